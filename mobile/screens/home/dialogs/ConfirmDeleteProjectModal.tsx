/*
 * Asks for a project's exact name, then deletes the project on the server and afterwards in the
 * store. The Delete button runs the checks first, and a refused check sends nothing. After the
 * server's answer the steps run in order: the project leaves the stored list, a successor becomes
 * current, tasks are requested again and the dialog closes. The success toast waits in a ref until
 * the parent has turned `isOpen` off, while the failure toast appears at once over the open
 * dialog.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button, TextInput } from 'react-native-paper';

import { client } from '../../../backend/client';
import { projectOperations } from '../../../backend/projectOperations';
import { useAppDispatch, useAppSelector } from '../../../store/hooks';
import { updateCurrentProject } from '../../../store/projectSlice';
import { removeProject, selectProjects } from '../../../store/projectsSlice';
import type { Project } from '../../../model/records';
import { getTasksForProject } from '../../../store/tasksSlice';
import { ModalFrame } from '../../../ui/ModalFrame';
import { showMediumToast } from '../../../ui/toast';
import { useDialogColors, useDialogStyles } from '../../../ui/useDialogColors';
import type { DialogColors } from '../../../theme/themes';

type Props = {
  isOpen: boolean;
  onClose: () => void;
  /**
   * May be null: the title then ends after the colon and pressing Delete does nothing.
   */
  project: Project | null;
};

export const DEMO_PROJECT_TOAST = 'You cannot delete a demo project';
export const PROJECT_DELETED_TOAST = 'Project Deleted';
export const DELETE_FAILED_TOAST = 'Could not delete the project. Check your connection and try again.';

/** The project that becomes current after `deleted` goes, chosen from the list as it was before. */
export function nextCurrentProject(list: readonly Project[] | null, deleted: Project): Project | null {
  // A null or empty list gives null. From [Thesis, Garden, House], deleting Thesis gives Garden,
  // and deleting House gives Thesis, whichever project was current before. The deleted project is
  // recognised by name, not by id.
  const [first, second] = list ?? [];
  if (!first) return null;
  if (first.project_name === deleted.project_name) return second ?? null;
  return first;
}

/** Deletes a project and its tasks once the user has typed its exact name. */
export function ConfirmDeleteProjectModal({ isOpen, onClose, project }: Props) {
  const colors = useDialogColors();
  const styles = useDialogStyles(themedStyles);
  const dispatch = useAppDispatch();
  const projects = useAppSelector(selectProjects);
  const [typed, setTyped] = useState('');
  const [mismatch, setMismatch] = useState(false);
  const [busy, setBusy] = useState(false);
  // A ref, because setting it must not render anything; it only carries the success from
  // `deleteProject` to the effect that runs when `isOpen` changes.
  const deletedNoticePending = useRef(false);

  // Shown once this dialog has gone, so that the notice stays up over the select dialog.
  useEffect(() => {
    // Needs the component to stay mounted after `isOpen` turns false, or this never runs.
    // Resetting the flag first keeps a later close, such as Cancel, from announcing the same
    // deletion again.
    if (isOpen || !deletedNoticePending.current) return;
    deletedNoticePending.current = false;
    showMediumToast(PROJECT_DELETED_TOAST);
  }, [isOpen]);

  const changeTyped = (text: string) => {
    setTyped(text);
    setMismatch(false);
    setBusy(false);
  };

  const close = () => {
    setTyped('');
    setMismatch(false);
    // A spinner left from a refused try would greet the next opening for nothing.
    setBusy(false);
    onClose();
  };

  const deleteProject = async () => {
    if (!project) return;
    // The list from the render whose button was pressed. It still contains the project after
    // `removeProject` has run, which `nextCurrentProject` relies on to find the right successor.
    const listAtPress = projects;
    if (!project.id) {
      showMediumToast(DEMO_PROJECT_TOAST);
      return;
    }
    // Strict comparison with no trimming or case folding, so "thesis" and "Thesis " are both
    // refused for "Thesis".
    if (typed !== project.project_name) {
      setMismatch(true);
      return;
    }
    // Only a request under way holds the button; a refusal above leaves it to be pressed again.
    setBusy(true);
    // The store is changed only after this request succeeds; on failure the early return keeps the
    // project, the typed name and the dialog.
    try {
      await client.mutate({ mutation: projectOperations.mutations.deleteProject, variables: { id: project.id } });
    } catch (failure) {
      console.warn('Could not delete the project', failure);
      setBusy(false);
      showMediumToast(DELETE_FAILED_TOAST);
      return;
    }
    await dispatch(removeProject(project));
    setBusy(false);
    // Has to be set before `onClose`, since the effect reads it once the parent has flipped
    // `isOpen`.
    deletedNoticePending.current = true;
    setTyped('');
    void dispatch(updateCurrentProject(nextCurrentProject(listAtPress, project)));
    void dispatch(getTasksForProject({}));
    setMismatch(false);
    onClose();
  };

  // Cancel and the frame's own closing both go through `close`, so either way the next opening
  // starts with an empty field.
  return (
    <ModalFrame
      visible={isOpen}
      onClose={close}
      accessibilityLabel={`Delete Project: ${project?.project_name ?? ''}`}
      closeOnTapOutside={false}
      width="80%"
      contentStyle={styles.card}
    >
      <Text accessibilityRole="header" style={styles.header}>
        {`Delete Project: ${project?.project_name ?? ''}`}
      </Text>
      <TextInput
        mode="outlined"
        placeholder="Please type the project's name to confirm."
        accessibilityLabel="Project name to confirm"
        value={typed}
        onChangeText={changeTyped}
        autoCapitalize="none"
        autoCorrect={false}
        style={styles.field}
        outlineColor={colors.border}
        activeOutlineColor={colors.danger}
      />
      <Text style={styles.warning}>
        Caution - This action will delete the project and all associated time tracking data. This action cannot be
        undone. Please be sure that this is the correct project before deleting.
      </Text>
      {mismatch ? <Text style={styles.mismatch} accessibilityRole="alert">Your input doesn&apos;t match the expected project name.</Text> : null}
      <View style={styles.footer}>
        <Button mode="outlined" onPress={close} textColor={colors.text} style={styles.button}>
          Cancel
        </Button>
        <Button
          mode="contained"
          onPress={() => void deleteProject()}
          loading={busy}
          disabled={busy}
          buttonColor={colors.dangerFill}
          textColor="white"
          style={styles.button}
        >
          Delete
        </Button>
      </View>
    </ModalFrame>
  );
}

const themedStyles = (colors: DialogColors) =>
  StyleSheet.create({
    card: {
      backgroundColor: colors.surface,
      borderRadius: 12,
      paddingHorizontal: 24,
      paddingVertical: 20,
    },
    header: { fontSize: 20, fontWeight: 'bold', color: colors.text, marginBottom: 10, paddingRight: 40 },
    field: { backgroundColor: colors.field, marginBottom: 8 },
    warning: { color: colors.danger, fontSize: 12, marginBottom: 6 },
    mismatch: { color: colors.danger, fontSize: 14, marginBottom: 6 },
    footer: { flexDirection: 'row', justifyContent: 'flex-end', gap: 12, marginTop: 8 },
    button: { minWidth: 110 },
  });
