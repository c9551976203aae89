/*
 * Runs the whole start-up against seeded device storage and a stubbed GraphQL transport, then
 * compares the store, the storage and the requests that were sent. The order of operation names
 * shows which path was taken. Without a stored session the device signs up, or signs in if it is
 * already registered; with one, the user is looked up first, and projects, break increment,
 * current project and tasks follow. Failures at each stage show what is kept, replaced or left
 * empty.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { graphqlError, stubGraphql, transportFailure, type GraphqlStub } from '../test/graphqlStub';
import { initializeUser } from './initializeUser';
import { makeStore } from './makeStore';

// Fixes the installation id, so requests and sessions can be compared with a known value. Jest
// hoists this call above the imports, so the mock is in place before initializeUser loads.
jest.mock('../platform/installationId', () => ({ getInstallationId: async () => 'device-1' }));

/**
 * Has no deviceID, so a session that holds one must have got it from the installation id.
 */
const deviceUser = { id: 'u-device', email: null, emailVerified: false, error: null };
const signedIn = { id: 'u-known', deviceID: 'device-1', email: null, emailVerified: false, error: null };
const project = { id: 'p1', project_name: 'Thesis', tags: ['draft'] };
/**
 * Dates are ISO strings, as JSON carries them; the tasks expected in the store hold Date objects
 * instead.
 */
const replyTask = {
  id: 't1',
  task_name: 'Reading',
  project_id: 'p1',
  initial_estimate: 1260,
  time_worked: 1260,
  started_task: '2024-05-17T10:00:00.000Z',
  date_published: '2024-05-17T10:21:00.000Z',
  stars: 4,
  reflection: 'Read two chapters.',
  tags: ['draft'],
  pause: [],
};

/**
 * Kept outside the tests so that afterEach can restore the transport even when a test fails
 * halfway.
 */
let stub: GraphqlStub | undefined;

async function seed(values: Record<string, string>) {
  await AsyncStorage.multiSet(Object.entries(values));
}

async function stored(key: string) {
  return AsyncStorage.getItem(key);
}

/**
 * Storage has to be seeded before this call, because the start-up runs to its end in here.
 */
async function boot(handlers: Parameters<typeof stubGraphql>[0]) {
  stub = stubGraphql(handlers);
  const store = makeStore();
  await initializeUser(store.dispatch);
  return { store, stub };
}

beforeEach(async () => {
  await AsyncStorage.clear();
  // Keeps expected warnings out of the test output, and lets a test assert that one was given.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  stub?.restore();
  jest.restoreAllMocks();
});

describe('without a stored session', () => {
  test('a fresh installation gets a device account and nothing else is loaded', async () => {
    const { store, stub } = await boot({
      mobileDeviceSignUp: { data: { mobileDeviceSignUp: { ...deviceUser, __typename: 'SignInReply' } } },
    });

    expect(stub.operationNames()).toEqual(['mobileDeviceSignUp']);
    expect(stub.variablesOf('mobileDeviceSignUp')).toEqual({ deviceID: 'device-1' });
    expect(stub.requests[0]?.credentials).toBe('include');
    // The session takes the device id that was sent, and the reply's __typename is not carried
    // over.
    const session = { user: { ...deviceUser, deviceID: 'device-1' } };
    expect(store.getState().session).toEqual({ session, loading: false, error: null });
    // The stored copy must match the store, since the next start reads its session from there.
    expect(JSON.parse((await stored('session')) ?? 'null')).toEqual(session);
    expect(store.getState().projects.projects).toEqual([]);
    expect(store.getState().breakIncrement.breakIncrement).toBe(5);
    expect(store.getState().tasks.tasks).toEqual([]);
    expect(store.getState().project.project).toBeNull();
  });

  // USER_ALREADY_EXISTS leads on to a sign-in with the same device id. The null deviceID in that
  // reply must not overwrite the known one.
  test('a device registered before is signed in with the same id', async () => {
    const { store, stub } = await boot({
      mobileDeviceSignUp: { data: { mobileDeviceSignUp: { ...deviceUser, id: null, error: 'USER_ALREADY_EXISTS' } } },
      mobileDeviceSignIn: { data: { mobileDeviceSignIn: { ...signedIn, deviceID: null } } },
    });

    expect(stub.operationNames()).toEqual(['mobileDeviceSignUp', 'mobileDeviceSignIn']);
    expect(stub.variablesOf('mobileDeviceSignIn')).toEqual({ deviceID: 'device-1' });
    expect(store.getState().session.session).toEqual({ user: { ...signedIn, deviceID: 'device-1' } });
    expect(store.getState().tasks.tasks).toEqual([]);
  });

  // Each case ends without an account. The start-up must still resolve, as boot awaits it and a
  // rejection would fail the test, and nothing half-made may be stored for the next start to pick
  // up.
  test.each([
    [
      'the sign-in refuses the device',
      {
        mobileDeviceSignUp: { data: { mobileDeviceSignUp: { ...deviceUser, error: 'USER_ALREADY_EXISTS' } } },
        mobileDeviceSignIn: { data: { mobileDeviceSignIn: { ...signedIn, error: 'UNAUTHORIZED' } } },
      },
    ],
    ['the connection fails', { mobileDeviceSignUp: transportFailure }],
    ['the reply carries a GraphQL error', { mobileDeviceSignUp: graphqlError('Internal server error') }],
    ['the reply holds no record', { mobileDeviceSignUp: { data: { mobileDeviceSignUp: null } } }],
    ['the sign-up answers another refusal', { mobileDeviceSignUp: { data: { mobileDeviceSignUp: { ...deviceUser, error: 'RATE_LIMITED' } } } }],
  ])('when %s nothing is stored and the session stays empty', async (_label, handlers) => {
    const { store } = await boot(handlers);

    expect(store.getState().session).toEqual({ session: null, loading: false, error: null });
    expect(await stored('session')).toBeNull();
    expect(console.warn).toHaveBeenCalled();
  });

  test('unreadable text under "session" counts as no session', async () => {
    // Text that is not valid JSON must lead to the sign-up path instead of stopping the start.
    await seed({ session: '{not json' });
    const { store, stub } = await boot({ mobileDeviceSignUp: { data: { mobileDeviceSignUp: deviceUser } } });

    expect(stub.operationNames()).toEqual(['mobileDeviceSignUp']);
    expect(store.getState().session.session?.user.id).toBe('u-device');
  });
});

describe('with a stored session', () => {
  // The current project is seeded as JSON text inside a JSON string, so it takes two parses to get
  // the record back. The session is encoded only once.
  const doubleEncoded = (record: object) => JSON.stringify(JSON.stringify(record));

  test('a known device account is refreshed and its projects, setting and current project load', async () => {
    await seed({
      session: JSON.stringify({ user: { id: 'u-known', deviceID: 'device-stored', email: null } }),
      break_increment: '12',
      current_project: doubleEncoded(project),
    });
    const { store, stub } = await boot({
      getUser: { data: { getUser: { ...signedIn, deviceID: 'device-stored', emailVerified: true, __typename: 'User' } } },
      getProjects: { data: { getProjects: [project, { id: 'p2', project_name: 'Garden', tags: null }] } },
      getTasks: { data: { getTasks: [replyTask] } },
    });

    expect(stub.operationNames()).toEqual(['getUser', 'getProjects', 'getTasks']);
    // The stored device id differs from the mocked installation id, which shows that the stored
    // one takes precedence. A null address is sent as an empty string.
    expect(stub.variablesOf('getUser')).toEqual({ email: '', deviceID: 'device-stored' });
    expect(stub.variablesOf('getProjects')).toEqual({ user_id: 'u-known' });
    expect(stub.variablesOf('getTasks')).toEqual({ project_id: 'p1' });
    const state = store.getState();
    expect(state.session.session?.user).toEqual({ ...signedIn, deviceID: 'device-stored', emailVerified: true });
    // The seeded session had no emailVerified, so finding it here proves that the refreshed user
    // was written back to storage.
    expect(JSON.parse((await stored('session')) ?? 'null').user.emailVerified).toBe(true);
    // Null tags become an empty list.
    expect(state.projects.projects).toEqual([project, { id: 'p2', project_name: 'Garden', tags: [] }]);
    expect(state.breakIncrement.breakIncrement).toBe(12);
    expect(state.project.project).toEqual(project);
    expect(state.tasks.tasks).toEqual([
      {
        ...replyTask,
        started_task: new Date('2024-05-17T10:00:00.000Z'),
        date_published: new Date('2024-05-17T10:21:00.000Z'),
      },
    ]);
  });

  // Only a project list that was really read can show that the current project is gone. After a
  // failed request its absence proves nothing, so the project stays and its tasks are still
  // requested.
  test.each([
    ['a list without it: it is dropped, named, and its tasks are not read', { data: { getProjects: [{ id: 'p2', project_name: 'Garden', tags: [] }] } }, true],
    ['a list that could not be read: it stays', transportFailure, false],
  ])('a stored current project checked against %s', async (_, getProjects, gone) => {
    await seed({
      session: JSON.stringify({ user: { id: 'u-known', deviceID: 'device-1', email: null } }),
      current_project: doubleEncoded(project),
    });
    const { store, stub } = await boot({
      getUser: { data: { getUser: signedIn } },
      getProjects,
      getTasks: { data: { getTasks: [replyTask] } },
    });
    const state = store.getState();
    expect(state.project.project).toEqual(gone ? null : project);
    expect(state.project.gone).toEqual(gone ? { name: 'Thesis' } : undefined);
    // The stored copy goes as well, or the next start would find the dropped project again.
    expect(await stored('current_project')).toBe(gone ? null : doubleEncoded(project));
    // A getTasks reply is available in both cases, so its absence here means that the request was
    // not made.
    expect(stub.operationNames()).toEqual(gone ? ['getUser', 'getProjects'] : ['getUser', 'getProjects', 'getTasks']);
  });

  test('an e-mail account is looked up with its address and the device id', async () => {
    await seed({ session: JSON.stringify({ user: { id: 'u-mail', email: 'ada@example.com' } }) });
    const { store, stub } = await boot({
      getUser: { data: { getUser: { id: 'u-mail', deviceID: null, email: 'ada@example.com', emailVerified: true } } },
      getProjects: { data: { getProjects: [] } },
    });

    // The seeded session has no device id, so the installation id takes its place.
    expect(stub.variablesOf('getUser')).toEqual({ email: 'ada@example.com', deviceID: 'device-1' });
    expect(stub.operationNames()).toEqual(['getUser', 'getProjects']);
    expect(store.getState().session.session?.user.email).toBe('ada@example.com');
  });

  // In both cases the backend has answered, and the answer is that it has no such user. That
  // differs from a failed connection, which leaves the stored account alone.
  test.each([
    ['the backend does not know the user', { data: { getUser: null } }],
    ['the lookup answers a GraphQL error and no record', graphqlError('Not found')],
  ])(
    'when %s the device account replaces it and its projects load',
    async (_label, getUserReply) => {
      // The setting and the current project belong to the account being replaced. Both must leave
      // the storage and the store, so the increment returns to 5 and not to the stored 0.
      await seed({
        session: JSON.stringify({ user: { id: 'u-gone', email: 'old@example.com' } }),
        break_increment: '0',
        current_project: doubleEncoded(project),
      });
      const { store, stub } = await boot({
        getUser: getUserReply,
        mobileDeviceSignUp: { data: { mobileDeviceSignUp: deviceUser } },
        getProjects: { data: { getProjects: [{ id: 'p9', project_name: 'Fresh', tags: [] }] } },
      });

      expect(stub.operationNames()).toEqual(['getUser', 'mobileDeviceSignUp', 'getProjects']);
      // The projects are requested for the new account, not for the stored u-gone.
      expect(stub.variablesOf('getProjects')).toEqual({ user_id: 'u-device' });
      const state = store.getState();
      expect(state.session.session).toEqual({ user: { ...deviceUser, deviceID: 'device-1' } });
      expect(state.breakIncrement.breakIncrement).toBe(5);
      expect(state.project.project).toBeNull();
      expect(await stored('break_increment')).toBeNull();
      expect(await stored('current_project')).toBeNull();
      expect(JSON.parse((await stored('session')) ?? 'null')).toEqual(state.session.session);
    },
  );

  // The sign-up reply carries no id here, so u-known can only come from the sign-in, and the
  // project request has to wait for it.
  test('a replacement sign-up of a device registered before falls back to sign-in', async () => {
    await seed({ session: JSON.stringify({ user: { id: 'u-gone', deviceID: 'device-1' } }) });
    const { store, stub } = await boot({
      getUser: { data: { getUser: null } },
      mobileDeviceSignUp: { data: { mobileDeviceSignUp: { ...deviceUser, id: null, error: 'USER_ALREADY_EXISTS' } } },
      mobileDeviceSignIn: { data: { mobileDeviceSignIn: signedIn } },
      getProjects: { data: { getProjects: [project] } },
    });

    expect(stub.operationNames()).toEqual(['getUser', 'mobileDeviceSignUp', 'mobileDeviceSignIn', 'getProjects']);
    expect(stub.variablesOf('getProjects')).toEqual({ user_id: 'u-known' });
    expect(store.getState().session.session?.user.id).toBe('u-known');
    expect(store.getState().projects.projects).toEqual([project]);
  });

  test('without a connection the start takes what the device holds, and reports that it stopped early', async () => {
    const session = JSON.stringify({ user: { id: 'u-known', deviceID: 'device-1' } });
    await seed({
      session,
      break_increment: '9',
      current_project: JSON.stringify(JSON.stringify(project)),
      project_tasks: JSON.stringify({ projectId: 'p1', tasks: [replyTask] }),
    });
    // The steps of boot are written out because this test needs the value that initializeUser
    // returns.
    stub = stubGraphql({ getUser: transportFailure });
    const store = makeStore();
    const completed = await initializeUser(store.dispatch);

    expect(completed).toBe(false);
    // The failed lookup ends the requests. No sign-up follows, since a lost connection must not
    // replace an existing account.
    expect(stub.operationNames()).toEqual(['getUser']);
    expect(store.getState().session.session?.user.id).toBe('u-known');
    expect(store.getState().breakIncrement.breakIncrement).toBe(9);
    expect(store.getState().project.project).toEqual(project);
    // The list comes from project_tasks in storage, and its ISO strings are turned back into
    // dates.
    expect(store.getState().tasks.tasks).toEqual([
      {
        ...replyTask,
        started_task: new Date(replyTask.started_task),
        date_published: new Date(replyTask.date_published),
      },
    ]);
    // Compares the raw text: the stored session is left exactly as it was seeded.
    expect(await stored('session')).toBe(session);
  });

  test('the kept list of another project is not shown for the current one', async () => {
    // The kept list names p-other while the current project is p1. The project is still restored,
    // but without tasks.
    await seed({
      session: JSON.stringify({ user: { id: 'u-known', deviceID: 'device-1' } }),
      current_project: JSON.stringify(JSON.stringify(project)),
      project_tasks: JSON.stringify({ projectId: 'p-other', tasks: [replyTask] }),
    });
    const { store } = await boot({ getUser: transportFailure });
    expect(store.getState().project.project).toEqual(project);
    expect(store.getState().tasks.tasks).toEqual([]);
  });

  // A failure after the user lookup stops less than a failed lookup does: the setting and the
  // tasks of the current project are still loaded.
  test('a failed project list is recorded and the bootstrap goes on', async () => {
    await seed({
      session: JSON.stringify({ user: { id: 'u-known', deviceID: 'device-1' } }),
      break_increment: '7',
      current_project: doubleEncoded(project),
    });
    const { store } = await boot({
      getUser: { data: { getUser: signedIn } },
      getProjects: transportFailure,
      getTasks: { data: { getTasks: [] } },
    });

    const state = store.getState();
    // Any wording of the error will do; the next check only rules out an empty one.
    expect(state.projects).toEqual({ projects: [], loading: false, error: expect.any(String) });
    expect(state.projects.error).not.toBe('');
    expect(state.breakIncrement.breakIncrement).toBe(7);
    expect(state.tasks.tasks).toEqual([]);
  });

  // Without an id there is nothing to request tasks by. The project is kept although the list read
  // from the backend is empty, unlike one whose id is missing from that list.
  test('a stored current project without an id loads no tasks', async () => {
    await seed({
      session: JSON.stringify({ user: { id: 'u-known', deviceID: 'device-1' } }),
      current_project: doubleEncoded({ project_name: 'No id', tags: [] }),
    });
    const { store, stub } = await boot({
      getUser: { data: { getUser: signedIn } },
      getProjects: { data: { getProjects: [] } },
    });

    expect(stub.operationNames()).toEqual(['getUser', 'getProjects']);
    expect(store.getState().project.project).toEqual({ project_name: 'No id', tags: [] });
    expect(store.getState().tasks.tasks).toEqual([]);
  });
});
