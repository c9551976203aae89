/*
 * Tutorial page that explains reflections and lets the user switch them on or off. The page keeps
 * its own copy of the setting, so a tap shows at once, and each tap also hands the new value to
 * the caller for saving.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Switch } from 'react-native-paper';

import { showSwitchState } from '../../platform/switchState';
import { Images } from '../../theme/Images';
import type { DialogColors } from '../../theme/themes';
import { useDialogStyles } from '../../ui/useDialogColors';
import { OnboardingPage } from './OnboardingPage';
import { onboardingStyles } from './onboardingStyles';

type Props = {
  reflectionsEnabled: boolean;
  /** Applies the choice and stores it, as the account screen's switch does. */
  saveReflectionsEnabled: (enabled: boolean) => void;
};

/** Reflections: what they are for, and whether the reflection dialog follows each period. */
export function OnboardingModal_3({ reflectionsEnabled, saveReflectionsEnabled }: Props) {
  const shared = useDialogStyles(onboardingStyles);
  const styles = useDialogStyles(themedStyles);
  // The prop only seeds this state at mount; a later change of reflectionsEnabled does not move
  // the switch.
  const [enabled, setEnabled] = useState(reflectionsEnabled);
  const switchBox = useRef<View>(null);
  // Effects run after the view is mounted, so switchBox.current is set by then. It runs once at
  // mount and again only when enabled changes.
  useEffect(() => showSwitchState(switchBox.current, enabled), [enabled]);
  // Serves both the label and the switch, so it ignores the value the switch passes. Both calls
  // read the same render's enabled: from true, the state and the saved value both become false.
  const toggle = () => {
    setEnabled(!enabled);
    saveReflectionsEnabled(!enabled);
  };
  return (
    <OnboardingPage heading="R e f l e c t i o n s" spokenHeading="Reflections" ninja={Images.ninja_stand}>
      <Text style={shared.paragraph}>
        While your break runs, add a short reflection on the period you just finished and tag it. Over time
        they add up to a record of what you have accomplished, and you can read them back in the insights.
      </Text>
      <View style={styles.row}>
        <Text style={styles.label} onPress={toggle} accessible={false}>
          Enable reflections
        </Text>
        <View ref={switchBox}>
          <Switch value={enabled} onValueChange={toggle} accessibilityLabel="Enable reflections" />
        </View>
      </View>
    </OnboardingPage>
  );
}

const themedStyles = (colors: DialogColors) =>
  StyleSheet.create({
    row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
    label: { fontSize: 17, fontWeight: '600', color: colors.text },
  });
