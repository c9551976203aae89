import { createAsyncThunk } from '@reduxjs/toolkit';

import { changeProjectTags, sendFailureReason } from '../backend/reflectionSends';
import { isNotFound, sendNewTask, sendTaskDeletion, sendTaskUpdate } from '../backend/taskEditSends';
import type { Task } from '../model/records';
import type { RootState } from './makeStore';
import { addTagsToCurrentProject } from './projectSlice';
import { getTasksForProject } from './tasksSlice';

/** Why a task write failed: the task is gone from the server, or a reason to show the user. */
export interface TaskWriteFailure {
  gone: boolean;
  reason: string;
}

async function sending(work: () => Promise<void>): Promise<TaskWriteFailure | null> {
  try {
    await work();
    return null;
  } catch (error) {
    console.warn('A task write failed', error);
    return { gone: isNotFound(error), reason: sendFailureReason(error) };
  }
}

// The list is read again so every view shows what the server now holds; a failed read leaves the
// write done and is only logged.
async function reloadTasks(dispatch: (action: unknown) => unknown, projectId: string) {
  const loaded = (await dispatch(getTasksForProject({ projectId }))) as { error?: unknown };
  if (loaded.error) console.warn('Could not reload the tasks after a write', loaded.error);
}

export interface SaveTaskArgs {
  record: Task & { id: string; project_id: string; user_id: string };
  isNew: boolean;
  /** Tags made in the dialog this time; only these are added to the project. */
  createdTags: string[];
}

/** Sends a task added or edited by hand, then reads the project's tasks again. */
export const saveTask = createAsyncThunk<void, SaveTaskArgs, { state: RootState; rejectValue: TaskWriteFailure }>(
  'tasks/saveTask',
  async ({ record, isNew, createdTags }, { dispatch, rejectWithValue }) => {
    const failed = await sending(() => (isNew ? sendNewTask(record) : sendTaskUpdate(record)));
    if (failed) {
      if (failed.gone) await reloadTasks(dispatch, record.project_id);
      return rejectWithValue(failed);
    }
    await reloadTasks(dispatch, record.project_id);
    if (createdTags.length === 0) return undefined;
    try {
      const tags = await changeProjectTags({ userId: record.user_id, projectId: record.project_id, add: createdTags });
      await dispatch(addTagsToCurrentProject([...tags]));
    } catch (error) {
      // The task holds its tags; the project's list gains them with the next tag change.
      console.warn('Could not add the new tags to the project', error);
    }
    return undefined;
  },
);

/** Deletes a task, then reads the project's tasks again (also when it was gone already). */
export const deleteTask = createAsyncThunk<
  void,
  { id: string; projectId: string },
  { state: RootState; rejectValue: TaskWriteFailure }
>('tasks/deleteTask', async ({ id, projectId }, { dispatch, rejectWithValue }) => {
  const failed = await sending(() => sendTaskDeletion(id));
  if (failed && !failed.gone) return rejectWithValue(failed);
  await reloadTasks(dispatch, projectId);
  return failed ? rejectWithValue(failed) : undefined;
});
