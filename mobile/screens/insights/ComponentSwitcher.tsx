/*
 * Picks the one view that fills the middle of the insights body. The choice combines the loading
 * flag and chart kind from the insights context with the props worked out by the section, and the
 * first test that matches wins.
 */
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { BarChartWrapper } from './barChart/BarChartWrapper';
import { DonutComponent } from './donut/DonutComponent';
import { EstimatesTable } from './estimates/EstimatesTable';
import { useInsightsContext } from './InsightsContext';
import type { InsightsViewProps } from './InsightsViewProps';
import { Reflections } from './reflections/Reflections';

/** The view area: a spinner while loading, else the donut, the bar chart, the estimates or the reflections list. */
export function ComponentSwitcher(props: InsightsViewProps) {
  const { hasLoadedTasks, isDonut, sortByTags, primarySelectorType, selectedTaskName, analyticsDates } = useInsightsContext();

  // Loading is tested first, so no view is mounted with tasks from a period that is still being
  // replaced.
  if (!hasLoadedTasks) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color="white" accessibilityLabel="Loading insights" />
      </View>
    );
  }

  // Tested before the estimates because the section keeps `showEstimates` apart from
  // `mainSelector`: it can still be true here, and the reflections must win.
  if (props.mainSelector === 'reflections') {
    return <Reflections tasks={props.selectedTasks} />;
  }
  if (props.showEstimates) return <EstimatesTable tasks={props.selectedTasks} />;
  if (isDonut) {
    return (
      <DonutComponent
        entries={props.summedTasks}
        selectedPie={props.selectedPie}
        onPieItemSelected={props.onPieItemSelected}
        setSelectedColor={props.setSelectedColor}
        sortByTags={sortByTags}
      />
    );
  }
  // The bar chart gets the selection's tasks for its columns, whereas the donut above gets the
  // sums of the whole period; the sums passed here serve the choice of value scale.
  return (
    <BarChartWrapper
      tasks={props.selectedTasks}
      summedTasks={props.summedTasks}
      timeRange={primarySelectorType}
      selectedTaskName={props.selectedTasks.length > 0 ? selectedTaskName : ''}
      selectedColor={props.selectedColor}
      firstDay={analyticsDates.firstDay}
      lastDay={analyticsDates.lastDay}
    />
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
