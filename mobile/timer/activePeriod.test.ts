/*
 * Exercises the two directions of the kept period with moments passed in as numbers: `planStart`
 * turns what the device gave back into a plan for the clock, and `periodOf` turns a clock into the
 * record to keep. Both halves share one focus period saved at `savedAt`, so the stored form and
 * the clock's form can be compared number by number. Two tests of the second half join the
 * directions, sending a written record through JSON and back into `planStart`.
 */
import { periodOf, planStart, type ActivePeriod } from './activePeriod';

/**
 * The cases count in seconds from this moment through `after`, and no real clock is read, so
 * results don't depend on when or how fast the tests run.
 */
const savedAt = 5_000_000;
const after = (seconds: number) => savedAt + seconds * 1000;
/**
 * The start date is text here because JSON has no date type; the stored task is read back with a
 * `Date` in its place.
 */
const task = {
  id: 'aaaaaaaaaaaaaaaaaaaaaaaa',
  project_id: 'p1',
  task_name: 'Thesis',
  started_task: '2030-01-07T09:00:00.000Z',
  cloud_task_id: 'reminder-1',
  pause: [
    { timestamp: '1700000000000', pauseStart: true, note: null },
    { timestamp: '1700000060000', pauseStart: false, note: 'tea' },
  ],
};
// 125 s of focus left with 20 s banked at an increment of 5, as the device keeps it (JSON-decoded).
const focus = {
  version: 1,
  phase: 'focus',
  endsAt: after(125),
  secondsLeft: 125,
  breakBank: 20,
  breakIncrement: 5,
  task,
  savedAt,
};
/**
 * What a restore must hand over: the same task with its date revived. The pauses come through
 * unchanged, a null note staying null.
 */
const restoredTask = { ...task, started_task: new Date('2030-01-07T09:00:00.000Z') };

describe('what a start does with the period the device holds', () => {
  // The focus rows follow from one sum. With 125 s left, the accruals ahead are at 121, 61 and 1,
  // so the break can reach 20 + 3 × 5 = 35 s and would end at 125 + 35 = 160 s. After 140 s, 20 s
  // of it remain; at 160 s none do. At 64 s the plan itself has banked just the value 121, giving
  // 25, and `planStart` adds the 5 for landing on 61.
  it.each([
    [
      'running: continues to the deadline, banking the minutes passed while the app was gone',
      focus,
      100,
      {
        kind: 'restore',
        clock: { time: 25, running: true, endsAt: after(125), onBreak: false, breakBank: 30, periodEnded: false },
        task: restoredTask,
        openPauseDialog: false,
      },
    ],
    [
      'running: a start that lands on an accrual value banks it at once',
      focus,
      64,
      {
        kind: 'restore',
        clock: { time: 61, running: true, endsAt: after(125), onBreak: false, breakBank: 30, periodEnded: false },
        task: restoredTask,
        openPauseDialog: false,
      },
    ],
    [
      'ended while away with break left: the break runs to its own deadline and the period is offered',
      focus,
      140,
      {
        kind: 'restore',
        // 35 s of potential break from the focus deadline: 20 s are left.
        clock: { time: 20, running: true, endsAt: after(160), onBreak: true, breakBank: 20, periodEnded: true },
        task: restoredTask,
        openPauseDialog: false,
      },
    ],
    [
      'ended while away with no break left: stopped, empty bank, the period is offered',
      focus,
      170,
      {
        kind: 'restore',
        clock: { time: -1, running: false, endsAt: null, onBreak: false, breakBank: 0, periodEnded: true },
        task: restoredTask,
        openPauseDialog: false,
      },
    ],
    [
      'ended while away, its break ending right now: stopped rather than a break of 0 s',
      focus,
      160,
      {
        kind: 'restore',
        clock: { time: -1, running: false, endsAt: null, onBreak: false, breakBank: 0, periodEnded: true },
        task: restoredTask,
        openPauseDialog: false,
      },
    ],
    [
      'a break running: continues, the bank following it',
      { ...focus, phase: 'break', endsAt: after(50), secondsLeft: 50, breakBank: 50 },
      20,
      {
        kind: 'restore',
        clock: { time: 30, running: true, endsAt: after(50), onBreak: true, breakBank: 30, periodEnded: false },
        task: restoredTask,
        openPauseDialog: false,
      },
    ],
    [
      'a break that ran out while away: stopped, and the focus period before it was offered already',
      { ...focus, phase: 'break', endsAt: after(50), secondsLeft: 50, breakBank: 50 },
      60,
      {
        kind: 'restore',
        clock: { time: -1, running: false, endsAt: null, onBreak: false, breakBank: 0, periodEnded: true },
        task: restoredTask,
        openPauseDialog: false,
      },
    ],
    [
      'paused: comes back paused at the same second, with its note dialog, however long it waited',
      { ...focus, endsAt: null, secondsLeft: 290 },
      86_400,
      {
        kind: 'restore',
        clock: { time: 290, running: false, endsAt: null, onBreak: false, breakBank: 20, periodEnded: false },
        task: restoredTask,
        openPauseDialog: true,
      },
    ],
    [
      'a paused break: paused, with no note dialog (breaks take no notes)',
      { ...focus, phase: 'break', endsAt: null, secondsLeft: 40, breakBank: 40 },
      600,
      {
        kind: 'restore',
        clock: { time: 40, running: false, endsAt: null, onBreak: true, breakBank: 40, periodEnded: false },
        task: restoredTask,
        openPauseDialog: false,
      },
    ],
  ])('%s', (_label, value, secondsLater, plan) => {
    // Compares the whole plan, so a deadline off by a millisecond fails. The paused rows have no
    // deadline, which makes `planStart` return before it works out any time away; that is why a
    // day's wait changes nothing.
    expect(planStart({ value }, after(secondsLater))).toEqual(plan);
  });

  // Both forms of absence must be told apart from a damaged record: handed on to the field checks,
  // they would come back as 'not a record' and be reported as unreadable.
  it.each([
    ['never written, or cleared by a stop or a finish', undefined],
    ['cleared to null', null],
  ])('stopped: %s — nothing to restore', (_label, value) => {
    expect(planStart({ value }, after(10))).toEqual({ kind: 'none' });
  });

  // Each record row spoils one field of an otherwise good record, so the reason names the check
  // that caught it. The checks stop at the first failure, version before phase and the task last.
  // A failed read never reaches them: its error becomes the reason as text.
  it.each([
    ['text that is not JSON', { error: new SyntaxError('Unexpected token') }, 'SyntaxError: Unexpected token'],
    ['a number', { value: 42 }, 'not a record'],
    ['a record of another version', { value: { ...focus, version: 2 } }, 'unknown version 2'],
    ['an unknown phase', { value: { ...focus, phase: 'lunch' } }, 'unknown phase'],
    ['seconds left that are not a whole number', { value: { ...focus, secondsLeft: 12.5 } }, 'bad seconds left'],
    ['an end time that is text', { value: { ...focus, endsAt: 'soon' } }, 'bad end time'],
    ['pauses that are not entries', { value: { ...focus, task: { ...task, pause: [{ at: 1 }] } } }, 'bad task'],
  ])('unreadable: %s is dropped with its reason', (_label, read, reason) => {
    expect(planStart(read, after(10))).toEqual({ kind: 'unreadable', reason });
  });
});

describe('the record the clock writes', () => {
  // The clock's side of the same state as `focus`, with equal numbers, so the record made from it
  // can be held against that fixture.
  const reading = {
    time: 125,
    isRunning: true,
    endsAt: after(125),
    onBreak: false,
    breakBank: 20,
    breakIncrement: 5,
    task: restoredTask,
  };

  // After 0.3 s the time away rounds to 0, so the clock comes back at 125 with 20 banked, while
  // the deadline stays exact.
  it('keeps a running focus period by its deadline, and reads back to the same clock', () => {
    const record = periodOf(reading, savedAt, null);
    // The task still holds a `Date` here, since the record has not been through JSON yet.
    expect(record).toEqual({ ...focus, task: restoredTask });
    // Through JSON, as the device store keeps it.
    const plan = planStart({ value: JSON.parse(JSON.stringify(record)) }, after(0.3));
    expect(plan).toMatchObject({ kind: 'restore', clock: { time: 125, running: true, endsAt: after(125), breakBank: 20 } });
  });

  // Without a deadline there is nothing to compute from, so the clock's own `time` is what gets
  // kept.
  it('keeps a paused period by its seconds left', () => {
    expect(periodOf({ ...reading, isRunning: false, endsAt: null, time: 290 }, savedAt, null)).toMatchObject({
      endsAt: null,
      secondsLeft: 290,
    });
  });

  // The seconds left decide, not the running flag: the finishing clock is still marked running and
  // has a deadline, yet at 0 it must leave no record to restore.
  it.each([
    ['idle', { time: 0, isRunning: false, endsAt: null }],
    ['stopped', { time: -1, isRunning: false, endsAt: null }],
    ['finishing', { time: 0, isRunning: true, endsAt: savedAt }],
  ])('writes nothing for a clock that is %s', (_label, state) => {
    expect(periodOf({ ...reading, ...state }, savedAt, null)).toBeNull();
  });

  it('keeps its reference point while the bank has not moved, so an accrual still due is not lost', () => {
    // Written as the countdown reached 61 (its accrual banked), then again for a new title 0.3 s on.
    const atAccrual = periodOf({ ...reading, breakBank: 30 }, after(64), null) as ActivePeriod;
    // Deadline, phase and bank of 30 all match the previous record, so its seconds left and save
    // time are carried over and just the task is new. Without that, `savedAt` would move on to
    // 64.3 s.
    const renamed = periodOf({ ...reading, breakBank: 30, task: { ...restoredTask, task_name: 'Notes' } }, after(64.3), atAccrual);
    // On the read back, 61 is the value just reached, so its accrual is not counted twice: 30 + 5
    // for the value 1 gives 35 s of break, less the second gone since the deadline, 34.
    expect(renamed).toMatchObject({ secondsLeft: 61, savedAt: after(64), task: { task_name: 'Notes' } });
    // The focus period ended a second ago: its break is the 30 s banked and the accrual at 1.
    expect(planStart({ value: JSON.parse(JSON.stringify(renamed)) }, after(126))).toMatchObject({
      clock: { time: 34, onBreak: true, periodEnded: true },
    });
  });
});
