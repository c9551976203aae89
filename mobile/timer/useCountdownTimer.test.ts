/*
 * Drives the countdown with a fake clock and checks the time it shows, the task it leaves in the
 * store, the flag it saves and the requests it sends. Tests that concern ticking alone start a
 * break, which creates no task and no reminder; the others start a focus period and follow both.
 * The seconds left come from a deadline, so the amounts of time passed are chosen to land just
 * before or after a second's boundary.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act } from '@testing-library/react-native';

import { stubTimerBackend, type GraphqlStub } from '../test/graphqlStub';
import { driveAppState, pass, renderTimerHook, settle } from './timerTestKit';
import { useCountdownTimer } from './useCountdownTimer';

jest.mock('../platform/notifications', () => ({
  onNotificationOpened: jest.fn(() => () => {}),
}));

let graphql: GraphqlStub;
let moveApp: ReturnType<typeof driveAppState>;

beforeEach(async () => {
  // The clock starts on a whole second; the pause timestamps expected below are worked out from
  // this moment.
  jest.useFakeTimers({ now: new Date('2030-01-07T09:00:00.000Z') });
  // Storage outlives a single test, so a leftover "isRunning" could otherwise satisfy a later
  // expectation.
  await AsyncStorage.clear();
  moveApp = driveAppState();
  graphql = stubTimerBackend();
});

afterEach(() => {
  graphql.restore();
  jest.useRealTimers();
});

function renderCountdown(options: Parameters<typeof renderTimerHook>[1] = {}) {
  return renderTimerHook(() => useCountdownTimer(), options);
}

/**
 * A key that was never written yields undefined, which keeps it apart from a stored false.
 */
async function stored(key: string) {
  const text = await AsyncStorage.getItem(key);
  return text === null ? undefined : JSON.parse(text);
}

describe('useCountdownTimer', () => {
  it('counts 3, 2, 1, 0 a second apart and ends idle', async () => {
    const { result } = renderCountdown();
    act(() => result.current.startTimer(3, true));
    expect(result.current).toMatchObject({ time: 3, isRunning: true });
    const seen: number[] = [];
    for (let second = 0; second < 3; second++) {
      await pass(1000);
      seen.push(result.current.time);
    }
    expect(seen).toEqual([2, 1, 0]);
    // The tick that reaches 0 also clears the running flag, so no further tick is needed.
    expect(result.current.isRunning).toBe(false);
  });

  it('a start of 0 s runs one tick and ends idle', async () => {
    const { result } = renderCountdown();
    act(() => result.current.startTimer(0, true));
    // Only a tick clears the flag, and none can come before the start gate opens, so even an empty
    // countdown is running at first.
    expect(result.current).toMatchObject({ time: 0, isRunning: true });
    await pass(1010);
    expect(result.current).toMatchObject({ time: 0, isRunning: false });
  });

  it('takes the first second off a full second after a start, even over a running countdown', async () => {
    const { result, store } = renderCountdown();
    act(() => result.current.startTimer(1500));
    // 1600 ms take off one second and leave the countdown 600 ms into the next, so a surviving old
    // ticker would fire about 400 ms after the restart.
    await pass(1600);
    expect(result.current.time).toBe(1499);
    await settle();
    const first = store.getState().currentTask.task;
    expect(first.cloud_task_id).toBe('reminder-1');

    // The running flag is already true here and its setter does nothing; closing and reopening the
    // gate is what replaces the ticker.
    act(() => result.current.startTimer(600));
    await pass(999);
    expect(result.current.time).toBe(600);
    // 999 + 11 = 1010 ms after the restart, just past the first full second: 600 becomes 599.
    await pass(11);
    expect(result.current.time).toBe(599);

    // The old reminder is cancelled before the new one is asked for; the new task keeps its own.
    expect(graphql.operationNames()).toEqual(['scheduleCloudTask', 'cancelCloudTask', 'scheduleCloudTask']);
    expect(graphql.requests[1]?.variables).toEqual({ task_id: 'reminder-1' });
    const second = store.getState().currentTask.task;
    expect(second.id).not.toBe(first.id);
    expect(second).toMatchObject({ initial_estimate: 600, cloud_task_id: 'reminder-2' });
  });

  it('does not tick while the app is in the background, and goes on from there on return', async () => {
    const { result } = renderCountdown();
    act(() => result.current.startTimer(100, true));
    await pass(3000);
    expect(result.current.time).toBe(97);
    // Leaving the foreground drops the deadline but keeps the 97 seconds; on return a new deadline
    // is set from those 97, so the 30 s away count for nothing.
    moveApp('background');
    await pass(30_000);
    expect(result.current.time).toBe(97);
    moveApp('active');
    await pass(1000);
    expect(result.current.time).toBe(96);
  });

  it('stop leaves −1, writes "isRunning" false and cancels the reminder', async () => {
    const { result, store } = renderCountdown();
    act(() => result.current.startTimer(300));
    await pass(2000);
    act(() => result.current.stop());
    // With the deadline gone and the ticker cleared, nothing can move the time off −1 in these 5
    // s.
    await pass(5000);
    expect(result.current).toMatchObject({ time: -1, isRunning: false });
    expect(await stored('isRunning')).toBe(false);
    expect(graphql.operationNames()).toEqual(['scheduleCloudTask', 'cancelCloudTask']);
    expect(store.getState().currentTask.task.cloud_task_id).toBeUndefined();
  });

  it('pause and resume record two entries on whole seconds, freeze the time and reschedule', async () => {
    const { result, store } = renderCountdown();
    act(() => result.current.startTimer(300));
    // 400 ms past a second on purpose: the pause at 09:00:10.400 must be recorded as 09:00:10.000.
    await pass(10_400);
    expect(result.current.time).toBe(290);
    await act(() => result.current.pause());
    expect(await stored('isRunning')).toBe(false);
    await pass(60_000);
    expect(result.current).toMatchObject({ time: 290, isRunning: false });
    // The new deadline is set from the frozen 290 whole seconds, so the 400 ms already used are
    // not carried over and the next drop comes a full second later.
    act(() => result.current.resume('phone call'));
    await pass(1000);
    expect(result.current.time).toBe(289);
    await settle();

    const { pause, cloud_task_id } = store.getState().currentTask.task;
    expect(pause).toEqual([
      { timestamp: String(Date.parse('2030-01-07T09:00:10.000Z')), pauseStart: true, note: null },
      { timestamp: String(Date.parse('2030-01-07T09:01:10.000Z')), pauseStart: false, note: 'phone call' },
    ]);
    expect(pause?.every((entry) => entry.timestamp.endsWith('000'))).toBe(true);
    // Start, resume: two schedules; pause: one cancel. The resume carries both entries once and the
    // seconds left at that moment.
    expect(graphql.operationNames()).toEqual(['scheduleCloudTask', 'cancelCloudTask', 'scheduleCloudTask']);
    // The resume entry is in the store before the queued schedule runs, and is recognised there by
    // its timestamp and kind instead of being added again. The JSON round trip drops undefined
    // fields from the expected entries, as sending them would.
    expect(graphql.requests[2]?.variables).toMatchObject({ remaining_estimate: 290, pause: JSON.parse(JSON.stringify(pause)) });
    expect(cloud_task_id).toBe('reminder-2');
  });

  it('skip ends the countdown at 0 and records a focus period finished early', async () => {
    const { result } = renderCountdown();
    act(() => result.current.startTimer(300));
    await pass(5000);
    // Skipping moves the deadline to now and shows 0 at once, but leaves the flag set; the tick
    // already pending finds no time left and ends the countdown.
    act(() => result.current.skip(false));
    expect(result.current).toMatchObject({ time: 0, isRunning: true });
    await pass(1000);
    expect(result.current).toMatchObject({ time: 0, isRunning: false });
    // Looks for one operation among several, since the start has already sent its schedule.
    expect(graphql.operationNames()).toContain('createTask');
  });

  it('a restore keeps the running task and lets only its remaining estimate follow', async () => {
    const { result, store } = renderCountdown();
    act(() => result.current.startTimer(1500));
    await pass(5000);
    const before = store.getState().currentTask.task;
    // The false marks a focus period, and none but a focus period passes its seconds on to the
    // task. The 1500 is not used by the countdown.
    act(() => result.current.resumeTimerFromBackground(900, 1500, false));
    await pass(1010);
    await settle();
    expect(result.current.time).toBe(899);
    const after = store.getState().currentTask.task;
    // The estimate stays at the restored 900 although the time shows 899: ticks do not write to
    // the task. Id, pauses and reminder id must come through unchanged.
    expect(after).toEqual({ ...before, remaining_estimate: 900 });
    // No reminder is scheduled or cancelled by a restore.
    expect(graphql.operationNames()).toEqual(['scheduleCloudTask']);
  });
});
