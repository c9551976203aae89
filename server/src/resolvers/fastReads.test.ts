/*
 * Checks that lists assembled from stored text are the same as those the GraphQL executor builds,
 * and that requests of another shape are left to the executor. An aliased query serves as the
 * reference, because it asks for the same fields but takes the executor's path. Replies are
 * compared over HTTP, while direct calls of fastRead show which path answered, something the HTTP
 * reply does not reveal. The tests of a backend run in order on one server and share one owner, so
 * the data prepared at the start must stay valid for the later ones.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { ApiClient, deviceUser, taskRecord } from '../test/apiClient.ts';
import { appDocument } from '../test/appDocuments.ts';
import { backends, startTestServer, type TestServer } from '../test/testServer.ts';
import { fastRead } from './fastReads.ts';
import { projectReplyFields } from './projectResolvers.ts';
import { taskReplyFields } from './taskFields.ts';
import { rowsPerStep } from './taskHistory.ts';

/**
 * The selection in the order of taskReplyFields. The order matters, since the same fields reversed
 * are no longer answered from stored text.
 */
const fields = taskReplyFields.join(' ');

/** The reply fastRead writes, or undefined when it leaves the request to the executor. */
async function replyText(db: Parameters<typeof fastRead>[0], body: Buffer, cookie: string | undefined) {
  // The reply arrives in pieces through the callback, and the result says whether fastRead
  // answered at all. The pieces are joined before decoding, so a character whose bytes are split
  // between two of them still comes out right.
  const parts: Buffer[] = [];
  return (await fastRead(db, body, cookie, (part) => parts.push(part))) ? Buffer.concat(parts).toString() : undefined;
}
// The same selection as the app's, under an alias: the executor answers it.
const throughExecutor = `query($p: String!) { list: getTasks(project_id: $p) { ${fields} } }`;

for (const backend of backends) {
  describe(`list reads assembled as text (${backend})`, () => {
    let server: TestServer;
    let owner: Awaited<ReturnType<typeof deviceUser>>;
    before(async () => {
      server = await startTestServer(backend);
      owner = await deviceUser(server.url);
      // Besides characters that JSON must escape, the text contains a piece that looks like the
      // border between two rows. Code that searched the stored text for such borders would cut the
      // reply in the wrong place.
      const awkward = 'Quotes " and \\ backslashes, a tab\t, a newline\n, ünïcödé ✓, and },{"id": inside';
      const records = [
        taskRecord(owner.userId, owner.projectId, { task_name: 'Plain', tags: ['focus'], started_task: '2026-01-02T10:00:00.123Z' }),
        taskRecord(owner.userId, owner.projectId, {
          task_name: awkward,
          reflection: awkward,
          tags: ['focus', 'a "quoted" tag'],
          pause: [
            { timestamp: '1700000000000', pauseStart: true, note: null },
            { timestamp: '1700000060000', pauseStart: false, note: awkward, nested: { list: [1, 2.5, true] } },
          ],
          started_task: '2026-01-01T09:00:00Z',
        }),
        taskRecord(owner.userId, owner.projectId, { task_name: 'Edited later', started_task: '2026-01-03T08:00:00Z' }),
      ];
      await owner.client.call('updateProjectTags', { id: owner.projectId, tags: ['focus', 'a "quoted" tag'] });
      for (const record of records) await owner.client.call('createTask', record);
      // Later writes of every kind must show in the stored text too.
      await owner.client.call('updateTask', { id: records[2]?.id, reflection: 'Written afterwards', time_worked: 99 });
      // Drops the focus tag from the project, which must also remove it from the tasks already
      // stored with it.
      await owner.client.call('updateProjectTags', { id: owner.projectId, tags: ['a "quoted" tag'] });
    });
    after(() => server.close());

    test('the reply is the executor\'s, value for value, with or without __typename', async () => {
      const reference = await owner.client.request<{ list: Record<string, unknown>[] }>(throughExecutor, { p: owner.projectId });
      assert.equal(reference.errors, undefined);
      assert.equal(reference.data?.list.length, 3);
      const fast = await owner.client.call<Record<string, unknown>[]>('getTasks', { project_id: owner.projectId });
      assert.deepEqual(fast, reference.data?.list);
      // The later writes reached the stored text: the project's dropped tag left every task.
      assert.deepEqual(fast.map((task) => task.tags), [['a "quoted" tag'], [], []]);
      // The list is ordered by start, not by creation: the awkward task of 1 January is first,
      // Plain is second and the edited one is third. Index 1 below is therefore Plain, whose start
      // has 123 milliseconds that must not be lost.
      assert.equal(fast[2]?.reflection, 'Written afterwards');
      assert.equal(fast[1]?.started_task, Date.parse('2026-01-02T10:00:00.123Z'));

      for (const [where, selection] of [
        ['first', `__typename ${fields}`],
        ['last', `${fields} __typename`],
      ] as const) {
        const query = `query getTasks($project_id: String!) { getTasks(project_id: $project_id) { ${selection} } }`;
        const reply = await owner.client.request<{ getTasks: Record<string, unknown>[] }>(query, { project_id: owner.projectId });
        // The expected objects always have __typename in front, which is fine because deepEqual
        // ignores the order of keys. The position is checked separately below.
        assert.deepEqual(
          reply.data?.getTasks,
          reference.data?.list.map((task) => ({ __typename: 'Task', ...task })),
          `__typename ${where}`,
        );
        // For a leading __typename the key is at index 0. For a trailing one it follows all the
        // fields, so its index equals their number.
        assert.deepEqual(Object.keys(reply.data?.getTasks[0] ?? {})[where === 'first' ? 0 : taskReplyFields.length], '__typename');
      }
    });

    test('a history longer than a step reads whole, in order, each task once, as the executor gives it', async () => {
      const long = await deviceUser(server.url);
      // Three steps and a bit; runs of tasks share a start (the key goes on to the id), and one such
      // run straddles the end of the first step.
      const count = rowsPerStep * 3 + 7;
      // Inserted directly, since creating so many tasks through the API would be slow. g / 5 is an
      // integer division, so tasks 0 to 4 share one start and 5 to 9 the next minute's. The ids do
      // not follow g, so order within a run has to come from sorting. Each start also has 123
      // microseconds, which a paging key rounded to milliseconds would lose, so that rows could be
      // skipped or repeated between steps.
      await server.app.db.query(
        `INSERT INTO tasks (id, user_id, project_id, task_name, initial_estimate, remaining_estimate, time_worked,
                            started_task, date_published, stars, reflection, tags, pause)
         SELECT lpad(to_hex(g * 7919 % $4), 24, '0'), $1, $2, 'Task ' || g, 60, 0, 60,
                $3::timestamptz + (g / 5) * interval '1 minute' + interval '0.000123 second', now(), 0, '', '["focus"]', '[]'
           FROM generate_series(0, $4 - 1) AS g`,
        [long.userId, long.projectId, '2025-03-01T00:00:00Z', count],
      );
      const reference = await long.client.request<{ list: { id: string }[] }>(throughExecutor, { p: long.projectId });
      assert.equal(reference.errors, undefined);
      const fast = await long.client.call<{ id: string }[]>('getTasks', { project_id: long.projectId });
      assert.equal(fast.length, count);
      // A repeated task and a skipped one could cancel out in the length, so the distinct ids are
      // counted too.
      assert.equal(new Set(fast.map((task) => task.id)).size, count);
      assert.deepEqual(fast, reference.data?.list);
      // Compressed step by step as it was read, the reply still unpacks to the same list.
      for (const encoding of ['br', 'gzip']) {
        // A plain fetch is used to choose the encoding and see the response header. It unpacks the
        // body itself, so json() reads the list as if it had not been compressed.
        const response = await fetch(`${server.url}/graphql`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', cookie: long.client.cookie, 'accept-encoding': encoding },
          body: JSON.stringify({ query: appDocument('getTasks'), variables: { project_id: long.projectId } }),
        });
        assert.equal(response.headers.get('content-encoding'), encoding);
        assert.deepEqual(((await response.json()) as { data: { getTasks: unknown } }).data.getTasks, reference.data?.list, encoding);
      }
    });

    test('getProjects: the app\'s document and the executor agree; another user\'s list is left to the executor', async () => {
      await owner.client.call('createProject', { project_name: 'Second "quoted" project', user_id: owner.userId });
      const selection = projectReplyFields.join(' ');
      const reference = await owner.client.request<{ list: Record<string, unknown>[] }>(
        `query($u: String!) { list: getProjects(user_id: $u) { ${selection} } }`,
        { u: owner.userId },
      );
      assert.equal(reference.errors, undefined);
      const fast = await owner.client.call<Record<string, unknown>[]>('getProjects', { user_id: owner.userId });
      assert.deepEqual(fast, reference.data?.list);
      assert.deepEqual(fast.map((project) => project.project_name), ['Writing', 'Second "quoted" project']);
      assert.deepEqual(fast[0]?.tags, ['a "quoted" tag']);
      assert.equal(typeof fast[0]?.date_published, 'number');
      const app = appDocument('getProjects');
      // Calls fastRead without going through the server, with the owner's cookie and any user id.
      // Undefined then means that the executor would have to answer.
      const asText = (userId: string) => replyText(server.app.db, Buffer.from(JSON.stringify({ query: app, variables: { user_id: userId } })), owner.client.cookie);
      assert.ok(await asText(owner.userId));
      const stranger = await deviceUser(server.url);
      // Leaving the request alone is not a refusal by itself. The line below sends the same
      // request over HTTP, where the executor turns it down.
      assert.equal(await asText(stranger.userId), undefined);
      assert.equal(await owner.client.refusal('getProjects', { user_id: stranger.userId }), 'FORBIDDEN');
    });

    test('the app\'s document is answered from stored text; any other shape or caller is left to the executor', async () => {
      const db = server.app.db;
      const cookie = owner.client.cookie;
      // Passing undefined for the variables selects the default, so extra can be given alone, as
      // the operationName cases do.
      const body = (query: string, variables: Record<string, unknown> = { project_id: owner.projectId }, extra = {}) =>
        Buffer.from(JSON.stringify({ query, variables, ...extra }));
      const app = appDocument('getTasks');
      // These two must be answered, or the undefined results expected below would prove nothing.
      assert.ok(await replyText(db, body(app), cookie));
      assert.ok(await replyText(db, body(app, undefined, { operationName: 'getTasks' }), cookie));
      const stranger = await deviceUser(server.url);
      // The cases change the query text, the variables, the session or the JSON itself, mostly one
      // thing at a time. The alias, the directive and the reversed fields are valid GraphQL, so
      // leaving them alone means the executor can still answer them.
      const cases: [string, Buffer, string | undefined][] = [
        ['an alias', body(throughExecutor, { p: owner.projectId }), cookie],
        ['a field fewer', body(app.replace(/\bpause\b/, '')), cookie],
        ['fields in another order', body(`query getTasks($project_id: String!) { getTasks(project_id: $project_id) { ${[...taskReplyFields].reverse().join(' ')} } }`), cookie],
        ['a directive', body(app.replace('getTasks(project_id: $project_id)', 'getTasks(project_id: $project_id) @include(if: true)')), cookie],
        ['another operation name', body(app, undefined, { operationName: 'other' }), cookie],
        ['a number for the id', body(app, { project_id: 7 }), cookie],
        ['no session', body(app), undefined],
        ['a session that does not exist', body(app), `orvane_session=${'x'.repeat(43)}`],
        ['another user\'s project', body(app, { project_id: stranger.projectId }), cookie],
        ['not JSON', Buffer.from('{"query": "getTasks'), cookie],
      ];
      for (const [name, request, withCookie] of cases) {
        assert.equal(await replyText(db, request, withCookie), undefined, name);
      }
      // Those the executor then answers with its usual refusals.
      const signedOut = new ApiClient(server.url);
      // Two of the cases above are repeated over HTTP, one without a session and one with a
      // foreign project, to show that passing them on still ends in a refusal.
      const refused = await signedOut.request(app, { project_id: owner.projectId });
      assert.equal(refused.errors?.[0]?.extensions?.code, 'UNAUTHENTICATED');
      const notTheirs = await owner.client.request(app, { project_id: stranger.projectId });
      assert.equal(notTheirs.errors?.[0]?.extensions?.code, 'NOT_FOUND');
    });
  });
}
