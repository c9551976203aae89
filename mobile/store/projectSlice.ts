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
  // The last current project dropped because the server no longer has it, until a notice names it.
  gone?: { name: string };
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

/**
 * Drops the current project when it is the one the server no longer has (deleted on another
 * device): from the store and the device. Yields it, or null when another project is current by
 * now. `announce` leaves a notice naming it; a refused write that already said why leaves none.
 */
export const dropGoneProject = createAsyncThunk(
  'project/dropGoneProject',
  async ({ projectId }: { projectId: string; announce: boolean }, { getState }) => {
    const current = (getState() as RootState).project.project;
    if (!current || current.id !== projectId) return null;
    await removeLocalStorage(CURRENT_PROJECT).catch((error: unknown) => {
      console.warn('Could not remove the current project', error);
    });
    return current;
  },
);

const projectSlice = createSlice({
  name: 'project',
  initialState: initialProjectState,
  reducers: {
    goneProjectNoticed(state) {
      delete state.gone;
    },
  },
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
      })
      .addCase(dropGoneProject.fulfilled, (state, action) => {
        const dropped = action.payload;
        // Another project chosen while the key was removed stays.
        if (!dropped || state.project?.id !== dropped.id) return;
        state.project = null;
        if (action.meta.arg.announce) state.gone = { name: dropped.project_name };
      });
  },
});

export const projectReducer = projectSlice.reducer;
export const { goneProjectNoticed } = projectSlice.actions;

export const selectCurrentProject = (state: RootState) => state.project.project;
export const selectGoneProject = (state: RootState) => state.project.gone;
