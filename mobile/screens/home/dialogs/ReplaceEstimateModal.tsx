/*
 * Asks the user before a new estimate takes the place of the current one. The dialog holds no
 * state: the parent decides through isOpen whether it shows, and the two callbacks carry the
 * answer back.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { ModalFrame } from '../../../ui/ModalFrame';
import { useDialogColors, useDialogStyles } from '../../../ui/useDialogColors';
import type { DialogColors } from '../../../theme/themes';

type Props = {
  isOpen: boolean;
  onClose: () => void;
  /** The tapped duration, in seconds. */
  minutes: number;
  /**
   * Called alone, without onClose, so the dialog stays up until the parent turns isOpen false.
   */
  onConfirm: () => void;
};

/** Confirms that a new estimate replaces the focus period that runs. */
export function ReplaceEstimateModal({ isOpen, onClose, minutes, onConfirm }: Props) {
  // Needed beside the style sheet because the outlined button takes its label colour as a prop.
  // The text shows minutes / 60 unrounded, so 3300 reads as 55.
  const colors = useDialogColors();
  const styles = useDialogStyles(themedStyles);
  return (
    <ModalFrame visible={isOpen} onClose={onClose} title="Replace Estimate?">
      <Text style={styles.text}>{`This action will replace your current estimate with ${minutes / 60} minutes.`}</Text>
      <Text style={styles.text}>Any time tracked will be lost.</Text>
      <View style={styles.buttons}>
        <Button mode="outlined" onPress={onClose} textColor={colors.text}>
          Cancel
        </Button>
        <Button mode="contained" onPress={onConfirm}>
          Replace Estimate
        </Button>
      </View>
    </ModalFrame>
  );
}

const themedStyles = (colors: DialogColors) =>
  StyleSheet.create({
    text: { fontSize: 16, color: colors.text, textAlign: 'center', marginBottom: 6 },
    buttons: { flexDirection: 'row', justifyContent: 'center', gap: 12, marginTop: 12 },
  });
