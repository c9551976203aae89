import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

// The device store is an in-memory map in tests.
jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);
