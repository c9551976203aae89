import { webcrypto } from 'node:crypto';

import { randomUUID } from './randomUUID.web';

/**
 * The third group starts with the version digit 4, the fourth with 8, 9, a or b for the variant.
 */
const v4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
const original = Object.getOwnPropertyDescriptor(globalThis, 'crypto');

afterEach(() => {
  if (original) Object.defineProperty(globalThis, 'crypto', original);
});

test.each([
  ['a secure page', { randomUUID: () => webcrypto.randomUUID(), getRandomValues: webcrypto.getRandomValues.bind(webcrypto) }],
  ['a plain-http page without randomUUID', { getRandomValues: webcrypto.getRandomValues.bind(webcrypto) }],
])('on %s it gives distinct v4 UUIDs', (_label, crypto) => {
  // `configurable` allows the next case to replace it and `afterEach` to restore the saved
  // descriptor.
  Object.defineProperty(globalThis, 'crypto', { value: crypto, configurable: true });
  const ids = Array.from({ length: 100 }, randomUUID);
  for (const id of ids) expect(id).toMatch(v4);
  expect(new Set(ids).size).toBe(100);
});
