/*
 * Checks the generator by its rules instead of by fixed output, because the tasks are drawn at
 * random here. A flat list is generated for a given time, cut back into days, and each day is
 * walked task by task while order, gaps, lengths and totals are asserted. Many runs make a rarely
 * broken rule likelier to show. The last tests pin the contents of the data sets and the identity
 * of the stored demo lists.
 */
import { subDays } from 'date-fns';

import type { Task } from '../../model/records';
import type { DemoDataSet } from './demoDataSet';
import { demoProjects, demoTasksFor } from './demoProjects';
import { generateDemoTasks } from './generateDemoTasks';
import { house_painting } from './housePainting';
import { school_homework } from './schoolHomework';

const MINUTE = 60_000;
const SEVEN_HOURS = 7 * 60 * MINUTE;
const RUNS = 40;

function generate(set: DemoDataSet, now: Date) {
  return generateDemoTasks(set.categories, set.reflections, set.tags, set.durations, now);
}

// Each generated day begins with the first category, and the first category always has tasks.
function days(tasks: Task[], firstCategory: string): Task[][] {
  // A day opens where the first category follows another category or nothing, so the second task
  // of that category joins the first. With a single category this would merge all the days into
  // one.
  const result: Task[][] = [];
  tasks.forEach((task, i) => {
    if (task.task_name === firstCategory && tasks[i - 1]?.task_name !== firstCategory) result.push([]);
    result[result.length - 1]?.push(task);
  });
  return result;
}

/**
 * A missing date becomes NaN, which fails the checks below, where a zero could slip through as a
 * real time.
 */
const ms = (date: Date | null | undefined) => date?.getTime() ?? NaN;

function checkSet(set: DemoDataSet, now: Date) {
  const tasks = generate(set, now);
  const firstCategory = set.categories[0] ?? '';
  const grouped = days(tasks, firstCategory);
  expect(grouped).toHaveLength(30);

  grouped.forEach((day, d) => {
    // The list runs backwards by day: group 0 starts from now, group 1 from the same clock time a
    // day earlier.
    const base = subDays(now, d).getTime();
    let previousEnd = base;
    let total = 0;
    const perCategory = new Map<string, number>();
    let lastCategoryIndex = 0;
    for (const task of day) {
      expect(Object.keys(task).sort()).toEqual(
        ['date_published', 'reflection', 'stars', 'started_task', 'tags', 'task_name', 'time_worked'],
      );
      const category = task.task_name ?? '';
      const categoryIndex = set.categories.indexOf(category);
      expect(categoryIndex).toBeGreaterThanOrEqual(lastCategoryIndex);
      lastCategoryIndex = categoryIndex;
      perCategory.set(category, (perCategory.get(category) ?? 0) + 1);
      expect(perCategory.get(category)).toBeLessThanOrEqual(2);

      // Tested before this task's own length is added, since the last task of a day may run past 7
      // hours. Gaps do not count towards the total.
      expect(total).toBeLessThan(SEVEN_HOURS);
      const gap = (ms(task.started_task) - previousEnd) / MINUTE;
      expect(Number.isInteger(gap)).toBe(true);
      expect(gap).toBeGreaterThanOrEqual(3);
      expect(gap).toBeLessThanOrEqual(8);
      // These are 34, 55 and 89 minutes in seconds.
      expect([2040, 3300, 5340]).toContain(task.time_worked);
      expect(ms(task.date_published) - ms(task.started_task)).toBe((task.time_worked ?? 0) * 1000);
      expect([3, 4, 5]).toContain(task.stars);
      expect(set.reflections[category]).toContain(task.reflection);
      expect(new Set(task.tags).size).toBe(3);
      for (const tag of task.tags ?? []) expect(set.tags).toContain(tag);

      previousEnd = ms(task.date_published);
      total += (task.time_worked ?? 0) * 1000;
    }
    // The limit cannot cut the first category short: two of the longest tasks make 178 of the 420
    // minutes.
    expect(perCategory.get(firstCategory)).toBe(2);
    // A day stops short of two tasks per category only once it holds 7 hours.
    if (day.length < set.categories.length * 2) expect(total).toBeGreaterThanOrEqual(SEVEN_HOURS);
  });
  return grouped;
}

// At 23:58 even the smallest gap of 3 minutes puts the first task on the next date, so grouping
// and totals must not depend on calendar days.
describe.each([
  ['midday', new Date(2024, 4, 17, 12, 30, 15, 250)],
  ['just before midnight', new Date(2024, 2, 31, 23, 58)],
])('generated at %s', (_label, now) => {
  test('"School Homework" keeps its rules over many sets', () => {
    for (let run = 0; run < RUNS; run += 1) checkSet(school_homework, now);
  });

  // Four of the longest tasks make 356 minutes, below the 420 of the limit, so each day is
  // complete.
  test('house painting has four tasks a day, two of preparation then two of painting', () => {
    for (let run = 0; run < RUNS; run += 1) {
      for (const day of checkSet(house_painting, now)) {
        expect(day.map((task) => task.task_name)).toEqual(['Prep Work', 'Prep Work', 'Painting', 'Painting']);
      }
    }
  });
});

test('thirty consecutive days, today first, each starting from the time of day of now', () => {
  const now = new Date(2024, 4, 17, 9, 0);
  const grouped = days(generate(school_homework, now), 'World History');
  grouped.forEach((day, d) => {
    const start = day[0]?.started_task ?? new Date(NaN);
    // The day number may fall below 1, and Date then rolls back into the month before: 17 - 20 =
    // -3 gives 27 April.
    expect(start.getDate()).toBe(new Date(2024, 4, 17 - d).getDate());
    expect(start.getHours()).toBe(9);
  });
});

test('the data sets hold their categories, tags, durations and reflections', () => {
  expect(school_homework.categories).toEqual([
    'World History', 'Cultural Studies', 'Literary Exploration', 'Social Science', 'Global Issues',
  ]);
  expect(school_homework.tags).toEqual(['study', 'research', 'reading', 'writing', 'analysis', 'homework']);
  expect(house_painting.categories).toEqual(['Prep Work', 'Painting']);
  expect(house_painting.tags).toEqual([
    'sanding', 'spackle', 'caulking', 'first coat', 'second coat', 'priming', 'interior', 'exterior',
  ]);
  for (const [set, count] of [[school_homework, 13], [house_painting, 15]] as const) {
    expect(set.durations).toEqual([34, 55, 89]);
    expect(Object.keys(set.reflections)).toEqual(set.categories);
    for (const list of Object.values(set.reflections)) {
      expect(new Set(list).size).toBe(count);
    }
  }
});

test('the demo lists are made once and found by demo id', () => {
  expect(demoProjects.map((project) => [project.id, project.title])).toEqual([
    [1, 'School Homework'],
    [2, 'House Painting'],
  ]);
  // toBe compares identity, so a list generated anew for each call would fail.
  expect(demoTasksFor(1)).toBe(demoProjects[0]?.tasks);
  expect(demoTasksFor(2)).toBe(demoProjects[1]?.tasks);
  expect(demoTasksFor(7)).toEqual([]);
  expect(demoTasksFor(undefined)).toEqual([]);
});
