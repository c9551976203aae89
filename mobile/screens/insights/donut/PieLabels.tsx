import { arc, type PieArcDatum } from 'd3-shape';
import { G, Line, Rect, Text } from 'react-native-svg';

import { chartFontFamily } from '../../../theme/chartFont';
import { overPicture } from '../../../theme/themes';
import type { InsightsEntry } from '../model/InsightsEntry';
import { CHAR_WIDTH, LABEL_FONT_SIZE, LABEL_GAP, LEADER_LENGTH, shortLabel, type DonutRadii } from './donutGeometry';

// The backing behind a name: a little wider and taller than the text.
const BACKING_PAD = 4;
const BACKING_HEIGHT = LABEL_FONT_SIZE + 6;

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
  const name = shortLabel(slice.data.task_name);
  const textX = right ? lineEnd + LABEL_GAP : lineEnd - LABEL_GAP;
  const backingWidth = name.length * CHAR_WIDTH + 2 * BACKING_PAD;
  return (
    <G pointerEvents="none" aria-hidden>
      <Line x1={x} y1={y} x2={lineEnd} y2={y} stroke="white" strokeOpacity={0.5} />
      {/* A name near the top or bottom of the ring lies partly over the slices, some of them pale. */}
      <Rect
        x={right ? textX - BACKING_PAD : textX - backingWidth + BACKING_PAD}
        y={y - BACKING_HEIGHT / 2}
        width={backingWidth}
        height={BACKING_HEIGHT}
        rx={4}
        fill={overPicture.chartBacking}
      />
      <Text
        x={textX}
        y={y}
        fill="white"
        fontFamily={chartFontFamily}
        fontSize={LABEL_FONT_SIZE}
        textAnchor={right ? 'start' : 'end'}
        alignmentBaseline="middle"
      >
        {name}
      </Text>
    </G>
  );
}
