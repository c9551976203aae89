import { createAsyncThunk, createSlice } from '@reduxjs/toolkit';

import { CURRENT_PROJECT } from '../storage/keys';
import { getDoubleEncoded, removeLocalStorage, saveDoubleEncoded } from '../storage/localStorage';
import type { Project } from '../model/records';
import { failureMessage } from './sliceError';
import type { RootState } from './makeStore';

export interface ProjectState {
  project: Project | null;
  loading: boolean;
  error: string | null;
}

export const initialProjectState: ProjectState = { project: null, loading: false, error: null };

async function readStoredProject(): Promise<Project | null> {
  const stored = await getDoubleEncoded(CURRENT_PROJECT);
  if (!stored || typeof stored !== 'object') return null;
  const project = stored as Project & { date_published?: unknown };
  // Dates come back from JSON as text.
  if (typeof project.date_published === 'string') {
    const published = new Date(project.date_published);
    if (Number.isNaN(published.getTime())) delete project.date_published;
    else project.date_published = published;
  }
  return project;
}

export const initializeCurrentProject = createAsyncThunk('project/initializeCurrentProject', async () => {
  try {
    return await readStoredProject();
  } catch (error) {
    console.warn('Could not read the current project', error);
    return null;
  }
});

// Yields null when no project is stored; the store's current project then stays as it is.
export const addTagsToCurrentProject = createAsyncThunk(
  'project/addTagsToCurrentProject',
  async (tags: string[]) => {
    const project = await readStoredProject();
    if (!project) return null;
    const updated: Project = { ...project, tags };
    saveDoubleEncoded(CURRENT_PROJECT, updated);
    return updated;
  },
);

export const updateCurrentProject = createAsyncThunk(
  'project/updateCurrentProject',
  async (project: Project | null) => {
    if (project) {
      saveDoubleEncoded(CURRENT_PROJECT, project);
    } else {
      await removeLocalStorage(CURRENT_PROJECT).catch((error: unknown) => {
        console.warn('Could not remove the current project', error);
      });
    }
    return project;
  },
);

const projectSlice = createSlice({
  name: 'project',
  initialState: initialProjectState,
  reducers: {},
  extraReducers: (builder) => {
    for (const thunk of [initializeCurrentProject, addTagsToCurrentProject]) {
      builder
        .addCase(thunk.pending, (state) => {
          state.loading = true;
        })
        .addCase(thunk.rejected, (state, action) => {
          state.loading = false;
          state.error = failureMessage(action.error);
        });
    }
    builder
      .addCase(initializeCurrentProject.fulfilled, (state, action) => {
        state.loading = false;
        state.project = action.payload;
      })
      .addCase(addTagsToCurrentProject.fulfilled, (state, action) => {
        state.loading = false;
        // With nothing stored the tag change must not wipe the project the app is on.
        if (action.payload) state.project = action.payload;
      })
      .addCase(updateCurrentProject.pending, (state) => {
        state.loading = true;
        state.error = null;
        state.project = null;
      })
      .addCase(updateCurrentProject.fulfilled, (state, action) => {
        state.loading = false;
        state.error = null;
        state.project = action.payload;
      })
      .addCase(updateCurrentProject.rejected, (state, action) => {
        state.loading = false;
        state.error = failureMessage(action.error);
        state.project = null;
      });
  },
});

export const projectReducer = projectSlice.reducer;

export const selectCurrentProject = (state: RootState) => state.project.project;
