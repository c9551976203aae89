import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

// What the date picker gets in place of its cross-fade between the calendar and the typed-date
// form (see standIns.js): only the one in use. The picker keeps the other drawn at no opacity on
// top, where Tab and screen readers still find it (its date field has no name).
type Props = { collapsed: boolean; calendar: ReactNode; calendarEdit: ReactNode };

export default function AnimatedCrossView({ collapsed, calendar, calendarEdit }: Props) {
  return <View style={styles.root}>{collapsed ? calendar : calendarEdit}</View>;
}

const styles = StyleSheet.create({ root: { flex: 1 } });
