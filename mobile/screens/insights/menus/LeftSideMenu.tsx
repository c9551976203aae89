/*
 * Lets the user pick between donut chart, bar chart and estimates table with three buttons of
 * which exactly one is active. The choice is spread over two flags: `showEstimates` comes from the
 * parent, `isDonut` from the insights context, and the first outranks the second.
 */
import { StyleSheet, View } from 'react-native';

import { Images } from '../../../theme/Images';
import { useInsightsContext } from '../InsightsContext';
import { EstimatesGlyph } from './EstimatesGlyph';
import { SideMenuButton } from './SideMenuButton';

type Props = {
  /** The estimates table is shown in place of either chart. */
  showEstimates: boolean;
  setShowEstimates: (shown: boolean) => void;
};

/** The donut, bar chart and estimates switch at the left edge of the chart view. */
export function LeftSideMenu({ showEstimates, setShowEstimates }: Props) {
  const { isDonut, setIsDonut } = useInsightsContext();
  // While the estimates show, neither chart counts as active, whatever `isDonut` says.
  const donut = isDonut && !showEstimates;
  const bars = !isDonut && !showEstimates;
  // Both flags must be set: changing `isDonut` alone would leave the estimates in front of the
  // chart. Opening the estimates leaves `isDonut` as it was.
  const chart = (asDonut: boolean) => {
    setShowEstimates(false);
    setIsDonut(asDonut);
  };
  return (
    <View style={styles.menu}>
      <SideMenuButton
        label="Donut chart"
        active={donut}
        icon={donut ? Images.donut_blue : Images.donut}
        onPress={() => chart(true)}
        shape="square"
      />
      <SideMenuButton
        label="Bar chart"
        active={bars}
        icon={bars ? Images.chart_blue : Images.chart}
        onPress={() => chart(false)}
        shape="square"
      />
      <SideMenuButton label="Estimates" active={showEstimates} onPress={() => setShowEstimates(true)} shape="square">
        <EstimatesGlyph active={showEstimates} />
      </SideMenuButton>
    </View>
  );
}

const styles = StyleSheet.create({
  menu: { gap: 12, justifyContent: 'center' },
});
