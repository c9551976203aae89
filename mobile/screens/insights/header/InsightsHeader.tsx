import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppSelector } from '../../../store/hooks';
import { selectCurrentProject } from '../../../store/projectSlice';
import { selectSession } from '../../../store/sessionSlice';
import { useInsightsContext } from '../InsightsContext';
import { PrimarySelector } from './PrimarySelector';
import { Constants } from '../../../theme/themes';

const NO_PROJECT = 'No Project';

/** The screen's own header: back with the project's name, and the mode labels. */
export function InsightsHeader() {
  const navigation = useNavigation();
  const project = useAppSelector(selectCurrentProject);
  const session = useAppSelector(selectSession);
  const { demoProject, setIsDonut } = useInsightsContext();

  // A chosen demo names the screen only while no one is signed in; with a session the title says
  // that the account has no current project, whatever demo is shown.
  let title = NO_PROJECT;
  if (project) title = project.project_name;
  else if (!session && demoProject.id !== 0) title = demoProject.title || NO_PROJECT;

  const back = () => {
    setIsDonut(true);
    if (navigation.canGoBack()) navigation.goBack();
  };

  return (
    <View style={styles.bar}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Back, ${title}`}
        onPress={back}
        style={styles.back}
      >
        <MaterialCommunityIcons name="chevron-left" size={28} color="white" />
        <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
          {title}
        </Text>
      </Pressable>
      <PrimarySelector />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    height: 48,
    backgroundColor: Constants.appBar.overPicture,
  },
  back: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, maxWidth: '45%' },
  title: { color: 'white', fontSize: 18, fontWeight: '600', flexShrink: 1 },
});
