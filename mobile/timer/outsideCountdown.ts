import { timeFormat } from '../format/timeFormat';
import type { OngoingNotice } from '../platform/notificationTypes';

/** The clock as it is seen from outside the app: the tab's title and the ongoing notice. */
export interface ClockView {
  time: number;
  isRunning: boolean;
  onBreak: boolean;
}

export type ClockPhase = 'idle' | 'focus' | 'break' | 'paused';

export const APP_TITLE = 'Orvane';

/** Which phase the clock is in; a countdown at its end (0, still marked running) is idle. */
export function clockPhase({ time, isRunning, onBreak }: ClockView): ClockPhase {
  if (time <= 0) return 'idle';
  if (!isRunning) return 'paused';
  return onBreak ? 'break' : 'focus';
}

/** "12:34 Focus · Orvane", "0:17 Break · Orvane", "Paused 7:57 · Orvane", or "Orvane". */
export function tabTitle(view: ClockView): string {
  const left = timeFormat(view.time);
  switch (clockPhase(view)) {
    case 'focus':
      return `${left} Focus · ${APP_TITLE}`;
    case 'break':
      return `${left} Break · ${APP_TITLE}`;
    case 'paused':
      return `Paused ${left} · ${APP_TITLE}`;
    case 'idle':
      return APP_TITLE;
  }
}

const clockTime = new Intl.DateTimeFormat(undefined, { hour: 'numeric', minute: '2-digit' });

/**
 * The running period's notice at `now`: when a focus period or a break ends, or how much a paused
 * one has left; none when idle. The end is whole seconds from now, so it reads the same each tick.
 */
export function ongoingNotice(view: ClockView, now: number, formatClock: (at: Date) => string = (at) => clockTime.format(at)): OngoingNotice | null {
  const phase = clockPhase(view);
  if (phase === 'idle') return null;
  if (phase === 'paused') return { title: 'Paused', body: `${timeFormat(view.time)} left` };
  const ends = formatClock(new Date(Math.round(now / 1000) * 1000 + view.time * 1000));
  return { title: phase === 'focus' ? 'Focus period' : 'Break', body: `Ends at ${ends}` };
}
