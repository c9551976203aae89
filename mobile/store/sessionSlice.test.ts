/*
 * Drives the session thunks through real stores and checks both the state they leave and the
 * strings they put in device storage. A failed update is checked on the root reducer alone, with a
 * rejected action built by hand. The logout case begins with filled slices and a recording
 * middleware, so it pins the order of the resets as well as their result.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { configureStore, type Middleware } from '@reduxjs/toolkit';

import { defaultTask } from './defaultTask';
import { makeStore, rootReducer } from './makeStore';
import type { Session } from '../model/records';
import { logoutSession, updateSession } from './sessionSlice';

const session: Session = { user: { id: 'u1', email: null, deviceID: 'd1' } };

// Device storage outlives each store, so a key left by one test would otherwise be there for the
// next.
beforeEach(() => AsyncStorage.clear());

test('updateSession stores the session and reports its phases', async () => {
  const store = makeStore();
  const pending = store.dispatch(updateSession(session));
  // The pending action is reduced inside the dispatch call, so the loading state can be read
  // before the promise is awaited.
  expect(store.getState().session).toEqual({ session: null, loading: true, error: null });
  await pending;
  expect(store.getState().session).toEqual({ session, loading: false, error: null });
  expect(await AsyncStorage.getItem('session')).toBe(JSON.stringify(session));
});

test('updateSession with null stores null', async () => {
  const store = makeStore();
  await store.dispatch(updateSession(null));
  expect(await AsyncStorage.getItem('session')).toBe('null');
});

test('a failed updateSession leaves no session and its message', () => {
  const state = rootReducer(undefined, {
    type: updateSession.rejected.type,
    error: { message: 'disk full' },
  });
  expect(state.session).toEqual({ session: null, loading: false, error: 'disk full' });
});

test('logout removes the device keys, then resets the slices in order', async () => {
  // The current project is encoded twice, as a JSON string that itself holds JSON. The theme key
  // is not one that logout removes, so it must still be there at the end.
  await AsyncStorage.multiSet([
    ['session', JSON.stringify(session)],
    ['break_increment', '8'],
    ['current_project', JSON.stringify(JSON.stringify({ id: 'p1', project_name: 'A', tags: [] }))],
    ['theme', '"night"'],
  ]);
  const seen: string[] = [];
  const recorder: Middleware = () => (next) => (action) => {
    // Added after the default middleware, the recorder sees plain actions only: the thunk
    // middleware has already taken the functions.
    if (typeof action === 'object' && action && 'type' in action) seen.push(String(action.type));
    return next(action);
  };
  const store = configureStore({
    reducer: rootReducer,
    preloadedState: {
      session: { session, loading: false, error: null },
      project: { project: { id: 'p1', project_name: 'A', tags: [] }, loading: false, error: null },
      projects: { projects: [{ id: 'p1', project_name: 'A', tags: [] }], loading: false, error: null },
      tasks: { tasks: [{ id: 't1', task_name: 'Reading' }], loading: false, error: null },
      currentTask: { task: { ...defaultTask, task_name: 'Reading', stars: 4 }, loading: false, error: null },
      breakIncrement: { breakIncrement: 8, loading: false, error: null },
    },
    middleware: (getDefault) => getDefault({ serializableCheck: false }).concat(recorder),
  });

  await store.dispatch(logoutSession(store.dispatch));

  // The nested thunks settle before logoutSession does, so its own fulfilled action comes last.
  expect(seen.filter((type) => !type.endsWith('/pending'))).toEqual([
    'projects/resetProjects',
    'project/updateCurrentProject/fulfilled',
    'session/updateSession/fulfilled',
    'tasks/updateTaskStore/fulfilled',
    'tasks/resetCurrentTask/fulfilled',
    'tasks/resetAllTasks',
    'session/logoutSession/fulfilled',
  ]);
  const state = store.getState();
  expect(state.session).toEqual({ session: null, loading: false, error: null });
  expect(state.project.project).toBeNull();
  expect(state.projects.projects).toEqual([]);
  expect(state.tasks.tasks).toBeNull();
  expect(state.currentTask.task).toEqual({ ...defaultTask, id: expect.any(String), task_name: 'uncategorized' });
  expect(state.currentTask.task.id).not.toBe(defaultTask.id);
  expect(state.breakIncrement.breakIncrement).toBe(8);
  // Logout first removes the key, then updateSession(null) writes it again, which leaves the text
  // 'null' and not a missing key.
  expect(await AsyncStorage.getItem('session')).toBe('null');
  expect(await AsyncStorage.getItem('break_increment')).toBeNull();
  expect(await AsyncStorage.getItem('current_project')).toBeNull();
  expect(await AsyncStorage.getItem('theme')).toBe('"night"');
});
