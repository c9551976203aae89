/*
 * Keeps the insights screen's shared state in one component and hands it down through
 * InsightsContext, with the header, the body and two dialogs laid over a day or night picture. The
 * period dates and the loading flag also go to usePeriodFilter, along with the flag's setter.
 * Whether a dialog is open stays outside the context and travels as props.
 */
import { useMemo, useState } from 'react';
import { ImageBackground, StyleSheet, View } from 'react-native';

import { useAppContext } from '../../store/AppContext';
import { useAppSelector } from '../../store/hooks';
import { selectCurrentProject } from '../../store/projectSlice';
import { Images } from '../../theme/Images';
import { AnalyticsSection } from './AnalyticsSection';
import { SelectDemoProjectModal } from './demo/SelectDemoProjectModal';
import { EditTaskModal } from './editTask/EditTaskModal';
import { InsightsHeader } from './header/InsightsHeader';
import { InsightsContext, initialInsightsState, type InsightsContextValue } from './InsightsContext';
import { usePeriodFilter } from './usePeriodFilter';
import { SyncIndicator } from '../../ui/SyncIndicator';

// The add button opens the task dialog on a blank task.
const BLANK_TASK = { task_name: '', reflection: '', tags: [] };

/** The insights screen: owns the shared insights state and keeps the shown period filtered. */
export function Analytics() {
  const { backgroundImage } = useAppContext();
  // The function itself is passed, not its result, so React runs it on the first render and later
  // renders reuse that object. Today's dates are therefore taken once per mount, and the states
  // seeded from `initial` share one snapshot.
  const [initial] = useState(initialInsightsState);
  const [primarySelectorType, setPrimarySelectorType] = useState(initial.primarySelectorType);
  const [navBarSelector, setNavBarSelector] = useState(initial.navBarSelector);
  const [analyticsDates, setAnalyticsDates] = useState(initial.analyticsDates);
  const [hasLoadedTasks, setHasLoadedTasks] = useState(initial.hasLoadedTasks);
  const [selectedTaskName, setSelectedTaskName] = useState(initial.selectedTaskName);
  const [sortByTags, setSortByTags] = useState(initial.sortByTags);
  const [isDonut, setIsDonut] = useState(initial.isDonut);
  const [weeklyModalValue, setWeeklyModalValue] = useState(initial.weeklyModalValue);
  const [monthlyModalValue, setMonthlyModalValue] = useState(initial.monthlyModalValue);
  const [yearlyModalValue, setYearlyModalValue] = useState(initial.yearlyModalValue);
  const [demoProject, setDemoProject] = useState(initial.demoProject);
  const [adding, setAdding] = useState(false);
  // The demo dialog opens on the first show without a project and each time the project goes.
  const project = useAppSelector(selectCurrentProject);
  const [demoOpen, setDemoOpen] = useState(!project);
  const [hadProject, setHadProject] = useState(!!project);
  // Setting state during render makes React render this component again before its children, so
  // the dialog opens without a frame in between. Updating hadProject makes the condition false on
  // that next pass; without it the render would loop. When a project arrives, demoOpen is left as
  // it is.
  if (hadProject !== !!project) {
    setHadProject(!!project);
    if (!project) setDemoOpen(true);
  }
  const [selectorRun, setSelectorRun] = useState(initial.selectorRun);

  // The values are passed in because this component sits above its own provider, where
  // useInsightsContext would find null and throw.
  usePeriodFilter(analyticsDates, hasLoadedTasks, setHasLoadedTasks);

  // Opening a dialog renders this component but keeps the same context object, so that alone
  // doesn't notify the context's readers. A new shared value must go into both the object and the
  // dependency list, or readers would keep an old one. React keeps state setters the same, so they
  // aren't listed.
  const context = useMemo<InsightsContextValue>(
    () => ({
      primarySelectorType,
      setPrimarySelectorType,
      navBarSelector,
      setNavBarSelector,
      analyticsDates,
      setAnalyticsDates,
      hasLoadedTasks,
      setHasLoadedTasks,
      selectedTaskName,
      setSelectedTaskName,
      sortByTags,
      setSortByTags,
      isDonut,
      setIsDonut,
      weeklyModalValue,
      setWeeklyModalValue,
      monthlyModalValue,
      setMonthlyModalValue,
      yearlyModalValue,
      setYearlyModalValue,
      demoProject,
      setDemoProject,
      selectorRun,
      setSelectorRun,
    }),
    [
      primarySelectorType,
      navBarSelector,
      analyticsDates,
      hasLoadedTasks,
      selectedTaskName,
      sortByTags,
      isDonut,
      weeklyModalValue,
      monthlyModalValue,
      yearlyModalValue,
      demoProject,
      selectorRun,
    ],
  );

  return (
    <InsightsContext.Provider value={context}>
      <View style={styles.screen} testID="insights-screen">
        <ImageBackground
          source={backgroundImage === 'day' ? Images.background : Images.background_night}
          resizeMode="cover"
          style={styles.screen}
          imageStyle={styles.fill}
        >
          <InsightsHeader />
          <AnalyticsSection onAddTask={() => setAdding(true)} />
          <EditTaskModal task={BLANK_TASK} visible={adding} onClose={() => setAdding(false)} />
          <SelectDemoProjectModal visible={demoOpen} onClose={() => setDemoOpen(false)} />
          <SyncIndicator />
        </ImageBackground>
      </View>
    </InsightsContext.Provider>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  // The browser build otherwise draws the picture at its own pixel size.
  fill: { width: '100%', height: '100%' },
});
