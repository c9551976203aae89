import { arc, type PieArcDatum } from 'd3-shape';
import { Path } from 'react-native-svg';

import type { InsightsEntry } from '../model/InsightsEntry';
import type { DonutRadii } from './donutGeometry';
import { sliceControlProps } from './sliceControlProps';

type Props = {
  slice: PieArcDatum<InsightsEntry>;
  radii: DonutRadii;
  selected: boolean;
  /** Absent for a slice that does not respond to taps. */
  onPress?: () => void;
};

/** One slice of the ring; the selected one grows outward by 5 and inward by 1. */
export function PieSlice({ slice, radii, selected, onPress }: Props) {
  const shape = arc<PieArcDatum<InsightsEntry>>()
    .innerRadius(selected ? radii.inner - 1 : radii.inner)
    .outerRadius(selected ? radii.outer + 5 : radii.outer);
  const { color, task_name } = slice.data;
  const control = onPress ? sliceControlProps(task_name, selected, onPress) : {};
  return (
    <Path
      d={shape(slice) ?? undefined}
      fill={color ?? 'black'}
      stroke={color}
      {...control}
    />
  );
}
