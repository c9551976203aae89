/*
 * Schedules, cancels, edits and deletes reminders through the API of a running server, once per
 * database backend, and checks that a period ends up recorded once or not at all. The due time
 * comes from remaining_estimate, here one or two seconds, so the sleeps are real and must reach
 * past it. Results are read from two sides: the tasks the client gets, and the reminder's row in
 * the database. Tests of one backend share a server and run concurrently, so their assertions look
 * up their own project and reminder ids, not totals over the database.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { deviceUser, taskRecord } from '../test/apiClient.ts';
import { backends, startTestServer, type TestServer } from '../test/testServer.ts';
import { sleep, waitFor } from '../test/waitFor.ts';
import { fireDueReminders } from './reminderStore.ts';
import { reminderStates } from '../test/reminderStates.ts';

type Task = Record<string, unknown>;

for (const backend of backends) {
  // Each test has its own user; side by side, their waits for due times overlap.
  describe(`reminders (${backend})`, { concurrency: true }, () => {
    let server: TestServer;
    before(async () => {
      server = await startTestServer(backend);
    });
    after(() => server.close());

    // Looks a reminder up by id, whether pending or settled, and gives undefined when there is no
    // such row. The epoch is in seconds, hence the factor 1000: a reminder settled 0.25 s after
    // its due time has late_ms 250. The cast to float8 lets the value arrive as a plain number for
    // the comparison with 1000.
    const stateOf = async (uri: string) =>
      (await server.app.db.query<{ state: string; late_ms: number }>(
        `SELECT state, (extract(epoch FROM settled_at - due_at) * 1000)::float8 AS late_ms FROM ${reminderStates} WHERE id = $1`,
        [uri],
      ))[0];

    test('a reminder due in 1 s records the task it carried within a second of the due time', async () => {
      const { client, userId, projectId } = await deviceUser(server.url);
      const pause = [
        { timestamp: '1700000000000', pauseStart: true, note: null },
        { timestamp: '1700000060000', pauseStart: false, note: 'Phone call' },
      ];
      const record = taskRecord(userId, projectId, { remaining_estimate: 1, task_name: 'Essay', tags: ['school'], pause });
      // Taken before the request, so that the due time, one second after the server handles it,
      // cannot be earlier than scheduledAt + 1000 on the same clock.
      const scheduledAt = Date.now();
      const { cloud_task_uri: uri } = await client.call<{ cloud_task_uri: string }>('scheduleCloudTask', record);
      assert.match(uri, /^ct_[0-9a-f]{32}$/);
      // This read has to finish within the one second the reminder is pending, or the task would
      // already be there.
      assert.deepEqual(await client.call('getTasks', { project_id: projectId }), [], 'nothing is recorded before the due time');
      // An empty list is turned into undefined, which keeps the wait going until the task appears
      // or 3000 ms have passed.
      const [task] = await waitFor(async () => {
        const tasks = await client.call<Task[]>('getTasks', { project_id: projectId });
        return tasks.length ? tasks : undefined;
      }, 3000, 'the reminder to record the task');
      // These three fields are sent when scheduling but are not part of what getTasks returns, so
      // they are taken out before the comparison.
      const { cloud_task_id: _undeclared, remaining_estimate: _unselected, user_id: _alsoUnselected, ...carried } = record;
      // The start was sent as a date string and comes back as epoch milliseconds. date_published
      // is set to 0 on both sides because its value is not known beforehand; the range check below
      // covers it.
      assert.deepEqual({ ...task, date_published: 0 }, { ...carried, started_task: Date.parse(record.started_task), date_published: 0 });
      const published = Number(task?.date_published);
      // The lower bound is 900 and not 1000, which leaves 100 ms of tolerance. A task stamped with
      // the time of scheduling would fall below it.
      assert.ok(published >= scheduledAt + 900 && published <= Date.now(), 'date_published is the due time');
      const state = await stateOf(uri);
      assert.equal(state?.state, 'fired');
      // Infinity stands in for a missing row or value, so that the check fails then instead of
      // passing by accident.
      assert.ok((state?.late_ms ?? Infinity) < 1000, `fired ${state?.late_ms} ms late`);
      assert.deepEqual(await client.call('cancelCloudTask', { task_id: uri }), { success_message: 'Reminder had already fired' });
    });

    test('start, pause, resume and rename record exactly one task with the final fields', async () => {
      const { client, userId, projectId } = await deviceUser(server.url);
      const start = taskRecord(userId, projectId, { remaining_estimate: 2, task_name: 'uncategorized' });
      const first = await client.call<{ cloud_task_uri: string }>('scheduleCloudTask', start);
      // pause
      assert.deepEqual(await client.call('cancelCloudTask', { task_id: first.cloud_task_uri }), { success_message: 'Reminder cancelled' });
      const pause = [
        { timestamp: String(Date.now()), pauseStart: true, note: null },
        { timestamp: String(Date.now() + 1000), pauseStart: false, note: 'tea' },
      ];
      // resume, with the pause list and the seconds left
      const resumed = await client.call<{ cloud_task_uri: string }>('scheduleCloudTask', {
        ...start,
        pause,
        remaining_estimate: 2,
        cloud_task_id: first.cloud_task_uri,
      });
      // rename: cancel, then schedule with the new name
      assert.deepEqual(await client.call('cancelCloudTask', { task_id: resumed.cloud_task_uri }), { success_message: 'Reminder cancelled' });
      // The new reminder carries the same task id as the two cancelled ones, since start is spread
      // in again. That shared id is what lets the test ask for one task at the end.
      const renamed = await client.call<{ cloud_task_uri: string }>('scheduleCloudTask', {
        ...start,
        pause,
        task_name: 'Thesis outline',
        remaining_estimate: 1,
      });
      // The first reminder was cancelled before two later ones were scheduled for the same task.
      // The answer depends on the reminder's own id, so it still reports the earlier cancel.
      assert.deepEqual(await client.call('cancelCloudTask', { task_id: first.cloud_task_uri }), {
        success_message: 'Reminder was already cancelled',
      });
      await waitFor(async () => ((await stateOf(renamed.cloud_task_uri))?.state === 'fired' ? true : undefined), 3000, 'the last reminder');
      // The renamed reminder falls due 1 s after it was scheduled, the cancelled ones 2 s after
      // theirs. Waiting 1.5 s more ends at least 2.5 s after the last scheduling, so a cancelled
      // reminder that fired anyway would have left its mark.
      await sleep(1500); // past the due times of the cancelled ones too
      const tasks = await client.call<Task[]>('getTasks', { project_id: projectId });
      assert.equal(tasks.length, 1);
      assert.deepEqual([tasks[0]?.id, tasks[0]?.task_name, tasks[0]?.pause], [start.id, 'Thesis outline', pause]);
    });

    test('a cancel racing the due time never both fires and reports cancelled', async () => {
      const { client, userId, projectId } = await deviceUser(server.url);
      const runs = await Promise.all(
        Array.from({ length: 16 }, async (_, i) => {
          const record = taskRecord(userId, projectId, { remaining_estimate: 1 });
          const { cloud_task_uri: uri } = await client.call<{ cloud_task_uri: string }>('scheduleCloudTask', record);
          // The delays run from 900 ms for i = 0 to 1080 ms for i = 15, around a due time of 1000
          // ms: i = 8 waits 996 ms and i = 9 waits 1008 ms. Either outcome is allowed for a run,
          // so the test does not depend on exact timing.
          await sleep(900 + i * 12); // spread the cancels across the due time
          const { success_message: message } = await client.call<{ success_message: string }>('cancelCloudTask', { task_id: uri });
          return { id: record.id, uri, message };
        }),
      );
      // Gives a reminder that was reported as cancelled time to fire wrongly before the tasks are
      // read.
      await sleep(1200);
      const recorded = new Set((await client.call<Task[]>('getTasks', { project_id: projectId })).map((t) => t.id));
      for (const run of runs) {
        const state = (await stateOf(run.uri))?.state;
        // The message the caller got, the stored state and the presence of the task must tell the
        // same story. A mismatch between two of them would mean that the cancel and the firing
        // both took effect.
        if (run.message === 'Reminder cancelled') {
          assert.equal(state, 'cancelled');
          assert.ok(!recorded.has(run.id), 'a cancelled reminder recorded its task');
        } else {
          assert.equal(run.message, 'Reminder had already fired');
          assert.equal(state, 'fired');
          assert.ok(recorded.has(run.id), 'a fired reminder did not record its task');
        }
      }
    });

    test('a reflection saved before the reminder fires records the period at once and is kept', async () => {
      const { client, userId, projectId } = await deviceUser(server.url);
      const record = taskRecord(userId, projectId, { remaining_estimate: 1, tags: [] });
      const { cloud_task_uri: uri } = await client.call<{ cloud_task_uri: string }>('scheduleCloudTask', record);
      // No task with this id has been recorded yet, so the update has to take the period from the
      // pending reminder. The name is not among the arguments, yet the reply must carry the one
      // that was scheduled.
      const updated = await client.call<Task>('updateTask', { id: record.id, stars: 0, reflection: 'Finished the draft', tags: ['draft'] });
      assert.deepEqual([updated.task_name, updated.time_worked, updated.reflection, updated.tags], [record.task_name, 1260, 'Finished the draft', ['draft']]);
      // Saving the reflection settles the reminder as fired straight away, which leaves nothing
      // pending to overwrite the reflection and tags at the due time.
      assert.equal((await stateOf(uri))?.state, 'fired');
      await sleep(1300);
      const tasks = await client.call<Task[]>('getTasks', { project_id: projectId });
      assert.deepEqual(tasks.map((t) => [t.id, t.reflection, t.tags]), [[record.id, 'Finished the draft', ['draft']]]);
    });

    test('a period finished early keeps its measured time when its reminder still falls due', async () => {
      const { client, userId, projectId } = await deviceUser(server.url);
      const record = taskRecord(userId, projectId, { remaining_estimate: 1 });
      const { cloud_task_uri: uri } = await client.call<{ cloud_task_uri: string }>('scheduleCloudTask', record);
      // The client records the period itself while the reminder is still pending, with a
      // time_worked of its own. The reminder then fires for an id that already exists and must
      // leave that row as it is.
      await client.call('createTask', { ...record, time_worked: 479 });
      await waitFor(async () => ((await stateOf(uri))?.state === 'fired' ? true : undefined), 3000, 'the reminder');
      const tasks = await client.call<Task[]>('getTasks', { project_id: projectId });
      assert.deepEqual(tasks.map((t) => [t.id, t.time_worked]), [[record.id, 479]]);
    });

    test('a deleted task is not brought back by its pending reminder', async () => {
      const { client, userId, projectId } = await deviceUser(server.url);
      const record = taskRecord(userId, projectId, { remaining_estimate: 1 });
      const { cloud_task_uri: uri } = await client.call<{ cloud_task_uri: string }>('scheduleCloudTask', record);
      await client.call('createTask', record);
      await client.call('deleteTask', { id: record.id });
      // Passes the due time of 1 s, so a reminder that had survived the delete would have recorded
      // the task again by now.
      await sleep(1500);
      assert.equal((await stateOf(uri))?.state, 'cancelled');
      assert.deepEqual(await client.call('getTasks', { project_id: projectId }), []);
    });

    test('deleting a period that only its pending reminder holds cancels the reminder for good', async () => {
      const { client, userId, projectId } = await deviceUser(server.url);
      const record = taskRecord(userId, projectId, { remaining_estimate: 1, task_name: 'Never mind' });
      const { cloud_task_uri: uri } = await client.call<{ cloud_task_uri: string }>('scheduleCloudTask', record);
      // The period exists only as a reminder here, so the name in the reply must come from the
      // reminder's row.
      assert.deepEqual(await client.call('deleteTask', { id: record.id }), { task_name: 'Never mind' });
      assert.equal((await stateOf(uri))?.state, 'cancelled');
      await sleep(1100);
      // Called directly, so that the result does not depend on whether the server's own poller has
      // run since the due time.
      await fireDueReminders(server.app.db, 1000); // the poller's own step, past the due time
      assert.equal((await stateOf(uri))?.state, 'cancelled');
      assert.deepEqual(await client.call('getTasks', { project_id: projectId }), []);
      assert.equal(await client.refusal('deleteTask', { id: record.id }), 'NOT_FOUND', 'nothing is left to delete');
    });
  });
}
