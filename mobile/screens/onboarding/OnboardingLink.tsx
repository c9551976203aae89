import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { Constants } from '../../theme/themes';

type Props = {
  children: string;
  onPress: () => void;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
};

/** An underlined text link that opens a dialog or a web page from a tutorial page. */
export function OnboardingLink({ children, onPress, disabled = false, style }: Props) {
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

const styles = StyleSheet.create({
  link: { color: Constants.utility.link, fontSize: 17, fontWeight: '600', textDecorationLine: 'underline' },
  // Still 4.5:1 on the light dialog ground.
  disabled: { color: '#595959', textDecorationLine: 'none' },
});
