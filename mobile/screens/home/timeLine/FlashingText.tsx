import { useEffect, useState } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';

type Props = {
  /** The time left, already formatted. */
  text: string;
  /** Each turn to true pulses the value once. */
  flashAnimation: boolean;
};

const PULSE_SCALE = 1.2;
const PULSE_HALF_MS = 100;

/** "Time Left:" and the time, which pulses at each start. */
export function FlashingText({ text, flashAnimation }: Props) {
  const [scale] = useState(() => new Animated.Value(1));

  useEffect(() => {
    if (!flashAnimation) return undefined;
    const pulse = Animated.sequence([
      Animated.timing(scale, { toValue: PULSE_SCALE, duration: PULSE_HALF_MS, useNativeDriver: false }),
      Animated.timing(scale, { toValue: 1, duration: PULSE_HALF_MS, useNativeDriver: false }),
    ]);
    // runFlashAnimation: ends exactly at full size, however the pulse ended.
    pulse.start(() => scale.setValue(1));
    return () => pulse.stop();
  }, [flashAnimation, scale]);

  return (
    <View style={styles.row} accessible accessibilityLabel={`Time Left: ${text}`}>
      <Text style={styles.text}>Time Left: </Text>
      <Animated.Text style={[styles.text, styles.value, { transform: [{ scale }] }]} testID="time-left-value">
        {text}
      </Animated.Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  text: { color: 'white', fontSize: 22, fontWeight: '600' },
  value: { fontVariant: ['tabular-nums'] },
});
