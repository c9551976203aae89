/*
 * Switches the insights screen between day, week, month and year from a row of labels. A press
 * moves the frame and marks the tasks as not loaded at once; the mode itself follows after a short
 * delay, together with a raised run counter. All of this state lives in the insights context, so
 * the component keeps none of its own.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTimeouts } from '../../../lib/useTimeouts';
import { useInsightsContext, type PrimarySelectorType } from '../InsightsContext';

/**
 * The position in this list is what `navBarSelector` holds, so reordering the entries changes
 * which label a stored index frames.
 */
const modes: { label: string; type: PrimarySelectorType }[] = [
  { label: 'Daily', type: 'day' },
  { label: 'Weekly', type: 'week' },
  { label: 'Monthly', type: 'month' },
  { label: 'Yearly', type: 'year' },
];

// The spinner shows before the new mode's selector is made.
const MODE_SWITCH_MS = 10;

/** The four mode labels of the header; the chosen one is framed. */
export function PrimarySelector() {
  const context = useInsightsContext();
  const { navBarSelector, setNavBarSelector, setHasLoadedTasks, setPrimarySelectorType, setSelectorRun } = context;
  const { later } = useTimeouts();

  const choose = (index: number, type: PrimarySelectorType) => {
    // The chosen mode pressed again goes back to its latest period, so its stored pick is dropped.
    if (index === navBarSelector) forgetStoredLabel(type);
    setNavBarSelector(index);
    setHasLoadedTasks(false);
    later(MODE_SWITCH_MS, () => {
      setPrimarySelectorType(type);
      // Raised on each switch, also when the same mode is pressed again: the type then stays equal
      // and only this number changes. The updater form counts from the latest value, not from the
      // one captured at the press.
      setSelectorRun((run) => run + 1);
    });
  };

  // Day has no stored pick to clear here, so pressing it again only reruns the switch.
  const forgetStoredLabel = (type: PrimarySelectorType) => {
    if (type === 'week') context.setWeeklyModalValue('');
    if (type === 'month') context.setMonthlyModalValue('');
    if (type === 'year') context.setYearlyModalValue('');
  };

  return (
    <View style={styles.row}>
      {modes.map(({ label, type }, index) => (
        <Pressable
          key={type}
          accessibilityRole="button"
          accessibilityState={{ selected: index === navBarSelector }}
          onPress={() => choose(index, type)}
          style={[styles.label, index === navBarSelector && styles.framed]}
        >
          <Text style={styles.text}>{label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  label: { paddingHorizontal: 10, paddingVertical: 6, borderRadius: 4, borderWidth: 1, borderColor: 'transparent' },
  framed: { borderColor: 'white' },
  text: { color: 'white', fontSize: 15 },
});
