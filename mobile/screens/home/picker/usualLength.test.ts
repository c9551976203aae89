/*
 * Checks the pure functions that turn recorded seconds into a picker length in minutes, with no
 * store or rendering.
 */
import type { Task } from '../../../model/records';
import { PICKER_MINUTES, nearestRectangle, usualMinutes } from './usualLength';

const worked = (task_name: string, time_worked: number): Task => ({ task_name, time_worked });

describe('usualMinutes', () => {
  it('lists every length a rectangle shows, no 0', () => {
    // Lengths repeated across rows appear once, and the order is numeric; a default sort would put
    // 13 before 2.
    expect(PICKER_MINUTES).toEqual([1, 2, 3, 5, 8, 13, 21, 34, 55, 89]);
  });

  it.each<[string, Task[], string, number | null]>([
    ['two periods are not yet a habit', [worked('Writing', 1260), worked('Writing', 1260)], 'Writing', null],
    ['three periods: nearest their median', [worked('Writing', 1200), worked('Writing', 1500), worked('Writing', 300)], 'Writing', 21],
    ['names compare trimmed, exact in case', [worked(' Writing', 480), worked('Writing ', 480), worked('writing', 480), worked('Writing', 500)], ' Writing ', 8],
    ['periods without time are not counted', [worked('Mail', 0), worked('Mail', 300), worked('Mail', 300)], 'Mail', null],
    ['other categories are not counted', [worked('Mail', 300), worked('Read', 300), worked('Read', 300)], 'Mail', null],
    ['an empty name has no usual length', [worked('', 60), worked('', 60), worked('', 60)], '  ', null],
  ])('%s', (_case, tasks, category, expected) => {
    // In the second case the median of 300, 1200 and 1500 is 1200, nearest 21 minutes; the mean,
    // 1000, would give 13. In the third, lower-case 'writing' drops out and 480, 480 and 500
    // remain, giving 8.
    expect(usualMinutes(tasks, category)).toBe(expected);
  });

  it('takes the longer length halfway, the shortest below it and the longest above', () => {
    // 90, 150 and 1020 seconds lie exactly between 1 and 2, 2 and 3, and 13 and 21 minutes; the <=
    // in nearestRectangle lets the later, longer length win.
    expect([0, 90, 150, 1020, 100_000].map(nearestRectangle)).toEqual([1, 2, 3, 21, 89]);
  });
});
