import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import type { DialogColors } from '../theme/themes';
import { useDialogStyles } from './useDialogColors';

/** An error line drawn close under the input it belongs to. */
export function FormErrorMessage({ children }: { children: ReactNode }) {
  const styles = useDialogStyles(themedStyles);
  return <Text style={styles.error}>{children}</Text>;
}

const themedStyles = (colors: DialogColors) =>
  StyleSheet.create({
    error: { color: colors.danger, marginTop: -6, marginBottom: 10, fontSize: 14 },
  });
