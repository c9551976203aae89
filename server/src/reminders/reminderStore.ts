import type { Queryable } from '../db/database.ts';

const taskColumns =
  'id, user_id, project_id, task_name, initial_estimate, remaining_estimate, time_worked, started_task, date_published, stars, reflection, tags, pause';

/**
 * Records each reminder in `source` as a task (the reminder's task fields, date_published from
 * `datePublished`). An id that is recorded already keeps what it has: the app records a period it
 * finishes early itself, with the time actually worked, and a late reminder must not undo that.
 */
const recordFrom = (source: string, datePublished: string) => `
  INSERT INTO tasks (${taskColumns}, recorded_by_reminder)
  SELECT task_id, user_id, project_id, task_name, initial_estimate, remaining_estimate, time_worked,
         started_task, ${datePublished}, stars, reflection, tags, pause, true
    FROM ${source}
  ON CONFLICT (id) DO NOTHING
  RETURNING id`;

/**
 * Settles the reminders in `source` (rows of reminders, deleted by the statement) as `state`, now: a
 * settled reminder leaves the pending ones and keeps only how and when it ended.
 */
const settleFrom = (source: string, state: 'fired' | 'cancelled') => `
  INSERT INTO settled_reminders (user_id, id, project_id, task_id, state, due_at, settled_at)
  SELECT user_id, id, project_id, task_id, '${state}', due_at, clock_timestamp() FROM ${source}
  RETURNING id`;

/**
 * The start of a statement that cancels the pending reminders matching `where`: `cancelled` holds
 * the ids settled, `gone` the rows as they were, for what follows to select from.
 */
export const cancelPendingSql = (where: string) => `
  WITH gone AS (DELETE FROM reminders WHERE ${where} RETURNING *),
       cancelled AS (${settleFrom('gone', 'cancelled')})`;

/** fireDueReminders' statement ($1: the limit), apart so that a test can see what it reads. */
export const fireDueSql = `WITH due AS (
       SELECT ctid FROM reminders
        WHERE due_at <= statement_timestamp()
        ORDER BY due_at
        LIMIT $1
        FOR UPDATE SKIP LOCKED
     ), fired AS (
       DELETE FROM reminders WHERE ctid = ANY (ARRAY(SELECT ctid FROM due))
       RETURNING *
     ), settled AS (${settleFrom('fired', 'fired')}),
     recorded AS (${recordFrom('fired', 'due_at')})
     SELECT (SELECT count(*) FROM settled)::int AS fired, (SELECT count(*) FROM recorded)::int AS recorded`;

/**
 * Fires up to `limit` due reminders in one statement: each leaves the pending ones as fired and
 * records its task in the same transaction, so a reminder fires at most once however many pollers
 * run; rows that another poller holds are skipped, not waited for, so pollers share a burst. The
 * period ended at the due time, which becomes the task's date_published even when the server was
 * down then and fires it later.
 *
 * The due time is compared with the statement's start, which the index can seek to: the clock
 * read row by row (clock_timestamp()) could only filter, so a claim that found fewer due than its
 * limit read every pending reminder to the end of the index.
 *
 * The claimed rows are deleted by their physical address (ctid), which spares a look-up in the
 * primary key for each: no one else can change a row the claim has locked, so its address holds to
 * the end of the statement (were it ever of a version this statement cannot see, the row would be
 * left for the next claim, not fired twice). A join on the claim instead had the planner hash the
 * whole table at every batch.
 */
export async function fireDueReminders(db: Queryable, limit: number): Promise<number> {
  const rows = await db.query<{ fired: number }>(fireDueSql, [limit]);
  return rows[0]?.fired ?? 0;
}

/** Fires the user's pending reminder for taskId now, if there is one; true when it recorded the task. */
export async function firePendingReminderOf(tx: Queryable, userId: string, taskId: string): Promise<boolean> {
  const rows = await tx.query(
    `WITH pick AS (
       SELECT id FROM reminders
        WHERE task_id = $1 AND user_id = $2
        ORDER BY created_at DESC
        LIMIT 1
        FOR UPDATE
     ), fired AS (
       DELETE FROM reminders r USING pick WHERE r.id = pick.id
       RETURNING r.*
     ), settled AS (${settleFrom('fired', 'fired')})
     ${recordFrom('fired', 'LEAST(due_at, clock_timestamp())')}`,
    [taskId, userId],
  );
  return rows.length > 0;
}

/** Milliseconds until the next scheduled reminder falls due, by the database's clock; null if none. */
export async function msUntilNextReminder(db: Queryable): Promise<number | null> {
  const rows = await db.query<{ wait: number | null }>(
    `SELECT (extract(epoch FROM (min(due_at) - clock_timestamp())) * 1000)::float8 AS wait
       FROM reminders`,
  );
  const wait = rows[0]?.wait;
  return wait === null || wait === undefined ? null : Math.max(0, wait);
}
