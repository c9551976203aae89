/*
 * Runs the clock hook in real time against a live server and checks which tasks the server ends up
 * holding. Each test signs up a new device with its own project, starts a period of a few seconds
 * or finishes one early, then polls the project's tasks until one appears. The server is started
 * once and shared, and the global fetch is replaced at each sign-up and put back at the end.
 * Notifications, sound and alerts are replaced by mocks that do nothing on a device.
 */
import { act } from '@testing-library/react-native';
import { randomUUID } from 'node:crypto';

import { client } from '../backend/client';
import { operations } from '../backend/operations';
import { startLiveServer, type LiveServer } from '../test/liveServer';
import { taskOperations } from '../backend/taskOperations';
import { driveAppState, renderTimerHook } from './timerTestKit';
import { useClock } from './useClock';

// The timer against the real server and its reminders. Only the device seams are stood in for.

jest.mock('../platform/notifications', () => ({
  requestPermission: jest.fn(async () => true),
  createChannel: jest.fn(async () => {}),
  scheduleAfter: jest.fn(async () => 'notice'),
  cancelAllScheduled: jest.fn(async () => {}),
  onNotificationOpened: jest.fn(() => () => {}),
}));
jest.mock('../platform/audio', () => ({
  loadSound: jest.fn(async () => ({ play: () => {}, release: () => {} })),
}));
jest.mock('../platform/alert', () => ({ showAlert: jest.fn() }));

// The tests wait for real seconds and a single poll may take 10 s, more than Jest's default limit
// of 5 s allows.
jest.setTimeout(60_000);

let live: LiveServer;
/**
 * Taken while the module loads, before a sign-up replaces the global, so the end of the run can
 * restore it.
 */
const originalFetch = globalThis.fetch;

/**
 * Replaces the global fetch before the first request, and leaves it in place for the rest of the
 * test. The random device id keeps the tests' users apart, and the result is the starting state
 * for the hook's store.
 */
async function signUpWithProject() {
  globalThis.fetch = live.cookieFetch();
  const signedUp = await client.mutate({
    mutation: operations.mutations.mobileDeviceSignUp,
    variables: { deviceID: randomUUID() },
  });
  const user = signedUp.data?.mobileDeviceSignUp;
  // Stops here when the sign-up gave no user, rather than failing later on an empty task list
  // after a full poll.
  if (!user?.id) throw new Error('no user');
  const created = await client.mutate({
    mutation: operations.mutations.createProject,
    variables: { project_name: 'Thesis', user_id: user.id },
  });
  const project = created.data?.createProject;
  if (!project?.id) throw new Error('no project');
  return {
    session: { session: { user: { id: user.id, email: null } }, loading: false, error: null },
    project: { project: { id: project.id, project_name: 'Thesis', tags: [] }, loading: false, error: null },
  };
}

async function tasksOf(projectId: string) {
  const reply = await client.query({
    query: taskOperations.queries.getTasks,
    variables: { project_id: projectId },
    errorPolicy: 'none',
  });
  return reply.data?.getTasks ?? [];
}

/**
 * Waits in real time, as the server's reminders do not follow a faked clock. Being inside `act`,
 * the state changes made by ticks meanwhile are applied.
 */
const wait = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

/**
 * Reads at least once, then about every 100 ms. On timeout it returns the last value instead of
 * throwing, so the expectation that follows fails showing what was found.
 */
async function until<T>(read: () => Promise<T>, done: (value: T) => boolean, ms = 10_000): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const value = await read();
    if (done(value) || Date.now() > end) return value;
    await wait(100);
  }
}

beforeAll(async () => {
  live = await startLiveServer();
});

afterAll(async () => {
  globalThis.fetch = originalFetch;
  await live.stop();
});

beforeEach(() => {
  driveAppState();
});

describe('the timer against the live server', () => {
  it('a focus period finished early is recorded once, with the time measured', async () => {
    const state = await signUpWithProject();
    const { result, store, unmount } = renderTimerHook(() => useClock(), { withProject: false, state });
    act(() => result.current.newTimer(60));
    await wait(3200);
    act(() => result.current.skip(false));
    const tasks = await until(
      () => tasksOf(state.project.project.id),
      (list) => list.length > 0,
    );
    const id = store.getState().currentTask.task.id;
    // 3.2 s after the start, less the second the first tick takes.
    expect(tasks).toEqual([expect.objectContaining({ id, initial_estimate: 60, time_worked: 2 })]);
    unmount();
  });

  it('a period that runs out with the app gone is recorded by the reminder with the whole estimate', async () => {
    const state = await signUpWithProject();
    const { result, store, unmount } = renderTimerHook(() => useClock(), { withProject: false, state });
    act(() => result.current.newTimer(3));
    // The app may go only once the reminder's id is in the store; unmounting sooner could leave
    // nothing on the server to record the period.
    await until(
      async () => store.getState().currentTask.task.cloud_task_id,
      (id) => Boolean(id),
    );
    const id = store.getState().currentTask.task.id;
    // The app is gone: nothing of it runs any more.
    unmount();
    // Nothing is recorded at the moment the hook goes, so the task found later did not come from
    // the unmount.
    expect(await tasksOf(state.project.project.id)).toEqual([]);
    const tasks = await until(
      () => tasksOf(state.project.project.id),
      (list) => list.length > 0,
    );
    expect(tasks).toEqual([expect.objectContaining({ id, initial_estimate: 3, time_worked: 3 })]);
  });

  it('a pause and a resume leave one task with both pause entries', async () => {
    const state = await signUpWithProject();
    const { result, store, unmount } = renderTimerHook(() => useClock(), { withProject: false, state });
    act(() => result.current.newTimer(4));
    await wait(1100);
    await act(() => result.current.pause());
    await wait(1000);
    act(() => result.current.resume('door bell'));
    // Waits for both the pause's two entries and a reminder id, so the hook is not unmounted
    // before the resumed period has its own reminder.
    await until(
      async () => store.getState().currentTask.task,
      (task) => Boolean(task.cloud_task_id) && (task.pause?.length ?? 0) === 2,
    );
    const id = store.getState().currentTask.task.id;
    unmount();
    const tasks = await until(
      () => tasksOf(state.project.project.id),
      (list) => list.length > 0,
    );
    // Only the resumed reminder recorded it; the first was cancelled at the pause.
    await wait(1500);
    // Read again after the extra wait, because the poll stops at the first task and would miss a
    // second one arriving late.
    const final = await tasksOf(state.project.project.id);
    expect(final).toHaveLength(1);
    // The full 4 s count as worked: the second spent paused moves the end back and is not added to
    // the time.
    expect(tasks[0]).toMatchObject({ id, initial_estimate: 4, time_worked: 4 });
    expect(tasks[0]?.pause).toEqual([
      expect.objectContaining({ pauseStart: true, note: null }),
      expect.objectContaining({ pauseStart: false, note: 'door bell' }),
    ]);
  });
});
