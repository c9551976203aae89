/*
 * Lists, creates, deletes and retags the projects of the signed-in user. A resolver first gets the
 * user from ctx.requireUser, then checks its arguments, and passes that user's id into its SQL or
 * helper, so a query reaches only the caller's own rows. createProject answers its refusals of a
 * name or a count as data, in the error field, while a project that cannot be found is thrown as
 * notFound. The field lists above the resolvers give the same projects as JSON text for the fast
 * list read.
 */
import type { RequestContext } from '../context.ts';
import { notFound } from '../errors.ts';
import { checkId, checkStorableText, checkTags, limits } from '../limits.ts';
import { requireOwnProject, requireSelf } from './access.ts';
import { deleteProjectData } from './dataRemoval.ts';
import { newId } from './userResolvers.ts';

interface ProjectRow {
  id: string;
  project_name: string;
  tags: string[];
  date_published: Date;
}

/** A project's fields as the API gives them, in the schema's order, as taskFieldsAsJson has a task's. */
export const projectFieldsAsJson = {
  // to_json quotes and escapes the text, so the result can stand as a JSON value as it is.
  id: (row: string) => `to_json(${row}.id)::text`,
  project_name: (row: string) => `to_json(${row}.project_name)::text`,
  // The column is jsonb, whose text form already is JSON.
  tags: (row: string) => `${row}.tags::text`,
  // Whole milliseconds cut, not rounded, as a driver reads the column into a date.
  date_published: (row: string) => `floor(extract(epoch FROM ${row}.created_at) * 1000)::bigint::text`,
} satisfies Record<keyof ProjectRow, (row: string) => string>;

/** The app's getProjects selection, in its order: each project keeps the JSON of these as its reply text. */
export const projectReplyFields: readonly (keyof ProjectRow)[] = ['id', 'project_name', 'tags', 'date_published'];

/**
 * Shared by the SELECT and each RETURNING, so that every row has ProjectRow's keys; created_at
 * goes out as date_published.
 */
const projectColumns = 'id, project_name, tags, created_at AS date_published';

export const projectResolvers = {
  Query: {
    async getProjects(_: unknown, args: { user_id: string }, ctx: RequestContext) {
      const user = await ctx.requireUser();
      requireSelf(user, args.user_id);
      // The same order by seq as the fast read of this list, so both give one sequence.
      return ctx.db.query<ProjectRow>(`SELECT ${projectColumns} FROM projects WHERE user_id = $1 ORDER BY seq`, [user.id]);
    },
  },
  Mutation: {
    async createProject(_: unknown, args: { project_name: string; user_id: string }, ctx: RequestContext) {
      const user = await ctx.requireUser();
      requireSelf(user, args.user_id);
      // Trimmed before the checks below, so outer spaces count neither towards the length nor as a
      // name.
      const name = checkStorableText('project_name', args.project_name).trim();
      const refused = (error: string) => ({ id: null, project_name: null, tags: null, date_published: null, error });
      if (name === '') return refused('Please enter a project name');
      if (name.length > limits.projectName) {
        return refused(`A project name can be at most ${limits.projectName} characters long`);
      }
      const [count] = await ctx.db.query<{ n: number }>('SELECT count(*)::int AS n FROM projects WHERE user_id = $1', [
        user.id,
      ]);
      // At the limit itself the next project is refused: the last one allowed is made when the
      // count is one below.
      if ((count?.n ?? 0) >= limits.projectsPerUser) {
        return refused(`You can have at most ${limits.projectsPerUser} projects`);
      }
      // Names clash per user and regardless of case: with "Kitchen" stored, "kitchen" inserts
      // nothing and returns no row, which becomes the refusal below instead of a database error.
      const rows = await ctx.db.query<ProjectRow>(
        `INSERT INTO projects (id, user_id, project_name) VALUES ($1, $2, $3)
         ON CONFLICT (user_id, lower(project_name)) DO NOTHING
         RETURNING ${projectColumns}`,
        [newId(), user.id, name],
      );
      const created = rows[0];
      if (!created) return refused(`You already have a project named "${name}"`);
      return { ...created, error: null };
    },

    async deleteProject(_: unknown, args: { id: string }, ctx: RequestContext) {
      const user = await ctx.requireUser();
      checkId('id', args.id);
      if (!(await deleteProjectData(ctx.db, user.id, args.id))) throw notFound('project');
      return { success: true, error: null };
    },

    async updateProjectTags(_: unknown, args: { id: string; tags: (string | null)[] }, ctx: RequestContext) {
      const user = await ctx.requireUser();
      checkId('id', args.id);
      await requireOwnProject(ctx.db, user, args.id);
      const tags = checkTags('tags', args.tags);
      const rows = await ctx.db.transaction(async (tx) => {
        // The row lock makes a second tag update of this project wait, so it works out its removed
        // tags from the list the first one left.
        const before = await tx.query<{ tags: string[] }>(
          'SELECT tags FROM projects WHERE id = $1 AND user_id = $2 FOR UPDATE',
          [args.id, user.id],
        );
        // A tag taken off the project is taken off its tasks too, as the app tells the user.
        const removed = (before[0]?.tags ?? []).filter((tag) => !tags.includes(tag));
        if (removed.length > 0) {
          // With b removed, a task tagged a and b keeps a. A task left with no tags gets an empty
          // list, since jsonb_agg over no rows is NULL. Tasks without a removed tag are not
          // touched, nor is their updated_at.
          await tx.query(
            `UPDATE tasks SET tags = COALESCE(
                 (SELECT jsonb_agg(t.value) FROM jsonb_array_elements(tasks.tags) t
                   WHERE NOT ($3::jsonb @> jsonb_build_array(t.value))), '[]'::jsonb),
               updated_at = now()
             WHERE project_id = $1 AND user_id = $2 AND tags ?| ARRAY(SELECT jsonb_array_elements_text($3::jsonb))`,
            [args.id, user.id, JSON.stringify(removed)],
          );
        }
        return tx.query<ProjectRow>(
          `UPDATE projects SET tags = $3::jsonb WHERE id = $1 AND user_id = $2 RETURNING ${projectColumns}`,
          [args.id, user.id, JSON.stringify(tags)],
        );
      });
      // Reached when the project went away after the ownership check: the update then matches no
      // row.
      if (!rows[0]) throw notFound('project');
      return rows[0];
    },
  },
};
