import type { Task } from '../../../model/records';
import type { InsightsEntry } from './InsightsEntry';
import { paletteColor, paletteFor, type Background } from './palettes';
import { sumPieDataByTags, sumPieDataByTask } from './sumPieData';

/** The tasks of one tag (exact, after trimming the name) or one category (both trimmed). */
export function matchingTasks(tasks: readonly Task[], name: string, byTags: boolean): Task[] {
  const wanted = name.trim();
  if (byTags) return tasks.filter((task) => Array.isArray(task.tags) && task.tags.includes(wanted));
  return tasks.filter((task) => typeof task.task_name === 'string' && task.task_name.trim() === wanted);
}

/** The sums of one kind, each with its palette colour and its kind. */
export function coloredSums(tasks: readonly Task[], byTags: boolean, background: Background): InsightsEntry[] {
  const palette = paletteFor(byTags, background);
  const sums = byTags ? sumPieDataByTags(tasks) : sumPieDataByTask(tasks);
  return sums.map((entry, index) => ({ ...entry, color: paletteColor(palette, index), byTags }));
}
