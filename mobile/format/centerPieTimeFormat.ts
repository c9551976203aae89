import { durationParts, isNothing } from './durationParts';

// A short reading in units ("1h 2m", "2m 5s"); seconds are never shown beside hours.
export function centerPieTimeFormat(seconds: number): string {
  if (isNothing(seconds)) return '0m';
  const { h, m, x } = durationParts(seconds);
  const parts: string[] = [];
  if (h > 0) parts.push(`${h}h`);
  if (m > 0) parts.push(`${m}m`);
  if (x > 0 && h === 0) parts.push(`${x}s`);
  return parts.join(' ');
}
