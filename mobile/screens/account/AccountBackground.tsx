import type { ReactNode } from 'react';
import { ImageBackground, StyleSheet } from 'react-native';

import { Images } from '../../theme/Images';

/** The pale background every account screen is drawn on. */
export function AccountBackground({ testID, children }: { testID: string; children: ReactNode }) {
  return (
    <ImageBackground
      source={Images.modal_background}
      resizeMode="cover"
      style={styles.root}
      imageStyle={styles.fill}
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
