/*
 * Checks the app's GraphQL documents against the server's schema without starting a server. The
 * names on both sides must match exactly, then each document is parsed, validated and held to one
 * shape: a single operation with a single root field, both named like its catalogue entry.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { buildSchema as buildSdl, Kind, parse, print, validate, type OperationDefinitionNode } from 'graphql';

import { loadAppDocuments } from './test/appDocuments.ts';
import { typeDefs } from './graphql/yoga.ts';

const schema = buildSdl(typeDefs);

test("every document of the app's catalogues validates against schema.graphql", async () => {
  const documents = await loadAppDocuments();
  const rootFields = [
    ...Object.keys(schema.getQueryType()?.getFields() ?? {}),
    ...Object.keys(schema.getMutationType()?.getFields() ?? {}),
  ];
  // Comparing sorted lists catches both directions: a schema operation without a document and a
  // document whose operation is gone.
  assert.deepEqual([...documents.keys()].sort(), [...rootFields].sort(), 'one document per operation of the schema');

  for (const [name, { file, kind, text }] of documents) {
    const document = parse(text);
    assert.deepEqual(validate(schema, document).map((e) => e.message), [], `${file}: ${name}`);
    const operations = document.definitions.filter((d): d is OperationDefinitionNode => d.kind === Kind.OPERATION_DEFINITION);
    assert.equal(operations.length, 1, `${name}: one operation`);
    const operation = operations[0] as OperationDefinitionNode;
    assert.equal(operation.name?.value, name, `${name}: named like its operation`);
    assert.equal(operation.operation, kind, `${name}: in the ${kind === 'query' ? 'queries' : 'mutations'} group`);
    const [root, ...others] = operation.selectionSet.selections;
    assert.equal(others.length, 0, `${name}: exactly one root field`);
    // An alias would change the key under which the reply carries the result, so it is refused
    // even when the field is right.
    assert.ok(root?.kind === Kind.FIELD && root.name.value === name && !root.alias, `${name}: root field named like it`);

    // Each variable goes to the argument of its name, declared with exactly the argument's type.
    const field = (kind === 'query' ? schema.getQueryType() : schema.getMutationType())?.getFields()[name];
    const declared = operation.variableDefinitions?.map((v) => [v.variable.name.value, print(v.type)]) ?? [];
    // Order counts as well as name and type. For a field with the argument id: ID!, both sides
    // must be [['id', 'ID!']]; a variable declared as plain ID fails here, whatever validation
    // says.
    assert.deepEqual(declared, field?.args.map((arg) => [arg.name, String(arg.type)]), `${name}: variables`);
    for (const argument of root.arguments ?? []) {
      assert.ok(argument.value.kind === Kind.VARIABLE && argument.value.name.value === argument.name.value, `${name}: ${argument.name.value}`);
    }
  }
});
