import type { ReactNode } from 'react';
import { ImageBackground, StyleSheet } from 'react-native';

import { Images } from '../../theme/Images';
import { useDialogColors } from '../../ui/useDialogColors';

/** The background every account screen is drawn on: the dialogs' picture on the theme's ground. */
export function AccountBackground({ testID, children }: { testID: string; children: ReactNode }) {
  const colors = useDialogColors();
  return (
    <ImageBackground
      source={Images.modal_background}
      resizeMode="cover"
      style={[styles.root, { backgroundColor: colors.veil }]}
      imageStyle={[styles.fill, { opacity: colors.pictureOpacity }]}
      testID={testID}
    >
      {children}
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  // The browser build otherwise draws the picture at its own pixel size.
  fill: { width: '100%', height: '100%' },
});
