import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

export const LOADING = 'Loading…';

/** What a screen shows while its code is still on its way (screens other than Home load on demand). */
export function LoadingScreen() {
  const { colors } = useTheme();
  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]}>
      <ActivityIndicator size="large" color={colors.primary} accessibilityLabel={LOADING} />
      <Text style={[styles.text, { color: colors.onBackground }]} accessibilityLiveRegion="polite" aria-live="polite">
        {LOADING}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
  text: { fontSize: 16 },
});
