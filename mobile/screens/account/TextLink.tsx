import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import type { DialogColors } from '../../theme/themes';
import { useDialogStyles } from '../../ui/useDialogColors';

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
  const styles = useDialogStyles(themedStyles);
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

const themedStyles = (colors: DialogColors) =>
  StyleSheet.create({
    link: { color: colors.link, fontSize: 16, fontWeight: '600' },
  });
