import { StyleSheet, View } from 'react-native';

import type { DialogColors } from '../../theme/themes';
import { useDialogStyles } from '../../ui/useDialogColors';

type Props = { count: number; current: number };

/** Where the user is: every dot up to the current page's is dark, the rest light. */
export function OnboardingDots({ count, current }: Props) {
  const styles = useDialogStyles(themedStyles);
  return (
    <View
      style={styles.row}
      accessible
      // A picture of where the user is; a name on a plain element is not allowed in the browser.
      accessibilityRole="image"
      accessibilityLabel={`Page ${current + 1} of ${count}`}
    >
      {Array.from({ length: count }, (_, index) => (
        <View key={index} style={[styles.dot, index <= current ? styles.dark : styles.light]} />
      ))}
    </View>
  );
}

const themedStyles = (colors: DialogColors) =>
  StyleSheet.create({
    row: { flexDirection: 'row', gap: 8 },
    dot: { width: 10, height: 10, borderRadius: 5 },
    dark: { backgroundColor: colors.text },
    light: { backgroundColor: colors.selected },
  });
