/*
 * Groups the given tasks by day and lists them in a scrolling frame, or shows a short message when
 * no group results. Pressing a row stores that task in state, and that one value both fills the
 * detail modal and makes it visible; closing the modal sets it back to null. Grouping and day
 * headings come from groupByDay, so the order on screen is the order that function returns.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useMemo, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { centerPieTimeFormat } from '../../../format/centerPieTimeFormat';
import type { Task } from '../../../model/records';
import { Images } from '../../../theme/Images';
import { TagChip } from '../../../ui/TagChip';
import { groupByDay } from './reflectionsModel';
import { TaskDisplayModal } from './TaskDisplayModal';
import { Constants } from '../../../theme/themes';

type Props = {
  tasks: readonly Task[];
};

/** The selection's tasks of the period, by day, newest first; a row opens the task in full. */
export function Reflections({ tasks }: Props) {
  // Regrouped when the tasks array itself changes, so opening or closing the modal reuses the
  // groups. Tasks whose start can't be read are dropped by groupByDay, which means the empty
  // message can appear even when tasks is not empty.
  const groups = useMemo(() => groupByDay(tasks), [tasks]);
  // Null means no modal. Task and visibility change in the same render, so the modal must cope
  // with a null task while hidden.
  const [shown, setShown] = useState<Task | null>(null);

  return (
    <View style={styles.frame}>
      {groups.length === 0 ? (
        <View style={styles.empty}>
          <Text style={styles.emptyText}>No reflections for period</Text>
        </View>
      ) : (
        <ScrollView style={styles.list}>
          {groups.map((group) => (
            <View key={group.day}>
              <View style={styles.heading}>
                <Image source={Images.calendar_light} style={styles.calendar} accessibilityIgnoresInvertColors />
                <Text accessibilityRole="header" style={styles.headingText}>
                  {group.day}
                </Text>
              </View>
              <View style={styles.rule} />
              {group.tasks.map((task, index) => (
                <TaskRow key={task.id ?? `${group.day}-${index}`} task={task} onPress={() => setShown(task)} />
              ))}
            </View>
          ))}
        </ScrollView>
      )}
      <TaskDisplayModal task={shown} visible={shown !== null} onClose={() => setShown(null)} />
    </View>
  );
}

function TaskRow({ task, onPress }: { task: Task; onPress: () => void }) {
  // A missing or blank reflection leaves this line of the row empty; the modal is where "No
  // Reflection" is written out.
  const reflection = task.reflection?.trim() ?? '';
  // The formatter takes seconds, as the pause rows do when they divide milliseconds by 1000. A
  // task without a time counts as 0.
  const time = centerPieTimeFormat(task.time_worked ?? 0);
  // Named by what it shows: a label of its own would differ from the visible text it covers.
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={styles.rowTop}>
        <Text style={styles.name} numberOfLines={1}>
          {task.task_name ?? ''}
        </Text>
        <MaterialCommunityIcons name="timer-outline" size={14} color="white" />
        <Text style={styles.time}>{`Time Worked: ${time}`}</Text>
      </View>
      <Text style={styles.reflection} numberOfLines={2}>
        {reflection}
      </Text>
      <View style={styles.tags}>
        {(task.tags ?? []).map((tag, index) =>
          tag ? <TagChip key={`${tag}-${index}`} label={tag} /> : <View key={`empty-${index}`} style={styles.emptyTag} />,
        )}
      </View>
    </Pressable>
  );
}

/**
 * The fixed frame height is what the flexible list and empty view fill, so the list scrolls inside
 * 300 units. The empty tag has a size but no colour: it keeps the gap of a blank tag between its
 * neighbours.
 */
const styles = StyleSheet.create({
  frame: { height: 300, width: '100%' },
  list: { flex: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { color: Constants.insights.emptyText, fontSize: 16 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 10 },
  calendar: { width: 16, height: 16 },
  headingText: { color: 'white', fontSize: 14, fontWeight: '600' },
  rule: { height: 1, backgroundColor: Constants.insights.rule, marginVertical: 4 },
  row: { backgroundColor: Constants.insights.rowGround, borderRadius: 8, padding: 8, marginVertical: 4 },
  pressed: { backgroundColor: Constants.insights.rowPressed },
  rowTop: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  name: { flex: 1, color: 'white', fontSize: 15, fontWeight: '600' },
  time: { color: 'white', fontSize: 13 },
  reflection: { color: 'white', fontSize: 13, marginTop: 2 },
  tags: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 4 },
  emptyTag: { width: 24, height: 18, borderRadius: 12, marginRight: 4 },
});
