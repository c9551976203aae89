/*
 * Turns seconds into clock text: parts h 0, m 5 and x 7 give "5:07", the leading part staying
 * unpadded.
 */
import { durationParts, isNothing } from './durationParts';

const twoDigits = (n: number) => String(n).padStart(2, '0');

// A digital clock reading: "1:02:05" with hours, else "25:00".
export function timeFormat(seconds: number): string {
  if (isNothing(seconds)) return '00:00';
  const { h, m, x } = durationParts(seconds);
  if (h > 0) return `${h}:${twoDigits(m)}:${twoDigits(x)}`;
  return `${m}:${twoDigits(x)}`;
}
