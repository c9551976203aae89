/*
 * Exercises the task list through full stores, with GraphQL replies stubbed where a load may reach
 * the backend. The cases follow getTasksForProject along its two paths, demo lists and backend
 * queries, and check when a running or failed load empties the list and when it keeps it. The last
 * test covers the plain reducers that add to the list and reset it.
 */
import { graphqlError, stubGraphql, transportFailure, type GraphqlStub } from '../test/graphqlStub';
import { demoProjects } from './demo/demoProjects';
import { makeStore } from './makeStore';
import type { Session } from '../model/records';
import { addTaskForProject, getTasksForProject, resetAllTasks } from './tasksSlice';

/**
 * The thunk only checks that a session exists, so a user id is enough here and the cast covers the
 * other fields.
 */
const signedIn = { session: { user: { id: 'u1' } } as Session, loading: false, error: null };

let stub: GraphqlStub | undefined;
afterEach(() => stub?.restore());

// The last column is an index into demoProjects, so demo id 1 expects entry 0 and demo id 2 entry
// 1; null stands for an empty list.
test.each([
  ['no session', { projectId: 'p1', demoId: 1 }, false, 0],
  ['no project id', { demoId: 2 }, true, 1],
  ['no project id and no demo id', {}, true, null],
  ['an unknown demo id', { demoId: 3 }, false, null],
])('with %s the demo id decides and nothing is sent', async (_label, args, withSession, demoIndex) => {
  stub = stubGraphql({});
  const store = makeStore(withSession ? { session: signedIn } : {});
  await store.dispatch(getTasksForProject(args));
  const expected = demoIndex === null ? [] : demoProjects[demoIndex]?.tasks;
  expect(store.getState().tasks).toEqual({ tasks: expected, loading: false, error: null });
  expect(stub.requests).toHaveLength(0);
});

test('the demo lists are the same lists on every load', async () => {
  const store = makeStore();
  await store.dispatch(getTasksForProject({ demoId: 1 }));
  const first = store.getState().tasks.tasks;
  await store.dispatch(getTasksForProject({ demoId: 1 }));
  // toBe compares identity: the second load must hand back the very same array, not an equal copy.
  expect(store.getState().tasks.tasks).toBe(first);
});

test('a signed-in project load asks the backend and empties the list while it runs', async () => {
  stub = stubGraphql({
    getTasks: { data: { getTasks: [{ id: 't1', task_name: 'Reading', started_task: '2024-05-17T10:00:00.000Z' }] } },
  });
  // The old task has no project_id, so it does not count as p1's list and the pending phase sets
  // the list to null.
  const store = makeStore({ session: signedIn, tasks: { tasks: [{ id: 'old' }], loading: false, error: null } });
  const pending = store.dispatch(getTasksForProject({ projectId: 'p1' }));
  expect(store.getState().tasks).toEqual({ tasks: null, loading: true, error: null });
  await pending;
  expect(stub.variablesOf('getTasks')).toEqual({ project_id: 'p1' });
  // The reply carries started_task as text; readTask has turned it into a Date by the time it is
  // stored.
  expect(store.getState().tasks.tasks).toEqual([
    { id: 't1', task_name: 'Reading', started_task: new Date('2024-05-17T10:00:00.000Z') },
  ]);
});

// The second case has an empty list next to its error. With errorPolicy "none" the error wins, so
// the load fails and does not pass for a project without tasks.
test.each([
  ['a transport failure', transportFailure],
  ['a GraphQL error', { data: { getTasks: [] }, errors: [{ message: 'Boom' }] }],
  ['a GraphQL error without data', graphqlError('Boom')],
])('a load failing with %s leaves no list', async (_label, reply) => {
  stub = stubGraphql({ getTasks: reply });
  const store = makeStore({ session: signedIn });
  await store.dispatch(getTasksForProject({ projectId: 'p1' }));
  const { tasks } = store.getState();
  expect(tasks.tasks).toBeNull();
  expect(tasks.loading).toBe(false);
  expect(tasks.error).toEqual(expect.any(String));
});

test('a failed reload of the project on screen keeps its list, a period waiting to sync included', async () => {
  stub = stubGraphql({ getTasks: transportFailure });
  // Its project_id matches the project being loaded, which is what lets the list survive both the
  // pending and the rejected phase.
  const waiting = { id: 'w1', project_id: 'p1', task_name: 'Offline period' };
  const store = makeStore({ session: signedIn, tasks: { tasks: [waiting], loading: false, error: null } });
  const pending = store.dispatch(getTasksForProject({ projectId: 'p1' }));
  expect(store.getState().tasks.tasks).toEqual([waiting]);
  await pending;
  expect(store.getState().tasks.tasks).toEqual([waiting]);
  expect(store.getState().tasks.error).toEqual(expect.any(String));
  // Another project's list is never shown for this one.
  await store.dispatch(getTasksForProject({ projectId: 'p2' }));
  // The kept task belongs to p1, so asking for p2 drops the list as soon as that load is pending,
  // and its failure leaves null.
  expect(store.getState().tasks.tasks).toBeNull();
});

// The slice starts with an empty array, which takes the push; after the reset it holds null, so
// the reducer has to make a new array.
test('addTaskForProject appends to a list, and starts one after resetAllTasks left null', () => {
  const store = makeStore();
  store.dispatch(addTaskForProject({ id: 'a' }));
  expect(store.getState().tasks.tasks).toEqual([{ id: 'a' }]);
  store.dispatch(resetAllTasks());
  expect(store.getState().tasks.tasks).toBeNull();
  store.dispatch(addTaskForProject({ id: 'b' }));
  expect(store.getState().tasks.tasks).toEqual([{ id: 'b' }]);
  expect([addTaskForProject.type, resetAllTasks.type, getTasksForProject.typePrefix]).toEqual([
    'tasks/addTaskForProject',
    'tasks/resetAllTasks',
    'tasks/getTasksForProject',
  ]);
});
