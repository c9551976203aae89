/*
 * Sends malformed, oversized, cross-site and failing requests to running servers over HTTP and
 * checks the status, error code and message of the replies. The first group shares one embedded
 * server and one device user with a project; tests that need other settings or a damaged database
 * start an instance of their own and close it in a finally block. Most tests loop over a table
 * whose first column labels the failing row. The last group runs the server in a separate process
 * and compares response times, with a small query as the yardstick.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { appDocument } from './test/appDocuments.ts';
import { ApiClient, deviceUser, taskRecord, type GraphqlReply } from './test/apiClient.ts';
import { spawnServer } from './test/serverProcess.ts';
import { createTestDatabase, startTestServer, type TestServer } from './test/testServer.ts';

// HTTP-level behaviour does not depend on the database, so the embedded one serves here.
describe('hardening', () => {
  let server: TestServer;
  // Filled only by the app that the logging test starts with its own callback, so that test can
  // expect an exact number of lines.
  const logged: string[] = [];
  let owner: Awaited<ReturnType<typeof deviceUser>>;
  before(async () => {
    // The one configured origin is what the cross-site test later expects to be answered with CORS
    // headers; the other tests do not depend on it.
    server = await startTestServer('embedded', { corsOrigins: ['https://app.example.com'] });
    owner = await deviceUser(server.url);
  });
  after(() => server.close());

  test('bad input gets a clear error with its code, never a crash and never a 5xx', async () => {
    // A well-formed record for the owner's project. The rows spread it and override the field
    // under test, so a refusal points at that field and not at some other flaw in the record.
    const base = taskRecord(owner.userId, owner.projectId);
    const nul = 'a\u0000b';
    // Too deep for JSON.stringify on this side as well: spliced into the body as text.
    const deepEntry = `${'{"note":'.repeat(10_000)}"deep"${'}'.repeat(10_000)}`;
    // A placeholder that survives JSON.stringify as the quoted text "(deep entry)". The loop below
    // replaces that text, quotes included, with deepEntry, so the server receives real nested
    // objects and not a string.
    const nested = () => '(deep entry)';
    const day = 24 * 60 * 60 * 1000;
    const input = 'BAD_USER_INPUT';
    // Variables of the wrong type never reach a resolver: the GraphQL layer answers 400 without a code.
    const coercion = 'HTTP 400';
    // [what, operation, variables, code, message]
    const cases: [string, string, Record<string, unknown>, string, RegExp][] = [
      ['a text where a number belongs', 'createTask', { ...base, initial_estimate: 'ten' }, coercion, /Int cannot represent/],
      ['a fractional duration', 'createTask', { ...base, time_worked: 1.5 }, coercion, /Int cannot represent/],
      ['a negative duration', 'createTask', { ...base, time_worked: -1 }, input, /time_worked must be whole seconds from 0/],
      ['a duration of years', 'scheduleCloudTask', { ...base, remaining_estimate: 2 ** 30 }, input, /remaining_estimate must be whole seconds/],
      ['a number too big for Int', 'createTask', { ...base, stars: 2 ** 40 }, coercion, /Int cannot represent/],
      ['stars out of range', 'createTask', { ...base, stars: 99 }, input, /stars must be a whole number from 0 to 5/],
      ['negative stars', 'updateTask', { id: base.id, stars: -1 }, input, /stars must be a whole number from 0 to 5/],
      ['a huge task name', 'createTask', { ...base, task_name: 'x'.repeat(201) }, input, /task_name must be at most 200/],
      ['a huge reflection', 'updateTask', { id: base.id, reflection: 'x'.repeat(10_001) }, input, /reflection must be at most 10000/],
      ['too many tags', 'updateProjectTags', { id: owner.projectId, tags: Array.from({ length: 201 }, (_, i) => `t${i}`) }, input, /at most 200 tags/],
      ['a huge tag', 'createTask', { ...base, tags: ['x'.repeat(101)] }, input, /A tag must be at most 100/],
      ['a tag that is no text', 'createTask', { ...base, tags: [5] }, coercion, /String cannot represent/],
      ['a pause entry that is not an object', 'createTask', { ...base, pause: ['paused'] }, input, /Each pause entry must be an object/],
      ['a pause entry with a wrong type', 'createTask', { ...base, pause: [{ pauseStart: 'yes' }] }, input, /pauseStart must be true or false/],
      ['a pause note that is no text', 'createTask', { ...base, pause: [{ note: 5 }] }, input, /note must be text or null/],
      ['too many pause entries', 'createTask', { ...base, pause: Array.from({ length: 501 }, () => ({})) }, input, /at most 500 entries/],
      ['a huge pause entry', 'createTask', { ...base, pause: [{ note: 'x'.repeat(2_001) }] }, input, /at most 2000 characters/],
      ['a pause entry nested 10k deep', 'createTask', { ...base, pause: [nested()] }, input, /pause entry may nest at most/],
      ['a pause entry nested 10k deep, rescheduled', 'scheduleCloudTask', { ...base, pause: [nested()] }, input, /pause entry may nest at most/],
      ['a pause entry nested 10k deep, updated', 'updateTask', { id: base.id, pause: [nested()] }, input, /pause entry may nest at most/],
      ['a pause entry with a huge list', 'createTask', { ...base, pause: [{ extra: Array.from({ length: 3000 }, () => 0) }] }, input, /pause entry may hold at most/],
      ['a malformed id', 'createTask', { ...base, id: "1'; DROP TABLE tasks; --" }, input, /id must be 1 to 64 letters/],
      ['an over-long id', 'deleteTask', { id: 'a'.repeat(65) }, input, /id must be 1 to 64 letters/],
      ['an empty project id', 'getTasks', { project_id: '' }, input, /project_id must be 1 to 64/],
      ['a malformed reminder id', 'cancelCloudTask', { task_id: '../etc' }, input, /task_id must be 1 to 64/],
      ['a date that is no date', 'createTask', { ...base, started_task: 'yesterday' }, input, /A date must be whole epoch milliseconds or ISO 8601/],
      ['a date far away', 'createTask', { ...base, started_task: '2099-01-01T00:00:00.000Z' }, input, /more than a day ahead/],
      ['a date before 1970', 'createTask', { ...base, started_task: -1 }, input, /between 1970 and 2100/],
      ['a fractional epoch', 'createTask', { ...base, started_task: 1.5 }, input, /whole epoch milliseconds/],
      ['30 February', 'createTask', { ...base, started_task: '2024-02-30T10:00:00Z' }, input, /2024-02-30T10:00:00Z is no such date/],
      ['31 April, a bare date', 'createTask', { ...base, started_task: '2024-04-31' }, input, /is no such date/],
      ['29 February outside a leap year', 'updateTask', { id: base.id, date_published: '2023-02-29T00:00:00Z' }, input, /is no such date/],
      ['hour 25', 'createTask', { ...base, started_task: '2024-03-01T25:00:00Z' }, input, /is no such date/],
      ['minute 60', 'createTask', { ...base, started_task: '2024-03-01T10:60:00+01:00' }, input, /is no such date/],
      ['a start more than a day ahead', 'scheduleCloudTask', { ...base, started_task: Date.now() + 2 * day }, input, /more than a day ahead/],
      ['an end more than a day ahead', 'createTask', { ...base, date_published: Date.now() + 2 * day }, input, /more than a day ahead/],
      ['a task that ends before it starts', 'createTask', { ...base, date_published: Date.parse(base.started_task) - 1000 }, input, /cannot end before it starts/],
      ['a missing required variable', 'createTask', { ...base, task_name: undefined }, coercion, /task_name/],
      ['a null for a non-null list', 'updateProjectTags', { id: owner.projectId, tags: null }, coercion, /must not be null/],
      ['an empty device id', 'mobileDeviceSignUp', { deviceID: '' }, input, /deviceID must not be empty/],
      ['a one-character device id', 'mobileDeviceSignUp', { deviceID: '1' }, input, /deviceID must be a UUID, an Android id or at least 16/],
      ['a short device id at sign-in', 'mobileDeviceSignIn', { deviceID: 'abc' }, input, /deviceID must be a UUID/],
      ['a short device id in getUser', 'getUser', { email: '', deviceID: 'x1' }, input, /deviceID must be a UUID/],
      ['a huge device id', 'mobileDeviceSignUp', { deviceID: 'x'.repeat(201) }, input, /deviceID must be at most 200/],
      ['a huge password', 'mobileSignIn', { email: 'a@b.c', password: 'x'.repeat(2000) }, input, /password must be at most 1024/],
      ['a huge e-mail', 'getUser', { email: `${'x'.repeat(250)}@b.co`, deviceID: '' }, input, /email must be at most 254/],
      // Postgres cannot store U+0000 in text: each text field refuses it by name.
      ['NUL in a task name', 'createTask', { ...base, task_name: nul }, input, /task_name must not contain/],
      ['NUL in a reflection', 'updateTask', { id: base.id, reflection: nul }, input, /reflection must not contain/],
      ['NUL in a tag', 'createTask', { ...base, tags: [nul] }, input, /tags must not contain/],
      ['NUL in a pause note', 'createTask', { ...base, pause: [{ note: nul }] }, input, /pause must not contain/],
      ['NUL in a project name', 'createProject', { project_name: nul, user_id: owner.userId }, input, /project_name must not contain/],
      ['NUL in a project tag', 'updateProjectTags', { id: owner.projectId, tags: [nul] }, input, /tags must not contain/],
      ['NUL in an e-mail', 'mobileSignIn', { email: `a${nul}@b.co`, password: 'long enough' }, input, /email must not contain/],
      ['NUL in a password', 'mobileSignIn', { email: 'a@b.co', password: `long ${nul}` }, input, /password must not contain/],
      ['NUL in a device id', 'mobileDeviceSignUp', { deviceID: `device-${nul}-0123456789` }, input, /deviceID must not contain/],
      ['NUL in the e-mail of getUser', 'getUser', { email: nul, deviceID: '' }, input, /email must not contain/],
      ['NUL in the password of a deletion', 'deleteAccountData', { email: 'a@b.co', password: nul }, input, /password must not contain/],
    ];
    for (const [what, operation, variables, code, message] of cases) {
      // JSON.stringify leaves out keys whose value is undefined, which is how the row with
      // task_name set to undefined sends no such variable at all. The replace swaps the first
      // match only, which is enough because a row holds at most one placeholder.
      const body = JSON.stringify({ query: appDocument(operation), variables }).replace('"(deep entry)"', deepEntry);
      const sent = await owner.client.post(body);
      const reply = { status: sent.status, ...(JSON.parse(sent.text) as Omit<GraphqlReply, 'status'>) };
      assert.ok(reply.status < 500, `${what}: status ${reply.status}`);
      assert.ok(reply.errors?.length, `${what}: not refused`);
      // An error without a code is compared as "HTTP" plus the status. Type errors found before a
      // resolver runs thus have to match "HTTP 400", and a row expecting BAD_USER_INPUT cannot
      // pass on an error that lacks its code.
      assert.equal(reply.errors?.[0]?.extensions?.code ?? `HTTP ${reply.status}`, code, `${what}: ${reply.errors?.[0]?.message}`);
      assert.match(reply.errors?.[0]?.message ?? '', message, what);
    }
    // This has to run before the valid creations below. The refused createTask rows name this
    // project, so a single row that was stored in spite of its error would show up in the list.
    assert.deepEqual(await owner.client.call('getTasks', { project_id: owner.projectId }), [], 'nothing was stored');
    // The refused updateProjectTags rows aimed at this same project, so its tags must still be
    // empty.
    const [project] = await owner.client.call<{ tags: string[] }[]>('getProjects', { user_id: owner.userId });
    assert.deepEqual(project?.tags, [], 'no tag was stored');
    // Dates come in as ISO text or as epoch milliseconds, and may end the day they are sent.
    const asNumber = await owner.client.call<{ started_task: number }>('createTask', { ...base, started_task: 1_700_000_000_000 });
    assert.equal(asNumber.started_task, 1_700_000_000_000);
    // Starts from a new record, as base was stored just above. The start lies on a real leap day
    // with an offset: 23:59:59 at +02:00 is 21:59:59 UTC. The end is one minute ahead of now,
    // which stays within the day of leeway that the rows above test from the other side.
    const leapDay = await owner.client.call<{ started_task: number }>('createTask', {
      ...taskRecord(owner.userId, owner.projectId),
      started_task: '2024-02-29T23:59:59+02:00',
      date_published: Date.now() + 60_000,
    });
    assert.equal(leapDay.started_task, Date.parse('2024-02-29T21:59:59Z'));
    // An update is held to the same order against what is stored, and changes nothing when refused.
    const stored = await owner.client.call<{ id: string; date_published: number }>('createTask', {
      ...taskRecord(owner.userId, owner.projectId),
      date_published: Date.now() - 1000,
    });
    // The update carries only a new start, one minute after the stored end. Nothing in the request
    // itself is out of order, so it can be refused only by comparing it with the stored
    // date_published.
    const moved = { id: stored.id, started_task: stored.date_published + 60_000 };
    assert.equal(await owner.client.refusal('updateTask', moved), 'BAD_USER_INPUT');
    const tasks = await owner.client.call<{ id: string; started_task: number }[]>('getTasks', { project_id: owner.projectId });
    // A task that is not found reads as Infinity, which fails the comparison; without that
    // fallback a vanished task would need a check of its own. A start that had moved would also be
    // later than the stored end and fail.
    assert.ok((tasks.find((task) => task.id === stored.id)?.started_task ?? Infinity) < stored.date_published);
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
      ['a variable inside a JSON value', 'mutation($n: String) { updateTask(id: "x", pause: [{ note: $n }]) { id } }', /cannot hold a variable/],
    ];
    // A document can break several rules at once, so all messages are joined and the expected one
    // may stand anywhere among them. The status is only required to be below 500, since the point
    // is the refusal and its wording.
    for (const [what, query, message] of cases) {
      const reply = await owner.client.request(query);
      assert.ok(reply.status < 500, `${what}: status ${reply.status}`);
      assert.match(reply.errors?.map((e) => e.message).join(' ') ?? '', message, what);
    }
    // The app's types do not nest; depth is reachable through the meta types, which must stay shut.
    const deep = await owner.client.request('{ __schema { types { fields { type { ofType { ofType { ofType { name } } } } } } } }');
    // The eight levels are __schema, types, fields, type, three times ofType, and name.
    // Introspection is refused as well, but this assertion wants the depth message in particular,
    // which shows that the depth rule also measures meta fields.
    assert.match(deep.errors?.map((e) => e.message).join(' ') ?? '', /nested 8 deep; at most 4/);
    // A spreads B and B spreads A again. The shape measurement has to come to an end on such a
    // loop, or the reply with graphql's own cycle message would not arrive.
    const cycle = await owner.client.request(
      '{ getProjects(user_id: "x") { ...A } } fragment A on Project { id ...B } fragment B on Project { tags ...A }',
    );
    assert.match(cycle.errors?.map((e) => e.message).join(' ') ?? '', /Cannot spread fragment "A" within itself/);
  });

  test('no field or argument suggestions outside development, where they stay', async () => {
    // A second server with dev switched on, beside the shared one. The same documents go to both,
    // so the only intended difference between the replies is the setting.
    const dev = await startTestServer('embedded', { dev: true });
    try {
      // [document, the refusal, the names a suggestion would give away]
      const cases: [string, RegExp, RegExp][] = [
        ['{ getTask(project_id: "x") { id } }', /Cannot query field "getTask" on type "Query"\./, /getTasks/],
        ['{ getTasks(projectId: "x") { id } }', /Unknown argument "projectId" on field "Query\.getTasks"\./, /Did you mean/],
        ['{ getProjects(user_id: "x") { id tag } }', /Cannot query field "tag" on type "Project"\./, /tags/],
        ['query($u: Strin!) { getProjects(user_id: $u) { id } }', /Unknown type "Strin"\./, /"String"/],
      ];
      for (const [query, message, leak] of cases) {
        const production = (await owner.client.request(query)).errors?.map((e) => e.message).join(' ') ?? '';
        assert.match(production, message, query);
        assert.doesNotMatch(production, /Did you mean/, query);
        // Looks for the hinted name itself, in case a hint were worded differently. The refusal
        // may repeat what the client wrote: "getTask" appears in the first message without
        // matching getTasks.
        assert.doesNotMatch(production, leak, query);
        const development = (await new ApiClient(dev.url).request(query)).errors?.map((e) => e.message).join(' ') ?? '';
        // Shows that the document does provoke a suggestion when suggestions are on. Without this,
        // the two checks on the shared server could pass for a document that graphql has no hint
        // for.
        assert.match(development, /Did you mean "/, `${query} in development`);
      }
    } finally {
      await dev.close();
    }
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
      // The GET row has no headers, and spreading undefined adds nothing, so it is sent with the
      // accept header alone. The merged object stands after init in the fetch call because it must
      // replace init.headers.
      const headers = { accept: 'application/graphql-response+json', ...(init.headers as Record<string, string>) };
      const response = await fetch(`${server.url}/graphql`, { ...init, headers });
      assert.equal(response.status, status, what);
      // Parsing is part of the check: json() rejects if a refusal comes back as plain text or with
      // an empty body, so the 405, 413 and 415 replies must also carry a GraphQL-style errors
      // list.
      const body = (await response.json()) as { errors?: { message: string }[] };
      assert.ok(body.errors?.[0]?.message, `${what}: a clear message`);
    }
    // Asked after the whole table, the oversized body included, so a server that had stopped on
    // one of those requests fails here.
    assert.equal((await fetch(`${server.url}/health`)).status, 200, 'still serving');
  });

  test('cross-site requests: only the own origin and configured origins, with CORS for the latter', async () => {
    const body = JSON.stringify({ query: appDocument('getProjects'), variables: { user_id: owner.userId } });
    // The body is the same for each call and is a valid query for the owner. The Origin header is
    // then the only thing that can change the outcome.
    const send = (headers: Record<string, string>) => owner.client.post(body, headers);

    const foreign = await send({ origin: 'https://evil.example' });
    assert.equal(foreign.status, 403);
    // Besides the 403, the reply must not name the foreign origin, since a browser lets a page
    // read a cross-origin reply only when this header permits it.
    assert.equal(foreign.headers.get('access-control-allow-origin'), null);

    const same = await send({ origin: server.url });
    assert.equal(same.status, 200, 'the web build on the same origin');
    assert.equal(same.headers.get('access-control-allow-origin'), null, 'no CORS needed there');

    const configured = await send({ origin: 'https://app.example.com' });
    assert.equal(configured.status, 200);
    assert.equal(configured.headers.get('access-control-allow-origin'), 'https://app.example.com');
    // Browsers hand a page the reply to a cross-origin request sent with cookies only if this
    // header is "true" and the allowed origin is named exactly, not given as a wildcard.
    assert.equal(configured.headers.get('access-control-allow-credentials'), 'true');

    const native = await send({});
    assert.equal(native.status, 200, 'the phone app sends no Origin');

    // Imitates the OPTIONS request a browser sends first: a cross-origin POST with a JSON content
    // type is not a simple request, so the browser asks for permission for both the method and the
    // content-type header.
    const preflight = async (origin: string) =>
      fetch(`${server.url}/graphql`, {
        method: 'OPTIONS',
        headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type' },
      });
    const allowed = await preflight('https://app.example.com');
    assert.equal(allowed.headers.get('access-control-allow-origin'), 'https://app.example.com');
    assert.match(allowed.headers.get('access-control-allow-headers') ?? '', /content-type/);
    // Only the missing header is checked, not the status, because its absence is enough for a
    // browser to hold back the real request.
    assert.equal((await preflight('https://evil.example')).headers.get('access-control-allow-origin'), null);
  });

  test('unexpected failures are masked; refusals keep their code', async () => {
    // Needs its own instance, since renaming a table would break the other tests on the shared
    // server.
    const failing = await startTestServer('embedded');
    try {
      const user = await deviceUser(failing.url);
      // Done after the user and project exist, so that the getTasks call below has a valid project
      // and fails inside the database instead of being refused earlier.
      await failing.app.db.query('ALTER TABLE tasks RENAME TO tasks_gone');
      const reply = await user.client.request(appDocument('getTasks'), { project_id: user.projectId });
      assert.equal(reply.errors?.[0]?.message, 'Unexpected error.');
      // Searches the whole reply and not just the message, so a table name or SQL text placed in
      // the extensions would be caught too.
      assert.ok(!JSON.stringify(reply).includes('tasks'), 'no database detail leaks');
      // The tasks table is still gone here. An unknown project must therefore be refused without
      // reading it, and the refusal keeps its code while the failure above is masked.
      assert.equal(await user.client.refusal('getTasks', { project_id: 'nope' }), 'NOT_FOUND');
    } finally {
      await failing.close();
    }
  });

  test('one log line per request, without passwords, tokens or cookies', async () => {
    const { startApp } = await import('./app.ts');
    const { testConfig, createTestDatabase } = await import('./test/testServer.ts');
    const database = await createTestDatabase('embedded');
    // Started directly, not through startTestServer, to pass a callback that collects the log
    // lines. The test then has to close the app and drop the database itself.
    const app = await startApp(testConfig(database, { logRequests: true }), (line) => logged.push(line));
    try {
      const client = new ApiClient(`http://127.0.0.1:${app.port}`);
      await client.call('mobileDeviceSignUp', { deviceID: 'device-secret-id' });
      await client.call('mobileSignIn', { email: 'someone@example.com', password: 'hunter2-password' });
      // The cookie is set by hand so that a known session value travels in a header; neither its
      // name nor its value may reach the log.
      await client.post(JSON.stringify({ query: '{__typename}' }), { cookie: 'orvane_session=sekrit' });
      // Puts a token in the query string. The line pattern below allows only the bare path before
      // the status, so a logged query string would fail it.
      await fetch(`http://127.0.0.1:${app.port}/graphql?token=abc`, { method: 'GET' });
      assert.equal(logged.length, 4);
      for (const line of logged) {
        // A matching line looks like "POST /graphql 200 3.4ms": method, path, three-digit status
        // and a duration with one decimal. The anchors leave no room for further text.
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

// Its own process: a guard that went exponential would hold this process's event loop as well.
describe('the document guard against a document built to multiply', () => {
  test('a chain of fragments each spreading the one below twice is refused at once, and /health is not held up', async () => {
    const database = await createTestDatabase('embedded');
    const server = await spawnServer({ DATA_DIR: database.dataDir });
    // Returns the elapsed milliseconds together with the result, so the caller can check the reply
    // and the time of the same request.
    const timed = async <T>(send: () => Promise<T>): Promise<[number, T]> => {
      const started = performance.now();
      const value = await send();
      return [performance.now() - started, value];
    };
    // The ten-second timeout turns a server that no longer answers into a failed test instead of
    // one that hangs. Reading the JSON body is included in the measured time.
    const post = (query: string) =>
      fetch(`${server.url}/graphql`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ query }),
        signal: AbortSignal.timeout(10_000),
      }).then((reply) => reply.json() as Promise<GraphqlReply>);
    const health = () => fetch(`${server.url}/health`, { signal: AbortSignal.timeout(10_000) }).then((reply) => reply.status);
    // Fresh names every time, so no cache of an earlier validation answers.
    let round = 0;
    // Link 0 selects id and each later link spreads the one before it twice, so link n stands for
    // 2^n fields: 4 for n = 2, and 1,073,741,824 for n = 30. The text itself grows by just one
    // short fragment per link.
    const chain = (n: number) => {
      const name = `R${(round += 1)}F`;
      let fragments = `fragment ${name}0 on Project { id }`;
      for (let i = 1; i <= n; i += 1) fragments += ` fragment ${name}${i} on Project { ...${name}${i - 1} ...${name}${i - 1} }`;
      return `{ getProjects(user_id: "x") { ...${name}${n} } } ${fragments}`;
    };
    // Sorts a copy, so the measured list keeps its order. Of 15 values it takes index 7 and of 5
    // values index 2; an empty list gives 0. A median keeps one slow outlier from deciding the
    // test.
    const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;
    try {
      // Warm-up whose times are thrown away: the first requests to a new process are slower, and
      // counting them would raise the yardstick or the chain's time.
      for (let i = 0; i < 10; i += 1) await post('{ __typename }');
      await post(chain(30));
      const small: number[] = [];
      // Sent one after another, so each figure is the time of a lone request and not of one
      // waiting behind others.
      for (let i = 0; i < 15; i += 1) small.push((await timed(() => post('{ __typename }')))[0]);
      const chainTimes: number[] = [];
      const healthTimes: number[] = [];
      for (let i = 0; i < 5; i += 1) {
        // Both requests start together. Validation runs on the server's single event loop, so if
        // the chain kept it busy, the /health reply would be late by that time.
        const [[chainMs, reply], [healthMs, status]] = await Promise.all([timed(() => post(chain(30))), timed(health)]);
        assert.equal(reply.errors?.[0]?.extensions?.code, 'QUERY_TOO_COMPLEX');
        // "More than" is the wording for a count that reached its cap of 1,000,000,000. Thirty
        // links exceed it, while 29 would give 536,870,912 and be printed as an exact number.
        assert.match(reply.errors?.[0]?.message ?? '', /selects more than \d+ fields; at most 100/);
        assert.equal(status, 200);
        chainTimes.push(chainMs);
        healthTimes.push(healthMs);
      }
      // Relative to this machine's own speed, not a fixed time: if a small query takes 2 ms at the
      // median, the chain and /health each have to stay under 20 ms.
      const limit = 10 * median(small);
      assert.ok(median(chainTimes) < limit, `the chain took ${median(chainTimes).toFixed(1)} ms; a small query ${median(small).toFixed(1)} ms`);
      assert.ok(median(healthTimes) < limit, `/health took ${median(healthTimes).toFixed(1)} ms meanwhile; a small query ${median(small).toFixed(1)} ms`);
    } finally {
      server.child.kill('SIGKILL'); // a stuck guard ignores SIGTERM
      // Waits until the process has really ended before the database is dropped, because it may
      // hold files in that data directory open until then.
      await server.exited;
      await database.drop();
    }
  });
});
