import { StyleSheet, View } from 'react-native';

import { Images } from '../../../theme/Images';
import { useInsightsContext } from '../InsightsContext';
import { SideMenuButton } from './SideMenuButton';

/** The donut and bar chart switch at the left edge of the chart view. */
export function LeftSideMenu() {
  const { isDonut, setIsDonut } = useInsightsContext();
  return (
    <View style={styles.menu}>
      <SideMenuButton
        label="Donut chart"
        active={isDonut}
        icon={isDonut ? Images.donut_blue : Images.donut}
        onPress={() => setIsDonut(true)}
        shape="square"
      />
      <SideMenuButton
        label="Bar chart"
        active={!isDonut}
        icon={isDonut ? Images.chart : Images.chart_blue}
        onPress={() => setIsDonut(false)}
        shape="square"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  menu: { gap: 12, justifyContent: 'center' },
});
