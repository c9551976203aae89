import { millisecondIncrement } from './constants';

// Pure maths of the wall-clock countdown and of the clock's background save and restore. The
// seconds left always come from a deadline, never from counting ticks: ticks fire early or late,
// and a stalled event thread must neither stretch nor shrink a period.

/** The moment (epoch ms) at which `seconds` left, counted from `now`, reach 0. */
export function deadlineFrom(now: number, seconds: number): number {
  return now + Math.max(0, seconds) * millisecondIncrement;
}

/** Whole seconds left at `now`: rounded up, so 0 comes only once the deadline has passed. */
export function secondsLeftAt(deadline: number, now: number): number {
  return Math.max(0, Math.ceil((deadline - now) / millisecondIncrement));
}

/**
 * Milliseconds from `now` until the seconds left next drop by one. A tick aimed there reads the
 * new value as soon as it is due; when nothing is left a tick waits a full period.
 */
export function delayToNextValue(deadline: number, now: number): number {
  const left = deadline - now;
  if (left <= 0) return millisecondIncrement;
  const partial = left % millisecondIncrement;
  return partial === 0 ? millisecondIncrement : partial;
}

/** Every value the seconds left take on the way from `from` down to `to`, `from` excluded. */
export function valuesPassed(from: number, to: number): number[] {
  const values: number[] = [];
  for (let value = from - 1; value >= to; value--) values.push(value);
  return values;
}

/** At these values of a focus countdown (3601, …, 121, 61, 1) a minute's break is banked. */
export function isAccrualValue(seconds: number): boolean {
  return seconds > 0 && seconds % 60 === 1;
}

/** The moment (epoch ms) at which the countdown reached `seconds` left. */
export function momentOfValue(deadline: number, seconds: number): number {
  return deadline - seconds * millisecondIncrement;
}

/** Accrual values in the closed range [low, high]. */
export function accrualsBetween(low: number, high: number): number {
  // Values v ≤ x with v ≡ 1 (mod 60), v ≥ 1: ⌊(x + 59) ÷ 60⌋ for x ≥ 0.
  const upTo = (x: number) => (x < 1 ? 0 : Math.floor((x + 59) / 60));
  return high < low ? 0 : upTo(high) - upTo(low - 1);
}

/** 60 − (seconds left mod 60): 1 to 60. Kept on the device for the restore. */
export function secsFromLastFullMin(timeLeft: number): number {
  return 60 - (timeLeft % 60);
}

/**
 * The break a running focus period will have earned by its end: the bank plus one increment for
 * each accrual value still ahead. The value just reached is not ahead: its accrual is already in
 * the bank when the state is saved.
 */
export function potentialBreak(timeLeft: number, breakBank: number, breakIncrement: number): number {
  return breakBank + accrualsBetween(1, timeLeft - 1) * breakIncrement;
}

/** Seconds away: elapsed milliseconds ÷ 1000, rounded, halves upward. */
export function secondsAway(savedAt: number, now: number): number {
  return Math.floor((now - savedAt) / millisecondIncrement + 0.5);
}

export interface SavedClock {
  timestamp: number;
  timeLeft: number;
  onBreak: boolean;
  breakBank: number;
  potentialBreak: number;
}

export type RestorePlan =
  // A break, or a focus period and all of its break, ran out while away.
  | { kind: 'ended' }
  // The focus period ran out while away and its break still runs.
  | { kind: 'break'; seconds: number }
  // The countdown still runs: a break, or a focus period whose bank is `breakBank`.
  | { kind: 'resume'; seconds: number; onBreak: boolean; breakBank: number };

/**
 * Where a countdown that was running when the app left has got to. A focus period's bank gains one
 * increment for each accrual value passed while away; the value reached on return gets its accrual
 * from the clock's usual reaction once the countdown shows it.
 */
export function planRestore(saved: SavedClock, now: number, breakIncrement: number): RestorePlan {
  const away = secondsAway(saved.timestamp, now);
  const left = saved.timeLeft - away;
  if (left <= 0) {
    if (saved.onBreak) return { kind: 'ended' };
    if (saved.potentialBreak + left < 0) return { kind: 'ended' };
    return { kind: 'break', seconds: saved.potentialBreak + left };
  }
  const breakBank = saved.onBreak
    ? saved.breakBank
    : saved.breakBank + accrualsBetween(left + 1, saved.timeLeft - 1) * breakIncrement;
  return { kind: 'resume', seconds: left, onBreak: saved.onBreak, breakBank };
}

/**
 * A flag that follows another `delay` ms late; a change within the delay restarts the wait. Kept as
 * the last change and the value settled before it, so it can be read at any moment — a reaction
 * due at the same moment as the settling sees it settled.
 */
export interface SettledFlag {
  value: boolean;
  changedAt: number;
  settledBefore: boolean;
}

export const unsettled: SettledFlag = { value: false, changedAt: -Infinity, settledBefore: false };
export const settledRunning: SettledFlag = { value: true, changedAt: -Infinity, settledBefore: true };

export function settledAt(flag: SettledFlag, now: number, delay: number): boolean {
  return now - flag.changedAt >= delay ? flag.value : flag.settledBefore;
}

export function changeFlag(flag: SettledFlag, value: boolean, now: number, delay: number): SettledFlag {
  return { value, changedAt: now, settledBefore: settledAt(flag, now, delay) };
}
