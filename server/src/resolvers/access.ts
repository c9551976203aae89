import type { UserRow } from '../accounts/sessions.ts';
import type { Queryable } from '../db/database.ts';
import { notFound, notYours } from '../errors.ts';
import { checkId } from '../limits.ts';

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
