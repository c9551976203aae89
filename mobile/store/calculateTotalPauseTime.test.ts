/*
 * Checks how pause and resume entries add up to whole seconds, including unmatched entries and
 * missing lists.
 */
import { calculateTotalPauseTime } from './calculateTotalPauseTime';
import type { PauseEntry } from '../model/records';

const start = (ms: number): PauseEntry => ({ timestamp: String(ms), pauseStart: true, note: null });
const resume = (ms: number): PauseEntry => ({ timestamp: String(ms), pauseStart: false, note: null });

// Rounding comes once, at the end: two pauses of 1400 ms make 2800 ms and so 3 seconds, where
// rounding each first would give 2.
test.each([
  ['one pause', [start(1000), resume(3600)], 3],
  ['a start replacing an open one', [start(0), start(1000), resume(2000)], 1],
  ['a resume with no start', [resume(5000)], 0],
  ['a start still open', [start(0)], 0],
  ['a half second rounds up', [start(0), resume(1500)], 2],
  ['two pauses summed before rounding', [start(0), resume(1400), start(2000), resume(3400)], 3],
  ['an empty list', [], 0],
  ['a missing list', undefined, 0],
])('calculateTotalPauseTime of %s', (_label, pause, seconds) => {
  expect(calculateTotalPauseTime(pause)).toBe(seconds);
});
