import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { filterTasksForProject } from '../../../store/filteredTasksSlice';
import { useAppDispatch } from '../../../store/hooks';
import { getTasksForProject } from '../../../store/tasksSlice';
import { demoTitles } from '../../../store/demo/demoTitles';
import { ModalFrame } from '../../../ui/ModalFrame';
import { useInsightsContext } from '../InsightsContext';

type Props = {
  visible: boolean;
  onClose: () => void;
};

// Only the first demo is offered.
const OFFERED = demoTitles.filter((project) => project.id === 1);

/** Offers a demo project to a user who has none, so the charts have something to show. */
export function SelectDemoProjectModal({ visible, onClose }: Props) {
  const dispatch = useAppDispatch();
  const { analyticsDates, setDemoProject, setHasLoadedTasks } = useInsightsContext();

  const choose = (id: number, title: string) => {
    setDemoProject({ id, title });
    setHasLoadedTasks(false);
    onClose();
    void (async () => {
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
      <Button mode="contained" buttonColor="#282828" textColor="white" onPress={onClose} style={styles.close}>
        Close
      </Button>
    </ModalFrame>
  );
}

const styles = StyleSheet.create({
  panel: { backgroundColor: 'rgba(255, 255, 255, 0.95)', borderRadius: 12, paddingHorizontal: 24, alignItems: 'center' },
  heading: { color: '#282828', fontSize: 22, fontWeight: '700', marginBottom: 8 },
  text: { color: '#282828', fontSize: 16, marginBottom: 12 },
  links: { gap: 8, marginBottom: 16 },
  link: { color: '#0b57d0', fontSize: 17, textDecorationLine: 'underline' },
  close: { alignSelf: 'center' },
});
