/*
 * Asks for a project name and sends it to the backend, then brings the store in line with the
 * answer. The reply decides the path: without one a toast appears and the dialog keeps its text, a
 * reply carrying an error shows that message under the field, and otherwise the new project is
 * added to the list, made current, and the dialog closes. Name, error and busy flag are local
 * state, so the parent holds nothing but whether the dialog is open.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button, TextInput } from 'react-native-paper';

import { Constants, type DialogColors } from '../../../theme/themes';
import { client } from '../../../backend/client';
import { projectOperations } from '../../../backend/projectOperations';
import { readProject } from '../../../backend/readDates';
import { useAppDispatch, useAppSelector } from '../../../store/hooks';
import { updateCurrentProject } from '../../../store/projectSlice';
import { addProject } from '../../../store/projectsSlice';
import { selectUser } from '../../../store/sessionSlice';
import { resetAllTasks } from '../../../store/tasksSlice';
import { FormErrorMessage } from '../../../ui/FormErrorMessage';
import { ModalFrame } from '../../../ui/ModalFrame';
import { showMediumToast } from '../../../ui/toast';
import { useDialogColors, useDialogStyles } from '../../../ui/useDialogColors';

type Props = {
  isOpen: boolean;
  onClose: () => void;
  /** Set when the onboarding opens the dialog: full width, header and field indented. */
  tutorial?: boolean;
};

export const EMPTY_NAME_ERROR = 'Please enter a project name';
export const CREATE_FAILED_TOAST = 'Could not create the project. Check your connection and try again.';

/** Creates a project on the backend and makes it the current one. */
export function CreateProjectModal({ isOpen, onClose, tutorial = false }: Props) {
  const colors = useDialogColors();
  const styles = useDialogStyles(themedStyles);
  const dispatch = useAppDispatch();
  const user = useAppSelector(selectUser);
  const [name, setName] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);

  // An error speaks about the text last submitted, so the first edit takes it away.
  const changeName = (text: string) => {
    setName(text);
    setError(null);
  };

  // Runs when the frame asks to close. A half-typed name and its error are dropped so that the
  // next opening does not show them.
  const close = () => {
    setError(null);
    setName('');
    onClose();
  };

  const createProject = async () => {
    // Outer spaces are not part of the name: "  Thesis " is sent as "Thesis", and a name of spaces
    // alone stops here before any request is made.
    const projectName = name.trim();
    if (!projectName) {
      setError(EMPTY_NAME_ERROR);
      return;
    }
    setBusy(true);
    // Declared outside the try so it can be read after it. It stays undefined when the call throws
    // and also when the result carries no data, so both cases meet in the one check below.
    let reply;
    try {
      const result = await client.mutate({
        mutation: projectOperations.mutations.createProject,
        variables: { project_name: projectName, user_id: user?.id ?? '' },
      });
      reply = result.data?.createProject;
    } catch (failure) {
      console.warn('Could not create the project', failure);
    }
    // Reached after success and failure alike, because the catch does not rethrow. Without it the
    // button would stay disabled.
    setBusy(false);
    // No reply at all: say so and leave the dialog as it was, so the user can try again.
    if (!reply) {
      showMediumToast(CREATE_FAILED_TOAST);
      return;
    }
    // From here the server has answered, so the field is emptied even when the answer is an error;
    // the user then sees the message above an empty field.
    setName('');
    if (reply.error) {
      setError(reply.error);
      return;
    }
    const project = readProject(reply);
    // The error field belongs to the reply, not to the project, so it is removed before the object
    // goes into the store.
    delete project.error;
    dispatch(addProject(project));
    // The promise is not waited for: the dialog closes without depending on how it settles.
    void dispatch(updateCurrentProject(project));
    dispatch(resetAllTasks());
    onClose();
  };

  // Null adds no style, so the same expression serves both layouts.
  const indent = tutorial ? styles.indented : null;

  return (
    <ModalFrame
      visible={isOpen}
      onClose={close}
      accessibilityLabel="Create a New Project"
      closeOnTapOutside
      width={tutorial ? '100%' : '90%'}
      backgroundOpacity={0.6}
      testID="create-project"
    >
      <View style={indent}>
        <Text accessibilityRole="header" style={styles.header}>
          Create a New Project
        </Text>
        <TextInput
          mode="outlined"
          label="Project Name"
          accessibilityLabel="Project Name"
          value={name}
          onChangeText={changeName}
          onSubmitEditing={() => void createProject()}
          style={styles.field}
          contentStyle={styles.fieldText}
          outlineColor={colors.link}
          activeOutlineColor={colors.link}
          autoFocus={false}
        />
        {error ? <FormErrorMessage>{error}</FormErrorMessage> : null}
      </View>
      {/* At full width the button would touch the window's edge without the same indent. */}
      <View style={[styles.footer, indent]}>
        <Button
          mode="contained"
          onPress={() => void createProject()}
          loading={busy}
          disabled={busy}
          buttonColor={Constants.brandPrimary.background}
          textColor={Constants.brandPrimary.text}
          style={styles.button}
        >
          Create
        </Button>
      </View>
    </ModalFrame>
  );
}

/**
 * A function rather than a finished sheet, because the colours come from a hook and are known only
 * while the component renders.
 */
const themedStyles = (colors: DialogColors) =>
  StyleSheet.create({
    indented: { paddingHorizontal: 48 },
    header: { fontSize: 24, fontWeight: 'bold', color: colors.text, marginBottom: 12 },
    field: { backgroundColor: colors.field, marginBottom: 10 },
    fieldText: { fontSize: 20 },
    footer: { alignItems: 'flex-end', marginTop: 12 },
    button: { minWidth: 140 },
  });
