// npm run bench -w server -- [--count 100000] [--within 1s] [--processes 2] [--lead 9s]
//
// The lateness of a burst of reminders: --count of them fall due at random moments within --within
// of one another, --lead after the bench starts storing them. On the embedded database the server
// runs in this process; with BENCH_DATABASE_URL (a Postgres server on which the bench may create
// and drop a database of its own) it runs as --processes server processes sharing that database.
// BENCH_ROOT measures another checkout's server with this script. (The API's throughput and latency
// beside a hello-world server are measured by the root's npm run bench.)
//
// It prints lateness p50/p99/max (due time to firing, by the database's clock), how long the burst
// took to drain, and an exactly-once check from audit triggers the bench adds to its database:
// every reminder fired once and none twice, each task written once, as its reminder carried it.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';

import pg from 'pg';

import type { Queryable } from '../src/db/database.ts';
import { burstLateness, exactlyOnceFaults, firingsByProcess, storeBurst, waitForBurst } from '../src/test/reminderBurst.ts';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(process.env.BENCH_ROOT ?? path.join(here, '..', '..'));

/** "1s", "250ms", "1.5s" or a plain number of seconds, in milliseconds. */
function parseDuration(text: string): number {
  const match = /^(\d+(?:\.\d+)?)(ms|s)?$/.exec(text.trim());
  if (!match) throw new Error(`"${text}" is not a duration such as 1s or 500ms`);
  return Number(match[1]) * (match[2] === 'ms' ? 1 : 1000);
}

const { values: args } = parseArgs({
  options: {
    count: { type: 'string', default: '100000' },
    within: { type: 'string', default: '1s' },
    processes: { type: 'string', default: '1' },
    lead: { type: 'string' },
  },
});
const count = Number(args.count);
const withinMs = parseDuration(args.within);
// Storing the burst must end before it falls due: about 1 s per 15,000 reminders on the embedded
// database on a busy machine.
const leadMs = args.lead === undefined ? 2000 + Math.ceil(count / 15) : parseDuration(args.lead);
const processes = Number(args.processes);
if (!Number.isInteger(count) || count < 1) throw new Error(`--count must be a whole number above 0, not "${args.count}"`);
if (!Number.isInteger(processes) || processes < 1) throw new Error(`--processes must be a whole number above 0, not "${args.processes}"`);
const adminUrl = process.env.BENCH_DATABASE_URL || undefined;
if (!adminUrl && processes > 1) throw new Error('--processes above 1 needs BENCH_DATABASE_URL: the embedded database serves one process');

interface Target {
  kind: string;
  db: Queryable;
  /** Wakes the in-process poller once the burst is stored (a spawned server finds it by itself). */
  nudge(): void;
  /** Warnings the servers printed meanwhile. */
  output(): string;
  close(): Promise<void>;
}

/** The embedded database with the server's app in this process, as the one process it serves. */
async function embeddedTarget(): Promise<Target> {
  const { startApp } = (await import(pathToFileURL(path.join(root, 'server', 'src', 'app.ts')).href)) as typeof import('../src/app.ts');
  const { readConfig } = (await import(pathToFileURL(path.join(root, 'server', 'src', 'config.ts')).href)) as typeof import('../src/config.ts');
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'orvane-bench-'));
  const app = await startApp({ ...readConfig({}), port: 0, host: '127.0.0.1', dataDir, databaseUrl: undefined, logRequests: false });
  return {
    kind: 'embedded database, 1 process',
    db: app.db,
    nudge: () => app.poller.nudge(),
    output: () => '',
    async close() {
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

function spawnServer(databaseUrl: string, name: string): Promise<{ child: ChildProcess; output: () => string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(root, 'server', 'src', 'main.ts')], {
    cwd: path.join(root, 'server'),
    env: { ...process.env, DATABASE_URL: databaseUrl, PGAPPNAME: name, PORT: '0', HOST: '127.0.0.1', LOG_REQUESTS: '0', NODE_ENV: 'production' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  return new Promise((resolve, reject) => {
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      if (/serving on/.test(output)) resolve({ child, output: () => output.replace(/^.*serving on.*\n/m, '') });
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    child.once('exit', (code) => reject(new Error(`a server exited (${code}) before listening:\n${output}`)));
  });
}

/** A database of its own on the Postgres server, shared by `processes` server processes. */
async function postgresTarget(url: string): Promise<Target> {
  const name = `orvane_bench_${process.pid}_${Date.now()}`;
  const admin = new pg.Client({ connectionString: url });
  await admin.connect();
  await admin.query(`CREATE DATABASE ${name}`);
  await admin.end();
  const databaseUrl = new URL(url);
  databaseUrl.pathname = `/${name}`;
  const servers = await Promise.all(Array.from({ length: processes }, (_, i) => spawnServer(databaseUrl.toString(), `orvane-bench-${i + 1}`)));
  const client = new pg.Client({ connectionString: databaseUrl.toString() });
  await client.connect();
  return {
    kind: `Postgres, ${processes} server process${processes === 1 ? '' : 'es'}`,
    db: { query: async (sql, params = []) => (await client.query(sql, [...params])).rows },
    nudge: () => undefined,
    output: () => servers.map((server) => server.output()).join(''),
    async close() {
      await client.end();
      await Promise.all(
        servers.map(({ child }) => new Promise((resolve) => (child.exitCode !== null ? resolve(null) : (child.once('exit', resolve), child.kill('SIGTERM'))))),
      );
      const dropper = new pg.Client({ connectionString: url });
      await dropper.connect();
      await dropper.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      await dropper.end();
    },
  };
}

async function main() {
  const target = adminUrl ? await postgresTarget(adminUrl) : await embeddedTarget();
  const { db } = target;
  try {
    const load = () => os.loadavg().map((n) => n.toFixed(1)).join(' ');
    console.log(`Orvane reminder benchmark of ${root} (${target.kind}; ${os.cpus().length} CPUs, load ${load()})`);
    await storeBurst(db, { count, withinMs, leadMs });
    target.nudge();
    const stored = performance.now();
    await waitForBurst(db, leadMs + withinMs + 120_000);
    const waited = performance.now() - stored;

    const { p50, p99, max, drainedMs } = await burstLateness(db);
    const ms = (value: number) => `${value.toFixed(0)} ms`;
    console.log(
      `\n${count.toLocaleString('en')} reminders due within ${args.within}: lateness p50 ${ms(p50)}, p99 ${ms(p99)}, max ${ms(max)}; ` +
        `the last fired ${ms(drainedMs)} after the first fell due`,
    );
    const faults = await exactlyOnceFaults(db);
    console.log(faults.length ? `exactly once: FAILED (${faults.join('; ')})` : `exactly once: ok (${count.toLocaleString('en')} fired once each, none twice, each task recorded once)`);
    if (processes > 1) {
      const shares = [...(await firingsByProcess(db)).values()].map((n) => `${((100 * n) / count).toFixed(0)}%`);
      console.log(`fired by each process: ${shares.join(', ')}`);
    }
    console.log(`load at the end: ${load()} (waited ${(waited / 1000).toFixed(1)} s)`);
    const warnings = target.output().trim();
    if (warnings) console.log(`\nthe servers said:\n${warnings}`);
    if (faults.length) process.exitCode = 1;
  } finally {
    await target.close();
  }
}

await main();
