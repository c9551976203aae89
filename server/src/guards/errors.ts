import { GraphQLError } from 'graphql';

export type RefusalCode = 'UNAUTHENTICATED' | 'FORBIDDEN' | 'NOT_FOUND' | 'BAD_USER_INPUT' | 'RATE_LIMITED';

/** A refusal the client caused; shown as it stands (unexpected errors are masked). */
export function refusal(code: RefusalCode, message: string, details: Record<string, string> = {}): GraphQLError {
  return new GraphQLError(message, { extensions: { code, ...details } });
}

export const notSignedIn = () => refusal('UNAUTHENTICATED', 'Sign in first.');
export const notYours = (what: string) => refusal('FORBIDDEN', `That ${what} is not the signed-in user's.`);
// `missing` names the kind of record, so that a client tells a period whose project is gone from
// one whose task id is taken.
export const notFound = (what: string) => refusal('NOT_FOUND', `No such ${what}.`, { missing: what });
export const badInput = (message: string) => refusal('BAD_USER_INPUT', message);
