/*
 * GraphQL documents for reading, creating, updating and deleting tasks, with the reply shape they
 * share. A Task record goes out as the variables of a create or update, and readTask turns a
 * TaskReply back into a Task. The outbox picks a mutation by its key in taskOperations and then
 * reads the reply under that same name, so the key and the mutation's root field must stay equal.
 */
import { gql, type TypedDocumentNode } from '@apollo/client';

import type { PauseEntry, Task } from '../model/records';

// A task as the backend returns it; dates arrive as text (see readDates).
export interface TaskReply {
  id: string;
  user_id?: string | null;
  project_id?: string | null;
  task_name?: string | null;
  initial_estimate?: number | null;
  remaining_estimate?: number | null;
  time_worked?: number | null;
  /**
   * Both dates go through readTaskDate in readTask; a value that does not parse is dropped from
   * the task instead of being kept as an invalid date.
   */
  started_task?: string | number | null;
  date_published?: string | number | null;
  stars?: number | null;
  reflection?: string | null;
  tags?: (string | null)[] | null;
  pause?: PauseEntry[] | null;
}

// Senders pass a whole task record as the variables; undeclared fields such as cloud_task_id are
// ignored by the server.
export type TaskVariables = Task;

/**
 * user_id and remaining_estimate are not selected, so a task read from this list lacks both unless
 * the caller fills them in.
 */
const getTasks: TypedDocumentNode<{ getTasks: TaskReply[] | null }, { project_id: string }> = gql`
  query getTasks($project_id: String!) {
    getTasks(project_id: $project_id) {
      id
      task_name
      project_id
      initial_estimate
      time_worked
      started_task
      date_published
      stars
      reflection
      tags
      pause
    }
  }
`;

/**
 * Only $date_published, $tags and $pause may be left out. The compiler does not enforce the rest,
 * because every field of Task is optional: a task without stars, for example, type-checks here but
 * is refused when the server validates the variables.
 */
const createTask: TypedDocumentNode<{ createTask: TaskReply | null }, TaskVariables> = gql`
  mutation createTask(
    $id: String!
    $user_id: String!
    $project_id: String!
    $task_name: String!
    $initial_estimate: Int!
    $remaining_estimate: Int!
    $time_worked: Int!
    $started_task: Date!
    $date_published: Date
    $stars: Int!
    $reflection: String!
    $tags: [String]
    $pause: [JSON]
  ) {
    createTask(
      id: $id
      user_id: $user_id
      project_id: $project_id
      task_name: $task_name
      initial_estimate: $initial_estimate
      remaining_estimate: $remaining_estimate
      time_worked: $time_worked
      started_task: $started_task
      date_published: $date_published
      stars: $stars
      reflection: $reflection
      tags: $tags
      pause: $pause
    ) {
      id
      user_id
      project_id
      task_name
      initial_estimate
      remaining_estimate
      time_worked
      started_task
      date_published
      stars
      reflection
      tags
      pause
    }
  }
`;

/**
 * Only $id is required, which lets sendReflection use this document with just id, stars,
 * reflection and tags. A new task field has to be added to the variables, the arguments and the
 * selection alike.
 */
const updateTask: TypedDocumentNode<{ updateTask: TaskReply | null }, TaskVariables> = gql`
  mutation updateTask(
    $id: String!
    $user_id: String
    $project_id: String
    $task_name: String
    $initial_estimate: Int
    $remaining_estimate: Int
    $time_worked: Int
    $started_task: Date
    $date_published: Date
    $stars: Int
    $reflection: String
    $tags: [String]
    $pause: [JSON]
  ) {
    updateTask(
      id: $id
      user_id: $user_id
      project_id: $project_id
      task_name: $task_name
      initial_estimate: $initial_estimate
      remaining_estimate: $remaining_estimate
      time_worked: $time_worked
      started_task: $started_task
      date_published: $date_published
      stars: $stars
      reflection: $reflection
      tags: $tags
      pause: $pause
    ) {
      id
      user_id
      project_id
      task_name
      initial_estimate
      remaining_estimate
      time_worked
      started_task
      date_published
      stars
      reflection
      tags
      pause
    }
  }
`;

/**
 * An object reply needs at least one selected field, hence task_name; sendTaskDeletion ignores it
 * and relies on the mutation throwing on failure.
 */
const deleteTask: TypedDocumentNode<{ deleteTask: { task_name?: string | null } | null }, { id: string }> = gql`
  mutation deleteTask($id: String!) {
    deleteTask(id: $id) {
      task_name
    }
  }
`;

// getTasks is a query document, but its reader must fail on a GraphQL error like a mutation does:
// send it with errorPolicy "none".
export const taskOperations = {
  queries: { getTasks },
  mutations: { createTask, updateTask, deleteTask },
};
