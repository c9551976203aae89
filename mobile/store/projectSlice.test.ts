/*
 * Drives the current-project thunks through whole stores and checks both ends of each: the slice's
 * state and the text under `current_project` in AsyncStorage. Storage outlives a store, so it is
 * cleared before each test, and a second store can play the next app start.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { makeStore, rootReducer } from './makeStore';
import { addTagsToCurrentProject, initializeCurrentProject, updateCurrentProject } from './projectSlice';
import type { Project } from '../model/records';

const project: Project = { id: 'p1', project_name: 'Thesis', tags: ['draft'] };

beforeEach(() => AsyncStorage.clear());

test('a project set as current is stored encoded twice and read back', async () => {
  const store = makeStore();
  const pending = store.dispatch(updateCurrentProject(project));
  // The pending case has run by the time dispatch returns, so this must be read before the await.
  expect(store.getState().project).toEqual({ project: null, loading: true, error: null });
  await pending;
  expect(store.getState().project).toEqual({ project, loading: false, error: null });
  // The first parse takes off the outer encoding only. Text encoded once would give an object
  // here, and `startsWith` would fail on it.
  const once = JSON.parse((await AsyncStorage.getItem('current_project')) ?? 'null') as string;
  expect(once.startsWith('{')).toBe(true);
  expect(JSON.parse(once)).toEqual(project);

  // A fresh store begins without a project, so the one it ends up with can only come from storage.
  const next = makeStore();
  await next.dispatch(initializeCurrentProject());
  expect(next.getState().project.project).toEqual(project);
});

test('setting no current project removes the key', async () => {
  const store = makeStore();
  await store.dispatch(updateCurrentProject(project));
  await store.dispatch(updateCurrentProject(null));
  expect(store.getState().project.project).toBeNull();
  expect(await AsyncStorage.getItem('current_project')).toBeNull();
});

// No row ends in an error: the thunk catches a failed read and yields null, so the fulfilled case
// runs and `error` stays null.
test.each([
  ['nothing stored', undefined],
  ['null stored', 'null'],
  ['text that is not JSON', '{"id":'],
])('initializeCurrentProject with %s leaves no project', async (_label, stored) => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  if (stored !== undefined) await AsyncStorage.setItem('current_project', stored);
  const store = makeStore();
  await store.dispatch(initializeCurrentProject());
  expect(store.getState().project).toEqual({ project: null, loading: false, error: null });
});

test('addTagsToCurrentProject replaces the stored tags, or yields nothing without a project', async () => {
  const store = makeStore();
  await store.dispatch(addTagsToCurrentProject(['x']));
  expect(store.getState().project.project).toBeNull();
  // Nothing stored, but a project in the store: it stays the current project.
  const held = makeStore({ project: { project, loading: false, error: null } });
  // The preloaded project was never written to storage, so the thunk yields null, and the reducer
  // must not copy that null over it.
  await held.dispatch(addTagsToCurrentProject(['x']));
  expect(held.getState().project.project).toEqual(project);

  await store.dispatch(updateCurrentProject(project));
  // The given tags replace the old ones: appending them to ['draft'] would leave 'draft' twice.
  await store.dispatch(addTagsToCurrentProject(['draft', 'final']));
  const updated = { ...project, tags: ['draft', 'final'] };
  expect(store.getState().project.project).toEqual(updated);
  expect(JSON.parse(JSON.parse((await AsyncStorage.getItem('current_project')) ?? '""') as string)).toEqual(updated);
});

test('a failed update leaves no project and its message', () => {
  // A hand-made action reaches the rejected case without having to make storage fail.
  const state = rootReducer(undefined, { type: updateCurrentProject.rejected.type, error: { message: 'no space' } });
  expect(state.project).toEqual({ project: null, loading: false, error: 'no space' });
});
