/*
 * Checks the duration formatters against one shared table, so that their readings of the same
 * seconds can be compared row by row, and formatTime against dates, numbers, text and values that
 * are no date.
 */
import { breakTimeFormatter } from './breakTimeFormatter';
import { centerPieTimeFormat } from './centerPieTimeFormat';
import { formatTime } from './formatTime';
import { timeFormat } from './timeFormat';

// seconds, timeFormat, centerPieTimeFormat, breakTimeFormatter
const durations: [number, string, string, string][] = [
  [0, '00:00', '0m', '0 min'],
  [-1, '00:00', '0m', '0 min'],
  [NaN, '00:00', '0m', '0 min'],
  [0.5, '0:00', '', ''],
  [5, '0:05', '5s', '5 second'],
  [60, '1:00', '1m', '1 minutes '],
  [65, '1:05', '1m 5s', '1 minutes 05 second'],
  [125, '2:05', '2m 5s', '2 minutes 05 second'],
  [300, '5:00', '5m', '5 minutes '],
  [1500, '25:00', '25m', '25 minutes '],
  [3600, '1:00:00', '1h', '1 hours 0'],
  [3605, '1:00:05', '1h', '1 hours 05 second'],
  [3725, '1:02:05', '1h 2m', '1 hours 02 minutes 05 second'],
  [4530, '1:15:30', '1h 15m', '1 hours 15 minutes 30 second'],
  [65.9, '1:05', '1m 5s', '1 minutes 05 second'],
  [36000, '10:00:00', '10h', '10 hours 0'],
];

describe.each(durations)('%p seconds', (seconds, clock, short, words) => {
  test('timeFormat', () => expect(timeFormat(seconds)).toBe(clock));
  test('centerPieTimeFormat', () => expect(centerPieTimeFormat(seconds)).toBe(short));
  test('breakTimeFormatter', () => expect(breakTimeFormatter(seconds)).toBe(words));
});

describe('formatTime', () => {
  // Months count from 0, so 4 is May. The date is built in local time because formatTime reads
  // local hours.
  const at = (hours: number, minutes: number) => new Date(2024, 4, 17, hours, minutes);
  test.each([
    ['00:05', at(0, 5), '12:05 AM'],
    ['12:00', at(12, 0), '12:00 PM'],
    ['13:07', at(13, 7), '1:07 PM'],
    ['23:59', at(23, 59), '11:59 PM'],
    ['09:30 as epoch milliseconds', at(9, 30).getTime(), '9:30 AM'],
    ['18:45 as date text', at(18, 45).toISOString(), '6:45 PM'],
    ['date text that does not parse', 'not a date', 'error'],
    ['an invalid date', new Date(NaN), 'error'],
    ['nothing', undefined, 'error'],
    ['null', null, 'error'],
    ['an object', {}, 'error'],
  ])('%s', (_label, value, expected) => {
    expect(formatTime(value)).toBe(expected);
  });
});
