/*
 * Stacks four round buttons: two switch the main view between charts and reflections, two start an
 * action, adding a task or exporting. The component holds no state; the parent passes the current
 * view and receives each press through a callback. Only the view buttons pass `active`, so the
 * action buttons report no selected state to assistive technology.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Images } from '../../../theme/Images';
import type { MainSelector } from '../InsightsViewProps';
import { SideMenuButton } from './SideMenuButton';

type Props = {
  mainSelector: MainSelector;
  setMainSelector: (view: MainSelector) => void;
  /** Opens the task dialog on a blank task. */
  onAddTask: () => void;
  /** Opens the CSV export. */
  onExport: () => void;
};

/** The chart view, reflections view, add-task and export buttons at the right edge. */
export function RightSideMenu({ mainSelector, setMainSelector, onAddTask, onExport }: Props) {
  // Both view buttons derive from this one flag, so exactly one is highlighted: a value other than
  // "analytics" marks Reflections.
  const charts = mainSelector === 'analytics';
  return (
    <View style={styles.menu}>
      <SideMenuButton
        label="Charts"
        active={charts}
        icon={charts ? Images.insights_icon_blue : Images.insights_icon_2}
        onPress={() => setMainSelector('analytics')}
        shape="round"
      />
      <SideMenuButton
        label="Reflections"
        active={!charts}
        icon={charts ? Images.journal : Images.journal_blue}
        onPress={() => setMainSelector('reflections')}
        shape="round"
      />
      <SideMenuButton label="Add task" onPress={onAddTask} shape="round">
        <Text style={styles.plus}>+</Text>
      </SideMenuButton>
      <SideMenuButton label="Export CSV" onPress={onExport} shape="round">
        <Text style={styles.csv}>CSV</Text>
      </SideMenuButton>
    </View>
  );
}

const styles = StyleSheet.create({
  menu: { gap: 12, justifyContent: 'center' },
  plus: { color: 'white', fontSize: 28, lineHeight: 30 },
  csv: { color: 'white', fontSize: 12, fontWeight: '700' },
});
