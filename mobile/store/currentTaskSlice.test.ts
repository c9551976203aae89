/*
 * Follows the current task through its thunks and its pause reducer, checking both the store and
 * the copy on the device. Tests that look at the device go through storedTask, which waits for the
 * write and undoes both layers of encoding. The fixture is a fully filled, named task, so a field
 * lost on the way shows up.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { resetCurrentTask, updatePausedArray, updateTaskStore } from './currentTaskSlice';
import { defaultTask } from './defaultTask';
import { makeStore } from './makeStore';
import type { Task } from '../model/records';

async function storedTask() {
  // Written without waiting; let the device store settle first.
  await new Promise((resolve) => setImmediate(resolve));
  // If nothing was stored, the fallback parses to null and the type check below fails, so a
  // missing write cannot pass unnoticed.
  const once = JSON.parse((await AsyncStorage.getItem('current_task')) ?? 'null') as string;
  expect(typeof once).toBe('string');
  return JSON.parse(once) as Record<string, unknown>;
}

const complete: Task = {
  id: 'abcdefabcdef4abc8abcdefa',
  user_id: 'u1',
  project_id: 'p1',
  task_name: 'Reading',
  initial_estimate: 1260,
  remaining_estimate: 1260,
  time_worked: 1260,
  started_task: new Date('2024-05-17T10:00:00.000Z'),
  stars: 0,
  reflection: '',
  tags: [],
  pause: [],
  cloud_task_id: 'uri-1',
};

beforeEach(() => AsyncStorage.clear());

test('the current task starts as the default task', () => {
  expect(makeStore().getState().currentTask).toEqual({ task: defaultTask, loading: false, error: null });
  expect(defaultTask).toEqual({
    id: expect.stringMatching(/^[0-9a-f]{24}$/),
    task_name: 'uncategorized',
    stars: 0,
    reflection: '',
    tags: [],
    pause: [],
  });
});

test.each([
  ['an empty name', { task_name: '' }],
  ['a null name', { task_name: null }],
  ['no name', {}],
])('updateTaskStore with %s gives the default task', async (_label, argument) => {
  const store = makeStore();
  await store.dispatch(updateTaskStore(argument));
  expect(store.getState().currentTask.task).toEqual(defaultTask);
});

test('updateTaskStore without a name keeps the fields it has and fills the rest', async () => {
  const store = makeStore();
  // The undefined id has to be dropped before the task is laid over the default one; spread as it
  // is, it would wipe out the default id.
  await store.dispatch(updateTaskStore({ task_name: '', id: undefined, initial_estimate: 300, stars: 5 }));
  expect(store.getState().currentTask.task).toEqual({ ...defaultTask, initial_estimate: 300, stars: 5 });
});

test('updateTaskStore stores a named task exactly, encoded twice under "current_task"', async () => {
  const store = makeStore();
  await store.dispatch(updateTaskStore(complete));
  expect(store.getState().currentTask).toEqual({ task: complete, loading: false, error: null });
  // The store keeps started_task as a Date, but the device copy is JSON and holds its ISO string.
  expect(await storedTask()).toEqual({ ...complete, started_task: '2024-05-17T10:00:00.000Z' });
});

test('resetCurrentTask keeps the name with a fresh id', async () => {
  const store = makeStore();
  await store.dispatch(updateTaskStore(complete));
  await store.dispatch(resetCurrentTask());
  const { task } = store.getState().currentTask;
  expect(task).toEqual({ ...defaultTask, id: expect.stringMatching(/^[0-9a-f]{24}$/), task_name: 'Reading' });
  // The pattern above would also accept the shared default task's id, so this line proves that a
  // new one was made.
  expect(task.id).not.toBe(defaultTask.id);
  expect(await storedTask()).toEqual(task);
});

test('updatePausedArray appends entries and writes the whole task', async () => {
  // The task starts without a pause list, and with loading and error set, to show that the first
  // entry creates the list and clears both flags.
  const store = makeStore({ currentTask: { task: { ...complete, pause: undefined }, loading: true, error: 'x' } });
  store.dispatch(updatePausedArray({ timestamp: '1715940000000', pauseStart: true }));
  store.dispatch(updatePausedArray({ timestamp: '1715940060000', pauseStart: false, note: 'Phone call' }));
  const { currentTask } = store.getState();
  expect(currentTask.loading).toBe(false);
  expect(currentTask.error).toBeNull();
  // The first entry was sent without a note and is stored with null, so the field is present in
  // the JSON too.
  expect(currentTask.task.pause).toEqual([
    { timestamp: '1715940000000', pauseStart: true, note: null },
    { timestamp: '1715940060000', pauseStart: false, note: 'Phone call' },
  ]);
  // Each dispatch writes the whole task under the same key, so the last write, with both entries,
  // is the one that remains.
  expect(await storedTask()).toEqual({
    ...complete,
    started_task: '2024-05-17T10:00:00.000Z',
    pause: currentTask.task.pause,
  });
});

test('action types carry the "tasks" prefix', () => {
  // Thunks expose their prefix as typePrefix, while a plain action creator has its full name in
  // type.
  expect([updateTaskStore.typePrefix, resetCurrentTask.typePrefix, updatePausedArray.type]).toEqual([
    'tasks/updateTaskStore',
    'tasks/resetCurrentTask',
    'tasks/updatePausedArray',
  ]);
});
