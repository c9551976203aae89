import { readTaskDate } from '../backend/readDates';
import type { PauseEntry, Task } from '../model/records';
import { millisecondIncrement } from './constants';
import {
  isAccrualValue,
  planRestore,
  potentialBreak,
  secondsLeftAt,
  type RestorePlan,
} from './countdownModel';

// The period under way as the device keeps it, so that it outlives the app: a reload, a closed tab
// or an app the system ended. Written on every change of the clock's running state; read once at
// start, before the home screen shows. Pure functions only: the clock does the reading and writing.

export interface ActivePeriod {
  version: 1;
  phase: 'focus' | 'break';
  /** Epoch ms at which the countdown reaches 0; null while paused. */
  endsAt: number | null;
  /** Seconds left at `savedAt`: the frozen value while paused. */
  secondsLeft: number;
  /** The bank as it stood at `savedAt` (in a break, the break's seconds left). */
  breakBank: number;
  /** The increment in force at `savedAt`: at start the stored setting may not be read yet. */
  breakIncrement: number;
  /** The focus period's task (its pauses and its reminder id in `cloud_task_id`). */
  task: Task | null;
  savedAt: number;
}

/** The clock as it stands, in the terms the record is made from. */
export interface ClockReading {
  time: number;
  isRunning: boolean;
  endsAt: number | null;
  onBreak: boolean;
  breakBank: number;
  breakIncrement: number;
  task: Task | null;
}

/**
 * The record of a clock at `now`, or null when nothing is under way (idle, stopped, or finishing:
 * the seconds left at 0). `previous` keeps its reference point while the bank has not moved, so
 * that an accrual still due for the value reached is not lost.
 */
export function periodOf(clock: ClockReading, now: number, previous: ActivePeriod | null): ActivePeriod | null {
  if (clock.time <= 0) return null;
  const phase = clock.onBreak ? 'break' : 'focus';
  const running = clock.isRunning && clock.endsAt !== null;
  const endsAt = running ? clock.endsAt : null;
  const sameReference =
    previous !== null &&
    running &&
    previous.endsAt !== null &&
    previous.phase === phase &&
    previous.breakBank === clock.breakBank &&
    Math.abs(previous.endsAt - (endsAt ?? 0)) < millisecondIncrement;
  const secondsLeft = running && endsAt !== null ? Math.max(1, secondsLeftAt(endsAt, now)) : clock.time;
  return {
    version: 1,
    phase,
    endsAt,
    secondsLeft: sameReference ? previous.secondsLeft : secondsLeft,
    breakBank: clock.breakBank,
    breakIncrement: clock.breakIncrement,
    task: clock.task,
    savedAt: sameReference ? previous.savedAt : now,
  };
}

/** What the device store gave back for the period: a value (undefined when absent) or a failure. */
export type StoredRead = { value: unknown } | { error: unknown };

/** The clock a start or a return continues from. */
export interface RestoredClock {
  time: number;
  running: boolean;
  /** The exact deadline when it is known; otherwise it is set from `time` when the clock starts. */
  endsAt: number | null;
  onBreak: boolean;
  breakBank: number;
  /** The focus period ended while the app was gone: it is offered for reflection as after any. */
  periodEnded: boolean;
}

/**
 * How a restore plan leaves the clock. The return from the background and the start both apply it,
 * so the two cannot disagree on what "ended while away" means.
 */
export function restoredClock(plan: RestorePlan): RestoredClock {
  switch (plan.kind) {
    case 'ended':
      // The reminder records the period on the server: nothing is sent from here.
      return { time: -1, running: false, endsAt: null, onBreak: false, breakBank: 0, periodEnded: true };
    case 'break':
      return { time: plan.seconds, running: true, endsAt: null, onBreak: true, breakBank: plan.seconds, periodEnded: true };
    case 'resume':
      return {
        time: plan.seconds,
        running: true,
        endsAt: null,
        onBreak: plan.onBreak,
        breakBank: plan.onBreak ? plan.seconds : plan.breakBank,
        periodEnded: false,
      };
  }
}

export type StartPlan =
  // Nothing under way: never started, stopped or finished.
  | { kind: 'none' }
  // A record that cannot be used is dropped; the reason goes to the log.
  | { kind: 'unreadable'; reason: string }
  | { kind: 'restore'; clock: RestoredClock; task: Task | null; openPauseDialog: boolean };

const isCount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0;

function readPause(value: unknown): PauseEntry[] | null {
  if (value === undefined) return [];
  if (!Array.isArray(value)) return null;
  const entries: PauseEntry[] = [];
  for (const entry of value) {
    if (!entry || typeof entry !== 'object') return null;
    const { timestamp, pauseStart, note } = entry as Record<string, unknown>;
    if (typeof timestamp !== 'string' || typeof pauseStart !== 'boolean') return null;
    entries.push({ timestamp, pauseStart, note: typeof note === 'string' ? note : null });
  }
  return entries;
}

function readStoredTask(value: unknown): Task | null | undefined {
  if (value === null) return null;
  if (!value || typeof value !== 'object' || Array.isArray(value)) return undefined;
  const task = { ...(value as Record<string, unknown>) } as Task & Record<string, unknown>;
  const pause = readPause(task.pause);
  if (!pause) return undefined;
  task.pause = pause;
  // Dates come back from JSON as text.
  const started = readTaskDate(task.started_task);
  if (started) task.started_task = started;
  else delete task.started_task;
  const published = readTaskDate(task.date_published);
  if (published) task.date_published = published;
  else delete task.date_published;
  return task;
}

/** The record the device holds, checked field by field; a reason when it cannot be used. */
export function readActivePeriod(value: unknown): ActivePeriod | string {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return 'not a record';
  const record = value as Record<string, unknown>;
  if (record.version !== 1) return `unknown version ${String(record.version)}`;
  const { phase, endsAt, secondsLeft, breakBank, breakIncrement, savedAt } = record;
  if (phase !== 'focus' && phase !== 'break') return 'unknown phase';
  if (endsAt !== null && (typeof endsAt !== 'number' || !Number.isFinite(endsAt))) return 'bad end time';
  if (!isCount(secondsLeft) || secondsLeft < 1) return 'bad seconds left';
  if (!isCount(breakBank)) return 'bad break bank';
  if (!isCount(breakIncrement)) return 'bad break increment';
  if (typeof savedAt !== 'number' || !Number.isFinite(savedAt)) return 'bad save time';
  const task = readStoredTask(record.task);
  if (task === undefined) return 'bad task';
  return { version: 1, phase, endsAt, secondsLeft, breakBank, breakIncrement, task, savedAt };
}

/**
 * What a start does with the period the device holds, at `now`. A running period goes through the
 * same restore plan as a return from the background; its deadline is kept to the millisecond.
 */
export function planStart(read: StoredRead, now: number): StartPlan {
  if ('error' in read) return { kind: 'unreadable', reason: String(read.error) };
  if (read.value === undefined || read.value === null) return { kind: 'none' };
  const period = readActivePeriod(read.value);
  if (typeof period === 'string') return { kind: 'unreadable', reason: period };
  const onBreak = period.phase === 'break';
  const task = period.task;

  if (period.endsAt === null) {
    const clock: RestoredClock = {
      time: period.secondsLeft,
      running: false,
      endsAt: null,
      onBreak,
      breakBank: onBreak ? period.secondsLeft : period.breakBank,
      periodEnded: false,
    };
    return { kind: 'restore', clock, task, openPauseDialog: !onBreak };
  }

  // The moment the countdown showed `secondsLeft`, so that seconds away count from the deadline.
  const T = period.secondsLeft;
  const plan = planRestore(
    {
      timestamp: period.endsAt - T * millisecondIncrement,
      timeLeft: T,
      onBreak,
      breakBank: period.breakBank,
      potentialBreak: onBreak ? 0 : potentialBreak(T, period.breakBank, period.breakIncrement),
    },
    now,
    period.breakIncrement,
  );
  const clock = restoredClock(plan);
  if (plan.kind === 'resume') {
    clock.endsAt = period.endsAt;
    // A return banks the value it lands on through the clock's reaction to it; a start shows that
    // value from the outset, so it is banked here.
    if (!onBreak && isAccrualValue(plan.seconds)) clock.breakBank += period.breakIncrement;
  } else if (plan.kind === 'break') {
    if (plan.seconds <= 0) return { kind: 'restore', clock: restoredClock({ kind: 'ended' }), task, openPauseDialog: false };
    clock.endsAt = period.endsAt + potentialBreak(T, period.breakBank, period.breakIncrement) * millisecondIncrement;
  }
  return { kind: 'restore', clock, task, openPauseDialog: false };
}
