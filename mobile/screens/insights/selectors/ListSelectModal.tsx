import { Picker } from '@react-native-picker/picker';
import { useEffect, useEffectEvent, useMemo, useRef, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { useAppSelector } from '../../../store/hooks';
import { selectCurrentProject } from '../../../store/projectSlice';
import { Images } from '../../../theme/Images';
import { useInsightsContext } from '../InsightsContext';
import { entryDates, type PeriodEntry } from '../model/periodLists';

type Props = {
  /** The list from a start date up to now, oldest first. */
  buildList: (start: Date, now: Date) => PeriodEntry[];
  /** The start when the project carries no date of its own. */
  defaultStart: (now: Date) => Date;
  storedLabel: string;
  setStoredLabel: (label: string) => void;
  /** The picker's accessible name. */
  name: string;
};

/**
 * A period list with the chosen label beside a calendar icon; the system's list picker lies
 * invisibly over the label so that a tap opens it.
 */
export function ListSelectModal({ buildList, defaultStart, storedLabel, setStoredLabel, name }: Props) {
  const project = useAppSelector(selectCurrentProject);
  const { hasLoadedTasks, setHasLoadedTasks, setAnalyticsDates } = useInsightsContext();
  const published = project?.date_published ? new Date(project.date_published).getTime() : null;

  const list = useMemo(() => {
    const now = new Date();
    return buildList(published !== null ? new Date(published) : defaultStart(now), now);
  }, [buildList, defaultStart, published]);

  const storedIndex = storedLabel ? list.findIndex((entry) => entry.label.trim() === storedLabel) : -1;
  const latestOrStored = storedIndex >= 0 ? storedIndex : list.length - 1;
  // A pick holds for the list it was made in; a new list starts from the stored pick or the latest.
  const [picked, setPicked] = useState<{ list: PeriodEntry[]; index: number } | null>(null);
  const chosen = picked && picked.list === list ? picked.index : latestOrStored;

  // The selector is made afresh at every press of a mode label, so on creation the period always
  // moves to the stored pick if the list holds it, else the latest period. Loading cannot tell
  // this: a period's tasks that arrive between the press and the selector's creation end it, and
  // the previous mode's period would stay under this mode's label. When the project (and so the
  // list) changes later, the shown data follows only while loading is on.
  const created = useRef(true);
  const applyList = useEffectEvent((entries: PeriodEntry[]) => {
    const entry = entries[latestOrStored];
    const onCreation = created.current;
    created.current = false;
    if (!entry) setHasLoadedTasks(true);
    else if (onCreation || !hasLoadedTasks) setAnalyticsDates(entryDates(entry));
  });
  useEffect(() => applyList(list), [list]);

  const pick = (value: string) => {
    const entry = list[Number(value)];
    if (!entry) return;
    setHasLoadedTasks(false);
    setPicked({ list, index: Number(value) });
    setStoredLabel(entry.label.trim());
    setAnalyticsDates(entryDates(entry));
  };

  const shown = list[chosen]?.label.trim() ?? storedLabel;

  return (
    <View style={styles.selector}>
      <Image source={Images.calendar_light} style={styles.icon} accessibilityIgnoresInvertColors />
      <Text style={styles.label} numberOfLines={1}>
        {shown}
      </Text>
      {list.length > 0 ? (
        <Picker
          accessibilityLabel={name}
          selectedValue={String(chosen)}
          onValueChange={(value) => pick(String(value))}
          mode="dialog"
          prompt={name}
          style={styles.picker}
        >
          {list.map((entry, index) => (
            <Picker.Item key={index} label={entry.label.trim()} value={String(index)} />
          ))}
        </Picker>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  selector: { flexDirection: 'row', alignItems: 'center', gap: 6, minWidth: 150, paddingVertical: 4 },
  icon: { width: 20, height: 20 },
  label: { color: 'white', fontSize: 15, textDecorationLine: 'underline' },
  // Invisible, over the whole selector: a tap anywhere on the label opens the list.
  picker: { ...StyleSheet.absoluteFill, opacity: 0 },
});
