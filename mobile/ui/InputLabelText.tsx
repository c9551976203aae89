/*
 * Draws the text above an input in the dialog theme's text colour. A caller's style is laid over
 * the base one, so it can override the margins, the size or the colour.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import type { DialogColors } from '../theme/themes';
import { useDialogStyles } from './useDialogColors';

type Props = { children: ReactNode; style?: StyleProp<TextStyle> };

/** The label above an input. */
export function InputLabelText({ children, style }: Props) {
  const styles = useDialogStyles(themedStyles);
  return <Text style={[styles.label, style]}>{children}</Text>;
}

const themedStyles = (colors: DialogColors) =>
  StyleSheet.create({
    label: { marginTop: 10, marginBottom: 5, fontSize: 16, color: colors.text },
  });
