import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, useWindowDimensions, type ImageSourcePropType } from 'react-native';

import { Images } from '../../../theme/Images';
import { notifySuccess } from '../../../platform/haptics';
import { TipBubble } from '../../../ui/TipBubble';

// The side of a button's picture, as a share of the window width.
const SIDE_SHARE = 0.075;
const LAST_TIP_WIDTH = 180;

type Props = {
  stop: () => void;
  resume: () => void;
  pause: () => void;
  skip: () => void;
  time: number;
  isRunning: boolean;
  /** The tutorial's last tip, beside Finish. */
  showBreakHint: boolean;
  closeBreakHint: () => void;
};

/** Pause shows while nothing is left to resume: idle, stopped, or running. */
export function showsPause(time: number, isRunning: boolean): boolean {
  return time === 0 || time === -1 || isRunning;
}

type ActionProps = { source: ImageSourcePropType; label: string; onPress: () => void; disabled?: boolean };

/** One button: the picture and its caption beneath, pressed as one and named by the caption. */
function ActionButton({ source, label, onPress, disabled = false }: ActionProps) {
  const { width } = useWindowDimensions();
  const side = width * SIDE_SHARE;
  const press = () => {
    notifySuccess();
    onPress();
  };
  return (
    <Pressable
      onPress={press}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      style={({ pressed }) => [styles.button, disabled ? styles.disabled : pressed && styles.pressed]}
    >
      <Image source={source} style={{ width: side, height: side }} resizeMode="contain" />
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

/** Whether Stop has a period or a pause to end. */
export function canStop(time: number): boolean {
  return time !== 0 && time !== -1;
}

/** The side bar's four buttons: Finish, Pause or Resume, Stop. */
function MobileActionButtonsView({ stop, resume, pause, skip, time, isRunning, showBreakHint, closeBreakHint }: Props) {
  return (
    <>
      <TipBubble
        visible={showBreakHint}
        title="Last Tip"
        text="If you finish a task early, use 'finish' to start your break and record your task to insights."
        buttonLabel="Got it"
        onClose={closeBreakHint}
        // Beside the side bar rather than below Finish, where it hid Pause and Stop; narrow
        // enough to keep clear of the big rectangle's number.
        placement="right"
        width={LAST_TIP_WIDTH}
      >
        <ActionButton source={Images.skip_button_light} label="Finish" onPress={skip} disabled={!isRunning} />
      </TipBubble>
      {showsPause(time, isRunning) ? (
        <ActionButton source={Images.pause_button_light} label="Pause" onPress={pause} disabled={!isRunning} />
      ) : (
        <ActionButton source={Images.play_button_light} label="Resume" onPress={resume} />
      )}
      <ActionButton source={Images.stop_button_light} label="Stop" onPress={stop} disabled={!canStop(time)} />
    </>
  );
}

// The actions read the clock when pressed, so a tick that leaves the buttons' choice and availability
// as they were redraws nothing here.
export const MobileActionButtons = memo(
  MobileActionButtonsView,
  (before, after) =>
    before.stop === after.stop &&
    before.resume === after.resume &&
    before.pause === after.pause &&
    before.skip === after.skip &&
    before.showBreakHint === after.showBreakHint &&
    before.closeBreakHint === after.closeBreakHint &&
    before.isRunning === after.isRunning &&
    canStop(before.time) === canStop(after.time) &&
    showsPause(before.time, before.isRunning) === showsPause(after.time, after.isRunning),
);

const styles = StyleSheet.create({
  button: { alignItems: 'center' },
  pressed: { opacity: 0.6 },
  // Still readable, but plainly not available.
  disabled: { opacity: 0.45 },
  label: { color: 'white', fontSize: 10, marginTop: 2 },
});
