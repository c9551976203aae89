import type { StyleProp, ViewStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { iconPaths } from './iconPaths';

export type IconName = keyof typeof iconPaths;

type Props = {
  name: IconName;
  size?: number;
  color?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * An icon drawn as a vector path. The app's icons are a few dozen; drawing them keeps a full icon
 * font (over a megabyte) and its glyph table out of what a phone downloads. Icons are decoration:
 * the control that holds one carries the name.
 */
export function Icon({ name, size = 24, color = '#000000', style, testID }: Props) {
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      style={style}
      testID={testID}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    >
      <Path d={iconPaths[name] ?? ''} fill={color} />
    </Svg>
  );
}
