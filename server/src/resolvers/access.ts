import type { UserRow } from '../accounts/sessions.ts';
import type { RequestContext } from '../graphql/context.ts';
import type { Queryable } from '../db/database.ts';
import { notFound, notYours } from '../guards/errors.ts';
import { checkId } from '../guards/limits.ts';
import { checkedTaskFields, type TaskArgs } from './taskFields.ts';

/** A user id argument must name the session's own user. */
export function requireSelf(user: UserRow, userId: string): void {
  if (userId !== user.id) throw notYours('user');
}

/** A project of someone else is answered exactly like a missing one, so ids cannot be probed. */
export async function requireOwnProject(db: Queryable, user: UserRow, projectId: string): Promise<void> {
  checkId('project_id', projectId);
  const rows = await db.query('SELECT 1 FROM projects WHERE id = $1 AND user_id = $2', [projectId, user.id]);
  if (rows.length === 0) throw notFound('project');
}

/**
 * A new task record (a created task or a scheduled reminder): a signed-in caller, fields within
 * their limits, the caller's own user id and one of the caller's projects.
 */
export async function requireNewOwnTask(ctx: RequestContext, args: TaskArgs) {
  const user = await ctx.requireUser();
  const fields = checkedTaskFields(args);
  requireSelf(user, args.user_id ?? '');
  await requireOwnProject(ctx.db, user, args.project_id ?? '');
  return { user, fields };
}
