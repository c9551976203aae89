import type { Queryable } from '../db/database.ts';
import { cancelPendingSql } from '../reminders/reminderStore.ts';
import { reminderStates } from './reminderStates.ts';

/**
 * A burst of reminders stored straight into a database that server processes poll, and the checks
 * made once it has fired: shared by the reminder bench and the burst test.
 *
 * Every firing and every task write is logged by statement triggers, so that a reminder fired twice
 * or a task written again shows even where the final rows look right. Each trigger makes one insert
 * a statement, from its transition table, into an unlogged table: cheap beside the firing itself.
 * A log row names the connection's application_name, which tells the server processes apart.
 */
const auditSql = [
  'CREATE UNLOGGED TABLE burst_fired (reminder_id text NOT NULL, by_process text NOT NULL)',
  'CREATE UNLOGGED TABLE burst_task_writes (task_id text NOT NULL)',
  `CREATE FUNCTION burst_log_fired() RETURNS trigger LANGUAGE plpgsql AS $$
   BEGIN
     INSERT INTO burst_fired SELECT id, current_setting('application_name') FROM new_rows WHERE state = 'fired';
     RETURN NULL;
   END $$`,
  `CREATE TRIGGER burst_log_fired AFTER INSERT ON settled_reminders
     REFERENCING NEW TABLE AS new_rows FOR EACH STATEMENT EXECUTE FUNCTION burst_log_fired()`,
  `CREATE FUNCTION burst_log_task_writes() RETURNS trigger LANGUAGE plpgsql AS $$
   BEGIN
     INSERT INTO burst_task_writes SELECT id FROM new_rows;
     RETURN NULL;
   END $$`,
  `CREATE TRIGGER burst_log_task_inserts AFTER INSERT ON tasks
     REFERENCING NEW TABLE AS new_rows FOR EACH STATEMENT EXECUTE FUNCTION burst_log_task_writes()`,
  `CREATE TRIGGER burst_log_task_updates AFTER UPDATE ON tasks
     REFERENCING NEW TABLE AS new_rows FOR EACH STATEMENT EXECUTE FUNCTION burst_log_task_writes()`,
];

export interface BurstOptions {
  count: number;
  withinMs: number;
  leadMs: number;
  /** The first of them the app has recorded already (a period finished early, with less time worked). */
  recordedEarly?: number;
  /** The next ones cancelled before they fall due. */
  cancelled?: number;
}

/**
 * Stores `count` reminders falling due at random moments within `withinMs` from a whole second at
 * least `leadMs` ahead, spread over users as the API's cap of 100 pending reminders per user
 * requires. Throws when storing them took past that second, since lateness would then be the
 * storing's and not the pollers'. Returns that second, as the database's text for it.
 */
export async function storeBurst(db: Queryable, options: BurstOptions): Promise<string> {
  const users = Math.ceil(options.count / 100);
  await db.query(`INSERT INTO users (id, device_id) SELECT 'burstuser' || g, 'burst-device-' || g FROM generate_series(1, $1::int) g`, [users]);
  await db.query(
    `INSERT INTO projects (id, user_id, project_name) SELECT 'burstproject' || g, 'burstuser' || g, 'Burst' FROM generate_series(1, $1::int) g`,
    [users],
  );
  const [row] = await db.query<{ start: string }>(
    `SELECT (date_trunc('second', clock_timestamp()) + make_interval(secs => $1::float8))::text AS start`,
    [Math.ceil(options.leadMs / 1000)],
  );
  const start = row?.start ?? '';
  await db.query(
    `INSERT INTO reminders (id, user_id, project_id, task_id, task_name, initial_estimate, remaining_estimate,
                            time_worked, started_task, stars, reflection, tags, due_at)
     SELECT 'ct_burst' || g, 'burstuser' || (g % $2::int + 1), 'burstproject' || (g % $2::int + 1), 'bursttask' || g,
            'Burst ' || g, 1260, 1260, 1260, now(), 0, '', '["burst"]',
            $3::timestamptz + make_interval(secs => random() * $4::float8)
       FROM generate_series(1, $1::int) g`,
    [options.count, users, start, options.withinMs / 1000],
  );
  const early = options.recordedEarly ?? 0;
  await db.query('CREATE TABLE burst_recorded_early (task_id text PRIMARY KEY)');
  if (early > 0) {
    await db.query(
      `WITH early AS (
         INSERT INTO tasks (id, user_id, project_id, task_name, initial_estimate, remaining_estimate, time_worked,
                            started_task, date_published, stars, reflection, tags, pause)
         SELECT task_id, user_id, project_id, task_name, initial_estimate, remaining_estimate, 479,
                started_task, now(), 0, 'Finished early', tags, pause
           FROM reminders WHERE id = ANY (ARRAY(SELECT 'ct_burst' || g FROM generate_series(1, $1::int) g))
         RETURNING id
       ) INSERT INTO burst_recorded_early SELECT id FROM early`,
      [early],
    );
  }
  await db.query(
    `${cancelPendingSql("id = ANY (ARRAY(SELECT 'ct_burst' || g FROM generate_series($1::int + 1, $1::int + $2::int) g))")}
     SELECT count(*) FROM cancelled`,
    [early, options.cancelled ?? 0],
  );
  // What each reminder carries, for the checks once it has left the pending ones.
  await db.query('CREATE UNLOGGED TABLE burst_reminders AS SELECT * FROM reminders');
  for (const statement of auditSql) await db.query(statement);
  const [ahead] = await db.query<{ ms: number }>(`SELECT (extract(epoch FROM $1::timestamptz - clock_timestamp()) * 1000)::float8 AS ms`, [start]);
  if ((ahead?.ms ?? 0) < 100) throw new Error(`storing the burst took past its first due time (${ahead?.ms.toFixed(0)} ms): allow a longer lead`);
  return start;
}

/** Polls until no reminder is left scheduled; the look costs next to nothing, as the embedded database runs it between the poller's statements. */
export async function waitForBurst(db: Queryable, timeoutMs: number): Promise<void> {
  const deadline = performance.now() + timeoutMs;
  for (;;) {
    const [row] = await db.query<{ any: boolean }>(`SELECT EXISTS (SELECT 1 FROM reminders) AS any`);
    if (!row?.any) return;
    if (performance.now() > deadline) throw new Error(`reminders were still scheduled ${timeoutMs} ms after the burst was stored`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? NaN;
}

/** Lateness (due time to firing, by the database's clock) and how long after the first due time the last one fired. */
export async function burstLateness(db: Queryable): Promise<{ p50: number; p99: number; max: number; drainedMs: number }> {
  const lateness = (
    await db.query<{ ms: number }>(`SELECT (extract(epoch FROM settled_at - due_at) * 1000)::float8 AS ms FROM settled_reminders WHERE state = 'fired'`)
  )
    .map((row) => row.ms)
    .sort((a, b) => a - b);
  const [span] = await db.query<{ ms: number }>(
    `SELECT (extract(epoch FROM max(settled_at) - min(due_at)) * 1000)::float8 AS ms FROM settled_reminders WHERE state = 'fired'`,
  );
  return { p50: percentile(lateness, 50), p99: percentile(lateness, 99), max: lateness.at(-1) ?? NaN, drainedMs: span?.ms ?? NaN };
}

/**
 * What went wrong, if anything: every reminder not cancelled fired exactly once and a cancelled one
 * never; each fired reminder's task exists, and the burst wrote each task at most once, as its
 * reminder carried it, and none that the app had recorded first.
 */
export async function exactlyOnceFaults(db: Queryable): Promise<string[]> {
  // Fresh statistics, or the planner may nest loops over tables it still takes for small.
  await db.query('ANALYZE reminders, settled_reminders, tasks, burst_reminders, burst_fired, burst_task_writes, burst_recorded_early');
  const [row] = await db.query<Record<string, number>>(
    `WITH r AS (SELECT * FROM ${reminderStates}),
          fires AS (SELECT reminder_id, count(*) AS n FROM burst_fired GROUP BY reminder_id),
          writes AS (SELECT task_id, count(*) AS n FROM burst_task_writes GROUP BY task_id)
     SELECT
       (SELECT count(*) FROM r WHERE r.state <> 'cancelled' AND NOT EXISTS (SELECT 1 FROM fires f WHERE f.reminder_id = r.id))::int
         AS "never fired",
       (SELECT count(*) FROM fires WHERE n > 1)::int AS "fired more than once",
       (SELECT count(*) FROM r JOIN fires f ON f.reminder_id = r.id WHERE r.state = 'cancelled')::int AS "cancelled but fired",
       (SELECT count(*) FROM r WHERE r.state = 'fired' AND NOT EXISTS (SELECT 1 FROM tasks t WHERE t.id = r.task_id))::int
         AS "fired without a task",
       (SELECT count(*) FROM r JOIN tasks t ON t.id = r.task_id WHERE r.state = 'cancelled')::int AS "cancelled but recorded",
       (SELECT count(*) FROM writes WHERE n > 1)::int AS "tasks written more than once",
       (SELECT count(*) FROM writes w JOIN burst_recorded_early e USING (task_id))::int AS "tasks the app had recorded written over",
       (SELECT count(*) FROM tasks t JOIN burst_recorded_early e ON e.task_id = t.id
         WHERE t.time_worked <> 479 OR t.reflection <> 'Finished early')::int AS "tasks the app had recorded changed",
       (SELECT count(*) FROM writes w JOIN tasks t ON t.id = w.task_id
         JOIN r ON r.task_id = t.id AND r.state = 'fired' JOIN burst_reminders b ON b.id = r.id
         WHERE t.task_name <> b.task_name OR t.user_id <> b.user_id OR t.project_id <> b.project_id OR t.time_worked <> b.time_worked
            OR t.date_published <> b.due_at OR t.tags <> b.tags OR t.pause <> b.pause)::int AS "tasks unlike their reminder"`,
  );
  return Object.entries(row ?? {})
    .filter(([, n]) => n > 0)
    .map(([fault, n]) => `${n} ${fault}`);
}

/** How many firings each server process made, by the application_name its connections carry. */
export async function firingsByProcess(db: Queryable): Promise<Map<string, number>> {
  const rows = await db.query<{ by_process: string; n: number }>(
    'SELECT by_process, count(*)::int AS n FROM burst_fired GROUP BY by_process ORDER BY by_process',
  );
  return new Map(rows.map((row) => [row.by_process, row.n]));
}
