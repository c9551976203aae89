import { arc, type PieArcDatum } from 'd3-shape';
import { G, Line, Text } from 'react-native-svg';

import { chartFontFamily } from '../../../theme/chartFont';
import type { InsightsEntry } from '../model/InsightsEntry';
import { LABEL_FONT_SIZE, LABEL_GAP, LEADER_LENGTH, shortLabel, type DonutRadii } from './donutGeometry';

type Props = {
  slice: PieArcDatum<InsightsEntry>;
  radii: DonutRadii;
};

/** A slice's leader line and name, from the middle of the ring outward to its own side. */
export function PieLabels({ slice, radii }: Props) {
  // The anchor stays on the plain ring, whether or not the slice is raised.
  const [x, y] = arc<PieArcDatum<InsightsEntry>>().innerRadius(radii.inner).outerRadius(radii.outer).centroid(slice);
  const right = x > 0;
  const lineEnd = right ? x + LEADER_LENGTH : x - LEADER_LENGTH;
  return (
    <G pointerEvents="none" aria-hidden>
      <Line x1={x} y1={y} x2={lineEnd} y2={y} stroke="white" strokeOpacity={0.5} />
      <Text
        x={right ? lineEnd + LABEL_GAP : lineEnd - LABEL_GAP}
        y={y}
        fill="white"
        fontFamily={chartFontFamily}
        fontSize={LABEL_FONT_SIZE}
        textAnchor={right ? 'start' : 'end'}
        alignmentBaseline="middle"
      >
        {shortLabel(slice.data.task_name)}
      </Text>
    </G>
  );
}
