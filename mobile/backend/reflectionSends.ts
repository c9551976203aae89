import { CombinedGraphQLErrors } from '@apollo/client';

import { client } from './client';
import { projectOperations } from './projectOperations';
import { taskOperations } from './taskOperations';

export interface ReflectionFields {
  id: string;
  stars: number;
  reflection: string;
  tags: string[];
}

/** Writes the reflection, rating and tags into a recorded task; fails on any error. */
export async function sendReflection(fields: ReflectionFields): Promise<void> {
  await client.mutate({ mutation: taskOperations.mutations.updateTask, variables: fields });
}

export interface ProjectTagChange {
  userId: string;
  projectId: string;
  add?: string[];
  remove?: string[];
}

/** The project is gone from the server (deleted on another device, say). */
export class MissingProjectError extends Error {
  constructor() {
    super('The project no longer exists.');
    this.name = 'MissingProjectError';
  }
}

function onlyTexts(tags: readonly (string | null)[] | null | undefined): string[] {
  return (tags ?? []).filter((tag): tag is string => typeof tag === 'string');
}

/**
 * Adds and removes tags of a project and yields the list the server then holds.
 *
 * The server sets the whole list and takes every tag missing from it off the project's tasks, so
 * the list sent is built from the server's own, read just before: a tag added elsewhere since this
 * device last looked is kept, and only a tag named in `remove` is ever taken away. A change that
 * leaves the list as it is sends nothing.
 */
export async function changeProjectTags({ userId, projectId, add = [], remove = [] }: ProjectTagChange): Promise<string[]> {
  const reply = await client.query({
    query: projectOperations.queries.getProjects,
    variables: { user_id: userId },
    errorPolicy: 'none',
  });
  const project = (reply.data?.getProjects ?? []).find((candidate) => candidate?.id === projectId);
  if (!project) throw new MissingProjectError();
  const current = onlyTexts(project.tags);
  const next = [...current, ...add.filter((tag, i) => !current.includes(tag) && add.indexOf(tag) === i)].filter(
    (tag) => !remove.includes(tag),
  );
  if (next.length === current.length && next.every((tag, i) => tag === current[i])) return current;
  const sent = await client.mutate({
    mutation: projectOperations.mutations.updateProjectTags,
    variables: { id: projectId, tags: next },
  });
  const stored = sent.data?.updateProjectTags?.tags;
  return stored ? onlyTexts(stored) : next;
}

/** What a user is told about a failed send: the server's refusal, or the connection. */
export function sendFailureReason(error: unknown): string {
  if (CombinedGraphQLErrors.is(error)) {
    const messages = error.errors.map((entry) => entry.message).filter((message) => message !== '');
    if (messages.length > 0) return messages.join(' ');
  }
  if (error instanceof MissingProjectError) return error.message;
  return 'Check your connection and try again.';
}
