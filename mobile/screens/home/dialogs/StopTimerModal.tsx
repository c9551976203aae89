/*
 * Warns that stopping costs the current task and the break bank, and stops only on a press of the
 * button. Visibility belongs to the parent; leaving through the frame's close control calls
 * onClose alone.
 */
import { StyleSheet, Text } from 'react-native';
import { Button } from 'react-native-paper';

import { ModalFrame } from '../../../ui/ModalFrame';
import { useDialogStyles } from '../../../ui/useDialogColors';
import type { DialogColors } from '../../../theme/themes';

type Props = {
  isOpen: boolean;
  onClose: () => void;
  /** The clock's stop: the period and the break bank are thrown away. */
  cancelPressed: () => void;
};

/** Confirms a stop of the running focus period or break. */
export function StopTimerModal({ isOpen, onClose, cancelPressed }: Props) {
  const styles = useDialogStyles(themedStyles);
  // Stops first, then closes. If cancelPressed throws, onClose isn't reached and the dialog stays
  // open. Unlike a bare callback on the button, this spares the parent from closing the dialog in
  // its stop handler.
  const stopSession = () => {
    cancelPressed();
    onClose();
  };
  return (
    <ModalFrame visible={isOpen} onClose={onClose} title="Stop Session">
      <Text style={styles.text}>
        {'\u26A0\uFE0F Caution - This will cancel your current task and delete your break bank completely.'}
      </Text>
      <Button mode="contained" onPress={stopSession} style={styles.button}>
        Stop Session
      </Button>
    </ModalFrame>
  );
}

const themedStyles = (colors: DialogColors) =>
  StyleSheet.create({
    text: { fontSize: 16, color: colors.text, textAlign: 'center' },
    button: { marginTop: 16, alignSelf: 'center' },
  });
