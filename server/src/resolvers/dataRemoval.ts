/*
 * Deletes a user's data, or that of one project, in a single transaction, so a failure halfway
 * leaves everything in place.
 */
import type { Database } from '../db/database.ts';

/** Everything the user made, not the account: reminders first, so none fires into a deleted project. */
export async function deleteUserData(db: Database, userId: string): Promise<void> {
  await db.transaction(async (tx) => {
    await tx.query('DELETE FROM reminders WHERE user_id = $1', [userId]);
    await tx.query('DELETE FROM settled_reminders WHERE user_id = $1', [userId]);
    await tx.query('DELETE FROM tasks WHERE user_id = $1', [userId]);
    await tx.query('DELETE FROM projects WHERE user_id = $1', [userId]);
  });
}

/**
 * Gives false when the project does not exist or belongs to someone else. The user id is part of
 * each condition, so in that case another user's rows stay untouched. The project row goes last,
 * after the rows that refer to it, and its RETURNING decides the result.
 */
export async function deleteProjectData(db: Database, userId: string, projectId: string): Promise<boolean> {
  return db.transaction(async (tx) => {
    await tx.query('DELETE FROM reminders WHERE project_id = $1 AND user_id = $2', [projectId, userId]);
    await tx.query('DELETE FROM settled_reminders WHERE user_id = $1 AND project_id = $2', [userId, projectId]);
    await tx.query('DELETE FROM tasks WHERE project_id = $1 AND user_id = $2', [projectId, userId]);
    const rows = await tx.query('DELETE FROM projects WHERE id = $1 AND user_id = $2 RETURNING id', [projectId, userId]);
    return rows.length > 0;
  });
}
