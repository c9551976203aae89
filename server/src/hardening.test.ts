import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { appDocument } from './test/appDocuments.ts';
import { ApiClient, deviceUser, taskRecord } from './test/apiClient.ts';
import { startTestServer, type TestServer } from './test/testServer.ts';

// HTTP-level behaviour does not depend on the database, so the embedded one serves here.
describe('hardening', () => {
  let server: TestServer;
  const logged: string[] = [];
  let owner: Awaited<ReturnType<typeof deviceUser>>;
  before(async () => {
    server = await startTestServer('embedded', { corsOrigins: ['https://app.example.com'] });
    owner = await deviceUser(server.url);
  });
  after(() => server.close());

  test('bad input gets a clear error, never a crash and never a 5xx', async () => {
    const base = taskRecord(owner.userId, owner.projectId);
    const cases: [string, string, Record<string, unknown>, RegExp][] = [
      ['a text where a number belongs', 'createTask', { ...base, initial_estimate: 'ten' }, /Int cannot represent/],
      ['a fractional duration', 'createTask', { ...base, time_worked: 1.5 }, /Int cannot represent/],
      ['a negative duration', 'createTask', { ...base, time_worked: -1 }, /time_worked must be whole seconds from 0/],
      ['a duration of years', 'scheduleCloudTask', { ...base, remaining_estimate: 2 ** 30 }, /remaining_estimate must be whole seconds/],
      ['a number too big for Int', 'createTask', { ...base, stars: 2 ** 40 }, /Int cannot represent/],
      ['stars out of range', 'createTask', { ...base, stars: 99 }, /stars must be a whole number from 0 to 5/],
      ['a huge task name', 'createTask', { ...base, task_name: 'x'.repeat(201) }, /task_name must be at most 200/],
      ['a huge reflection', 'updateTask', { id: base.id, reflection: 'x'.repeat(10_001) }, /reflection must be at most 10000/],
      ['too many tags', 'updateProjectTags', { id: owner.projectId, tags: Array.from({ length: 201 }, (_, i) => `t${i}`) }, /at most 200 tags/],
      ['a huge tag', 'createTask', { ...base, tags: ['x'.repeat(101)] }, /A tag must be at most 100/],
      ['a pause entry that is not an object', 'createTask', { ...base, pause: ['paused'] }, /Each pause entry must be an object/],
      ['a pause entry with a wrong type', 'createTask', { ...base, pause: [{ pauseStart: 'yes' }] }, /pauseStart must be true or false/],
      ['too many pause entries', 'createTask', { ...base, pause: Array.from({ length: 501 }, () => ({})) }, /at most 500 entries/],
      ['a malformed id', 'createTask', { ...base, id: "1'; DROP TABLE tasks; --" }, /id must be 1 to 64 letters/],
      ['an over-long id', 'deleteTask', { id: 'a'.repeat(65) }, /id must be 1 to 64 letters/],
      ['an empty project id', 'getTasks', { project_id: '' }, /project_id must be 1 to 64/],
      ['a date that is no date', 'createTask', { ...base, started_task: 'yesterday' }, /A date must be whole epoch milliseconds or ISO 8601/],
      ['a date far away', 'createTask', { ...base, started_task: '3000-01-01T00:00:00.000Z' }, /between 1970 and 2100/],
      ['a missing required variable', 'createTask', { ...base, task_name: undefined }, /task_name/],
      ['a null for a non-null list', 'updateProjectTags', { id: owner.projectId, tags: null }, /must not be null/],
      ['an empty device id', 'mobileDeviceSignUp', { deviceID: '' }, /deviceID must not be empty/],
      ['a huge password', 'mobileSignIn', { email: 'a@b.c', password: 'x'.repeat(2000) }, /password must be at most 1024/],
    ];
    for (const [what, operation, variables, message] of cases) {
      const reply = await owner.client.request(appDocument(operation), variables);
      assert.ok(reply.status < 500, `${what}: status ${reply.status}`);
      assert.ok(reply.errors?.length, `${what}: not refused`);
      assert.match(reply.errors?.[0]?.message ?? '', message, what);
    }
    assert.deepEqual(await owner.client.call('getTasks', { project_id: owner.projectId }), [], 'nothing was stored');
    // Dates come in as ISO text or as epoch milliseconds.
    const asNumber = await owner.client.call<{ started_task: number }>('createTask', { ...base, started_task: 1_700_000_000_000 });
    assert.equal(asNumber.started_task, 1_700_000_000_000);
  });

  test('documents outside the schema or beyond the limits are refused before they run', async () => {
    const cases: [string, string, RegExp][] = [
      ['an unknown field', '{ getProjects(user_id: "x") { id password_hash } }', /Cannot query field "password_hash"/],
      ['an unknown argument', '{ getTasks(project_id: "x", limit: 5) { id } }', /Unknown argument "limit"/],
      ['introspection', '{ __schema { types { name } } }', /introspection/i],
      ['a type probe', '{ __type(name: "Task") { name } }', /introspection/i],
      ['many aliases', `{ ${Array.from({ length: 11 }, (_, i) => `a${i}: getUser(email: "", deviceID: "d${i}") { id }`).join(' ')} }`, /aliases/],
      ['too many tokens', `{ getUser(email: "", deviceID: "") { ${'id '.repeat(2500)} } }`, /token limit|tokens/i],
      ['a syntax error', '{ getUser(', /Syntax Error/],
      ['a subscription', 'subscription { x }', /subscription|Subscription/],
    ];
    for (const [what, query, message] of cases) {
      const reply = await owner.client.request(query);
      assert.ok(reply.status < 500, `${what}: status ${reply.status}`);
      assert.match(reply.errors?.map((e) => e.message).join(' ') ?? '', message, what);
    }
    // The app's types do not nest; depth is reachable through the meta types, which must stay shut.
    const deep = await owner.client.request('{ __schema { types { fields { type { ofType { ofType { ofType { name } } } } } } } }');
    assert.match(deep.errors?.map((e) => e.message).join(' ') ?? '', /nested 8 deep; at most 4/);
    const cycle = await owner.client.request(
      '{ getProjects(user_id: "x") { ...A } } fragment A on Project { id ...B } fragment B on Project { tags ...A }',
    );
    assert.match(cycle.errors?.map((e) => e.message).join(' ') ?? '', /Cannot spread fragment "A" within itself/);
  });

  test('bodies that are not JSON, wrong methods and oversized requests get 4xx', async () => {
    const cases: [string, RequestInit, number][] = [
      ['not JSON', { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"query": ' }, 400],
      ['a JSON array batch', { method: 'POST', headers: { 'content-type': 'application/json' }, body: '[{"query":"{__typename}"}]' }, 400],
      ['a JSON number', { method: 'POST', headers: { 'content-type': 'application/json' }, body: '42' }, 400],
      ['no query', { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"variables":{}}' }, 400],
      ['a form post', { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: 'query=%7B__typename%7D' }, 415],
      ['a text/plain post', { method: 'POST', headers: { 'content-type': 'text/plain' }, body: '{"query":"{__typename}"}' }, 415],
      ['a GET query', { method: 'GET' }, 405],
      ['too large', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ query: '{__typename}', variables: { x: 'x'.repeat(600_000) } }) }, 413],
    ];
    for (const [what, init, status] of cases) {
      const headers = { accept: 'application/graphql-response+json', ...(init.headers as Record<string, string>) };
      const response = await fetch(`${server.url}/graphql`, { ...init, headers });
      assert.equal(response.status, status, what);
      const body = (await response.json()) as { errors?: { message: string }[] };
      assert.ok(body.errors?.[0]?.message, `${what}: a clear message`);
    }
    assert.equal((await fetch(`${server.url}/health`)).status, 200, 'still serving');
  });

  test('cross-site requests: only the own origin and configured origins, with CORS for the latter', async () => {
    const body = JSON.stringify({ query: appDocument('getProjects'), variables: { user_id: owner.userId } });
    const send = (headers: Record<string, string>) => owner.client.post(body, headers);

    const foreign = await send({ origin: 'https://evil.example' });
    assert.equal(foreign.status, 403);
    assert.equal(foreign.headers.get('access-control-allow-origin'), null);

    const same = await send({ origin: server.url });
    assert.equal(same.status, 200, 'the web build on the same origin');
    assert.equal(same.headers.get('access-control-allow-origin'), null, 'no CORS needed there');

    const configured = await send({ origin: 'https://app.example.com' });
    assert.equal(configured.status, 200);
    assert.equal(configured.headers.get('access-control-allow-origin'), 'https://app.example.com');
    assert.equal(configured.headers.get('access-control-allow-credentials'), 'true');

    const native = await send({});
    assert.equal(native.status, 200, 'the phone app sends no Origin');

    const preflight = async (origin: string) =>
      fetch(`${server.url}/graphql`, {
        method: 'OPTIONS',
        headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type' },
      });
    const allowed = await preflight('https://app.example.com');
    assert.equal(allowed.headers.get('access-control-allow-origin'), 'https://app.example.com');
    assert.match(allowed.headers.get('access-control-allow-headers') ?? '', /content-type/);
    assert.equal((await preflight('https://evil.example')).headers.get('access-control-allow-origin'), null);
  });

  test('unexpected failures are masked; refusals keep their code', async () => {
    const failing = await startTestServer('embedded');
    try {
      const user = await deviceUser(failing.url);
      await failing.app.db.query('ALTER TABLE tasks RENAME TO tasks_gone');
      const reply = await user.client.request(appDocument('getTasks'), { project_id: user.projectId });
      assert.equal(reply.errors?.[0]?.message, 'Unexpected error.');
      assert.ok(!JSON.stringify(reply).includes('tasks'), 'no database detail leaks');
      assert.equal(await user.client.refusal('getTasks', { project_id: 'nope' }), 'NOT_FOUND');
    } finally {
      await failing.close();
    }
  });

  test('one log line per request, without passwords, tokens or cookies', async () => {
    const { startApp } = await import('./app.ts');
    const { testConfig, createTestDatabase } = await import('./test/testServer.ts');
    const database = await createTestDatabase('embedded');
    const app = await startApp(testConfig(database, { logRequests: true }), (line) => logged.push(line));
    try {
      const client = new ApiClient(`http://127.0.0.1:${app.port}`);
      await client.call('mobileDeviceSignUp', { deviceID: 'device-secret-id' });
      await client.call('mobileSignIn', { email: 'someone@example.com', password: 'hunter2-password' });
      await client.post(JSON.stringify({ query: '{__typename}' }), { cookie: 'orvane_session=sekrit' });
      await fetch(`http://127.0.0.1:${app.port}/graphql?token=abc`, { method: 'GET' });
      assert.equal(logged.length, 4);
      for (const line of logged) {
        assert.match(line, /^(POST|GET) \/graphql \d{3} \d+\.\dms$/);
        for (const secret of ['hunter2', 'someone@', 'sekrit', 'device-secret', 'token', 'orvane_session']) {
          assert.ok(!line.includes(secret), `${line} shows ${secret}`);
        }
      }
    } finally {
      await app.close();
      await database.drop();
    }
  });
});
