import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

// The device store is an in-memory map in tests.
jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

// expo-crypto's native module is absent in tests; Node's crypto is the same strong source.
jest.mock('expo-crypto', () => ({
  randomUUID: () => jest.requireActual<typeof import('node:crypto')>('node:crypto').randomUUID(),
}));

// Jest has no dynamic import(): the screens loaded on demand come from app/__mocks__/lazyScreens.
jest.mock('./app/lazyScreens');
jest.mock('./store/demo/loadDemoTasks');
