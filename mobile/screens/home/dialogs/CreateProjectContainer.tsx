/*
 * Shows the current project's name, or "New Project", and decides which dialog a press opens.
 * Connectivity is looked at first, then whether the list has projects. The create dialog's flag
 * comes from the app context, while the select and no-connection flags are local. A separate hook
 * turns a project that has disappeared into a toast.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo, useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { useAppContext } from '../../../store/AppContext';
import { useWiFiStatus } from '../../../platform/useWiFiStatus';
import { useAppDispatch, useAppSelector } from '../../../store/hooks';
import { goneProjectNoticed, selectCurrentProject, selectGoneProject } from '../../../store/projectSlice';
import { selectProjects, selectProjectsLoading } from '../../../store/projectsSlice';
import { showLongToast } from '../../../ui/toast';
import { CreateProjectModal } from './CreateProjectModal';
import { NoWifiModal } from './NoWifiModal';
import { SelectProjectModal } from './SelectProjectModal';

/** The project label at the top of the home screen, and the owner of the project dialogs. */
export const CreateProjectContainer = memo(function CreateProjectContainer() {
  const connected = useWiFiStatus();
  const project = useAppSelector(selectCurrentProject);
  const projects = useAppSelector(selectProjects);
  const loading = useAppSelector(selectProjectsLoading);
  const { createProjectModalVisible, setCreateProjectModalVisible } = useAppContext();
  const [selectModalVisible, setSelectModalVisible] = useState(false);
  const [noWifiModalVisible, setNoWifiModalVisible] = useState(false);
  useGoneProjectNotice();

  // Offline wins over everything else. A list that is null, as well as an empty one, leads to the
  // create dialog.
  const openLabel = () => {
    if (!connected) setNoWifiModalVisible(true);
    else if (projects && projects.length > 0) setSelectModalVisible(true);
    else setCreateProjectModalVisible(true);
  };

  // Hides the select dialog in the same press, so the two are not stacked.
  const openCreateModal = () => {
    setSelectModalVisible(false);
    setCreateProjectModalVisible(true);
  };

  // Built once for both branches below; its label is how a screen reader learns that the app is
  // offline.
  const lock = <MaterialCommunityIcons name="lock" size={16} color="white" accessibilityLabel="Offline" />;

  // The select and create dialogs are mounted only while open, so their local state starts fresh
  // each time. The no-connection dialog stays mounted and follows `isOpen`.
  return (
    <>
      <Pressable accessibilityRole="button" onPress={openLabel} style={styles.label} hitSlop={8}>
        {project ? (
          <>
            {connected ? null : lock}
            <Text style={[styles.text, styles.projectName]} numberOfLines={1}>
              {project.project_name}
            </Text>
          </>
        ) : (
          <>
            {connected ? <MaterialCommunityIcons name="plus" size={18} color="white" /> : lock}
            <Text style={styles.text}>New Project</Text>
            {loading ? <ActivityIndicator size="small" color="white" accessibilityLabel="Loading projects" /> : null}
          </>
        )}
      </Pressable>
      {selectModalVisible ? (
        <SelectProjectModal
          isOpen
          onClose={() => setSelectModalVisible(false)}
          openCreateModal={openCreateModal}
        />
      ) : null}
      {createProjectModalVisible ? (
        <CreateProjectModal isOpen onClose={() => setCreateProjectModalVisible(false)} />
      ) : null}
      <NoWifiModal isOpen={noWifiModalVisible} onClose={() => setNoWifiModalVisible(false)} />
    </>
  );
});

/**
 * Exported apart from the hook, with the name as its only input.
 */
export const goneProjectText = (name: string) => `“${name}” was deleted on another device and is no longer selected.`;

// A read of the project list that found the current project gone (at start, from the menu or the
// select dialog) says which one it was, once.
function useGoneProjectNotice() {
  const dispatch = useAppDispatch();
  const gone = useAppSelector(selectGoneProject);
  // Depends on `gone`, so ordinary renders of the label don't repeat the toast. Dispatching
  // `goneProjectNoticed` tells the store the notice was given; when `gone` is empty the effect
  // returns without doing anything.
  useEffect(() => {
    if (!gone) return;
    showLongToast(goneProjectText(gone.name));
    dispatch(goneProjectNoticed());
  }, [gone, dispatch]);
}

const styles = StyleSheet.create({
  label: { flexDirection: 'row', alignItems: 'center', gap: 6, alignSelf: 'flex-start', maxWidth: '100%' },
  text: { color: 'white', fontSize: 20 },
  // Shrinks to the header's width, with an ellipsis.
  projectName: { textDecorationLine: 'underline', flexShrink: 1 },
});
