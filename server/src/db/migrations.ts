import type { Database } from './database.ts';

/** Applied in order, each once; never edit one that has shipped — add the next instead. */
// `sql` is split at semicolons into statements; a migration whose statements hold semicolons of their
// own (a function body) lists its statements instead.
export const migrations: readonly { version: number; name: string; sql: string | readonly string[] }[] = [
  {
    version: 1,
    name: 'accounts, projects, tasks and reminders',
    sql: `
      CREATE TABLE users (
        id text PRIMARY KEY,
        email text,
        device_id text,
        password_hash text,
        email_verified boolean NOT NULL DEFAULT false,
        created_at timestamptz NOT NULL DEFAULT now()
      );
      CREATE UNIQUE INDEX users_email_key ON users (lower(email)) WHERE email IS NOT NULL;
      CREATE UNIQUE INDEX users_device_key ON users (device_id) WHERE device_id IS NOT NULL;

      CREATE TABLE sessions (
        token_hash text PRIMARY KEY,
        user_id text NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        created_at timestamptz NOT NULL DEFAULT now(),
        expires_at timestamptz NOT NULL
      );
      CREATE INDEX sessions_user ON sessions (user_id);

      CREATE TABLE projects (
        id text PRIMARY KEY,
        seq bigint GENERATED ALWAYS AS IDENTITY,
        user_id text NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        project_name text NOT NULL,
        tags jsonb NOT NULL DEFAULT '[]',
        created_at timestamptz NOT NULL DEFAULT now()
      );
      CREATE UNIQUE INDEX projects_name_key ON projects (user_id, lower(project_name));
      CREATE INDEX projects_user_order ON projects (user_id, seq);

      CREATE TABLE tasks (
        id text PRIMARY KEY,
        user_id text NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        project_id text NOT NULL REFERENCES projects (id) ON DELETE CASCADE,
        task_name text NOT NULL,
        initial_estimate integer NOT NULL,
        remaining_estimate integer NOT NULL,
        time_worked integer NOT NULL,
        started_task timestamptz NOT NULL,
        date_published timestamptz NOT NULL,
        stars integer NOT NULL,
        reflection text NOT NULL,
        tags jsonb NOT NULL DEFAULT '[]',
        pause jsonb NOT NULL DEFAULT '[]',
        created_at timestamptz NOT NULL DEFAULT now(),
        updated_at timestamptz NOT NULL DEFAULT now()
      );
      CREATE INDEX tasks_project_order ON tasks (project_id, started_task, id);

      CREATE TABLE reminders (
        id text PRIMARY KEY,
        user_id text NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        project_id text NOT NULL REFERENCES projects (id) ON DELETE CASCADE,
        task_id text NOT NULL,
        task_name text NOT NULL,
        initial_estimate integer NOT NULL,
        remaining_estimate integer NOT NULL,
        time_worked integer NOT NULL,
        started_task timestamptz NOT NULL,
        stars integer NOT NULL,
        reflection text NOT NULL,
        tags jsonb NOT NULL DEFAULT '[]',
        pause jsonb NOT NULL DEFAULT '[]',
        due_at timestamptz NOT NULL,
        state text NOT NULL DEFAULT 'scheduled' CHECK (state IN ('scheduled', 'cancelled', 'fired')),
        created_at timestamptz NOT NULL DEFAULT now(),
        settled_at timestamptz
      );
      CREATE INDEX reminders_due ON reminders (due_at) WHERE state = 'scheduled';
      CREATE INDEX reminders_task ON reminders (task_id) WHERE state = 'scheduled';
      CREATE INDEX reminders_user ON reminders (user_id);
    `,
  },
  {
    version: 2,
    name: 'each task and project keeps the JSON of its reply',
    // The app's task and project lists are assembled from these texts (resolvers/fastReads.ts), so
    // the keys, their order and their forms must stay those of its getTasks and getProjects
    // selections. A trigger keeps each text current whichever statement writes the row.
    sql: [
      'ALTER TABLE tasks ADD COLUMN reply_json text',
      `CREATE FUNCTION tasks_reply_json() RETURNS trigger LANGUAGE plpgsql AS $$
       BEGIN
         NEW.reply_json := '{"id":' || to_json(NEW.id)::text
           || ',"task_name":' || to_json(NEW.task_name)::text
           || ',"project_id":' || to_json(NEW.project_id)::text
           || ',"initial_estimate":' || NEW.initial_estimate
           || ',"time_worked":' || NEW.time_worked
           || ',"started_task":' || (extract(epoch FROM NEW.started_task) * 1000)::bigint
           || ',"date_published":' || (extract(epoch FROM NEW.date_published) * 1000)::bigint
           || ',"stars":' || NEW.stars
           || ',"reflection":' || to_json(NEW.reflection)::text
           || ',"tags":' || NEW.tags::text
           || ',"pause":' || NEW.pause::text
           || '}';
         RETURN NEW;
       END
       $$`,
      `CREATE TRIGGER tasks_reply_json BEFORE INSERT OR UPDATE ON tasks
         FOR EACH ROW EXECUTE FUNCTION tasks_reply_json()`,
      'UPDATE tasks SET reply_json = NULL',
      'ALTER TABLE projects ADD COLUMN reply_json text',
      `CREATE FUNCTION projects_reply_json() RETURNS trigger LANGUAGE plpgsql AS $$
       BEGIN
         NEW.reply_json := '{"id":' || to_json(NEW.id)::text
           || ',"project_name":' || to_json(NEW.project_name)::text
           || ',"tags":' || NEW.tags::text
           -- whole milliseconds cut, not rounded: as a driver reads the column into a date
           || ',"date_published":' || floor(extract(epoch FROM NEW.created_at) * 1000)::bigint
           || '}';
         RETURN NEW;
       END
       $$`,
      `CREATE TRIGGER projects_reply_json BEFORE INSERT OR UPDATE ON projects
         FOR EACH ROW EXECUTE FUNCTION projects_reply_json()`,
      'UPDATE projects SET reply_json = NULL',
    ],
  },
  {
    version: 3,
    name: 'a task says whether its reminder recorded it',
    // A create that repeats an id leaves the task as it is, except over a record its reminder made,
    // which the app's own record of the period (time worked, pauses) replaces once.
    sql: 'ALTER TABLE tasks ADD COLUMN recorded_by_reminder boolean NOT NULL DEFAULT false',
  },
  {
    version: 4,
    name: 'each task keeps the JSON of the fields its reply text leaves out',
    // Written by the same trigger as reply_json, which is made at start (resolvers/replyTexts.ts)
    // and then rewrites every row. A row without its texts would drop out of a list unseen.
    sql: `
      ALTER TABLE tasks ADD COLUMN other_fields_json text NOT NULL DEFAULT '';
      ALTER TABLE tasks ALTER COLUMN other_fields_json DROP DEFAULT;
      ALTER TABLE tasks ALTER COLUMN reply_json SET NOT NULL;
      ALTER TABLE projects ALTER COLUMN reply_json SET NOT NULL
    `,
  },
  {
    version: 5,
    name: 'each task keeps the JSON of all its field values in place of its other fields',
    // As with version 4, the trigger made at start writes the new column in every row.
    sql: `
      ALTER TABLE tasks ADD COLUMN field_texts text NOT NULL DEFAULT '';
      ALTER TABLE tasks ALTER COLUMN field_texts DROP DEFAULT;
      ALTER TABLE tasks DROP COLUMN other_fields_json
    `,
  },
  {
    version: 6,
    name: 'a reminder leaves the pending ones when it fires or is cancelled',
    // reminders keeps the pending ones, with the task each will record; how the others ended is kept
    // in a narrow row. Firing then deletes a row and writes a small one, where moving the wide row
    // to its new state wrote it out again with an entry in two of its indexes. The key leads with the
    // user, whose rows go with the user's data (dataRemoval.ts) and whose ids a cancel looks up.
    sql: `
      CREATE TABLE settled_reminders (
        user_id text NOT NULL,
        id text NOT NULL,
        project_id text NOT NULL,
        task_id text NOT NULL,
        state text NOT NULL CHECK (state IN ('cancelled', 'fired')),
        due_at timestamptz NOT NULL,
        settled_at timestamptz NOT NULL,
        PRIMARY KEY (user_id, id)
      );
      INSERT INTO settled_reminders (user_id, id, project_id, task_id, state, due_at, settled_at)
        SELECT user_id, id, project_id, task_id, state, due_at, coalesce(settled_at, created_at)
          FROM reminders WHERE state <> 'scheduled';
      DELETE FROM reminders WHERE state <> 'scheduled';
      DROP INDEX reminders_due;
      DROP INDEX reminders_task;
      ALTER TABLE reminders DROP COLUMN state, DROP COLUMN settled_at;
      CREATE INDEX reminders_due ON reminders (due_at);
      CREATE INDEX reminders_task ON reminders (task_id)
    `,
  },
];

// Any constant works; it only has to be the same in every process that migrates this database.
export const migrationLock = 7_340_412;

/**
 * Brings the schema up to date (or up to version `upTo`, for a test of what a migration does to
 * data); safe when several processes start against one server at once.
 */
export async function migrate(db: Database, upTo = Infinity): Promise<void> {
  await db.transaction(async (tx) => {
    await tx.query('SELECT pg_advisory_xact_lock($1)', [migrationLock]);
    await tx.query(
      `CREATE TABLE IF NOT EXISTS schema_migrations (
         version integer PRIMARY KEY,
         name text NOT NULL,
         applied_at timestamptz NOT NULL DEFAULT now()
       )`,
    );
    const done = new Set(
      (await tx.query<{ version: number }>('SELECT version FROM schema_migrations')).map((row) => row.version),
    );
    for (const migration of migrations) {
      if (migration.version > upTo) break;
      if (done.has(migration.version)) continue;
      // One statement per call: the embedded driver prepares each call as a single statement.
      const statements = typeof migration.sql === 'string' ? migration.sql.split(';') : migration.sql;
      for (const statement of statements.map((part) => part.trim())) {
        if (statement) await tx.query(statement);
      }
      await tx.query('INSERT INTO schema_migrations (version, name) VALUES ($1, $2)', [
        migration.version,
        migration.name,
      ]);
    }
  });
}
