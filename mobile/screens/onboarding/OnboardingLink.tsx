/*
 * Draws the tutorial's text links: one disabled flag blocks the press, tells assistive technology
 * and changes the look.
 */
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import type { DialogColors } from '../../theme/themes';
import { useDialogStyles } from '../../ui/useDialogColors';

type Props = {
  children: string;
  onPress: () => void;
  /**
   * Enabled when left out.
   */
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
};

/** An underlined text link that opens a dialog or a web page from a tutorial page. */
export function OnboardingLink({ children, onPress, disabled = false, style }: Props) {
  const styles = useDialogStyles(themedStyles);
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      hitSlop={8}
      style={style}
    >
      <Text style={[styles.link, disabled ? styles.disabled : null]}>{children}</Text>
    </Pressable>
  );
}

/**
 * Built from the dialog's colours. The disabled style comes second in the array, so its muted
 * colour and missing underline override the link's.
 */
const themedStyles = (colors: DialogColors) =>
  StyleSheet.create({
    link: { color: colors.link, fontSize: 17, fontWeight: '600', textDecorationLine: 'underline' },
    disabled: { color: colors.muted, textDecorationLine: 'none' },
  });
