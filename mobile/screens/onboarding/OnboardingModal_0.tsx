/*
 * Greets the user and, in a portrait window only, asks for the device to be turned. The layout
 * hook decides which case applies, and the hint is handed to the shared page frame to be placed
 * beside the ninja.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import { Images } from '../../theme/Images';
import { useDialogStyles } from '../../ui/useDialogColors';
import { OnboardingPage } from './OnboardingPage';
import { onboardingStyles } from './onboardingStyles';
import { useOnboardingLayout } from './useOnboardingLayout';

/**
 * Kept as one constant so the wording has a single source; the container's test looks for this
 * exact text.
 */
export const ROTATE_HINT = 'Please rotate your device into landscape for the best experience.';

/** The welcome page. */
export function OnboardingModal_0() {
  const shared = useDialogStyles(onboardingStyles);
  const { portrait } = useOnboardingLayout();
  // Null in landscape, which leaves the place beside the ninja empty.
  const rotateHint = portrait ? (
    <View style={styles.rotate}>
      <Image source={Images.rotate} style={styles.rotateImage} resizeMode="contain" accessibilityIgnoresInvertColors />
      <Text style={[shared.note, styles.rotateText]}>{ROTATE_HINT}</Text>
    </View>
  ) : null;
  return (
    <OnboardingPage heading="W e l c o m e !" spokenHeading="Welcome!" ninja={Images.ninja} besideNinja={rotateHint}>
      <Text style={[shared.paragraph, styles.lead]}>
        Welcome to Orvane, the focus timer that helps you master your time, one golden-ratio focus period at a
        time, and stay mindful of where it goes.
      </Text>
    </OnboardingPage>
  );
}

/**
 * Local additions to the shared styles, listed after them so that they win.
 */
const styles = StyleSheet.create({
  lead: { fontSize: 19, lineHeight: 27 },
  rotate: { width: 160, alignItems: 'center', gap: 8 },
  rotateImage: { width: 56, height: 56 },
  rotateText: { textAlign: 'center' },
});
