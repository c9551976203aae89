import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useMemo, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { Button } from 'react-native-paper';
import { en, registerTranslation, TimePickerModal } from 'react-native-paper-dates';

import { formatTime } from '../../../format/formatTime';
import type { Task } from '../../../model/records';
import { confirmAlert } from '../../../platform/alert';
import { useAppDispatch, useAppSelector } from '../../../store/hooks';
import { generateObjectId } from '../../../store/objectId';
import { deleteProjectTag } from '../../../store/reflectionActions';
import { Images } from '../../../theme/Images';
import { DatePickerDialog } from '../../../ui/DatePickerDialog';
import { ModalFrame } from '../../../ui/ModalFrame';
import { TagChip } from '../../../ui/TagChip';
import { showShortToast, showMediumToast } from '../../../ui/toast';
import { useInsightsContext } from '../InsightsContext';
import { mapTasksToTitles } from '../mapTasksToTitles';
import {
  addDay,
  blankCopy,
  copyOf,
  hasOrderError,
  recordOf,
  saveRefusal,
  withDay,
  withEndTime,
  withStartTime,
  type WorkingCopy,
} from './editTaskModel';
import { useTaskWrites } from './useTaskWrites';
import type { DialogColors } from '../../../theme/themes';
import { useDialogColors, useDialogStyles } from '../../../ui/useDialogColors';

registerTranslation('en', en);

type Props = {
  /** A recorded task, or the blank task of the add button. */
  task: Task;
  visible: boolean;
  onClose: () => void;
  /** The task is no longer on the server; the owner closes whatever showed it. */
  onGone?: () => void;
};

type Picker = 'date' | 'start' | 'end' | null;


/** Corrects a recorded task, or adds one by hand: category, reflection, day, times and tags. */
export function EditTaskModal({ task, visible, onClose, onGone }: Props) {
  const colors = useDialogColors();
  const styles = useDialogStyles(themedStyles);
  const dispatch = useAppDispatch();
  const project = useAppSelector((state) => state.project.project);
  const userId = useAppSelector((state) => state.session.session?.user.id ?? '');
  const tasks = useAppSelector((state) => state.tasks.tasks);
  const { analyticsDates } = useInsightsContext();
  const { save } = useTaskWrites();

  const [copy, setCopy] = useState<WorkingCopy>(
    () => copyOf(task) ?? blankCopy(generateObjectId(), addDay(analyticsDates.firstDay)),
  );
  const [touched, setTouched] = useState(false);
  const [createdTags, setCreatedTags] = useState<string[]>([]);
  const [pendingTag, setPendingTag] = useState('');
  const [tagsMode, setTagsMode] = useState(false);
  const [suggestionsOpen, setSuggestionsOpen] = useState(false);
  const [nameError, setNameError] = useState(false);
  const [spanError, setSpanError] = useState(false);
  const [demoError, setDemoError] = useState(false);
  const [picker, setPicker] = useState<Picker>(null);
  // The latest day the date picker offers, taken as it opens.
  const [latestDay, setLatestDay] = useState(() => new Date());
  const [saving, setSaving] = useState(false);

  // Given another task with a start, the copy becomes that task; a blank copy the user has not
  // touched moves to the period on screen each time the dialog opens.
  const [givenTask, setGivenTask] = useState(task);
  const [wasVisible, setWasVisible] = useState(visible);
  if (givenTask !== task) {
    setGivenTask(task);
    const recorded = copyOf(task);
    if (recorded) {
      setCopy(recorded);
      setCreatedTags([]);
    }
  }
  if (wasVisible !== visible) {
    setWasVisible(visible);
    if (visible && !touched && !task.started_task) {
      setCopy(blankCopy(generateObjectId(), addDay(analyticsDates.firstDay)));
    }
  }

  const change = (next: WorkingCopy) => {
    setCopy(next);
    setTouched(true);
    setSpanError(false);
    if (next.task.task_name) setNameError(false);
  };
  const changeTask = (fields: Partial<Task>) => change({ ...copy, task: { ...copy.task, ...fields } });

  const serverTags = project?.tags;
  const projectTags = useMemo(() => {
    const known = serverTags ?? [];
    return [...known, ...createdTags.filter((tag) => !known.includes(tag))];
  }, [serverTags, createdTags]);
  const selectedTags = copy.task.tags ?? [];
  const suggestions = useMemo(
    () => (mapTasksToTitles(tasks) ?? []).filter((entry): entry is { id: string; title: string } => !!entry.title),
    [tasks],
  );

  const orderError = hasOrderError(copy) || spanError;
  const heading = tagsMode ? 'Add Tags' : task.task_name ? 'Edit Task' : 'Add Task';

  const close = () => {
    setDemoError(false);
    setTagsMode(false);
    setSuggestionsOpen(false);
    onClose();
  };

  const createTag = () => {
    const name = pendingTag.trim();
    if (!name) return;
    if (!projectTags.includes(name)) setCreatedTags([...createdTags, name]);
    if (!selectedTags.includes(name)) changeTask({ tags: [...selectedTags, name] });
    setPendingTag('');
  };

  const toggleTag = (tag: string) =>
    changeTask({ tags: selectedTags.includes(tag) ? selectedTags.filter((t) => t !== tag) : [...selectedTags, tag] });

  const removeTag = (tag: string) => {
    confirmAlert('Delete Tag?', 'This will completely remove this tag from your project, including from all tasks.', () => {
      const unselect = () => setCopy((current) => ({ ...current, task: { ...current.task, tags: (current.task.tags ?? []).filter((t) => t !== tag) } }));
      // A tag made here and not saved yet is only on this device.
      if (!serverTags?.includes(tag) || !project?.id) {
        setCreatedTags((current) => current.filter((t) => t !== tag));
        unselect();
        return;
      }
      void dispatch(deleteProjectTag({ projectId: project.id, tag })).then((result) => {
        if (result.meta.requestStatus === 'fulfilled') {
          unselect();
          showShortToast('Tag Deleted');
        } else {
          showMediumToast(`Tag not deleted. ${'error' in result ? (result.error.message ?? '') : ''}`.trim());
        }
      });
    });
  };

  const onSave = async () => {
    const refusal = saveRefusal(copy, !!project?.id);
    if (refusal === 'name') return setNameError(true);
    if (refusal === 'order') return;
    if (refusal === 'demo') {
      showShortToast('Cannot update demo project');
      return setDemoError(true);
    }
    if (refusal === 'span') return setSpanError(true);
    if (!project?.id || !copy.task.id) return;
    const isNew = !copy.stored;
    const record = { ...recordOf(copy, { userId, projectId: project.id }), id: copy.task.id, project_id: project.id, user_id: userId };
    setSaving(true);
    const outcome = await save({ record, isNew, createdTags });
    setSaving(false);
    if (outcome === 'failed') return;
    if (outcome === 'gone') {
      close();
      onGone?.();
      return;
    }
    setCreatedTags([]);
    // The next press of the add button starts a new task, never a twin of this one.
    if (isNew) {
      setCopy(blankCopy(generateObjectId(), addDay(analyticsDates.firstDay)));
      setTouched(false);
    }
    close();
  };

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
          {orderError ? <Text style={styles.error}>Task end time must be after task start time</Text> : null}
          {nameError ? <Text style={styles.error}>Please enter a category name</Text> : null}
          {demoError ? <Text style={styles.error}>You cannot update the demo project</Text> : null}
        </View>
        {tagsMode ? (
          <Button icon="arrow-left" textColor={colors.text} onPress={() => setTagsMode(false)}>
            Back to Edit
          </Button>
        ) : null}
      </View>

      {tagsMode ? (
        <ScrollView style={styles.body}>
          <View style={styles.row}>
            <TextInput
              value={pendingTag}
              onChangeText={setPendingTag}
              onSubmitEditing={createTag}
              placeholder="New Tag Name"
              placeholderTextColor={colors.placeholder}
              accessibilityLabel="New Tag Name"
              maxLength={100}
              style={[styles.input, styles.grow]}
            />
            <Button mode="contained" buttonColor={colors.strong} textColor={colors.onStrong} onPress={createTag}>
              Create Tag
            </Button>
          </View>
          <View style={styles.chips}>
            {projectTags.map((tag) => {
              const selected = selectedTags.includes(tag);
              return (
                <View key={tag} style={[styles.chip, selected ? styles.chipOn : styles.chipOff]}>
                  <Pressable
                    accessibilityRole="checkbox"
                    accessibilityState={{ checked: selected }}
                    onPress={() => toggleTag(tag)}
                  >
                    <Text style={selected ? styles.chipTextOn : styles.chipTextOff} numberOfLines={1}>
                      {tag}
                    </Text>
                  </Pressable>
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel={`Delete tag ${tag}`}
                    hitSlop={8}
                    onPress={() => removeTag(tag)}
                  >
                    <MaterialCommunityIcons name="close" size={14} color={selected ? colors.onStrong : colors.text} />
                  </Pressable>
                </View>
              );
            })}
          </View>
        </ScrollView>
      ) : (
        <ScrollView style={styles.body} keyboardShouldPersistTaps="handled">
          <View style={styles.row}>
            <TextInput
              value={copy.task.task_name ?? ''}
              onChangeText={(text) => changeTask({ task_name: text })}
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
                    changeTask({ task_name: entry.title });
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
            onChangeText={(text) => changeTask({ reflection: text })}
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
          <Button mode="contained" buttonColor={colors.strong} textColor={colors.onStrong} loading={saving} disabled={saving} onPress={onSave}>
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
          if (date) change(withDay(copy, date));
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
          const which = picker;
          setPicker(null);
          change(which === 'end' ? withEndTime(copy, hours, minutes) : withStartTime(copy, hours, minutes));
        }}
      />
    </ModalFrame>
  );
}

function PickerField({ label, value, onPress }: { label: string; value: string; onPress: () => void }) {
  const styles = useDialogStyles(themedStyles);
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={`${label.trim()} ${value}`} onPress={onPress} style={styles.field}>
      <Text style={styles.text}>{label}</Text>
      <Text style={[styles.text, styles.fieldValue]}>{value}</Text>
    </Pressable>
  );
}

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
    chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 10 },
    chip: { flexDirection: 'row', alignItems: 'center', gap: 6, borderRadius: 14, paddingHorizontal: 10, paddingVertical: 4 },
    chipOn: { backgroundColor: colors.strong },
    chipOff: { backgroundColor: colors.selected },
    chipTextOn: { color: colors.onStrong, fontSize: 13, maxWidth: 160 },
    chipTextOff: { color: colors.text, fontSize: 13, maxWidth: 160 },
    footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingTop: 8 },
    footerTags: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', flex: 1 },
    addTags: { flexDirection: 'row', alignItems: 'center', gap: 4, padding: 4 },
  });
