import { createSchema, createYoga } from 'graphql-yoga';

export function buildYoga() {
  return createYoga({
    schema: createSchema({ typeDefs: 'type Query { health: Boolean! }', resolvers: { Query: { health: () => true } } }),
    graphqlEndpoint: '/graphql',
    maskedErrors: true,
    graphiql: false,
  });
}
