import { createAsyncThunk, createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { client } from '../backend/client';
import { readTask } from '../backend/readDates';
import { taskOperations } from '../backend/taskOperations';
import type { Session, Task } from '../model/records';
import { loadDemoTasks } from './demo/loadDemoTasks';
import { dropGoneProject } from './projectSlice';
import { failureMessage } from './sliceError';
import type { RootState } from './makeStore';

export interface TasksState {
  tasks: Task[] | null;
  loading: boolean;
  error: string | null;
}

export const initialTasksState: TasksState = { tasks: [], loading: false, error: null };

export interface TasksForProjectArgs {
  projectId?: string | null;
  demoId?: number | null;
}

// Without a signed-in session or a project id the demo id decides (1, 2, or nothing). getTasks
// goes with errorPolicy "none" so that a GraphQL error fails the load.
export const getTasksForProject = createAsyncThunk(
  'tasks/getTasksForProject',
  async ({ projectId, demoId }: TasksForProjectArgs, { getState }) => {
    const { session } = (getState() as { session: { session: Session | null } }).session;
    if (!session || !projectId) {
      if (demoId === null || demoId === undefined) return [];
      return loadDemoTasks(demoId);
    }
    const result = await client.query({
      query: taskOperations.queries.getTasks,
      variables: { project_id: projectId },
      errorPolicy: 'none',
    });
    return (result.data?.getTasks ?? []).filter((task) => task !== null).map(readTask);
  },
);

// A reload of the project already shown keeps its list until the answer: offline, the periods that
// wait in the outbox would otherwise vanish from every view.
function holdsProject(tasks: Task[] | null, projectId: string | null | undefined): boolean {
  return !!projectId && !!tasks && tasks.length > 0 && tasks.every((task) => task.project_id === projectId);
}

const tasksSlice = createSlice({
  name: 'tasks',
  initialState: initialTasksState,
  reducers: {
    addTaskForProject(state, action: PayloadAction<Task>) {
      // A project created a moment ago has no list yet (null); its first recorded period starts one,
      // so the title suggestions and the insights see it without a reload. A load under way still
      // replaces the list when it lands.
      if (Array.isArray(state.tasks)) state.tasks.push(action.payload);
      else state.tasks = [action.payload];
    },
    // A hand edit that waits in the outbox shows at once: fields it leaves out keep their values.
    taskSavedOnDevice(state, action: PayloadAction<Task & { id: string }>) {
      const saved = Object.fromEntries(Object.entries(action.payload).filter(([, value]) => value !== undefined));
      const list = state.tasks ?? [];
      const at = list.findIndex((task) => task.id === action.payload.id);
      if (at === -1) state.tasks = [...list, saved];
      else list[at] = { ...list[at], ...saved };
    },
    // Fields written into a task the list may hold (a reflection); a task it lacks stays out.
    taskUpdatedOnDevice(state, action: PayloadAction<Task & { id: string }>) {
      const task = state.tasks?.find((kept) => kept.id === action.payload.id);
      if (task) Object.assign(task, action.payload);
    },
    taskDeletedOnDevice(state, action: PayloadAction<string>) {
      if (state.tasks) state.tasks = state.tasks.filter((task) => task.id !== action.payload);
    },
    resetAllTasks(state) {
      state.tasks = null;
    },
    // A start without a connection: the list the device kept for the current project, until the
    // server's answers replace it.
    tasksRestoredFromDevice(state, action: PayloadAction<Task[]>) {
      state.tasks = action.payload;
    },
  },
  extraReducers: (builder) => {
    builder
      .addCase(getTasksForProject.pending, (state, action) => {
        state.loading = true;
        state.error = null;
        if (!holdsProject(state.tasks, action.meta.arg.projectId)) state.tasks = null;
      })
      .addCase(getTasksForProject.fulfilled, (state, action) => {
        state.loading = false;
        state.error = null;
        state.tasks = action.payload;
      })
      .addCase(getTasksForProject.rejected, (state, action) => {
        state.loading = false;
        state.error = failureMessage(action.error);
        if (!holdsProject(state.tasks, action.meta.arg.projectId)) state.tasks = null;
      })
      // The server deleted them with their project.
      .addCase(dropGoneProject.fulfilled, (state, action) => {
        const dropped = action.payload?.id;
        if (dropped && (state.tasks ?? []).every((task) => task.project_id === dropped)) state.tasks = null;
      });
  },
});

export const {
  addTaskForProject,
  resetAllTasks,
  taskSavedOnDevice,
  taskUpdatedOnDevice,
  taskDeletedOnDevice,
  tasksRestoredFromDevice,
} = tasksSlice.actions;
export const tasksReducer = tasksSlice.reducer;

export const selectTasks = (state: RootState) => state.tasks.tasks;
export const selectTasksLoading = (state: RootState) => state.tasks.loading;
