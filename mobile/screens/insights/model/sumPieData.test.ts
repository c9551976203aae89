/*
 * Checks the sums per category and per tag, the total, the text for a selection, and the palettes
 * that colour the sums. The sum tables hold a case name, the tasks and the expected name and
 * seconds pairs. Pairs are compared as ordered arrays, so each case tests the sort order along
 * with the amounts.
 */
import type { Task } from '../../../model/records';
import { paletteColor, paletteFor, tagColors, taskColors, taskColorsDark } from './palettes';
import { getInnerText, getTotalTimeForAllTasks, sumPieDataByTags, sumPieDataByTask } from './sumPieData';

/**
 * Sets just the three fields the sums read; the cast lets a case leave a name, time or tag list
 * undefined.
 */
const task = (task_name: string | undefined, time_worked: number | string | undefined, tags?: string[]): Task =>
  ({ task_name, time_worked, tags }) as Task;

const pairs = (entries: { task_name: string; time_worked: number }[]) =>
  entries.map((entry) => [entry.task_name, entry.time_worked]);

describe('sumPieDataByTask', () => {
  // A name of blanks passes the check for a missing name and is trimmed afterwards, so it sums
  // under the empty name, while an empty name is skipped. Among equal sums 7 precedes 42 by value,
  // and 007 counts as text because of its leading zeros, so it stays behind B in order of
  // appearance.
  it.each([
    ['no tasks', [], []],
    ['a trailing blank falls together with the plain name', [task('Math', 600), task('Math ', 300)], [['Math', 900]]],
    ['letter case stays apart', [task('math', 60), task('Math', 120)], [['math', 60], ['Math', 120]]],
    ['unnamed tasks and tasks without time are left out', [task('', 60), task(undefined, 60), task('A', 0), task('B', undefined)], []],
    ['blanks only sum under the empty name', [task('  ', 60)], [['', 60]]],
    ['equal sums keep first appearance', [task('B', 300), task('A', 300)], [['B', 300], ['A', 300]]],
    ['whole-number names stand first among equals, rising', [task('B', 60), task('42', 60), task('7', 60), task('007', 60)], [['7', 60], ['42', 60], ['B', 60], ['007', 60]]],
    ['smallest first', [task('A', 1800), task('B', 600), task('C', 1200)], [['B', 600], ['C', 1200], ['A', 1800]]],
  ])('%s', (_case, tasks, expected) => {
    expect(pairs(sumPieDataByTask(tasks))).toEqual(expected);
  });
});

describe('sumPieDataByTags', () => {
  // Tag x gets 1200 + 600 = 1800 and y gets 1200, so tag sums can exceed the time worked. Unlike
  // category names, tags are not trimmed.
  it.each([
    ['a task counts once for each of its tags', [task('A', 1200, ['x', 'y']), task('B', 600, ['x'])], [['y', 1200], ['x', 1800]]],
    ['a tag twice in one task counts twice', [task('A', 60, ['x', 'x'])], [['x', 120]]],
    ['tags are exact: blanks and the empty tag stay', [task('A', 60, ['x ', 'x', ''])], [['x ', 60], ['x', 60], ['', 60]]],
    ['tasks without tags or time are left out', [task('A', 60), task('B', 0, ['x'])], []],
  ])('%s', (_case, tasks, expected) => {
    expect(pairs(sumPieDataByTags(tasks))).toEqual(expected);
  });
});

describe('getTotalTimeForAllTasks and getInnerText', () => {
  const tasks = [task('A', 1200, ['x', 'y']), task('B', 600, ['x']), task(undefined, 30), task('C', undefined)];

  it('totals every task, unnamed ones too, with missing time as 0', () => {
    // 1200 + 600 + 30 + 0: the unnamed 30 seconds count here although the category sums leave them
    // out.
    expect(getTotalTimeForAllTasks(tasks)).toBe(1830);
    expect(getTotalTimeForAllTasks([])).toBe(0);
  });

  it('summarises the whole list below 0 and one entry otherwise', () => {
    expect(getInnerText(-1, tasks)).toEqual({ index: -1, taskName: 'Total Time', timeWorked: 1830 });
    expect(getInnerText(-1, [])).toEqual({ index: -1, taskName: 'Total Time', timeWorked: 0 });
    // The index points into the sorted sums, not the tasks: y with 1200 is at 0, x with 1800 at 1.
    expect(getInnerText(1, sumPieDataByTags(tasks))).toEqual({ index: 1, taskName: 'x', timeWorked: 1800 });
  });
});

describe('palettes', () => {
  it('are eight colours each, the last four the shared greys', () => {
    // Written out again because the palette module keeps its greys to itself; a changed shade must
    // be changed here too.
    const greys = ['#CFD8DC', '#B0BEC5', '#90A4AE', '#78909C'];
    expect(taskColors()).toEqual(['#a7d5ed', '#63bff0', '#22a7f0', '#1984c5', ...greys]);
    expect(taskColorsDark()).toEqual(['#7782b1', '#60698f', '#4c5472', '#393e54', ...greys]);
    expect(tagColors()).toEqual(['#c23728', '#e14b31', '#de6e56', '#e1a692', ...greys]);
  });

  it('gives tags the tag palette on either background and categories the background’s', () => {
    expect(paletteFor(true, 'night')).toEqual(tagColors());
    expect(paletteFor(false, 'day')).toEqual(taskColors());
    expect(paletteFor(false, 'night')).toEqual(taskColorsDark());
  });

  it('gives entries past the eighth the greys in turn', () => {
    const palette = taskColors();
    // Index 7 is the palette's own last colour. From 8 on the greys repeat every four entries: (12
    // - 8) % 4 = 0 gives the first grey again.
    expect([7, 8, 9, 12].map((index) => paletteColor(palette, index))).toEqual(['#78909C', '#CFD8DC', '#B0BEC5', '#CFD8DC']);
  });
});
