import { createAsyncThunk, createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { client, failOnTransportError } from '../backend/client';
import { projectOperations } from '../backend/projectOperations';
import { readProject } from '../backend/readDates';
import type { Project } from '../model/records';
import { failureMessage } from './sliceError';
import type { RootState } from './makeStore';
import { addTagsToCurrentProject, dropGoneProject } from './projectSlice';

export interface ProjectsState {
  projects: Project[] | null;
  loading: boolean;
  error: string | null;
}

export const initialProjectsState: ProjectsState = { projects: [], loading: false, error: null };

/** Whether a complete list read from the server lacks the project: it was deleted elsewhere. */
export function goneFrom(list: readonly Project[], project: Project | null): project is Project & { id: string } {
  return !!project?.id && !list.some((listed) => listed.id === project.id);
}

// A current project the list lacks is dropped with a notice; only the project that was current
// when the read began, so that one made on this device meanwhile is never taken for gone.
export const fetchProjects = createAsyncThunk('projects/fetchProjects', async (userId: string, { dispatch, getState }) => {
  const current = (getState() as RootState).project.project;
  const result = await failOnTransportError(
    client.query({
      query: projectOperations.queries.getProjects,
      variables: { user_id: userId },
    }),
  );
  const list = result.data?.getProjects;
  // A reply with errors and no list is a failure, not an empty account.
  if (!list && result.error) throw result.error;
  const projects = (list ?? []).filter((project) => project !== null).map(readProject);
  if (!result.error && goneFrom(projects, current)) {
    await dispatch(dropGoneProject({ projectId: current.id, announce: true }));
  }
  return projects;
});

// The deletion on the server is the caller's; this only drops the project from the list.
export const removeProject = createAsyncThunk('projects/removeProject', (project: Project) => project);

const projectsSlice = createSlice({
  name: 'projects',
  initialState: initialProjectsState,
  reducers: {
    resetProjects(state) {
      state.loading = false;
      state.error = null;
      state.projects = [];
    },
    addProject(state, action: PayloadAction<Project>) {
      if (Array.isArray(state.projects)) state.projects.push(action.payload);
    },
  },
  extraReducers: (builder) => {
    builder
      .addCase(fetchProjects.pending, (state) => {
        state.loading = true;
        state.error = null;
      })
      .addCase(fetchProjects.fulfilled, (state, action) => {
        state.loading = false;
        state.error = null;
        state.projects = action.payload;
      })
      .addCase(fetchProjects.rejected, (state, action) => {
        state.loading = false;
        state.error = failureMessage(action.error, 'Error fetching projects');
        state.projects = [];
      })
      .addCase(removeProject.pending, (state) => {
        state.loading = true;
        state.error = null;
      })
      .addCase(removeProject.fulfilled, (state, action) => {
        state.loading = false;
        state.error = null;
        state.projects = (state.projects ?? []).filter((project) => project.id !== action.payload.id);
      })
      .addCase(removeProject.rejected, (state, action) => {
        state.loading = false;
        state.error = failureMessage(action.error, 'Error removing project');
      })
      // Choosing the project again from the list must not bring back a tag it has lost.
      .addCase(addTagsToCurrentProject.fulfilled, (state, action) => {
        const changed = action.payload;
        const listed = changed ? state.projects?.find((project) => project.id === changed.id) : undefined;
        if (listed && changed) listed.tags = changed.tags;
      });
  },
});

export const { resetProjects, addProject } = projectsSlice.actions;
export const projectsReducer = projectsSlice.reducer;

export const selectProjects = (state: RootState) => state.projects.projects;
export const selectProjectsLoading = (state: RootState) => state.projects.loading;
