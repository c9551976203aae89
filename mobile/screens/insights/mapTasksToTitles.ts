import type { Task } from '../../model/records';

/** One entry of the category-title list: its 1-based position as text and the category name. */
export interface TitleEntry {
  id: string;
  title?: string;
}

/**
 * The distinct task names, trimmed, in order of first appearance, numbered from "1". A missing
 * name and an empty one are different values and each gives one entry without a title.
 */
export function mapTasksToTitles(tasks: readonly Task[] | null | undefined): TitleEntry[] | undefined {
  if (!tasks) return undefined;
  const names: (string | undefined)[] = [];
  const seen = new Set<string | undefined>();
  for (const task of tasks) {
    const name = typeof task.task_name === 'string' ? task.task_name.trim() : undefined;
    if (seen.has(name)) continue;
    seen.add(name);
    names.push(name);
  }
  return names.map((name, index) => (name ? { id: String(index + 1), title: name } : { id: String(index + 1) }));
}
