/*
 * Checks the bar chart's calculations without drawing anything: the columns of a period, their
 * labels, the value axis and the thinning of labels. Tasks are built from local dates and minutes,
 * so the expected days hold in whichever time zone the tests run. Several cases pass the result of
 * one model function to the next, in the way the chart itself does.
 */
import { endOfDay } from 'date-fns/endOfDay';

import type { Task } from '../../../model/records';
import {
  barLabel,
  barStyle,
  buildBars,
  columnCount,
  labelExtent,
  spacedLabels,
  usesMinuteScale,
  valueAxis,
  type TimeRange,
} from './barChartModel';

/**
 * Takes minutes and stores seconds, the unit the model reads. Fields in `extra` are spread last
 * and so replace the defaults.
 */
function task(started: Date, minutes: number, extra: Partial<Task> = {}): Task {
  return { task_name: 'Math', started_task: started, time_worked: Math.round(minutes * 60), ...extra };
}

// Monday 4 March 2024 to Sunday 10 March.
const monday = new Date(2024, 2, 4, 0, 0, 0);
const sunday = endOfDay(new Date(2024, 2, 10));
/**
 * The empty sums leave the tasks as the sole ground for the choice of scale: a single task of an
 * hour, or an hour in total.
 */
const all = (tasks: Task[], range: TimeRange = 'week') =>
  usesMinuteScale({ tasks, range, summedTasks: [], selectedTaskName: 'All Categories' });

describe('buildBars', () => {
  it('draws a week as seven days from Monday, with each day summed and labelled from its seconds', () => {
    // The two Monday tasks must merge into 20 + 25 = 45m, while the single minute on Wednesday
    // stays in its own column.
    const tasks = [task(new Date(2024, 2, 4, 9), 20), task(new Date(2024, 2, 4, 14), 25), task(new Date(2024, 2, 6, 8), 1)];
    const bars = buildBars(tasks, 'week', monday, sunday);
    expect(bars.map((bar) => bar.label)).toEqual([
      'Mon, 3/4',
      'Tue, 3/5',
      'Wed, 3/6',
      'Thu, 3/7',
      'Fri, 3/8',
      'Sat, 3/9',
      'Sun, 3/10',
    ]);
    expect(bars.map(barLabel)).toEqual(['45m', null, '1m', null, null, null, null]);
    // The 46 minutes in total stay under the hour, hence minutes on the axis.
    expect(all(tasks)).toBe(true);
    expect(valueAxis('week', true, bars).labels).toEqual(['10m', '20m', '30m', '40m', '50m', '60m']);
  });

  it('carries a week across New Year into the new year by calendar day', () => {
    // The task started at 23:50 puts its 5 minutes on 31 December. A column is matched by the full
    // calendar date, so the change of month and year within the week makes no difference.
    const tasks = [task(new Date(2025, 0, 1, 10), 30), task(new Date(2024, 11, 31, 23, 50), 5)];
    const bars = buildBars(tasks, 'week', new Date(2024, 11, 30), endOfDay(new Date(2025, 0, 5)));
    expect(bars.map((bar) => `${bar.label}=${bar.seconds}`)).toEqual([
      'Mon, 12/30=0',
      'Tue, 12/31=300',
      'Wed, 1/1=1800',
      'Thu, 1/2=0',
      'Fri, 1/3=0',
      'Sat, 1/4=0',
      'Sun, 1/5=0',
    ]);
  });

  it('shows one wide bar in day mode, labelled with weekday and date', () => {
    const day = new Date(2024, 2, 6);
    const bars = buildBars([task(new Date(2024, 2, 6, 9), 10)], 'day', day, endOfDay(day));
    expect(bars).toEqual([{ label: 'Wed, 3/6', seconds: 600 }]);
    // Day mode counts 0 columns, which falls under the limit of 8 and gives the same wide style as
    // a week.
    expect(barStyle(columnCount('day'))).toEqual({ barWidth: 50, turnedLabel: false, axisTurn: 30 });
  });

  it('shows a 30-day month as 30 narrow bars with turned labels', () => {
    const bars = buildBars([], 'month', new Date(2024, 3, 1), endOfDay(new Date(2024, 3, 30)));
    expect(bars).toHaveLength(30);
    expect(bars[0]?.label).toBe('Apr 1');
    expect(bars[29]?.label).toBe('Apr 30');
    // A date in April is passed so that the count is 30 on whatever day the test runs; the default
    // would be the current month.
    const columns = columnCount('month', new Date(2024, 3, 15));
    expect(columns).toBe(30);
    expect(barStyle(columns)).toEqual({ barWidth: 12, turnedLabel: true, axisTurn: 90 });
  });

  it('sums a year by the month of each start, twelve bars', () => {
    const tasks = [task(new Date(2024, 0, 3), 60), task(new Date(2024, 0, 20), 30), task(new Date(2024, 11, 31), 2)];
    // The last day is given as its midnight, unlike in the other modes' cases. Year mode groups by
    // the month of the start and never reads the two period dates.
    const bars = buildBars(tasks, 'year', new Date(2024, 0, 1), new Date(2024, 11, 31));
    expect(bars.map((bar) => bar.label)).toEqual(['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec']);
    // January adds 60 and 30 minutes to 5400 seconds, and December's 2 minutes give 120.
    expect(bars[0]?.seconds).toBe(5400);
    expect(bars[11]?.seconds).toBe(120);
    expect(barStyle(columnCount('year'))).toEqual({ barWidth: 30, turnedLabel: false, axisTurn: 90 });
  });

  it('draws every bar at 0 without a label, on the minute scale, for a selection without tasks', () => {
    const bars = buildBars([], 'week', monday, sunday);
    expect(bars.every((bar) => bar.seconds === 0 && barLabel(bar) === null)).toBe(true);
    expect(all([])).toBe(true);
  });
});

describe('barLabel', () => {
  it.each([
    [90, '1m 30s'],
    [123, '2m 3s'],
    [2700, '45m'],
    [3660, '1h 1m'],
  ])('reads %i s as %s', (seconds, text) => {
    // The seconds alone decide the text; the axis label `x` plays no part in it.
    expect(barLabel({ label: 'x', seconds })).toBe(text);
  });
});

describe('the value axis', () => {
  // Together 45 minutes, and neither task reaches an hour, so each row that reuses these needs
  // another reason to leave the minute scale.
  const under = [task(monday, 20), task(monday, 25)];
  // The rows take the rules one at a time, and exactly 3600 seconds already counts as an hour. In
  // the sixth row two half hours stay on minutes, because tasks are totalled only under the two
  // whole-period names; an ordinary name relies on its entry in the sums, which is left out here.
  it.each<[string, Parameters<typeof usesMinuteScale>[0], boolean]>([
    ['a selection under an hour', { tasks: under, range: 'week', summedTasks: [], selectedTaskName: 'All Categories' }, true],
    ['one task of an hour or more', { tasks: [...under, task(monday, 61)], range: 'week', summedTasks: [], selectedTaskName: 'Math' }, false],
    ['the selected sum reaching an hour', { tasks: under, range: 'day', summedTasks: [{ task_name: 'Math', time_worked: 3600 }], selectedTaskName: 'Math' }, false],
    ['all categories together reaching an hour', { tasks: [task(monday, 30), task(monday, 30)], range: 'week', summedTasks: [], selectedTaskName: 'All Categories' }, false],
    ['all tags together reaching an hour', { tasks: [task(monday, 30), task(monday, 30)], range: 'month', summedTasks: [], selectedTaskName: 'All Tags' }, false],
    ['one category whose tasks together reach an hour, its sum aside', { tasks: [task(monday, 30), task(monday, 30)], range: 'week', summedTasks: [], selectedTaskName: 'Math' }, true],
    ['year mode with a few minutes', { tasks: [task(monday, 3)], range: 'year', summedTasks: [], selectedTaskName: 'All Categories' }, false],
  ])('%s', (_name, inputs, minutes) => {
    expect(usesMinuteScale(inputs)).toBe(minutes);
  });

  it('uses 20h to 160h in year mode, 1h to 8h on the hour scale, and grows past a taller bar', () => {
    // Without bars the tallest is 0, so the axis comes from the fixed ticks alone.
    expect(valueAxis('year', false, []).labels).toEqual(['20h', '40h', '60h', '80h', '100h', '120h', '140h', '160h']);
    const hourly = valueAxis('week', false, [{ label: 'Mon', seconds: 3600 }]);
    expect(hourly.labels).toEqual(['1h', '2h', '3h', '4h', '5h', '6h', '7h', '8h']);
    expect(hourly.max).toBe(480);
    // Ten hours are 600 minutes, more than the top tick of 480, so the bar itself sets the
    // maximum.
    expect(valueAxis('week', false, [{ label: 'Mon', seconds: 10 * 3600 }]).max).toBe(600);
  });
});

describe('spacing the labels', () => {
  const centres = (count: number, pitch: number) => Array.from({ length: count }, (_, index) => 100 + index * pitch);
  // Turns the flags into the positions of the labels drawn, which keeps the expected lists short.
  const drawn = (shown: boolean[]) => shown.flatMap((show, index) => (show ? [index] : []));
  // Month mode's turned labels at font size 10 take 12 across, so they need 14 between centres.
  const turned = labelExtent('1h 3m', 10, true);

  // At a pitch of 10 the next label is too near for the needed 14, but the one after, at 20, fits.
  // In the last row "12h 30m" is 7 * 10 * 0.62 = 43.4 wide and "5m" 12.4, so they need 29.9 and a
  // pitch of 25 drops the short one; the next long label needs 45.4 and has 50.
  it.each<[string, number[], (number | null)[], number[]]>([
    ['keeps every label where the columns leave room', centres(5, 18), [turned, turned, turned, turned, turned], [0, 1, 2, 3, 4]],
    ['keeps every other one where two would touch', centres(6, 10), Array(6).fill(turned), [0, 2, 4]],
    ['lets an empty column take no room', centres(4, 10), [turned, null, turned, turned], [0, 2]],
    ['measures level labels by their text', centres(4, 25), [labelExtent('12h 30m', 10, false), labelExtent('5m', 10, false), labelExtent('12h 30m', 10, false), labelExtent('5m', 10, false)], [0, 2]],
  ])('%s', (_name, at, extents, expected) => {
    expect(drawn(spacedLabels(at, extents))).toEqual(expected);
  });

  it('never draws two labels nearer than their half extents and the room between them', () => {
    // The pitch of 9.7 doesn't divide the needed 14 evenly, so the second label is dropped and the
    // third, 19.4 away, is drawn.
    const at = centres(31, 9.7);
    const shown = drawn(spacedLabels(at, Array(31).fill(turned)));
    for (let i = 1; i < shown.length; i += 1) {
      expect((at[shown[i]!] ?? 0) - (at[shown[i - 1]!] ?? 0)).toBeGreaterThanOrEqual(turned + 2);
    }
    // Sixteen of the 31 labels should remain. Without this check a function that drew one label or
    // none would pass, since the loop above would have no pair to compare.
    expect(shown.length).toBeGreaterThan(10);
  });
});
