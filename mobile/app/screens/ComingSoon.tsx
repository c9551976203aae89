import { useNavigation } from '@react-navigation/native';
import { ImageBackground, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { Images } from '../../theme/Images';

type Props = {
  /** What the screen will be, as the user would call it. */
  feature: string;
};

/** The body of a screen whose feature has not been built yet. */
export function ComingSoon({ feature }: Props) {
  const navigation = useNavigation();
  return (
    <ImageBackground source={Images.modal_background} resizeMode="cover" style={styles.root} imageStyle={styles.fill}>
      <View style={styles.card}>
        <Text accessibilityRole="header" style={styles.title}>
          {feature}
        </Text>
        <Text style={styles.body}>This part of Orvane is coming soon.</Text>
        {navigation.canGoBack() ? (
          <Button mode="contained" onPress={() => navigation.goBack()} style={styles.button}>
            Back
          </Button>
        ) : null}
      </View>
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // The browser build otherwise draws the picture at its own pixel size.
  fill: { width: '100%', height: '100%' },
  card: { alignItems: 'center', paddingHorizontal: 24 },
  title: { fontSize: 24, fontWeight: '600', color: '#282828' },
  body: { fontSize: 16, color: '#484848', marginTop: 8 },
  button: { marginTop: 20 },
});
