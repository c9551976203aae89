import { addMonths } from 'date-fns/addMonths';
import { addWeeks } from 'date-fns/addWeeks';
import { addYears } from 'date-fns/addYears';
import { endOfDay } from 'date-fns/endOfDay';
import { endOfMonth } from 'date-fns/endOfMonth';
import { endOfWeek } from 'date-fns/endOfWeek';
import { endOfYear } from 'date-fns/endOfYear';
import { startOfDay } from 'date-fns/startOfDay';
import { startOfMonth } from 'date-fns/startOfMonth';
import { startOfWeek } from 'date-fns/startOfWeek';
import { startOfYear } from 'date-fns/startOfYear';
import { subMonths } from 'date-fns/subMonths';
import { subYears } from 'date-fns/subYears';

/** One entry of a week, month or year list: what it reads and the days it spans. */
export interface PeriodEntry {
  label: string;
  value: { start: Date; end: Date };
}

const monday = { weekStartsOn: 1 } as const;

/** The first day of the previous calendar month, at the present time of day. */
export function getStartingDateOfLastMonth(now: Date = new Date()): Date {
  const date = startOfMonth(subMonths(now, 1));
  date.setHours(now.getHours(), now.getMinutes(), now.getSeconds(), now.getMilliseconds());
  return date;
}

/** January 1 of the previous year, at the present time of day. */
export function getStartingDateOfLastYear(now: Date = new Date()): Date {
  const date = startOfYear(subYears(now, 1));
  date.setHours(now.getHours(), now.getMinutes(), now.getSeconds(), now.getMilliseconds());
  return date;
}

const within = (moment: Date, start: Date, end: Date) => start <= moment && moment <= end;

function monthDay(date: Date, withYear: boolean): string {
  const base = `${date.getMonth() + 1}/${date.getDate()}`;
  return withYear ? `${base}/${date.getFullYear()}` : base;
}

/**
 * Calendar weeks, Monday to Sunday, from the week holding `start` to the one holding `now`. Weeks
 * that begin in an earlier year than now's carry their years, so that no two labels are alike.
 */
export function buildWeekList(start: Date, now: Date): PeriodEntry[] {
  const entries: PeriodEntry[] = [];
  const thisWeek = startOfWeek(now, monday);
  const lastWeek = addWeeks(thisWeek, -1);
  for (let s = startOfWeek(start, monday); s <= now; s = addWeeks(s, 1)) {
    const end = endOfWeek(s, monday);
    let label: string;
    if (s.getTime() === thisWeek.getTime()) label = 'This Week';
    else if (s.getTime() === lastWeek.getTime()) label = 'Last Week';
    else {
      const withYear = s.getFullYear() < now.getFullYear();
      label = `${monthDay(s, withYear)} - ${monthDay(end, withYear)}  `;
    }
    entries.push({ label, value: { start: s, end } });
  }
  return entries;
}

/** Calendar months from the one holding `start` to the one holding `now`. */
export function buildMonthList(start: Date, now: Date, locale?: string): PeriodEntry[] {
  const entries: PeriodEntry[] = [];
  const monthName = new Intl.DateTimeFormat(locale, { month: 'short' });
  const thisMonth = startOfMonth(now);
  const lastMonth = subMonths(thisMonth, 1);
  for (let s = startOfMonth(start); s <= now; s = addMonths(s, 1)) {
    const end = endOfMonth(s);
    let label: string;
    if (s.getTime() === thisMonth.getTime()) label = 'This Month';
    else if (s.getTime() === lastMonth.getTime()) label = 'Last Month';
    else label = `${monthName.format(s)}, ${s.getFullYear()}`;
    entries.push({ label, value: { start: s, end } });
  }
  return entries;
}

/** Calendar years from the one holding `start` to the one holding `now`. */
export function buildYearList(start: Date, now: Date): PeriodEntry[] {
  const entries: PeriodEntry[] = [];
  for (let s = startOfYear(start); s <= now; s = addYears(s, 1)) {
    const year = s.getFullYear();
    const end = endOfYear(s);
    const label = within(now, s, end) ? `This Year ${year}` : String(year);
    entries.push({ label, value: { start: s, end } });
  }
  return entries;
}

/** The period an entry stands for: from the start of its first day to the end of its last. */
export function entryDates(entry: PeriodEntry): { firstDay: Date; lastDay: Date } {
  return { firstDay: startOfDay(entry.value.start), lastDay: endOfDay(entry.value.end) };
}
