import { graphqlError, stubGraphql, transportFailure, type GraphqlStub } from '../test/graphqlStub';
import { makeStore } from './makeStore';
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

test.each([
  ['a transport failure', transportFailure, 'Network request failed'],
  ['a GraphQL error without data', graphqlError('Not allowed'), 'Not allowed'],
])('fetchProjects after %s leaves an empty list and the message', async (_label, reply, message) => {
  stub = stubGraphql({ getProjects: reply });
  const store = makeStore({ projects: { projects: [a], loading: false, error: null } });
  await store.dispatch(fetchProjects('u1'));
  expect(store.getState().projects).toEqual({ projects: [], loading: false, error: message });
});

test('removeProject drops every project with its id and nothing else', async () => {
  const store = makeStore({ projects: { projects: [a, b, { ...a, project_name: 'A again' }], loading: false, error: null } });
  await store.dispatch(removeProject({ id: 'missing', project_name: 'M', tags: [] }));
  expect(store.getState().projects.projects).toHaveLength(3);
  await store.dispatch(removeProject(a));
  expect(store.getState().projects).toEqual({ projects: [b], loading: false, error: null });
});

test('addProject appends to a list and ignores a null one; resetProjects empties', () => {
  const store = makeStore({ projects: { projects: null, loading: true, error: 'x' } });
  store.dispatch(addProject(a));
  expect(store.getState().projects.projects).toBeNull();
  store.dispatch(resetProjects());
  expect(store.getState().projects).toEqual({ projects: [], loading: false, error: null });
  store.dispatch(addProject(b));
  expect(store.getState().projects.projects).toEqual([b]);
  expect([addProject.type, resetProjects.type]).toEqual(['projects/addProject', 'projects/resetProjects']);
});
