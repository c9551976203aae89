import { StyleSheet, View } from 'react-native';
import { Constants } from '../../../theme/themes';

type Props = {
  /** The active view's blue, as the other side buttons' icons turn blue. */
  active: boolean;
};

/** The Estimates button's picture: the picker's nested rectangles in outline. */
export function EstimatesGlyph({ active }: Props) {
  const color = { borderColor: active ? Constants.insights.activeBorder : 'white' };
  return (
    <View style={[styles.box, color]} aria-hidden importantForAccessibility="no-hide-descendants">
      <View style={[styles.big, color]} />
      <View style={[styles.upper, color]} />
      <View style={[styles.lower, color]} />
    </View>
  );
}

// Near golden proportion: a square on the left, the column beside it cut again.
const styles = StyleSheet.create({
  box: { width: 28, height: 18, borderWidth: 1.5, borderRadius: 2, flexDirection: 'row', flexWrap: 'wrap' },
  big: { width: 15, height: '100%', borderRightWidth: 1.5 },
  upper: { position: 'absolute', left: 15, right: 0, top: 0, height: 9, borderBottomWidth: 1.5 },
  lower: { position: 'absolute', left: 20, top: 9, bottom: 0, borderLeftWidth: 1.5 },
});
