import AsyncStorage from '@react-native-async-storage/async-storage';

// Starts writing `value` as JSON text under `key`. Nobody waits for device writes; a failed one is
// only logged.
export function saveLocalStorage(key: string, value: unknown): void {
  let text: string;
  try {
    text = JSON.stringify(value ?? null);
  } catch (error) {
    console.warn(`Could not encode ${key}`, error);
    return;
  }
  AsyncStorage.setItem(key, text).catch((error: unknown) => {
    console.warn(`Could not save ${key}`, error);
  });
}

// Writes `value` as JSON text under `key` and finishes when the device holds it; for writes that
// must be kept before anything else happens. A failed one fails the call.
export async function writeLocalStorage(key: string, value: unknown): Promise<void> {
  await AsyncStorage.setItem(key, JSON.stringify(value ?? null));
}

// Yields undefined when nothing is stored, else the decoded value. Text that is not valid JSON
// makes the read fail; guarded readers catch that.
export async function getLocalStorage(key: string): Promise<unknown> {
  const text = await AsyncStorage.getItem(key);
  if (text === null) return undefined;
  return JSON.parse(text) as unknown;
}

export async function removeLocalStorage(key: string): Promise<void> {
  await AsyncStorage.removeItem(key);
}

// "current_project" and "current_task" hold the record's JSON text stored as a JSON string.
export function saveDoubleEncoded(key: string, record: object): void {
  saveLocalStorage(key, JSON.stringify(record));
}

// Yields the record of a double-encoded key, or undefined when nothing (or null) is stored.
export async function getDoubleEncoded(key: string): Promise<unknown> {
  const once = await getLocalStorage(key);
  if (once === undefined || once === null) return undefined;
  if (typeof once !== 'string') {
    throw new Error(`${key} does not hold encoded text`);
  }
  return JSON.parse(once) as unknown;
}
