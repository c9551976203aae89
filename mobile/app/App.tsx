import { StyleSheet, Text, View } from 'react-native';

export function App() {
  return (
    <View style={styles.root}>
      <Text style={styles.title}>Orvane</Text>
      <Text style={styles.body}>Focus timer and time tracker. The timer screen is on its way.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#18202A' },
  title: { color: 'white', fontSize: 32, fontWeight: '600' },
  body: { color: '#DCDCDC', fontSize: 16, marginTop: 8 },
});
