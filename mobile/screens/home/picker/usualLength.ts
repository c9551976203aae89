/** How long a kind of work usually takes, in the picker's own lengths. */
import type { Task } from '../../../model/records';
import { RECTANGLE_ORDER, rectangleScales } from './goldenRectModel';

/** Every length a rectangle can show, in minutes, shortest first (1, 2, 3, 5, 8, … 89). */
export const PICKER_MINUTES: readonly number[] = [
  ...new Set(rectangleScales.flatMap((row) => row.slice(0, RECTANGLE_ORDER.length)).filter((minutes) => minutes > 0)),
].sort((a, b) => a - b);

/** A category needs this many recorded periods before the picker suggests its usual length. */
export const USUAL_MIN_PERIODS = 3;

/** Seconds worked as a record holds them; missing or unreadable counts as nothing. */
export function secondsWorked(task: Task): number {
  const value = task.time_worked ?? 0;
  return Number.isFinite(value) && value > 0 ? value : 0;
}

/** The middle value; with an even count the mean of the two middle ones. Null for no values. */
export function median(values: readonly number[]): number | null {
  if (values.length === 0) return null;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

/**
 * The picker length (minutes) nearest to `seconds`, by the difference in time. Halfway between two
 * lengths the longer one wins: a period that needs a little more is cut short by the shorter one.
 */
export function nearestRectangle(seconds: number): number {
  let best = PICKER_MINUTES[0]!;
  for (const minutes of PICKER_MINUTES) {
    if (Math.abs(minutes * 60 - seconds) <= Math.abs(best * 60 - seconds)) best = minutes;
  }
  return best;
}

/** The category a task is counted under: its name without surrounding blanks, as the sums count it. */
export function categoryOf(task: Task): string {
  return typeof task.task_name === 'string' ? task.task_name.trim() : '';
}

/**
 * The picker length nearest the median time worked of the category's recorded periods, once it has
 * at least `USUAL_MIN_PERIODS` of them with time worked; null before that.
 */
export function usualMinutes(tasks: readonly Task[], category: string): number | null {
  const wanted = category.trim();
  if (!wanted) return null;
  const worked = tasks.filter((task) => categoryOf(task) === wanted).map(secondsWorked).filter((seconds) => seconds > 0);
  if (worked.length < USUAL_MIN_PERIODS) return null;
  return nearestRectangle(median(worked)!);
}
