import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, type ImageSourcePropType } from 'react-native';
import { Constants } from '../../../theme/themes';

type Props = {
  label: string;
  active?: boolean;
  onPress: () => void;
  icon?: ImageSourcePropType;
  /** Content in place of an icon, such as the add button's plus. */
  children?: ReactNode;
  /** The left menu's buttons are rounded squares, the right menu's circles. */
  shape: 'square' | 'round';
};

/** An icon button of the side menus, named by `label` since it shows no text. */
export function SideMenuButton({ label, active, onPress, icon, children, shape }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={active === undefined ? undefined : { selected: active }}
      onPress={onPress}
      style={({ pressed }) => [styles.button, styles[shape], active && styles.active, pressed && styles.pressed]}
    >
      {icon ? <Image source={icon} style={styles.icon} resizeMode="contain" /> : children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: 46,
    height: 46,
    borderWidth: 1,
    borderColor: Constants.insights.buttonBorder,
    backgroundColor: Constants.insights.buttonGround,
    alignItems: 'center',
    justifyContent: 'center',
  },
  square: { borderRadius: 6 },
  round: { borderRadius: 23 },
  active: { borderColor: Constants.insights.activeBorder, backgroundColor: Constants.insights.activeGround },
  icon: { width: 26, height: 26 },
  pressed: { opacity: 0.7 },
});
