/*
 * Shows the time left of a paused period, takes an optional note and passes it to resume.
 * Visibility is the parent's isOpen, which this dialog lowers through the app context. Saving
 * calls resume first, then lowers the flag and schedules a reset; closing lowers the flag and
 * resets at once, without calling resume. The time is displayed as given, and nothing here counts
 * it down.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, TextInput } from 'react-native';
import { Button } from 'react-native-paper';

import { useAppContext } from '../../../store/AppContext';
import { timeFormat } from '../../../format/timeFormat';
import { selectCurrentProject } from '../../../store/projectSlice';
import { useAppSelector } from '../../../store/hooks';
import { ModalFrame } from '../../../ui/ModalFrame';
import { useDialogColors, useDialogStyles } from '../../../ui/useDialogColors';
import type { DialogColors } from '../../../theme/themes';

type Props = {
  isOpen: boolean;
  /** Runs the clock again; the note goes with the resume entry. */
  resume: (note: string | null) => void;
  timeRemaining: number;
};

const RESET_DELAY_MS = 100;

/** Collects a note while a focus period is paused, and resumes it. */
export function PauseModal({ isOpen, resume, timeRemaining }: Props) {
  const colors = useDialogColors();
  const styles = useDialogStyles(themedStyles);
  const { setPauseModalVisible } = useAppContext();
  const project = useAppSelector(selectCurrentProject);
  const [note, setNote] = useState('');
  const [focused, setFocused] = useState(false);
  const inputRef = useRef<TextInput>(null);
  const resetTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Shared by the close path and the timer after a save. It empties both the state and the native
  // field, and lowers the flag, which is harmless when it is down already.
  const resetModal = useCallback(() => {
    setNote('');
    inputRef.current?.clear();
    setPauseModalVisible(false);
  }, [setPauseModalVisible]);

  // A note that was not saved is dropped when the dialog closes by any way.
  const [wasOpen, setWasOpen] = useState(isOpen);
  // Compares with the previous render and corrects the state during rendering, so React renders
  // again before the old note can be shown. Storing the new value first makes the condition false
  // next time, which ends the loop.
  if (wasOpen !== isOpen) {
    setWasOpen(isOpen);
    if (!isOpen) setNote('');
  }

  // Does nothing on mount; only the cleanup matters. It stops a pending reset from running after
  // the dialog has been removed.
  useEffect(
    () => () => {
      if (resetTimer.current) clearTimeout(resetTimer.current);
    },
    [],
  );

  const close = useCallback(() => {
    setPauseModalVisible(false);
    resetModal();
  }, [setPauseModalVisible, resetModal]);

  const saveAndResume = () => {
    // An untouched field is passed as null, so resume can tell "no note" from a text. The note is
    // not trimmed.
    resume(note === '' ? null : note);
    setPauseModalVisible(false);
    // A second press replaces the waiting reset, so at most one is pending.
    if (resetTimer.current) clearTimeout(resetTimer.current);
    resetTimer.current = setTimeout(resetModal, RESET_DELAY_MS);
  };

  return (
    <ModalFrame
      visible={isOpen && !!project?.id}
      onClose={close}
      accessibilityLabel={`Paused - ${timeFormat(timeRemaining)} remaining`}
    >
      <Text style={styles.title} accessibilityRole="header">
        {`Paused - ${timeFormat(timeRemaining)} remaining`}
      </Text>
      <TextInput
        ref={inputRef}
        value={note}
        onChangeText={setNote}
        multiline
        placeholder="Add a note about why you paused your estimate."
        placeholderTextColor={colors.placeholder}
        accessibilityLabel="Pause note"
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={[styles.note, focused && styles.noteFocused]}
      />
      <Button mode="contained" onPress={saveAndResume} style={styles.button}>
        Save & Resume Estimate
      </Button>
    </ModalFrame>
  );
}

/**
 * The focused style is laid over the base one, so it needs to hold just what differs: a filled
 * background in place of the border.
 */
const themedStyles = (colors: DialogColors) =>
  StyleSheet.create({
    title: { fontSize: 20, fontWeight: '600', color: colors.text, marginBottom: 12, textAlign: 'center' },
    note: {
      minHeight: 90,
      borderWidth: 1,
      borderColor: colors.border,
      borderRadius: 6,
      padding: 10,
      fontSize: 16,
      color: colors.text,
      textAlignVertical: 'top',
    },
    noteFocused: { backgroundColor: colors.field, borderWidth: 0, outlineWidth: 0 },
    button: { marginTop: 12, alignSelf: 'center' },
  });
