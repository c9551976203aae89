import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { useTimeouts, type TimeoutHandle } from '../../lib/useTimeouts';
import { filterTasksForProject } from '../../store/filteredTasksSlice';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { selectTasks } from '../../store/tasksSlice';
import type { AnalyticsDates } from './InsightsContext';

// The spinner stays at least this long after a change of period, so the change is seen.
export const LOADING_PAUSE_MS = 700;

/**
 * Runs the period filter for the shown period whenever the period or the project's tasks change
 * and whenever the screen gains focus, and ends the loading state once the latest run is done.
 */
export function usePeriodFilter(
  analyticsDates: AnalyticsDates,
  hasLoadedTasks: boolean,
  setHasLoadedTasks: (loaded: boolean) => void,
) {
  const dispatch = useAppDispatch();
  const tasks = useAppSelector(selectTasks);
  const { later, cancel } = useTimeouts();
  const [focusCount, setFocusCount] = useState(0);
  const latestRun = useRef(0);
  const loadedTimer = useRef<TimeoutHandle | null>(null);

  useFocusEffect(useCallback(() => setFocusCount((count) => count + 1), []));

  const stopTimer = useCallback(() => {
    if (loadedTimer.current) cancel(loadedTimer.current);
    loadedTimer.current = null;
  }, [cancel]);

  // A timer of a run that loading has since been turned on for again must not end that loading.
  useEffect(() => {
    if (!hasLoadedTasks) stopTimer();
  }, [hasLoadedTasks, stopTimer]);

  useEffect(() => {
    const run = ++latestRun.current;
    stopTimer();
    void dispatch(filterTasksForProject(analyticsDates)).then(() => {
      if (run !== latestRun.current) return;
      loadedTimer.current = later(LOADING_PAUSE_MS, () => {
        loadedTimer.current = null;
        setHasLoadedTasks(true);
      });
    });
  }, [analyticsDates, tasks, focusCount, dispatch, later, stopTimer, setHasLoadedTasks]);
}
