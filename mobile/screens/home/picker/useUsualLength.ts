import { useMemo } from 'react';

import { useAppSelector } from '../../../store/hooks';
import { selectCurrentProject } from '../../../store/projectSlice';
import { selectSession } from '../../../store/sessionSlice';
import { selectTasks } from '../../../store/tasksSlice';
import { usualMinutes } from './usualLength';

// The name a period gets when none is typed: nothing was chosen, so nothing is suggested for it.
const UNNAMED = 'uncategorized';

export interface UsualLength {
  minutes: number;
  category: string;
}

/**
 * The usual length of the category typed or chosen in the task field, from the current project's
 * tasks already in the store (no request of its own). None while `shown` is false, for the demo's
 * tasks, or for a category with fewer than three recorded periods.
 */
export function useUsualLength(shown: boolean): UsualLength | null {
  const tasks = useAppSelector(selectTasks);
  const project = useAppSelector(selectCurrentProject);
  const signedIn = useAppSelector(selectSession) !== null;
  const name = useAppSelector((state) => state.currentTask.task.task_name ?? '');
  const projectId = project?.id;
  // Only the current project's own records: the demo's lists have no project, and a list still
  // held from the project before belongs to that one.
  const history = useMemo(
    () => (projectId && tasks ? tasks.filter((task) => task.project_id === projectId) : []),
    [tasks, projectId],
  );
  const category = name.trim();
  const minutes = useMemo(
    () => (shown && signedIn && category && category !== UNNAMED ? usualMinutes(history, category) : null),
    [shown, signedIn, category, history],
  );
  return useMemo(() => (minutes === null ? null : { minutes, category }), [minutes, category]);
}
