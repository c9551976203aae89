/*
 * Checks how a task is made for a new focus period and how a period finished early is recorded,
 * using a store and its outbox with only the GraphQL answers stubbed. Each test installs its stub
 * before rendering, and time stands at a fixed start until a test moves it. The outcome is read
 * from the operations sent, in their order, from the store and from the calls on the app context.
 */
import { act } from '@testing-library/react-native';

import type { Task } from '../model/records';
import { stubGraphql, transportFailure, type GraphqlStub } from '../test/graphqlStub';
import { outboxOf } from '../store/outboxSync';
import { driveAppState, renderTimerHook, settle } from './timerTestKit';
import { useTask } from './useTask';

const start = new Date('2030-01-07T09:00:00.000Z');
let graphql: GraphqlStub;

/**
 * With 'fails' only the record meets a transport failure; the cancel would still be answered, so a
 * cancel that waits is being held behind the record. The 'ok' answer echoes the variables and adds
 * the publishing date.
 */
function stub(createTask: 'ok' | 'fails' = 'ok') {
  graphql = stubGraphql({
    createTask:
      createTask === 'ok'
        ? (variables) => ({ data: { createTask: { ...variables, date_published: new Date().toISOString() } } })
        : transportFailure,
    cancelCloudTask: { data: { cancelCloudTask: { success_message: 'ok' } } },
  });
}

beforeEach(() => {
  jest.useFakeTimers({ now: start });
  driveAppState();
});

afterEach(() => {
  graphql.restore();
  jest.useRealTimers();
});

/**
 * Times are in seconds. The task starts out with the full estimate of 1500 as its time worked, so
 * a recorded 479 or 0 shows that the value was recalculated.
 */
const running: Task = {
  id: 'aaaaaaaaaaaaaaaaaaaaaaaa',
  task_name: 'Chapter 2',
  initial_estimate: 1500,
  remaining_estimate: 1500,
  time_worked: 1500,
  project_id: 'p1',
  user_id: 'u1',
  started_task: start,
  stars: 0,
  reflection: '',
  tags: [],
  cloud_task_id: 'reminder-7',
  // One pause of 120 s.
  pause: [
    { timestamp: String(start.getTime() + 60_000), pauseStart: true, note: null },
    { timestamp: String(start.getTime() + 180_000), pauseStart: false, note: 'coffee' },
  ],
};

function renderTask(task: Task = running, withProject = true) {
  return renderTimerHook(() => useTask(), {
    withProject,
    state: { currentTask: { task, loading: false, error: null }, tasks: { tasks: [], loading: false, error: null } },
  });
}

describe('newTask', () => {
  // Without an estimate the remaining time serves as one. With 600 left of 1500, only the
  // remaining estimate is 600; the initial estimate and the time worked stay at 1500.
  it.each([
    [1500, undefined, { initial_estimate: 1500, remaining_estimate: 1500, time_worked: 1500 }],
    [600, 1500, { initial_estimate: 1500, remaining_estimate: 600, time_worked: 1500 }],
  ])('with %i and %s', async (remaining, estimate, expected) => {
    stub();
    const { result, store } = renderTask();
    let made: Task | undefined;
    act(() => {
      made = result.current.newTask(remaining, estimate);
    });
    await settle();
    // The name carries over from the task before, while its pauses do not: the old 120 s pause
    // would otherwise be taken off the new period.
    expect(made).toMatchObject({ ...expected, pause: [], project_id: 'p1', user_id: 'u1', task_name: 'Chapter 2' });
    expect(made?.id).toMatch(/^[0-9a-f]{24}$/);
    expect(made?.id).not.toBe(running.id);
    expect(made?.started_task).toEqual(start);
    expect(store.getState().currentTask.task).toEqual(made);
  });
});

describe('skipTask', () => {
  // The sum is 600 − 120 = 480, and the hook takes off one more second, giving 479.
  it('records 600 s after the start, less one pause of 120 s, as 479 s worked', async () => {
    stub();
    const { result, store, context } = renderTask();
    jest.setSystemTime(start.getTime() + 600_000);
    await act(() => result.current.skipTask());
    await settle();
    expect(context.setReflectionModalVisible).toHaveBeenCalledWith(true);
    // The cancel must come second: a refused record leaves the reminder in place, so the hook has
    // to know the record's outcome first.
    expect(graphql.operationNames()).toEqual(['createTask', 'cancelCloudTask']);
    expect(graphql.variablesOf('createTask')).toMatchObject({ id: running.id, time_worked: 479, task_name: 'Chapter 2' });
    expect(graphql.variablesOf('cancelCloudTask')).toEqual({ task_id: 'reminder-7' });
    expect(store.getState().tasks.tasks).toEqual([expect.objectContaining({ id: running.id, time_worked: 479 })]);
  });

  it('records a period finished within its first second as 0 s worked, never a negative time', async () => {
    stub();
    const { pause: _, ...unpaused } = running;
    const { result } = renderTask({ ...unpaused, pause: [] });
    // 400 ms rounds to 0 s elapsed; less the one second that makes −1, which is raised to 0.
    jest.setSystemTime(start.getTime() + 400);
    await act(() => result.current.skipTask());
    await settle();
    expect(graphql.variablesOf('createTask')).toMatchObject({ id: running.id, time_worked: 0 });
  });

  // The project is needed for the record and the dialog, but the cancel depends only on the task's
  // reminder id.
  it('without a current project sends no record and opens no dialog, but still cancels the reminder', async () => {
    stub();
    const { result, context } = renderTimerHook(() => useTask(), {
      state: {
        project: { project: null, loading: false, error: null },
        currentTask: { task: running, loading: false, error: null },
      },
    });
    await act(() => result.current.skipTask());
    expect(context.setReflectionModalVisible).not.toHaveBeenCalled();
    expect(graphql.operationNames()).toEqual(['cancelCloudTask']);
  });

  it('with reflections turned off records the period but asks for no dialog', async () => {
    stub();
    const { result, context } = renderTimerHook(() => useTask(), {
      context: { reflectionsEnabled: false },
      state: { currentTask: { task: running, loading: false, error: null } },
    });
    await act(() => result.current.skipTask());
    expect(context.setReflectionModalVisible).not.toHaveBeenCalled();
    expect(graphql.operationNames()).toEqual(['createTask', 'cancelCloudTask']);
  });

  it('records nothing for a task that never started', async () => {
    stub();
    // The reminder id is dropped along with the start, since a task that still had one would send
    // a cancel.
    const { started_task: _, cloud_task_id: __, ...neverStarted } = running;
    const { result, store } = renderTask(neverStarted);
    await act(() => result.current.skipTask());
    expect(graphql.operationNames()).toEqual([]);
    expect(store.getState().tasks.tasks).toEqual([]);
  });

  it('offline keeps the record and the cancel waiting, lists the period at once, and sends both in order later', async () => {
    stub('fails');
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { result, store } = renderTask();
    jest.setSystemTime(start.getTime() + 600_000);
    await act(() => result.current.skipTask());
    await settle();
    // Only a refusal keeps the period off the list; a record that is waiting to be sent is listed
    // straight away.
    expect(store.getState().tasks.tasks).toEqual([expect.objectContaining({ id: running.id })]);
    expect(outboxOf(store).waitingCount()).toBe(2);

    // A new stub starts with an empty log, so the operations checked below are those of the replay
    // alone.
    graphql.restore();
    stub();
    await act(() => outboxOf(store).replay());
    expect(graphql.operationNames()).toEqual(['createTask', 'cancelCloudTask']);
    // The time worked was fixed when the period was skipped, so sending it later does not lengthen
    // it.
    expect(graphql.variablesOf('createTask')).toMatchObject({ id: running.id, time_worked: 479 });
    expect(outboxOf(store).waitingCount()).toBe(0);
    warn.mockRestore();
  });
});
