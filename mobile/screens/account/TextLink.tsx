import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { accountColors } from './accountColors';

type Props = {
  children: ReactNode;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  /** Only where what the link shows is not its name (an address, say). */
  accessibilityLabel?: string;
};

/** A text link of the account screens: reachable by touch and keyboard, named by its text. */
export function TextLink({ children, onPress, style, textStyle, accessibilityLabel }: Props) {
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      hitSlop={8}
      style={style}
    >
      <Text style={[styles.link, textStyle]} numberOfLines={1} ellipsizeMode="tail">
        {children}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  link: { color: accountColors.link, fontSize: 16, fontWeight: '600' },
});
