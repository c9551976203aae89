import { ScrollView, StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { DatePickerModalContent, en, registerTranslation } from 'react-native-paper-dates';

import { ModalFrame } from './ModalFrame';

registerTranslation('en', en);

type Props = {
  visible: boolean;
  date: Date | undefined;
  validRange?: { startDate?: Date; endDate?: Date };
  onDismiss: () => void;
  onConfirm: (picked: { date: Date | undefined }) => void;
};

// The picker's own layout: a header with its actions, the chosen date, the month with six weeks.
const PICKER_HEIGHT = 560;

/**
 * The date picker of react-native-paper-dates in a dialog of ours that scrolls. The picker's own
 * dialog is as tall as the window at most, and a phone held in landscape is shorter than the
 * picker: its last weeks were cut off, out of reach.
 */
export function DatePickerDialog({ visible, date, validRange, onDismiss, onConfirm }: Props) {
  const theme = useTheme();
  return (
    <ModalFrame
      visible={visible}
      onClose={onDismiss}
      accessibilityLabel="Select date"
      width={400}
      showCloseButton={false}
      closeOnTapOutside
      backgroundOpacity={0.6}
      contentStyle={styles.column}
    >
      <ScrollView contentContainerStyle={styles.scrolled}>
        <View style={[styles.picker, { backgroundColor: theme.colors.elevation.level3 }]}>
          {visible ? (
            <DatePickerModalContent
              locale="en"
              mode="single"
              date={date}
              validRange={validRange}
              onDismiss={onDismiss}
              onConfirm={onConfirm}
              // Without the typed-date form: its field has no name, and the whole month is in reach.
              allowEditing={false}
              disableSafeTop
              disableStatusBar
            />
          ) : null}
        </View>
      </ScrollView>
    </ModalFrame>
  );
}

const styles = StyleSheet.create({
  column: { height: '100%', paddingVertical: 0 },
  scrolled: { paddingVertical: 8 },
  picker: { height: PICKER_HEIGHT, borderRadius: 28, overflow: 'hidden' },
});
