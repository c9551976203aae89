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
        style={styles.button}
        activeStyle={styles.active}
      />
      <SideMenuButton
        label="Bar chart"
        active={!isDonut}
        icon={isDonut ? Images.chart : Images.chart_blue}
        onPress={() => setIsDonut(false)}
        style={styles.button}
        activeStyle={styles.active}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  menu: { gap: 12, justifyContent: 'center' },
  button: {
    width: 46,
    height: 46,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.4)',
    backgroundColor: 'rgba(40, 40, 40, 0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  active: { borderColor: '#6bb2ff', backgroundColor: 'rgba(0, 0, 0, 0.75)' },
});
