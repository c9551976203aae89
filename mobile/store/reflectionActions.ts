import { createAsyncThunk } from '@reduxjs/toolkit';

import type { OutboxResult } from '../backend/outboxEntry';
import { MissingProjectError } from '../backend/reflectionSends';
import type { RootState } from './makeStore';
import { sendWrite } from './outboxSync';
import { addTagsToCurrentProject } from './projectSlice';
import { taskUpdatedOnDevice } from './tasksSlice';

export interface SaveReflectionArgs {
  taskId: string;
  projectId: string;
  reflection: string;
  /** The tags chosen for the period. */
  tags: string[];
  /** Tags made in the dialog this time; only these are added to the project. */
  createdTags: string[];
}

function signedInUserId(state: RootState): string {
  const id = state.session.session?.user.id;
  if (!id) throw new Error('Not signed in yet. Try again in a moment.');
  return id;
}

// A refusal (or a record gone from the server) fails with what to tell the user.
function mustGoThrough(result: OutboxResult, gone: string): 'sent' | 'queued' {
  if (result.status === 'refused') throw new Error(result.message);
  if (result.status === 'gone') throw new Error(gone);
  return result.status;
}

// The tags the project will hold: the server's list when it answered, else this device's with the change.
export function tagsAfter(result: OutboxResult, state: RootState, change: (tags: string[]) => string[]): string[] {
  if (result.status === 'sent' && Array.isArray(result.data)) return result.data as string[];
  return change(state.project.project?.tags ?? []).filter((tag, i, all) => all.indexOf(tag) === i);
}

/**
 * Writes the reflection into the period's task, then adds the tags made for it to the project.
 * Resolves 'queued' when it waits in the outbox for a connection (it is kept and sent later).
 */
export const saveReflection = createAsyncThunk(
  'tasks/saveReflection',
  async ({ taskId, projectId, reflection, tags, createdTags }: SaveReflectionArgs, { dispatch, getState }) => {
    const userId = signedInUserId(getState() as RootState);
    const written = await dispatch(
      sendWrite(
        { operation: 'updateTask', variables: { id: taskId, stars: 0, reflection, tags } },
        { reportsRefusal: true },
      ),
    );
    const status = mustGoThrough(written, 'This period is no longer on the server.');
    // The list holds the reflection at once, so the insights show it and an edit there keeps it.
    dispatch(taskUpdatedOnDevice({ id: taskId, reflection, tags }));
    if (createdTags.length === 0) return status;
    const changed = await dispatch(
      sendWrite({ operation: 'changeProjectTags', variables: { userId, projectId, add: createdTags } }, { reportsRefusal: true }),
    );
    const tagStatus = mustGoThrough(changed, new MissingProjectError().message);
    const projectTags = tagsAfter(changed, getState() as RootState, (current) => [...current, ...createdTags]);
    await dispatch(addTagsToCurrentProject([...projectTags]));
    return status === 'queued' || tagStatus === 'queued' ? 'queued' : 'sent';
  },
);

/** Takes a tag off the project and, on the server, off every task of it. */
export const deleteProjectTag = createAsyncThunk(
  'project/deleteProjectTag',
  async ({ projectId, tag }: { projectId: string; tag: string }, { dispatch, getState }) => {
    const userId = signedInUserId(getState() as RootState);
    const changed = await dispatch(
      sendWrite({ operation: 'changeProjectTags', variables: { userId, projectId, remove: [tag] } }, { reportsRefusal: true }),
    );
    mustGoThrough(changed, new MissingProjectError().message);
    const projectTags = tagsAfter(changed, getState() as RootState, (current) => current.filter((kept) => kept !== tag));
    await dispatch(addTagsToCurrentProject([...projectTags]));
  },
);
