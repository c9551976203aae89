/*
 * Draws the selected tasks of a period as an SVG bar chart sized from the window. The model
 * functions supply the columns, the value axis and the label style, and d3 scales turn column
 * numbers and minutes into pixels. Labels are then thinned out by the space between column centres
 * before anything is drawn. The same columns also feed a spoken summary, since the drawing is
 * exposed as a single image.
 */
import { scaleBand, scaleLinear } from 'd3-scale';
import { useMemo } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import Svg, { G, Line, Rect, Text as SvgText } from 'react-native-svg';

import type { Task } from '../../../model/records';
import { chartFontFamily } from '../../../theme/chartFont';
import { overPicture } from '../../../theme/themes';
import {
  barLabel,
  barStyle,
  buildBars,
  columnCount,
  labelExtent,
  spacedLabels,
  usesMinuteScale,
  valueAxis,
  type TimeRange,
} from './barChartModel';

/**
 * `tasks` is already narrowed to the selection and fills the columns. `summedTasks` and
 * `selectedTaskName` affect nothing but the choice between minutes and hours on the axis.
 */
type Props = {
  tasks: readonly Task[];
  summedTasks: readonly { task_name: string; time_worked: number }[];
  timeRange: TimeRange;
  selectedTaskName: string;
  selectedColor: string | undefined;
  firstDay: Date;
  lastDay: Date;
};

const MARGIN = 50;
const AXIS_PADDING = 40;
const AXIS_COLOR = 'white';
const AXIS_FONT = 8;
const VALUE_FONT = 10;

/** The selection's time per day (per month in year mode) of the period. */
export function BarChartWrapper({ tasks, summedTasks, timeRange, selectedTaskName, selectedColor, firstDay, lastDay }: Props) {
  const window = useWindowDimensions();
  // The lower bound keeps the column area from turning inside out in a small window. It is 2 * (50
  // + 40) + 10 = 190, which leaves the columns the range 90 to 100.
  const width = Math.max(window.width - 160, 2 * (MARGIN + AXIS_PADDING) + 10);
  const height = Math.max(window.height * 0.8, 2 * MARGIN + 10);

  const bars = useMemo(() => buildBars(tasks, timeRange, firstDay, lastDay), [tasks, timeRange, firstDay, lastDay]);
  const minuteScale = useMemo(
    () => usesMinuteScale({ tasks, range: timeRange, summedTasks, selectedTaskName }),
    [tasks, timeRange, summedTasks, selectedTaskName],
  );
  const axis = valueAxis(timeRange, minuteScale, bars);
  // No date is passed, so month mode counts the days of the current month, not of the month shown.
  // The style is the same for 28 to 31 columns, so the result doesn't depend on which month it is.
  const style = barStyle(columnCount(timeRange));

  // Columns are keyed by position, not by label, because a band scale merges equal domain values
  // into one band.
  const x = scaleBand<number>()
    .domain(bars.map((_, index) => index))
    .range([MARGIN + AXIS_PADDING, width - MARGIN - AXIS_PADDING])
    .padding(0.1);
  // The range runs from bottom to top because SVG's y grows downwards. With a height of 600 and a
  // maximum of 60 minutes, 0 lies at 550, 30 at 300 and 60 at 50. The maximum is never below the
  // tallest bar, so no bar rises past the top margin.
  const y = scaleLinear().domain([0, axis.max]).range([height - MARGIN, MARGIN]);
  // The styled width gives way when the bands are narrower. At a chart width of 400, 30 columns
  // share 220 pixels and a band is about 6.6 wide, so that replaces the styled 12.
  const barWidth = Math.min(style.barWidth, x.bandwidth());
  const bottom = height - MARGIN;

  const summary = bars
    .map((bar) => `${bar.label}: ${barLabel(bar) ?? 'no time'}`)
    .join(', ');

  // Where the columns stand too close for every label (month mode's narrow columns), only every
  // so many are drawn, so that no two run into each other; the spoken summary keeps them all.
  const centres = bars.map((_, index) => (x(index) ?? 0) + x.bandwidth() / 2);
  const valueLabels = bars.map(barLabel);
  // Values and names are thinned separately, since their font sizes and turns differ: a turned
  // value takes 10 * 1.2 = 12 across, a turned name 8 * 1.2 = 9.6.
  const showValue = spacedLabels(
    centres,
    valueLabels.map((label) => (label === null ? null : labelExtent(label, VALUE_FONT, style.turnedLabel))),
  );
  // Names turned by 30 degrees are measured as level text; the line height counts only at 90.
  const showName = spacedLabels(
    centres,
    bars.map((bar) => labelExtent(bar.label, AXIS_FONT, style.axisTurn === 90)),
  );

  return (
    <View
      style={styles.backing}
      accessible
      accessibilityRole="image"
      accessibilityLabel={`Time per ${timeRange === 'year' ? 'month' : 'day'}. ${summary}`}
    >
      <Svg width={width} height={height}>
        {/* Value axis */}
        <Line x1={MARGIN} y1={MARGIN} x2={MARGIN} y2={bottom} stroke={AXIS_COLOR} />
        {axis.ticks.map((tick, index) => (
          <G key={`v${tick}`}>
            <Line x1={MARGIN - 4} y1={y(tick)} x2={MARGIN} y2={y(tick)} stroke={AXIS_COLOR} />
            <SvgText
              x={MARGIN - 6}
              y={y(tick) + 3}
              fill={AXIS_COLOR}
              fontFamily={chartFontFamily}
              fontSize={AXIS_FONT}
              textAnchor="end"
            >
              {axis.labels[index]}
            </SvgText>
          </G>
        ))}
        {/* Category axis */}
        <Line x1={MARGIN} y1={bottom} x2={width - MARGIN} y2={bottom} stroke={AXIS_COLOR} />
        {bars.map((bar, index) => {
          const centre = centres[index] ?? 0;
          // Bars hold seconds and the axis counts minutes. An empty bar gets `top` equal to
          // `bottom` and so a height of 0.
          const top = y(bar.seconds / 60);
          const label = valueLabels[index] ?? null;
          const labelY = style.axisTurn === 90 ? bottom + 8 - 5 : bottom + 10;
          // The turned value is placed before its rotation about the bar's top centre: the offset
          // (-20, +4) becomes 4 to the left and 20 above. With the end anchor, the text reads
          // downwards and stops 20 above the bar.
          return (
            <G key={`b${index}`}>
              <Rect x={centre - barWidth / 2} y={top} width={barWidth} height={bottom - top} fill={selectedColor ?? 'transparent'} />
              {label === null || !showValue[index] ? null : style.turnedLabel ? (
                <SvgText
                  x={centre - 20}
                  y={top + 4}
                  fill="white"
                  fontFamily={chartFontFamily}
                  fontSize={VALUE_FONT}
                  textAnchor="end"
                  transform={`rotate(90 ${centre} ${top})`}
                >
                  {label}
                </SvgText>
              ) : (
                <SvgText
                  x={centre}
                  y={top - 4}
                  fill="white"
                  fontFamily={chartFontFamily}
                  fontSize={VALUE_FONT}
                  textAnchor="middle"
                >
                  {label}
                </SvgText>
              )}
              {showName[index] ? (
                <SvgText
                  x={centre}
                  y={labelY}
                  fill={AXIS_COLOR}
                  fontFamily={chartFontFamily}
                  fontSize={AXIS_FONT}
                  textAnchor="start"
                  transform={`rotate(${style.axisTurn} ${centre} ${labelY})`}
                >
                  {bar.label}
                </SvgText>
              ) : null}
            </G>
          );
        })}
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  // On a backing of its own: the background picture may put its sun or moon under the labels.
  backing: { alignSelf: 'center', backgroundColor: overPicture.chartBacking, borderRadius: 12 },
});
