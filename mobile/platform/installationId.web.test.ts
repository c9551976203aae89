/*
 * Checks that the browser's installation id is made once, shared and kept. Each test calls start,
 * which loads the module in its own registry and seeds the device store, then asks for the id and
 * compares it with what the store holds.
 */
import type AsyncStorageType from '@react-native-async-storage/async-storage';

// Each "start" loads the module afresh, over a device store the test seeds.
function start(seed: Record<string, string>) {
  // A fresh registry matters because the module keeps its promise in a module-level variable; a
  // second test would otherwise get the first one's id.
  let loaded: { storage: typeof AsyncStorageType; getInstallationId: () => Promise<string> } | undefined;
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports -- a fresh module registry per start */
    const storageModule = require('@react-native-async-storage/async-storage');
    loaded = {
      storage: storageModule.default ?? storageModule,
      getInstallationId: require('./installationId.web').getInstallationId,
    };
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  if (!loaded) throw new Error('module did not load');
  const { storage } = loaded;
  return storage.multiSet(Object.entries(seed)).then(() => loaded!);
}

/**
 * getInstallationId returns without waiting for its save, so the tests let pending work run before
 * they read the store.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));
const uuid = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

test('a first start makes one id, shared by callers at the same moment, and keeps it', async () => {
  const { storage, getInstallationId } = await start({});
  // The second call comes before the first read has finished and gets the same pending promise.
  const [a, b] = await Promise.all([getInstallationId(), getInstallationId()]);
  expect(a).toMatch(uuid);
  expect(b).toBe(a);
  await settle();
  expect(await storage.getItem('installation_id')).toBe(JSON.stringify(a));
});

test('a later start reads the kept id', async () => {
  // Stored values are JSON text, hence the double quotes inside the string.
  const { getInstallationId } = await start({ installation_id: '"7d1c2a9e-0b7f-4c1e-9a55-2f0e6d7c8b9a"' });
  expect(await getInstallationId()).toBe('7d1c2a9e-0b7f-4c1e-9a55-2f0e6d7c8b9a');
});

test('an unreadable kept id is replaced', async () => {
  // The failed read is logged with console.warn before a new id is made; the mock keeps that out
  // of the test output.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const { storage, getInstallationId } = await start({ installation_id: '{broken' });
  const id = await getInstallationId();
  expect(id).toMatch(uuid);
  await settle();
  expect(await storage.getItem('installation_id')).toBe(JSON.stringify(id));
});
