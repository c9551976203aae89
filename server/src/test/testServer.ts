import { createHash } from 'node:crypto';
import { cpSync, existsSync, mkdtempSync, renameSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import pg from 'pg';

import { startApp, type RunningApp } from '../app.ts';
import { readConfig, type ServerConfig } from '../config.ts';
import { migrations } from '../db/migrations.ts';
import { openPgliteDatabase } from '../db/pgliteDatabase.ts';

export type Backend = 'embedded' | 'postgres';

/** PGlite always; a Postgres server as well when TEST_DATABASE_URL names one. */
export const backends: Backend[] = process.env.TEST_DATABASE_URL ? ['embedded', 'postgres'] : ['embedded'];

export interface TestDatabase {
  dataDir: string;
  databaseUrl: string | undefined;
  drop(): Promise<void>;
}

/**
 * Creating a PGlite folder takes seconds, copying one a few milliseconds: tests copy a pristine
 * folder made once per set of migrations (which the server then migrates as usual).
 */
async function pristinePgliteFolder(): Promise<string> {
  const key = createHash('sha256').update(JSON.stringify(migrations)).digest('hex').slice(0, 12);
  const folder = path.join(os.tmpdir(), `orvane-pglite-pristine-${key}`);
  if (existsSync(folder)) return folder;
  const building = mkdtempSync(path.join(os.tmpdir(), 'orvane-pglite-building-'));
  const db = await openPgliteDatabase(building);
  await db.close();
  try {
    renameSync(building, folder);
  } catch {
    rmSync(building, { recursive: true, force: true }); // another run made it meanwhile
  }
  return folder;
}

/** A fresh, empty database: a temporary PGlite folder, or a new database on the Postgres server. */
export async function createTestDatabase(backend: Backend): Promise<TestDatabase> {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'orvane-test-'));
  if (backend === 'embedded') {
    cpSync(await pristinePgliteFolder(), dataDir, { recursive: true });
    return { dataDir, databaseUrl: undefined, drop: async () => rmSync(dataDir, { recursive: true, force: true }) };
  }
  const adminUrl = process.env.TEST_DATABASE_URL;
  if (!adminUrl) throw new Error('TEST_DATABASE_URL is not set');
  const name = `orvane_test_${process.pid}_${Date.now()}`;
  const admin = new pg.Client({ connectionString: adminUrl });
  await admin.connect();
  await admin.query(`CREATE DATABASE ${name}`);
  await admin.end();
  const url = new URL(adminUrl);
  url.pathname = `/${name}`;
  return {
    dataDir,
    databaseUrl: url.toString(),
    async drop() {
      rmSync(dataDir, { recursive: true, force: true });
      const client = new pg.Client({ connectionString: adminUrl });
      await client.connect();
      await client.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      await client.end();
    },
  };
}

export function testConfig(database: TestDatabase, overrides: Partial<ServerConfig> = {}): ServerConfig {
  return {
    ...readConfig({}),
    port: 0,
    host: '127.0.0.1',
    dataDir: database.dataDir,
    databaseUrl: database.databaseUrl,
    logRequests: false,
    // Suites sign up a fresh device account per case, all from this machine's address.
    deviceSignUpsPerHour: 10_000,
    ...overrides,
  };
}

export interface TestServer {
  url: string;
  app: RunningApp;
  database: TestDatabase;
  close(): Promise<void>;
}

/** One server per test file on a free port; tests keep apart by signing up fresh users. */
export async function startTestServer(backend: Backend, overrides: Partial<ServerConfig> = {}): Promise<TestServer> {
  const database = await createTestDatabase(backend);
  const app = await startApp(testConfig(database, overrides));
  return {
    url: `http://127.0.0.1:${app.port}`,
    app,
    database,
    async close() {
      await app.close();
      await database.drop();
    },
  };
}
