import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, type ImageSourcePropType, type StyleProp, type ViewStyle } from 'react-native';

type Props = {
  label: string;
  active?: boolean;
  onPress: () => void;
  icon?: ImageSourcePropType;
  /** Content in place of an icon, such as the add button's plus. */
  children?: ReactNode;
  style: StyleProp<ViewStyle>;
  activeStyle?: StyleProp<ViewStyle>;
};

/** An icon button of the side menus, named by `label` since it shows no text. */
export function SideMenuButton({ label, active, onPress, icon, children, style, activeStyle }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={active === undefined ? undefined : { selected: active }}
      onPress={onPress}
      style={({ pressed }) => [style, active && activeStyle, pressed && styles.pressed]}
    >
      {icon ? <Image source={icon} style={styles.icon} resizeMode="contain" /> : children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  icon: { width: 26, height: 26 },
  pressed: { opacity: 0.7 },
});
