import { useCallback, useMemo } from 'react';

import { client } from '../backend/client';
import { operations } from '../backend/operations';
import { updateTaskStore } from '../store/currentTaskSlice';
import { useAppDispatch } from '../store/hooks';
import type { PauseEntry, Task } from '../store/records';
import type { AppStore } from '../store/makeStore';
import { useAppStore } from './useTask';

// One line of reminder operations per store, shared by every holder of this hook (the countdown
// and the title entry).
const queues = new WeakMap<AppStore, { tail: Promise<void> }>();

function queueFor(store: AppStore): { tail: Promise<void> } {
  let queue = queues.get(store);
  if (!queue) {
    queue = { tail: Promise.resolve() };
    queues.set(store, queue);
  }
  return queue;
}

function withEntry(pause: PauseEntry[] | undefined, entry: PauseEntry): PauseEntry[] {
  const list = pause ?? [];
  const last = list[list.length - 1];
  // The countdown may have appended the entry already.
  if (last && last.timestamp === entry.timestamp && last.pauseStart === entry.pauseStart) return list;
  return [...list, entry];
}

function withoutReminder(task: Task): Task {
  const { cloud_task_id: _, ...rest } = task;
  return rest;
}

/**
 * Keeps the running focus period's reminder on the server: scheduled at the start, cancelled on
 * pause and stop, scheduled afresh on resume and when the title changes. Its id lives in the current
 * task's `cloud_task_id`.
 *
 * The operations run one after another, so a cancel always sees the reminder that the schedule
 * before it made; and a reply rewrites the current task only while that is still the task the
 * request was made for, so a late reply never undoes a newer task.
 */
export function useCloudTasks() {
  const store = useAppStore();
  const dispatch = useAppDispatch();
  const enqueue = useCallback(
    (operation: () => Promise<void>): Promise<void> => {
      const queue = queueFor(store);
      const run = queue.tail.then(operation).catch((error: unknown) => {
        console.warn('Reminder operation failed', error);
      });
      queue.tail = run;
      return run;
    },
    [store],
  );

  const currentTask = useCallback(() => store.getState().currentTask.task, [store]);
  const hasProject = useCallback(() => Boolean(store.getState().project.project), [store]);

  const rewriteIfCurrent = useCallback(
    async (taskId: string | undefined, change: (task: Task) => Task | null) => {
      const task = currentTask();
      if (task.id !== taskId) return;
      const changed = change(task);
      if (changed) await dispatch(updateTaskStore(changed));
    },
    [currentTask, dispatch],
  );

  const schedule = useCallback(async (variables: Task): Promise<string | undefined> => {
    const reply = await client.mutate({ mutation: operations.mutations.scheduleCloudTask, variables });
    return reply.data?.scheduleCloudTask?.cloud_task_uri ?? undefined;
  }, []);

  const cancel = useCallback(async (reminderId: string) => {
    await client.mutate({ mutation: operations.mutations.cancelCloudTask, variables: { task_id: reminderId } });
  }, []);

  const newCloudTask = useCallback(
    (task: Task) => {
      if (!hasProject()) return Promise.resolve();
      return enqueue(async () => {
        const reminderId = await schedule(task);
        if (!reminderId) return;
        await rewriteIfCurrent(task.id, (current) => ({ ...current, cloud_task_id: reminderId }));
      });
    },
    [hasProject, enqueue, schedule, rewriteIfCurrent],
  );

  const resumeCloudTask = useCallback(
    (secondsLeft: number, entry: PauseEntry) => {
      if (!hasProject()) return Promise.resolve();
      const taskId = currentTask().id;
      return enqueue(async () => {
        const task = currentTask();
        if (task.id !== taskId) return;
        const reminderId = await schedule({
          ...task,
          pause: withEntry(task.pause, entry),
          remaining_estimate: secondsLeft,
        });
        if (!reminderId) return;
        await rewriteIfCurrent(taskId, (current) => ({
          ...current,
          pause: withEntry(current.pause, entry),
          cloud_task_id: reminderId,
        }));
      });
    },
    [hasProject, currentTask, enqueue, schedule, rewriteIfCurrent],
  );

  const stopCloudTask = useCallback(() => {
    if (!hasProject()) return Promise.resolve();
    // The task being stopped is the one current now; when a new period replaces it before this
    // runs, its reminder id is the one it had at this moment.
    const called = currentTask();
    return enqueue(async () => {
      const latest = currentTask();
      const task = latest.id === called.id ? latest : called;
      const reminderId = task.cloud_task_id;
      if (!reminderId) return;
      try {
        await cancel(reminderId);
      } catch (error) {
        console.warn('Could not cancel the reminder', error);
      }
      await rewriteIfCurrent(task.id, (current) =>
        current.cloud_task_id === reminderId ? withoutReminder(current) : null,
      );
    });
  }, [hasProject, currentTask, enqueue, cancel, rewriteIfCurrent]);

  const renameCloudTask = useCallback(
    (task: Task, secondsLeft: number) => {
      if (!hasProject()) return Promise.resolve();
      return enqueue(async () => {
        const current = currentTask();
        // A title typed for a period that has since been replaced changes nothing.
        if (current.id !== task.id) return;
        const oldReminder = current.cloud_task_id;
        if (oldReminder) await cancel(oldReminder);
        const reminderId = await schedule({ ...task, remaining_estimate: secondsLeft });
        if (!reminderId) return;
        await rewriteIfCurrent(task.id, (latest) => ({ ...latest, cloud_task_id: reminderId }));
      });
    },
    [hasProject, currentTask, enqueue, cancel, schedule, rewriteIfCurrent],
  );

  return useMemo(
    () => ({ newCloudTask, resumeCloudTask, stopCloudTask, renameCloudTask }),
    [newCloudTask, resumeCloudTask, stopCloudTask, renameCloudTask],
  );
}
