import type { PauseEntry } from '../model/records';

// Whole seconds spent paused: each pause-start entry opens a pause (replacing one still open), the
// next other entry closes it; a pause still open at the end counts nothing.
export function calculateTotalPauseTime(pause: readonly PauseEntry[] | null | undefined): number {
  if (!pause) return 0;
  let openStart: number | null = null;
  let totalMs = 0;
  for (const entry of pause) {
    const at = Number(entry.timestamp);
    if (entry.pauseStart) {
      openStart = at;
    } else if (openStart !== null) {
      totalMs += at - openStart;
      openStart = null;
    }
  }
  return Math.round(totalMs / 1000);
}
