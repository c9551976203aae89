/*
 * Runs the app's one client against a stubbed GraphQL endpoint to pin how replies and failures
 * reach a caller, then checks the readers that turn raw reply fields into dates and numbers.
 * Queries go through failOnTransportError, so GraphQL errors resolve while a network failure
 * rejects; the mutations are called bare and reject on a GraphQL error by themselves. Each client
 * test installs its own stub, which is taken down before the next one starts.
 */
import { graphqlError, stubGraphql, transportFailure, type GraphqlStub } from '../test/graphqlStub';
import { client, failOnTransportError } from './client';
import { operations } from './operations';
import { readProject, readProjectDate, readTask } from './readDates';
import { taskOperations } from './taskOperations';

/**
 * Stays undefined until a test installs a stub, hence the optional call in afterEach.
 */
let stub: GraphqlStub | undefined;
afterEach(() => stub?.restore());

const getUser = (variables = { email: '', deviceID: 'd1' }) =>
  failOnTransportError(client.query({ query: operations.queries.getUser, variables }));

describe('client', () => {
  test('a query reply with GraphQL errors resolves and shows no record', async () => {
    stub = stubGraphql({ getUser: graphqlError('Something broke') });
    const result = await getUser();
    // The ?? null lets missing data and a null getUser field count alike: both mean that no record
    // came back.
    expect(result.data?.getUser ?? null).toBeNull();
  });

  test('a query fails on a transport failure', async () => {
    stub = stubGraphql({ getUser: transportFailure });
    await expect(getUser()).rejects.toThrow('Network request failed');
  });

  // The stub numbers its replies, so a second answer taken from a cache would show u1 twice
  // instead of u1 and u2.
  test('no reply is served from the cache and cookies go with every request', async () => {
    let calls = 0;
    stub = stubGraphql({
      getUser: () => {
        calls += 1;
        return { data: { getUser: { id: `u${calls}`, deviceID: 'd1', email: null, emailVerified: false } } };
      },
    });
    const first = await getUser();
    const second = await getUser();
    expect([first.data?.getUser?.id, second.data?.getUser?.id]).toEqual(['u1', 'u2']);
    expect(stub.requests.map((request) => request.credentials)).toEqual(['include', 'include']);
  });

  // No failOnTransportError here: the client sets no errorPolicy for mutations, so Apollo's
  // default rejects with the server's message.
  test('a mutation reply with a GraphQL error fails the call', async () => {
    stub = stubGraphql({ mobileSignIn: graphqlError('Too many attempts') });
    await expect(
      client.mutate({ mutation: operations.mutations.mobileSignIn, variables: { email: 'a@b.c', password: 'pw' } }),
    ).rejects.toThrow('Too many attempts');
  });

  // The updateTask document does not declare cloud_task_id; it still reaches the request because
  // the link sets includeUnusedVariables. The Date arrives as ISO text, since the variables travel
  // as JSON.
  test('a whole task record goes as the variables, undeclared fields included', async () => {
    stub = stubGraphql({ updateTask: (variables) => ({ data: { updateTask: { id: variables.id } } }) });
    const started = new Date('2024-05-17T10:00:00.000Z');
    const result = await client.mutate({
      mutation: taskOperations.mutations.updateTask,
      variables: { id: 'a1b2c3d4e5f6a7b8c9d0e1f2', task_name: 'Reading', started_task: started, cloud_task_id: 'uri-1' },
    });
    expect(result.data?.updateTask?.id).toBe('a1b2c3d4e5f6a7b8c9d0e1f2');
    expect(stub.variablesOf('updateTask')).toEqual({
      id: 'a1b2c3d4e5f6a7b8c9d0e1f2',
      task_name: 'Reading',
      started_task: '2024-05-17T10:00:00.000Z',
      cloud_task_id: 'uri-1',
    });
  });
});

describe('reading reply dates', () => {
  test.each([
    ['a number', 1715940000000],
    ['numeric text', '1715940000000'],
  ])("a project's date_published as %s is epoch milliseconds", (_label, value) => {
    expect(readProjectDate(value)).toEqual(new Date(1715940000000));
    expect(readProject({ id: 'p1', project_name: 'A', tags: ['x'], date_published: value, error: null })).toEqual({
      id: 'p1',
      project_name: 'A',
      tags: ['x'],
      date_published: new Date(1715940000000),
      error: null,
    });
  });

  // Callers get null for these, so they need not test for an Invalid Date.
  test.each([null, undefined, '', 'soon'])('an unreadable project date %p is left out', (value) => {
    expect(readProjectDate(value)).toBeNull();
  });

  test("a task's dates become date-times from what arrives; unreadable ones are left out", () => {
    const task = readTask({
      id: 't1',
      task_name: 'Reading',
      started_task: '2024-05-17T10:00:00.000Z',
      date_published: 'not a date',
      reflection: null,
      tags: ['a', null],
    });
    // The null reflection, the unparsable date_published and the null tag are all gone. toEqual
    // treats a key holding undefined like a missing one, so either form passes.
    expect(task).toEqual({ id: 't1', task_name: 'Reading', started_task: new Date('2024-05-17T10:00:00.000Z'), tags: ['a'] });
  });

  test("a task's durations are numbers, read once here from numeric text; other text is left out", () => {
    // Older records may hold the durations as text.
    const reply = { id: 't1', time_worked: '1200', initial_estimate: 1260, remaining_estimate: 'soon', stars: ' 4 ' };
    // Surrounding spaces do not spoil a number (' 4 ' gives 4), while 'soon' drops its field. The
    // cast is needed because the declared reply type does not allow text here.
    expect(readTask(reply as never)).toEqual({ id: 't1', time_worked: 1200, initial_estimate: 1260, stars: 4 });
  });
});
