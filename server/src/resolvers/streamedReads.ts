import {
  getArgumentValues,
  getOperationAST,
  getVariableValues,
  GraphQLObjectType,
  GraphQLSchema,
  Kind,
  type DocumentNode,
  type FieldNode,
  type GraphQLError,
} from 'graphql';
import { compileQuery, isCompiledQuery, type CompiledQuery } from 'graphql-jit';

import { findSessionUser, readSessionToken } from '../accounts/sessions.ts';
import type { Database, Queryable } from '../db/database.ts';
import { checkId } from '../guards/limits.ts';
import { fastRead, requestParams } from './fastReads.ts';
import { assembler, fieldTextsList, picksOf, tasksOf } from './fieldTexts.ts';
import { readTaskHistory } from './taskHistory.ts';

/** What the server's own GraphQL layer does to a document before running it (yoga's, with its plugins). */
export interface DocumentChecks {
  schema: GraphQLSchema;
  parse(source: string): DocumentNode;
  validate(schema: GraphQLSchema, document: DocumentNode): readonly GraphQLError[];
}

/** How each step's tasks become text: put together from their field texts, or through the compiled document. */
type StepText = { assemble: (texts: string) => string } | { query: CompiledQuery };

type Compiled = StepText & { field: FieldNode; key: string; operation: string | undefined };

/**
 * A project's history in any selection but the app's own (fastReads.ts has that), a step at a time:
 * each step's tasks are written as they arrive and go out to be compressed while the database reads
 * the next, where the executor would hold 10,000 tasks' objects and their text at once after the
 * last step, and keep the HTTP thread busy for the whole of it. A selection of fields (under any
 * names, in any order) is put together as text from the values each task keeps (fieldTexts.ts),
 * which takes the HTTP thread less time than the database takes for the next step; anything else
 * (fragments, directives) goes through the document's compiled code, from objects of the tasks.
 *
 * Only a query whose one root field is getTasks, parsed and checked as the server's GraphQL layer
 * does it, without any error from the first step to the last. Anything else resolves false, having
 * written nothing that is kept, and the executor answers it, with its usual errors.
 */
export function streamedReads(db: Queryable & Pick<Database, 'readTogether'>, checks: () => DocumentChecks) {
  const compiled = new WeakMap<DocumentNode, Compiled | null>();
  let stepSchema: GraphQLSchema | undefined;

  function compile(schema: GraphQLSchema, document: DocumentNode, operationName: string | undefined): Compiled | null {
    const operation = getOperationAST(document, operationName);
    const [root, ...others] = operation?.selectionSet.selections ?? [];
    if (operation?.operation !== 'query' || others.length > 0 || root?.kind !== Kind.FIELD || root.name.value !== 'getTasks') return null;
    if (root.directives?.length) return null;
    const base = { field: root, key: root.alias?.value ?? 'getTasks', operation: operation.name?.value };
    const picks = picksOf(root.selectionSet);
    if (picks) return { ...base, assemble: assembler(picks) };
    // The same document against a schema whose getTasks hands back the tasks of the step at hand.
    stepSchema ??= stepsOf(schema);
    const query = compileQuery(stepSchema, document, operationName);
    if (!isCompiledQuery(query)) return null;
    return { ...base, query };
  }

  return async function streamedRead(body: Buffer, cookieHeader: string | undefined, write: (part: Buffer) => void): Promise<boolean> {
    if (body.length > 16_384 || !body.includes('getTasks')) return false;
    const params = requestParams(body);
    if (!params) return false;
    const operationName = typeof params.operationName === 'string' ? params.operationName : undefined;
    if (params.operationName != null && operationName === undefined) return false;
    const variables = (params.variables ?? {}) as Record<string, unknown>;
    if (typeof variables !== 'object' || Array.isArray(variables)) return false;

    const { schema, parse, validate } = checks();
    let document: DocumentNode;
    try {
      document = parse(params.query);
    } catch {
      return false;
    }
    if (validate(schema, document).length > 0) return false;
    let entry = compiled.get(document);
    if (entry === undefined) compiled.set(document, (entry = compile(schema, document, operationName)));
    if (!entry || entry.operation !== (operationName ?? entry.operation)) return false;

    // The project's id as the executor would take it, to read the history before running the document.
    const operation = getOperationAST(document, operationName);
    const coerced = getVariableValues(schema, operation?.variableDefinitions ?? [], variables);
    if (coerced.errors) return false;
    const getTasks = schema.getQueryType()?.getFields().getTasks;
    if (!getTasks) return false;
    const projectId = getArgumentValues(getTasks, entry.field, coerced.coerced).project_id;
    if (typeof projectId !== 'string') return false;
    try {
      checkId('project_id', projectId);
    } catch {
      return false;
    }
    const token = readSessionToken(cookieHeader ?? null);
    const user = token ? await findSessionUser(db, token) : null;
    if (!user) return false;

    const { key } = entry;
    const stepText = stepTexts(entry, variables);
    let opening: string | undefined = `{"data":{${JSON.stringify(key)}:[`;
    const mine = await readTaskHistory(db, projectId, user.id, { fields: fieldTextsList }, async (step) => {
      const objects = await stepText(step.fields ?? '');
      if (objects === '') return;
      write(Buffer.from(opening === undefined ? `,${objects}` : `${opening}${objects}`));
      opening = undefined;
    });
    if (!mine) return false;
    write(Buffer.from(`${opening ?? ''}]}}`));
    return true;
  };
}

/** A step's tasks as the objects of the list's text, joined by commas. */
function stepTexts(entry: Compiled, variables: Record<string, unknown>): (texts: string) => Promise<string> {
  if ('assemble' in entry) return (texts) => Promise.resolve(entry.assemble(texts));
  const { query } = entry;
  return async (texts) => {
    const result = await query.query({ tasks: tasksOf(texts) }, undefined, variables);
    if (result.errors?.length || !result.data) throw new Error('the compiled document failed on a step');
    return JSON.stringify(result.data[entry.key]).slice(1, -1);
  };
}

/** A schema with the server's types whose one query field, getTasks, resolves to the root's tasks. */
function stepsOf(schema: GraphQLSchema): GraphQLSchema {
  const queryType = schema.getQueryType();
  const getTasks = queryType?.toConfig().fields.getTasks;
  if (!getTasks) throw new Error('the schema has no getTasks');
  return new GraphQLSchema({
    query: new GraphQLObjectType({
      name: queryType.name,
      fields: { getTasks: { ...getTasks, resolve: (root: { tasks: unknown[] }) => root.tasks } },
    }),
  });
}

/** Yoga's pipeline, as far as a list read needs it. */
interface EnvelopedChecks {
  getEnveloped(context: never): DocumentChecks;
}

/**
 * The list reads answered before the executor, for the HTTP layer: the app's own as stored text
 * (fastReads.ts), any other selection of a history step by step; false leaves the request to yoga.
 */
export function listReads(db: Queryable & Pick<Database, 'readTogether'>, yoga: EnvelopedChecks) {
  const streamed = streamedReads(db, () => yoga.getEnveloped({} as never));
  return async (body: Buffer, req: { headers: { cookie?: string } }, write: (part: Buffer) => void) =>
    (await fastRead(db, body, req.headers.cookie, write)) || streamed(body, req.headers.cookie, write);
}
