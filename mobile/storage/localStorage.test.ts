/*
 * Checks the device storage helpers against AsyncStorage: what text a save leaves behind, what a
 * read makes of it, and how failures surface. Saves return before the device holds the value, so
 * tests that save call settle before they look. The store is emptied before each test, which lets
 * keys such as "k" be reused.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { CURRENT_TASK } from './keys';
import { getDoubleEncoded, getLocalStorage, removeLocalStorage, saveDoubleEncoded, saveLocalStorage } from './localStorage';

// Writes are not awaited by design; give them a turn to land.
const settle = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(() => AsyncStorage.clear());

test.each([
  ['text', 'night', '"night"'],
  ['a number', 0, '0'],
  ['a boolean', false, 'false'],
  ['null', null, 'null'],
  ['a record with a date', { user: { id: 'u1' }, at: new Date(Date.UTC(2024, 4, 17)) }, '{"user":{"id":"u1"},"at":"2024-05-17T00:00:00.000Z"}'],
])('%s is stored as JSON text and read back', async (_label, value, text) => {
  saveLocalStorage('k', value);
  // Without this turn of the event loop getItem could run before the write has landed.
  await settle();
  expect(await AsyncStorage.getItem('k')).toBe(text);
  // The expected value is the parsed text, not `value`, because a Date does not survive the trip:
  // it comes back as its ISO string.
  expect(await getLocalStorage('k')).toEqual(JSON.parse(text));
});

test('a key never written reads as nothing, and removing makes it so again', async () => {
  expect(await getLocalStorage('never')).toBeUndefined();
  saveLocalStorage('gone', 1);
  await settle();
  await removeLocalStorage('gone');
  expect(await getLocalStorage('gone')).toBeUndefined();
});

test('text that is not valid JSON fails the read', async () => {
  // Written through AsyncStorage directly, since saveLocalStorage would encode the text and so
  // make it valid JSON.
  await AsyncStorage.setItem('broken', '{nope');
  await expect(getLocalStorage('broken')).rejects.toThrow(SyntaxError);
});

test('double-encoded records are JSON text inside a JSON string', async () => {
  const task = { id: 'a1', task_name: 'Reading', tags: ['x'] };
  saveDoubleEncoded(CURRENT_TASK, task);
  await settle();
  // A single decode takes off only the outer layer, so the result is still a string;
  // getDoubleEncoded parses that string again to get the record.
  const once = await getLocalStorage(CURRENT_TASK);
  expect(once).toBe(JSON.stringify(task));
  expect(await getDoubleEncoded(CURRENT_TASK)).toEqual(task);
  expect(await getDoubleEncoded('absent')).toBeUndefined();
});

test('a record stored only once is not taken for a double-encoded one', async () => {
  // One decode of this text already gives an object, and getDoubleEncoded throws on a value that
  // is neither a string nor empty.
  await AsyncStorage.setItem(CURRENT_TASK, '{"id":"a1"}');
  await expect(getDoubleEncoded(CURRENT_TASK)).rejects.toThrow('does not hold encoded text');
});

test('a failed write is logged, not thrown', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // Only the next setItem rejects. The rejection arrives after saveLocalStorage has returned,
  // which is why the warning is looked for after settle.
  jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
  expect(() => saveLocalStorage('k', 1)).not.toThrow();
  await settle();
  expect(warn).toHaveBeenCalledWith('Could not save k', expect.any(Error));
  jest.restoreAllMocks();
});
