/*
 * Shows the user's projects in a dialog where one can be made current, deleted after a
 * confirmation, or cleared as the current choice. The list and the current project live in the
 * store; only the state of the delete confirmation is local. Opening the dialog requests the list,
 * and rows redraw from the store when it changes. Choosing or clearing dispatches the update and
 * closes at once, while creating is handed to the parent.
 */
import { useEffect, useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { Images } from '../../../theme/Images';
import { Constants, type DialogColors } from '../../../theme/themes';
import { useAppDispatch, useAppSelector } from '../../../store/hooks';
import { selectCurrentProject, updateCurrentProject } from '../../../store/projectSlice';
import { fetchProjects, selectProjects } from '../../../store/projectsSlice';
import type { Project } from '../../../model/records';
import { selectUser } from '../../../store/sessionSlice';
import { getTasksForProject } from '../../../store/tasksSlice';
import { ModalFrame } from '../../../ui/ModalFrame';
import { useDialogStyles } from '../../../ui/useDialogColors';
import { ConfirmDeleteProjectModal } from './ConfirmDeleteProjectModal';

type Props = {
  isOpen: boolean;
  onClose: () => void;
  /** Closes this dialog and opens the create dialog. */
  openCreateModal: () => void;
};

/** Lists the user's projects to choose the current one, or to delete one. */
export function SelectProjectModal({ isOpen, onClose, openCreateModal }: Props) {
  const styles = useDialogStyles(themedStyles);
  const dispatch = useAppDispatch();
  const projects = useAppSelector(selectProjects);
  const currentProject = useAppSelector(selectCurrentProject);
  // Undefined while no user is in the store, which holds back the request below.
  const userId = useAppSelector(selectUser)?.id;
  // The project stays after the delete dialog closes, so its name stays in the header while the
  // dialog fades out.
  const [projectToDelete, setProjectToDelete] = useState<Project | null>(null);
  // Kept apart from the project so that closing the confirmation flips only this flag and leaves
  // the name in place.
  const [deleteModalVisible, setDeleteModalVisible] = useState(false);

  // The list shown is the server's, not what the store last held.
  useEffect(() => {
    // Runs when the dialog opens, and again if the user id changes while it is open. A closed
    // dialog requests nothing.
    if (isOpen && userId) void dispatch(fetchProjects(userId));
  }, [dispatch, isOpen, userId]);

  // Neither dispatch is awaited, so the dialog closes without waiting for the update or the tasks.
  // The tasks are requested with the tapped project's own id, not read back from the store, so
  // they don't depend on the update having finished.
  const selectProject = (project: Project) => {
    void dispatch(updateCurrentProject(project));
    void dispatch(getTasksForProject({ projectId: project.id }));
    onClose();
  };

  // Null stands for no current project. No tasks are requested here, since there is no project id
  // to ask with.
  const deselectAll = () => {
    void dispatch(updateCurrentProject(null));
    onClose();
  };

  // A list not yet in the store is drawn as an empty one. A project without an id gets a key from
  // its name and position, such as "Reading-2" for the third row, so rows with equal names still
  // have different keys.
  return (
    <ModalFrame visible={isOpen} onClose={onClose} closeOnTapOutside title="Select a Project">
      <FlatList
        data={projects ?? []}
        keyExtractor={(project, index) => project.id ?? `${project.project_name}-${index}`}
        style={styles.list}
        persistentScrollbar
        showsVerticalScrollIndicator
        ItemSeparatorComponent={Separator}
        renderItem={({ item }) => {
          // Rows are matched by name. With no current project the right side is undefined, so no
          // named row is highlighted.
          const isCurrent = item.project_name === currentProject?.project_name;
          // The name and the bin are separate pressables side by side, so a press on the bin
          // doesn't also select the project. The bin's touch area is 22 + 2 × 6 padding = 34 wide,
          // and hitSlop extends it by 8 on each side to 50 where the row leaves room.
          return (
            <View style={[styles.row, isCurrent ? styles.currentRow : null]}>
              <Pressable
                accessibilityRole="button"
                accessibilityState={{ selected: isCurrent }}
                onPress={() => selectProject(item)}
                style={styles.rowName}
              >
                <Text style={styles.rowText} numberOfLines={1}>
                  {item.project_name}
                </Text>
              </Pressable>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`Delete ${item.project_name}`}
                onPress={() => {
                  // Both updates happen in one press handler, so React draws them together and the
                  // confirmation opens with its project already set.
                  setProjectToDelete(item);
                  setDeleteModalVisible(true);
                }}
                hitSlop={8}
                style={styles.trash}
              >
                <Image source={Images.trash} style={styles.trashImage} />
              </Pressable>
            </View>
          );
        }}
      />
      <Pressable accessibilityRole="link" onPress={deselectAll} style={styles.deselect}>
        <Text style={styles.deselectText}>Deselect All</Text>
      </Pressable>
      <View style={styles.footer}>
        <Button mode="contained" onPress={openCreateModal} buttonColor={Constants.brandPrimary.background} textColor={Constants.brandPrimary.text}>
          Create Project
        </Button>
      </View>
      <ConfirmDeleteProjectModal
        isOpen={deleteModalVisible}
        onClose={() => setDeleteModalVisible(false)}
        project={projectToDelete}
      />
    </ModalFrame>
  );
}

/**
 * Declared at module level so its identity stays the same between renders; a component created
 * inside the dialog's body would be remounted on each one. It therefore fetches its own styles.
 */
function Separator() {
  const styles = useDialogStyles(themedStyles);
  return <View style={styles.separator} />;
}

/**
 * With flexGrow 0 the list is only as tall as its rows, and past 210 it scrolls, which keeps the
 * buttons below it in view.
 */
const themedStyles = (colors: DialogColors) =>
  StyleSheet.create({
    list: {
      flexGrow: 0,
      maxHeight: 210,
      backgroundColor: colors.surface,
      borderRadius: 8,
    },
    row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
    currentRow: { backgroundColor: colors.selected },
    rowName: { flex: 1, paddingVertical: 12 },
    rowText: { fontSize: 18, color: colors.text },
    trash: { padding: 6 },
    trashImage: { width: 22, height: 22, resizeMode: 'contain', tintColor: colors.text },
    separator: { height: 1, backgroundColor: colors.divider },
    deselect: { alignSelf: 'center', marginTop: 10, padding: 4 },
    deselectText: { textDecorationLine: 'underline', fontSize: 16, color: colors.text },
    footer: { alignItems: 'center', marginTop: 8 },
  });
