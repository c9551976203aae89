import { createAsyncThunk } from '@reduxjs/toolkit';

import { changeProjectTags, sendFailureReason, sendReflection } from '../backend/reflectionSends';
import type { RootState } from './makeStore';
import { addTagsToCurrentProject } from './projectSlice';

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

// A failure carries a message meant for the user.
async function tellingWhy<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    console.warn('A reflection send failed', error);
    throw new Error(sendFailureReason(error));
  }
}

/** Writes the reflection into the period's task, then adds the tags made for it to the project. */
export const saveReflection = createAsyncThunk(
  'tasks/saveReflection',
  async ({ taskId, projectId, reflection, tags, createdTags }: SaveReflectionArgs, { dispatch, getState }) => {
    const userId = signedInUserId(getState() as RootState);
    await tellingWhy(() => sendReflection({ id: taskId, stars: 0, reflection, tags }));
    if (createdTags.length === 0) return;
    const projectTags = await tellingWhy(() => changeProjectTags({ userId, projectId, add: createdTags }));
    await dispatch(addTagsToCurrentProject([...projectTags]));
  },
);

/** Takes a tag off the project and, on the server, off every task of it. */
export const deleteProjectTag = createAsyncThunk(
  'project/deleteProjectTag',
  async ({ projectId, tag }: { projectId: string; tag: string }, { dispatch, getState }) => {
    const userId = signedInUserId(getState() as RootState);
    const projectTags = await tellingWhy(() => changeProjectTags({ userId, projectId, remove: [tag] }));
    await dispatch(addTagsToCurrentProject([...projectTags]));
  },
);
