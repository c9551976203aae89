/*
 * Schedules and cancels reminders, the pending form of a task that is recorded when its time runs
 * out. Scheduling checks the caller and the fields, inserts a row with its due time and then wakes
 * the poller. Cancelling settles a pending row, and when there is none it looks among the settled
 * reminders to say what happened. Pending and settled reminders live in separate tables.
 */
import { randomBytes } from 'node:crypto';

import type { RequestContext } from '../graphql/context.ts';
import { notFound, refusal } from '../guards/errors.ts';
import { checkId } from '../guards/limits.ts';
import { cancelPendingSql } from '../reminders/reminderStore.ts';
import { requireNewOwnTask } from './access.ts';
import type { TaskArgs } from './taskFields.ts';

// A running app has one pending reminder; a few more can be in flight around a rename.
const pendingRemindersPerUser = 100;

export const cloudTaskResolvers = {
  Mutation: {
    async scheduleCloudTask(_: unknown, args: TaskArgs, ctx: RequestContext) {
      const { user, fields } = await requireNewOwnTask(ctx, args);
      // Sixteen random bytes give 32 hex digits after the prefix, so the id cannot be guessed from
      // earlier ones.
      const uri = `ct_${randomBytes(16).toString('hex')}`;
      const rows = await ctx.db.transaction(async (tx) => {
        // Just other users' tasks block the id. The caller's own may exist already, as when a
        // period is scheduled again.
        const taken = await tx.query('SELECT 1 FROM tasks WHERE id = $1 AND user_id <> $2', [args.id, user.id]);
        if (taken.length > 0) throw notFound('task');
        const [pending] = await tx.query<{ n: number }>(
          'SELECT count(*)::int AS n FROM reminders WHERE user_id = $1',
          [user.id],
        );
        // With 99 pending the insert goes ahead and makes 100; with 100 it is refused. Settled
        // reminders are in another table and do not count.
        if ((pending?.n ?? 0) >= pendingRemindersPerUser) {
          throw refusal('BAD_USER_INPUT', `At most ${pendingRemindersPerUser} reminders can be pending at once.`);
        }
        // The due time is taken from the database clock when the row is inserted, not when the
        // transaction began. remaining_estimate is passed twice, once to be stored and once as the
        // seconds to add.
        return tx.query<{ id: string }>(
          `INSERT INTO reminders (id, user_id, project_id, task_id, task_name, initial_estimate, remaining_estimate,
                                  time_worked, started_task, stars, reflection, tags, pause, due_at)
           VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9::timestamptz, $10, $11, $12::jsonb, $13::jsonb,
                   clock_timestamp() + make_interval(secs => $14::float8))
           RETURNING id`,
          [
            uri,
            user.id,
            fields.get('project_id')?.value,
            args.id,
            fields.get('task_name')?.value,
            fields.get('initial_estimate')?.value,
            fields.get('remaining_estimate')?.value,
            fields.get('time_worked')?.value,
            fields.get('started_task')?.value,
            fields.get('stars')?.value,
            fields.get('reflection')?.value,
            fields.get('tags')?.value ?? '[]',
            fields.get('pause')?.value ?? '[]',
            fields.get('remaining_estimate')?.value,
          ],
        );
      });
      // Comes after the transaction, since an uncommitted row would be invisible to the poller.
      ctx.nudgePoller();
      return { cloud_task_uri: rows[0]?.id ?? uri };
    },

    /** Pending → cancelled, once: a reminder that fired meanwhile is reported as fired. */
    async cancelCloudTask(_: unknown, args: { task_id: string }, ctx: RequestContext) {
      const user = await ctx.requireUser();
      checkId('task_id', args.task_id);
      const cancelled = await ctx.db.query(
        `${cancelPendingSql('id = $1 AND user_id = $2')} SELECT id FROM cancelled`,
        [args.task_id, user.id],
      );
      if (cancelled.length > 0) return { success_message: 'Reminder cancelled' };
      const rows = await ctx.db.query<{ state: string }>('SELECT state FROM settled_reminders WHERE user_id = $1 AND id = $2', [
        user.id,
        args.task_id,
      ]);
      const state = rows[0]?.state;
      // An unknown id and another user's reminder both end here, with the same answer.
      if (state === undefined) throw notFound('reminder');
      return { success_message: state === 'fired' ? 'Reminder had already fired' : 'Reminder was already cancelled' };
    },
  },
};
