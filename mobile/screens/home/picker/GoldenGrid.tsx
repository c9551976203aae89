import { memo } from 'react';
import { Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { Constants, overPicture } from '../../../theme/themes';
import {
  RECTANGLE_ORDER,
  minutesLabel,
  numberFontSize,
  pressedOpacity,
  type GoldenLayout,
  type Rect,
  type RectangleName,
} from './goldenRectModel';
import { RectangleCenterButton } from './RectangleCenterButton';
import { TipBubble } from '../../../ui/TipBubble';

type Props = {
  layout: GoldenLayout;
  minutes: Record<RectangleName, number>;
  windowWidth: number;
  /** Called with the tapped rectangle's minutes. */
  onPressMinutes: (minutes: number) => void;
  changeRectangleNumbers: () => void;
  centerButtonHintVisible: boolean;
  closeCenterButtonHint: () => void;
  /** The usual length of the category typed, marked on its rectangle when the scale shows it. */
  usualMinutes?: number | null;
  usualCategory?: string;
};

const LINE = 2;

// The white dividing lines, each drawn by the rectangle on one side of it.
const LINES: Record<RectangleName | 'center', ViewStyle> = {
  big: {},
  upperRight: { borderLeftWidth: LINE },
  lowerRight: { borderTopWidth: LINE },
  lowerLeft: { borderLeftWidth: LINE, borderRightWidth: LINE, borderTopWidth: LINE },
  small: { borderLeftWidth: LINE, borderRightWidth: LINE, borderTopWidth: LINE },
  center: { borderRightWidth: LINE, borderTopWidth: LINE },
};

function place(rect: Rect): ViewStyle {
  return { position: 'absolute', left: rect.left, top: rect.top, width: rect.width, height: rect.height };
}

// The usual-length ring keeps clear of the dividing lines, closer in on the small rectangles.
function ringInset(rect: Rect): ViewStyle {
  const inset = Math.max(3, Math.min(10, Math.min(rect.width, rect.height) * 0.06));
  return { top: inset, left: inset, right: inset, bottom: inset, borderRadius: inset * 1.5 };
}

/** The five rectangles and the centre button; redrawn only when the scale or the size changes. */
function GoldenGridView({
  layout,
  minutes,
  windowWidth,
  onPressMinutes,
  changeRectangleNumbers,
  centerButtonHintVisible,
  closeCenterButtonHint,
  usualMinutes = null,
  usualCategory = '',
}: Props) {
  const { box } = layout;
  return (
    <View style={[styles.box, place(box)]}>
      {RECTANGLE_ORDER.map((name) => {
        const value = minutes[name];
        const usual = value === usualMinutes;
        return (
          <Pressable
            key={name}
            testID={`rectangle-${name}`}
            accessibilityRole="button"
            accessibilityLabel={usual ? `${minutesLabel(value)}, usual for ${usualCategory}` : minutesLabel(value)}
            onPress={() => onPressMinutes(value)}
            style={({ pressed }) => [styles.rectangle, place(layout[name]), LINES[name], pressed && { opacity: pressedOpacity(name) }]}
          >
            <Text
              style={[styles.number, { fontSize: numberFontSize(name, windowWidth) }]}
              numberOfLines={1}
              adjustsFontSizeToFit
              importantForAccessibility="no"
            >
              {value}
            </Text>
            {usual ? <View testID="usual-mark" pointerEvents="none" style={[styles.usualRing, ringInset(layout[name])]} /> : null}
          </Pressable>
        );
      })}
      <View style={[styles.rectangle, place(layout.center), LINES.center]}>
        <TipBubble
          visible={centerButtonHintVisible}
          title="Quick Tip"
          text="You can change the scale of The Golden Ratio with the center button here."
          buttonLabel="Got It"
          onClose={closeCenterButtonHint}
          placement="top"
          anchorStyle={styles.centerButton}
        >
          <RectangleCenterButton changeRectangleNumbers={changeRectangleNumbers} />
        </TipBubble>
      </View>
    </View>
  );
}

export const GoldenGrid = memo(GoldenGridView);

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  rectangle: { alignItems: 'center', justifyContent: 'center', borderColor: 'white' },
  number: {
    color: Constants.brandPrimary.text,
    textAlign: 'center',
    fontWeight: '300',
    textShadowColor: overPicture.numberHalo,
    textShadowOffset: { width: 0, height: 0 },
    textShadowRadius: 10,
  },
  centerButton: { width: '100%', height: '100%' },
  // Quiet: a thin, half-clear line that leaves the number and the lines as they are.
  usualRing: { position: 'absolute', borderWidth: 1.5, borderColor: Constants.home.usualRing, borderStyle: 'dashed' },
});
