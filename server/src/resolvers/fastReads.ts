import { Kind, parse, type DocumentNode, type FieldNode, type OperationDefinitionNode } from 'graphql';

import { findSessionUser, readSessionToken } from '../accounts/sessions.ts';
import type { Queryable } from '../db/database.ts';
import { limits } from '../limits.ts';

/**
 * The app reads a project's whole history with one fixed query at every start. Through the
 * executor a reply of 10,000 tasks is parsed from the database's JSON into objects, walked field by
 * field and stringified again; here the same reply is put together as text from the JSON each task
 * row keeps of itself (kept current by a trigger on every write, see the migrations).
 *
 * Only the exact shape below is served this way, and only when it succeeds: anything else — another
 * selection, an alias, a directive, a caller who is not signed in, a project that is not the
 * caller's — returns undefined and goes through the executor, which gives every refusal its usual
 * error. The reply is what the executor would send, key for key.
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

type Shape = {
  operationName: string | undefined;
  projectId: { variable: string } | { literal: string };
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
  if (field.name.value !== 'getTasks' || field.alias || field.directives?.length) return null;
  const [argument, ...moreArguments] = field.arguments ?? [];
  if (moreArguments.length > 0 || argument?.name.value !== 'project_id') return null;
  let projectId: Shape['projectId'];
  if (argument.value.kind === Kind.VARIABLE) {
    const name = argument.value.name.value;
    const definitions = op.variableDefinitions ?? [];
    const definition = definitions.find((d) => d.variable.name.value === name);
    if (definitions.length !== 1 || !definition || definition.directives?.length || definition.defaultValue) return null;
    const type = definition.type;
    if (type.kind !== Kind.NON_NULL_TYPE || type.type.kind !== Kind.NAMED_TYPE || type.type.name.value !== 'String') return null;
    projectId = { variable: name };
  } else if (argument.value.kind === Kind.STRING && !op.variableDefinitions?.length) {
    projectId = { literal: argument.value.value };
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
  if (names.length !== fastTaskFields.length || names.some((name, i) => name !== fastTaskFields[i])) return null;
  return { operationName: op.name?.value, projectId, typename };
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
const rowText: Record<Shape['typename'], string> = {
  none: 'reply_json',
  first: `'{"__typename":"Task",' || substr(reply_json, 2)`,
  last: `left(reply_json, -1) || ',"__typename":"Task"}'`,
};

/** The whole reply text for a getTasks request of the app's shape, or undefined to use the executor. */
export async function getTasksFastPath(
  db: Queryable,
  body: Buffer,
  cookieHeader: string | undefined,
): Promise<string | undefined> {
  // Cheap refusal before any parsing: most requests are other operations.
  if (body.length > 4096 || !body.includes('getTasks')) return undefined;
  let params: { query?: unknown; variables?: unknown; operationName?: unknown };
  try {
    params = JSON.parse(body.toString('utf8')) as typeof params;
  } catch {
    return undefined;
  }
  if (typeof params !== 'object' || params === null || typeof params.query !== 'string') return undefined;
  const shape = cachedShape(params.query);
  if (!shape) return undefined;
  let projectId: unknown;
  if ('literal' in shape.projectId) {
    projectId = shape.projectId.literal;
  } else {
    const variables = params.variables;
    if (typeof variables !== 'object' || variables === null) return undefined;
    projectId = (variables as Record<string, unknown>)[shape.projectId.variable];
  }
  if (typeof projectId !== 'string' || projectId.length === 0 || projectId.length > limits.id) return undefined;
  // A named operation must be the document's own; the executor explains any mismatch.
  if (params.operationName !== undefined && params.operationName !== null && params.operationName !== shape.operationName) {
    return undefined;
  }
  const token = readSessionToken(cookieHeader ?? null);
  if (!token) return undefined;
  const user = await findSessionUser(db, token);
  if (!user) return undefined;
  const [row] = await db.query<{ owned: boolean; tasks: string | null }>(
    `SELECT EXISTS (SELECT 1 FROM projects WHERE id = $1 AND user_id = $2) AS owned,
            (SELECT string_agg(${rowText[shape.typename]}, ',' ORDER BY started_task, id)
               FROM tasks WHERE project_id = $1 AND user_id = $2) AS tasks`,
    [projectId, user.id],
  );
  if (!row?.owned) return undefined;
  const tasks = row.tasks ?? '';
  return `{"data":{"getTasks":[${tasks}]}}`;
}
