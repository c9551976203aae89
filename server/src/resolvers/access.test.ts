/*
 * Checks who may reach which data, once per database backend, by sending operations with valid
 * arguments from the wrong caller. The first test sets up an owner with a task, tags and a pending
 * reminder, lets a second signed-in user try to read or change them, and then reads the owner's
 * data back to see that it is intact. The second test repeats the operations without a session and
 * with a made-up cookie. The expected codes tell apart a foreign user id, a foreign object id and
 * a missing session.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { ApiClient, deviceUser, objectId, taskRecord } from '../test/apiClient.ts';
import { appDocument } from '../test/appDocuments.ts';
import { backends, startTestServer, type TestServer } from '../test/testServer.ts';
import { reminderStates } from '../test/reminderStates.ts';

for (const backend of backends) {
  describe(`access matrix (${backend})`, () => {
    let server: TestServer;
    before(async () => {
      server = await startTestServer(backend);
    });
    after(() => server.close());

    test("a second user is refused every read and write of the first user's data", async () => {
      const owner = await deviceUser(server.url, 'Owner project');
      const task = taskRecord(owner.userId, owner.projectId, { tags: ['mine'] });
      await owner.client.call('createTask', task);
      await owner.client.call('updateProjectTags', { id: owner.projectId, tags: ['mine'] });
      // With 600 seconds left, this reminder stays pending for the whole test, so its state at the
      // end depends on the refused calls and not on the clock.
      const running = taskRecord(owner.userId, owner.projectId, { remaining_estimate: 600 });
      const { cloud_task_uri: uri } = await owner.client.call<{ cloud_task_uri: string }>('scheduleCloudTask', running);

      const intruder = await deviceUser(server.url, 'Intruder project');
      // A task of the intruder's own, used below as the valid part of a request in which one id is
      // swapped for the owner's.
      const own = taskRecord(intruder.userId, intruder.projectId);
      await intruder.client.call('createTask', own);
      const asOwner = { user_id: owner.userId };
      const inOwnersProject = { project_id: owner.projectId };

      // Each case holds a label, an operation, its variables and the expected code. Naming the
      // owner as the user is FORBIDDEN, because the caller already knows whose id it is. Pointing
      // at a project, task or reminder of the owner is NOT_FOUND, which does not reveal that the
      // object exists.
      const cases: [string, string, Record<string, unknown>, string][] = [
        ['read tasks', 'getTasks', { project_id: owner.projectId }, 'NOT_FOUND'],
        ['read projects', 'getProjects', { user_id: owner.userId }, 'FORBIDDEN'],
        ['create a task as the owner', 'createTask', taskRecord(owner.userId, intruder.projectId), 'FORBIDDEN'],
        ['create a task in their project', 'createTask', taskRecord(intruder.userId, owner.projectId), 'NOT_FOUND'],
        ['overwrite their task by id', 'createTask', { ...own, id: task.id }, 'NOT_FOUND'],
        ['update their task', 'updateTask', { id: task.id, reflection: 'mine now' }, 'NOT_FOUND'],
        ['record their pending period', 'updateTask', { id: running.id, reflection: 'mine now' }, 'NOT_FOUND'],
        ['move a task into their project', 'updateTask', { id: own.id, ...inOwnersProject }, 'NOT_FOUND'],
        ['hand a task to them', 'updateTask', { id: own.id, ...asOwner }, 'FORBIDDEN'],
        ['delete their task', 'deleteTask', { id: task.id }, 'NOT_FOUND'],
        ['create a project for them', 'createProject', { project_name: 'Planted', ...asOwner }, 'FORBIDDEN'],
        ['delete their project', 'deleteProject', { id: owner.projectId }, 'NOT_FOUND'],
        ['change their tags', 'updateProjectTags', { id: owner.projectId, tags: [] }, 'NOT_FOUND'],
        ['schedule as them', 'scheduleCloudTask', taskRecord(owner.userId, intruder.projectId), 'FORBIDDEN'],
        ['schedule into their project', 'scheduleCloudTask', taskRecord(intruder.userId, owner.projectId), 'NOT_FOUND'],
        ['schedule over their task id', 'scheduleCloudTask', { ...own, id: task.id }, 'NOT_FOUND'],
        ['cancel their reminder', 'cancelCloudTask', { task_id: uri }, 'NOT_FOUND'],
      ];
      for (const [what, operation, variables, code] of cases) {
        assert.equal(await intruder.client.refusal(operation, variables), code, what);
      }
      // A task id of someone else is answered like one that does not exist, in the same words.
      const missing = await intruder.client.request(appDocument('createTask'), { ...own, id: objectId() });
      // The same request with a fresh id succeeds, which proves that the other fields are
      // acceptable and that the refusals below are due to the id alone.
      assert.equal(missing.errors, undefined, 'an unused id is free to take');
      for (const operation of ['createTask', 'scheduleCloudTask']) {
        const taken = await intruder.client.request(appDocument(operation), { ...own, id: task.id });
        const absent = await intruder.client.request(appDocument('updateTask'), { id: objectId(), reflection: '' });
        // The code alone would not be enough: a different wording for a taken id would still tell
        // the caller that it exists.
        assert.equal(taken.errors?.[0]?.message, absent.errors?.[0]?.message, operation);
      }
      // This operation reports a refusal in the error field of its reply, so the test uses call
      // and not refusal. The owner's device id is passed by a caller with a different session.
      assert.notEqual(
        (await intruder.client.call<{ error: string }>('deleteAccountData', { deviceID: owner.deviceID })).error,
        '',
      );

      // Nothing of the owner's changed.
      const tasks = await owner.client.call<Record<string, unknown>[]>('getTasks', { project_id: owner.projectId });
      // Read with the owner's client after the attempts. An overwritten reflection, emptied tags
      // or a planted task or project would show up in these lists.
      assert.deepEqual(tasks.map((t) => [t.id, t.reflection, t.tags]), [[task.id, '', ['mine']]]);
      const projects = await owner.client.call<Record<string, unknown>[]>('getProjects', { user_id: owner.userId });
      assert.deepEqual(projects.map((p) => [p.id, p.project_name, p.tags]), [[owner.projectId, 'Owner project', ['mine']]]);
      const [reminder] = await server.app.db.query<{ state: string }>(`SELECT state FROM ${reminderStates} WHERE id = $1`, [uri]);
      assert.equal(reminder?.state, 'scheduled');
    });

    test('without a session every operation on data is refused', async () => {
      const owner = await deviceUser(server.url);
      const anonymous = new ApiClient(server.url);
      const record = taskRecord(owner.userId, owner.projectId);
      // Several of these ids belong to nothing, such as ct_x. A signed-in caller would get
      // NOT_FOUND for them, so UNAUTHENTICATED also shows that the session is checked before any
      // lookup.
      for (const [operation, variables] of [
        ['getTasks', { project_id: owner.projectId }],
        ['getProjects', { user_id: owner.userId }],
        ['createTask', record],
        ['updateTask', { id: objectId(), reflection: '' }],
        ['deleteTask', { id: objectId() }],
        ['createProject', { project_name: 'x', user_id: owner.userId }],
        ['deleteProject', { id: owner.projectId }],
        ['updateProjectTags', { id: owner.projectId, tags: [] }],
        ['scheduleCloudTask', record],
        ['cancelCloudTask', { task_id: 'ct_x' }],
        ['deleteAccountData', { deviceID: owner.deviceID }],
      ] as const) {
        assert.equal(await anonymous.refusal(operation, variables), 'UNAUTHENTICATED', operation);
      }
      // A forged cookie is no session either.
      const forged = new ApiClient(server.url);
      // Sent as a raw request, because the cookie header has to be set by hand. The owner's real
      // user id is used, so the cookie is the one thing wrong with it.
      const reply = await forged.post(
        JSON.stringify({ query: 'query($u:String!){getProjects(user_id:$u){id}}', variables: { u: owner.userId } }),
        { cookie: `orvane_session=${'A'.repeat(43)}` },
      );
      assert.equal(JSON.parse(reply.text).errors[0].extensions.code, 'UNAUTHENTICATED');
    });
  });
}
