import { act } from '@testing-library/react-native';
import { spawn, type ChildProcess } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { client } from '../backend/client';
import { operations } from '../backend/operations';
import { taskOperations } from '../backend/taskOperations';
import { driveAppState, renderTimerHook } from './timerTestKit';
import { useClock } from './useClock';

// The timer against the real server: its process, its database (PGlite in a temporary folder) and
// its reminders. Only the device seams are stood in for; the transport is real HTTP, with the
// cookie jar a phone's HTTP stack keeps.

jest.mock('../platform/notifications', () => ({
  requestPermission: jest.fn(async () => true),
  createChannel: jest.fn(async () => {}),
  scheduleAfter: jest.fn(async () => 'notice'),
  cancelAllScheduled: jest.fn(async () => {}),
  onNotificationOpened: jest.fn(() => () => {}),
}));
jest.mock('../platform/audio', () => ({
  loadSound: jest.fn(async () => ({ play: () => {}, release: () => {} })),
}));
jest.mock('../platform/alert', () => ({ showAlert: jest.fn() }));

jest.setTimeout(60_000);

const serverMain = path.resolve(__dirname, '..', '..', 'server', 'src', 'main.ts');
let server: ChildProcess;
let baseUrl = '';
let dataDir = '';
const originalFetch = globalThis.fetch;

function startServer(): Promise<string> {
  dataDir = mkdtempSync(path.join(os.tmpdir(), 'orvane-timer-'));
  server = spawn(process.execPath, ['--import', 'tsx', serverMain], {
    cwd: path.dirname(serverMain),
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DATA_DIR: dataDir, LOG_REQUESTS: '0', NODE_ENV: 'production' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  return new Promise((resolve, reject) => {
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /serving on http:\/\/localhost:(\d+)/.exec(output);
      if (match) resolve(`http://127.0.0.1:${match[1]}`);
    };
    server.stdout?.on('data', onData);
    server.stderr?.on('data', onData);
    server.once('exit', (code) => reject(new Error(`the server exited (${code}):\n${output}`)));
  });
}

// Real HTTP to the live server, keeping the session cookie as a phone does.
function liveFetch(): typeof fetch {
  let cookie = '';
  return (async (_input: RequestInfo | URL, init?: RequestInit) => {
    const body = String(init?.body ?? '');
    const reply = await new Promise<{ status: number; text: string; setCookie: string[] }>((resolve, reject) => {
      const request = http.request(
        `${baseUrl}/graphql`,
        {
          method: 'POST',
          headers: {
            'content-type': 'application/json',
            accept: 'application/graphql-response+json, application/json',
            ...(cookie ? { cookie } : {}),
          },
        },
        (response) => {
          let text = '';
          response.setEncoding('utf8');
          response.on('data', (chunk: string) => (text += chunk));
          response.on('end', () =>
            resolve({ status: response.statusCode ?? 0, text, setCookie: response.headers['set-cookie'] ?? [] }),
          );
        },
      );
      request.on('error', reject);
      request.end(body);
    });
    const session = reply.setCookie.map((line) => line.split(';')[0]).join('; ');
    if (session) cookie = session;
    return {
      ok: reply.status < 400,
      status: reply.status,
      headers: { get: (name: string) => (name.toLowerCase() === 'content-type' ? 'application/json' : null) },
      text: async () => reply.text,
      json: async () => JSON.parse(reply.text) as unknown,
    } as unknown as Response;
  }) as typeof fetch;
}

async function signUpWithProject() {
  globalThis.fetch = liveFetch();
  const signedUp = await client.mutate({
    mutation: operations.mutations.mobileDeviceSignUp,
    variables: { deviceID: randomUUID() },
  });
  const user = signedUp.data?.mobileDeviceSignUp;
  if (!user?.id) throw new Error('no user');
  const created = await client.mutate({
    mutation: operations.mutations.createProject,
    variables: { project_name: 'Thesis', user_id: user.id },
  });
  const project = created.data?.createProject;
  if (!project?.id) throw new Error('no project');
  return {
    session: { session: { user: { id: user.id, email: null } }, loading: false, error: null },
    project: { project: { id: project.id, project_name: 'Thesis', tags: [] }, loading: false, error: null },
  };
}

async function tasksOf(projectId: string) {
  const reply = await client.query({
    query: taskOperations.queries.getTasks,
    variables: { project_id: projectId },
    errorPolicy: 'none',
  });
  return reply.data?.getTasks ?? [];
}

const wait = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

async function until<T>(read: () => Promise<T>, done: (value: T) => boolean, ms = 10_000): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const value = await read();
    if (done(value) || Date.now() > end) return value;
    await wait(100);
  }
}

beforeAll(async () => {
  baseUrl = await startServer();
});

afterAll(async () => {
  globalThis.fetch = originalFetch;
  server.kill('SIGTERM');
  await new Promise((resolve) => server.once('exit', resolve));
  rmSync(dataDir, { recursive: true, force: true });
});

beforeEach(() => {
  driveAppState();
});

describe('the timer against the live server', () => {
  it('a focus period finished early is recorded once, with the time measured', async () => {
    const state = await signUpWithProject();
    const { result, store, unmount } = renderTimerHook(() => useClock(), { withProject: false, state });
    act(() => result.current.newTimer(60));
    await wait(3200);
    act(() => result.current.skip(false));
    const tasks = await until(
      () => tasksOf(state.project.project.id),
      (list) => list.length > 0,
    );
    const id = store.getState().currentTask.task.id;
    // 3.2 s after the start, less the second the first tick takes.
    expect(tasks).toEqual([expect.objectContaining({ id, initial_estimate: 60, time_worked: 2 })]);
    unmount();
  });

  it('a period that runs out with the app gone is recorded by the reminder with the whole estimate', async () => {
    const state = await signUpWithProject();
    const { result, store, unmount } = renderTimerHook(() => useClock(), { withProject: false, state });
    act(() => result.current.newTimer(3));
    await until(
      async () => store.getState().currentTask.task.cloud_task_id,
      (id) => Boolean(id),
    );
    const id = store.getState().currentTask.task.id;
    // The app is gone: nothing of it runs any more.
    unmount();
    expect(await tasksOf(state.project.project.id)).toEqual([]);
    const tasks = await until(
      () => tasksOf(state.project.project.id),
      (list) => list.length > 0,
    );
    expect(tasks).toEqual([expect.objectContaining({ id, initial_estimate: 3, time_worked: 3 })]);
  });

  it('a pause and a resume leave one task with both pause entries', async () => {
    const state = await signUpWithProject();
    const { result, store, unmount } = renderTimerHook(() => useClock(), { withProject: false, state });
    act(() => result.current.newTimer(4));
    await wait(1100);
    await act(() => result.current.pause());
    await wait(1000);
    act(() => result.current.resume('door bell'));
    await until(
      async () => store.getState().currentTask.task,
      (task) => Boolean(task.cloud_task_id) && (task.pause?.length ?? 0) === 2,
    );
    const id = store.getState().currentTask.task.id;
    unmount();
    const tasks = await until(
      () => tasksOf(state.project.project.id),
      (list) => list.length > 0,
    );
    // Only the resumed reminder recorded it; the first was cancelled at the pause.
    await wait(1500);
    const final = await tasksOf(state.project.project.id);
    expect(final).toHaveLength(1);
    expect(tasks[0]).toMatchObject({ id, initial_estimate: 4, time_worked: 4 });
    expect(tasks[0]?.pause).toEqual([
      expect.objectContaining({ pauseStart: true, note: null }),
      expect.objectContaining({ pauseStart: false, note: 'door bell' }),
    ]);
  });
});
