import { useCallback, useMemo } from 'react';

import { calculateTotalPauseTime } from '../store/calculateTotalPauseTime';
import { updateTaskStore } from '../store/currentTaskSlice';
import { useAppDispatch, useAppStore } from '../store/hooks';
import { generateObjectId } from '../store/objectId';
import { sendWrite } from '../store/outboxSync';
import type { Task } from '../model/records';
import { addTaskForProject } from '../store/tasksSlice';
import { useOpenReflection } from './useOpenReflection';

/** Makes the current task when a focus period starts and records a period finished early. */
export function useTask() {
  const store = useAppStore();
  const dispatch = useAppDispatch();
  const openReflection = useOpenReflection();

  const newTask = useCallback(
    (remaining: number, initialEstimate?: number): Task => {
      const { currentTask, project, session } = store.getState();
      const estimate = initialEstimate || remaining;
      // Title, rating, reflection, tags and the reminder id carry over from the task before.
      const task: Task = {
        ...currentTask.task,
        id: generateObjectId(),
        initial_estimate: estimate,
        remaining_estimate: remaining,
        time_worked: estimate,
        project_id: project.project?.id,
        user_id: session.session?.user.id,
        started_task: new Date(),
        pause: [],
      };
      void dispatch(updateTaskStore({ ...task }));
      return task;
    },
    [store, dispatch],
  );

  // A return to the foreground keeps the running period's task (its id, start, pauses and
  // reminder): only the part of the estimate still to run follows the restored countdown.
  const followRemaining = useCallback(
    (remaining: number) => {
      const { task } = store.getState().currentTask;
      void dispatch(updateTaskStore({ ...task, remaining_estimate: remaining }));
    },
    [store, dispatch],
  );

  const skipTask = useCallback(async () => {
    const state = store.getState();
    const task = state.currentTask.task;
    if (task.started_task && state.project.project) {
      openReflection();
      const elapsed = Math.round((Date.now() - new Date(task.started_task).getTime()) / 1000);
      const worked = elapsed - calculateTotalPauseTime(task.pause);
      // A period finished within its first second would come out at −1, which the server refuses
      // (and the reminder would then record the whole estimate); nothing worked is 0.
      const recorded: Task = { ...task, time_worked: Math.max(0, worked - 1) };
      // Offline, the record waits in the outbox; sent later, it still wins over the reminder's.
      const result = await dispatch(sendWrite({ operation: 'createTask', variables: recorded }));
      // A refused record keeps the reminder, so the server still records the period when it falls due.
      if (result.status === 'refused') return;
      // The list shows at once what the server holds or will hold; the server stamps the end when
      // it records, so a period still waiting takes that stamp here, or no period filter holds it.
      dispatch(addTaskForProject({ ...recorded, date_published: recorded.date_published ?? new Date() }));
    }
    if (task.cloud_task_id) {
      void dispatch(sendWrite({ operation: 'cancelCloudTask', variables: { task_id: task.cloud_task_id } }));
    }
  }, [store, dispatch, openReflection]);

  return useMemo(() => ({ newTask, skipTask, followRemaining }), [newTask, skipTask, followRemaining]);
}
