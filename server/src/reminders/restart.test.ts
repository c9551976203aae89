/*
 * Runs the server as child processes that get killed, to check that reminders survive in the
 * database and fire once even when no process was alive at the due time. The first test takes one
 * server through a crash, a second crash and a clean stop, then opens the database itself to count
 * what was recorded. The second needs Postgres and lets two processes compete for the same due
 * reminders, with one killed in the middle. Processes must have exited before the database is
 * dropped.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { openDatabase } from '../db/openDatabase.ts';
import { deviceUser, taskRecord } from '../test/apiClient.ts';
import { spawnServer } from '../test/serverProcess.ts';
import { backends, createTestDatabase } from '../test/testServer.ts';
import { sleep, waitFor } from '../test/waitFor.ts';
import { reminderStates } from '../test/reminderStates.ts';

for (const backend of backends) {
  describe(`reminders across a crash (${backend})`, () => {
    test('a server killed with SIGKILL fires each pending reminder exactly once after it restarts', async () => {
      const database = await createTestDatabase(backend);
      // The same settings go to each process the test starts, so a restarted server opens the data
      // its predecessor left behind.
      const env = { DATA_DIR: database.dataDir, DATABASE_URL: database.databaseUrl ?? '' };
      try {
        const first = await spawnServer(env);
        const { client, userId, projectId } = await deviceUser(first.url);
        // With the 3.5 s of downtime below, the reminders of 2, 2, 3 and 3 seconds become overdue
        // and the one of 30 seconds stays pending. It shows that a restart fires what is due and
        // not simply whatever it finds.
        const records = [2, 2, 3, 3, 30].map((seconds) => taskRecord(userId, projectId, { remaining_estimate: seconds }));
        const uris: string[] = [];
        for (const record of records) {
          uris.push((await client.call<{ cloud_task_uri: string }>('scheduleCloudTask', record)).cloud_task_uri);
        }
        // One more, paused before the crash: it falls due in the downtime too and must never fire.
        const paused = taskRecord(userId, projectId, { remaining_estimate: 2 });
        const pausedUri = (await client.call<{ cloud_task_uri: string }>('scheduleCloudTask', paused)).cloud_task_uri;
        await client.call('cancelCloudTask', { task_id: pausedUri });
        first.child.kill('SIGKILL');
        // SIGKILL cannot be handled, so the server gets no chance to save or finish anything.
        // Waiting for the exit keeps the next process from opening the database while this one
        // still holds it.
        await first.exited;
        await sleep(3500); // the short reminders fall due while no server runs

        const second = await spawnServer(env);
        // The client keeps its session and just talks to the new address, so the session must have
        // survived the crash as well.
        client.baseUrl = second.url;
        const recorded = await waitFor(async () => {
          // A failed call counts as an empty list, so the wait goes on instead of ending the test.
          const tasks = await client.call<{ id: string }[]>('getTasks', { project_id: projectId }).catch(() => []);
          // At least four, not exactly four: a fifth task would end the wait too and then fail the
          // count at the end.
          return tasks.length >= 4 ? tasks : undefined;
        }, 5000, 'the overdue reminders');
        // A second restart must not fire them again.
        second.child.kill('SIGKILL');
        await second.exited;
        const third = await spawnServer(env);
        // Leaves the third server time to fire something again before it is stopped.
        await sleep(800);
        third.child.kill('SIGTERM');
        assert.equal(await third.exited, 0, 'a SIGTERM stops the server cleanly');

        // Opened once the last server has exited, so the test reads a settled state and does not
        // share the data directory with a running process.
        const db = await openDatabase({ dataDir: database.dataDir, databaseUrl: database.databaseUrl });
        try {
          const states = await db.query<{ id: string; state: string }>(
            `SELECT id, state FROM ${reminderStates} WHERE user_id = $1 AND id <> $2 ORDER BY due_at`,
            [userId, pausedUri],
          );
          // The rows come in order of due time, so the reminder of 30 seconds is last and the one
          // still scheduled.
          assert.deepEqual(states.map((row) => row.state), ['fired', 'fired', 'fired', 'fired', 'scheduled']);
          const [pausedState] = await db.query<{ state: string }>(`SELECT state FROM ${reminderStates} WHERE id = $1`, [pausedUri]);
          assert.equal(pausedState?.state, 'cancelled');
          assert.deepEqual(new Set(states.map((row) => row.id)), new Set(uris));
          const tasks = await db.query<{ id: string; n: number }>(
            'SELECT id, count(*)::int AS n FROM tasks WHERE user_id = $1 GROUP BY id',
            [userId],
          );
          // Each task is written as its id and its row count, such as an id followed by ":1". A
          // task recorded twice, a missing one and an unexpected one would each make the sets
          // differ.
          assert.deepEqual(
            new Set(tasks.map((row) => `${row.id}:${row.n}`)),
            new Set(records.slice(0, 4).map((record) => `${record.id}:1`)),
          );
          assert.equal(recorded.length, 4);
        } finally {
          await db.close();
        }
      } finally {
        await database.drop();
      }
    });

    if (backend === 'postgres') {
      test('two server processes on one database fire reminders due together once each, also when one is killed', async () => {
        const database = await createTestDatabase(backend);
        const env = { DATABASE_URL: database.databaseUrl ?? '' };
        const servers = await Promise.all([spawnServer(env), spawnServer(env)]);
        try {
          const { client, userId, projectId } = await deviceUser(servers[0]?.url ?? '');
          const users = [{ client, userId, projectId }];
          // The loop runs once and adds a user who signs up through the second server, so that
          // both processes take requests. With 100 reminders for each of the two users, 200 fall
          // due nearly together.
          for (let i = 1; i < 2; i += 1) users.push(await deviceUser(servers[1]?.url ?? ''));
          await Promise.all(
            users.flatMap((user) =>
              Array.from({ length: 100 }, () =>
                user.client.call('scheduleCloudTask', taskRecord(user.userId, user.projectId, { remaining_estimate: 1 })),
              ),
            ),
          );
          const db = await openDatabase({ dataDir: database.dataDir, databaseUrl: database.databaseUrl });
          try {
            const fired = await waitFor(async () => {
              const [row] = await db.query<{ n: number }>(`SELECT count(*)::int AS n FROM settled_reminders WHERE state = 'fired'`);
              return row?.n === 200 ? row.n : undefined;
            }, 5000, 'all reminders to fire');
            // Measures the delay of the latest settled reminder in milliseconds. The count of
            // tasks next to it shows that the 200 firings left 200 tasks.
            const [tasks] = await db.query<{ n: number; late: number }>(
              `SELECT count(*)::int AS n,
                      (SELECT max(extract(epoch FROM settled_at - due_at)) * 1000 FROM settled_reminders)::float8 AS late
                 FROM tasks`,
            );
            assert.equal(fired, 200);
            assert.equal(tasks?.n, 200);
            assert.ok((tasks?.late ?? Infinity) < 1000, `latest firing was ${tasks?.late} ms late`);

            // One process is killed just as the next batch falls due: the other fires all of it, once.
            const batch = users.flatMap((user) =>
              Array.from({ length: 100 }, () => taskRecord(user.userId, user.projectId, { remaining_estimate: 1 })),
            );
            // The batch lists the first user's 100 records and then the second user's, so the
            // index picks the client the record belongs to. Records 0 to 99 go through the first
            // server, 100 to 199 through the second.
            await Promise.all(batch.map((record, i) => users[i < 100 ? 0 : 1]?.client.call('scheduleCloudTask', record)));
            // Counted from the last scheduling reply, so the earliest reminders may already be
            // firing when the kill comes 50 ms before the full second.
            await sleep(950);
            servers[0]?.child.kill('SIGKILL');
            await servers[0]?.exited;
            await waitFor(async () => {
              const [row] = await db.query<{ n: number }>(`SELECT count(*)::int AS n FROM settled_reminders WHERE state = 'fired'`);
              // The count covers both batches: 200 from the first round and 200 from this one.
              return row?.n === 400 ? true : undefined;
            }, 10_000, 'the surviving server to fire the rest');
            const recorded = await db.query<{ id: string }>('SELECT id FROM tasks WHERE id = ANY($1)', [batch.map((r) => r.id)]);
            assert.equal(recorded.length, 200, 'every reminder of the batch recorded its task');
          } finally {
            await db.close();
          }
        } finally {
          // The first server may already be dead here. Signalling an exited child does nothing,
          // and its exit promise has already settled.
          for (const server of servers) server.child.kill('SIGTERM');
          await Promise.all(servers.map((server) => server.exited));
          await database.drop();
        }
      });
    }
  });
}
