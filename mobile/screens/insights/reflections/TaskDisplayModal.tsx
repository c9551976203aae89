/*
 * Shows one task in a dialog and switches between three views of it: the details, the editor and
 * the delete confirmation. Two flags, editing and confirming, choose the view, and the parent's
 * visible flag gates all three. Cancelling the editor or the confirmation returns to the details,
 * while a task that is gone closes the whole thing through onClose. Pause figures come from the
 * reflections model, which filters and pairs the raw entries.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { centerPieTimeFormat } from '../../../format/centerPieTimeFormat';
import { formatTime } from '../../../format/formatTime';
import type { Task } from '../../../model/records';
import { calculateTotalPauseTime } from '../../../store/calculateTotalPauseTime';
import { useAppSelector } from '../../../store/hooks';
import { Images } from '../../../theme/Images';
import type { DialogColors } from '../../../theme/themes';
import { Constants } from '../../../theme/themes';
import { ModalFrame } from '../../../ui/ModalFrame';
import { TagChip } from '../../../ui/TagChip';
import { useDialogColors, useDialogStyles } from '../../../ui/useDialogColors';
import { EditTaskModal } from '../editTask/EditTaskModal';
import { useTaskWrites } from '../editTask/useTaskWrites';
import { ConfirmDeleteTaskModal } from './ConfirmDeleteTaskModal';
import { pauseRows, timedPauses } from './reflectionsModel';

type Props = {
  /**
   * Null while nothing is selected; the reads below use optional chaining because this component
   * still renders then.
   */
  task: Task | null;
  visible: boolean;
  onClose: () => void;
};


/** A task in full: its time, work period, reflection, pauses and tags, with edit and delete. */
export function TaskDisplayModal({ task, visible, onClose }: Props) {
  const styles = useDialogStyles(themedStyles);
  // Needed for its id alone, which the delete call takes together with the task's id.
  const project = useAppSelector((state) => state.project.project);
  const { remove } = useTaskWrites();
  // This state outlives a single task, since the parent keeps the component mounted and just swaps
  // the task. Each way out of a view must therefore reset its flag, or the next task would open in
  // that view.
  const [editing, setEditing] = useState(false);
  const [confirming, setConfirming] = useState(false);

  // The total and the divider below need more than one timed entry, the least that can make a
  // pause with its resume. With a single unmatched entry they are hidden, yet rows still holds one
  // row reading "none".
  const pauses = timedPauses(task?.pause);
  // Takes the raw list because pauseRows does its own filtering. Four timed entries give two rows;
  // three also give two, the last one "none" because its pause has no resume.
  const rows = pauseRows(task?.pause);
  // Blank text trims to an empty string, which the display below replaces with "No Reflection".
  const reflection = task?.reflection?.trim() ?? '';
  // Demo tasks have no server id, so there is nothing to edit or delete.
  const changeable = !!task?.task_name && !!task.id;

  // Runs when the confirmation is accepted. It works with the task and project of the render that
  // created it, so the ids stay the same across the await.
  const onDelete = async () => {
    // Done before the request, so the details are back on screen while the delete runs and remain
    // there if it fails.
    setConfirming(false);
    // Both ids are required. Without either one nothing is sent, and the user is left on the
    // details.
    if (!task?.id || !project?.id) return;
    const outcome = await remove(task.id, project.id, task.task_name ?? undefined);
    // Only a "failed" outcome keeps the dialog open; any other result closes it.
    if (outcome !== 'failed') onClose();
  };

  // The frame hides while either flag is set, so the details and the dialog opened from them are
  // not visible together. The editor is rendered just for a changeable task, which also guarantees
  // it a non-null task.
  return (
    <>
      <ModalFrame
        visible={visible && !editing && !confirming}
        onClose={onClose}
        accessibilityLabel={task?.task_name || 'Task'}
        width="92%"
        backgroundOpacity={0.5}
        contentStyle={styles.panel}
      >
        <Text accessibilityRole="header" style={styles.title} numberOfLines={1}>
          {task?.task_name ?? ''}
        </Text>
        <View style={styles.figures}>
          <Figure icon="timer-outline" text={`Time Worked: ${centerPieTimeFormat(task?.time_worked ?? 0)}`} />
          <Figure
            icon="clock-outline"
            text={`Work Period: ${formatTime(task?.started_task)} - ${formatTime(task?.date_published)}`}
          />
          {pauses.length > 1 ? (
            <Figure icon="pause-circle-outline" text={`Pause Time: ${centerPieTimeFormat(calculateTotalPauseTime(pauses))}`} />
          ) : null}
        </View>
        <ScrollView style={styles.body}>
          <Text style={styles.heading}>Reflection:</Text>
          <Text style={styles.text}>{reflection || 'No Reflection'}</Text>
          {pauses.length > 1 ? <View style={styles.divider} /> : null}
          {rows.map((row, index) => (
            <View key={index} style={styles.pause}>
              <Text style={styles.text}>{`Paused: ${row.startTime} - Time: ${row.duration}`}</Text>
              <Text style={styles.note}>{row.note || 'No Note'}</Text>
            </View>
          ))}
        </ScrollView>
        <View style={styles.footer}>
          <View style={styles.tags}>
            {(task?.tags ?? []).map((tag, index) => (tag ? <TagChip key={`${tag}-${index}`} label={tag} /> : null))}
          </View>
          {changeable ? (
            <View style={styles.actions}>
              <Pressable accessibilityRole="button" onPress={() => setEditing(true)} style={styles.edit}>
                <Image source={Images.edit_icon_light} style={styles.icon} accessibilityIgnoresInvertColors />
                <Text style={styles.editText}>Edit Task</Text>
              </Pressable>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Delete task"
                onPress={() => setConfirming(true)}
                style={styles.trash}
              >
                <Image source={Images.trash_light} style={styles.icon} accessibilityIgnoresInvertColors />
              </Pressable>
            </View>
          ) : null}
        </View>
      </ModalFrame>
      {changeable && task ? (
        <EditTaskModal
          task={task}
          visible={visible && editing}
          onClose={() => setEditing(false)}
          onGone={() => {
            // Cleared before closing so that the next task opened starts on its details and not in
            // the editor.
            setEditing(false);
            // Closes the details as well, since the task they describe is gone.
            onClose();
          }}
        />
      ) : null}
      <ConfirmDeleteTaskModal visible={visible && confirming} onClose={() => setConfirming(false)} onDelete={onDelete} />
    </>
  );
}

/**
 * One icon with its text. The icon type is limited to the names in the glyph map, so a misspelt
 * name fails type checking.
 */
function Figure({ icon, text }: { icon: keyof typeof MaterialCommunityIcons.glyphMap; text: string }) {
  // Read separately from the styles because the icon takes its colour as a prop.
  const colors = useDialogColors();
  const styles = useDialogStyles(themedStyles);
  return (
    <View style={styles.figure}>
      <MaterialCommunityIcons name={icon} size={16} color={colors.text} />
      <Text style={styles.figureText}>{text}</Text>
    </View>
  );
}

/**
 * Shared by the modal and Figure. The panel has a set height and the body flexes, so a long
 * reflection or pause list scrolls while the title, figures and footer stay in place. The two
 * buttons keep a fixed dark ground whatever the dialog colours, to suit their white text and light
 * icons.
 */
const themedStyles = (colors: DialogColors) =>
  StyleSheet.create({
    panel: { backgroundColor: colors.surface, borderRadius: 12, paddingHorizontal: 20, height: '92%' },
    title: { color: colors.text, fontSize: 20, fontWeight: '600', marginRight: 40, marginBottom: 8 },
    figures: { flexDirection: 'row', flexWrap: 'wrap', gap: 16, marginBottom: 8 },
    figure: { flexDirection: 'row', alignItems: 'center', gap: 4 },
    figureText: { color: colors.text, fontSize: 14 },
    body: { flex: 1 },
    heading: { color: colors.text, fontSize: 15, fontWeight: '600', marginBottom: 2 },
    text: { color: colors.text, fontSize: 14 },
    note: { color: colors.muted, fontSize: 12 },
    divider: { height: 1, backgroundColor: colors.divider, marginVertical: 8 },
    pause: { marginBottom: 6 },
    footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingTop: 8 },
    tags: { flexDirection: 'row', flexWrap: 'wrap', flex: 1 },
    actions: { flexDirection: 'row', alignItems: 'center', gap: 12 },
    edit: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 6,
      backgroundColor: Constants.body.darkBackground,
      borderRadius: 8,
      paddingHorizontal: 12,
      paddingVertical: 8,
    },
    editText: { color: 'white', fontSize: 14 },
    trash: { backgroundColor: Constants.body.darkBackground, borderRadius: 8, padding: 8 },
    icon: { width: 18, height: 18 },
  });
