/*
 * Wraps the store's save and delete actions for the insights screens and reduces their results to
 * one outcome. Both writes clear the loaded flag, wait for the action and hand its result to
 * settle, which filters the period again, sets the flag and shows a toast. Callers act on the
 * returned outcome and need no message of their own.
 */
import { useCallback } from 'react';

import { filterTasksForProject } from '../../../store/filteredTasksSlice';
import { useAppDispatch } from '../../../store/hooks';
import { deleteTask, saveTask, type SaveTaskArgs, type TaskWriteFailure } from '../../../store/taskEditActions';
import { showLongToast, showMediumToast, showShortToast } from '../../../ui/toast';
import { useInsightsContext } from '../InsightsContext';

/** 'done' and 'queued' both keep the change ('queued' on this device until it syncs). */
export type WriteOutcome = 'done' | 'queued' | 'failed' | 'gone';

export const taskWriteTexts = {
  created: 'Task created!',
  updated: 'Task updated!',
  deleted: 'Task Deleted',
  savedOffline: 'Task saved on this device; it syncs when the connection is back.',
  deletedOffline: 'Task deleted on this device; it syncs when the connection is back.',
  notSaved: 'Task not saved.',
  notDeleted: 'Task not deleted.',
  gone: 'This task no longer exists.',
};

/**
 * The wording that differs between a create, an update and a delete; the text for a vanished task
 * is the same for all of them.
 */
interface Texts {
  done: string;
  offline: string;
  failed: string;
}

/**
 * Saves and deletes from the insights: the view shows its spinner until the write is answered or
 * kept on the device and the period's tasks are filtered again, and the user is told what happened.
 */
export function useTaskWrites() {
  const dispatch = useAppDispatch();
  const { analyticsDates, setHasLoadedTasks } = useInsightsContext();

  const settle = useCallback(
    async (result: { meta: { requestStatus: string }; payload?: unknown }, texts: Texts): Promise<WriteOutcome> => {
      // Filtering comes before the result is examined, so a failed write also refreshes the list
      // and releases the spinner. Setting the flag earlier would show the list from before the
      // write.
      await dispatch(filterTasksForProject({ firstDay: analyticsDates.firstDay, lastDay: analyticsDates.lastDay }));
      setHasLoadedTasks(true);
      if (result.meta.requestStatus === 'fulfilled') {
        if (result.payload === 'queued') {
          showLongToast(texts.offline);
          return 'queued';
        }
        showShortToast(texts.done);
        return 'done';
      }
      // A rejected action may carry no payload, hence the optional reads below.
      const failure = result.payload as TaskWriteFailure | undefined;
      if (failure?.gone) {
        showMediumToast(taskWriteTexts.gone);
        return 'gone';
      }
      // Without a reason the text would end in a space, so trim leaves just 'Task not saved.'
      showMediumToast(`${texts.failed} ${failure?.reason ?? ''}`.trim());
      return 'failed';
    },
    [dispatch, analyticsDates, setHasLoadedTasks],
  );

  const save = useCallback(
    async (args: SaveTaskArgs): Promise<WriteOutcome> => {
      setHasLoadedTasks(false);
      const result = await dispatch(saveTask(args));
      return settle(result, {
        done: args.isNew ? taskWriteTexts.created : taskWriteTexts.updated,
        offline: taskWriteTexts.savedOffline,
        failed: taskWriteTexts.notSaved,
      });
    },
    [dispatch, setHasLoadedTasks, settle],
  );

  const remove = useCallback(
    async (id: string, projectId: string, label?: string): Promise<WriteOutcome> => {
      setHasLoadedTasks(false);
      // A missing or empty label is left out of the arguments altogether instead of being passed
      // as undefined.
      const result = await dispatch(deleteTask({ id, projectId, ...(label ? { label } : {}) }));
      return settle(result, {
        done: taskWriteTexts.deleted,
        offline: taskWriteTexts.deletedOffline,
        failed: taskWriteTexts.notDeleted,
      });
    },
    [dispatch, setHasLoadedTasks, settle],
  );

  return { save, remove };
}
