/*
 * Tests the migrations on each available backend, with a new database per test that is dropped
 * afterwards. One test goes through openDatabase, as a real start does, and checks that repeated
 * and simultaneous starts end with each version applied once. The other stops at an older version,
 * adds rows and migrates on, to see what becomes of existing data.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { backends, createTestDatabase } from '../test/testServer.ts';
import { migrate, migrations } from './migrations.ts';
import { openDatabase } from './openDatabase.ts';
import { openPgliteDatabase } from './pgliteDatabase.ts';
import { openPostgresDatabase } from './postgresDatabase.ts';

// Without the variable this shows up as a skipped test with its reason, so a run that covers only
// the embedded database can be told from a full one.
test('the Postgres server suites run when TEST_DATABASE_URL is set', { skip: backends.includes('postgres') ? false : 'TEST_DATABASE_URL is not set: only the embedded database is tested' }, () => {
  assert.ok(process.env.TEST_DATABASE_URL);
});

if (process.env.CI === 'true') {
  test('CI provides a Postgres server', () => {
    assert.ok(process.env.TEST_DATABASE_URL, 'CI must set TEST_DATABASE_URL');
  });
}

for (const backend of backends) {
  describe(`migrations (${backend})`, () => {
    test('run in order once, and again at every start without effect', async () => {
      // Versions must be 1, 2, 3 and so on in list order, because migrate walks the list as it
      // stands and stops at the first version above its limit.
      assert.deepEqual(migrations.map((m) => m.version), migrations.map((_, i) => i + 1));
      const database = await createTestDatabase(backend);
      try {
        // The second start finds all versions recorded and must skip them; running a plain CREATE
        // TABLE again would throw.
        for (let start = 0; start < 2; start += 1) {
          const db = await openDatabase({ dataDir: database.dataDir, databaseUrl: database.databaseUrl });
          const applied = await db.query<{ version: number }>('SELECT version FROM schema_migrations ORDER BY version');
          assert.deepEqual(applied.map((row) => row.version), migrations.map((m) => m.version));
          await db.close();
        }
        if (backend === 'postgres') {
          // Several processes starting at once against one new database take turns.
          const fresh = await createTestDatabase(backend);
          try {
            // The advisory lock in migrate lets one through at a time; the later ones then read
            // the versions already recorded and apply nothing.
            const dbs = await Promise.all(
              [1, 2, 3].map(() => openDatabase({ dataDir: fresh.dataDir, databaseUrl: fresh.databaseUrl })),
            );
            await Promise.all(dbs.map((db) => db.close()));
          } finally {
            await fresh.drop();
          }
        }
      } finally {
        await database.drop();
      }
    });

    test('a database made before settled reminders were kept apart keeps how each ended', async () => {
      const database = await createTestDatabase(backend);
      // Opened through the driver's own function, since openDatabase would bring the schema
      // straight to the newest version.
      const db = database.databaseUrl ? await openPostgresDatabase(database.databaseUrl) : await openPgliteDatabase(database.dataDir);
      try {
        // Version 5 is the last in which reminders holds settled rows beside pending ones, told
        // apart by state.
        await migrate(db, 5);
        await db.query(`INSERT INTO users (id, device_id) VALUES ('u1', 'd1')`);
        // The insert can leave out reply_json, although it is NOT NULL by now, because a trigger
        // fills it before the row is stored.
        await db.query(`INSERT INTO projects (id, user_id, project_name) VALUES ('p1', 'u1', 'Old')`);
        // One row per state, with the state in its id. The fired and cancelled ones are settled
        // two seconds after they were due; the scheduled one has no settled_at.
        await db.query(
          `INSERT INTO reminders (id, user_id, project_id, task_id, task_name, initial_estimate, remaining_estimate, time_worked,
                                  started_task, stars, reflection, due_at, state, settled_at)
           SELECT 'ct_' || state, 'u1', 'p1', 'task_' || state, 'Old', 60, 60, 60, '2026-01-01T10:00:00Z', 0, '',
                  '2026-01-01T10:01:00Z', state, CASE WHEN state = 'scheduled' THEN NULL ELSE timestamptz '2026-01-01T10:01:02Z' END
             FROM unnest(ARRAY['scheduled', 'fired', 'cancelled']) AS state`,
        );
        // Versions 1 to 5 are already recorded, so this applies only what comes after them.
        await migrate(db);
        const pending = await db.query<{ id: string; task_name: string }>('SELECT id, task_name FROM reminders');
        assert.deepEqual(pending, [{ id: 'ct_scheduled', task_name: 'Old' }]);
        // The lateness proves that settled_at was carried over: 10:01:02 minus 10:01:00 gives 2,
        // while the fallback to created_at would give the time since that due date.
        const settled = await db.query<Record<string, unknown>>(
          `SELECT id, user_id, project_id, task_id, state, extract(epoch FROM settled_at - due_at)::int AS late_s
             FROM settled_reminders ORDER BY id`,
        );
        assert.deepEqual(settled, [
          { id: 'ct_cancelled', user_id: 'u1', project_id: 'p1', task_id: 'task_cancelled', state: 'cancelled', late_s: 2 },
          { id: 'ct_fired', user_id: 'u1', project_id: 'p1', task_id: 'task_fired', state: 'fired', late_s: 2 },
        ]);
      } finally {
        await db.close();
        await database.drop();
      }
    });
  });
}
