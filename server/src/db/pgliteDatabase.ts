import { mkdirSync } from 'node:fs';

import { PGlite } from '@electric-sql/pglite';

import type { Database, Queryable } from './database.ts';

/** The embedded database: one connection, which PGlite serialises, with its files under dataDir. */
export async function openPgliteDatabase(dataDir: string): Promise<Database> {
  mkdirSync(dataDir, { recursive: true });
  const pg = await PGlite.create(dataDir);
  const wrap = (target: Pick<PGlite, 'query'>): Queryable => ({
    async query<T>(sql: string, params: readonly unknown[] = []) {
      const result = await target.query<T>(sql, [...params]);
      return result.rows;
    },
  });
  const root = wrap(pg);
  return {
    kind: 'embedded',
    query: root.query,
    transaction: (fn) => pg.transaction((tx) => fn(wrap(tx))),
    close: () => pg.close(),
  };
}
