import { readFileSync } from 'node:fs';

import { useGraphQlJit } from '@envelop/graphql-jit';
import { blockFieldSuggestionsPlugin } from '@escape.tech/graphql-armor-block-field-suggestions';
import { getOperationAST, GraphQLError, type DocumentNode } from 'graphql';
import { createSchema, createYoga, type Plugin } from 'graphql-yoga';

import type { SignInGuard } from './accounts/signInThrottle.ts';
import { readSessionToken } from './accounts/sessions.ts';
import { makeRequestContext, type RequestContext } from './context.ts';
import type { Database } from './db/database.ts';
import { useDocumentLimits } from './graphqlLimits.ts';
import { cloudTaskResolvers } from './resolvers/cloudTaskResolvers.ts';
import { projectResolvers } from './resolvers/projectResolvers.ts';
import { taskResolvers } from './resolvers/taskResolvers.ts';
import { userResolvers } from './resolvers/userResolvers.ts';
import { DateScalar, JsonScalar } from './scalars.ts';

// From src/ and from the compiled dist/ alike: the contract stays where it is written.
export const schemaPath = new URL('../src/schema.graphql', import.meta.url);
export const typeDefs = readFileSync(schemaPath, 'utf8');

/** Per request, from the HTTP layer: who is calling and over what. */
export interface ServerContext {
  clientAddress: string;
  secure: boolean;
}

export interface YogaOptions {
  db: Database;
  throttle: SignInGuard;
  nudgePoller(): void;
  dev: boolean;
}

export function buildSchema() {
  return createSchema<RequestContext & ServerContext>({
    typeDefs,
    resolvers: [
      { Date: DateScalar, JSON: JsonScalar },
      userResolvers,
      projectResolvers,
      taskResolvers,
      cloudTaskResolvers,
    ],
  });
}

export function buildYoga(options: YogaOptions) {
  const yoga = createYoga<ServerContext, RequestContext>({
    schema: buildSchema(),
    graphqlEndpoint: '/graphql',
    // Unexpected errors reach the client as "Unexpected error."; refusals keep their message and code.
    maskedErrors: { isDev: false },
    graphiql: options.dev,
    landingPage: false,
    // The HTTP layer answers CORS itself, for configured origins only.
    cors: false,
    logging: {
      debug: () => undefined,
      info: () => undefined,
      warn: (...args: unknown[]) => console.warn(...args.map(describe)),
      error: (...args: unknown[]) => console.error(...args.map(describe)),
    },
    plugins: [
      // Every query and mutation runs as a function compiled once per document, not walked field by field.
      useGraphQlJit({}, { enableIf: notSubscription }),
      requestErrorsAsBefore,
      useDocumentLimits({
        maxDepth: options.dev ? 20 : 4,
        maxAliases: 10,
        maxFields: options.dev ? 1000 : 100,
        maxTokens: options.dev ? 10_000 : 2_000,
        introspection: options.dev,
      }),
      // "Did you mean …" would spell out the schema that introspection keeps shut.
      ...(options.dev ? [] : [blockFieldSuggestionsPlugin({ mask: '' })]),
      {
        onResponse({ request, response }) {
          for (const cookie of pendingCookies.get(request) ?? []) response.headers.append('Set-Cookie', cookie);
        },
      },
    ],
    context: ({ request, clientAddress, secure }) => {
      const ctx = makeRequestContext({
        db: options.db,
        throttle: options.throttle,
        nudgePoller: options.nudgePoller,
        clientAddress,
        secure,
        sessionToken: readSessionToken(request.headers.get('cookie')),
      });
      pendingCookies.set(request, ctx.cookies);
      return ctx;
    },
  });
  const pendingCookies = new WeakMap<Request, string[]>();
  return yoga;
}

// The schema has no subscriptions: those are left to graphql-js, which refuses them.
const notSubscription = ({ document, operationName }: { document: DocumentNode; operationName?: string | null }) =>
  getOperationAST(document, operationName)?.operation !== 'subscription';

/**
 * A request that fails before anything runs (variables that do not fit their types) is answered as
 * graphql-js's executor answers it: a 400, and where a scalar refused the value, its own reason and
 * code in place of the compiled code's "Expected type …".
 */
const requestErrorsAsBefore: Plugin = {
  onExecute: () => ({
    onExecuteDone({ result, setResult }) {
      if (!('errors' in result) || 'data' in result || !result.errors?.length) return;
      setResult({
        ...result,
        errors: result.errors.map((error) => {
          const reason = error.originalError instanceof GraphQLError ? error.originalError : undefined;
          const cut = error.message.lastIndexOf('; Expected type ');
          return new GraphQLError(reason && cut >= 0 ? `${error.message.slice(0, cut)}; ${reason.message}` : error.message, {
            nodes: error.nodes,
            extensions: { ...error.extensions, ...reason?.extensions, http: { status: 400 } },
          });
        }),
      });
    },
  }),
};

// Log the message only: database errors can quote the values of a row.
function describe(value: unknown): unknown {
  if (value instanceof Error) return `${value.name}: ${value.message.split('\n')[0]}`;
  return value;
}
