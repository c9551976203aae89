import { memo } from 'react';
import { StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { Images } from '../../../theme/Images';
import { notifySuccess } from '../../../platform/haptics';
import { TipBubble } from '../../../ui/TipBubble';
import { TouchableImage } from './TouchableImage';

type Props = {
  stop: () => void;
  resume: () => void;
  pause: () => void;
  skip: () => void;
  time: number;
  isRunning: boolean;
  /** The tutorial's last tip, below Finish. */
  showBreakHint: boolean;
  closeBreakHint: () => void;
};

/** Pause shows while nothing is left to resume: idle, stopped, or running. */
export function showsPause(time: number, isRunning: boolean): boolean {
  return time === 0 || time === -1 || isRunning;
}

function ActionButton({ source, label, onPress }: { source: ImageSourcePropType; label: string; onPress: () => void }) {
  const press = () => {
    notifySuccess();
    onPress();
  };
  return (
    <View style={styles.button}>
      <TouchableImage source={source} onPress={press} accessibilityLabel={label} />
      <Text style={styles.label} importantForAccessibility="no">
        {label}
      </Text>
    </View>
  );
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
        placement="bottom"
      >
        <ActionButton source={Images.skip_button_light} label="Finish" onPress={skip} />
      </TipBubble>
      {showsPause(time, isRunning) ? (
        <ActionButton source={Images.pause_button_light} label="Pause" onPress={pause} />
      ) : (
        <ActionButton source={Images.play_button_light} label="Resume" onPress={resume} />
      )}
      <ActionButton source={Images.stop_button_light} label="Stop" onPress={stop} />
    </>
  );
}

// The actions read the clock when pressed, so a tick that leaves the Pause/Resume choice as it was
// redraws nothing here.
export const MobileActionButtons = memo(
  MobileActionButtonsView,
  (before, after) =>
    before.stop === after.stop &&
    before.resume === after.resume &&
    before.pause === after.pause &&
    before.skip === after.skip &&
    before.showBreakHint === after.showBreakHint &&
    before.closeBreakHint === after.closeBreakHint &&
    showsPause(before.time, before.isRunning) === showsPause(after.time, after.isRunning),
);

const styles = StyleSheet.create({
  button: { alignItems: 'center' },
  label: { color: 'white', fontSize: 10, marginTop: 2 },
});
