/*
 * Runs the two break increment thunks against a real store and the device storage. The table
 * writes raw text under the key and checks which number ends up in the state; the last test
 * follows an update into both the state and the storage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { initializeBreakIncrement, updateBreakIncrement } from './breakIncrementSlice';
import { makeStore } from './makeStore';

beforeEach(() => AsyncStorage.clear());

test.each([
  ['0 stored', '0', 0],
  ['20 stored', '20', 20],
  ['nothing stored', undefined, 5],
  ['null stored', 'null', 5],
  ['text stored', '"7"', 5],
  ['text that is not JSON', '{oops', 5],
])('initializeBreakIncrement with %s yields %p', async (_label, stored, expected) => {
  // The row with broken JSON makes the thunk log a warning, which would clutter the test output.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  if (stored !== undefined) await AsyncStorage.setItem('break_increment', stored);
  // 11 is neither the default nor a stored number in the table, so a thunk that left the state
  // alone would fail every row.
  const store = makeStore({ breakIncrement: { breakIncrement: 11, loading: false, error: null } });
  await store.dispatch(initializeBreakIncrement());
  expect(store.getState().breakIncrement.breakIncrement).toBe(expected);
});

test('updateBreakIncrement stores the number', async () => {
  const store = makeStore();
  await store.dispatch(updateBreakIncrement(13));
  expect(store.getState().breakIncrement).toEqual({ breakIncrement: 13, loading: false, error: null });
  expect(await AsyncStorage.getItem('break_increment')).toBe('13');
  expect(updateBreakIncrement.typePrefix).toBe('breakIncrement/updateBreakIncrement');
  expect(initializeBreakIncrement.typePrefix).toBe('breakIncrement/initializeBreakIncrement');
});
