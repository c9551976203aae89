import {
  createAsyncThunk,
  createSlice,
  isAnyOf,
  type ListenerMiddlewareInstance,
  type PayloadAction,
} from '@reduxjs/toolkit';

import { CURRENT_TASK } from '../storage/keys';
import { saveDoubleEncoded } from '../storage/localStorage';
import { defaultTask, makeDefaultTask } from './defaultTask';
import type { PauseEntry, Task } from '../model/records';
import type { RootState } from './makeStore';

export interface CurrentTaskState {
  task: Task;
  loading: boolean;
  error: string | null;
}

export const initialCurrentTaskState: CurrentTaskState = { task: defaultTask, loading: false, error: null };

function withoutUndefined(task: Task): Task {
  return Object.fromEntries(Object.entries(task).filter(([, value]) => value !== undefined)) as Task;
}

// A task without a name becomes the default task overlaid by what it has, named "uncategorized";
// a named task is kept as it is.
export const updateTaskStore = createAsyncThunk('tasks/updateTaskStore', (task: Task) => {
  const record = task.task_name
    ? task
    : { ...defaultTask, ...withoutUndefined(task), task_name: 'uncategorized' };
  saveDoubleEncoded(CURRENT_TASK, record);
  return record;
});

// A fresh default task that keeps the current task's name.
export const resetCurrentTask = createAsyncThunk('tasks/resetCurrentTask', (_: void, { getState }) => {
  const { task } = (getState() as { currentTask: CurrentTaskState }).currentTask;
  const record: Task = { ...makeDefaultTask(), task_name: task.task_name };
  saveDoubleEncoded(CURRENT_TASK, record);
  return record;
});

export interface PauseInput {
  timestamp: string;
  pauseStart: boolean;
  note?: string | null;
}

const currentTaskSlice = createSlice({
  // Its actions share the "tasks" prefix with the task list.
  name: 'tasks',
  initialState: initialCurrentTaskState,
  reducers: {
    updatePausedArray(state, action: PayloadAction<PauseInput>) {
      const { timestamp, pauseStart, note } = action.payload;
      const entry: PauseEntry = { timestamp, pauseStart, note: note ?? null };
      state.task.pause = [...(state.task.pause ?? []), entry];
      state.loading = false;
      state.error = null;
    },
    // The name typed for the period goes into whichever task is current when it lands: a copy of the
    // task taken at an earlier render could be an older one and would undo a newer period.
    currentTaskNamed(state, action: PayloadAction<string | undefined>) {
      state.task.task_name = action.payload || 'uncategorized';
      state.loading = false;
      state.error = null;
    },
  },
  extraReducers: (builder) => {
    for (const thunk of [updateTaskStore, resetCurrentTask]) {
      builder.addCase(thunk.fulfilled, (state, action) => {
        state.loading = false;
        state.error = null;
        state.task = action.payload;
      });
    }
  },
});

export const { updatePausedArray, currentTaskNamed } = currentTaskSlice.actions;
export const currentTaskReducer = currentTaskSlice.reducer;

// After each pause, resume or new name the whole current task is written to the device; reducers
// stay pure.
export function persistCurrentTaskChanges(listener: ListenerMiddlewareInstance): void {
  listener.startListening({
    matcher: isAnyOf(updatePausedArray, currentTaskNamed),
    effect: (_action, api) => {
      const { task } = (api.getState() as { currentTask: CurrentTaskState }).currentTask;
      saveDoubleEncoded(CURRENT_TASK, task);
    },
  });
}

export const selectCurrentTask = (state: RootState) => state.currentTask.task;
