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
  /** Only for an icon that says something on its own (a lock for "Offline"); it is then an image. */
  accessibilityLabel?: string;
};

/**
 * An icon drawn as a vector path. The app's icons are a few dozen; drawing them keeps a full icon
 * font (over a megabyte) and its glyph table out of what a phone downloads. Icons are decoration
 * (the control that holds one carries the name) unless given a label of their own.
 */
export function Icon({ name, size = 24, color = '#000000', style, testID, accessibilityLabel }: Props) {
  const named = accessibilityLabel
    ? ({ accessible: true, role: 'img', accessibilityLabel, 'aria-label': accessibilityLabel } as const)
    : ({ accessibilityElementsHidden: true, importantForAccessibility: 'no-hide-descendants', 'aria-hidden': true } as const);
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" style={style} testID={testID} {...named}>
      <Path d={iconPaths[name] ?? ''} fill={color} />
    </Svg>
  );
}
