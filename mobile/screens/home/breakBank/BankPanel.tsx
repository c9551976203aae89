/*
 * Shows the break bank as a formatted time that follows the live value while the panel is mounted.
 * It keeps no state of its own: closing and moving on to the allowance dialog are both left to the
 * owner through callbacks.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { timeFormat } from '../../../format/timeFormat';
import { useLiveValueState, type LiveValue } from '../../../lib/liveValue';
import type { DialogColors } from '../../../theme/themes';
import { useDialogColors, useDialogStyles } from '../../../ui/useDialogColors';

type Props = {
  breakBank: LiveValue<number>;
  onClose: () => void;
  onSetAllowance: () => void;
};

/** The bank's balance and the way to the allowance dialog. */
export function BankPanel({ breakBank, onClose, onSetAllowance }: Props) {
  // Subscribing here, at the lowest component that needs the number, confines the redraw of each
  // tick to this panel.
  const seconds = useLiveValueState(breakBank);
  const colors = useDialogColors();
  const styles = useDialogStyles(themedStyles);
  return (
    <View>
      <IconButton icon="close" size={18} iconColor={colors.text} accessibilityLabel="Close" onPress={onClose} style={styles.close} />
      <Text style={styles.header} accessibilityRole="header">
        {`Break Time: ${timeFormat(seconds)}`}
      </Text>
      <Text style={styles.text}>Your break time will grow as you continue working.</Text>
      {/* A pressable rather than a pressable text, so that Tab reaches it and Enter or Space presses it. */}
      <Pressable accessibilityRole="link" onPress={onSetAllowance} style={styles.linkBox}>
        <Text style={styles.link}>Set Allowance</Text>
      </Pressable>
    </View>
  );
}

/**
 * A function of the colours, because a sheet built at module load could not follow the theme. The
 * header's right margin keeps the text clear of the absolutely placed close button.
 */
const themedStyles = (colors: DialogColors) =>
  StyleSheet.create({
    close: { position: 'absolute', top: -10, right: -10, margin: 0 },
    header: { fontSize: 16, fontWeight: '700', color: colors.text, marginBottom: 6, marginRight: 24 },
    text: { fontSize: 14, color: colors.text, marginBottom: 8 },
    linkBox: { alignSelf: 'flex-start' },
    link: { fontSize: 14, color: colors.link, textDecorationLine: 'underline' },
  });
