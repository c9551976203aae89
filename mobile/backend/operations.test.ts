/*
 * Pins the exact shape of every GraphQL operation in the catalogues against a hand-written table.
 * Each document is printed, parsed again and reduced to a plain object of name, kind, variables,
 * arguments and selection, which must equal its row. A last test compares the key lists, so an
 * operation added to a catalogue without a row, or the reverse, fails. Changing a document
 * therefore means changing its row too.
 */
import { Kind, parse, print, type DocumentNode, type OperationDefinitionNode } from 'graphql';

import { operations } from './operations';
import { taskOperations } from './taskOperations';

/**
 * What createTask and updateTask select, in this order, since arrays are compared element by
 * element. getTasks has its own shorter list, without user_id and remaining_estimate.
 */
const taskFields = [
  'id', 'user_id', 'project_id', 'task_name', 'initial_estimate', 'remaining_estimate', 'time_worked',
  'started_task', 'date_published', 'stars', 'reflection', 'tags', 'pause',
];

// name, kind, variables with types in order, selection in order
const expected: [string, 'query' | 'mutation', string[], string[]][] = [
  ['getTasks', 'query', ['project_id: String!'], [
    'id', 'task_name', 'project_id', 'initial_estimate', 'time_worked', 'started_task', 'date_published',
    'stars', 'reflection', 'tags', 'pause',
  ]],
  ['createTask', 'mutation', [
    'id: String!', 'user_id: String!', 'project_id: String!', 'task_name: String!', 'initial_estimate: Int!',
    'remaining_estimate: Int!', 'time_worked: Int!', 'started_task: Date!', 'date_published: Date', 'stars: Int!',
    'reflection: String!', 'tags: [String]', 'pause: [JSON]',
  ], taskFields],
  ['updateTask', 'mutation', [
    'id: String!', 'user_id: String', 'project_id: String', 'task_name: String', 'initial_estimate: Int',
    'remaining_estimate: Int', 'time_worked: Int', 'started_task: Date', 'date_published: Date', 'stars: Int',
    'reflection: String', 'tags: [String]', 'pause: [JSON]',
  ], taskFields],
  ['deleteTask', 'mutation', ['id: String!'], ['task_name']],
  ['getProjects', 'query', ['user_id: String!'], ['id', 'project_name', 'tags', 'date_published']],
  ['createProject', 'mutation', ['project_name: String!', 'user_id: String!'], ['project_name', 'date_published', 'id', 'error']],
  ['deleteProject', 'mutation', ['id: String!'], ['success', 'error']],
  ['updateProjectTags', 'mutation', ['id: String!', 'tags: [String]!'], ['id', 'project_name', 'tags']],
  ['getUser', 'query', ['email: String!', 'deviceID: String!'], ['id', 'deviceID', 'email', 'emailVerified']],
  ['mobileDeviceSignUp', 'mutation', ['deviceID: String!'], ['id', 'email', 'emailVerified', 'error']],
  ['mobileDeviceSignIn', 'mutation', ['deviceID: String!'], ['id', 'deviceID', 'email', 'emailVerified', 'error']],
  ['mobileSignIn', 'mutation', ['email: String!', 'password: String!'], ['id', 'email', 'emailVerified', 'error']],
  ['deleteAccountData', 'mutation', ['email: String', 'password: String', 'deviceID: String'], ['error']],
  ['scheduleCloudTask', 'mutation', [
    'id: String!', 'user_id: String!', 'project_id: String!', 'task_name: String!', 'initial_estimate: Int!',
    'remaining_estimate: Int!', 'time_worked: Int!', 'started_task: Date!', 'stars: Int!', 'reflection: String!',
    'tags: [String]', 'pause: [JSON]',
  ], ['cloud_task_uri']],
  ['cancelCloudTask', 'mutation', ['task_id: String!'], ['success_message']],
  ['signOut', 'mutation', [], ['success']],
];

/**
 * Merges queries and mutations for lookup by name. A name present in two groups would keep just
 * the later document; the key lists checked at the end of the file cover each group separately.
 */
const catalogue: Record<string, DocumentNode> = {
  ...taskOperations.queries,
  ...taskOperations.mutations,
  ...operations.queries,
  ...operations.mutations,
};

/**
 * Reduces a document to plain values that toEqual can compare. It also insists on a simple form:
 * one operation, one root field with a selection, and no nesting or fragments below it.
 */
function describeDocument(document: DocumentNode) {
  // Parse the printed text, as the server will.
  const parsed = parse(print(document));
  // A second definition, such as a fragment, would otherwise go unnoticed, as the code below reads
  // just the first.
  expect(parsed.definitions).toHaveLength(1);
  const operation = parsed.definitions[0] as OperationDefinitionNode;
  expect(operation.kind).toBe(Kind.OPERATION_DEFINITION);
  expect(operation.selectionSet.selections).toHaveLength(1);
  const root = operation.selectionSet.selections[0];
  // Besides failing on a fragment or a bare field, the throw narrows root's type for the lines
  // below.
  if (root?.kind !== Kind.FIELD || !root.selectionSet) throw new Error('the root must be one field with a selection');
  const selection = root.selectionSet.selections.map((field) => {
    // A nested selection would be lost when a field is reduced to its name, so it fails here
    // instead of passing unseen.
    if (field.kind !== Kind.FIELD || field.selectionSet) throw new Error('selections must be flat fields');
    return field.name.value;
  });
  return {
    name: operation.name?.value,
    kind: operation.operation,
    variables: (operation.variableDefinitions ?? []).map((v) => `${v.variable.name.value}: ${print(v.type)}`),
    rootField: root.name.value,
    // Each argument passes the variable of the same name, in declaration order.
    arguments: (root.arguments ?? []).map((arg) => `${arg.name.value}=${print(arg.value)}`),
    selection,
  };
}

describe.each(expected)('%s', (name, kind, variables, selection) => {
  test('has exactly its name, kind, variables and selection', () => {
    const document = catalogue[name];
    // Gives a clear message for a row whose operation is missing, instead of an error from inside
    // print.
    if (!document) throw new Error(`${name} is not in the catalogues`);
    expect(describeDocument(document)).toEqual({
      name,
      kind,
      variables,
      rootField: name,
      arguments: variables.map((v) => {
        // The row 'project_id: String!' gives project_id, so the expected argument is
        // project_id=$project_id. signOut has no variables and so expects an empty argument list.
        const variable = v.split(':')[0] ?? '';
        return `${variable}=$${variable}`;
      }),
      selection,
    });
  });
});

// The merged catalogue cannot tell a query from a mutation filed in the wrong group, so each
// group's keys are checked on their own.
test('the catalogues hold exactly these operations, queries and mutations apart', () => {
  // The task catalogue is compared in declaration order; the merged ones below are sorted first,
  // so their spread order does not matter.
  expect(Object.keys(taskOperations.queries)).toEqual(['getTasks']);
  expect(Object.keys(taskOperations.mutations)).toEqual(['createTask', 'updateTask', 'deleteTask']);
  expect(Object.keys(operations.queries).sort()).toEqual(['getProjects', 'getUser']);
  expect(Object.keys(operations.mutations).sort()).toEqual(
    [
      'cancelCloudTask', 'createProject', 'deleteAccountData', 'deleteProject', 'mobileDeviceSignIn',
      'mobileDeviceSignUp', 'mobileSignIn', 'scheduleCloudTask', 'signOut', 'updateProjectTags',
    ],
  );
  // Ties the table to the catalogues in both directions. A row entered twice fails as well,
  // because object keys are unique.
  expect(Object.keys(catalogue).sort()).toEqual(expected.map(([name]) => name).sort());
});
