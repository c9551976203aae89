import { useCallback, useMemo } from 'react';

import { updateTaskStore } from '../store/currentTaskSlice';
import { useAppDispatch, useAppStore } from '../store/hooks';
import { sendWrite } from '../store/outboxSync';
import type { PauseEntry, Task } from '../model/records';
import type { AppStore } from '../store/makeStore';

// One line of reminder operations per store, shared by every holder of this hook (the countdown
// and the title entry), with the reminder each task was last given: a task replaced before its
// reply landed no longer holds the id, but its reminder must still be cancelled.
interface ReminderLine {
  tail: Promise<void>;
  reminders: Map<string, string>;
}
const lines = new WeakMap<AppStore, ReminderLine>();

function lineFor(store: AppStore): ReminderLine {
  let line = lines.get(store);
  if (!line) {
    line = { tail: Promise.resolve(), reminders: new Map() };
    lines.set(store, line);
  }
  return line;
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
      const line = lineFor(store);
      const run = line.tail.then(operation).catch((error: unknown) => {
        console.warn('Reminder operation failed', error);
      });
      line.tail = run;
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

  // Offline, the schedule waits in the outbox and its reminder goes by a stand-in id, which a later
  // cancel may name: the outbox then drops the schedule or cancels what it made.
  const schedule = useCallback(
    async (variables: Task): Promise<string | undefined> => {
      const result = await dispatch(sendWrite({ operation: 'scheduleCloudTask', variables }));
      const reminderId =
        result.status === 'sent'
          ? ((result.data as { cloud_task_uri?: string | null } | null)?.cloud_task_uri ?? undefined)
          : result.status === 'queued'
            ? result.reminderId
            : undefined;
      if (reminderId && variables.id) lineFor(store).reminders.set(variables.id, reminderId);
      return reminderId;
    },
    [store, dispatch],
  );

  const cancel = useCallback(
    async (reminderId: string) => {
      const { reminders } = lineFor(store);
      reminders.forEach((id, taskId) => {
        if (id === reminderId) reminders.delete(taskId);
      });
      const result = await dispatch(sendWrite({ operation: 'cancelCloudTask', variables: { task_id: reminderId } }));
      if (result.status === 'refused') throw new Error(result.message);
    },
    [store, dispatch],
  );

  // The reminder a task holds now: the last one scheduled for it here, else the one in the store.
  const reminderOf = useCallback(
    (taskId: string | undefined) => {
      const known = taskId ? lineFor(store).reminders.get(taskId) : undefined;
      if (known) return known;
      const current = currentTask();
      return current.id === taskId ? current.cloud_task_id : undefined;
    },
    [store, currentTask],
  );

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

  // Cancels the reminder of the given task (by default the current one) — the one it holds when
  // this runs, which may be a reply still on its way when this is called.
  const stopCloudTask = useCallback(
    (taskId: string | undefined = currentTask().id) => {
      if (!hasProject()) return Promise.resolve();
      return enqueue(async () => {
        const reminderId = reminderOf(taskId);
        if (!reminderId) return;
        try {
          await cancel(reminderId);
        } catch (error) {
          console.warn('Could not cancel the reminder', error);
        }
        await rewriteIfCurrent(taskId, (current) =>
          current.cloud_task_id === reminderId ? withoutReminder(current) : null,
        );
      });
    },
    [hasProject, currentTask, enqueue, reminderOf, cancel, rewriteIfCurrent],
  );

  const renameCloudTask = useCallback(
    (task: Task, secondsLeft: number) => {
      if (!hasProject()) return Promise.resolve();
      return enqueue(async () => {
        // A title typed for a period that has since been replaced changes nothing.
        if (currentTask().id !== task.id) return;
        const oldReminder = reminderOf(task.id);
        if (oldReminder) await cancel(oldReminder);
        const reminderId = await schedule({ ...task, remaining_estimate: secondsLeft });
        if (!reminderId) return;
        await rewriteIfCurrent(task.id, (latest) => ({ ...latest, cloud_task_id: reminderId }));
      });
    },
    [hasProject, currentTask, enqueue, reminderOf, cancel, schedule, rewriteIfCurrent],
  );

  return useMemo(
    () => ({ newCloudTask, resumeCloudTask, stopCloudTask, renameCloudTask }),
    [newCloudTask, resumeCloudTask, stopCloudTask, renameCloudTask],
  );
}
