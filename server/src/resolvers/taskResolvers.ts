import type { RequestContext } from '../graphql/context.ts';
import type { Queryable } from '../db/database.ts';
import { notFound } from '../guards/errors.ts';
import { checkId } from '../guards/limits.ts';
import { cancelPendingSql, firePendingReminderOf } from '../reminders/reminderStore.ts';
import { requireNewOwnTask, requireOwnProject, requireSelf } from './access.ts';
import { fieldTextsList, tasksOf } from './fieldTexts.ts';
import { checkedTaskFields, checkOrder, taskColumns, type TaskArgs, type TaskRow } from './taskFields.ts';
import { readTaskHistory } from './taskHistory.ts';

const required = [
  'user_id',
  'project_id',
  'task_name',
  'initial_estimate',
  'remaining_estimate',
  'time_worked',
  'started_task',
  'stars',
  'reflection',
] as const;

async function lockTaskOwner(tx: Queryable, id: string): Promise<string | undefined> {
  const rows = await tx.query<{ user_id: string }>('SELECT user_id FROM tasks WHERE id = $1 FOR UPDATE', [id]);
  return rows[0]?.user_id;
}

export const taskResolvers = {
  Query: {
    async getTasks(_: unknown, args: { project_id: string }, ctx: RequestContext) {
      const user = await ctx.requireUser();
      checkId('project_id', args.project_id);
      const tasks: Record<string, unknown>[] = [];
      const mine = await readTaskHistory(ctx.db, args.project_id, user.id, { fields: fieldTextsList }, (step) => {
        for (const task of tasksOf(step.fields)) tasks.push(task);
      });
      if (!mine) throw notFound('project');
      return tasks;
    },
  },
  Mutation: {
    /**
     * Idempotent on the app-made id: a create whose reply was lost is sent again, maybe after an
     * update from another device, so a repeat answers the task as it is stored and changes nothing.
     * Only a record that the period's reminder made is replaced, once, by the app's own record,
     * which knows what the reminder could not (a period finished early, its pauses).
     */
    async createTask(_: unknown, args: TaskArgs, ctx: RequestContext) {
      const { user, fields } = await requireNewOwnTask(ctx, args);
      const columns = [...required];
      const values: unknown[] = [args.id, ...columns.map((column) => fields.get(column)?.value)];
      const placeholders = columns.map((column, i) => {
        const cast = fields.get(column)?.cast;
        return `$${i + 2}${cast ? `::${cast}` : ''}`;
      });
      values.push(fields.get('tags')?.value ?? '[]', fields.get('pause')?.value ?? '[]', fields.get('date_published')?.value ?? null);
      const n = values.length;
      const rows = await ctx.db.query<TaskRow>(
        `INSERT INTO tasks (id, ${columns.join(', ')}, tags, pause, date_published)
         VALUES ($1, ${placeholders.join(', ')}, $${n - 2}::jsonb, $${n - 1}::jsonb, COALESCE($${n}::timestamptz, now()))
         ON CONFLICT (id) DO UPDATE SET
           ${columns.filter((c) => c !== 'user_id').map((c) => `${c} = EXCLUDED.${c}`).join(', ')},
           tags = EXCLUDED.tags, pause = EXCLUDED.pause,
           date_published = COALESCE($${n}::timestamptz, tasks.date_published),
           recorded_by_reminder = false,
           updated_at = now()
         WHERE tasks.user_id = EXCLUDED.user_id AND tasks.recorded_by_reminder
         RETURNING ${taskColumns}`,
        values,
      );
      if (rows[0]) return rows[0];
      const stored = await ctx.db.query<TaskRow>(`SELECT ${taskColumns} FROM tasks WHERE id = $1 AND user_id = $2`, [args.id, user.id]);
      // Someone else's id is answered like a missing task, so ids cannot be probed.
      if (!stored[0]) throw notFound('task');
      return stored[0];
    },

    /**
     * A period whose reminder has not fired yet is recorded from the reminder first, so an update
     * sent the moment the period ends (the reflection) is applied and never lost.
     */
    async updateTask(_: unknown, args: TaskArgs, ctx: RequestContext) {
      const user = await ctx.requireUser();
      const fields = checkedTaskFields(args);
      const userId = fields.get('user_id')?.value;
      if (typeof userId === 'string') requireSelf(user, userId);
      return ctx.db.transaction(async (tx) => {
        let owner = await lockTaskOwner(tx, args.id);
        if (owner === undefined && (await firePendingReminderOf(tx, user.id, args.id))) owner = user.id;
        // A poller may have recorded it between the two looks.
        owner ??= await lockTaskOwner(tx, args.id);
        if (owner !== user.id) throw notFound('task');
        const projectId = fields.get('project_id')?.value;
        if (typeof projectId === 'string') await requireOwnProject(tx, user, projectId);
        fields.delete('user_id');
        const entries = [...fields.entries()];
        const assignments = entries.map(([column, { cast }], i) => `${column} = $${i + 3}${cast ? `::${cast}` : ''}`);
        const rows = await tx.query<TaskRow>(
          `UPDATE tasks SET ${[...assignments, 'recorded_by_reminder = false', 'updated_at = now()'].join(', ')}
            WHERE id = $1 AND user_id = $2 RETURNING ${taskColumns}`,
          [args.id, user.id, ...entries.map(([, { value }]) => value)],
        );
        // Thrown inside the transaction, so a change that would put the end first is not kept.
        const row = rows[0];
        if (row && (fields.has('started_task') || fields.has('date_published'))) checkOrder(row.started_task, row.date_published);
        return row;
      });
    },

    async deleteTask(_: unknown, args: { id: string }, ctx: RequestContext) {
      const user = await ctx.requireUser();
      checkId('id', args.id);
      return ctx.db.transaction(async (tx) => {
        // A deleted period must not come back through a reminder still pending for it.
        const cancelled = await tx.query<TaskRow>(
          `${cancelPendingSql('task_id = $1 AND user_id = $2')}
           SELECT task_id AS id, user_id, project_id, task_name, initial_estimate, remaining_estimate, time_worked,
                  started_task, LEAST(due_at, clock_timestamp()) AS date_published, stars, reflection, tags, pause
             FROM gone`,
          [args.id, user.id],
        );
        const rows = await tx.query<TaskRow>(`DELETE FROM tasks WHERE id = $1 AND user_id = $2 RETURNING ${taskColumns}`, [
          args.id,
          user.id,
        ]);
        // A period not yet recorded is deleted by cancelling its reminder; that cancel must be kept.
        const deleted = rows[0] ?? cancelled[0];
        if (!deleted) throw notFound('task');
        return deleted;
      });
    },
  },
};
