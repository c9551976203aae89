// npm run bench -w server: the lateness of 10,000 reminders falling due in one second. (The API's
// throughput and latency beside a hello-world server are measured by the root's npm run bench.)
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startApp } from '../src/app.ts';
import { readConfig } from '../src/config.ts';

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? NaN;
}

async function main() {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'orvane-bench-'));
  const config = { ...readConfig({}), port: 0, host: '127.0.0.1', dataDir, databaseUrl: process.env.BENCH_DATABASE_URL || undefined, logRequests: false };
  const app = await startApp(config);

  try {
    console.log(`Orvane reminder benchmark (${app.db.kind} database, ${os.cpus().length} CPUs)`);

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
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

await main();
