import { scaleBand, scaleLinear } from 'd3-scale';
import { useMemo } from 'react';
import { useWindowDimensions, View } from 'react-native';
import Svg, { G, Line, Rect, Text as SvgText } from 'react-native-svg';

import type { Task } from '../../../model/records';
import {
  barLabel,
  barStyle,
  buildBars,
  columnCount,
  usesMinuteScale,
  valueAxis,
  type TimeRange,
} from './barChartModel';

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

/** The selection's time per day (per month in year mode) of the period. */
export function BarChartWrapper({ tasks, summedTasks, timeRange, selectedTaskName, selectedColor, firstDay, lastDay }: Props) {
  const window = useWindowDimensions();
  const width = Math.max(window.width - 160, 2 * (MARGIN + AXIS_PADDING) + 10);
  const height = Math.max(window.height * 0.8, 2 * MARGIN + 10);

  const bars = useMemo(() => buildBars(tasks, timeRange, firstDay, lastDay), [tasks, timeRange, firstDay, lastDay]);
  const minuteScale = useMemo(
    () => usesMinuteScale({ tasks, range: timeRange, summedTasks, selectedTaskName }),
    [tasks, timeRange, summedTasks, selectedTaskName],
  );
  const axis = valueAxis(timeRange, minuteScale, bars);
  const style = barStyle(columnCount(timeRange));

  const x = scaleBand<number>()
    .domain(bars.map((_, index) => index))
    .range([MARGIN + AXIS_PADDING, width - MARGIN - AXIS_PADDING])
    .padding(0.1);
  const y = scaleLinear().domain([0, axis.max]).range([height - MARGIN, MARGIN]);
  const barWidth = Math.min(style.barWidth, x.bandwidth());
  const bottom = height - MARGIN;

  const summary = bars
    .map((bar) => `${bar.label}: ${barLabel(bar) ?? 'no time'}`)
    .join(', ');

  return (
    <View accessible accessibilityRole="image" accessibilityLabel={`Time per ${timeRange === 'year' ? 'month' : 'day'}. ${summary}`}>
      <Svg width={width} height={height}>
        {/* Value axis */}
        <Line x1={MARGIN} y1={MARGIN} x2={MARGIN} y2={bottom} stroke={AXIS_COLOR} />
        {axis.ticks.map((tick, index) => (
          <G key={`v${tick}`}>
            <Line x1={MARGIN - 4} y1={y(tick)} x2={MARGIN} y2={y(tick)} stroke={AXIS_COLOR} />
            <SvgText x={MARGIN - 6} y={y(tick) + 3} fill={AXIS_COLOR} fontSize={8} textAnchor="end">
              {axis.labels[index]}
            </SvgText>
          </G>
        ))}
        {/* Category axis */}
        <Line x1={MARGIN} y1={bottom} x2={width - MARGIN} y2={bottom} stroke={AXIS_COLOR} />
        {bars.map((bar, index) => {
          const centre = (x(index) ?? 0) + x.bandwidth() / 2;
          const top = y(bar.seconds / 60);
          const label = barLabel(bar);
          const labelY = style.axisTurn === 90 ? bottom + 8 - 5 : bottom + 10;
          return (
            <G key={`b${index}`}>
              <Rect x={centre - barWidth / 2} y={top} width={barWidth} height={bottom - top} fill={selectedColor ?? 'transparent'} />
              {label === null ? null : style.turnedLabel ? (
                <SvgText
                  x={centre - 20}
                  y={top + 4}
                  fill="white"
                  fontSize={10}
                  textAnchor="end"
                  transform={`rotate(90 ${centre} ${top})`}
                >
                  {label}
                </SvgText>
              ) : (
                <SvgText x={centre} y={top - 4} fill="white" fontSize={10} textAnchor="middle">
                  {label}
                </SvgText>
              )}
              <SvgText
                x={centre}
                y={labelY}
                fill={AXIS_COLOR}
                fontSize={8}
                textAnchor="start"
                transform={`rotate(${style.axisTurn} ${centre} ${labelY})`}
              >
                {bar.label}
              </SvgText>
            </G>
          );
        })}
      </Svg>
    </View>
  );
}
