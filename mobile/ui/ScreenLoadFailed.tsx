/*
 * Fills the screen with an alert and a button that hands control back through `onRetry`. It keeps
 * no state and loads nothing itself, so the caller decides what a new attempt means. Colours come
 * from the theme at render; the layout is fixed.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Button, useTheme } from 'react-native-paper';

export const SCREEN_LOAD_FAILED = 'This screen could not be loaded. Check your connection and try again.';

/** What a screen that loads on demand shows when its code could not be fetched. */
export function ScreenLoadFailed({ onRetry }: { onRetry: () => void }) {
  const { colors } = useTheme();
  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]}>
      <Text style={[styles.text, { color: colors.onBackground }]} role="alert" accessibilityRole="alert">
        {SCREEN_LOAD_FAILED}
      </Text>
      <Button mode="contained" onPress={onRetry}>
        Try again
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  text: { fontSize: 16, textAlign: 'center' },
});
