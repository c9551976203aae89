/*
 * Dialog that explains the golden ratio and the Fibonacci numbers behind the focus periods. The
 * series it prints is computed once when the module loads, and the text around it is fixed. A
 * closing link to the site appears only when a site address is configured, with a shortened form
 * of that address as its label.
 */
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { SITE_URL } from '../../config/settings';
import { openLink } from '../../platform/links';
import { Images } from '../../theme/Images';
import type { DialogColors } from '../../theme/themes';
import { ModalFrame } from '../../ui/ModalFrame';
import { useDialogStyles } from '../../ui/useDialogColors';
import { OnboardingLink } from './OnboardingLink';
import { onboardingStyles } from './onboardingStyles';

type Props = { isOpen: boolean; onClose: () => void };

/** Each number the sum of the two before it, from 1 and 1 up to the largest focus period. */
export const FIBONACCI_SERIES: readonly number[] = (() => {
  // Two starting values are needed because each step reads the last two entries; they also make
  // the non-null assertions below hold, as the array never gets shorter.
  const series = [1, 1];
  // The test looks at the last entry before adding another, so 55 still leads to 34 + 55 = 89, and
  // 89 then ends the loop. The result is 1, 1, 2, 3, 5, 8, 13, 21, 34, 55, 89. A limit that is not
  // in the series would be overshot: 90 would let 144 in.
  while (series[series.length - 1]! < 89) series.push(series[series.length - 1]! + series[series.length - 2]!);
  return series;
})();

/** The site's address as people say it: no scheme, no trailing slash. */
export function siteLabel(url: string): string {
  return url.replace(/^https?:\/\//, '').replace(/\/+$/, '');
}

/** Where the rectangles' numbers come from, and why they make estimating easier. */
export function WhatIsTheGRModal({ isOpen, onClose }: Props) {
  const shared = useDialogStyles(onboardingStyles);
  const styles = useDialogStyles(themedStyles);
  // In the style arrays the later entry wins, so besideShell's zero bottom margin replaces the
  // paragraph's 10 and the text centres against the shell picture.
  return (
    <ModalFrame
      visible={isOpen}
      onClose={onClose}
      title="The Golden Ratio"
      width="100%"
      contentStyle={styles.frame}
      testID="what-is-the-golden-ratio"
    >
      <ScrollView contentContainerStyle={styles.body}>
        <Text style={shared.paragraph}>
          The golden ratio is a proportion people have known since antiquity, and nature keeps returning to it:
          in the spiral of a shell, the seeds of a sunflower, the branching of a tree.
        </Text>
        <View style={styles.shellRow}>
          <Image source={Images.gr_shell} style={styles.shell} resizeMode="cover" accessibilityIgnoresInvertColors />
          <Text style={[shared.paragraph, styles.besideShell]}>
            Start with 1 and 1 and add them: 1 + 1 = 2. Then keep adding the last two numbers: 1 + 2 = 3,
            2 + 3 = 5, 3 + 5 = 8, and a series unfolds.
          </Text>
        </View>
        <Text style={styles.seriesName}>The Fibonacci series</Text>
        <Text style={styles.series}>{FIBONACCI_SERIES.join(', ')}</Text>
        <Text style={shared.paragraph}>
          Each value is on average about 1.618 times the one before it, a step of a little over 60%. That number
          is φ (phi), the golden ratio.
        </Text>
        <Text accessibilityRole="header" style={styles.heading}>
          Why It Helps You
        </Text>
        <Text style={shared.paragraph}>
          Every step up is a similar relative increase, so the time frames are easy to tell apart and to think
          about: 21 minutes is clearly more than 13 and clearly less than 34.
        </Text>
        <Text style={shared.paragraph}>
          The values make a one-click system for breaking work down: tap the period that fits the next piece of
          work, then stay on that one task until the time is up.
        </Text>
        <Text style={shared.paragraph}>
          Software teams and project managers size their tasks with the same series, for the same reason.
        </Text>
        {SITE_URL ? (
          <View style={styles.learnMore}>
            <Text style={shared.paragraph}>Learn more at</Text>
            <OnboardingLink onPress={() => openLink(SITE_URL)} style={styles.siteLink}>
              {siteLabel(SITE_URL)}
            </OnboardingLink>
          </View>
        ) : null}
      </ScrollView>
    </ModalFrame>
  );
}

/**
 * The frame has no bottom padding because the scrolled body carries its own 24, which lets text
 * run to the dialog's edge while scrolling. In besideShell, flex: 1 makes the text wrap in the
 * width the 96-wide picture leaves.
 */
const themedStyles = (colors: DialogColors) =>
  StyleSheet.create({
    frame: { height: '100%', paddingTop: 20, paddingBottom: 0 },
    body: { paddingHorizontal: 48, paddingBottom: 24, maxWidth: 820, alignSelf: 'center' },
    shellRow: { flexDirection: 'row', alignItems: 'center', gap: 16, marginBottom: 10 },
    shell: { width: 96, height: 96, borderRadius: 8 },
    besideShell: { flex: 1, marginBottom: 0 },
    seriesName: { fontSize: 14, fontWeight: '600', color: colors.muted, textAlign: 'center' },
    series: {
      fontSize: 22,
      fontWeight: '700',
      color: colors.text,
      textAlign: 'center',
      letterSpacing: 1,
      marginBottom: 12,
    },
    heading: { fontSize: 20, fontWeight: '700', color: colors.text, marginTop: 4, marginBottom: 8 },
    learnMore: { flexDirection: 'row', alignItems: 'baseline', flexWrap: 'wrap', gap: 6 },
    siteLink: { marginBottom: 10 },
  });
