/*
 * Starts two servers as child processes on one Postgres database, stores a burst of reminders over
 * the test's own connection and waits for it to settle. The tables then have to show no reminder
 * lost or fired twice, and both servers taking part.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openDatabase } from '../db/openDatabase.ts';
import { exactlyOnceFaults, firingsByProcess, storeBurst, waitForBurst } from '../test/reminderBurst.ts';
import { spawnServer } from '../test/serverProcess.ts';
import { backends, createTestDatabase } from '../test/testServer.ts';

// Two server processes share one Postgres database; the embedded one serves a single process.
test(
  'two server processes share a burst of reminders: each fires once, none twice, and each task is recorded once',
  { skip: backends.includes('postgres') ? false : 'TEST_DATABASE_URL is not set' },
  async () => {
    const database = await createTestDatabase('postgres');
    // Postgres clients take PGAPPNAME as their connection's application name, which tells the two
    // processes apart when firings are counted by process.
    const servers = await Promise.all(
      ['burst-a', 'burst-b'].map((name) => spawnServer({ DATABASE_URL: database.databaseUrl, PGAPPNAME: name })),
    );
    const db = await openDatabase({ dataDir: database.dataDir, databaseUrl: database.databaseUrl });
    try {
      // 50 periods the app recorded itself first must keep what it wrote; 50 reminders cancelled
      // before they fall due must never fire.
      await storeBurst(db, { count: 3000, withinMs: 1000, leadMs: 2000, recordedEarly: 50, cancelled: 50 });
      await waitForBurst(db, 20_000);
      assert.deepEqual(await exactlyOnceFaults(db), []);
      const [counts] = await db.query<{ fired: number; cancelled: number; tasks: number }>(
        `SELECT count(*) FILTER (WHERE state = 'fired')::int AS fired, count(*) FILTER (WHERE state = 'cancelled')::int AS cancelled,
                (SELECT count(*) FROM tasks)::int AS tasks
           FROM reminders`,
      );
      // 3000 less 50 cancelled leaves 2950 fired. The 50 recorded early fire too but add no second
      // task, so tasks are also 2950.
      assert.deepEqual(counts, { fired: 2950, cancelled: 50, tasks: 2950 });
      const shares = await firingsByProcess(db);
      assert.deepEqual([...shares.keys()], ['burst-a', 'burst-b'], 'both processes fired part of the burst');
    } finally {
      await db.close();
      for (const server of servers) server.child.kill('SIGTERM');
      // Both servers must have exited before the drop, so that neither still uses the database.
      await Promise.all(servers.map((server) => server.exited));
      await database.drop();
    }
  },
);
