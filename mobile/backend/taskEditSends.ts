import { CombinedGraphQLErrors } from '@apollo/client';

import type { Task } from '../model/records';
import { client } from './client';
import { taskOperations } from './taskOperations';

/** Stores a task added by hand; the server takes a repeated id as the same task. Fails on any error. */
export async function sendNewTask(task: Task): Promise<void> {
  await client.mutate({ mutation: taskOperations.mutations.createTask, variables: task });
}

/** Writes an edited task; fields left out stay as stored. Fails on any error. */
export async function sendTaskUpdate(task: Task): Promise<void> {
  await client.mutate({ mutation: taskOperations.mutations.updateTask, variables: task });
}

/** Deletes a task. Fails on any error. */
export async function sendTaskDeletion(id: string): Promise<void> {
  await client.mutate({ mutation: taskOperations.mutations.deleteTask, variables: { id } });
}

/** Whether a failed send was refused because the task (or its project) is not on the server. */
export function isNotFound(error: unknown): boolean {
  return CombinedGraphQLErrors.is(error) && error.errors.some((entry) => entry.extensions?.code === 'NOT_FOUND');
}
