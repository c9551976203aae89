import type { Project, Task } from '../../../model/records';
import { mapTasksToTitles } from '../../insights/mapTasksToTitles';

export interface Suggestion {
  id: string;
  title: string;
}

/**
 * The earlier task names offered in the task field: none without a task list or a current
 * project, or while the name is the default "uncategorized"; otherwise the distinct trimmed
 * names of the tasks not named exactly as typed. Entries without a name offer nothing to pick.
 */
export function taskSuggestions(
  tasks: readonly Task[] | null,
  project: Project | null,
  typedName: string | undefined,
): Suggestion[] {
  if (!tasks || !project || typedName === 'uncategorized') return [];
  const titles = mapTasksToTitles(tasks.filter((task) => task.task_name !== typedName)) ?? [];
  return titles.filter((entry): entry is Suggestion => typeof entry.title === 'string');
}

// Letters compare without regard to case or accents: "Réécriture" matches "reecr".
function folded(text: string): string {
  return text
    .normalize('NFD')
    .replace(/\p{Diacritic}/gu, '')
    .toLowerCase();
}

/** The suggestions whose title contains the typed text, trimmed; all of them while it is empty. */
export function matchingSuggestions(suggestions: readonly Suggestion[], typed: string | undefined): Suggestion[] {
  const wanted = folded((typed ?? '').trim());
  if (!wanted) return [...suggestions];
  return suggestions.filter((suggestion) => folded(suggestion.title).includes(wanted));
}
