import { createAsyncThunk } from '@reduxjs/toolkit';

import type { OutboxResult } from '../backend/outboxEntry';
import type { Task } from '../model/records';
import type { RootState } from './makeStore';
import { sendWrite } from './outboxSync';
import { addTagsToCurrentProject, dropGoneProject } from './projectSlice';
import { tagsAfter } from './reflectionActions';
import { getTasksForProject, taskDeletedOnDevice, taskSavedOnDevice } from './tasksSlice';

/** Why a task write did not go through: the task is gone from the server, or the server's reason. */
export interface TaskWriteFailure {
  gone: boolean;
  reason: string;
}

/** 'sent': the server holds the change; 'queued': it waits on this device for a connection. */
export type TaskWriteStatus = 'sent' | 'queued';

// The list is read again so every view shows what the server now holds; a failed read leaves the
// write done and is only logged.
async function reloadTasks(dispatch: (action: unknown) => unknown, projectId: string) {
  const loaded = (await dispatch(getTasksForProject({ projectId }))) as { error?: unknown };
  if (loaded.error) console.warn('Could not reload the tasks after a write', loaded.error);
}

export const PROJECT_GONE_REASON = 'Its project was deleted.';

function failureOf(result: Extract<OutboxResult, { status: 'gone' | 'refused' }>): TaskWriteFailure {
  if (result.status === 'gone') return { gone: true, reason: '' };
  return { gone: false, reason: result.missing === 'project' ? PROJECT_GONE_REASON : result.message };
}

export interface SaveTaskArgs {
  record: Task & { id: string; project_id: string; user_id: string };
  isNew: boolean;
  /** Tags made in the dialog this time; only these are added to the project. */
  createdTags: string[];
}

/**
 * Sends a task added or edited by hand through the outbox. Answered, the project's tasks are read
 * again; waiting for a connection, the store's list shows the change at once.
 */
export const saveTask = createAsyncThunk<
  TaskWriteStatus,
  SaveTaskArgs,
  { state: RootState; rejectValue: TaskWriteFailure }
>('tasks/saveTask', async ({ record, isNew, createdTags }, { dispatch, getState, rejectWithValue }) => {
  const written = await dispatch(
    sendWrite(
      isNew ? { operation: 'createTask', variables: record } : { operation: 'updateTask', variables: record },
      { label: record.task_name ?? undefined, reportsRefusal: true },
    ),
  );
  if (written.status === 'gone' || written.status === 'refused') {
    if (written.status === 'gone') await reloadTasks(dispatch, record.project_id);
    // Told here rather than by the outbox's notice: the app lets go of the project all the same.
    if (written.status === 'refused' && written.missing === 'project') {
      await dispatch(dropGoneProject({ projectId: record.project_id, announce: false }));
    }
    return rejectWithValue(failureOf(written));
  }
  if (written.status === 'sent') await reloadTasks(dispatch, record.project_id);
  else dispatch(taskSavedOnDevice(record));
  if (createdTags.length === 0) return written.status;

  // The task holds its tags either way; a refused tag change is only logged.
  const changed = await dispatch(
    sendWrite(
      { operation: 'changeProjectTags', variables: { userId: record.user_id, projectId: record.project_id, add: createdTags } },
      { reportsRefusal: true },
    ),
  );
  if (changed.status === 'sent' || changed.status === 'queued') {
    await dispatch(addTagsToCurrentProject(tagsAfter(changed, getState(), (current) => [...current, ...createdTags])));
  } else {
    console.warn('Could not add the new tags to the project', changed);
  }
  return written.status === 'queued' || changed.status === 'queued' ? 'queued' : 'sent';
});

/** Deletes a task through the outbox, then reads the project's tasks again (also when it was gone). */
export const deleteTask = createAsyncThunk<
  TaskWriteStatus,
  { id: string; projectId: string; label?: string },
  { state: RootState; rejectValue: TaskWriteFailure }
>('tasks/deleteTask', async ({ id, projectId, label }, { dispatch, rejectWithValue }) => {
  const written = await dispatch(
    sendWrite({ operation: 'deleteTask', variables: { id } }, { ...(label ? { label } : {}), reportsRefusal: true }),
  );
  if (written.status === 'refused') return rejectWithValue(failureOf(written));
  if (written.status === 'queued') {
    dispatch(taskDeletedOnDevice(id));
    return 'queued';
  }
  await reloadTasks(dispatch, projectId);
  return written.status === 'gone' ? rejectWithValue(failureOf(written)) : 'sent';
});
