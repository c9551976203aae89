/*
 * Checks reminder traffic by running the countdown and the reminder operations side by side and
 * reading the requests a GraphQL stub recorded. Each test installs its own stub before rendering,
 * because the replies, and when they arrive, are what differ between cases. Starts, pauses, stops
 * and renames all join one queue per store, so the expected operation lists are exact sequences,
 * and the task in the store shows which reply was allowed to write its id.
 */
import { act } from '@testing-library/react-native';

import { stubGraphql, type GraphqlStub } from '../test/graphqlStub';
import { deferred, driveAppState, pass, renderTimerHook, settle } from './timerTestKit';
import { useCloudTasks } from './useCloudTasks';
import { useCountdownTimer } from './useCountdownTimer';

jest.mock('../platform/notifications', () => ({ onNotificationOpened: jest.fn(() => () => {}) }));

let graphql: GraphqlStub;
/**
 * Numbers the ids handed out; reset before each test, so the first schedule answered is
 * 'reminder-1' again.
 */
let reminders = 0;

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2030-01-07T09:00:00.000Z') });
  driveAppState();
  reminders = 0;
});

afterEach(() => {
  graphql.restore();
  jest.useRealTimers();
});

const cancelled = { data: { cancelCloudTask: { success_message: 'ok' } } };
/**
 * A function rather than a constant, so that each schedule request draws a fresh id when its reply
 * is built.
 */
const scheduledReply = () => ({ data: { scheduleCloudTask: { cloud_task_uri: `reminder-${++reminders}` } } });

function renderBoth(withProject = true) {
  return renderTimerHook(() => ({ countdown: useCountdownTimer(), cloud: useCloudTasks() }), { withProject });
}

describe('useCloudTasks', () => {
  it('without a current project sends nothing and keeps no reminder id', async () => {
    graphql = stubGraphql({ scheduleCloudTask: scheduledReply, cancelCloudTask: cancelled });
    const { result, store } = renderBoth(false);
    act(() => result.current.countdown.startTimer(300));
    await pass(2000);
    await act(() => result.current.countdown.pause());
    act(() => result.current.countdown.stop());
    await settle();
    // Without a project the operations return a resolved promise before reaching the queue, so
    // pause and stop still complete locally.
    expect(graphql.requests).toEqual([]);
    expect(store.getState().currentTask.task.cloud_task_id).toBeUndefined();
  });

  it('stopping a countdown whose task has no reminder sends nothing', async () => {
    // A null result gives no id, so neither the reminder map nor the task gets one, and the later
    // stop returns before it would cancel.
    graphql = stubGraphql({ scheduleCloudTask: { data: { scheduleCloudTask: null } }, cancelCloudTask: cancelled });
    const { result } = renderBoth();
    act(() => result.current.countdown.startTimer(300));
    await settle();
    act(() => result.current.countdown.stop());
    await settle();
    expect(graphql.operationNames()).toEqual(['scheduleCloudTask']);
  });

  it('a rename replaces the reminder by one with the new title and the seconds left', async () => {
    graphql = stubGraphql({ scheduleCloudTask: scheduledReply, cancelCloudTask: cancelled });
    const { result, store } = renderBoth();
    act(() => result.current.countdown.startTimer(300));
    await settle();
    // The copy keeps the task's id; with another id the rename would return without sending
    // anything.
    const renamed = { ...store.getState().currentTask.task, task_name: 'Essay' };
    await act(() => result.current.cloud.renameCloudTask(renamed, 280));
    expect(graphql.operationNames()).toEqual(['scheduleCloudTask', 'cancelCloudTask', 'scheduleCloudTask']);
    expect(graphql.requests[1]?.variables).toEqual({ task_id: 'reminder-1' });
    expect(graphql.requests[2]?.variables).toMatchObject({ task_name: 'Essay', remaining_estimate: 280 });
    expect(store.getState().currentTask.task.cloud_task_id).toBe('reminder-2');
  });

  it('a replaced period whose late reply lands after the new one’s leaves the new task its reminder', async () => {
    const firstReply = deferred<void>();
    graphql = stubGraphql({
      scheduleCloudTask: async () => {
        // The id is drawn before the wait, so the held first reply is 'reminder-1' however late it
        // lands.
        const reply = scheduledReply();
        // The first period's schedule answers only after the second period has started.
        if (reminders === 1) await firstReply.promise;
        return reply;
      },
      cancelCloudTask: cancelled,
    });
    const { result, store } = renderBoth();
    act(() => result.current.countdown.startTimer(1500));
    await pass(3000);
    const first = store.getState().currentTask.task;
    act(() => result.current.countdown.startTimer(600));
    await settle();
    const second = store.getState().currentTask.task;
    expect(second.id).not.toBe(first.id);
    // The release frees the whole queue: the reply records 'reminder-1' for the first task but
    // leaves the store alone, as the second task is current; the waiting stop then finds that id
    // in the map and cancels it, and only then is the second schedule sent.
    firstReply.release();
    await pass(1000);
    // The first reminder was cancelled once known; the second task holds its own.
    expect(graphql.operationNames()).toEqual(['scheduleCloudTask', 'cancelCloudTask', 'scheduleCloudTask']);
    expect(graphql.requests[1]?.variables).toEqual({ task_id: 'reminder-1' });
    expect(store.getState().currentTask.task).toMatchObject({ id: second.id, cloud_task_id: 'reminder-2' });
  });

  it('a pause right after the start cancels the reminder the start is still waiting for', async () => {
    const reply = deferred<void>();
    graphql = stubGraphql({
      scheduleCloudTask: async () => {
        await reply.promise;
        return scheduledReply();
      },
      cancelCloudTask: cancelled,
    });
    const { result, store } = renderBoth();
    act(() => result.current.countdown.startTimer(300));
    // The promise is kept instead of awaited here: pause waits behind the schedule, which cannot
    // finish until the reply is released below.
    let paused: Promise<void> = Promise.resolve();
    act(() => {
      paused = result.current.countdown.pause();
    });
    reply.release();
    await act(() => paused);
    expect(graphql.operationNames()).toEqual(['scheduleCloudTask', 'cancelCloudTask']);
    expect(graphql.requests[1]?.variables).toEqual({ task_id: 'reminder-1' });
    expect(store.getState().currentTask.task.cloud_task_id).toBeUndefined();
    // The entry is added only after the cancellation settles, and only if the same task is still
    // current.
    expect(store.getState().currentTask.task.pause).toHaveLength(1);
  });
});
