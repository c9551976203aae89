import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import { Constants } from '../theme/themes';

/** An error line drawn close under the input it belongs to. */
export function FormErrorMessage({ children }: { children: ReactNode }) {
  return <Text style={styles.error}>{children}</Text>;
}

const styles = StyleSheet.create({
  error: { color: Constants.utility.error, marginTop: -6, marginBottom: 10, fontSize: 14 },
});
