/*
 * Draws the dialog that edits a recorded task or adds a new one, while useEditTaskForm holds the
 * working copy, the errors and the save. This component keeps only view state: which of the two
 * bodies is shown, whether the suggestions are open and which picker is up. Inputs and pickers
 * pass their changes to the form, and the new values come back through its copy. A save reports
 * how it ended, and that decides whether the dialog stays, closes, or closes and tells its owner
 * that the task is gone.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useMemo, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { Button } from 'react-native-paper';
import { en, registerTranslation, TimePickerModal } from 'react-native-paper-dates';

import { formatTime } from '../../../format/formatTime';
import type { Task } from '../../../model/records';
import { useAppSelector } from '../../../store/hooks';
import { Images } from '../../../theme/Images';
import type { DialogColors } from '../../../theme/themes';
import { DatePickerDialog } from '../../../ui/DatePickerDialog';
import { ModalFrame } from '../../../ui/ModalFrame';
import { TagChip } from '../../../ui/TagChip';
import { TagsView } from '../../../ui/TagsView';
import { useDeleteProjectTag } from '../../../ui/useDeleteProjectTag';
import { useDialogColors, useDialogStyles } from '../../../ui/useDialogColors';
import { mapTasksToTitles } from '../mapTasksToTitles';
import { useEditTaskForm } from './useEditTaskForm';

// The time picker below asks for the locale "en", whose texts must be registered before it is
// drawn; doing it at module load guarantees that.
registerTranslation('en', en);

type Props = {
  /** A recorded task, or the blank task of the add button. */
  task: Task;
  /**
   * Also handed to the form hook, so the form knows when the dialog is shown or hidden.
   */
  visible: boolean;
  /**
   * Called for a dismissal and after a save that ended the edit, but not when the save leaves the
   * dialog open.
   */
  onClose: () => void;
  /** The task is no longer on the server; the owner closes whatever showed it. */
  onGone?: () => void;
};

/**
 * One value for all pickers, so no two can be open together; null means that none is.
 */
type Picker = 'date' | 'start' | 'end' | null;

/** Corrects a recorded task, or adds one by hand: category, reflection, day, times and tags. */
export function EditTaskModal({ task, visible, onClose, onGone }: Props) {
  const colors = useDialogColors();
  const styles = useDialogStyles(themedStyles);
  const tasks = useAppSelector((state) => state.tasks.tasks);
  // The task prop is the starting point; what is typed or picked lives in form.copy until it is
  // saved.
  const form = useEditTaskForm(task, visible);
  const { copy, errors, selectedTags } = form;
  // The hook asks for confirmation before deleting. It receives form.forgetTag so that a deleted
  // tag can also leave this task's selection, and its deleting list is used below to hide tags
  // whose removal is under way.
  const { deleting, askToDelete } = useDeleteProjectTag({
    message: 'This will completely remove this tag from your project, including from all tasks.',
    forget: form.forgetTag,
    deletedNotice: 'Tag Deleted',
  });

  // Held here and not in the tag view, so a half-typed name survives going back to the edit body
  // and returning.
  const [newTag, setNewTag] = useState('');
  const [tagsMode, setTagsMode] = useState(false);
  const [suggestionsOpen, setSuggestionsOpen] = useState(false);
  const [picker, setPicker] = useState<Picker>(null);
  // The latest day the date picker (react-native-paper-dates) offers, taken as it opens.
  const [latestDay, setLatestDay] = useState(() => new Date());

  // A missing list becomes an empty one, and entries without a title are dropped, since a blank
  // row could not be chosen sensibly. The type predicate tells TypeScript that every remaining
  // title is a string.
  const suggestions = useMemo(
    () => (mapTasksToTitles(tasks) ?? []).filter((entry): entry is { id: string; title: string } => !!entry.title),
    [tasks],
  );

  // Reads the task prop and not the working copy, so typing "Reading" into a new task leaves the
  // heading at Add Task.
  const heading = tagsMode ? 'Add Tags' : task.task_name ? 'Edit Task' : 'Add Task';

  // The one way out for the close control, the back press outside tag mode and a finished save.
  // View state is reset because hiding the dialog through visible need not unmount it; without the
  // reset it could reopen on the tags body.
  const close = () => {
    form.clearDemoError();
    setTagsMode(false);
    setSuggestionsOpen(false);
    onClose();
  };

  const onSave = async () => {
    // Three outcomes matter here: 'stays' keeps the dialog and its input, 'gone' closes it and
    // calls onGone, and any other result just closes it.
    const end = await form.save();
    if (end === 'stays') return;
    close();
    // Runs after close, so this dialog has already asked to be hidden when the owner closes
    // whatever showed the task.
    if (end === 'gone') onGone?.();
  };

  // In tag mode a back press returns to the edit body, and the close button is hidden so that Back
  // to Edit is the visible way on. Save is also left out there. While a save runs its button is
  // disabled, so a second press cannot start another. The footer chips show in both modes; empty
  // tags are skipped, and the index in the key keeps repeated tags apart.
  return (
    <ModalFrame
      visible={visible}
      onClose={close}
      onBackPress={tagsMode ? () => setTagsMode(false) : close}
      accessibilityLabel={heading}
      showCloseButton={!tagsMode}
      width="92%"
      backgroundOpacity={0.5}
      contentStyle={styles.panel}
    >
      <View style={styles.header}>
        {heading === 'Edit Task' ? <Image source={Images.edit_icon_dark} style={styles.headIcon} accessibilityIgnoresInvertColors /> : null}
        <Text accessibilityRole="header" style={styles.title}>
          {heading}
        </Text>
        <View style={styles.errors}>
          {errors.order ? <Text style={styles.error}>Task end time must be after task start time</Text> : null}
          {errors.name ? <Text style={styles.error}>Please enter a category name</Text> : null}
          {errors.demo ? <Text style={styles.error}>You cannot update the demo project</Text> : null}
        </View>
        {tagsMode ? (
          <Button icon="arrow-left" textColor={colors.text} onPress={() => setTagsMode(false)}>
            Back to Edit
          </Button>
        ) : null}
      </View>

      {tagsMode ? (
        <ScrollView style={styles.body}>
          <TagsView
            tags={form.projectTags.filter((tag) => !deleting.includes(tag))}
            selected={selectedTags}
            newTag={newTag}
            onChangeNewTag={setNewTag}
            onCreate={(name) => {
              // The name goes to the form, and the input is then emptied for the next tag.
              form.createTag(name);
              setNewTag('');
            }}
            onToggle={form.toggleTag}
            onRemove={askToDelete}
          />
        </ScrollView>
      ) : (
        <ScrollView style={styles.body} keyboardShouldPersistTaps="handled">
          <View style={styles.row}>
            <TextInput
              value={copy.task.task_name ?? ''}
              onChangeText={(text) => form.changeTask({ task_name: text })}
              placeholder="Category Name"
              placeholderTextColor={colors.placeholder}
              accessibilityLabel="Category Name"
              maxLength={200}
              style={[styles.input, styles.grow]}
            />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={suggestionsOpen ? 'Hide categories' : 'Show categories'}
              accessibilityState={{ expanded: suggestionsOpen }}
              onPress={() => setSuggestionsOpen(!suggestionsOpen)}
              style={styles.chevron}
            >
              <MaterialCommunityIcons name={suggestionsOpen ? 'chevron-up' : 'chevron-down'} size={24} color={colors.text} />
            </Pressable>
          </View>
          {suggestionsOpen ? (
            <ScrollView style={[styles.suggestions, { height: Math.min(suggestions.length * 50, 150) }]} nestedScrollEnabled>
              {suggestions.map((entry) => (
                <Pressable
                  key={entry.id}
                  accessibilityRole="button"
                  onPress={() => {
                    // Only the name is taken from the suggestion; the reflection, times and tags
                    // of the working copy stay as they are.
                    form.changeTask({ task_name: entry.title });
                    setSuggestionsOpen(false);
                  }}
                  style={styles.suggestion}
                >
                  <Text style={styles.text} numberOfLines={1}>
                    {entry.title}
                  </Text>
                </Pressable>
              ))}
            </ScrollView>
          ) : null}
          <TextInput
            value={copy.task.reflection ?? ''}
            onChangeText={(text) => form.changeTask({ reflection: text })}
            placeholder="Add a quick reflection about what you accomplished during this period."
            placeholderTextColor={colors.placeholder}
            accessibilityLabel="Reflection"
            multiline
            maxLength={2000}
            style={[styles.input, styles.reflection]}
          />
          <View style={styles.times}>
            <PickerField
              label="Date: "
              value={copy.start.toLocaleDateString()}
              onPress={() => {
                // Taken afresh at each opening: a dialog mounted before midnight would otherwise
                // still end its range on the day before.
                setLatestDay(new Date());
                setPicker('date');
              }}
            />
            <PickerField label=" From: " value={formatTime(copy.start)} onPress={() => setPicker('start')} />
            <PickerField label=" To: " value={formatTime(copy.end)} onPress={() => setPicker('end')} />
          </View>
        </ScrollView>
      )}

      <View style={styles.footer}>
        <View style={styles.footerTags}>
          {selectedTags.map((tag, index) => (tag ? <TagChip key={`${tag}-${index}`} label={tag} /> : null))}
          {tagsMode ? null : (
            <Pressable accessibilityRole="button" accessibilityLabel="Add Tags" onPress={() => setTagsMode(true)} style={styles.addTags}>
              {selectedTags.length === 0 ? <Text style={styles.text}>Add Tags</Text> : null}
              <MaterialCommunityIcons name="plus-circle-outline" size={22} color={colors.text} />
            </Pressable>
          )}
        </View>
        {tagsMode ? null : (
          <Button mode="contained" buttonColor={colors.strong} textColor={colors.onStrong} loading={form.saving} disabled={form.saving} onPress={onSave}>
            Save Changes
          </Button>
        )}
      </View>

      <DatePickerDialog
        visible={picker === 'date'}
        date={copy.start}
        validRange={{ endDate: latestDay }}
        onDismiss={() => setPicker(null)}
        onConfirm={({ date }) => {
          setPicker(null);
          // The picker may confirm without a date, in which case the day stays unchanged.
          if (date) form.pickDay(date);
        }}
      />
      <TimePickerModal
        locale="en"
        visible={picker === 'start' || picker === 'end'}
        use24HourClock={false}
        hours={(picker === 'end' ? copy.end : copy.start).getHours()}
        minutes={(picker === 'end' ? copy.end : copy.start).getMinutes()}
        onDismiss={() => setPicker(null)}
        onConfirm={({ hours, minutes }) => {
          // One time picker serves both fields, and this value says which of them was being
          // edited. It belongs to the current render, so closing the picker on the next line does
          // not alter it.
          const which = picker;
          setPicker(null);
          // Only 'end' is tested, as the picker is visible for 'start' and 'end' alone.
          if (which === 'end') form.pickEnd(hours, minutes);
          else form.pickStart(hours, minutes);
        }}
      />
    </ModalFrame>
  );
}

/**
 * A label and its underlined value as one button. The label's spaces serve the layout and are
 * trimmed for the accessible name: " From: " gives "From:", then one space and the value.
 */
function PickerField({ label, value, onPress }: { label: string; value: string; onPress: () => void }) {
  const styles = useDialogStyles(themedStyles);
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={`${label.trim()} ${value}`} onPress={onPress} style={styles.field}>
      <Text style={styles.text}>{label}</Text>
      <Text style={[styles.text, styles.fieldValue]}>{value}</Text>
    </Pressable>
  );
}

/**
 * A suggestion row is 50 high, and the list's height above counts on it: two entries give 100,
 * while five would need 250 and are capped at 150, so three rows show and the rest scroll. Change
 * both numbers together. The body has flex 1 inside a panel of fixed share, so it takes the height
 * left between header and footer.
 */
const themedStyles = (colors: DialogColors) =>
  StyleSheet.create({
    panel: { backgroundColor: colors.surface, borderRadius: 12, paddingHorizontal: 20, height: '94%' },
    header: { flexDirection: 'row', alignItems: 'center', gap: 8, marginRight: 36, minHeight: 36 },
    headIcon: { width: 20, height: 20, tintColor: colors.text },
    title: { color: colors.text, fontSize: 20, fontWeight: '600' },
    errors: { flex: 1 },
    error: { color: colors.danger, fontSize: 12 },
    body: { flex: 1, marginTop: 6 },
    row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
    grow: { flex: 1 },
    input: {
      borderWidth: 1,
      borderColor: colors.border,
      borderRadius: 6,
      paddingHorizontal: 10,
      paddingVertical: 6,
      color: colors.text,
      backgroundColor: colors.field,
      fontSize: 15,
    },
    chevron: { padding: 4 },
    suggestions: { borderWidth: 1, borderColor: colors.border, borderRadius: 6, backgroundColor: colors.field, marginTop: 2 },
    suggestion: { height: 50, justifyContent: 'center', paddingHorizontal: 10 },
    reflection: { marginTop: 8, minHeight: 60, textAlignVertical: 'top' },
    times: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 8 },
    field: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
    fieldValue: { textDecorationLine: 'underline', fontWeight: '600' },
    text: { color: colors.text, fontSize: 15 },
    footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingTop: 8 },
    footerTags: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', flex: 1 },
    addTags: { flexDirection: 'row', alignItems: 'center', gap: 4, padding: 4 },
  });
