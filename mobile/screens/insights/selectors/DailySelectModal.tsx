import { endOfDay } from 'date-fns/endOfDay';
import { isSameDay } from 'date-fns/isSameDay';
import { startOfDay } from 'date-fns/startOfDay';
import { subDays } from 'date-fns/subDays';
import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text } from 'react-native';

import { useDidMount } from '../../../lib/useDidMount';
import { useAppSelector } from '../../../store/hooks';
import { selectCurrentProject } from '../../../store/projectSlice';
import { Images } from '../../../theme/Images';
import { DatePickerDialog } from '../../../ui/DatePickerDialog';
import { todayDates, useInsightsContext } from '../InsightsContext';
import { getStartingDateOfLastMonth } from '../model/periodLists';

export function dayPrefix(day: Date, today: Date): string {
  if (isSameDay(day, today)) return 'Today - ';
  if (isSameDay(day, subDays(today, 1))) return 'Yesterday - ';
  return '';
}

/** The day shown, with react-native-paper-dates' picker from the project's first day up to today. */
export function DailySelectModal() {
  const project = useAppSelector(selectCurrentProject);
  const { analyticsDates, setAnalyticsDates, selectorRun } = useInsightsContext();
  const [createdAt] = useState(() => new Date());
  const [open, setOpen] = useState(false);

  // Made by a press of "Daily" (not the screen's first show, which starts on today): the period
  // moves to today, whatever loading says by then.
  useDidMount(() => {
    if (selectorRun > 0) setAnalyticsDates(todayDates(createdAt));
  });

  const earliest = startOfDay(
    project?.date_published ? new Date(project.date_published) : getStartingDateOfLastMonth(createdAt),
  );
  const text = `${dayPrefix(analyticsDates.firstDay, createdAt)}${analyticsDates.firstDay.toLocaleDateString()}`;

  const confirm = ({ date }: { date: Date | undefined }) => {
    setOpen(false);
    if (!date || date < earliest || date > endOfDay(createdAt)) return;
    // No spinner: the new day's tasks replace the old ones as soon as they are filtered.
    setAnalyticsDates({ firstDay: startOfDay(date), lastDay: endOfDay(date) });
  };

  return (
    <>
      <Pressable accessibilityRole="button" onPress={() => setOpen(true)} style={styles.selector}>
        <Image source={Images.calendar_light} style={styles.icon} accessibilityIgnoresInvertColors />
        <Text style={styles.label}>{text}</Text>
      </Pressable>
      <DatePickerDialog
        visible={open}
        date={analyticsDates.firstDay}
        validRange={{ startDate: earliest, endDate: createdAt }}
        onDismiss={() => setOpen(false)}
        onConfirm={confirm}
      />
    </>
  );
}

const styles = StyleSheet.create({
  selector: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingVertical: 4 },
  icon: { width: 20, height: 20 },
  label: { color: 'white', fontSize: 15, textDecorationLine: 'underline' },
});
