import type { Task } from '../../../model/records';

/** Seconds summed for one category (trimmed task name) or one tag. */
export interface SumEntry {
  task_name: string;
  time_worked: number;
}

/** What the donut's centre shows: the selected entry (or -1 for the whole list), its name and time. */
export interface SelectionSummary {
  index: number;
  taskName: string;
  timeWorked: number;
}

export const TOTAL_TIME = 'Total Time';

function secondsOf(task: Task): number {
  const value = task.time_worked ?? 0;
  return Number.isFinite(value) ? value : 0;
}

// Keys that are whole decimal numbers come first, rising, as an object's own keys would enumerate;
// the rest keep their first appearance. The stable sort then keeps that order among equal sums.
const wholeNumber = /^(0|[1-9][0-9]*)$/;

function sortedEntries(sums: Map<string, number>): SumEntry[] {
  const keys = [...sums.keys()];
  const numeric = keys.filter((key) => wholeNumber.test(key)).sort((a, b) => Number(a) - Number(b));
  const others = keys.filter((key) => !wholeNumber.test(key));
  return [...numeric, ...others]
    .map((key) => ({ task_name: key, time_worked: sums.get(key) ?? 0 }))
    .sort((a, b) => a.time_worked - b.time_worked);
}

function add(sums: Map<string, number>, key: string, amount: number) {
  sums.set(key, (sums.get(key) ?? 0) + amount);
}

/** Time per category, smallest first; unnamed tasks and tasks without time are left out. */
export function sumPieDataByTask(tasks: readonly Task[]): SumEntry[] {
  const sums = new Map<string, number>();
  for (const task of tasks) {
    const seconds = secondsOf(task);
    if (!task.task_name || !seconds) continue;
    add(sums, task.task_name.trim(), seconds);
  }
  return sortedEntries(sums);
}

/** Time per tag, smallest first: a task's whole time counts once for every tag it carries. */
export function sumPieDataByTags(tasks: readonly Task[]): SumEntry[] {
  const sums = new Map<string, number>();
  for (const task of tasks) {
    const seconds = secondsOf(task);
    if (!Array.isArray(task.tags) || !seconds) continue;
    for (const tag of task.tags) add(sums, tag, seconds);
  }
  return sortedEntries(sums);
}

export function getTotalTimeForAllTasks(tasks: readonly Task[]): number {
  return tasks.reduce((total, task) => total + secondsOf(task), 0);
}

/** The summary of entry `index` of a sum list, or of a whole task list when `index` is negative. */
export function getInnerText(index: number, list: readonly (Task | SumEntry)[]): SelectionSummary {
  if (index < 0) return { index: -1, taskName: TOTAL_TIME, timeWorked: getTotalTimeForAllTasks(list as Task[]) };
  const entry = list[index];
  return { index, taskName: entry?.task_name ?? '', timeWorked: entry?.time_worked ?? 0 };
}
