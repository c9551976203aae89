/*
 * Sends task lists through a real store and reads them back from device storage, to show what is
 * kept, for which project and how much of it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { KEPT_TASKS, readDeviceTaskList } from './deviceTaskList';
import { makeStore } from './makeStore';
import { addTaskForProject, tasksRestoredFromDevice } from './tasksSlice';

const project = { id: 'p1', project_name: 'Thesis', tags: [] };
/**
 * Saving is asynchronous, so a test lets the event loop turn once before it reads the storage.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));
/**
 * A higher number means a later start, by one minute each, and so a newer task.
 */
const task = (n: number) => ({
  id: n.toString(16).padStart(24, '0'),
  project_id: 'p1',
  task_name: `Task ${n}`,
  started_task: new Date(Date.UTC(2030, 0, 1) + n * 60_000),
});

beforeEach(() => AsyncStorage.clear());

test('each change of the current project’s list is kept, and read back with its dates', async () => {
  const store = makeStore({ project: { project, loading: false, error: null } });
  store.dispatch(tasksRestoredFromDevice([task(1)]));
  store.dispatch(addTaskForProject(task(2)));
  await settle();
  expect(await readDeviceTaskList('p1')).toEqual([task(1), task(2)]);
  expect(await readDeviceTaskList('p2')).toBeNull();
});

test('a long history keeps only its newest tasks; a demo list is not kept', async () => {
  const store = makeStore({ project: { project, loading: false, error: null } });
  const many = Array.from({ length: KEPT_TASKS + 5 }, (_, n) => task(n));
  store.dispatch(tasksRestoredFromDevice(many));
  await settle();
  const kept = await readDeviceTaskList('p1');
  expect(kept).toHaveLength(KEPT_TASKS);
  // Of tasks 0 to 2004 the newest 2000 are 5 to 2004, which makes Task 4 the newest one dropped.
  expect(kept?.map((t) => t.task_name)).not.toContain('Task 4');
  expect(kept?.[0]?.task_name).toBe(`Task ${KEPT_TASKS + 4}`);
  // This task has no project_id, so nothing is written and the earlier list stays.
  store.dispatch(tasksRestoredFromDevice([{ task_name: 'Demo', started_task: new Date() }]));
  await settle();
  expect(await readDeviceTaskList('p1')).toHaveLength(KEPT_TASKS);
});
