import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { backends, createTestDatabase } from '../test/testServer.ts';
import { migrations } from './migrations.ts';
import { openDatabase } from './openDatabase.ts';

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
      assert.deepEqual(migrations.map((m) => m.version), migrations.map((_, i) => i + 1));
      const database = await createTestDatabase(backend);
      try {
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
  });
}
