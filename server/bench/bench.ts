// npm run bench -w server: throughput and latency of the API beside a bare hello-world Yoga
// served the same way, and the lateness of 10,000 reminders falling due in one second.
import { mkdtempSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { Worker } from 'node:worker_threads';

import { createSchema, createYoga } from 'graphql-yoga';

import { startApp } from '../src/app.ts';
import { readConfig } from '../src/config.ts';
import { buildHttpServer } from '../src/http.ts';

const durationMs = Number(process.env.BENCH_SECONDS ?? 5) * 1000;

// The load runs in a worker thread so it does not share the server's event loop.
const loadWorker = `
const { parentPort, workerData } = require('node:worker_threads');
const http = require('node:http');
const { url, body, headers, concurrency, durationMs } = workerData;
const target = new URL(url);
const agent = new http.Agent({ keepAlive: true, maxSockets: concurrency });
const latencies = [];
let errors = 0;
const send = () => new Promise((resolve, reject) => {
  const request = http.request(
    { host: target.hostname, port: target.port, path: target.pathname, method: 'POST', agent, headers: { ...headers, 'content-length': Buffer.byteLength(body) } },
    (response) => {
      const chunks = [];
      response.on('data', (chunk) => chunks.push(chunk));
      response.on('end', () => {
        if (response.statusCode !== 200 || Buffer.concat(chunks).includes('"errors"')) errors += 1;
        resolve();
      });
    },
  );
  request.on('error', reject);
  request.end(body);
});
const end = performance.now() + durationMs;
async function lane() {
  while (performance.now() < end) {
    const started = performance.now();
    await send();
    latencies.push(performance.now() - started);
  }
}
Promise.all(Array.from({ length: concurrency }, lane)).then(() => parentPort.postMessage({ latencies, errors }));
`;

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? NaN;
}

async function load(name: string, url: string, body: object, cookie: string, concurrency: number) {
  const workerData = {
    url,
    body: JSON.stringify(body),
    headers: { 'content-type': 'application/json', accept: 'application/graphql-response+json', cookie },
    concurrency,
    durationMs,
  };
  const worker = new Worker(loadWorker, { eval: true, workerData });
  const { latencies, errors } = await new Promise<{ latencies: number[]; errors: number }>((resolve, reject) => {
    worker.once('message', resolve);
    worker.once('error', reject);
  });
  const sorted = [...latencies].sort((a, b) => a - b);
  const row = {
    name,
    concurrency,
    requests: sorted.length,
    errors,
    reqPerSec: sorted.length / (durationMs / 1000),
    p50: percentile(sorted, 50),
    p99: percentile(sorted, 99),
  };
  console.log(
    `${name.padEnd(34)} c=${String(concurrency).padStart(2)}  ${row.reqPerSec.toFixed(0).padStart(6)} req/s  ` +
      `p50 ${row.p50.toFixed(1).padStart(7)} ms  p99 ${row.p99.toFixed(1).padStart(7)} ms  (${row.requests} requests, ${errors} errors)`,
  );
  return row;
}

async function main() {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'orvane-bench-'));
  const config = { ...readConfig({}), port: 0, host: '127.0.0.1', dataDir, databaseUrl: process.env.BENCH_DATABASE_URL || undefined, logRequests: false };
  const app = await startApp(config);
  const base = `http://127.0.0.1:${app.port}/graphql`;

  // A hello-world schema in a bare Yoga, behind the same HTTP layer.
  const hello = createYoga({
    schema: createSchema({ typeDefs: 'type Query { hello: String }', resolvers: { Query: { hello: () => 'world' } } }),
    logging: false,
  });
  const helloServer: Server = buildHttpServer(config, hello);
  await new Promise<void>((resolve) => helloServer.listen(0, '127.0.0.1', resolve));
  const helloAddress = helloServer.address();
  const helloUrl = `http://127.0.0.1:${typeof helloAddress === 'object' && helloAddress ? helloAddress.port : 0}/graphql`;

  try {
    // A device account with 20 projects, the first holding 10,000 tasks.
    const signUp = await fetch(base, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ query: 'mutation { mobileDeviceSignUp(deviceID: "bench-device-000001") { id } }' }),
    });
    const cookie = (signUp.headers.getSetCookie()[0] ?? '').split(';')[0] ?? '';
    const userId = ((await signUp.json()) as { data: { mobileDeviceSignUp: { id: string } } }).data.mobileDeviceSignUp.id;
    const projects: string[] = [];
    for (let i = 0; i < 20; i += 1) {
      const reply = await fetch(base, {
        method: 'POST',
        headers: { 'content-type': 'application/json', cookie },
        body: JSON.stringify({
          query: 'mutation($n: String!, $u: String!) { createProject(project_name: $n, user_id: $u) { id } }',
          variables: { n: `Project ${i}`, u: userId },
        }),
      });
      projects.push(((await reply.json()) as { data: { createProject: { id: string } } }).data.createProject.id);
    }
    const projectId = projects[0] ?? '';
    await app.db.query(
      `INSERT INTO tasks (id, user_id, project_id, task_name, initial_estimate, remaining_estimate, time_worked,
                          started_task, date_published, stars, reflection, tags, pause)
       SELECT lpad(to_hex(g), 24, '0'), $1, $2, 'Task ' || (g % 7), 1260, 0, 1260,
              now() - make_interval(mins => g), now() - make_interval(mins => g) + interval '21 minutes', 0,
              'Reflection number ' || g, '["focus","writing"]'::jsonb,
              '[{"timestamp":"1700000000000","pauseStart":true,"note":null},{"timestamp":"1700000060000","pauseStart":false,"note":"tea"}]'::jsonb
         FROM generate_series(1, 10000) g`,
      [userId, projectId],
    );

    console.log(`Orvane server benchmark (${app.db.kind} database, ${os.cpus().length} CPUs, ${durationMs / 1000} s per run)\n`);
    const getTasks = {
      query: `query getTasks($project_id: String!) { getTasks(project_id: $project_id) {
        id task_name project_id initial_estimate time_worked started_task date_published stars reflection tags pause } }`,
      variables: { project_id: projectId },
    };
    const getProjects = {
      query: 'query getProjects($user_id: String!) { getProjects(user_id: $user_id) { id project_name tags } }',
      variables: { user_id: userId },
    };
    const helloRow = await load('hello world (bare Yoga)', helloUrl, { query: '{ hello }' }, '', 16);
    const projectsRow = await load('getProjects (20 projects)', base, getProjects, cookie, 16);
    const tasksRow = await load('getTasks (10,000 tasks, ~4 MB reply)', base, getTasks, cookie, 4);
    console.log(
      `\nthroughput vs hello world: getProjects ${(projectsRow.reqPerSec / helloRow.reqPerSec).toFixed(2)}×, ` +
        `getTasks ${(tasksRow.reqPerSec / helloRow.reqPerSec).toFixed(4)}×`,
    );

    // 10,000 reminders due in the same second, spread over 100 users as the API's per-user cap requires.
    await app.db.query(
      `INSERT INTO users (id, device_id) SELECT 'benchuser' || g, 'bench-device-' || g FROM generate_series(1, 100) g`,
    );
    await app.db.query(
      `INSERT INTO projects (id, user_id, project_name) SELECT 'benchproject' || g, 'benchuser' || g, 'Bench' FROM generate_series(1, 100) g`,
    );
    const [due] = await app.db.query<{ due: Date }>(`SELECT date_trunc('second', clock_timestamp()) + interval '3 seconds' AS due`);
    await app.db.query(
      `INSERT INTO reminders (id, user_id, project_id, task_id, task_name, initial_estimate, remaining_estimate,
                              time_worked, started_task, stars, reflection, due_at)
       SELECT 'ct_bench' || g, 'benchuser' || (g % 100 + 1), 'benchproject' || (g % 100 + 1), 'benchtask' || g,
              'Bench', 1260, 1260, 1260, now(), 0, '', $1::timestamptz + make_interval(secs => (g % 1000) / 1000.0)
         FROM generate_series(1, 10000) g`,
      [due?.due],
    );
    app.poller.nudge();
    for (;;) {
      const [left] = await app.db.query<{ n: number }>(`SELECT count(*)::int AS n FROM reminders WHERE state = 'scheduled'`);
      if (left?.n === 0) break;
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
    const lateness = (
      await app.db.query<{ ms: number }>(
        `SELECT (extract(epoch FROM settled_at - due_at) * 1000)::float8 AS ms FROM reminders WHERE id LIKE 'ct_bench%'`,
      )
    )
      .map((row) => row.ms)
      .sort((a, b) => a - b);
    const [recorded] = await app.db.query<{ n: number }>(`SELECT count(*)::int AS n FROM tasks WHERE id LIKE 'benchtask%'`);
    console.log(
      `\n10,000 reminders due within one second: lateness p50 ${percentile(lateness, 50).toFixed(0)} ms, ` +
        `p99 ${percentile(lateness, 99).toFixed(0)} ms, max ${(lateness.at(-1) ?? NaN).toFixed(0)} ms; ${recorded?.n} tasks recorded`,
    );
  } finally {
    helloServer.close();
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

await main();
