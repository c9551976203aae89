/*
 * Checks the project list against stubbed GraphQL replies, and how reading that list reaches into
 * the current project, its tasks and the device's storage. `fetchProjects` compares the reply with
 * the project that was current when the read began, so these tests set the current project first
 * and read the list after it. The stub sits in a shared variable so that it is restored after a
 * test even when an expectation fails.
 */
import { graphqlError, stubGraphql, transportFailure, type GraphqlStub } from '../test/graphqlStub';
import { makeStore } from './makeStore';
import AsyncStorage from '@react-native-async-storage/async-storage';

import { updateCurrentProject } from './projectSlice';
import { addProject, fetchProjects, removeProject, resetProjects } from './projectsSlice';

const a = { id: 'a', project_name: 'A', tags: [] };
const b = { id: 'b', project_name: 'B', tags: ['x'] };

let stub: GraphqlStub | undefined;
afterEach(() => stub?.restore());

test('fetchProjects loads the list for the user', async () => {
  stub = stubGraphql({ getProjects: { data: { getProjects: [a, b] } } });
  const store = makeStore();
  const pending = store.dispatch(fetchProjects('u1'));
  expect(store.getState().projects.loading).toBe(true);
  await pending;
  expect(stub.variablesOf('getProjects')).toEqual({ user_id: 'u1' });
  expect(store.getState().projects).toEqual({ projects: [a, b], loading: false, error: null });
});

// Both replies end in the rejected case, one through the transport check and one because an error
// came without a list. The preloaded project shows that the old list is emptied, not kept.
test.each([
  ['a transport failure', transportFailure, 'Network request failed'],
  ['a GraphQL error without data', graphqlError('Not allowed'), 'Not allowed'],
])('fetchProjects after %s leaves an empty list and the message', async (_label, reply, message) => {
  stub = stubGraphql({ getProjects: reply });
  const store = makeStore({ projects: { projects: [a], loading: false, error: null } });
  await store.dispatch(fetchProjects('u1'));
  expect(store.getState().projects).toEqual({ projects: [], loading: false, error: message });
});

describe('a current project the server no longer has', () => {
  const tasks = { tasks: [{ id: 't1', project_id: 'a', task_name: 'Read' }], loading: false, error: null };

  test('is dropped with its tasks and named by the list read', async () => {
    stub = stubGraphql({ getProjects: { data: { getProjects: [b] } } });
    const store = makeStore({ tasks });
    await store.dispatch(updateCurrentProject(a));
    // The reply [b] lacks 'a', so the thunk drops it and waits for that before it finishes. State
    // and storage can therefore be checked right after this await.
    await store.dispatch(fetchProjects('u1'));
    expect(store.getState().project).toMatchObject({ project: null, gone: { name: 'A' } });
    expect(store.getState().tasks.tasks).toBeNull();
    expect(await AsyncStorage.getItem('current_project')).toBeNull();
  });

  // A failed read throws before the list is compared, so a lost connection never passes for a
  // deletion.
  test.each([
    ['the list holds it', { data: { getProjects: [a, b] } }],
    ['the list could not be read', transportFailure],
  ])('stays when %s', async (_, reply) => {
    stub = stubGraphql({ getProjects: reply });
    const store = makeStore({ tasks });
    await store.dispatch(updateCurrentProject(a));
    await store.dispatch(fetchProjects('u1'));
    expect(store.getState().project.project).toEqual(a);
    expect(store.getState().project.gone).toBeUndefined();
    expect(store.getState().tasks.tasks).toHaveLength(1);
  });

  test('one made here while the list was on its way stays current', async () => {
    // Holds the reply back until the test calls it; the real resolver takes the placeholder's
    // place once the request reaches the stub.
    let answer = () => {};
    stub = stubGraphql({
      getProjects: () => new Promise((resolve) => (answer = () => resolve({ data: { getProjects: [a] } }))),
    });
    const store = makeStore();
    await store.dispatch(updateCurrentProject(a));
    // The read begins with A current, B takes over, then [A] arrives. A is listed, so nothing is
    // gone; comparing the list with the project current at that moment would wrongly drop B.
    const reading = store.dispatch(fetchProjects('u1'));
    await store.dispatch(updateCurrentProject(b));
    answer();
    await reading;
    expect(store.getState().project.project).toEqual(b);
    expect(store.getState().project.gone).toBeUndefined();
  });
});

test('removeProject drops every project with its id and nothing else', async () => {
  // Two entries share the id 'a'. The unknown id leaves all three in place, and removing `a` takes
  // out both, whatever their names.
  const store = makeStore({ projects: { projects: [a, b, { ...a, project_name: 'A again' }], loading: false, error: null } });
  await store.dispatch(removeProject({ id: 'missing', project_name: 'M', tags: [] }));
  expect(store.getState().projects.projects).toHaveLength(3);
  await store.dispatch(removeProject(a));
  expect(store.getState().projects).toEqual({ projects: [b], loading: false, error: null });
});

test('addProject appends to a list and ignores a null one; resetProjects empties', () => {
  // A null list is not an array, so the added project is ignored; after the reset puts an empty
  // array there, the next one is kept.
  const store = makeStore({ projects: { projects: null, loading: true, error: 'x' } });
  store.dispatch(addProject(a));
  expect(store.getState().projects.projects).toBeNull();
  store.dispatch(resetProjects());
  expect(store.getState().projects).toEqual({ projects: [], loading: false, error: null });
  store.dispatch(addProject(b));
  expect(store.getState().projects.projects).toEqual([b]);
  // The slice's name and the reducer's key make up these strings, so renaming either one fails
  // here.
  expect([addProject.type, resetProjects.type]).toEqual(['projects/addProject', 'projects/resetProjects']);
});
