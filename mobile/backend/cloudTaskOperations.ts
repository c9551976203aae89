/*
 * Holds the two GraphQL documents for reminders: one schedules a cloud task for a period and
 * returns its cloud_task_uri, the other cancels by that value. The types beside each document are
 * written by hand, so a change to the selection or the variables has to be made in both.
 */
import { gql, type TypedDocumentNode } from '@apollo/client';

import type { TaskVariables } from './taskOperations';

/**
 * Unlike createTask, this document declares no date_published. Both the root field and the uri may
 * be null, so callers must handle a reply without an id.
 */
const scheduleCloudTask: TypedDocumentNode<
  { scheduleCloudTask: { cloud_task_uri?: string | null } | null },
  TaskVariables
> = gql`
  mutation scheduleCloudTask(
    $id: String!
    $user_id: String!
    $project_id: String!
    $task_name: String!
    $initial_estimate: Int!
    $remaining_estimate: Int!
    $time_worked: Int!
    $started_task: Date!
    $stars: Int!
    $reflection: String!
    $tags: [String]
    $pause: [JSON]
  ) {
    scheduleCloudTask(
      id: $id
      user_id: $user_id
      project_id: $project_id
      task_name: $task_name
      initial_estimate: $initial_estimate
      remaining_estimate: $remaining_estimate
      time_worked: $time_worked
      started_task: $started_task
      stars: $stars
      reflection: $reflection
      tags: $tags
      pause: $pause
    ) {
      cloud_task_uri
    }
  }
`;

// task_id is the cloud_task_uri that scheduleCloudTask returned.
const cancelCloudTask: TypedDocumentNode<
  { cancelCloudTask: { success_message?: string | null } | null },
  { task_id: string }
> = gql`
  mutation cancelCloudTask($task_id: String!) {
    cancelCloudTask(task_id: $task_id) {
      success_message
    }
  }
`;

/**
 * operations.ts spreads these mutations into one object with the user and project ones, so a name
 * used twice would silently replace the earlier document.
 */
export const cloudTaskOperations = {
  queries: {},
  mutations: { scheduleCloudTask, cancelCloudTask },
};
