/*
 * Runs the clock hook against a real store on fake time and checks the countdown, the break bank,
 * the sounds, the notifications, the stored values and the backend operations. The platform
 * modules are mocked, and their listeners, plays and loads are collected in module-level variables
 * that beforeEach empties. Time moves in two ways: `pass` runs timers as it goes, while
 * `jest.setSystemTime` shifts the clock without firing them, which stands for an app suspended in
 * the background. Background tests keep a fixed order of leaving, settling, shifting the clock,
 * returning and settling again, because saving and restoring go through asynchronous storage.
 * Restart tests hand the stored period to the hook through context instead of reading it from
 * storage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act } from '@testing-library/react-native';

import { scheduleAfter } from '../platform/notifications';
import { updateBreakIncrement } from '../store/breakIncrementSlice';
import { stubTimerBackend, type GraphqlStub } from '../test/graphqlStub';
import { Sounds } from './Sounds';
import { driveAppState, pass, renderTimerHook, settle } from './timerTestKit';
import { useClock } from './useClock';

/**
 * The `mock` prefix is required: Jest hoists `jest.mock` above the other statements and lets its
 * factory refer to outside variables only when their names start that way. The set is read when a
 * listener registers, by which time it has been initialised.
 */
const mockOpened = new Set<() => void>();
jest.mock('../platform/notifications', () => ({
  requestPermission: jest.fn(async () => true),
  createChannel: jest.fn(async () => {}),
  scheduleAfter: jest.fn(async () => 'notice'),
  cancelAllScheduled: jest.fn(async () => {}),
  onNotificationOpened: jest.fn((listener: () => void) => {
    mockOpened.add(listener);
    // The hook calls this on unmount, so a listener leaves the set with the component that added
    // it.
    return () => mockOpened.delete(listener);
  }),
}));

/**
 * Holds the sound sources in the order they were played, so a test can check both which sounds
 * came and that no extra one did.
 */
const mockPlayed: unknown[] = [];
/**
 * Kept apart from the plays because a sound is loaded once at mount and again after it has played.
 */
const mockLoads: unknown[] = [];
jest.mock('../platform/audio', () => ({
  loadSound: jest.fn(async (source: unknown) => {
    mockLoads.push(source);
    return { play: () => mockPlayed.push(source), release: () => {} };
  }),
}));
jest.mock('../platform/alert', () => ({ showAlert: jest.fn() }));

let graphql: GraphqlStub;
let moveApp: ReturnType<typeof driveAppState>;

// Fake timers come first so that dates and timers made by the later steps and by the tests use the
// same fixed clock, which lets tests compare stored timestamps exactly.
beforeEach(async () => {
  jest.useFakeTimers({ now: new Date('2030-01-07T09:00:00.000Z') });
  await AsyncStorage.clear();
  // `mockClear` drops the recorded calls but keeps the implementation, so scheduling still
  // resolves to an id.
  jest.mocked(scheduleAfter).mockClear();
  mockPlayed.length = 0;
  mockLoads.length = 0;
  mockOpened.clear();
  // Has to happen before a hook is rendered: `useAppState` reads the current state on its first
  // render and subscribes in its mount effect.
  moveApp = driveAppState();
  graphql = stubTimerBackend();
});

afterEach(() => {
  graphql.restore();
  jest.useRealTimers();
});

function renderClock(options: Parameters<typeof renderTimerHook>[1] = {}) {
  return renderTimerHook(() => useClock(), options);
}

/**
 * Store state with a chosen number of break seconds per accrual. With 20, a 180-second period
 * earns 3 × 20 = 60 seconds.
 */
function withIncrement(breakIncrement: number) {
  return { state: { breakIncrement: { breakIncrement, loading: false, error: null } } };
}

/**
 * A missing key gives undefined, which keeps "never written" apart from a stored false or null.
 */
async function stored(key: string) {
  const text = await AsyncStorage.getItem(key);
  return text === null ? undefined : JSON.parse(text);
}

/**
 * Reduces the scheduling calls made since beforeEach to seconds, title and body, in call order;
 * other fields of the notice do not affect the comparison.
 */
function scheduled() {
  return jest.mocked(scheduleAfter).mock.calls.map(([seconds, notice]) => [seconds, notice.title, notice.body]);
}

describe('useClock in the foreground', () => {
  it('ends a 25-minute period on time with exactly 25 accruals when every tick is up to 1.5 s late', async () => {
    const { result } = renderClock();
    await settle();
    const start = Date.now();
    act(() => result.current.newTimer(1500));
    const deadline = start + 1_500_000;
    // Stalls since the last tick: they push the next tick back by their sum.
    let sinceTick = 0;
    let beforeEnd = 0;
    let lastSeen = result.current.time;
    let step = 0;
    // The step limit makes a clock that never reaches its break fail the assertions below instead
    // of looping forever.
    while (!result.current.onBreak && step < 5000) {
      // The event thread stalls up to 1.5 s; the timer due next then fires that much late.
      const stall = (step * 7919) % 1501;
      // Adds up on steps that fire some other timer, such as a waiting accrual, because those
      // delay the next tick as well.
      sinceTick += stall;
      beforeEnd = Date.now();
      await act(async () => {
        // Shifting the clock leaves the pending timers with the same time still to wait, so the
        // next one fires `stall` milliseconds later than it was due.
        jest.setSystemTime(Date.now() + stall);
        await jest.advanceTimersToNextTimerAsync();
      });
      // A changed time means a tick got through, so the sum starts again. The break check keeps
      // the final jump to 125 from clearing the stalls that the error is measured against.
      if (!result.current.onBreak && result.current.time !== lastSeen) {
        lastSeen = result.current.time;
        sinceTick = 0;
      }
      step++;
    }
    const error = Date.now() - deadline;
    // The end is seen by the first timer that fires after the deadline, late only by the stalls
    // since the tick before it; nothing adds up over the period.
    expect(beforeEnd).toBeLessThan(deadline);
    expect(error).toBeGreaterThanOrEqual(0);
    expect(error).toBeLessThanOrEqual(sinceTick);
    // Far fewer ticks than seconds: late ticks passed over several values at once.
    expect(step).toBeLessThan(1500);
    // 25 minutes at 5 seconds each give 125, so values skipped by late ticks were still banked,
    // and the last accrual was in before the break took its length from the bank.
    expect(result.current).toMatchObject({ onBreak: true, breakBank: 125, time: 125 });
  });

  // Value 1 is reached at 59 s and its accrual lands at 59.5 s, ahead of the end at 60 s. If it
  // came after the end, the bank would still be 0 at that moment and no break would start.
  it('banks one accrual 500 ms after a 1-minute period reaches 1, then runs a 5 s break', async () => {
    const { result, context } = renderClock();
    act(() => result.current.newTimer(60));
    await pass(59_000);
    expect(result.current).toMatchObject({ time: 1, breakBank: 0 });
    await pass(499);
    expect(result.current.breakBank).toBe(0);
    await pass(1);
    expect(result.current.breakBank).toBe(5);
    await pass(500);
    expect(result.current).toMatchObject({ time: 5, onBreak: true, breakBank: 5 });
    expect(mockPlayed).toEqual([Sounds.break_sound]);
    expect(context.setReflectionModalVisible).toHaveBeenCalledWith(true);
    // The bank counts down with the break; at its end the clock stops with an empty bank.
    await pass(2000);
    expect(result.current).toMatchObject({ time: 3, breakBank: 3 });
    await pass(3000);
    expect(result.current).toMatchObject({ time: -1, onBreak: false, breakBank: 0, isRunning: false });
    expect(mockPlayed).toEqual([Sounds.break_sound, Sounds.back_to_work]);
    expect(context.setTime).toHaveBeenLastCalledWith(-1);
  });

  it('with reflections turned off the end of a period runs its break but asks for no dialog', async () => {
    const { result, context } = renderClock({ context: { reflectionsEnabled: false } });
    act(() => result.current.newTimer(60));
    await pass(60_500);
    expect(result.current).toMatchObject({ onBreak: true, time: 5 });
    expect(context.setReflectionModalVisible).not.toHaveBeenCalled();
  });

  // The break sound plays at 60 s and is loaded again at 63 s. The 5-second break ends at 65 s, so
  // the other sound cannot add a load in between.
  it('reloads a sound 3000 ms after it played', async () => {
    const { result } = renderClock();
    await settle();
    expect(mockLoads).toEqual([Sounds.back_to_work, Sounds.break_sound]);
    act(() => result.current.newTimer(60));
    await pass(60_000);
    await pass(2999);
    expect(mockLoads).toHaveLength(2);
    await pass(1);
    expect(mockLoads).toEqual([Sounds.back_to_work, Sounds.break_sound, Sounds.break_sound]);
  });

  it('with an increment of 0 no break follows', async () => {
    const { result } = renderClock(withIncrement(0));
    act(() => result.current.newTimer(120));
    await pass(121_000);
    expect(result.current).toMatchObject({ time: 0, onBreak: false, breakBank: 0, isRunning: false });
    expect(mockPlayed).toEqual([Sounds.break_sound]);
  });

  // Starting a period clears the break flag but leaves the bank alone, so the 40 seconds not yet
  // used stay. The 300-second period then adds five accruals of 20, at 241, 181, 121, 61 and 1.
  it('keeps a break interrupted by a new period in the bank and adds that period’s accruals', async () => {
    const { result } = renderClock(withIncrement(20));
    act(() => result.current.newTimer(180));
    await pass(180_000);
    expect(result.current).toMatchObject({ onBreak: true, breakBank: 60, time: 60 });
    await pass(20_000);
    expect(result.current.breakBank).toBe(40);
    act(() => result.current.newTimer(300));
    expect(result.current).toMatchObject({ onBreak: false, breakBank: 40, time: 300 });
    await pass(300_000);
    expect(result.current).toMatchObject({ onBreak: true, time: 40 + 5 * 20 });
  });

  // The first accrual of a 300-second period comes at value 241, 59 seconds in. At 30 seconds the
  // bank is still 0, so the end plays its sound and the clock stays at 0.
  it('finishing early before the first accrual, with an empty bank, starts no break', async () => {
    const { result } = renderClock();
    act(() => result.current.newTimer(300));
    await pass(30_000);
    act(() => result.current.skip(false));
    await pass(2000);
    expect(result.current).toMatchObject({ time: 0, onBreak: false, breakBank: 0, isRunning: false });
    expect(mockPlayed).toEqual([Sounds.break_sound]);
  });

  // The reactions to values wait until the running flag has held for a second. A finish at 500 ms
  // therefore brings no sound, dialog or break, while the task is still sent to the backend.
  it('within the first second of a start the end is not acted on, but the early finish is recorded', async () => {
    const { result } = renderClock();
    act(() => result.current.newTimer(300));
    await pass(500);
    act(() => result.current.skip(false));
    await pass(3000);
    expect(mockPlayed).toEqual([]);
    expect(result.current).toMatchObject({ time: 0, onBreak: false, isRunning: false });
    expect(graphql.operationNames()).toContain('createTask');
  });

  it('stopping empties the bank and clears the break', async () => {
    const { result } = renderClock(withIncrement(20));
    act(() => result.current.newTimer(120));
    await pass(121_000);
    expect(result.current.onBreak).toBe(true);
    act(() => result.current.stopTimer());
    expect(result.current).toMatchObject({ time: -1, onBreak: false, breakBank: 0 });
  });
});

describe('useClock in the background', () => {
  // A focus period with 125 s left and 20 s banked, at an increment of 5.
  async function leaveWith125Left() {
    const rendered = renderClock(withIncrement(20));
    const { result, store } = rendered;
    act(() => result.current.newTimer(60));
    await pass(60_000);
    // The break has just started with 20 s: a new period keeps them banked.
    expect(result.current).toMatchObject({ onBreak: true, breakBank: 20 });
    // Lowered after the first 20 seconds were banked, so the bank and the later accruals come from
    // different increments and a mix-up would show in the totals.
    await act(() => store.dispatch(updateBreakIncrement(5)));
    act(() => result.current.newTimer(180));
    await pass(55_000);
    await settle();
    expect(result.current).toMatchObject({ time: 125, breakBank: 20, onBreak: false });
    const task = store.getState().currentTask.task;
    moveApp('background');
    await settle();
    return { ...rendered, task };
  }

  // Shifts the clock without running timers, so the time after the return can come only from the
  // saved state and not from ticks made while away.
  async function comeBackAfter(seconds: number) {
    jest.setSystemTime(Date.now() + seconds * 1000);
    moveApp('active');
    await settle();
  }

  it('saves the state and schedules both notifications', async () => {
    await leaveWith125Left();
    const saved = {
      isRunning: await stored('isRunning'),
      timeLeft: await stored('timeLeft'),
      breakBank: await stored('breakBank'),
      onBreak: await stored('onBreak'),
      secsFromLastFullMin: await stored('secsFromLastFullMin'),
      potentialBreak: await stored('potentialBreak'),
      initial_estimate: await stored('initial_estimate'),
      timestamp: await stored('timestamp'),
    };
    // With 125 s left, 55 s have passed since the last full minute. The accruals at 121, 61 and 1
    // are still to come, so the potential break is 20 + 3 × 5 = 35.
    expect(saved).toEqual({
      isRunning: true,
      timeLeft: 125,
      breakBank: 20,
      onBreak: false,
      secsFromLastFullMin: 55,
      potentialBreak: 35,
      initial_estimate: 180,
      timestamp: Date.now(),
    });
    // The break's end is scheduled in advance at 125 + 35 = 160 s, since no timer of the app is
    // counted on to start the break while it is away.
    expect(scheduled()).toEqual([
      [125, 'Estimate Finished', 'A 35 second break has begun'],
      [160, 'Break Finished', "Let's get back to work!"],
    ]);
  });

  // Of the 125 s, 100 have gone. The values 121 and 61 were passed while away, which adds 2 × 5 to
  // the 20 already banked.
  it('100 s later the period goes on with 25 s left and the same task; the bank is 30', async () => {
    const { result, store, task } = await leaveWith125Left();
    const operations = graphql.operationNames().length;
    await comeBackAfter(100);
    expect(result.current).toMatchObject({ time: 25, breakBank: 30, onBreak: false, isRunning: true });
    expect(store.getState().currentTask.task).toEqual({ ...task, remaining_estimate: 25 });
    // No reminder is touched by a return.
    expect(graphql.operationNames()).toHaveLength(operations);
    await pass(25_000);
    // The accrual at 1 still comes: 35 s of break, as the notification said.
    expect(result.current).toMatchObject({ onBreak: true, time: 35 });
  });

  // The period ended 125 s after leaving, so 15 s of its 35-second break have been used and 20
  // remain.
  it('140 s later the break runs with 20 s left and the reflection dialog opens', async () => {
    const { result, context } = await leaveWith125Left();
    // The earlier one-minute period already opened the dialog; clearing the calls makes the
    // assertion count the return alone.
    jest.mocked(context.setReflectionModalVisible).mockClear();
    await comeBackAfter(140);
    expect(result.current).toMatchObject({ time: 20, onBreak: true, breakBank: 20, isRunning: true });
    expect(context.setReflectionModalVisible).toHaveBeenCalledWith(true);
  });

  it('170 s later the clock is stopped with an empty bank and the reflection dialog opens', async () => {
    const { result, context } = await leaveWith125Left();
    jest.mocked(context.setReflectionModalVisible).mockClear();
    const operations = graphql.operationNames().length;
    await comeBackAfter(170);
    expect(result.current).toMatchObject({ time: -1, onBreak: false, breakBank: 0, isRunning: false });
    expect(context.setReflectionModalVisible).toHaveBeenCalledWith(true);
    // The period ran out: its reminder records it and is not cancelled.
    await settle();
    expect(graphql.operationNames()).toHaveLength(operations);
  });

  // At 160 s nothing is left of the break, yet the sound is expected. The stop branch of a restore
  // plays none, so this end has to go through the countdown's own reaction to the value 0.
  it('when the break ends exactly on return it ends at once with the back-to-work sound', async () => {
    const { result } = await leaveWith125Left();
    mockPlayed.length = 0;
    await comeBackAfter(160);
    expect(result.current).toMatchObject({ time: -1, onBreak: false, breakBank: 0 });
    expect(mockPlayed).toEqual([Sounds.back_to_work]);
  });

  it('a break of 50 s schedules only "Break Finished", and resumes or ends on return', async () => {
    const first = renderClock(withIncrement(50));
    act(() => first.result.current.newTimer(60));
    await pass(60_000);
    expect(first.result.current).toMatchObject({ onBreak: true, time: 50 });
    const task = first.store.getState().currentTask.task;
    moveApp('background');
    await settle();
    expect(scheduled()).toEqual([[50, 'Break Finished', "Let's get back to work!"]]);
    // The first return finds 50 − 20 = 30 s of break. The second absence of 60 s outlasts them, so
    // the clock stops and the dialog is asked for again.
    await comeBackAfter(20);
    expect(first.result.current).toMatchObject({ onBreak: true, time: 30, breakBank: 30 });
    expect(first.store.getState().currentTask.task).toEqual(task);

    moveApp('background');
    await settle();
    jest.mocked(first.context.setReflectionModalVisible).mockClear();
    await comeBackAfter(60);
    expect(first.result.current).toMatchObject({ time: -1, onBreak: false, breakBank: 0 });
    expect(first.context.setReflectionModalVisible).toHaveBeenCalledWith(true);
  });

  // Saving stops after the running flag when the clock is paused, and the restore gives up unless
  // that flag is true. The 290 seconds therefore stay as they were, however long the app was away.
  it('leaving while paused saves only "isRunning" false and a return changes nothing', async () => {
    const { result } = renderClock();
    act(() => result.current.newTimer(300));
    await pass(10_000);
    await act(() => result.current.pause());
    moveApp('background');
    await settle();
    expect(await stored('isRunning')).toBe(false);
    expect(await stored('timeLeft')).toBeUndefined();
    expect(scheduled()).toEqual([]);
    await comeBackAfter(100);
    expect(result.current).toMatchObject({ time: 290, isRunning: false });
  });

  it('opening the app from a notification is not a return: the countdown stays frozen', async () => {
    const { result } = await leaveWith125Left();
    // Marks the app as opened by a notification before it turns active; `useAppState` then ignores
    // that change and goes on reporting the background.
    act(() => mockOpened.forEach((listener) => listener()));
    await comeBackAfter(30);
    await pass(5000);
    expect(result.current.time).toBe(125);
    // Leaving and coming back again restores from the first save.
    moveApp('background');
    // The state held is still the background, so this event clears the notification mark without
    // causing a second save. The next return counts from the first timestamp: 30 + 5 seconds have
    // gone, and 125 − 35 = 90.
    await comeBackAfter(0);
    expect(result.current).toMatchObject({ time: 90, isRunning: true });
  });
});

describe('useClock across a restart of the app', () => {
  const task = {
    id: 'aaaaaaaaaaaaaaaaaaaaaaaa',
    project_id: 'p1',
    user_id: 'u1',
    task_name: 'Thesis',
    initial_estimate: 300,
    started_task: '2030-01-07T08:58:00.000Z',
    cloud_task_id: 'reminder-1',
    pause: [],
  };
  // A function rather than a constant, because its dates must be read after beforeEach has set the
  // fake clock. The default is a running focus period with 180 s left, and `fields` overrides
  // single values.
  const period = (fields: Record<string, unknown>) => ({
    value: {
      version: 1,
      phase: 'focus',
      endsAt: Date.now() + 180_000,
      secondsLeft: 180,
      breakBank: 0,
      breakIncrement: 5,
      task,
      savedAt: Date.now(),
      ...fields,
    },
  });

  it('writes the period at its start, pause and resume, and clears it when stopped', async () => {
    const { result } = renderClock();
    await settle();
    expect(await stored('activePeriod')).toBeUndefined();
    act(() => result.current.newTimer(300));
    await settle();
    const started = await stored('activePeriod');
    expect(started).toMatchObject({ phase: 'focus', endsAt: Date.now() + 300_000, secondsLeft: 300, breakBank: 0 });
    expect(started.task).toMatchObject({ initial_estimate: 300, cloud_task_id: expect.any(String) });
    await pass(10_000);
    await act(() => result.current.pause());
    await settle();
    expect(await stored('activePeriod')).toMatchObject({
      endsAt: null,
      secondsLeft: 290,
      task: { pause: [{ pauseStart: true }] },
    });
    act(() => result.current.resume('tea'));
    await settle();
    // The deadline moves to 290 s from now, because a paused period has none and the time spent
    // paused must not count.
    expect(await stored('activePeriod')).toMatchObject({
      endsAt: Date.now() + 290_000,
      task: { pause: [{ pauseStart: true }, { pauseStart: false, note: 'tea' }] },
    });
    act(() => result.current.stopTimer());
    await settle();
    expect(await stored('activePeriod')).toBeUndefined();
  });

  // The bank ends at 10 + 3 × 5 = 25, which becomes the length of the break. A restored countdown
  // counts as settled from the start, so its values are acted on without the one-second wait.
  it('a running period continues to its deadline with its own task, sending nothing, and ends into its break', async () => {
    const { result, store } = renderClock({ startPeriod: period({ breakBank: 10 }) });
    await settle();
    expect(result.current).toMatchObject({ time: 180, isRunning: true, onBreak: false, breakBank: 10 });
    expect(store.getState().currentTask.task).toMatchObject({ id: task.id, cloud_task_id: 'reminder-1', remaining_estimate: 180 });
    await pass(180_000);
    // Three accruals (121, 61, 1) on the 10 s already banked.
    expect(result.current).toMatchObject({ onBreak: true, time: 25 });
    expect(mockPlayed).toEqual([Sounds.break_sound]);
    // The reminder records the period; the app neither records nor cancels it.
    expect(graphql.operationNames()).toEqual([]);
  });

  it('a period that ended while the app was gone offers the reflection for its own task and sends no twin', async () => {
    // The store starts with another task, as the app does; the dialog keeps the id current when it opens.
    const idsWhenOpened: (string | undefined)[] = [];
    // The deadline passed 600 s ago, far beyond the 15 s of break the period could earn, so the
    // break is over too and the clock starts out stopped.
    const { result } = renderClock({
      startPeriod: period({ endsAt: Date.now() - 600_000, savedAt: Date.now() - 780_000 }),
      // Given as a function to get at the store: the id must be read at the moment the dialog
      // opens, as a later check could not show that the task had been put back first.
      context: (store) => ({
        setReflectionModalVisible: jest.fn(() => idsWhenOpened.push(store.getState().currentTask.task.id)),
      }),
    });
    await settle();
    expect(result.current).toMatchObject({ time: -1, isRunning: false, onBreak: false, breakBank: 0 });
    expect(idsWhenOpened).toEqual([task.id]);
    await pass(5000);
    expect(graphql.operationNames()).toEqual([]);
    expect(await stored('activePeriod')).toBeUndefined();
  });

  // A null `endsAt` marks a paused period, so `secondsLeft` is taken as it stands and 95 does not
  // shrink with time. Resuming needs a reminder with a new end, hence the single operation.
  it('a paused period comes back paused with its note dialog, and resumes with a new reminder', async () => {
    const { result, context } = renderClock({ startPeriod: period({ endsAt: null, secondsLeft: 95 }) });
    await settle();
    expect(result.current).toMatchObject({ time: 95, isRunning: false });
    expect(context.setPauseModalVisible).toHaveBeenCalledWith(true);
    await pass(5000);
    expect(result.current.time).toBe(95);
    act(() => result.current.resume(null));
    await pass(1000);
    expect(result.current).toMatchObject({ time: 94, isRunning: true });
    expect(graphql.operationNames()).toEqual(['scheduleCloudTask']);
  });

  it('a stored period that cannot be read is dropped with a log line', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The key is filled in storage as well as the error being handed to the hook, since otherwise
    // the final null would hold even if nothing had been removed.
    await AsyncStorage.setItem('activePeriod', '{"version":1');
    const { result } = renderClock({ startPeriod: { error: new SyntaxError('Unexpected end of JSON input') } });
    await settle();
    expect(result.current).toMatchObject({ time: 0, isRunning: false });
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('Dropped the stored period'));
    expect(await AsyncStorage.getItem('activePeriod')).toBeNull();
    warn.mockRestore();
  });
});
