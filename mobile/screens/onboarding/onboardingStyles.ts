import { StyleSheet } from 'react-native';
import type { DialogColors } from '../../theme/themes';


/** Styles the tutorial's pages and its golden-ratio dialog share, for `useDialogStyles`. */
export const onboardingStyles = (colors: DialogColors) =>
  StyleSheet.create({
    paragraph: { fontSize: 16, lineHeight: 23, color: colors.text, marginBottom: 10 },
    note: { fontSize: 14, lineHeight: 20, color: colors.muted },
    // A page's picture and its link: side by side in a landscape window, the picture above otherwise.
    pictureAndLink: { flexDirection: 'row', alignItems: 'center', gap: 16 },
    pictureAboveLink: { flexDirection: 'column', alignItems: 'flex-start' },
  });
