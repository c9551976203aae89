import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { memo, useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { Divider, IconButton, Menu } from 'react-native-paper';

import { watchMenuKeys } from '../../../platform/menuKeys';
import type { BackgroundImage } from '../../../store/AppContext';
import { Images } from '../../../theme/Images';
import type { DialogColors } from '../../../theme/themes';
import type { RootStackParamList } from '../../RootStackParamList';
import { useAppDispatch, useAppSelector } from '../../../store/hooks';
import { selectCurrentProject } from '../../../store/projectSlice';
import { fetchProjects } from '../../../store/projectsSlice';
import { selectUser } from '../../../store/sessionSlice';
import { getTasksForProject } from '../../../store/tasksSlice';
import { useDialogStyles } from '../../../ui/useDialogColors';

type Props = {
  navigation: Pick<NativeStackNavigationProp<RootStackParamList>, 'navigate'>;
  backgroundImage: BackgroundImage;
  setReflectionModalVisible: (visible: boolean) => void;
  setTutorialVisible: (visible: boolean) => void;
};

/** The menu: insights, the tutorial and the account. Opening it refreshes the task lists. */
function DropdownNavigationView({ navigation, backgroundImage, setReflectionModalVisible, setTutorialVisible }: Props) {
  const dispatch = useAppDispatch();
  const project = useAppSelector(selectCurrentProject);
  const userId = useAppSelector(selectUser)?.id;
  const [open, setOpen] = useState(false);
  const styles = useDialogStyles(themedStyles);
  // Each opening mounts react-native-paper's `Menu` afresh. Asked to open while its overlay layer is still
  // being set up (in the first moments after start), the menu waits for a layout that never
  // comes and then ignores every later opening; a fresh one measures again.
  const [opening, setOpening] = useState(0);
  const menuRef = useRef<View>(null);
  const [buttonSize, setButtonSize] = useState({ width: 0, height: 0 });
  const onButtonLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setButtonSize((last) => (last.width === width && last.height === height ? last : { width, height }));
  };

  useEffect(() => {
    if (!open) return undefined;
    return watchMenuKeys(() => menuRef.current, () => setOpen(false));
  }, [open]);

  const refreshTasks = async () => {
    try {
      if (!project?.id) {
        await dispatch(getTasksForProject({}));
        return;
      }
      // No period filter here: only the insights read the filtered list, and they filter it for
      // their own period whenever the tasks change. One with other bounds, landing after the
      // insights opened on a slow connection, replaced their period's tasks.
      await dispatch(getTasksForProject({ projectId: project.id }));
    } catch (error) {
      console.warn('Could not refresh the tasks', error);
    }
  };

  const openMenu = () => {
    setOpening((n) => n + 1);
    setOpen(true);
    void refreshTasks();
    // The project list too, so that a current project deleted on another device is let go.
    if (userId) void dispatch(fetchProjects(userId));
  };

  const choose = (action: () => void) => () => {
    setReflectionModalVisible(false);
    setOpen(false);
    action();
  };

  return (
    <View>
      <View onLayout={onButtonLayout}>
        <IconButton icon="menu" iconColor="white" size={28} accessibilityLabel="More options menu" onPress={openMenu} />
      </View>
      {/* react-native-paper's `Menu` is anchored to a blank stand-in of the button's size, not to the button:
          each time it finishes closing it focuses its anchor's first control, and one mounted
          closed finishes closing at once, which took keyboard focus at every start. Focus goes
          back to the button through watchMenuKeys instead. */}
      <View style={StyleSheet.absoluteFill} pointerEvents="none">
        <Menu
          key={opening}
          visible={open}
          onDismiss={() => setOpen(false)}
          anchor={<View style={buttonSize} />}
          contentStyle={styles.menu}
        >
          {/* react-native-paper's `Menu.Item`s are menu items; their parent must say it is the menu. */}
          <View ref={menuRef} accessibilityRole="menu" accessibilityLabel="More options menu">
            <Text style={styles.group}>Main</Text>
            <Menu.Item
              title="Insights"
              // Drawn as it is: react-native-paper would tint a plain image source with the text colour.
              leadingIcon={({ size }) => (
                <Image
                  source={backgroundImage === 'night' ? Images.blue_arrow_dark : Images.blue_arrow}
                  style={{ width: size, height: size }}
                  resizeMode="contain"
                />
              )}
              onPress={choose(() => navigation.navigate('Project Insights'))}
            />
            <Divider />
            <Text style={styles.group}>Admin</Text>
            <Menu.Item title="Tutorial" onPress={choose(() => setTutorialVisible(true))} />
            <Menu.Item title="Account" onPress={choose(() => navigation.navigate('Account'))} />
          </View>
        </Menu>
      </View>
    </View>
  );
}

export const DropdownNavigation = memo(DropdownNavigationView);

const themedStyles = (colors: DialogColors) =>
  StyleSheet.create({
    menu: { width: 200, backgroundColor: colors.surface },
    group: { fontSize: 12, fontWeight: '700', color: colors.muted, paddingHorizontal: 16, paddingTop: 6, paddingBottom: 2 },
  });
