import type { Task } from '../../../model/records';
import { PICKER_MINUTES, categoryOf, median, nearestRectangle, secondsWorked } from '../../home/picker/usualLength';

/**
 * Estimate against actual, per category, from the task records alone.
 *
 * The estimate of a period is its `initial_estimate`, counted only when it is a length the picker
 * offers (a Fibonacci number of minutes). Demo tasks carry none, and a task added by hand carries
 * its own span, which was never chosen as an estimate: neither is compared with the time worked.
 *
 * How a period ended, told from what its record holds (time worked W, estimate E):
 * - ran out: W ≥ E. A period that runs out is recorded with its whole estimate as time worked; one
 *   corrected by hand to last longer counts here too.
 * - finished early: W < E but more than the next shorter picker length: Finish came before the
 *   end, yet no shorter rectangle would have held the work.
 * - stopped short: W no more than the next shorter picker length: a shorter rectangle would have
 *   held it all. The shortest length (1 minute) has none shorter, so it is never stopped short.
 * A period stopped with Stop is thrown away and leaves no record, so it is counted nowhere.
 *
 * Like the sums, a task counts under its trimmed name and only with time worked above 0; the
 * caller hands in the period's tasks (local-midnight periods, through the period filter).
 */

export type PeriodOutcome = 'finishedEarly' | 'ranOut' | 'stoppedShort';

export interface EstimateRow {
  category: string;
  /** Recorded periods with time worked. */
  periods: number;
  /** Of those, the periods with a picker estimate: the ratio and the outcomes are theirs. */
  estimated: number;
  /** Median of time worked ÷ estimate; null without an estimated period. */
  medianRatio: number | null;
  finishedEarly: number;
  ranOut: number;
  stoppedShort: number;
  /** The picker length (minutes) nearest the median time worked of all the category's periods. */
  usualMinutes: number;
}

/** The estimate in minutes when it is one of the picker's lengths, else null. */
export function pickerEstimate(task: Task): number | null {
  const seconds = task.initial_estimate;
  if (typeof seconds !== 'number' || seconds <= 0 || seconds % 60 !== 0) return null;
  const minutes = seconds / 60;
  return PICKER_MINUTES.includes(minutes) ? minutes : null;
}

function shorterLength(minutes: number): number {
  const index = PICKER_MINUTES.indexOf(minutes);
  return index > 0 ? PICKER_MINUTES[index - 1]! : 0;
}

/** How a period with a picker estimate ended; null for one without. */
export function periodOutcome(task: Task): PeriodOutcome | null {
  const estimate = pickerEstimate(task);
  if (estimate === null) return null;
  const worked = secondsWorked(task);
  if (worked >= estimate * 60) return 'ranOut';
  return worked > shorterLength(estimate) * 60 ? 'finishedEarly' : 'stoppedShort';
}

/** One row per category, the category with the most periods first (ties in order of first appearance). */
export function estimateRows(tasks: readonly Task[]): EstimateRow[] {
  const byCategory = new Map<string, Task[]>();
  for (const task of tasks) {
    const category = categoryOf(task);
    if (!category || secondsWorked(task) === 0) continue;
    const list = byCategory.get(category);
    if (list) list.push(task);
    else byCategory.set(category, [task]);
  }
  const rows = [...byCategory].map(([category, list]): EstimateRow => {
    const estimated = list.filter((task) => pickerEstimate(task) !== null);
    const outcomes = estimated.map(periodOutcome);
    const count = (outcome: PeriodOutcome) => outcomes.filter((each) => each === outcome).length;
    return {
      category,
      periods: list.length,
      estimated: estimated.length,
      medianRatio: median(estimated.map((task) => secondsWorked(task) / (pickerEstimate(task)! * 60))),
      finishedEarly: count('finishedEarly'),
      ranOut: count('ranOut'),
      stoppedShort: count('stoppedShort'),
      usualMinutes: nearestRectangle(median(list.map(secondsWorked))!),
    };
  });
  return rows.sort((a, b) => b.periods - a.periods);
}

/** The ratio as the table shows it: two decimals and a times sign ("0.87×"); a dash without one. */
export function ratioText(ratio: number | null): string {
  return ratio === null ? '—' : `${ratio.toFixed(2)}×`;
}
