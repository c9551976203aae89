/*
 * Checks the week, month and year lists, and the two starting dates used without a project date,
 * against fixed local clocks. Each case gives a start and a now, builds the list and reduces it to
 * labels or day spans, so a mismatch reads as text. Lists run oldest first, which is why the
 * current period is expected at the end.
 */
import {
  buildMonthList,
  buildWeekList,
  buildYearList,
  entryDates,
  getStartingDateOfLastMonth,
  getStartingDateOfLastYear,
  type PeriodEntry,
} from './periodLists';

// Run in more than one zone (see scripts/test.mjs): every clock here is local time, so the
// expectations hold in each, across daylight-saving changes too.
const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);
/**
 * Uses the local getters with no zero padding, so March 2 reads 2025-3-2. An ISO string would be
 * in UTC and could name the neighbouring day in some zones.
 */
const day = (date: Date) => `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
const spans = (list: PeriodEntry[]) => list.map((entry) => `${day(entry.value.start)}..${day(entry.value.end)}`);
const labels = (list: PeriodEntry[]) => list.map((entry) => entry.label);

describe('week list', () => {
  // The two blanks after a date label are part of it. In the first case March 2 is a Sunday, so
  // its week began on 2/24; now falls in the week of 3/17, which leaves 2/24 and 3/3 labelled by
  // date. In the last case the year is decided by the Monday: 12/30/2024 carries years on both
  // ends, 1/6 on neither.
  it.each([
    {
      name: 'project made on a Sunday evening starts with the Monday-to-Sunday week holding it; now on a Sunday evening',
      start: at(2025, 3, 2, 21, 30),
      now: at(2025, 3, 23, 20, 0),
      labels: ['2/24 - 3/2  ', '3/3 - 3/9  ', 'Last Week', 'This Week'],
    },
    {
      name: 'now on a Monday morning before the project’s time of day lists the new week',
      start: at(2025, 3, 5, 15, 0),
      now: at(2025, 3, 17, 0, 5),
      labels: ['3/3 - 3/9  ', 'Last Week', 'This Week'],
    },
    {
      name: 'weeks begun in an earlier year carry their years',
      start: at(2024, 12, 25, 9, 0),
      now: at(2025, 1, 20, 9, 0),
      labels: ['12/23/2024 - 12/29/2024  ', '12/30/2024 - 1/5/2025  ', '1/6 - 1/12  ', 'Last Week', 'This Week'],
    },
  ])('$name', ({ start, now, labels: expected }) => {
    expect(labels(buildWeekList(start, now))).toEqual(expected);
  });

  it('keeps every week seven calendar days, midnight to midnight, across clock changes', () => {
    // Spring and autumn changes of Europe and North America both fall inside this span.
    const list = buildWeekList(at(2025, 3, 1), at(2025, 11, 10, 12));
    // March 1 is a Saturday, so the first Monday is February 24; November 10 is itself a Monday,
    // 37 weeks later, and both ends count.
    expect(list).toHaveLength(38);
    expect(labels(list).slice(-3)).toEqual(['10/27 - 11/2  ', 'Last Week', 'This Week']);
    for (const entry of list) {
      const { firstDay, lastDay } = entryDates(entry);
      // Day 1 is Monday and day 0 Sunday. Stepping by a fixed number of hours would move the start
      // off midnight once the clocks change.
      expect([firstDay.getDay(), firstDay.getHours(), firstDay.getMinutes()]).toEqual([1, 0, 0]);
      expect([lastDay.getDay(), lastDay.getHours(), lastDay.getMinutes()]).toEqual([0, 23, 59]);
    }
    expect(new Set(labels(list)).size).toBe(list.length);
  });

  it('is empty when the project’s date lies ahead of the clock', () => {
    // April 10 belongs to the week of Monday April 7, already past March 30, so the loop never
    // runs. A start later in now's own week would still list This Week.
    expect(buildWeekList(at(2025, 4, 10), at(2025, 3, 30))).toEqual([]);
  });
});

describe('month list', () => {
  it.each([
    {
      name: 'project made on January 31 lists each month once',
      start: at(2025, 1, 31, 18, 0),
      now: at(2025, 5, 2, 8, 0),
      labels: ['Jan, 2025', 'Feb, 2025', 'Mar, 2025', 'Last Month', 'This Month'],
      spans: ['2025-1-1..2025-1-31', '2025-2-1..2025-2-28', '2025-3-1..2025-3-31', '2025-4-1..2025-4-30', '2025-5-1..2025-5-31'],
    },
    {
      name: 'the current month is This Month on its last day, late in the evening',
      start: at(2025, 2, 20, 23, 0),
      now: at(2025, 3, 31, 23, 30),
      labels: ['Last Month', 'This Month'],
      spans: ['2025-2-1..2025-2-28', '2025-3-1..2025-3-31'],
    },
    {
      name: 'on December 31 across a year change',
      start: at(2024, 11, 5),
      now: at(2024, 12, 31, 22, 0),
      labels: ['Last Month', 'This Month'],
      spans: ['2024-11-1..2024-11-30', '2024-12-1..2024-12-31'],
    },
  ])('$name', ({ start, now, labels: expected, spans: expectedSpans }) => {
    // The locale is fixed because the short month names would otherwise follow the machine.
    // Starting from January 31 must not skip or shorten February, so the list steps from the first
    // of each month.
    const list = buildMonthList(start, now, 'en-US');
    expect(labels(list)).toEqual(expected);
    expect(spans(list)).toEqual(expectedSpans);
  });
});

describe('year list', () => {
  it.each([
    {
      name: 'a project made in June a year ago, viewed in March',
      start: at(2024, 6, 14),
      now: at(2025, 3, 10),
      labels: ['2024', 'This Year 2025'],
    },
    { name: 'on December 31 the year is still This Year', start: at(2025, 1, 31), now: at(2025, 12, 31, 20), labels: ['This Year 2025'] },
  ])('$name', ({ start, now, labels: expected }) => {
    // Stepping goes from January 1: counted from June 14, 2024, the next step would be June 14,
    // 2025, after the March clock, and the current year would be lost.
    const list = buildYearList(start, now);
    expect(labels(list)).toEqual(expected);
    const last = entryDates(list[list.length - 1]!);
    expect([day(last.firstDay), day(last.lastDay), last.lastDay.getHours()]).toEqual([
      `${now.getFullYear()}-1-1`,
      `${now.getFullYear()}-12-31`,
      23,
    ]);
  });
});

describe('starts without a project date', () => {
  // Columns are the case name, now, and the expected days for last month and last year. From March
  // 30 one month back is February 28, then its first day; from January 15 the month falls in the
  // previous year.
  it.each([
    ['March 30', at(2025, 3, 30, 14, 15), '2025-2-1', '2024-1-1'],
    ['January 15', at(2025, 1, 15, 14, 15), '2024-12-1', '2024-1-1'],
  ])('on %s', (_name, now, month, year) => {
    const lastMonth = getStartingDateOfLastMonth(now);
    const lastYear = getStartingDateOfLastYear(now);
    expect([day(lastMonth), lastMonth.getHours(), lastMonth.getMinutes()]).toEqual([month, 14, 15]);
    expect([day(lastYear), lastYear.getHours()]).toEqual([year, 14]);
    expect(labels(buildWeekList(lastMonth, now)).at(-1)).toBe('This Week');
  });
});
