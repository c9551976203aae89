import type { ListenerMiddlewareInstance } from '@reduxjs/toolkit';

import { readTask } from '../backend/readDates';
import type { TaskReply } from '../backend/taskOperations';
import type { Task } from '../model/records';
import { PROJECT_TASKS } from '../storage/keys';
import { getLocalStorage, saveLocalStorage } from '../storage/localStorage';
import type { RootState } from './makeStore';

// The current project's task list as the device last saw it, written at each change of the list,
// so that a start without a connection shows the project's task names and insights. The newest
// tasks only: the device store is small (a browser keeps about 5 MB per site, which the outbox of
// unsent writes needs too).
export const KEPT_TASKS = 2000;

function newestFirst(task: Task): number {
  const at = task.date_published ?? task.started_task;
  return at ? new Date(at).getTime() : 0;
}

export function persistTaskList(listener: ListenerMiddlewareInstance): void {
  listener.startListening({
    predicate: (_action, current, previous) => (current as RootState).tasks.tasks !== (previous as RootState).tasks.tasks,
    effect: (_action, api) => {
      const state = api.getState() as RootState;
      const { tasks } = state.tasks;
      const projectId = state.project.project?.id;
      // A list on its way (null), a demo project's or another project's is not the current one's.
      if (!projectId || !tasks || tasks.some((task) => task.project_id !== projectId)) return;
      const kept = tasks.length > KEPT_TASKS ? [...tasks].sort((a, b) => newestFirst(b) - newestFirst(a)).slice(0, KEPT_TASKS) : tasks;
      saveLocalStorage(PROJECT_TASKS, { projectId, tasks: kept });
    },
  });
}

/** The kept list of a project, or null when the device holds none for it (or cannot read it). */
export async function readDeviceTaskList(projectId: string): Promise<Task[] | null> {
  try {
    const stored = (await getLocalStorage(PROJECT_TASKS)) as { projectId?: unknown; tasks?: unknown } | undefined;
    if (!stored || stored.projectId !== projectId || !Array.isArray(stored.tasks)) return null;
    return stored.tasks
      .filter((task): task is TaskReply => !!task && typeof task === 'object')
      .map((task) => readTask(task));
  } catch (error) {
    console.warn('Could not read the kept task list', error);
    return null;
  }
}
