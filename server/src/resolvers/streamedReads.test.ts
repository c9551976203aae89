/*
 * Checks that a project's task history written step by step, without the executor, equals what the
 * executor gives. Each backend gets one server and one user, shared by the tests in order: the
 * first fills the project with tasks, and the later ones read them. The streamed reader is called
 * directly, so a test can tell whether it answered or declined, while requests through the client
 * go over HTTP. Adding a second root field to a query forces it to the executor, which gives the
 * reference result.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { SignInGuard } from '../accounts/signInThrottle.ts';
import { ApiClient, deviceUser, taskRecord } from '../test/apiClient.ts';
import { appDocument } from '../test/appDocuments.ts';
import { backends, startTestServer, type TestServer } from '../test/testServer.ts';
import { buildYoga } from '../graphql/yoga.ts';
import { streamedReads } from './streamedReads.ts';
import { taskReplyFields } from './taskFields.ts';
import { rowsPerStep } from './taskHistory.ts';

type Task = Record<string, unknown>;

// Every field, in another order than the app's, under an alias and with __typename: put together
// from each task's field texts.
const otherFields = '__typename pause tags reflection stars date_published started_task time_worked remaining_estimate initial_estimate task_name project_id user_id id';
/**
 * The alias makes the reply's key list rather than getTasks, so the key must be taken from the
 * document.
 */
const general = `query history($p: String!) { list: getTasks(project_id: $p) { ${otherFields} } }`;
// The same in a fragment, which goes through the compiled document instead.
const compiled = `query history($p: String!) { list: getTasks(project_id: $p) { ...every } } fragment every on Task { ${otherFields} }`;
// The same with a second root field, which only the executor answers.
const throughExecutor = `query($p: String!) { list: getTasks(project_id: $p) { ${otherFields} } again: getTasks(project_id: $p) { id } }`;

for (const backend of backends) {
  describe(`a history in any selection (${backend})`, () => {
    let server: TestServer;
    let owner: Awaited<ReturnType<typeof deviceUser>>;
    let streamed: ReturnType<typeof streamedReads>;
    before(async () => {
      server = await startTestServer(backend);
      owner = await deviceUser(server.url);
      // The reader takes only the schema, parse and validate from this instance; requests over
      // HTTP go to the server started above.
      const yoga = buildYoga({ db: server.app.db, throttle: new SignInGuard({ deviceSignUpsPerHour: 1000 }), nudgePoller: () => undefined, dev: false });
      streamed = streamedReads(server.app.db, () => yoga.getEnveloped({} as never));
    });
    after(() => server.close());

    /** The reply the streamed path writes, or undefined when it leaves the request to the executor. */
    async function streamedText(query: string, variables: Record<string, unknown>, cookie: string | undefined, extra = {}) {
      // Parts written before the reader resolves are kept only if it resolves true; on false they
      // are dropped and the caller sees undefined.
      const parts: Buffer[] = [];
      const body = Buffer.from(JSON.stringify({ query, variables, ...extra }));
      return (await streamed(body, cookie, (part) => parts.push(part))) ? Buffer.concat(parts).toString() : undefined;
    }

    test('another selection and the app\'s document give the same list, field for field', async () => {
      // A history longer than a step, and tasks as the app records them: pauses with and without
      // notes, tags, empty reflections, dates sent as epoch milliseconds.
      await server.app.db.query(
        `INSERT INTO tasks (id, user_id, project_id, task_name, initial_estimate, remaining_estimate, time_worked,
                            started_task, date_published, stars, reflection, tags, pause)
         SELECT lpad(to_hex(g), 24, '0'), $1, $2, 'Task ' || g, 1260, g % 60, 1260,
                $3::timestamptz + g * interval '1 minute', $3::timestamptz + g * interval '1 minute' + interval '21 minutes',
                g % 6, CASE WHEN g % 2 = 0 THEN '' ELSE 'Reflection ' || g END,
                CASE WHEN g % 3 = 0 THEN '[]' ELSE '["focus"]' END::jsonb, '[]'
           FROM generate_series(0, $4 - 1) AS g`,
        [owner.userId, owner.projectId, '2025-01-01T00:00:00Z', rowsPerStep + 3],
      );
      await owner.client.call('updateProjectTags', { id: owner.projectId, tags: ['focus', 'a "quoted" tag'] });
      // The 250 milliseconds make a time cut to whole seconds fail the comparisons below.
      const started = Date.parse('2026-02-01T08:00:00.250Z');
      for (const [i, overrides] of [
        { reflection: '', tags: [], pause: [] },
        {
          // The separator of the kept values, as a user may type it: JSON escapes it.
          reflection: 'Quotes " and \\ and a newline\n and \u001f',
          tags: ['focus', 'a "quoted" tag', 'unit\u001fseparated'],
          remaining_estimate: 30,
          pause: [
            { timestamp: String(started + 60_000), pauseStart: true, note: null },
            { timestamp: String(started + 120_000), pauseStart: false, note: 'tea ✓', nested: { list: [1, 2.5, true] } },
          ],
        },
        { stars: 5, tags: ['a "quoted" tag'], pause: [{ timestamp: String(started), pauseStart: true, note: '' }] },
      ].entries()) {
        // Tasks start one second apart, which fixes their order, and end 500 seconds after their
        // start: for i = 1 that is started + 1000 and started + 501000.
        await owner.client.call(
          'createTask',
          taskRecord(owner.userId, owner.projectId, { ...overrides, started_task: started + i * 1000, date_published: started + i * 1000 + 500_000 }),
        );
      }
      // rowsPerStep + 3 rows from the insert, plus the three created through the API.
      const count = rowsPerStep + 6;

      const app = await owner.client.call<Task[]>('getTasks', { project_id: owner.projectId });
      // Called without HTTP, because a client reply looks the same whether it was streamed or came
      // from the executor.
      const text = await streamedText(general, { p: owner.projectId }, owner.client.cookie);
      assert.ok(text, 'the streamed path answered');
      const streamedList = (JSON.parse(text) as { data: { list: Task[] } }).data.list;
      const reply = await owner.client.request<{ list: Task[] }>(general, { p: owner.projectId });
      assert.equal(reply.errors, undefined);
      const executor = await owner.client.request<{ list: Task[] }>(throughExecutor, { p: owner.projectId });
      assert.equal(executor.errors, undefined);
      const compiledText = await streamedText(compiled, { p: owner.projectId }, owner.client.cookie);
      assert.ok(compiledText, 'the streamed path answered the fragment');

      assert.equal(app.length, count);
      // Three routes are held against the directly streamed list: the same query over HTTP, the
      // executor, and the compiled document.
      assert.deepEqual(reply.data?.list, streamedList, 'over HTTP the streamed reply is what it wrote');
      assert.deepEqual(executor.data?.list, streamedList, 'the executor gives the same list');
      assert.deepEqual((JSON.parse(compiledText) as { data: { list: Task[] } }).data.list, streamedList, 'so does the compiled document');
      for (const [i, task] of streamedList.entries()) {
        // deepEqual on objects ignores the order of keys, so the order is compared as an array of
        // names.
        assert.deepEqual(Object.keys(task), otherFields.split(' '), 'keys in the order selected');
        // Matching by index also shows that both reads return the tasks in the same order.
        for (const field of taskReplyFields) assert.deepEqual(task[field], app[i]?.[field], `task ${i}: ${field}`);
        assert.equal(task.user_id, owner.userId);
        assert.equal(task.__typename, 'Task');
      }
      const byId = new Map(streamedList.map((task) => [task.id, task]));
      // This is the row with g = 0: 0 % 2 gives the empty reflection, 0 % 60 a remaining estimate
      // of 0, and its start is the base time itself. Zero and the empty string must come through
      // as they are, not as null.
      const [first] = streamedList;
      assert.equal(first?.reflection, '');
      assert.equal(first?.remaining_estimate, 0);
      assert.equal(first?.started_task, Date.parse('2025-01-01T00:00:00Z'));
      // The tasks created through the API start in 2026, later than the inserted ones, and are
      // expected last.
      const recorded = streamedList.slice(-3);
      assert.deepEqual(recorded.map((task) => task.started_task), [started, started + 1000, started + 2000]);
      assert.deepEqual(recorded.map((task) => task.date_published), [started + 500_000, started + 501_000, started + 502_000]);
      assert.equal(recorded[1]?.remaining_estimate, 30);
      assert.equal(recorded[1]?.reflection, 'Quotes " and \\ and a newline\n and \u001f');
      assert.deepEqual(recorded[1]?.tags, ['focus', 'a "quoted" tag', 'unit\u001fseparated']);
      assert.deepEqual(recorded[1]?.pause, [
        { timestamp: String(started + 60_000), pauseStart: true, note: null },
        { timestamp: String(started + 120_000), pauseStart: false, note: 'tea ✓', nested: { list: [1, 2.5, true] } },
      ]);
      // A task repeated or skipped where one step meets the next would leave fewer distinct ids
      // than count.
      assert.equal(byId.size, count, 'each task once');
    });

    test('fields under other names, twice or with their type name come out as the executor gives them', async () => {
      const history = await owner.client.call<Task[]>('getTasks', { project_id: owner.projectId });
      // Repeated keys merge at their first place, so the first selection yields a, id, b, kind.
      // The last one swaps names, so pause holds the tags and tags holds the pauses; a value
      // looked up by its reply name instead of its field would show here.
      for (const selection of [
        'a: id id b: stars a: id kind: __typename',
        'reflection',
        '__typename t: __typename user_id',
        'pause: tags tags: pause started_task: date_published',
      ]) {
        const query = `query($p: String!) { getTasks(project_id: $p) { ${selection} } }`;
        const text = await streamedText(query, { p: owner.projectId }, owner.client.cookie);
        assert.ok(text, `${selection}: the streamed path answered`);
        // The additional getProjects root makes the streamed reader decline, so this list comes
        // from the executor.
        const executor = await owner.client.request<{ getTasks: Task[] }>(
          `query($p: String!) { getTasks(project_id: $p) { ${selection} } also: getProjects(user_id: "${owner.userId}") { id } }`,
          { p: owner.projectId },
        );
        assert.equal(executor.errors, undefined);
        const list = (JSON.parse(text) as { data: { getTasks: Task[] } }).data.getTasks;
        assert.equal(list.length, history.length, selection);
        assert.deepEqual(list, executor.data?.getTasks, selection);
        // The check above would pass with keys in another order, so the first task's keys are
        // compared as arrays.
        assert.deepEqual(Object.keys(list[0] ?? {}), Object.keys(executor.data?.getTasks[0] ?? {}), `${selection}: keys in order`);
      }
    });

    test('anything but a plain history read of one\'s own project is left to the executor', async () => {
      const stranger = await deviceUser(server.url);
      const p = { p: owner.projectId };
      // The cases stop at different points. The mutation never mentions getTasks and is turned
      // away before parsing; the unknown field fails validation; the number fails as a String
      // variable; '../x' is a string but fails checkId; the other user's project is refused only
      // when the history is read, after the session was found.
      const cases: [string, string, Record<string, unknown>, string | undefined, Record<string, unknown>?][] = [
        ['a second root field', throughExecutor, p, owner.client.cookie],
        ['a field the schema lacks', 'query($p: String!) { getTasks(project_id: $p) { id password } }', p, owner.client.cookie],
        ['more aliases than allowed', `query($p: String!) { getTasks(project_id: $p) { ${Array.from({ length: 11 }, (_, i) => `a${i}: id`).join(' ')} } }`, p, owner.client.cookie],
        ['a mutation', 'mutation($p: String!) { deleteProject(id: $p) { success } }', p, owner.client.cookie],
        ['a directive on the list', 'query($p: String!) { getTasks(project_id: $p) @include(if: true) { id } }', p, owner.client.cookie],
        ['another operation name', general, p, owner.client.cookie, { operationName: 'other' }],
        ['a number for the id', general, { p: 7 }, owner.client.cookie],
        ['an id of the wrong form', general, { p: '../x' }, owner.client.cookie],
        ['no session', general, p, undefined],
        ['another user\'s project', general, { p: stranger.projectId }, owner.client.cookie],
      ];
      for (const [what, query, variables, cookie, extra] of cases) {
        // Undefined means the reader resolved false, which leaves the request to the executor.
        assert.ok((await streamedText(query, variables, cookie, extra)) === undefined, `${what} was answered`);
      }
      // The executor then gives them its usual answers.
      const signedOut = await new ApiClient(server.url).request(general, p);
      // A new client has no session cookie, so the same query that streams for the owner ends in
      // an error here.
      assert.equal(signedOut.errors?.[0]?.extensions?.code, 'UNAUTHENTICATED');
      assert.equal((await owner.client.request(general, { p: stranger.projectId })).errors?.[0]?.extensions?.code, 'NOT_FOUND');
      const wrongForm = await owner.client.request(general, { p: '../x' });
      assert.equal(wrongForm.errors?.[0]?.extensions?.code, 'BAD_USER_INPUT');
      // The app's own document is fastReads.ts's, but it is a plain history read all the same.
      assert.ok(await streamedText(appDocument('getTasks'), { project_id: owner.projectId }, owner.client.cookie));
    });
  });
}
