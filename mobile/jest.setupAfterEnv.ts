import { configure } from '@testing-library/react-native';

// On a cold transform cache the first render of a dialog compiles react-native-paper's modules while a
// findBy or waitFor is polling; one second, the library's default, is too short on a loaded machine.
configure({ asyncUtilTimeout: 5000 });

// Writes a test left waiting in the outbox must not be sent by the next test's store.
afterEach(async () => {
  const AsyncStorage = jest.requireMock<typeof import('@react-native-async-storage/async-storage').default>(
    '@react-native-async-storage/async-storage',
  );
  await AsyncStorage.removeItem('outbox');
});
