import { Kind, parse, type DocumentNode, type FieldNode, type OperationDefinitionNode } from 'graphql';

import { findSessionUser, readSessionToken } from '../accounts/sessions.ts';
import type { Database, Queryable } from '../db/database.ts';
import { limits } from '../limits.ts';
import { projectReplyFields } from './projectResolvers.ts';
import { taskReplyFields } from './taskFields.ts';
import { readTaskHistory } from './taskHistory.ts';

/**
 * The app's two list reads, getTasks (a project's whole history, at every start) and getProjects,
 * are fixed queries. Through the executor a reply of 10,000 tasks is parsed from the database's
 * JSON into objects, walked field by field and stringified again, and even a short list pays for
 * the walk; here the reply is put together as text by the database, from the JSON each row keeps
 * of itself (replyTexts.ts).
 *
 * Only the exact shapes below are served this way, and only when they succeed: anything else —
 * another selection, an alias, a directive, a caller who is not signed in, a project or user that is
 * not the caller's — resolves false and goes on, to streamedReads.ts (a history in any selection)
 * or to the executor, which gives every refusal its usual error. The reply is what the executor
 * would send, key for key.
 */
type RowText = (json: string) => string;

type Read = {
  field: string;
  argument: string;
  fields: readonly string[];
  typename: string;
  /** Writes the list's rows as text, from the argument and the caller's user id; false when not theirs. */
  list: (db: FastReadDatabase, rowText: RowText, argument: string, userId: string, write: (text: string) => void) => Promise<boolean>;
};

type FastReadDatabase = Queryable & Pick<Database, 'readTogether'>;

const reads: Read[] = [
  {
    field: 'getTasks',
    argument: 'project_id',
    fields: taskReplyFields,
    typename: 'Task',
    // Each step goes out to be compressed while the next is read.
    list: (db, rowText, projectId, userId, write) =>
      readTaskHistory(db, projectId, userId, { list: rowText('t.reply_json') }, (step) => write(step.list ?? '')),
  },
  {
    field: 'getProjects',
    argument: 'user_id',
    fields: projectReplyFields,
    typename: 'Project',
    async list(db, rowText, userId, callerId, write) {
      if (userId !== callerId) return false;
      const [row] = await db.query<{ list: string | null }>(
        `SELECT string_agg(${rowText('reply_json')}, ',' ORDER BY seq) AS list FROM projects WHERE user_id = $1`,
        [userId],
      );
      if (row?.list) write(row.list);
      return true;
    },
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

export type RequestParams = { query: string; variables?: unknown; operationName?: unknown };

/** A request body's GraphQL parameters, when it holds a JSON object with a query text. */
export function requestParams(body: Buffer): RequestParams | undefined {
  let params: unknown;
  try {
    params = JSON.parse(body.toString('utf8'));
  } catch {
    return undefined;
  }
  if (typeof params !== 'object' || params === null || typeof (params as RequestParams).query !== 'string') return undefined;
  return params as RequestParams;
}

/**
 * Writes the whole reply for a list read of the app's shape, in parts, and resolves true; resolves
 * false, having written nothing, to leave the request to the executor.
 */
export async function fastRead(
  db: FastReadDatabase,
  body: Buffer,
  cookieHeader: string | undefined,
  writePart: (part: Buffer) => void,
): Promise<boolean> {
  // Cheap refusal before any parsing: the app's list reads are short and name their field.
  if (body.length > 4096 || !reads.some((read) => body.includes(read.field))) return false;
  const params = requestParams(body);
  if (!params) return false;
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
  // Parts after the first are joined to what came before by a comma.
  let opening: string | undefined = `{"data":{"${read.field}":[`;
  const write = (part: string) => {
    if (part === '') return;
    writePart(Buffer.from(opening === undefined ? `,${part}` : `${opening}${part}`));
    opening = undefined;
  };
  if (!(await read.list(db, text, argument, user.id, write))) return false;
  writePart(Buffer.from(`${opening ?? ''}]}}`));
  return true;
}
