/*
 * Checks the pure functions behind the edit dialog by building a working copy, changing its day or
 * times and looking at the record a save would send. The fixtures are shared and never mutated,
 * since the with-functions return new copies. Dates are built from local parts because the model
 * sets hours and days in local time.
 */
import type { PauseEntry, Task } from '../../../model/records';
import {
  addDay,
  blankCopy,
  copyOf,
  recordOf,
  saveRefusal,
  withDay,
  withEndTime,
  withStartTime,
  type WorkingCopy,
} from './editTaskModel';

const context = { userId: 'u1', projectId: 'p1' };
/**
 * A pause is a start entry and an end entry with epoch milliseconds held as strings. 09:10 to
 * 09:15 gives the 300 seconds that the expected times below subtract.
 */
const fivePause: PauseEntry[] = [
  { timestamp: String(new Date(2024, 2, 4, 9, 10).getTime()), pauseStart: true, note: null },
  { timestamp: String(new Date(2024, 2, 4, 9, 15).getTime()), pauseStart: false, note: 'tea' },
];
// 09:00:30 to 09:25:30 with a 5-minute pause: 20 minutes worked of a 21-minute estimate.
const recorded: Task = {
  id: 'a'.repeat(24),
  task_name: 'Math',
  started_task: new Date(2024, 2, 4, 9, 0, 30),
  date_published: new Date(2024, 2, 4, 9, 25, 30),
  time_worked: 1200,
  initial_estimate: 1260,
  stars: 4,
  reflection: 'done',
  tags: ['x'],
  pause: fivePause,
};
/**
 * The cast holds because copyOf returns null only for a task without a readable start.
 */
const copy = copyOf(recorded) as WorkingCopy;

describe('saving an edit', () => {
  // Changing hours and minutes leaves the seconds alone, so a start set to 8:50 becomes 08:50:30.
  // Up to 09:25:30 that is 2100 seconds, less 300 of pause: 1800.
  it.each<[string, WorkingCopy, Partial<Task>]>([
    ['no change keeps time worked and the estimate as stored', copy, { time_worked: 1200, initial_estimate: 1260 }],
    [
      'a start moved takes the new span less the pauses',
      withStartTime(copy, 8, 50),
      { started_task: new Date(2024, 2, 4, 8, 50, 30), time_worked: 35 * 60 - 300, initial_estimate: 1260 },
    ],
    [
      'an end moved takes the new span less the pauses',
      withEndTime(copy, 10, 0),
      { date_published: new Date(2024, 2, 4, 10, 0, 30), time_worked: 60 * 60 - 300, initial_estimate: 1260 },
    ],
    [
      'a new day keeps both times of day to the second and the time worked',
      withDay(copy, new Date(2024, 2, 1)),
      { started_task: new Date(2024, 2, 1, 9, 0, 30), date_published: new Date(2024, 2, 1, 9, 25, 30), time_worked: 1200 },
    ],
  ])('%s', (_name, edited, expected) => {
    const record = recordOf(edited, context);
    // toMatchObject ignores fields that are not listed, so the absent remaining estimate needs its
    // own check.
    expect(record).toMatchObject({ id: recorded.id, user_id: 'u1', project_id: 'p1', ...expected });
    // The server keeps what the app never loaded.
    expect(record.remaining_estimate).toBeUndefined();
  });

  it('moves a task that crosses midnight to a new day whole, end still after start', () => {
    // From 4 to 10 March is six calendar days, counted from the start alone. Adding six to both
    // ends takes 5 March 00:20 to 11 March 00:20 and keeps the 50 minutes.
    const late = copyOf({ ...recorded, started_task: new Date(2024, 2, 4, 23, 30), date_published: new Date(2024, 2, 5, 0, 20) }) as WorkingCopy;
    const moved = withDay(late, new Date(2024, 2, 10));
    expect(moved.start).toEqual(new Date(2024, 2, 10, 23, 30));
    expect(moved.end).toEqual(new Date(2024, 2, 11, 0, 20));
    expect(saveRefusal(moved, true)).toBeNull();
  });
});

describe('adding a task', () => {
  const now = new Date(2024, 2, 6, 14, 7, 12);
  const blank = blankCopy('b'.repeat(24), addDay(new Date(2024, 2, 4), now), now);

  it('starts on the period first day at the present time, and never after today', () => {
    expect(blank.start).toEqual(new Date(2024, 2, 4, 14, 7, 12));
    expect(blank.end).toEqual(blank.start);
    expect(addDay(new Date(2024, 2, 9), now)).toEqual(new Date(2024, 2, 6));
  });

  it('sends the whole span as time worked and both estimates, and an empty pause list', () => {
    // The blank copy starts at 14:07:12, and the end becomes 15:07:12 because its seconds stay,
    // which makes exactly 3600 seconds.
    const edited = withEndTime({ ...blank, task: { ...blank.task, task_name: 'Read' } }, 15, 7);
    expect(recordOf(edited, context)).toMatchObject({
      id: 'b'.repeat(24),
      task_name: 'Read',
      time_worked: 3600,
      initial_estimate: 3600,
      remaining_estimate: 3600,
      pause: [],
      stars: 0,
      reflection: '',
      tags: [],
    });
  });
});

describe('saveRefusal', () => {
  const named = { ...copy, task: { ...copy.task, task_name: 'Math' } };
  // Each refused row passes the checks that come before its own. Equal start and end is not an
  // order error, so that row gets as far as 'span'.
  it.each<[string, WorkingCopy, boolean, ReturnType<typeof saveRefusal>]>([
    ['no category', { ...copy, task: { ...copy.task, task_name: '  ' } }, true, 'name'],
    ['end before start', withEndTime(named, 8, 0), true, 'order'],
    ['no project (the demo)', named, false, 'demo'],
    ['start equal to end', { ...named, end: named.start }, true, 'span'],
    ['a sound task', named, true, null],
  ])('%s', (_name, edited, hasProject, refusal) => {
    expect(saveRefusal(edited, hasProject)).toBe(refusal);
  });
});
