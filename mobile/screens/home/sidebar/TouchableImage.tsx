/*
 * Draws an image as a button whose size follows the window width and which dims while pressed,
 * handing presses straight to the caller.
 */
import { Image, Pressable, StyleSheet, useWindowDimensions, type ImageSourcePropType } from 'react-native';

type Props = {
  source: ImageSourcePropType;
  onPress: () => void;
  accessibilityLabel: string;
};

// The side of the square, as a share of the window width.
const SIDE_SHARE = 0.075;

/** A pressable square image. */
export function TouchableImage({ source, onPress, accessibilityLabel }: Props) {
  const { width } = useWindowDimensions();
  // A window 400 wide gives a side of 30; the hook redraws the button when the window's size
  // changes, so the share holds after a rotation.
  const side = width * SIDE_SHARE;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      style={({ pressed }) => [{ width: side, height: side }, pressed && styles.pressed]}
    >
      <Image source={source} style={styles.image} resizeMode="contain" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pressed: { opacity: 0.6 },
  image: { width: '100%', height: '100%' },
});
