import type { StyleProp, ViewStyle } from 'react-native';

import { Icon, type IconName } from './Icon';
import { iconPaths } from './iconPaths';

type Props = {
  name: string;
  size?: number;
  color?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
};

/**
 * What `@expo/vector-icons/MaterialCommunityIcons` resolves to in the app's bundles, for the app and
 * for react-native-paper (see ../standIns.js): the same names as the icon font, drawn by Icon. A
 * name we have no drawing for leaves an empty square of the same size, so a layout never shifts.
 */
export default function MaterialCommunityIcons({ name, ...props }: Props) {
  const known = name in iconPaths;
  if (!known && __DEV__) console.warn(`No drawing for the icon "${name}": add it to standIns/icons/iconNames.mjs`);
  return <Icon name={(known ? name : 'close') as IconName} {...props} color={known ? props.color : 'transparent'} />;
}
