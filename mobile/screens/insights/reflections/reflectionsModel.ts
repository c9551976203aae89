import { readTaskDate } from '../../../backend/readDates';
import { centerPieTimeFormat } from '../../../format/centerPieTimeFormat';
import type { PauseEntry, Task } from '../../../model/records';

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

export interface DayGroup {
  // "Tue Mar 05 2024": the heading and the key.
  day: string;
  tasks: Task[];
}

export function dayHeading(date: Date): string {
  const day = String(date.getDate()).padStart(2, '0');
  return `${WEEKDAYS[date.getDay()]} ${MONTHS[date.getMonth()]} ${day} ${date.getFullYear()}`;
}

/**
 * Tasks by the day they started. Groups come in the reverse of the order their days were first met,
 * and tasks within a group reversed, so a list received oldest first shows the newest first.
 */
export function groupByDay(tasks: readonly Task[]): DayGroup[] {
  const groups = new Map<string, Task[]>();
  for (const task of tasks) {
    const started = readTaskDate(task.started_task);
    if (!started) continue;
    const key = dayHeading(started);
    const group = groups.get(key);
    if (group) group.push(task);
    else groups.set(key, [task]);
  }
  return [...groups.entries()].reverse().map(([day, list]) => ({ day, tasks: [...list].reverse() }));
}

export interface PauseRow {
  startTime: string;
  duration: string;
  note: string;
}

const NONE: PauseRow = { startTime: 'none', duration: 'none', note: 'none' };

/** One pause of a pair of entries: when it began, how long it lasted and the note given on resuming. */
export function calculatePauseDuration(start: PauseEntry | undefined, end: PauseEntry | undefined): PauseRow {
  if (!start?.pauseStart || !end || end.pauseStart) return NONE;
  const began = Number(start.timestamp);
  const resumed = Number(end.timestamp);
  if (!Number.isFinite(began) || !Number.isFinite(resumed)) return NONE;
  return {
    startTime: new Date(began).toLocaleTimeString(),
    duration: centerPieTimeFormat((resumed - began) / 1000),
    note: end.note ?? '',
  };
}

// An entry saved without a time (an empty object some older saves made) is no pause at all.
function hasTime(entry: PauseEntry | null | undefined): entry is PauseEntry {
  const timestamp: unknown = entry?.timestamp;
  return (typeof timestamp === 'string' && timestamp !== '') || typeof timestamp === 'number';
}

/** The task's pause entries that carry a time. */
export function timedPauses(pause: readonly (PauseEntry | null)[] | null | undefined): PauseEntry[] {
  return (pause ?? []).filter(hasTime);
}

/** The task's pauses as rows, taking its timed entries in pairs. */
export function pauseRows(pause: readonly (PauseEntry | null)[] | null | undefined): PauseRow[] {
  const entries = timedPauses(pause);
  const rows: PauseRow[] = [];
  for (let i = 0; i < entries.length; i += 2) rows.push(calculatePauseDuration(entries[i], entries[i + 1]));
  return rows;
}
