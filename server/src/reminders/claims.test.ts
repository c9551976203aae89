import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Database } from '../db/database.ts';
import { openDatabase } from '../db/openDatabase.ts';
import { refreshReplyTexts } from '../resolvers/replyTexts.ts';
import { exactlyOnceFaults, firingsByProcess, storeBurst, waitForBurst } from '../test/reminderBurst.ts';
import { spawnServer } from '../test/serverProcess.ts';
import { backends, createTestDatabase } from '../test/testServer.ts';
import { fireDueSql } from './reminderStore.ts';
import { reminderStates } from '../test/reminderStates.ts';

interface PlanNode {
  'Shared Hit Blocks'?: number;
  'Shared Read Blocks'?: number;
}

/** Pages one run of the claim touched, and what it fired, by the database's own account. */
async function claimOnce(db: Database): Promise<{ pages: number; fired: number }> {
  const [row] = await db.query<{ 'QUERY PLAN': [{ Plan: PlanNode }] | string }>(`EXPLAIN (ANALYZE, BUFFERS, FORMAT JSON) ${fireDueSql}`, [1000]);
  const raw = row?.['QUERY PLAN'];
  const [{ Plan: plan }] = typeof raw === 'string' ? JSON.parse(raw) : raw;
  const [fired] = await db.query<{ n: number }>(`SELECT count(*)::int AS n FROM settled_reminders WHERE state = 'fired' AND id = 'ct_now'`);
  return { pages: (plan?.['Shared Hit Blocks'] ?? 0) + (plan?.['Shared Read Blocks'] ?? 0), fired: fired?.n ?? 0 };
}

for (const backend of backends) {
  // A poll runs whenever something falls due: with one reminder due, it must read about that one,
  // however many others are pending.
  test(`one due among 20,000 pending is claimed without reading the others (${backend})`, async () => {
    const database = await createTestDatabase(backend);
    const db = await openDatabase({ dataDir: database.dataDir, databaseUrl: database.databaseUrl });
    // The reply texts' triggers are made at start, as the server does.
    await refreshReplyTexts(db);
    try {
      await db.query(`INSERT INTO users (id, device_id) VALUES ('claimuser', 'claim-device')`);
      await db.query(`INSERT INTO projects (id, user_id, project_name) VALUES ('claimproject', 'claimuser', 'Claims')`);
      await db.query(
        `INSERT INTO reminders (id, user_id, project_id, task_id, task_name, initial_estimate, remaining_estimate,
                                time_worked, started_task, stars, reflection, due_at)
         SELECT CASE WHEN g = 0 THEN 'ct_now' ELSE 'ct_later' || g END, 'claimuser', 'claimproject', 'claimtask' || g, 'Claims',
                1260, 1260, 1260, now() - interval '1 day', 0, '',
                CASE WHEN g = 0 THEN now() - interval '1 second' ELSE now() + interval '1 hour' * random() END
           FROM generate_series(0, 20000) g`,
      );
      await db.query('ANALYZE reminders');
      const { pages, fired } = await claimOnce(db);
      assert.equal(fired, 1);
      assert.ok(pages < 500, `the claim touched ${pages} pages`);
    } finally {
      await db.close();
      await database.drop();
    }
  });
}

// Two server processes share one Postgres database; the embedded one serves a single process.
test(
  'two server processes share a burst of reminders: each fires once, none twice, and each task is recorded once',
  { skip: backends.includes('postgres') ? false : 'TEST_DATABASE_URL is not set' },
  async () => {
    const database = await createTestDatabase('postgres');
    const servers = await Promise.all(
      ['burst-a', 'burst-b'].map((name) => spawnServer({ DATABASE_URL: database.databaseUrl, PGAPPNAME: name })),
    );
    const db = await openDatabase({ dataDir: database.dataDir, databaseUrl: database.databaseUrl });
    try {
      // All due at once, so that full batches keep every claim of both processes busy side by side.
      // 50 periods the app recorded itself first must keep what it wrote; 50 reminders cancelled
      // before they fall due must never fire.
      await storeBurst(db, { count: 10_000, withinMs: 0, leadMs: 2000, recordedEarly: 50, cancelled: 50 });
      await waitForBurst(db, 20_000);
      assert.deepEqual(await exactlyOnceFaults(db), []);
      const [counts] = await db.query<{ fired: number; cancelled: number; tasks: number }>(
        `SELECT count(*) FILTER (WHERE state = 'fired')::int AS fired, count(*) FILTER (WHERE state = 'cancelled')::int AS cancelled,
                (SELECT count(*) FROM tasks)::int AS tasks
           FROM ${reminderStates}`,
      );
      assert.deepEqual(counts, { fired: 9950, cancelled: 50, tasks: 9950 });
      const shares = await firingsByProcess(db);
      assert.deepEqual([...shares.keys()], ['burst-a', 'burst-b'], 'both processes fired part of the burst');
    } finally {
      await db.close();
      for (const server of servers) server.child.kill('SIGTERM');
      await Promise.all(servers.map((server) => server.exited));
      await database.drop();
    }
  },
);
