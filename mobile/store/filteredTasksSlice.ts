/*
 * Holds the tasks that fall within a time window, as a result apart from the full task list.
 * Dispatching the thunk reads the list from the store, filters it and puts the outcome in this
 * slice. The slice reacts to that thunk alone, so after a change of the task list the result stays
 * as it was until the filter is dispatched again.
 */
import { createAsyncThunk, createSlice } from '@reduxjs/toolkit';
import { addDays } from 'date-fns/addDays';
import { endOfDay } from 'date-fns/endOfDay';
import { startOfDay } from 'date-fns/startOfDay';

import { readTaskDate } from '../backend/readDates';
import type { Task } from '../model/records';
import { failureMessage } from './sliceError';
import type { RootState } from './makeStore';

export interface FilteredTasksState {
  /**
   * Empty before the first run and when nothing matches; null while a run is pending or after it
   * failed.
   */
  filteredTasks: Task[] | null;
  loading: boolean;
  error: string | null;
}

export const initialFilteredTasksState: FilteredTasksState = { filteredTasks: [], loading: false, error: null };

// Fixed when the app starts: from the start of that day to the end of the day after it.
const startedAt = new Date();
export const defaultFirstDay: Date = startOfDay(startedAt);
export const defaultLastDay: Date = endOfDay(addDays(startedAt, 1));

export interface FilterBounds {
  firstDay?: Date | null;
  lastDay?: Date | null;
}

// A task whose date is missing or unreadable is left out.
export function tasksWithin(tasks: readonly Task[] | null, firstDay: Date, lastDay: Date): Task[] {
  // No list counts as no matches, so callers get an array in either case.
  if (!tasks) return [];
  return tasks.filter((task) => {
    const started = readTaskDate(task.started_task);
    const published = readTaskDate(task.date_published);
    // Both bounds are inclusive, but each date is held against one of them only: a task started a
    // minute before firstDay is left out even when it was published inside the window.
    return !!started && !!published && started >= firstDay && published <= lastDay;
  });
}

export const filterTasksForProject = createAsyncThunk(
  'tasks/filterTasksForProject',
  ({ firstDay, lastDay }: FilterBounds, { getState }) => {
    const { tasks } = (getState() as { tasks: { tasks: Task[] | null } }).tasks;
    // Each bound falls back separately, for null as well as undefined, so a lone firstDay is
    // paired with the default last day.
    return tasksWithin(tasks, firstDay ?? defaultFirstDay, lastDay ?? defaultLastDay);
  },
);

const filteredTasksSlice = createSlice({
  name: 'filteredTasks',
  initialState: initialFilteredTasksState,
  reducers: {},
  extraReducers: (builder) => {
    builder
      .addCase(filterTasksForProject.pending, (state) => {
        state.loading = true;
        state.error = null;
        // Drops the former result, so that tasks of an earlier window do not pass for those of the
        // new one.
        state.filteredTasks = null;
      })
      .addCase(filterTasksForProject.fulfilled, (state, action) => {
        state.loading = false;
        state.error = null;
        state.filteredTasks = action.payload;
      })
      .addCase(filterTasksForProject.rejected, (state, action) => {
        state.loading = false;
        state.error = failureMessage(action.error);
        state.filteredTasks = null;
      });
  },
});

export const filteredTasksReducer = filteredTasksSlice.reducer;

export const selectFilteredTasks = (state: RootState) => state.filteredTasks.filteredTasks;
export const selectFilteredTasksLoading = (state: RootState) => state.filteredTasks.loading;
