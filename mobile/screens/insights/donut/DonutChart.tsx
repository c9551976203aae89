import { pie } from 'd3-shape';
import { useMemo, useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';
import Svg, { G } from 'react-native-svg';

import { centerPieTimeFormat } from '../../../format/centerPieTimeFormat';
import { overPicture } from '../../../theme/themes';
import { ALL_CATEGORIES } from '../InsightsContext';
import type { InsightsEntry } from '../model/InsightsEntry';
import type { SelectionSummary } from '../model/sumPieData';
import { donutRadii } from './donutGeometry';
import { PieLabels } from './PieLabels';
import { PieSlice } from './PieSlice';

type Props = {
  entries: InsightsEntry[];
  value: SelectionSummary;
  sortByTags: boolean;
  /** Absent for a chart whose slices do not respond to taps. */
  onSlicePress?: (index: number, entry: InsightsEntry) => void;
};

// Largest first from the top, clockwise; d3's stable sort keeps ties in list order.
const layout = pie<InsightsEntry>().value((entry) => entry.time_worked);

function heading(taskName: string, sortByTags: boolean): string {
  if (taskName !== ALL_CATEGORIES) return taskName;
  return sortByTags ? ALL_CATEGORIES : 'Time Worked';
}

/** The ring of slices with their labels, and the selection's name and time in the middle. */
export function DonutChart({ entries, value, sortByTags, onSlicePress }: Props) {
  const window = useWindowDimensions();
  // Until the view is measured, the drawing area is 0.8 of the window's width by 0.85 of its height.
  const [measured, setMeasured] = useState<{ width: number; height: number } | null>(null);
  const area = measured ?? { width: window.width * 0.8, height: window.height * 0.85 };
  const slices = useMemo(() => layout(entries), [entries]);

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setMeasured((last) => (last && last.width === width && last.height === height ? last : { width, height }));
  };

  const radii = donutRadii(window.height, area.width, area.height, entries.map((entry) => entry.task_name));

  return (
    <View style={styles.area} onLayout={onLayout}>
      <Svg width={area.width} height={area.height}>
          <G x={area.width / 2} y={area.height / 2}>
            {slices.map((slice, index) => (
              <PieSlice
                key={`${index}-${slice.data.task_name}`}
                slice={slice}
                radii={radii}
                selected={value.index === index}
                onPress={onSlicePress ? () => onSlicePress(index, slice.data) : undefined}
              />
            ))}
            {slices.map((slice, index) => (
              <PieLabels key={`${index}-${slice.data.task_name}`} slice={slice} radii={radii} />
            ))}
          </G>
        </Svg>
      <View style={styles.centre} pointerEvents="none" testID="donut-centre">
        <Text style={styles.heading} numberOfLines={1} ellipsizeMode="tail">
          {heading(value.taskName, sortByTags)}
        </Text>
        <Text style={styles.time}>{centerPieTimeFormat(value.timeWorked).trim()}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // On a backing of its own: the background picture may put its sun or moon under the labels.
  area: { flex: 1, alignSelf: 'stretch', backgroundColor: overPicture.chartBacking, borderRadius: 12 },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  heading: { color: 'white', fontSize: 14, maxWidth: 150, textAlign: 'center' },
  time: { color: 'white', fontSize: 24, fontWeight: '600' },
});
