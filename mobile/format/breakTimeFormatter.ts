import { durationParts, isNothing } from './durationParts';

// The break length in words for the "Estimate Finished" notification. The text is kept as the
// notification has always read it: untrimmed, units not made singular or plural.
export function breakTimeFormatter(seconds: number): string {
  if (isNothing(seconds)) return '0 min';
  const { h, m, x } = durationParts(seconds);
  let text = '';
  if (h > 0) text += `${h} hours ${m < 10 ? '0' : ''}`;
  if (m > 0) text += `${m} minutes ${x >= 1 && x <= 9 ? '0' : ''}`;
  if (x > 0) text += `${x} second`;
  return text;
}
