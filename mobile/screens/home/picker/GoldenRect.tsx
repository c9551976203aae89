import { memo, useCallback, useMemo, useRef, useState } from 'react';
import { StyleSheet, View, useWindowDimensions, type DimensionValue, type LayoutChangeEvent } from 'react-native';

import { BankIcon } from '../breakBank/BankIcon';
import { GoldenGrid } from './GoldenGrid';
import {
  INITIAL_SCALE_INDEX,
  PICKER_BOX,
  getMedia,
  goldenBox,
  goldenLayout,
  minutesForScale,
  nextScaleIndex,
} from './goldenRectModel';
import type { LiveValue } from '../../../lib/liveValue';
import { useDetectMobile } from './useDetectMobile';
import { useUsualLength } from './useUsualLength';
import { Constants } from '../../../theme/themes';

export type HapticsService = { impact(): void };

type Props = {
  onBreak: boolean;
  /** Seconds in the bank, for the bank panel. */
  breakBank: LiveValue<number>;
  /** Asked for with the tapped rectangle's minutes × 60. */
  startTimer: (seconds: number) => void;
  Haptics: HapticsService;
  centerButtonHintVisible: boolean;
  setCenterButtonHintVisible: (visible: boolean) => void;
  /** A tutorial shade: 1 over the rectangles, 2 over the bank icon. */
  showTutorialHints: number;
  /** Told the cup's left edge in window coordinates whenever it may have moved. */
  onCupLeft?: (left: number) => void;
  /** A focus period or a break is under way (running or paused): no usual length is marked. */
  periodUnderway?: boolean;
};

// The picker's share of the window before it has been measured: 90% of what the side bar leaves.
const SIDE_BAR_SHARE = 0.1;

/** The estimate picker: five nested golden-ratio rectangles of Fibonacci minutes. */
function GoldenRectView({
  onBreak,
  breakBank,
  startTimer,
  Haptics,
  centerButtonHintVisible,
  setCenterButtonHintVisible,
  showTutorialHints,
  onCupLeft,
  periodUnderway = false,
}: Props) {
  const screenSize = useDetectMobile();
  const usual = useUsualLength(!periodUnderway);
  const window = useWindowDimensions();
  const [scaleIndex, setScaleIndex] = useState(INITIAL_SCALE_INDEX);
  const [measured, setMeasured] = useState<{ width: number; height: number } | null>(null);

  const media = { screenSize };
  const boxWidth = getMedia<DimensionValue>(media, PICKER_BOX.width);
  const boxHeight = getMedia<DimensionValue>(media, PICKER_BOX.height);
  const borderWidth = getMedia(media, PICKER_BOX.borderWidth) ?? 0;

  const area = measured ?? { width: window.width * (1 - SIDE_BAR_SHARE) * 0.9, height: window.height };
  const layout = useMemo(() => goldenLayout(goldenBox(area.width, area.height)), [area.width, area.height]);
  const minutes = useMemo(() => minutesForScale(scaleIndex), [scaleIndex]);

  const bankRef = useRef<View>(null);
  const measureCup = useCallback(() => {
    const bank = bankRef.current;
    if (!onCupLeft || !bank || typeof bank.measureInWindow !== 'function') return;
    bank.measureInWindow((x) => onCupLeft(x));
  }, [onCupLeft]);

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    measureCup();
    const { width, height } = event.nativeEvent.layout;
    setMeasured((previous) =>
      previous && previous.width === width - 2 * borderWidth && previous.height === height - 2 * borderWidth
        ? previous
        : { width: width - 2 * borderWidth, height: height - 2 * borderWidth },
    );
  }, [borderWidth, measureCup]);

  const restartTimer = useCallback((seconds: number) => startTimer(seconds), [startTimer]);
  const onPressMinutes = useCallback((value: number) => restartTimer(value * 60), [restartTimer]);

  const changeRectangleNumbers = useCallback(() => {
    if (screenSize === 'mobile') Haptics.impact();
    setScaleIndex(nextScaleIndex);
  }, [screenSize, Haptics]);

  const closeCenterButtonHint = useCallback(() => setCenterButtonHintVisible(false), [setCenterButtonHintVisible]);

  return (
    <View style={[styles.picker, { width: boxWidth, height: boxHeight, borderWidth }]} onLayout={onLayout}>
      <GoldenGrid
        layout={layout}
        minutes={minutes}
        windowWidth={window.width}
        onPressMinutes={onPressMinutes}
        changeRectangleNumbers={changeRectangleNumbers}
        centerButtonHintVisible={centerButtonHintVisible}
        closeCenterButtonHint={closeCenterButtonHint}
        usualMinutes={usual?.minutes ?? null}
        usualCategory={usual?.category ?? ''}
      />
      {showTutorialHints === 1 ? <View style={styles.shade} pointerEvents="none" /> : null}
      <View ref={bankRef} style={styles.bank} onLayout={measureCup}>
        <BankIcon breakBank={breakBank} onBreak={onBreak} />
        {showTutorialHints === 2 ? <View style={styles.shade} pointerEvents="none" /> : null}
      </View>
    </View>
  );
}

// Redrawn only when one of its inputs changes; the clock's ticks reach it through none of them.
export const GoldenRect = memo(GoldenRectView);

const styles = StyleSheet.create({
  picker: { borderColor: 'white', alignSelf: 'center' },
  bank: { position: 'absolute', top: 4, left: '49%' },
  shade: { ...StyleSheet.absoluteFill, backgroundColor: Constants.home.pickerShade },
});
