/*
 * Collects what was done in a finished focus period, with tags, and dispatches it to be saved with
 * the task. What the user writes lives in one draft, bound to the task that was current on
 * opening; closing the dialog empties it and remembers that task, so another signal for the same
 * period does not reopen it. Saving closes first and reports by toast later, and a failure puts
 * the draft back and opens the dialog again. Two views, the text and the tag picker, share the
 * draft, so switching between them loses nothing.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { Button } from 'react-native-paper';

import { timeFormat } from '../../../format/timeFormat';
import { useAppContext } from '../../../store/AppContext';
import { selectCurrentTask } from '../../../store/currentTaskSlice';
import { useAppDispatch, useAppSelector } from '../../../store/hooks';
import { selectCurrentProject } from '../../../store/projectSlice';
import { saveReflection } from '../../../store/reflectionActions';
import { Images } from '../../../theme/Images';
import type { DialogColors } from '../../../theme/themes';
import { ModalFrame } from '../../../ui/ModalFrame';
import { TagChip } from '../../../ui/TagChip';
import { TagsView } from '../../../ui/TagsView';
import { showLongToast, showShortToast } from '../../../ui/toast';
import { useDeleteProjectTag } from '../../../ui/useDeleteProjectTag';
import { useDialogColors, useDialogStyles } from '../../../ui/useDialogColors';

/** The longest reflection the server keeps. */
export const REFLECTION_MAX_LENGTH = 10_000;

export const reflectionTexts = {
  addReflection: 'Add Reflection',
  addTags: 'Add Tags',
  onBreak: 'On Break: ',
  placeholder: 'What did you accomplish in the last focus period?',
  enabled: 'Reflections Enabled',
  saved: 'Reflection saved!',
  savedOffline: 'Reflection saved on this device; it syncs when the connection is back.',
  notSaved: 'Reflection not saved.',
  turnedOff: "You can re-enable reflections in your 'account' tab.",
  deleteMessage: 'This will completely remove this tag from your project and all associated tasks.',
  tooLong: 'A reflection can be at most 10,000 characters.',
};

type Props = {
  isOpen: boolean;
  /** The clock's seconds left; a running break shows in the header. */
  breakTime: number;
};

/**
 * The two tag lists are independent: a tag can be created and then unchosen, in which case it goes
 * to the project but not to the task. A chosen tag may come from the project or from this dialog.
 */
interface Draft {
  /** The period the reflection belongs to, taken when the dialog opens. */
  taskId: string | null;
  text: string;
  selected: string[];
  /** Tags made in this dialog since it opened; the project gets them with the reflection. */
  created: string[];
}

/**
 * Shared as the starting value of each opening, so it must not be changed in place; updates spread
 * it into a new object. A null taskId means the draft is not bound to a period yet.
 */
const emptyDraft: Draft = { taskId: null, text: '', selected: [], created: [] };

/**
 * Returns a new list and leaves the given one alone, as React state requires. Toggling "a" in [a,
 * b] gives [b]; toggling "c" gives [a, b, c].
 */
function toggled(list: readonly string[], item: string): string[] {
  return list.includes(item) ? list.filter((entry) => entry !== item) : [...list, item];
}

/** After a focus period: what was achieved in it, and its tags. */
export function ReflectionModal({ isOpen, breakTime }: Props) {
  const colors = useDialogColors();
  const styles = useDialogStyles(themedStyles);
  const { reflectionsEnabled, saveReflectionsEnabled, setReflectionModalVisible } = useAppContext();
  const dispatch = useAppDispatch();
  const project = useAppSelector(selectCurrentProject);
  const currentTask = useAppSelector(selectCurrentTask);

  // Covers a dialog mounted already open. wasOpen then starts out equal to isOpen, so the opening
  // branch further down does not run and the task has to be bound here.
  const [draft, setDraft] = useState<Draft>(() =>
    isOpen ? { ...emptyDraft, taskId: currentTask.id ?? null } : emptyDraft,
  );
  const [tagsView, setTagsView] = useState(false);
  // Kept across openings, as the user left it.
  const [newTag, setNewTag] = useState('');
  const { deleting, askToDelete } = useDeleteProjectTag({
    message: reflectionTexts.deleteMessage,
    // A deleted tag leaves both lists. Left in selected it would be saved with the task, and left
    // in created it would be given back to the project.
    forget: (tag) =>
      setDraft((current) => ({
        ...current,
        selected: current.selected.filter((entry) => entry !== tag),
        created: current.created.filter((entry) => entry !== tag),
      })),
  });

  // The period the dialog was last dismissed for. The end of a period is seen on several paths
  // (the clock, the task recorder, the screen, a return from the background); one answered already
  // is not asked about again.
  const [answered, setAnswered] = useState<string | null>(null);
  // True while the dialog is asked to open for a period it was dismissed for. After a skip on task
  // A the draft is unbound and answered is A: opening again with A gives true, opening with task B
  // gives false. A bound draft never counts as repeated, which lets a failed save reopen for the
  // same task.
  const repeated = isOpen && draft.taskId === null && !!currentTask.id && currentTask.id === answered;

  // Every closing, by whatever way, starts the next opening afresh; an opening belongs to the
  // period just finished (a new task is made only when the next one starts).
  const [wasOpen, setWasOpen] = useState(isOpen);
  // Runs during rendering, so the state is corrected before anything is shown. wasOpen is updated
  // first thing, and the next pass skips the block.
  if (wasOpen !== isOpen) {
    setWasOpen(isOpen);
    if (!isOpen) {
      // An unbound draft leaves the remembered period alone. That happens when a repeated opening
      // is closed again, and the period must stay answered.
      if (draft.taskId) setAnswered(draft.taskId);
      setDraft(emptyDraft);
      setTagsView(false);
    } else if (draft.taskId === null && !repeated) {
      // Binds an unbound draft only. One put back after a failed save has its taskId and must keep
      // its text.
      setDraft({ ...draft, taskId: currentTask.id ?? null });
    }
  }
  // The flag belongs to the app context, so it is lowered in an effect and not while rendering.
  // Until then the visible prop below already hides the dialog.
  useEffect(() => {
    if (repeated) setReflectionModalVisible(false);
  }, [repeated, setReflectionModalVisible]);

  // Project tags come first, then those made here; each name stays at its first position and tags
  // being deleted are hidden. With [writing, old], created [new, old] and "old" being deleted, the
  // list is [writing, new].
  const projectTags = [...(project?.tags ?? []), ...draft.created]
    .filter((tag, i, all) => all.indexOf(tag) === i)
    .filter((tag) => !deleting.includes(tag));

  const close = () => setReflectionModalVisible(false);

  const save = () => {
    // Held on to before closing, because closing empties the draft and the failure handler needs
    // what was written.
    const saving = draft;
    const projectId = project?.id;
    const taskId = saving.taskId ?? currentTask.id;
    close();
    // Without a project or a task the reflection has nothing to belong to, so nothing is
    // dispatched.
    if (!projectId || !taskId) return;
    dispatch(
      saveReflection({
        taskId,
        projectId,
        reflection: saving.text,
        tags: saving.selected,
        createdTags: saving.created,
      }),
    )
      .unwrap()
      .then((status) =>
        status === 'queued' ? showLongToast(reflectionTexts.savedOffline) : showShortToast(reflectionTexts.saved),
      )
      .catch((error: { message?: string }) => {
        // Nothing is lost: the dialog comes back with what was written, to be saved again.
        setDraft({ ...saving, taskId });
        // The close has marked this task as answered, so the draft restored just above must carry
        // its taskId; otherwise the opening would count as repeated and shut again.
        setReflectionModalVisible(true);
        // The trim removes the space left over when the error has no message.
        showLongToast(`${reflectionTexts.notSaved} ${error.message ?? ''}`.trim());
      });
  };

  // Empties the input, then makes the tag chosen whether it is new or known. The update works from
  // the current draft, so it does not overwrite a change made just before.
  const addNewTag = (name: string) => {
    setNewTag('');
    setDraft((current) => {
      // A name the project already has selects that tag instead of adding a twin.
      const known = [...(project?.tags ?? []), ...current.created].includes(name);
      return {
        ...current,
        created: known ? current.created : [...current.created, name],
        selected: current.selected.includes(name) ? current.selected : [...current.selected, name],
      };
    });
  };

  const turnOff = () => {
    saveReflectionsEnabled(!reflectionsEnabled);
    // The dialog goes with this change, and its notices with it; the notice waits for the screen
    // beneath to be the one showing.
    setTimeout(() => showLongToast(reflectionTexts.turnedOff), 0);
  };

  // Also the dialog's accessibility label, which keeps this wording even while the visible header
  // shows the break running down.
  const title = tagsView ? reflectionTexts.addTags : reflectionTexts.addReflection;

  // The break time heads the text view alone; the tag view and an ended break show the title. Skip
  // and the frame's own dismissal share close, so both count as an answer for this period. The
  // footer's buttons are left out of the tag view, where the way on is back to the reflection.
  return (
    <ModalFrame
      visible={isOpen && !!project?.id && !repeated}
      onClose={close}
      accessibilityLabel={title}
      showCloseButton={false}
      testID="reflection-modal"
    >
      <View style={styles.header}>
        <Text accessibilityRole="header" style={styles.title} numberOfLines={1}>
          {tagsView || breakTime <= 0 ? (
            title
          ) : (
            <>
              {reflectionTexts.onBreak}
              <Text style={styles.breakTime}>{timeFormat(breakTime)}</Text>
            </>
          )}
        </Text>
        <Image source={Images.ninja_stand} style={styles.ninja} accessibilityIgnoresInvertColors />
        {tagsView ? (
          <Pressable accessibilityRole="button" onPress={() => setTagsView(false)} style={styles.back}>
            <MaterialCommunityIcons name="arrow-left" size={18} color={colors.text} />
            <Text style={styles.backText}>Back to Reflection</Text>
          </Pressable>
        ) : null}
      </View>

      {tagsView ? (
        <TagsView
          tags={projectTags}
          selected={draft.selected}
          newTag={newTag}
          onChangeNewTag={setNewTag}
          onCreate={addNewTag}
          onToggle={(tag) => setDraft((current) => ({ ...current, selected: toggled(current.selected, tag) }))}
          onRemove={askToDelete}
        />
      ) : (
        <>
          <TextInput
            value={draft.text}
            onChangeText={(text) => setDraft((current) => ({ ...current, text }))}
            multiline
            maxLength={REFLECTION_MAX_LENGTH}
            placeholder={reflectionTexts.placeholder}
            placeholderTextColor={colors.placeholder}
            accessibilityLabel={reflectionTexts.placeholder}
            style={styles.text}
          />
          {draft.text.length >= REFLECTION_MAX_LENGTH ? <Text style={styles.limit}>{reflectionTexts.tooLong}</Text> : null}
          <Pressable
            accessibilityRole="checkbox"
            accessibilityLabel="Enable reflections"
            aria-checked={reflectionsEnabled}
            onPress={turnOff}
            style={styles.enabled}
          >
            <MaterialCommunityIcons
              name={reflectionsEnabled ? 'checkbox-marked' : 'checkbox-blank-outline'}
              size={22}
              color={colors.text}
            />
            <Text style={styles.enabledText}>{reflectionTexts.enabled}</Text>
          </Pressable>
        </>
      )}

      <View style={styles.footer}>
        <View style={styles.chosen}>
          {!tagsView && draft.selected.length === 0 ? (
            <Pressable accessibilityRole="button" onPress={() => setTagsView(true)}>
              <Text style={styles.link}>{reflectionTexts.addTags}</Text>
            </Pressable>
          ) : null}
          {draft.selected.map((tag) => (
            <TagChip key={tag} label={tag} />
          ))}
          {!tagsView ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Choose tags"
              onPress={() => setTagsView(true)}
              hitSlop={6}
              style={styles.plus}
            >
              <MaterialCommunityIcons name="plus-circle" size={22} color={colors.text} />
            </Pressable>
          ) : null}
        </View>
        {!tagsView ? (
          <View style={styles.actions}>
            <Button mode="outlined" onPress={close} textColor={colors.text} style={styles.action}>
              Skip
            </Button>
            <Button mode="contained" onPress={save} style={styles.action}>
              Save Reflection
            </Button>
          </View>
        ) : null}
      </View>
    </ModalFrame>
  );
}

/**
 * The text box starts at 140 high and stops growing at 180, which keeps the footer in reach
 * however long the reflection gets. The chosen tags wrap within their own flexible column beside
 * the buttons.
 */
const themedStyles = (colors: DialogColors) =>
  StyleSheet.create({
    header: { flexDirection: 'row', alignItems: 'center', marginBottom: 10 },
    title: { fontSize: 20, fontWeight: '600', color: colors.text, flexShrink: 1 },
    breakTime: { color: colors.danger },
    ninja: { width: 28, height: 28, marginLeft: 8, resizeMode: 'contain' },
    back: { flexDirection: 'row', alignItems: 'center', marginLeft: 'auto', padding: 4 },
    backText: { color: colors.text, fontSize: 14, marginLeft: 4 },
    text: {
      minHeight: 140,
      maxHeight: 180,
      backgroundColor: colors.field,
      borderRadius: 6,
      padding: 10,
      fontSize: 16,
      color: colors.text,
      textAlignVertical: 'top',
    },
    limit: { color: colors.danger, fontSize: 12, marginTop: 4 },
    enabled: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', marginTop: 8, padding: 2 },
    enabledText: { color: colors.text, fontSize: 14, marginLeft: 6 },
    footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 10 },
    chosen: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', flex: 1 },
    link: { color: colors.link, fontSize: 14, textDecorationLine: 'underline', marginRight: 8 },
    plus: { marginLeft: 4 },
    actions: { flexDirection: 'row' },
    action: { marginLeft: 8 },
  });
