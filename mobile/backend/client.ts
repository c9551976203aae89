import { ApolloClient, CombinedGraphQLErrors, HttpLink } from '@apollo/client';

import { PROD_API } from '../config/settings';
import { NoStoreCache } from './noStoreCache';

// Lets the types of query results follow the error policies set below.
declare module '@apollo/client' {
  export namespace ApolloClient {
    export namespace DeclareDefaultOptions {
      interface Query {
        errorPolicy: 'all';
      }
      interface WatchQuery {
        errorPolicy: 'ignore';
      }
    }
  }
}

// The one client of the app. Replies are never served from the cache. Queries resolve with what
// data they got even when the reply carries GraphQL errors; mutations fail on any error.
export const client = new ApolloClient({
  // Senders pass whole records as variables; they travel as given and the server uses only the
  // declared ones.
  link: new HttpLink({ uri: PROD_API, credentials: 'include', includeUnusedVariables: true }),
  cache: new NoStoreCache(),
  // There is no cache state to inspect.
  devtools: { enabled: false },
  defaultOptions: {
    query: { fetchPolicy: 'no-cache', errorPolicy: 'all' },
    watchQuery: { fetchPolicy: 'no-cache', errorPolicy: 'ignore' },
  },
});

// A query call as the app reads it: a reply with GraphQL errors resolves with what data it holds,
// but a transport failure fails the call (errorPolicy "all" alone would resolve that too).
// Use as `await failOnTransportError(client.query({ ... }))`.
export async function failOnTransportError<T extends { error?: unknown }>(reply: Promise<T>): Promise<T> {
  const result = await reply;
  if (result.error && !CombinedGraphQLErrors.is(result.error)) throw result.error;
  return result;
}
