/*
 * Checks how finished periods are judged against their estimates, one by one and summed up per
 * category. `periodOutcome` sorts a single task into ran out, finished early, stopped short or
 * null; `estimateRows` groups tasks by trimmed name and adds the median ratio and the usual
 * length. The last test first filters tasks by day or week with `tasksWithin`, so it covers the
 * two working together.
 */
import type { Task } from '../../../model/records';
import { tasksWithin } from '../../../store/filteredTasksSlice';
import { estimateRows, periodOutcome, ratioText, type EstimateRow } from './estimates';

// Run in more than one zone (see scripts/test.mjs): the periods are local days.
const at = (d: number, h: number, min = 0) => new Date(2025, 2, d, h, min);
/**
 * Minutes to seconds, the unit tasks store.
 */
const minutes = (n: number) => n * 60;

/**
 * Takes the time worked in seconds but the estimate in minutes. Without an estimate the field is
 * left out altogether, and the end is the start plus the time worked, with no pauses.
 */
function period(task_name: string, worked: number, estimateMinutes?: number, start = at(4, 9)): Task {
  return {
    task_name,
    time_worked: worked,
    ...(estimateMinutes === undefined ? {} : { initial_estimate: minutes(estimateMinutes) }),
    started_task: start,
    date_published: new Date(start.getTime() + worked * 1000),
  };
}

type Shown = Pick<EstimateRow, 'category' | 'periods' | 'estimated' | 'finishedEarly' | 'ranOut' | 'stoppedShort' | 'usualMinutes'> & {
  ratio: string;
};
/**
 * Swaps the raw median ratio for its displayed text, so the cases compare two decimals, or a dash
 * for none, instead of floating-point values.
 */
const shown = (rows: EstimateRow[]): Shown[] =>
  rows.map(({ medianRatio, ...row }) => ({
    category: row.category,
    periods: row.periods,
    estimated: row.estimated,
    ratio: ratioText(medianRatio),
    finishedEarly: row.finishedEarly,
    ranOut: row.ranOut,
    stoppedShort: row.stoppedShort,
    usualMinutes: row.usualMinutes,
  }));

describe('periodOutcome', () => {
  // The line between early and short is the next shorter picker length. For 21 minutes that is 13,
  // or 780 s: 781 s finished early, while exactly 780 s stopped short. An estimate that is not a
  // picker length gives null, be it a fraction such as 1000 s or a whole 10 minutes.
  it.each<[string, Task, ReturnType<typeof periodOutcome>]>([
    ['the whole estimate worked: ran out', period('A', minutes(21), 21), 'ranOut'],
    ['worked longer than the estimate (an edit): ran out', period('A', minutes(30), 21), 'ranOut'],
    ['below the estimate, above the next shorter length: finished early', period('A', minutes(13) + 1, 21), 'finishedEarly'],
    ['exactly the next shorter length: stopped short', period('A', minutes(13), 21), 'stoppedShort'],
    ['well below: stopped short', period('A', 90, 21), 'stoppedShort'],
    ['the shortest length has nothing shorter: finished early', period('A', 10, 1), 'finishedEarly'],
    ['no estimate (a demo task)', period('A', 600), null],
    ['a span added by hand is not a picker length', period('A', 1000, 1000 / 60), null],
    ['a whole number of minutes that no rectangle shows', period('A', 600, 10), null],
  ])('%s', (_case, task, expected) => {
    expect(periodOutcome(task)).toBe(expected);
  });
});

describe('estimateRows', () => {
  // In the "Plan" case the times 600, 1800 and 3000 s have a median of 30 minutes, nearest to 34,
  // while the ratio uses only the task with a picker estimate: 1800 ÷ 2040 ≈ 0.88. "Demo" has a
  // median of 44.5 minutes, 10.5 away from both 34 and 55, so the longer wins, as in "Tie", where
  // 17 lies 4 from both 13 and 21.
  it.each<[string, Task[], Shown[]]>([
    [
      'an odd count takes the middle ratio; the usual length is nearest the median time worked',
      // ratios 0.5, 1, 0.8; times 630, 1260, 1008 s → median 1008 s: 13 minutes lie 228 s off, 21 lie 252 s off
      [period('Writing', 630, 21), period('Writing', 1260, 21), period('Writing', 1008, 21)],
      [{ category: 'Writing', periods: 3, estimated: 3, ratio: '0.80×', finishedEarly: 1, ranOut: 1, stoppedShort: 1, usualMinutes: 13 }],
    ],
    [
      'an even count takes the mean of the two middle ratios',
      // ratios 0.5, 1, 0.75, 1 → (0.75 + 1) ÷ 2; times 150, 300, 225, 300 → median 262.5 s, nearest 5
      [period('Read', 150, 5), period('Read', 300, 5), period('Read', 225, 5), period('Read', 300, 5)],
      [{ category: 'Read', periods: 4, estimated: 4, ratio: '0.88×', finishedEarly: 1, ranOut: 2, stoppedShort: 1, usualMinutes: 5 }],
    ],
    [
      'a category with one period',
      [period('Mail', 400, 8)],
      [{ category: 'Mail', periods: 1, estimated: 1, ratio: '0.83×', finishedEarly: 1, ranOut: 0, stoppedShort: 0, usualMinutes: 8 }],
    ],
    [
      'tasks without an estimate count as periods and in the usual length, not in the ratio or the outcomes',
      [period('Plan', 600), period('Plan', 1800, 34), period('Plan', 3000, 1000 / 60)],
      [{ category: 'Plan', periods: 3, estimated: 1, ratio: '0.88×', finishedEarly: 1, ranOut: 0, stoppedShort: 0, usualMinutes: 34 }],
    ],
    [
      'a category with no estimate at all has no ratio',
      [period('Demo', 2040), period('Demo', 3300)],
      [{ category: 'Demo', periods: 2, estimated: 0, ratio: '—', finishedEarly: 0, ranOut: 0, stoppedShort: 0, usualMinutes: 55 }],
    ],
    [
      'halfway between two lengths the longer wins',
      [period('Tie', 1020, 21)],
      [{ category: 'Tie', periods: 1, estimated: 1, ratio: '0.81×', finishedEarly: 1, ranOut: 0, stoppedShort: 0, usualMinutes: 21 }],
    ],
    [
      'names are trimmed; unnamed tasks and tasks without time are left out; most periods first',
      [period('B', 60, 1), period(' A', 120, 2), period('A ', 120, 2), period('', 300, 5), period('C', 0, 5)],
      [
        { category: 'A', periods: 2, estimated: 2, ratio: '1.00×', finishedEarly: 0, ranOut: 2, stoppedShort: 0, usualMinutes: 2 },
        { category: 'B', periods: 1, estimated: 1, ratio: '1.00×', finishedEarly: 0, ranOut: 1, stoppedShort: 0, usualMinutes: 1 },
      ],
    ],
    ['no tasks', [], []],
  ])('%s', (_case, tasks, expected) => {
    expect(shown(estimateRows(tasks))).toEqual(expected);
  });

  it('counts a period that crosses midnight in neither day but in the week, as the sums do', () => {
    // The first task belongs to no single day: it starts on the 4th and ends on the 5th.
    const tasks = [
      period('Night', minutes(21), 21, at(4, 23, 45)), // ends 00:06 on the 5th
      period('Night', minutes(8), 13, at(4, 22, 0)),
      period('Night', minutes(13), 13, at(5, 0, 30)),
    ];
    // A day reaches from local midnight to its last millisecond.
    const day = (d: number) => tasksWithin(tasks, at(d, 0), new Date(2025, 2, d, 23, 59, 59, 999));
    const week = tasksWithin(tasks, at(3, 0), new Date(2025, 2, 9, 23, 59, 59, 999));
    // Only the 8-minute task is left on the 4th: 480 ÷ 780 ≈ 0.62, and 8 is exactly the length
    // below 13, so it stopped short.
    expect(shown(estimateRows(day(4)))).toEqual([
      { category: 'Night', periods: 1, estimated: 1, ratio: '0.62×', finishedEarly: 0, ranOut: 0, stoppedShort: 1, usualMinutes: 8 },
    ]);
    expect(shown(estimateRows(day(5)))).toEqual([
      { category: 'Night', periods: 1, estimated: 1, ratio: '1.00×', finishedEarly: 0, ranOut: 1, stoppedShort: 0, usualMinutes: 13 },
    ]);
    // The week takes in all three. The sorted ratios 0.62, 1 and 1 have the median 1, and the
    // times 8, 13 and 21 minutes have the median 13.
    expect(shown(estimateRows(week))).toEqual([
      { category: 'Night', periods: 3, estimated: 3, ratio: '1.00×', finishedEarly: 0, ranOut: 2, stoppedShort: 1, usualMinutes: 13 },
    ]);
  });
});
