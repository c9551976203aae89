/*
 * Shows a dialog that lists the offered demo projects as links. Choosing one records it in the
 * insights context, closes the dialog and then loads its tasks through the store while the screen
 * behind is marked as not loaded. The load comes first and the filter for the chosen period
 * second, because the two dispatches are awaited in turn.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { filterTasksForProject } from '../../../store/filteredTasksSlice';
import { useAppDispatch } from '../../../store/hooks';
import { getTasksForProject } from '../../../store/tasksSlice';
import { demoTitles } from '../../../store/demo/demoTitles';
import { ModalFrame } from '../../../ui/ModalFrame';
import { useDialogColors, useDialogStyles } from '../../../ui/useDialogColors';
import { useInsightsContext } from '../InsightsContext';
import type { DialogColors } from '../../../theme/themes';

type Props = {
  visible: boolean;
  onClose: () => void;
};

// Only the first demo is offered.
const OFFERED = demoTitles.filter((project) => project.id === 1);

/** Offers a demo project to a user who has none, so the charts have something to show. */
export function SelectDemoProjectModal({ visible, onClose }: Props) {
  const colors = useDialogColors();
  const styles = useDialogStyles(themedStyles);
  const dispatch = useAppDispatch();
  const { analyticsDates, setDemoProject, setHasLoadedTasks } = useInsightsContext();

  // Runs its first three steps at once, so the dialog is gone before the first request settles.
  // Closing by the button or the frame calls onClose alone and leaves the project unset.
  const choose = (id: number, title: string) => {
    setDemoProject({ id, title });
    // Paired with the true at the end of the async block: between the two, the context reports
    // that tasks are still loading.
    setHasLoadedTasks(false);
    onClose();
    // The press handler does not wait for this block; void marks the promise as deliberately left
    // alone.
    void (async () => {
      // The demo is asked for by demoId, taken from the pressed link, so the request does not
      // depend on the context having updated yet.
      await dispatch(getTasksForProject({ demoId: id }));
      // The period on screen, so the view agrees with its selector; the spinner ends either way.
      await dispatch(filterTasksForProject({ firstDay: analyticsDates.firstDay, lastDay: analyticsDates.lastDay }));
      setHasLoadedTasks(true);
    })();
  };

  return (
    <ModalFrame visible={visible} onClose={onClose} accessibilityLabel="No Project Selected" contentStyle={styles.panel} width={460}>
      <Text accessibilityRole="header" style={styles.heading}>
        No Project Selected
      </Text>
      <Text style={styles.text}>Would you like to explore a demo project?</Text>
      <View style={styles.links}>
        {OFFERED.map((project) => (
          <Text key={project.id} accessibilityRole="link" onPress={() => choose(project.id, project.title)} style={styles.link}>
            {project.title}
          </Text>
        ))}
      </View>
      <Button mode="contained" buttonColor={colors.strong} textColor={colors.onStrong} onPress={onClose} style={styles.close}>
        Close
      </Button>
    </ModalFrame>
  );
}

const themedStyles = (colors: DialogColors) =>
  StyleSheet.create({
    panel: { backgroundColor: colors.surface, borderRadius: 12, paddingHorizontal: 24, alignItems: 'center' },
    heading: { color: colors.text, fontSize: 22, fontWeight: '700', marginBottom: 8 },
    text: { color: colors.text, fontSize: 16, marginBottom: 12 },
    links: { gap: 8, marginBottom: 16 },
    link: { color: colors.link, fontSize: 17, textDecorationLine: 'underline' },
    close: { alignSelf: 'center' },
  });
