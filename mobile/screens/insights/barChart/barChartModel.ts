import { addDays } from 'date-fns/addDays';
import { getDaysInMonth } from 'date-fns/getDaysInMonth';
import { isAfter } from 'date-fns/isAfter';
import { isSameDay } from 'date-fns/isSameDay';
import { startOfDay } from 'date-fns/startOfDay';

import { readTaskDate } from '../../../backend/readDates';
import { centerPieTimeFormat } from '../../../format/centerPieTimeFormat';
import type { Task } from '../../../model/records';

export type TimeRange = 'day' | 'week' | 'month' | 'year';

/** One column of the chart: its axis text and the seconds it holds. */
export interface Bar {
  label: string;
  seconds: number;
}

// Always English, whatever the device's language.
export const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;
export const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;

const HOUR = 3600;
const ALL_NAMES = ['All Categories', 'All Tags'];

function secondsOf(task: Task): number {
  const seconds = task.time_worked;
  return typeof seconds === 'number' && Number.isFinite(seconds) ? seconds : 0;
}

function dayLabel(day: Date, range: TimeRange): string {
  if (range === 'month') return `${MONTHS[day.getMonth()]} ${day.getDate()}`;
  return `${WEEKDAYS[day.getDay()]}, ${day.getMonth() + 1}/${day.getDate()}`;
}

/**
 * The columns of a period: twelve months in year mode (the period is one year), else one column per
 * calendar day from the first day to the last. Each column keeps its exact seconds.
 */
export function buildBars(tasks: readonly Task[], range: TimeRange, firstDay: Date, lastDay: Date): Bar[] {
  const starts = tasks.map((task) => ({ started: readTaskDate(task.started_task), seconds: secondsOf(task) }));
  if (range === 'year') {
    return MONTHS.map((label, month) => ({
      label,
      seconds: starts.reduce((sum, s) => (s.started && s.started.getMonth() === month ? sum + s.seconds : sum), 0),
    }));
  }
  const bars: Bar[] = [];
  for (let day = startOfDay(firstDay); !isAfter(day, lastDay); day = addDays(day, 1)) {
    const seconds = starts.reduce((sum, s) => (s.started && isSameDay(s.started, day) ? sum + s.seconds : sum), 0);
    bars.push({ label: dayLabel(day, range), seconds });
  }
  return bars;
}

/** How many columns the mode has, which picks the bar width and label turns; day mode counts 0. */
export function columnCount(range: TimeRange, now: Date = new Date()): number {
  if (range === 'week') return 7;
  if (range === 'month') return getDaysInMonth(now);
  if (range === 'year') return 12;
  return 0;
}

export interface ScaleInputs {
  tasks: readonly Task[];
  range: TimeRange;
  summedTasks: readonly { task_name: string; time_worked: number }[];
  selectedTaskName: string;
}

/** The minute scale serves a selection under an hour; year mode and anything longer use hours. */
export function usesMinuteScale({ tasks, range, summedTasks, selectedTaskName }: ScaleInputs): boolean {
  if (range === 'year') return false;
  if (tasks.some((task) => secondsOf(task) >= HOUR)) return false;
  const selected = summedTasks.find((entry) => entry.task_name === selectedTaskName);
  if (selected && selected.time_worked >= HOUR) return false;
  if (ALL_NAMES.includes(selectedTaskName) && tasks.reduce((sum, task) => sum + secondsOf(task), 0) >= HOUR) {
    return false;
  }
  return true;
}

export interface ValueAxis {
  // Tick positions in minutes, with their texts.
  ticks: number[];
  labels: string[];
  // The axis runs from 0 to this many minutes.
  max: number;
}

function hours(minutes: number): string {
  return `${minutes / 60}h`;
}

export function valueAxis(range: TimeRange, minuteScale: boolean, bars: readonly Bar[]): ValueAxis {
  let ticks: number[];
  let labels: string[];
  if (range === 'year') {
    ticks = [1200, 2400, 3600, 4800, 6000, 7200, 8400, 9600];
    labels = ticks.map(hours);
  } else if (minuteScale) {
    ticks = [10, 20, 30, 40, 50, 60];
    labels = ticks.map((minutes) => `${minutes}m`);
  } else {
    ticks = [60, 120, 180, 240, 300, 360, 420, 480];
    labels = ticks.map(hours);
  }
  const tallest = Math.max(0, ...bars.map((bar) => bar.seconds / 60));
  return { ticks, labels, max: Math.max(ticks[ticks.length - 1] ?? 0, tallest) };
}

export interface BarStyle {
  barWidth: number;
  // Month mode's narrow bars carry their labels turned beside them.
  turnedLabel: boolean;
  // Turn of the category axis texts, in degrees.
  axisTurn: 30 | 90;
}

export function barStyle(columns: number): BarStyle {
  const axisTurn = columns < 8 ? 30 : 90;
  if (columns < 8) return { barWidth: 50, turnedLabel: false, axisTurn };
  if (columns === 12) return { barWidth: 30, turnedLabel: false, axisTurn };
  return { barWidth: 12, turnedLabel: true, axisTurn };
}

/** A bar's label from its exact seconds; an empty bar has none. */
export function barLabel(bar: Bar): string | null {
  return bar.seconds > 0 ? centerPieTimeFormat(bar.seconds) : null;
}

// Free room kept between two neighbouring labels, and what a label takes across the category axis
// for each unit of its font size: a turned label its line height, a level one about its width.
const LABEL_SPACE = 2;
const LINE_HEIGHT_PER_SIZE = 1.2;
const CHAR_WIDTH_PER_SIZE = 0.62;

/** How far a label reaches along the category axis: its line when turned, its text when level. */
export function labelExtent(text: string, fontSize: number, turned: boolean): number {
  return turned ? fontSize * LINE_HEIGHT_PER_SIZE : text.length * fontSize * CHAR_WIDTH_PER_SIZE;
}

/**
 * Which labels to draw, from left to right, so that none runs into the one before: a label is
 * left out when its centre lies nearer the last one drawn than their two half extents and a
 * little room. A column without a label (`null`) takes no room.
 */
export function spacedLabels(centres: readonly number[], extents: readonly (number | null)[]): boolean[] {
  let last: { centre: number; extent: number } | null = null;
  return centres.map((centre, index) => {
    const extent = extents[index];
    if (extent === null || extent === undefined) return false;
    if (last && centre - last.centre < (last.extent + extent) / 2 + LABEL_SPACE) return false;
    last = { centre, extent };
    return true;
  });
}
