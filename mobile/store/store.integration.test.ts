/*
 * Runs the session bootstrap and the store's thunks against a live server, with device storage and
 * a cookie jar standing for the phone. Calling startApp again keeps both and so acts as a restart,
 * while newPhone empties storage and swaps the jar, as a reinstall or another device would. The
 * installation id, the global fetch and the storage are shared by all the tests, so each test
 * calls newPhone before its first start. Records that a test needs on the server are created
 * straight through the client.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { client } from '../backend/client';
import { operations } from '../backend/operations';
import { taskOperations } from '../backend/taskOperations';
import { CURRENT_PROJECT, SESSION } from '../storage/keys';
import { startLiveServer, type LiveServer } from '../test/liveServer';
import { initializeUser } from './initializeUser';
import { makeStore } from './makeStore';
import { fetchProjects } from './projectsSlice';
import { updateCurrentProject } from './projectSlice';
import { logoutSession } from './sessionSlice';
import { getTasksForProject } from './tasksSlice';

// The store's actions and the session bootstrap against the live server, with a phone's cookie jar.

// Installation ids in the form Android gives them (64 bits in hex).
let mockDeviceId = '5f2c9a7e0b4d13aa';
// The mock reads the variable at each call, so a new id counts from the next lookup on. Jest lets
// a mock factory refer to an outside variable only when its name begins with "mock".
jest.mock('../platform/installationId', () => ({ getInstallationId: async () => mockDeviceId }));

jest.setTimeout(60_000);

let live: LiveServer;
/**
 * Kept so that afterAll can put it back, since newPhone replaces the global fetch.
 */
const originalFetch = globalThis.fetch;

/** A phone: its own cookie jar and device store, and a store freshly made as at an app start. */
async function startApp() {
  const store = makeStore();
  await initializeUser(store.dispatch);
  return store;
}

/**
 * Needs the server from beforeAll for its cookie jar. The returned promise must be awaited, or the
 * next start could still read the old phone's storage.
 */
function newPhone(id: string) {
  mockDeviceId = id;
  globalThis.fetch = live.cookieFetch();
  return AsyncStorage.clear();
}

beforeAll(async () => {
  live = await startLiveServer();
});

afterAll(async () => {
  globalThis.fetch = originalFetch;
  await live.stop();
});

describe('the store against the live server', () => {
  it('signs a new installation up, then restores its session, projects and tasks at the next start', async () => {
    await newPhone('5f2c9a7e0b4d1301');
    const first = await startApp();
    const user = first.getState().session.session?.user;
    expect(user).toMatchObject({ id: expect.any(String), deviceID: '5f2c9a7e0b4d1301', email: null });
    expect(JSON.parse((await AsyncStorage.getItem(SESSION)) ?? 'null')).toMatchObject({ user: { id: user?.id } });
    expect(first.getState().projects.projects).toEqual([]);
    expect(first.getState().breakIncrement.breakIncrement).toBe(5);

    // The client is called directly, so the first store's project list does not learn of this
    // project; the second start has to load it.
    const created = await client.mutate({
      mutation: operations.mutations.createProject,
      variables: { project_name: 'Thesis', user_id: user?.id ?? '' },
    });
    const project = created.data?.createProject;
    expect(project).toMatchObject({ project_name: 'Thesis', error: null });
    // Makes the project current before the restart, because the second store shares no memory with
    // the first and yet must come back to this project and its tasks.
    await first.dispatch(updateCurrentProject({ id: project?.id ?? '', project_name: 'Thesis', tags: [] }));
    await client.mutate({
      mutation: taskOperations.mutations.createTask,
      variables: {
        id: 'a1b2c3d4e5f6a7b8c9d0e1f2',
        user_id: user?.id ?? '',
        project_id: project?.id ?? '',
        task_name: 'Chapter 1',
        initial_estimate: 1260,
        remaining_estimate: 0,
        time_worked: 1200,
        started_task: new Date('2026-12-01T09:00:00.000Z'),
        stars: 0,
        reflection: '',
        tags: [],
        pause: [],
      },
    });

    // No newPhone here: the cookies and the stored session are still in place, which makes this a
    // restart and not a new installation.
    const second = await startApp();
    const state = second.getState();
    expect(state.session.session?.user.id).toBe(user?.id);
    expect(state.projects.projects).toEqual([expect.objectContaining({ id: project?.id, project_name: 'Thesis' })]);
    expect(state.project.project?.id).toBe(project?.id);
    expect(state.tasks.tasks).toEqual([
      expect.objectContaining({ id: 'a1b2c3d4e5f6a7b8c9d0e1f2', task_name: 'Chapter 1', time_worked: 1200 }),
    ]);
    // Passing the value through Date compares the instant itself. A missing task would give 1970
    // and fail.
    expect(new Date(state.tasks.tasks?.[0]?.started_task ?? 0).toISOString()).toBe('2026-12-01T09:00:00.000Z');
  });

  it('signs a reinstalled phone back into its device account', async () => {
    await newPhone('5f2c9a7e0b4d1302');
    const first = (await startApp()).getState().session.session?.user.id;
    // The same id with empty storage and a fresh jar, so the installation id is all that links
    // this start to the first account.
    await newPhone('5f2c9a7e0b4d1302');
    const again = await startApp();
    expect(again.getState().session.session?.user).toMatchObject({ id: first, deviceID: '5f2c9a7e0b4d1302' });
  });

  it('replaces a stored session the server does not know by a new device account, with its own projects', async () => {
    await newPhone('5f2c9a7e0b4d1303');
    // The stored session names a user the server lacks, and its device id ends in 1300 while this
    // phone's ends in 1303, so the assertions can tell a new account from the stored one.
    await AsyncStorage.multiSet([
      [SESSION, JSON.stringify({ user: { id: 'gone', email: null, deviceID: '5f2c9a7e0b4d1300' } })],
      [CURRENT_PROJECT, JSON.stringify(JSON.stringify({ id: 'p-gone', project_name: 'Old', tags: [] }))],
    ]);
    const store = await startApp();
    const { session, projects, project } = store.getState();
    expect(session.session?.user).toMatchObject({ deviceID: '5f2c9a7e0b4d1303' });
    expect(session.session?.user.id).not.toBe('gone');
    expect(projects).toMatchObject({ projects: [], error: null });
    expect(project.project).toBeNull();
  });

  it('refuses another user\'s projects and tasks, and logout leaves nothing signed in', async () => {
    await newPhone('5f2c9a7e0b4d1304');
    const owner = await startApp();
    const ownerId = owner.getState().session.session?.user.id ?? '';
    const created = await client.mutate({
      mutation: operations.mutations.createProject,
      variables: { project_name: 'Private', user_id: ownerId },
    });
    const projectId = created.data?.createProject?.id ?? '';

    // Switches to a second phone with its own jar, so the owner's cookies are not sent with the
    // requests that follow.
    await newPhone('5f2c9a7e0b4d1305');
    const other = await startApp();
    await other.dispatch(fetchProjects(ownerId));
    expect(other.getState().projects).toMatchObject({ projects: [], error: expect.any(String) });
    // The query's errorPolicy turns the server's GraphQL error into a rejected load, which leaves
    // null and a message where an empty list would look like a project without tasks.
    await other.dispatch(getTasksForProject({ projectId }));
    expect(other.getState().tasks).toMatchObject({ tasks: null, error: expect.any(String) });

    await other.dispatch(logoutSession(other.dispatch));
    expect(other.getState().session.session).toBeNull();
    expect(await AsyncStorage.getItem(SESSION)).toBe('null');
  });
});
