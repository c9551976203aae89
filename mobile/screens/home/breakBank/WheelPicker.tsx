import { useEffect, useMemo, useState } from 'react';
import {
  Animated,
  PanResponder,
  StyleSheet,
  Text,
  View,
  type AccessibilityActionEvent,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { wheelPickerInput } from './wheelPickerInput';
import { Constants } from '../../../theme/themes';

type Props = {
  labels: readonly string[];
  selectedIndex: number;
  /** Called when the wheel comes to rest on a row other than the one selected before. */
  onChange: (label: string, index: number) => void;
  accessibilityLabel: string;
  rowHeight?: number;
  visibleRows?: number;
  selectedTextStyle?: StyleProp<TextStyle>;
  textStyle?: StyleProp<TextStyle>;
  lineColor?: string;
  style?: StyleProp<ViewStyle>;
};

// A release faster than this (pixels per millisecond) is a fling, which carries the wheel on by its
// speed times FLING_MS.
const FLING_SPEED = 0.5;
const FLING_MS = 180;
// A press that moves less than this is a tap on a row.
const TAP_SLOP = 6;

function clampIndex(index: number, count: number): number {
  return Math.max(0, Math.min(count - 1, index));
}

type WheelSettings = {
  labels: readonly string[];
  onChange: (label: string, index: number) => void;
  rowHeight: number;
  padding: number;
};

/** The wheel's moving parts, kept outside rendering: the offset, the gesture and the selection. */
class WheelController {
  readonly offset: Animated.Value;
  private offsetNow: number;
  private selected: number;
  private dragStart = 0;
  private settings: WheelSettings;

  constructor(selectedIndex: number, settings: WheelSettings) {
    this.settings = settings;
    this.selected = selectedIndex;
    this.offsetNow = -selectedIndex * settings.rowHeight;
    this.offset = new Animated.Value(this.offsetNow);
    this.offset.addListener(({ value }) => {
      this.offsetNow = value;
    });
  }

  configure(settings: WheelSettings): void {
    this.settings = settings;
  }

  rowAt(offset: number): number {
    return clampIndex(Math.round(-offset / this.settings.rowHeight), this.settings.labels.length);
  }

  /** A new selection from outside moves the wheel without reporting. */
  show(index: number): void {
    if (index === this.selected) return;
    this.selected = index;
    this.offset.setValue(-index * this.settings.rowHeight);
  }

  settle(index: number): void {
    const { labels, onChange, rowHeight } = this.settings;
    const target = clampIndex(index, labels.length);
    Animated.timing(this.offset, { toValue: -target * rowHeight, duration: 150, useNativeDriver: false }).start();
    if (target !== this.selected) {
      this.selected = target;
      onChange(labels[target] ?? '', target);
    }
  }

  step = (rows: number): void => this.settle(this.selected + rows);

  jump = (row: 'first' | 'last'): void => this.settle(row === 'first' ? 0 : this.settings.labels.length - 1);

  readonly panResponder = PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: () => true,
    onPanResponderTerminationRequest: () => false,
    onPanResponderGrant: () => {
      this.offset.stopAnimation();
      this.dragStart = this.offsetNow;
    },
    onPanResponderMove: (_event, gesture) => {
      const { labels, rowHeight } = this.settings;
      // A little give past either end.
      const lowest = -(labels.length - 1) * rowHeight - rowHeight / 2;
      this.offset.setValue(Math.max(lowest, Math.min(rowHeight / 2, this.dragStart + gesture.dy)));
    },
    onPanResponderRelease: (event, gesture) => {
      const { rowHeight, padding } = this.settings;
      if (Math.abs(gesture.dy) < TAP_SLOP) {
        // A tap above or below the middle row turns the wheel to the tapped row.
        const fromMiddle = event.nativeEvent.locationY - padding - rowHeight / 2;
        this.settle(this.selected + Math.round(fromMiddle / rowHeight));
        return;
      }
      // Only a quick flick carries on past where the finger or the mouse let go.
      const carry = Math.abs(gesture.vy) > FLING_SPEED ? gesture.vy * FLING_MS : 0;
      const projected = this.offsetNow + carry;
      this.settle(Math.round(-projected / rowHeight));
    },
    onPanResponderTerminate: () => this.settle(this.rowAt(this.offsetNow)),
  });
}

/**
 * A snapping list of choices, the selected one in the middle between two lines. It turns by touch
 * drag and fling, by mouse drag, and, in the browser, by the mouse wheel and the arrow keys.
 */
export function WheelPicker({
  labels,
  selectedIndex,
  onChange,
  accessibilityLabel,
  rowHeight = 60,
  visibleRows = 3,
  selectedTextStyle,
  textStyle,
  lineColor = Constants.wheel.line,
  style,
}: Props) {
  const padding = ((visibleRows - 1) / 2) * rowHeight;
  const [wheel] = useState(() => new WheelController(selectedIndex, { labels, onChange, rowHeight, padding }));
  const [centerIndex, setCenterIndex] = useState(selectedIndex);

  useEffect(() => {
    wheel.configure({ labels, onChange, rowHeight, padding });
  }, [wheel, labels, onChange, rowHeight, padding]);

  // The highlighted row follows the wheel while it turns.
  useEffect(() => {
    const id = wheel.offset.addListener(({ value }) => setCenterIndex(wheel.rowAt(value)));
    return () => wheel.offset.removeListener(id);
  }, [wheel]);

  useEffect(() => wheel.show(selectedIndex), [wheel, selectedIndex]);

  const webInput = useMemo(() => wheelPickerInput(wheel.step, wheel.jump), [wheel]);

  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === 'increment') wheel.step(1);
    if (event.nativeEvent.actionName === 'decrement') wheel.step(-1);
  };

  return (
    <View
      style={[styles.window, { height: rowHeight * visibleRows }, style]}
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={accessibilityLabel}
      aria-valuemin={0}
      aria-valuemax={labels.length - 1}
      aria-valuenow={centerIndex}
      aria-valuetext={labels[centerIndex] ?? ''}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={onAccessibilityAction}
      {...webInput}
      {...wheel.panResponder.panHandlers}
    >
      <Animated.View pointerEvents="none" style={{ paddingTop: padding, transform: [{ translateY: wheel.offset }] }}>
        {labels.map((label, index) => (
          <View key={label} style={[styles.row, { height: rowHeight }]}>
            <Text style={index === centerIndex ? selectedTextStyle : textStyle} numberOfLines={1}>
              {label}
            </Text>
          </View>
        ))}
      </Animated.View>
      <View
        pointerEvents="none"
        style={[styles.lines, { top: padding, height: rowHeight, borderColor: lineColor }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  window: { overflow: 'hidden', backgroundColor: 'transparent' },
  row: { justifyContent: 'center', alignItems: 'center' },
  lines: { position: 'absolute', left: 0, right: 0, borderTopWidth: 2, borderBottomWidth: 2 },
});
