import { createAsyncThunk, createSlice } from '@reduxjs/toolkit';

import { BREAK_INCREMENT, CURRENT_PROJECT, PROJECT_TASKS, SESSION } from '../storage/keys';
import { removeLocalStorage, saveLocalStorage } from '../storage/localStorage';
import { resetCurrentTask, updateTaskStore } from './currentTaskSlice';
import { updateCurrentProject } from './projectSlice';
import { resetProjects } from './projectsSlice';
import type { Session, User } from '../model/records';
import { failureMessage } from './sliceError';
import type { AppDispatch, RootState } from './makeStore';
import { resetAllTasks } from './tasksSlice';

export interface SessionState {
  session: Session | null;
  loading: boolean;
  error: string | null;
}

export const initialSessionState: SessionState = { session: null, loading: false, error: null };

export const updateSession = createAsyncThunk('session/updateSession', (session: Session | null) => {
  saveLocalStorage(SESSION, session);
  return session;
});

// A fresh current task and no task list. Each step waits for the one before, so the current
// task's reset sees the emptied name.
async function clearTaskRecords(dispatch: AppDispatch): Promise<void> {
  await dispatch(updateTaskStore({ task_name: '' }));
  await dispatch(resetCurrentTask());
  dispatch(resetAllTasks());
}

// Drops the account's projects, current project, tasks and current task, on the device and in the
// store, and keeps the session.
export async function clearAccountRecords(dispatch: AppDispatch): Promise<void> {
  dispatch(resetProjects());
  await dispatch(updateCurrentProject(null));
  await clearTaskRecords(dispatch);
}

// Takes the store's dispatch so that it can reset the other slices.
export const logoutSession = createAsyncThunk('session/logoutSession', async (dispatch: AppDispatch) => {
  await Promise.all([
    removeLocalStorage(SESSION),
    removeLocalStorage(BREAK_INCREMENT),
    removeLocalStorage(CURRENT_PROJECT),
    removeLocalStorage(PROJECT_TASKS),
  ]);
  dispatch(resetProjects());
  await dispatch(updateCurrentProject(null));
  await dispatch(updateSession(null));
  await clearTaskRecords(dispatch);
});

const sessionSlice = createSlice({
  name: 'session',
  initialState: initialSessionState,
  reducers: {},
  extraReducers: (builder) => {
    builder
      .addCase(updateSession.pending, (state) => {
        state.loading = true;
        state.error = null;
        state.session = null;
      })
      .addCase(updateSession.fulfilled, (state, action) => {
        state.loading = false;
        state.error = null;
        state.session = action.payload;
      })
      .addCase(updateSession.rejected, (state, action) => {
        state.loading = false;
        state.error = failureMessage(action.error);
        state.session = null;
      })
      .addCase(logoutSession.pending, (state) => {
        state.loading = true;
        state.error = null;
        state.session = null;
      })
      .addCase(logoutSession.fulfilled, (state) => {
        state.loading = false;
        state.error = null;
        state.session = null;
      })
      .addCase(logoutSession.rejected, (state, action) => {
        state.loading = false;
        state.error = failureMessage(action.error);
        state.session = null;
      });
  },
});

export const sessionReducer = sessionSlice.reducer;

export const selectSession = (state: RootState) => state.session.session;
export const selectUser = (state: RootState) => state.session.session?.user ?? null;
export const selectSessionLoading = (state: RootState) => state.session.loading;

// An e-mail account is one whose user has an e-mail; a device account has none.
export const isEmailAccount = (user: User | null | undefined): boolean => Boolean(user?.email);
