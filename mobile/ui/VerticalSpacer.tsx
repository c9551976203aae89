import { View } from 'react-native';

/** An empty block that separates blocks of a screen or dialog. */
export function VerticalSpacer() {
  return <View style={{ height: 20 }} />;
}
