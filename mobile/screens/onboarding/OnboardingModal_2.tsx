/*
 * Explains how breaks are earned, states the current allowance in words and lets the user change
 * it. The sentence and the dialog share no local value: the allowance is read from the store, so a
 * saved change shows as soon as the store has it.
 */
import { useState } from 'react';
import { Text } from 'react-native';

import { selectBreakIncrement } from '../../store/breakIncrementSlice';
import { useAppSelector } from '../../store/hooks';
import { Images } from '../../theme/Images';
import { BreakBankModal } from '../home/breakBank/BreakBankModal';
import { useDialogStyles } from '../../ui/useDialogColors';
import { OnboardingLink } from './OnboardingLink';
import { OnboardingPage } from './OnboardingPage';
import { onboardingStyles } from './onboardingStyles';

/** The allowance in words: N minutes of break per hour is N seconds per full minute of focus. */
export function allowanceSentence(minutes: number): string {
  // Zero or less gets its own sentence, so "0 minutes of break" is never shown.
  if (minutes <= 0) return 'Right now focus earns no break at all.';
  // 1 gives "1 minute of break" and 6 gives "6 minutes of break".
  const unit = minutes === 1 ? 'minute' : 'minutes';
  return `Right now every hour of focus earns ${minutes} ${unit} of break.`;
}

/** Breaks: how focus earns them, and the allowance. */
export function OnboardingModal_2() {
  const shared = useDialogStyles(onboardingStyles);
  // Subscribes to the store, so saving 6 in place of 5 rewrites the sentence without a callback
  // from the dialog.
  const breakIncrement = useAppSelector(selectBreakIncrement);
  const [breakModalOpen, setBreakModalOpen] = useState(false);
  return (
    <OnboardingPage heading="B r e a k s" spokenHeading="Breaks" ninja={Images.ninja_sneak}>
      <Text style={shared.paragraph}>
        Every full minute of focus banks a few seconds of break. When the focus time runs out, Orvane rewards
        you with that break. Rather keep going? Pick a new focus period instead, and the banked break goes on
        growing until you take it.
      </Text>
      <Text style={shared.paragraph}>{allowanceSentence(breakIncrement)}</Text>
      <OnboardingLink onPress={() => setBreakModalOpen(true)}>Set Break Time Allowance</OnboardingLink>
      <BreakBankModal isOpen={breakModalOpen} onClose={() => setBreakModalOpen(false)} isTutorial />
    </OnboardingPage>
  );
}
