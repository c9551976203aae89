import type { ReactNode } from 'react';
import { Image, ScrollView, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import type { DialogColors } from '../../theme/themes';
import { useDialogStyles } from '../../ui/useDialogColors';
import { useOnboardingLayout } from './useOnboardingLayout';

type Props = {
  /** The heading as drawn, its letters spaced apart. */
  heading: string;
  /** The heading as a screen reader should say it. */
  spokenHeading: string;
  ninja: ImageSourcePropType;
  /** Shown beside the ninja (the welcome page's rotate hint). */
  besideNinja?: ReactNode;
  children: ReactNode;
};

/** One tutorial page: the ninja on one side, the heading and the page's own content on the other. */
export function OnboardingPage({ heading, spokenHeading, ninja, besideNinja, children }: Props) {
  const { portrait, ninjaSize } = useOnboardingLayout();
  const styles = useDialogStyles(themedStyles);
  return (
    <ScrollView contentContainerStyle={[styles.page, portrait ? styles.stacked : styles.sideBySide]}>
      <View style={[styles.ninjaColumn, portrait ? styles.ninjaRow : null]}>
        <Image
          source={ninja}
          style={{ width: ninjaSize, height: ninjaSize }}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
        />
        {besideNinja}
      </View>
      <View style={[styles.textColumn, portrait ? styles.fullWidth : null]}>
        <Text accessibilityRole="header" accessibilityLabel={spokenHeading} style={styles.heading}>
          {heading}
        </Text>
        {children}
      </View>
    </ScrollView>
  );
}

const themedStyles = (colors: DialogColors) =>
  StyleSheet.create({
    page: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 24 },
    sideBySide: { flexDirection: 'row', alignItems: 'center', gap: 24 },
    stacked: { flexDirection: 'column', alignItems: 'center', gap: 16 },
    ninjaColumn: { alignItems: 'center' },
    ninjaRow: { flexDirection: 'row', gap: 16 },
    textColumn: { flexShrink: 1, maxWidth: 620 },
    fullWidth: { alignSelf: 'stretch', maxWidth: undefined },
    heading: { fontSize: 26, fontWeight: '700', color: colors.text, marginBottom: 10 },
  });
