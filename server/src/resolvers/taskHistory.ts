import type { Database, Queryable } from '../db/database.ts';

/**
 * Rows per step of a history read in steps: 2–4 ms each on the embedded database, so that a
 * request arriving meanwhile waits no longer than that, where a 10,000-task history in one
 * statement held the database for 20–30 ms.
 */
export const rowsPerStep = 1000;

/** One step of a history: each list asked for, its rows' texts joined (null when no rows). */
export type HistoryStep<L extends string> = Record<L, string | null>;

/** A list's text of each row, as SQL over the row `t`, and what joins them: a comma unless said. */
export type HistoryList = string | { sql: string; joinedBy: string };

type StepRow = { rows: number; last_started: string | null; last_id: string | null };

/**
 * A project's tasks in their order (started, then id), as texts the database makes of each row:
 * `lists` names each text's SQL expression over the row `t` (HistoryList). The texts come a step
 * at a time to onStep, each once the one before it is handled. Resolves false, having read nothing, when the
 * project is not the user's.
 *
 * Where statements take turns on one connection (the embedded database), the history is read in
 * steps of rowsPerStep, all seeing one state of the data (readTogether), so that other requests'
 * reads run between the steps; the database reads each step while the one before is handled. On
 * a Postgres server, where each request has a connection of its own, it is one statement.
 */
export async function readTaskHistory<L extends string>(
  db: Queryable & Pick<Database, 'readTogether'>,
  projectId: string,
  userId: string,
  lists: Record<L, HistoryList>,
  onStep: (step: HistoryStep<L>) => void | Promise<void>,
): Promise<boolean> {
  const texts = Object.entries<HistoryList>(lists).map(([name, list]) => {
    const { sql, joinedBy } = typeof list === 'string' ? { sql: list, joinedBy: ',' } : list;
    return `string_agg(${sql}, '${joinedBy.replaceAll("'", "''")}' ORDER BY t.started_task, t.id) AS "${name}"`;
  });
  // The key goes out and back as text, to the microsecond, so that no task is read twice or missed.
  const sql = (stepped: boolean, after: boolean) =>
    `SELECT ${texts.join(', ')}, count(*)::int AS rows,
            max(t.started_task)::text AS last_started, (array_agg(t.id ORDER BY t.started_task, t.id))[count(*)] AS last_id
       FROM (SELECT * FROM tasks WHERE project_id = $1 AND user_id = $2
                ${after ? 'AND (started_task, id) > ($3::timestamptz, $4::text)' : ''}
              ORDER BY started_task, id ${stepped ? `LIMIT ${rowsPerStep}` : ''}) AS t`;
  const read = async (reads: Queryable, stepped: boolean) => {
    const [owner] = await reads.query<{ mine: boolean }>(
      'SELECT EXISTS (SELECT 1 FROM projects WHERE id = $1 AND user_id = $2) AS mine',
      [projectId, userId],
    );
    if (!owner?.mine) return false;
    const step = (after?: [string, string]) =>
      reads.query<StepRow & HistoryStep<L>>(sql(stepped, after !== undefined), [projectId, userId, ...(after ?? [])]);
    let pending = step();
    for (;;) {
      const [row] = await pending;
      const more = stepped && row !== undefined && row.rows === rowsPerStep && row.last_started !== null && row.last_id !== null;
      if (more) pending = step([row.last_started!, row.last_id!]);
      try {
        if (row && row.rows > 0) await onStep(row);
      } catch (error) {
        if (more) await pending.catch(() => undefined);
        throw error;
      }
      if (!more) return true;
    }
  };
  return db.readTogether ? db.readTogether((reads) => read(reads, true)) : read(db, false);
}
