import { useCallback } from 'react';

import { filterTasksForProject } from '../../../store/filteredTasksSlice';
import { useAppDispatch } from '../../../store/hooks';
import { deleteTask, saveTask, type SaveTaskArgs } from '../../../store/taskEditActions';
import { showShortToast, showMediumToast } from '../../../ui/toast';
import { useInsightsContext } from '../InsightsContext';

export type WriteOutcome = 'done' | 'failed' | 'gone';

export const TASK_GONE = 'This task no longer exists.';

/**
 * Saves and deletes from the insights: the view shows its spinner until the server has answered
 * and the period's tasks are filtered again, and the user is told what happened.
 */
export function useTaskWrites() {
  const dispatch = useAppDispatch();
  const { analyticsDates, setHasLoadedTasks } = useInsightsContext();

  const settle = useCallback(
    async (result: { meta: { requestStatus: string }; payload?: unknown }, doneText: string, failedText: string) => {
      await dispatch(filterTasksForProject({ firstDay: analyticsDates.firstDay, lastDay: analyticsDates.lastDay }));
      setHasLoadedTasks(true);
      if (result.meta.requestStatus === 'fulfilled') {
        showShortToast(doneText);
        return 'done' as const;
      }
      const failure = result.payload as { gone: boolean; reason: string } | undefined;
      if (failure?.gone) {
        showMediumToast(TASK_GONE);
        return 'gone' as const;
      }
      showMediumToast(`${failedText} ${failure?.reason ?? ''}`.trim());
      return 'failed' as const;
    },
    [dispatch, analyticsDates, setHasLoadedTasks],
  );

  const save = useCallback(
    async (args: SaveTaskArgs): Promise<WriteOutcome> => {
      setHasLoadedTasks(false);
      const result = await dispatch(saveTask(args));
      return settle(result, args.isNew ? 'Task created!' : 'Task updated!', 'Task not saved.');
    },
    [dispatch, setHasLoadedTasks, settle],
  );

  const remove = useCallback(
    async (id: string, projectId: string): Promise<WriteOutcome> => {
      setHasLoadedTasks(false);
      const result = await dispatch(deleteTask({ id, projectId }));
      return settle(result, 'Task Deleted', 'Task not deleted.');
    },
    [dispatch, setHasLoadedTasks, settle],
  );

  return { save, remove };
}
