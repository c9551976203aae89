import { formatISO } from 'date-fns/formatISO';
import { unparse } from 'papaparse';

import { readTaskDate } from '../../../backend/readDates';
import type { Task } from '../../../model/records';
import { calculateTotalPauseTime } from '../../../store/calculateTotalPauseTime';
import { categoryOf, secondsWorked } from '../../home/picker/usualLength';

export const CSV_HEADER = [
  'Category',
  'Start',
  'End',
  'Time worked (s)',
  'Time worked (h:mm)',
  'Estimate (s)',
  'Tags',
  'Reflection',
  'Pauses',
  'Pause time (s)',
] as const;

export type CsvCell = string | number;

/** A local instant with its offset from UTC ("2025-03-04T09:05:00+01:00"); empty when missing. */
function instant(value: unknown): string {
  const date = readTaskDate(value);
  return date ? formatISO(date) : '';
}

/** Whole minutes of a duration as h:mm, cut towards zero (the seconds column keeps the rest). */
export function hoursMinutes(seconds: number): string {
  const minutes = Math.floor(Math.max(0, seconds) / 60);
  return `${Math.floor(minutes / 60)}:${String(minutes % 60).padStart(2, '0')}`;
}

/**
 * The tags in one cell, joined by ";". A tag that holds a ";" or a quote is quoted inside the cell
 * as a CSV field is, so the list still splits back into the tags it was made of.
 */
function tagCell(tags: readonly string[] | undefined): string {
  if (!tags || tags.length === 0) return '';
  return unparse([tags.map(String)], { delimiter: ';', newline: '' });
}

/** One row per task, in the order of the header. */
export function csvRow(task: Task): CsvCell[] {
  const worked = secondsWorked(task);
  const pauses = task.pause ?? [];
  return [
    categoryOf(task),
    instant(task.started_task),
    instant(task.date_published),
    worked,
    hoursMinutes(worked),
    typeof task.initial_estimate === 'number' && task.initial_estimate > 0 ? task.initial_estimate : '',
    tagCell(task.tags),
    task.reflection ?? '',
    pauses.filter((entry) => entry.pauseStart).length,
    calculateTotalPauseTime(pauses),
  ];
}

function startOf(task: Task): number {
  return readTaskDate(task.started_task)?.getTime() ?? Number.POSITIVE_INFINITY;
}

/**
 * The tasks as CSV text, oldest start first: RFC 4180 quoting, CRLF line ends, and a text cell that
 * begins with "=", "+", "-" or "@" (or a tab or carriage return) prefixed with "'", so that a
 * spreadsheet shows it instead of running it as a formula. Every line, the last too, ends in CRLF.
 */
export function tasksCsv(tasks: readonly Task[]): string {
  const rows = [...tasks].sort((a, b) => startOf(a) - startOf(b)).map(csvRow);
  const text = unparse({ fields: [...CSV_HEADER], data: rows }, { escapeFormulae: true, newline: '\r\n' });
  return text.endsWith('\r\n') ? text : `${text}\r\n`;
}

const pad = (n: number) => String(n).padStart(2, '0');
const localDay = (date: Date) => `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;

/**
 * A file name for the export, from the project's name and the period's days (or "all tasks"). The
 * name is the user's text, so it is reduced to a plain file name: no folder separators, no
 * characters a file system refuses, no leading dots.
 */
export function csvFileName(title: string, period: { firstDay: Date; lastDay: Date } | null): string {
  const base =
    title
      .replace(/[\u0000-\u001f\u007f/\\:*?"<>|]+/g, '_')
      .replace(/\s+/g, ' ')
      .replace(/^[\s.]+/, '')
      .trim()
      .slice(0, 60)
      .trim() || 'Orvane';
  let span = 'all tasks';
  if (period) {
    const first = localDay(period.firstDay);
    const last = localDay(period.lastDay);
    span = first === last ? first : `${first} to ${last}`;
  }
  return `${base} ${span}.csv`;
}
