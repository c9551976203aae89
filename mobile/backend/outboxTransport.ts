import { CombinedGraphQLErrors, ServerError } from '@apollo/client/errors';

import { OUTBOX } from '../storage/keys';
import { getLocalStorage, writeLocalStorage } from '../storage/localStorage';
import { client } from './client';
import { operations } from './operations';
import { changeProjectTags, MissingProjectError } from './reflectionSends';
import { createOutbox, type Outbox } from './outbox';
import type { OutboxWrite, TransportReply } from './outboxEntry';
import { taskOperations } from './taskOperations';

// Refusals that sending again cannot cure. UNAUTHENTICATED is not among them: it means the session
// cookie is missing, and the write waits until the session bootstrap has signed in again.
const permanentCodes: ReadonlySet<string> = new Set([
  'UNAUTHORIZED',
  'FORBIDDEN',
  'BAD_USER_INPUT',
  'NOT_FOUND',
  'GRAPHQL_VALIDATION_FAILED',
  'GRAPHQL_PARSE_FAILED',
  'BAD_REQUEST',
]);

function mutationOf(write: Exclude<OutboxWrite, { operation: 'changeProjectTags' }>) {
  switch (write.operation) {
    case 'createTask':
    case 'updateTask':
    case 'deleteTask':
      return taskOperations.mutations[write.operation];
    case 'scheduleCloudTask':
    case 'cancelCloudTask':
    case 'updateProjectTags':
      return operations.mutations[write.operation];
  }
}

// Answers that say "later": no session yet (the bootstrap signs in again), or too many requests.
const waitCodes: ReadonlySet<string> = new Set(['UNAUTHENTICATED', 'RATE_LIMITED']);

// A refusal for good, a "later", or an answer the outbox does not know (an unlisted code, or none:
// an error the server masked), which it tries a few times and then sets aside.
function refusalOf(errors: readonly { message: string; extensions?: Record<string, unknown> }[]): TransportReply {
  const codes = errors.map((error) => error.extensions?.code).filter((code) => typeof code === 'string');
  const code = codes.find((candidate) => permanentCodes.has(candidate)) ?? codes[0];
  const message = errors.map((error) => error.message).join('; ');
  const missing = errors.find((error) => error.extensions?.code === code)?.extensions?.missing;
  return {
    ok: false,
    ...(code ? { code } : {}),
    message,
    transient: !code || !permanentCodes.has(code),
    ...(!code || (!permanentCodes.has(code) && !waitCodes.has(code)) ? { unknown: true } : {}),
    ...(typeof missing === 'string' ? { missing } : {}),
  };
}

function bodyErrors(bodyText: string) {
  try {
    const body = JSON.parse(bodyText) as { errors?: { message: string; extensions?: Record<string, unknown> }[] };
    return Array.isArray(body.errors) ? body.errors : [];
  } catch {
    return [];
  }
}

/** One attempt at a write through the app's client, read as answered, refused or failed. */
export async function sendThroughClient(write: OutboxWrite): Promise<TransportReply> {
  try {
    if (write.operation === 'changeProjectTags') return { ok: true, data: await changeProjectTags(write.variables) };
    const mutation = mutationOf(write);
    // The documents differ per operation; the variables were typed with the write.
    const reply = await client.mutate({ mutation: mutation as never, variables: write.variables as never });
    const data = (reply.data as Record<string, unknown> | undefined)?.[write.operation] ?? null;
    return { ok: true, data };
  } catch (error) {
    if (error instanceof MissingProjectError) return { ok: false, code: 'NOT_FOUND', message: error.message, transient: false };
    if (CombinedGraphQLErrors.is(error)) return refusalOf(error.errors);
    if (ServerError.is(error)) {
      const errors = bodyErrors(error.bodyText);
      if (errors.length > 0) return refusalOf(errors);
      const status = error.statusCode;
      const transient = status >= 500 || status === 408 || status === 429;
      return { ok: false, message: error.message, transient };
    }
    return { ok: false, message: error instanceof Error ? error.message : String(error), transient: true };
  }
}

/** An outbox that sends through the app's client and keeps its writes under the device key. */
export function createAppOutbox(): Outbox {
  return createOutbox({
    transport: sendThroughClient,
    read: () => getLocalStorage(OUTBOX),
    write: (stored) => writeLocalStorage(OUTBOX, stored),
  });
}
