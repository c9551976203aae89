import { addDays } from 'date-fns/addDays';
import { differenceInCalendarDays } from 'date-fns/differenceInCalendarDays';
import { min as earliest } from 'date-fns/min';
import { setHours } from 'date-fns/setHours';
import { setMinutes } from 'date-fns/setMinutes';
import { startOfDay } from 'date-fns/startOfDay';

import { readTaskDate } from '../../../backend/readDates';
import { calculateTotalPauseTime } from '../../../store/calculateTotalPauseTime';
import type { Task } from '../../../model/records';

/**
 * The task the dialog edits. `start` and `end` are instants; `stored` holds the times as the server
 * has them, so a save that leaves them alone keeps the recorded time worked and estimates.
 */
export interface WorkingCopy {
  task: Task;
  start: Date;
  end: Date;
  // Absent for a task added by hand.
  stored?: { start: number; end: number };
}

/** A blank task on the given day at the present time of day, start and end equal. */
export function blankCopy(newId: string, day: Date, now: Date = new Date()): WorkingCopy {
  const at = new Date(day);
  at.setHours(now.getHours(), now.getMinutes(), now.getSeconds(), 0);
  return { task: { id: newId, task_name: '', reflection: '', tags: [], pause: [] }, start: at, end: new Date(at) };
}

/** The day a task added by hand starts on: the period's first day, but never after today. */
export function addDay(firstDay: Date, now: Date = new Date()): Date {
  return earliest([startOfDay(firstDay), startOfDay(now)]);
}

/** A copy of a recorded task; null when it has no readable start (a blank task). */
export function copyOf(task: Task): WorkingCopy | null {
  const start = readTaskDate(task.started_task);
  if (!start) return null;
  const end = readTaskDate(task.date_published) ?? start;
  return {
    task: { ...task, tags: [...(task.tags ?? [])] },
    start,
    end,
    stored: { start: start.getTime(), end: end.getTime() },
  };
}

/** Moves the task to another day; start and end move by the same number of days, times kept. */
export function withDay(copy: WorkingCopy, day: Date): WorkingCopy {
  const days = differenceInCalendarDays(day, copy.start);
  return { ...copy, start: addDays(copy.start, days), end: addDays(copy.end, days) };
}

function atTime(date: Date, hours: number, minutes: number): Date {
  return setMinutes(setHours(date, hours), minutes);
}

export function withStartTime(copy: WorkingCopy, hours: number, minutes: number): WorkingCopy {
  return { ...copy, start: atTime(copy.start, hours, minutes) };
}

export function withEndTime(copy: WorkingCopy, hours: number, minutes: number): WorkingCopy {
  return { ...copy, end: atTime(copy.end, hours, minutes) };
}

export function hasOrderError(copy: WorkingCopy): boolean {
  return copy.start.getTime() > copy.end.getTime();
}

export type SaveRefusal = 'name' | 'order' | 'demo' | 'span';

/** Why a save cannot go ahead, tested in the order the dialog reports them; null when it can. */
export function saveRefusal(copy: WorkingCopy, hasProject: boolean): SaveRefusal | null {
  if (!copy.task.task_name?.trim()) return 'name';
  if (hasOrderError(copy)) return 'order';
  if (!hasProject) return 'demo';
  if (copy.start.getTime() >= copy.end.getTime()) return 'span';
  return null;
}

export interface RecordContext {
  userId: string;
  projectId: string;
}

/** The record a save sends: the whole task for a new one, the edited fields for a recorded one. */
export function recordOf(copy: WorkingCopy, { userId, projectId }: RecordContext): Task {
  const span = Math.floor((copy.end.getTime() - copy.start.getTime()) / 1000);
  const { task } = copy;
  const record: Task = {
    id: task.id,
    task_name: task.task_name ?? '',
    user_id: userId,
    project_id: projectId,
    started_task: copy.start,
    date_published: copy.end,
    stars: task.stars ?? 0,
    reflection: task.reflection ?? '',
    tags: [...(task.tags ?? [])],
    pause: task.pause ?? [],
  };
  if (!copy.stored) {
    return { ...record, initial_estimate: span, remaining_estimate: span, time_worked: span };
  }
  const moved = copy.stored.start !== copy.start.getTime() || copy.stored.end !== copy.end.getTime();
  // Estimates are what the user chose when the period began; an edit never rewrites them. Absent
  // fields stay as stored on the server.
  return {
    ...record,
    time_worked: moved ? Math.max(0, span - calculateTotalPauseTime(task.pause)) : task.time_worked,
    initial_estimate: task.initial_estimate,
  };
}
