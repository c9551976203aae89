/*
 * Tutorial page that presents the insights and offers to create a first project. Connection state
 * and the signed-in user together decide what the link does: it opens the create dialog, opens the
 * offline dialog, or is disabled with a note below it. The current project comes from the store,
 * so its name appears under the link once one is selected.
 */
import { useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { useWiFiStatus } from '../../platform/useWiFiStatus';
import { useAppSelector } from '../../store/hooks';
import { selectCurrentProject } from '../../store/projectSlice';
import { selectUser } from '../../store/sessionSlice';
import { Images } from '../../theme/Images';
import { CreateProjectModal } from '../home/dialogs/CreateProjectModal';
import { NoWifiModal } from '../home/dialogs/NoWifiModal';
import { useDialogStyles } from '../../ui/useDialogColors';
import { OnboardingLink } from './OnboardingLink';
import { OnboardingPage } from './OnboardingPage';
import { onboardingStyles } from './onboardingStyles';
import { useOnboardingLayout } from './useOnboardingLayout';

/**
 * Shown under the link only while there is a connection but no user yet.
 */
export const WAITING_FOR_ACCOUNT = 'Your account is still being set up; this takes a moment.';

/** Insights, and a first project to record into. */
export function OnboardingModal_4() {
  const shared = useDialogStyles(onboardingStyles);
  // The picture's size follows the window. At 400 by 800 it is min(740, 352) = 352 wide and 176
  // tall, set above the link; at 800 by 400 it is min(340, 752) = 340 wide and 170 tall, beside
  // it.
  const { portrait, picture } = useOnboardingLayout();
  const connected = useWiFiStatus();
  const user = useAppSelector(selectUser);
  const project = useAppSelector(selectCurrentProject);
  // The create dialog is mounted only while this is true, so each opening starts it with fresh
  // state. The offline dialog stays mounted and is shown through isOpen.
  const [createModalOpen, setCreateModalOpen] = useState(false);
  const [noWifiModalOpen, setNoWifiModalOpen] = useState(false);

  // A project is created for the signed-in account: until the device account exists there is no one
  // to create it for. Offline, the link explains why nothing can be created instead.
  const waitingForAccount = connected && !user;
  // Offline is tested first and does not depend on the user: with neither connection nor user the
  // link stays enabled and opens the offline dialog. Connected without a user, the link is
  // disabled.
  const openCreate = () => {
    if (!connected) setNoWifiModalOpen(true);
    else setCreateModalOpen(true);
  };

  return (
    <OnboardingPage heading="I n s i g h t s" spokenHeading="Insights" ninja={Images.ninja_jump_down}>
      <Text style={shared.paragraph}>
        Insights give you a detailed snapshot of the activity on a project: where the time went by task or by
        tag, for a day, a week, a month or a year, with your reflections beside it. Every focus period is
        recorded into the current project, so start with one.
      </Text>
      <View style={[shared.pictureAndLink, portrait ? shared.pictureAboveLink : null]}>
        <Image
          source={Images.tracking_screen_shot}
          style={picture}
          resizeMode="contain"
          accessibilityRole="image"
          accessibilityLabel="The insights screen: a donut chart of a project's time by task"
        />
        <View style={styles.linkColumn}>
          <OnboardingLink onPress={openCreate} disabled={waitingForAccount}>
            Create a New Project
          </OnboardingLink>
          {waitingForAccount ? <Text style={shared.note}>{WAITING_FOR_ACCOUNT}</Text> : null}
          {project ? (
            <Text style={shared.note} numberOfLines={2}>
              {`Current project: ${project.project_name}`}
            </Text>
          ) : null}
        </View>
      </View>
      {createModalOpen ? <CreateProjectModal isOpen onClose={() => setCreateModalOpen(false)} tutorial /> : null}
      <NoWifiModal isOpen={noWifiModalOpen} onClose={() => setNoWifiModalOpen(false)} />
    </OnboardingPage>
  );
}

const styles = StyleSheet.create({
  linkColumn: { flexShrink: 1, gap: 8 },
});
