/*
 * Checks how tasks are grouped under day headings and how pause entries are paired into rows.
 * Small builders create the times and entries, all on one local day, so the expected headings
 * don't depend on the time zone.
 */
import type { PauseEntry, Task } from '../../../model/records';
import { groupByDay, pauseRows } from './reflectionsModel';

/**
 * Months count from zero, so 2 is March: at(10, 5) is 10:05 local time on 4 March 2024, in
 * milliseconds.
 */
const at = (hours: number, minutes = 0) => new Date(2024, 2, 4, hours, minutes).getTime();
const pauseAt = (ms: number): PauseEntry => ({ timestamp: String(ms), pauseStart: true, note: null });
const resumeAt = (ms: number, note: string | null = null): PauseEntry => ({ timestamp: String(ms), pauseStart: false, note });

describe('groupByDay', () => {
  it('puts the newest day first and, within a day, the newest task first; tasks without a start are left out', () => {
    const tasks: Task[] = [
      { task_name: 'A', started_task: new Date(2024, 2, 4, 9) },
      { task_name: 'B', started_task: new Date(2024, 2, 4, 11) },
      { task_name: 'no start' },
      { task_name: 'C', started_task: new Date(2024, 2, 5, 8) },
    ];
    // The input runs oldest first, and the result is its reverse: C's day leads, then B before A.
    expect(groupByDay(tasks).map((group) => [group.day, group.tasks.map((task) => task.task_name)])).toEqual([
      ['Tue Mar 05 2024', ['C']],
      ['Mon Mar 04 2024', ['B', 'A']],
    ]);
  });

  it('reads dates that arrive as epoch milliseconds', () => {
    // The cast is needed because the type declares a Date while the value is a number.
    const tasks = [{ task_name: 'A', started_task: at(9) as unknown as Date }];
    expect(groupByDay(tasks)[0]?.day).toBe('Mon Mar 04 2024');
  });
});

describe('pauseRows', () => {
  it('makes one row per pause with its local start, duration and note', () => {
    const [row] = pauseRows([pauseAt(at(10)), resumeAt(at(10, 5), 'phone call')]);
    // The start is formatted here the same way as in the code, since its text varies with the
    // machine's locale.
    expect(row).toEqual({ startTime: new Date(at(10)).toLocaleTimeString(), duration: '5m', note: 'phone call' });
  });

  it.each<[string, (PauseEntry | null)[], string[]]>([
    ['a pause never resumed gives a row of none', [pauseAt(at(10)), resumeAt(at(10, 1)), pauseAt(at(11))], ['1m/', 'none/none']],
    ['a resume without a note has an empty note', [pauseAt(at(10)), resumeAt(at(10, 0) + 30_000)], ['30s/']],
    ['entries without a time are skipped', [{} as PauseEntry, pauseAt(at(10)), resumeAt(at(10, 2), 'x')], ['2m/x']],
    ['a list that begins with a resume gives none', [resumeAt(at(10)), pauseAt(at(11))], ['none/none']],
    ['no list gives no rows', [], []],
  ])('%s', (_name, pause, rows) => {
    // An empty note leaves a bare slash, as in "1m/".
    expect(pauseRows(pause).map((row) => `${row.duration}/${row.note}`)).toEqual(rows);
  });
});
