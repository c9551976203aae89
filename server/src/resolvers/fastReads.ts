import { Kind, parse, type DocumentNode, type FieldNode, type OperationDefinitionNode } from 'graphql';

import { findSessionUser, readSessionToken } from '../accounts/sessions.ts';
import type { Database, Queryable } from '../db/database.ts';
import { limits } from '../limits.ts';

/**
 * The app's two list reads, getTasks (a project's whole history, at every start) and getProjects,
 * are fixed queries. Through the executor a reply of 10,000 tasks is parsed from the database's
 * JSON into objects, walked field by field and stringified again, and even a short list pays for
 * the walk; here the reply is put together as text by the database, from the JSON each row keeps
 * of itself (kept current by a trigger on every write, see the migrations).
 *
 * Only the exact shapes below are served this way, and only when they succeed: anything else —
 * another selection, an alias, a directive, a caller who is not signed in, a project or user that is
 * not the caller's — returns undefined and goes through the executor, which gives every refusal its
 * usual error. The reply is what the executor would send, key for key.
 */
export const fastTaskFields = [
  'id',
  'task_name',
  'project_id',
  'initial_estimate',
  'time_worked',
  'started_task',
  'date_published',
  'stars',
  'reflection',
  'tags',
  'pause',
] as const;

export const fastProjectFields = ['id', 'project_name', 'tags', 'date_published'] as const;

type RowText = (json: string) => string;

type Read = {
  field: string;
  argument: string;
  fields: readonly string[];
  typename: string;
  /** The list as one text, from the argument ($1) and the caller's user id ($2); null when not theirs. */
  sql: (rowText: RowText) => string;
  /** The same list read in steps, for a database whose statements take turns (see inSteps). */
  steps?: Steps;
};

type Steps = {
  /** Whether the argument ($1) is the caller's ($2). */
  mine: string;
  /** Up to `rows` entries of the list as one text, with the key of its last: after the key given ($3, $4) if any. */
  step: (rowText: RowText, rows: number, after: boolean) => string;
};

/**
 * Rows per step of a list read in steps: about 400 KB of text and 2–4 ms on the embedded database,
 * so that a request arriving meanwhile waits no longer than that, where the whole of a 10,000-task
 * history in one statement held the database for 20–30 ms.
 */
export const rowsPerStep = 1000;

const ownsProject = 'EXISTS (SELECT 1 FROM projects WHERE id = $1 AND user_id = $2)';

const reads: Read[] = [
  {
    field: 'getTasks',
    argument: 'project_id',
    fields: fastTaskFields,
    typename: 'Task',
    sql: (rowText) =>
      `SELECT CASE WHEN ${ownsProject} THEN
                COALESCE((SELECT string_agg(${rowText('reply_json')}, ',' ORDER BY started_task, id)
                            FROM tasks WHERE project_id = $1 AND user_id = $2), '') END AS list`,
    steps: {
      mine: `SELECT ${ownsProject} AS mine`,
      // The key goes out and back as text, to the microsecond, so that no task is read twice or missed.
      step: (rowText, rows, after) =>
        `SELECT string_agg(${rowText('reply_json')}, ',' ORDER BY started_task, id) AS list, count(*)::int AS rows,
                max(started_task)::text AS last_started, (array_agg(id ORDER BY started_task, id))[count(*)] AS last_id
           FROM (SELECT reply_json, started_task, id FROM tasks
                  WHERE project_id = $1 AND user_id = $2${after ? ' AND (started_task, id) > ($3::timestamptz, $4::text)' : ''}
                  ORDER BY started_task, id LIMIT ${rows}) AS step`,
    },
  },
  {
    field: 'getProjects',
    argument: 'user_id',
    fields: fastProjectFields,
    typename: 'Project',
    sql: (rowText) =>
      `SELECT CASE WHEN $1::text = $2::text THEN
                COALESCE((SELECT string_agg(${rowText('reply_json')}, ',' ORDER BY seq) FROM projects WHERE user_id = $2), '')
              END AS list`,
  },
];

type Shape = {
  read: Read;
  operationName: string | undefined;
  argument: { variable: string } | { literal: string };
  typename: 'none' | 'first' | 'last';
};

// Parsed documents by their text; the app sends one text, so this stays tiny.
const shapes = new Map<string, Shape | null>();
const maxShapes = 64;

function shapeOf(query: string): Shape | null {
  let document: DocumentNode;
  try {
    document = parse(query, { noLocation: true, maxTokens: 200 });
  } catch {
    return null;
  }
  const [operation, ...others] = document.definitions;
  if (others.length > 0 || operation?.kind !== Kind.OPERATION_DEFINITION) return null;
  const op = operation as OperationDefinitionNode;
  if (op.operation !== 'query' || op.directives?.length) return null;
  const [root, ...moreRoots] = op.selectionSet.selections;
  if (moreRoots.length > 0 || root?.kind !== Kind.FIELD) return null;
  const field = root as FieldNode;
  const read = reads.find((candidate) => candidate.field === field.name.value);
  if (!read || field.alias || field.directives?.length) return null;
  const [argument, ...moreArguments] = field.arguments ?? [];
  if (moreArguments.length > 0 || argument?.name.value !== read.argument) return null;
  let value: Shape['argument'];
  if (argument.value.kind === Kind.VARIABLE) {
    const name = argument.value.name.value;
    const definitions = op.variableDefinitions ?? [];
    const definition = definitions.find((d) => d.variable.name.value === name);
    if (definitions.length !== 1 || !definition || definition.directives?.length || definition.defaultValue) return null;
    const type = definition.type;
    if (type.kind !== Kind.NON_NULL_TYPE || type.type.kind !== Kind.NAMED_TYPE || type.type.name.value !== 'String') return null;
    value = { variable: name };
  } else if (argument.value.kind === Kind.STRING && !op.variableDefinitions?.length) {
    value = { literal: argument.value.value };
  } else {
    return null;
  }
  const names: string[] = [];
  for (const selection of field.selectionSet?.selections ?? []) {
    if (selection.kind !== Kind.FIELD || selection.alias || selection.directives?.length || selection.arguments?.length || selection.selectionSet) {
      return null;
    }
    names.push(selection.name.value);
  }
  let typename: Shape['typename'] = 'none';
  if (names[0] === '__typename') {
    typename = 'first';
    names.shift();
  } else if (names.at(-1) === '__typename') {
    typename = 'last';
    names.pop();
  }
  if (names.length !== read.fields.length || names.some((name, i) => name !== read.fields[i])) return null;
  return { read, operationName: op.name?.value, argument: value, typename };
}

function cachedShape(query: string): Shape | null {
  let shape = shapes.get(query);
  if (shape === undefined) {
    shape = shapeOf(query);
    if (shapes.size >= maxShapes) shapes.clear();
    shapes.set(query, shape);
  }
  return shape;
}

// Each row's text is one object: __typename goes in after its opening or before its closing brace.
function rowText(typename: Shape['typename'], name: string): RowText {
  return (json) => {
    if (typename === 'first') return `'{"__typename":"${name}",' || substr(${json}, 2)`;
    if (typename === 'last') return `left(${json}, -1) || ',"__typename":"${name}"}'`;
    return json;
  };
}

type StepRow = { list: string | null; rows: number; last_started: string | null; last_id: string | null };

/**
 * The list a step at a time, all steps seeing one state of the data: where statements take turns on
 * one connection, other requests' reads run between the steps instead of waiting for the whole, and
 * each step goes out to be compressed while the next is read. False, with nothing written, when the
 * argument is not the caller's.
 */
function inSteps(
  readTogether: NonNullable<Database['readTogether']>,
  steps: Steps,
  rowText: RowText,
  [argument, userId]: [string, string],
  [opening, closing]: [string, string],
  write: (part: Buffer) => void,
): Promise<boolean> {
  return readTogether(async (reads) => {
    const [owner] = await reads.query<{ mine: boolean }>(steps.mine, [argument, userId]);
    if (!owner?.mine) return false;
    let text = opening;
    let after: [string, string] | undefined;
    for (;;) {
      const [row] = await reads.query<StepRow>(steps.step(rowText, rowsPerStep, after !== undefined), [argument, userId, ...(after ?? [])]);
      if (row?.list) {
        write(Buffer.from(after ? `${text},${row.list}` : `${text}${row.list}`));
        text = '';
      }
      if (!row || row.rows < rowsPerStep || row.last_started === null || row.last_id === null) break;
      after = [row.last_started, row.last_id];
    }
    write(Buffer.from(`${text}${closing}`));
    return true;
  });
}

/**
 * Writes the whole reply for a list read of the app's shape, in parts, and resolves true; resolves
 * false, having written nothing, to leave the request to the executor.
 */
export async function fastRead(
  db: Queryable & Pick<Database, 'readTogether'>,
  body: Buffer,
  cookieHeader: string | undefined,
  write: (part: Buffer) => void,
): Promise<boolean> {
  // Cheap refusal before any parsing: the app's list reads are short and name their field.
  if (body.length > 4096 || !reads.some((read) => body.includes(read.field))) return false;
  let params: { query?: unknown; variables?: unknown; operationName?: unknown };
  try {
    params = JSON.parse(body.toString('utf8')) as typeof params;
  } catch {
    return false;
  }
  if (typeof params !== 'object' || params === null || typeof params.query !== 'string') return false;
  const shape = cachedShape(params.query);
  if (!shape) return false;
  let argument: unknown;
  if ('literal' in shape.argument) {
    argument = shape.argument.literal;
  } else {
    const variables = params.variables;
    if (typeof variables !== 'object' || variables === null) return false;
    argument = (variables as Record<string, unknown>)[shape.argument.variable];
  }
  if (typeof argument !== 'string' || argument.length === 0 || argument.length > limits.id) return false;
  // A named operation must be the document's own; the executor explains any mismatch.
  if (params.operationName !== undefined && params.operationName !== null && params.operationName !== shape.operationName) {
    return false;
  }
  const token = readSessionToken(cookieHeader ?? null);
  if (!token) return false;
  const user = await findSessionUser(db, token);
  if (!user) return false;
  const { read } = shape;
  const text = rowText(shape.typename, read.typename);
  const ends: [string, string] = [`{"data":{"${read.field}":[`, ']}}'];
  if (read.steps && db.readTogether) return inSteps(db.readTogether.bind(db), read.steps, text, [argument, user.id], ends, write);
  const [row] = await db.query<{ list: string | null }>(read.sql(text), [argument, user.id]);
  if (typeof row?.list !== 'string') return false;
  write(Buffer.from(`${ends[0]}${row.list}${ends[1]}`));
  return true;
}
