import {
  accrualsBetween,
  changeFlag,
  deadlineFrom,
  delayToNextValue,
  planRestore,
  potentialBreak,
  secondsAway,
  secondsLeftAt,
  secsFromLastFullMin,
  settledAt,
  unsettled,
  valuesPassed,
} from './countdownModel';

describe('deadline countdown', () => {
  const start = 1_700_000_000_000;
  const deadline = deadlineFrom(start, 3);

  it.each([
    [0, 3],
    [999, 3],
    [1000, 2],
    [1010, 2],
    [2999, 1],
    [3000, 0],
    [9000, 0],
  ])('%i ms after a 3 s start leaves %i s', (elapsed, left) => {
    expect(secondsLeftAt(deadline, start + elapsed)).toBe(left);
  });

  it.each([
    [0, 1000],
    [10, 990],
    [999, 1],
    [1000, 1000],
    [1700, 300],
    // Nothing left: wait a full period before looking again.
    [3000, 1000],
    [4200, 1000],
  ])('%i ms after the start the next value is %i ms away', (elapsed, delay) => {
    expect(delayToNextValue(deadline, start + elapsed)).toBe(delay);
  });

  it('lists every value passed by a late tick, down to the new one', () => {
    expect(valuesPassed(63, 59)).toEqual([62, 61, 60, 59]);
    expect(valuesPassed(2, 0)).toEqual([1, 0]);
    expect(valuesPassed(5, 5)).toEqual([]);
  });
});

describe('accrual counting', () => {
  it.each([
    [1, 1500, 25],
    [1, 60, 1],
    [0, 0, 0],
    [61, 121, 2],
    [62, 120, 0],
    [1, 1, 1],
  ])('between %i and %i there are %i accrual values', (low, high, count) => {
    expect(accrualsBetween(low, high)).toBe(count);
  });
});

describe('background save', () => {
  it('125 s left, 20 banked, increment 5: potential break 35, 55 s since the last full minute', () => {
    expect(potentialBreak(125, 20, 5)).toBe(35);
    expect(secsFromLastFullMin(125)).toBe(55);
  });

  it('counts only accruals still ahead when the value just reached earned one', () => {
    // 121 was passed (its accrual banked); 61 and 1 remain.
    expect(potentialBreak(120, 10, 5)).toBe(20);
    expect(secsFromLastFullMin(120)).toBe(60);
    // The accrual at 61 is in the bank already; only 1 remains.
    expect(potentialBreak(61, 10, 5)).toBe(15);
  });

  it('rounds seconds away halves upward', () => {
    expect(secondsAway(0, 1499)).toBe(1);
    expect(secondsAway(0, 1500)).toBe(2);
    expect(secondsAway(0, 400)).toBe(0);
  });
});

describe('restore after a return to the foreground', () => {
  const leftAt = 5_000_000;
  const focus = { timestamp: leftAt, timeLeft: 125, onBreak: false, breakBank: 20, potentialBreak: 35 };
  const after = (seconds: number) => leftAt + seconds * 1000;

  it.each([
    // Two accruals (121, 61) passed while away: 20 + 2 × 5.
    [100, { kind: 'resume', seconds: 25, onBreak: false, breakBank: 30 }],
    // Focus ran out 15 s ago; 35 − 15 of break are left.
    [140, { kind: 'break', seconds: 20 }],
    // Focus and its whole break ran out.
    [170, { kind: 'ended' }],
    // The break ends exactly now: it resumes at 0 and ends at once.
    [160, { kind: 'break', seconds: 0 }],
    // Back on 61: that value's accrual comes from the clock's reaction, not from here.
    [64, { kind: 'resume', seconds: 61, onBreak: false, breakBank: 25 }],
  ])('%i s away from 125 s of focus', (away, plan) => {
    expect(planRestore(focus, after(away), 5)).toEqual(plan);
  });

  it('adds nothing when coming back at once', () => {
    const saved = { timestamp: leftAt, timeLeft: 120, onBreak: false, breakBank: 10, potentialBreak: 20 };
    expect(planRestore(saved, leftAt, 5)).toEqual({ kind: 'resume', seconds: 120, onBreak: false, breakBank: 10 });
  });

  it('a break of 50 s resumes with what is left, or ends', () => {
    const saved = { timestamp: leftAt, timeLeft: 50, onBreak: true, breakBank: 50, potentialBreak: 55 };
    expect(planRestore(saved, after(20), 5)).toEqual({ kind: 'resume', seconds: 30, onBreak: true, breakBank: 50 });
    expect(planRestore(saved, after(60), 5)).toEqual({ kind: 'ended' });
  });
});

describe('a flag that settles late', () => {
  const delay = 1000;
  it('follows a change only once it has held for the whole delay', () => {
    const started = changeFlag(unsettled, true, 0, delay);
    expect(settledAt(started, 999, delay)).toBe(false);
    expect(settledAt(started, 1000, delay)).toBe(true);
    // Paused at 5000 and resumed 400 ms later: the pause never settles.
    const paused = changeFlag(started, false, 5000, delay);
    const resumed = changeFlag(paused, true, 5400, delay);
    expect(settledAt(resumed, 5500, delay)).toBe(true);
    expect(settledAt(resumed, 6400, delay)).toBe(true);
    // Paused long enough to settle, then resumed: unsettled until a second after the resume.
    const stopped = changeFlag(resumed, false, 7000, delay);
    const again = changeFlag(stopped, true, 9000, delay);
    expect(settledAt(again, 9999, delay)).toBe(false);
    expect(settledAt(again, 10000, delay)).toBe(true);
  });
});
