import { Pressable, StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { timeFormat } from '../../../format/timeFormat';
import { useLiveValueState, type LiveValue } from '../../../lib/liveValue';
import { Constants } from '../../../theme/themes';

type Props = {
  breakBank: LiveValue<number>;
  onClose: () => void;
  onSetAllowance: () => void;
};

/** The bank's balance and the way to the allowance dialog. */
export function BankPanel({ breakBank, onClose, onSetAllowance }: Props) {
  const seconds = useLiveValueState(breakBank);
  return (
    <View>
      <IconButton icon="close" size={18} iconColor="#282828" accessibilityLabel="Close" onPress={onClose} style={styles.close} />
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

const styles = StyleSheet.create({
  close: { position: 'absolute', top: -10, right: -10, margin: 0 },
  header: { fontSize: 16, fontWeight: '700', color: '#282828', marginBottom: 6, marginRight: 24 },
  text: { fontSize: 14, color: '#282828', marginBottom: 8 },
  linkBox: { alignSelf: 'flex-start' },
  // The brand blue, darkened to read at 4.5:1 on white.
  link: { fontSize: 14, color: Constants.brandPrimary.background, textDecorationLine: 'underline' },
});
