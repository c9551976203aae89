import { arc, type PieArcDatum } from 'd3-shape';
import { Path } from 'react-native-svg';

import type { InsightsEntry } from '../model/InsightsEntry';
import type { DonutRadii } from './donutGeometry';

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
  // Keyboard users reach the slices in the browser build; Enter and Space press them.
  const control = onPress
    ? {
        accessible: true,
        role: 'button' as const,
        'aria-label': task_name,
        'aria-selected': selected,
        tabIndex: 0,
        onPress,
        onKeyDown: (event: { key: string; preventDefault: () => void }) => {
          if (event.key !== 'Enter' && event.key !== ' ') return;
          event.preventDefault();
          onPress();
        },
      }
    : {};
  return (
    <Path
      d={shape(slice) ?? undefined}
      fill={color ?? 'black'}
      stroke={color}
      {...control}
    />
  );
}
