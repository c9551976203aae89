import type { ReactNode } from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

type Props = { children: ReactNode; style?: StyleProp<TextStyle> };

/** The label above an input. */
export function InputLabelText({ children, style }: Props) {
  return <Text style={[styles.label, style]}>{children}</Text>;
}

const styles = StyleSheet.create({
  label: { marginTop: 10, marginBottom: 5, fontSize: 16 },
});
