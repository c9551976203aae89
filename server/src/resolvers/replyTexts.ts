import type { Database } from '../db/database.ts';
import { migrationLock } from '../db/migrations.ts';
import { fieldTextsSql } from './fieldTexts.ts';
import { projectFieldsAsJson, projectReplyFields } from './projectResolvers.ts';
import { taskFieldsAsJson, taskReplyFields } from './taskFields.ts';

/**
 * Each task and project row keeps the JSON of its reply to the app's list read (reply_json), and
 * the app's lists are put together from those texts (fastReads.ts); a task keeps the JSON of each
 * of its fields' values too (field_texts, fieldTexts.ts), from which any other selection of a history
 * is put together (streamedReads.ts). A trigger writes the texts on every insert and update,
 * whichever statement it is. The trigger is made from the field lists at start, not written out in
 * a migration, so that the fields are listed once: when they change, the next start replaces the
 * trigger's function and rewrites every row's texts.
 */
/** The texts each row keeps, as SQL over the row named row. */
const taskTexts = {
  reply_json: (row: string) => jsonObjectSql(taskReplyFields, taskFieldsAsJson, row),
  field_texts: fieldTextsSql,
};

const projectTexts = {
  reply_json: (row: string) => jsonObjectSql(projectReplyFields, projectFieldsAsJson, row),
};

const replyTexts = [
  { table: 'tasks', fn: 'tasks_reply_json', texts: taskTexts },
  { table: 'projects', fn: 'projects_reply_json', texts: projectTexts },
];

/** SQL for the JSON object of the fields, in their order, of the row named row. */
function jsonObjectSql<F extends string>(fields: readonly F[], json: Record<F, (row: string) => string>, row: string): string {
  return `'{' || ${fields.map((field, i) => `'${i ? ',' : ''}"${field}":' || ${json[field](row)}`).join(' || ')} || '}'`;
}

/** Brings the reply-text triggers in line with the field lists (a migration made the columns and triggers). */
export async function refreshReplyTexts(db: Database): Promise<void> {
  await db.transaction(async (tx) => {
    // Server processes that start together take turns, as they do for migrations.
    await tx.query('SELECT pg_advisory_xact_lock($1)', [migrationLock]);
    for (const { table, fn, texts } of replyTexts) {
      const body = `BEGIN ${Object.entries(texts).map(([column, sql]) => `NEW.${column} := ${sql('NEW')}; `).join('')}RETURN NEW; END`;
      const [current] = await tx.query<{ body: string }>('SELECT prosrc AS body FROM pg_proc WHERE oid = to_regprocedure($1)', [
        `${fn}()`,
      ]);
      if (current?.body === body) continue;
      await tx.query(`CREATE OR REPLACE FUNCTION ${fn}() RETURNS trigger LANGUAGE plpgsql AS $$${body}$$`);
      await tx.query(`UPDATE ${table} SET reply_json = NULL`); // the trigger writes each row's text anew
    }
  });
}
