import { ImageBackground, StyleSheet, Text } from 'react-native';

import { useAppContext } from '../../app/AppContext';
import { Images } from '../../app/Images';

/** The timer screen's place in the stack; the timer itself is being built. */
export function Home() {
  const { backgroundImage } = useAppContext();
  return (
    <ImageBackground
      source={backgroundImage === 'night' ? Images.background_night : Images.background}
      resizeMode="cover"
      style={styles.root}
      imageStyle={styles.fill}
    >
      <Text accessibilityRole="header" style={styles.title}>
        Home
      </Text>
      <Text style={styles.body}>The focus timer will be here.</Text>
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // The browser build otherwise draws the picture at its own pixel size.
  fill: { width: '100%', height: '100%' },
  title: { color: 'white', fontSize: 32, fontWeight: '600' },
  body: { color: 'white', fontSize: 16, marginTop: 8 },
});
