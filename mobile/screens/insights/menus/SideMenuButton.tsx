import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, type ImageSourcePropType, type StyleProp, type ViewStyle } from 'react-native';

type Props = {
  label: string;
  active?: boolean;
  onPress: () => void;
  /** The icon, or other content such as the add button's plus. */
  icon: ImageSourcePropType | ReactNode;
  style: StyleProp<ViewStyle>;
  activeStyle?: StyleProp<ViewStyle>;
};

function isImage(icon: Props['icon']): icon is ImageSourcePropType {
  return typeof icon === 'number' || (typeof icon === 'object' && icon !== null && 'uri' in icon);
}

/** An icon button of the side menus, named by `label` since it shows no text. */
export function SideMenuButton({ label, active, onPress, icon, style, activeStyle }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={active === undefined ? undefined : { selected: active }}
      onPress={onPress}
      style={({ pressed }) => [style, active && activeStyle, pressed && styles.pressed]}
    >
      {isImage(icon) ? <Image source={icon} style={styles.icon} resizeMode="contain" /> : icon}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  icon: { width: 26, height: 26 },
  pressed: { opacity: 0.7 },
});
