/*
 * Checks the JSON texts that the database triggers keep on task and project rows. One test
 * compares the field lists behind those texts with the schema. The other, run for each backend,
 * reads a user's lists, swaps in trigger functions that write stale text, lets them spoil the
 * rows, then calls refreshReplyTexts and expects the first replies again. The first reads must
 * come before the swap, since they are the expected values.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { GraphQLObjectType } from 'graphql';

import { deviceUser, taskRecord } from '../test/apiClient.ts';
import { backends, startTestServer, type TestServer } from '../test/testServer.ts';
import { buildSchema } from '../graphql/yoga.ts';
import { projectFieldsAsJson } from './projectResolvers.ts';
import { refreshReplyTexts } from './replyTexts.ts';
import { taskFieldsAsJson } from './taskFields.ts';

test('the field lists are the schema\'s types, field for field, in order', () => {
  const schema = buildSchema();
  for (const [type, fields] of [
    ['Task', taskFieldsAsJson],
    ['Project', projectFieldsAsJson],
  ] as const) {
    // getType returns a general named type; the instanceof check narrows it to an object type,
    // which is what has getFields.
    const declared = schema.getType(type);
    assert.ok(declared instanceof GraphQLObjectType);
    // Compared as arrays, so a field that is missing, extra or out of place fails; the last
    // argument names the type in the failure.
    assert.deepEqual(Object.keys(fields), Object.keys(declared.getFields()), type);
  }
});

for (const backend of backends) {
  describe(`the texts each row keeps (${backend})`, () => {
    let server: TestServer;
    before(async () => {
      server = await startTestServer(backend);
    });
    after(() => server.close());

    const selection = 'id user_id task_name remaining_estimate tags';
    const read = (client: Awaited<ReturnType<typeof deviceUser>>['client'], projectId: string) =>
      Promise.all([
        client.call<Record<string, unknown>[]>('getTasks', { project_id: projectId }),
        client.request<{ getTasks: Record<string, unknown>[] }>(`query($p: String!) { getTasks(project_id: $p) { ${selection} } }`, {
          p: projectId,
        }),
      ]);

    test('a trigger left from before is made anew at start, with every row\'s texts', async () => {
      const owner = await deviceUser(server.url);
      const records = [1, 2].map((n) => taskRecord(owner.userId, owner.projectId, { task_name: `Task ${n}`, remaining_estimate: n, tags: ['t'] }));
      for (const record of records) await owner.client.call('createTask', record);
      const [app, general] = await read(owner.client, owner.projectId);
      assert.equal(general.errors, undefined);
      const projects = await owner.client.call('getProjects', { user_id: owner.userId });

      // As a server of an older field list would have left it: other texts, kept by another trigger.
      const db = server.app.db;
      // Replacing the function leaves the trigger bound to it, so the next write to a row already
      // runs this body.
      await db.query(`CREATE OR REPLACE FUNCTION tasks_reply_json() RETURNS trigger LANGUAGE plpgsql AS $$
                        BEGIN NEW.reply_json := '{"id":"stale"}'; NEW.field_texts := ''; RETURN NEW; END $$`);
      await db.query(`CREATE OR REPLACE FUNCTION projects_reply_json() RETURNS trigger LANGUAGE plpgsql AS $$
                        BEGIN NEW.reply_json := '{"id":"stale"}'; RETURN NEW; END $$`);
      // The NULL doesn't stay: the update fires the trigger, which puts the stale text in its
      // place.
      await db.query('UPDATE tasks SET reply_json = NULL WHERE user_id = $1', [owner.userId]);
      await db.query('UPDATE projects SET reply_json = NULL WHERE user_id = $1', [owner.userId]);
      // Proves the rows really are stale; otherwise the comparisons below could pass without any
      // refresh.
      assert.deepEqual(await db.query('SELECT reply_json FROM tasks WHERE user_id = $1', [owner.userId]), [
        { reply_json: '{"id":"stale"}' },
        { reply_json: '{"id":"stale"}' },
      ]);

      // The stale body differs from the one built from the field lists, so both functions are
      // replaced and their tables' rows rewritten.
      await refreshReplyTexts(db);
      const [appAfter, generalAfter] = await read(owner.client, owner.projectId);
      assert.deepEqual(appAfter, app);
      assert.deepEqual(generalAfter.data, general.data);
      assert.deepEqual(await owner.client.call('getProjects', { user_id: owner.userId }), projects);
    });
  });
}
