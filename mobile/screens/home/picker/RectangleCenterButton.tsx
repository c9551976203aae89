/*
 * Draws the rotate picture as a pressable button that fills its parent and calls the given
 * callback on each press. It keeps no state of its own: the scale lives with whoever passes
 * changeRectangleNumbers. Because of memo, that callback should keep its identity between renders,
 * or the button redraws each time.
 */
import { memo } from 'react';
import { Image, Pressable, StyleSheet } from 'react-native';

const rotateImage = require('../../../assets/rotate_button_light.png');

type Props = {
  /** Steps all five numbers to the next scale. */
  changeRectangleNumbers: () => void;
};

function RectangleCenterButtonView({ changeRectangleNumbers }: Props) {
  return (
    <Pressable
      onPress={() => changeRectangleNumbers()}
      accessibilityRole="button"
      accessibilityLabel="Change the scale of the rectangles"
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Image source={rotateImage} style={styles.image} resizeMode="contain" />
    </Pressable>
  );
}

export const RectangleCenterButton = memo(RectangleCenterButtonView);

const styles = StyleSheet.create({
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
  image: { width: '70%', height: '70%', maxWidth: 28, maxHeight: 28 },
});
