/*
 * Draws the question shown before a task is deleted and reports the answer through callbacks. It
 * keeps no state and deletes nothing itself, so the caller controls both its visibility and the
 * deletion.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { ModalFrame } from '../../../ui/ModalFrame';
import { useDialogColors, useDialogStyles } from '../../../ui/useDialogColors';
import type { DialogColors } from '../../../theme/themes';

type Props = {
  visible: boolean;
  /**
   * Called by Cancel and also handed to the frame as its own way to close.
   */
  onClose: () => void;
  /**
   * Pressing Delete calls this alone, without onClose, so the caller has to hide the dialog.
   */
  onDelete: () => void;
};

/** Asks before a task is deleted. */
export function ConfirmDeleteTaskModal({ visible, onClose, onDelete }: Props) {
  const colors = useDialogColors();
  const styles = useDialogStyles(themedStyles);
  return (
    <ModalFrame visible={visible} onClose={onClose} title="Confirm Delete" width={420} contentStyle={styles.panel}>
      <Text style={styles.text}>Are you sure you would like to delete this task?</Text>
      <View style={styles.buttons}>
        <Button mode="outlined" onPress={onClose} textColor={colors.text}>
          Cancel
        </Button>
        <Button mode="contained" onPress={onDelete} buttonColor={colors.dangerFill} textColor="white">
          Delete
        </Button>
      </View>
    </ModalFrame>
  );
}

/**
 * Defined outside the component, so the style hook receives the same function on every render.
 */
const themedStyles = (colors: DialogColors) =>
  StyleSheet.create({
    panel: { backgroundColor: colors.surface, borderRadius: 12, paddingHorizontal: 20 },
    text: { color: colors.text, fontSize: 16, textAlign: 'center', marginBottom: 16 },
    buttons: { flexDirection: 'row', justifyContent: 'center', gap: 16 },
  });
