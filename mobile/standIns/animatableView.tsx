import { useState, type ReactNode } from 'react';
import { Animated, Easing, type StyleProp, type ViewStyle } from 'react-native';

import { useDidMount } from '../lib/useDidMount';

// What react-native-autocomplete-dropdown's suggestion list gets in place of react-native-animatable
// (see standIns.js): the list is its only user, and it asks for one thing, a short fade and slide
// in from a two-keyframe animation. animatableView.test.tsx checks that this is all it asks for.

type Frame = { opacity?: number; transform?: { translateY?: number }[] };

type Props = {
  animation?: { 0: Frame; 1: Frame };
  duration?: number;
  delay?: number;
  easing?: string;
  useNativeDriver?: boolean;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

const translateOf = (frame: Frame) => frame.transform?.find((step) => step.translateY !== undefined)?.translateY ?? 0;

export function View({ animation, duration = 1000, delay = 0, useNativeDriver = false, style, children }: Props) {
  const [progress] = useState(() => new Animated.Value(animation ? 0 : 1));
  // One entrance per mount, as the library does.
  useDidMount(() => {
    if (!animation) return;
    const run = Animated.timing(progress, {
      toValue: 1,
      duration,
      delay,
      easing: Easing.out(Easing.quad),
      useNativeDriver,
    });
    run.start();
    return () => run.stop();
  });
  if (!animation) return <Animated.View style={style}>{children}</Animated.View>;
  const from = animation[0];
  const to = animation[1];
  const opacity = progress.interpolate({ inputRange: [0, 1], outputRange: [from.opacity ?? 1, to.opacity ?? 1] });
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [translateOf(from), translateOf(to)] });
  return <Animated.View style={[style, { opacity, transform: [{ translateY }] }]}>{children}</Animated.View>;
}
