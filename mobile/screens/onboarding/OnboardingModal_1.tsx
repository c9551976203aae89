/*
 * Explains the focus periods with a picture of the rectangles and a link to more about the ratio
 * behind them. The layout hook supplies the picture's size and the orientation, and a local flag
 * opens and closes the explanation over the page.
 */
import { useState } from 'react';
import { Image, Text, View } from 'react-native';

import { Images } from '../../theme/Images';
import { useDialogStyles } from '../../ui/useDialogColors';
import { OnboardingLink } from './OnboardingLink';
import { OnboardingPage } from './OnboardingPage';
import { onboardingStyles } from './onboardingStyles';
import { useOnboardingLayout } from './useOnboardingLayout';
import { WhatIsTheGRModal } from './WhatIsTheGRModal';

/** Focus periods: the rectangles, and why their numbers are what they are. */
export function OnboardingModal_1() {
  const shared = useDialogStyles(onboardingStyles);
  // In portrait an extra style puts the picture above the link; the picture's size comes from the
  // same hook, so both follow a change of window together.
  const { portrait, picture } = useOnboardingLayout();
  // Local to this page: moving to another page unmounts it, so the dialog starts closed when the
  // user comes back.
  const [grModalOpen, setGrModalOpen] = useState(false);
  return (
    <OnboardingPage heading={'F o c u s   P e r i o d s'} spokenHeading="Focus Periods" ninja={Images.ninja_kick}>
      <Text style={shared.paragraph}>
        The Golden Ratio gives you a range of focus periods, from 1 to 89 minutes, for tasks small and large.
        Before you start, tap the rectangle that fits the task: sizing it up first helps you plan, and tells
        you later how good your guess was. Every number is in minutes.
      </Text>
      <View style={[shared.pictureAndLink, portrait ? shared.pictureAboveLink : null]}>
        <Image
          source={Images.gr_icon}
          style={picture}
          resizeMode="contain"
          accessibilityRole="image"
          accessibilityLabel="Five golden-ratio rectangles showing 34, 21, 13, 8 and 5 minutes"
        />
        <OnboardingLink onPress={() => setGrModalOpen(true)}>What Is The Golden Ratio?</OnboardingLink>
      </View>
      <WhatIsTheGRModal isOpen={grModalOpen} onClose={() => setGrModalOpen(false)} />
    </OnboardingPage>
  );
}
