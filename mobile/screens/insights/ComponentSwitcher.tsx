import { StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { DonutComponent } from './donut/DonutComponent';
import { useInsightsContext } from './InsightsContext';
import type { InsightsViewProps } from './InsightsViewProps';

/** The view area: a spinner while loading, else the donut, the bar chart or the reflections list. */
export function ComponentSwitcher(props: InsightsViewProps) {
  const { hasLoadedTasks, isDonut, sortByTags } = useInsightsContext();

  if (!hasLoadedTasks) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color="white" accessibilityLabel="Loading insights" />
      </View>
    );
  }

  if (props.mainSelector === 'reflections') {
    return <NextRelease text="The reflections list is coming with the next release." />;
  }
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
  return <NextRelease text="The bar chart is coming with the next release." />;
}

// Stands in for a view that is not in this release yet.
function NextRelease({ text }: { text: string }) {
  return (
    <View style={styles.centre}>
      <Text style={styles.note}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  note: { color: 'white', fontSize: 16, textAlign: 'center' },
});
