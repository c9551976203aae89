/*
 * Checks the digit pattern of generated ids and that 200 drawn in a row all differ.
 */
import { generateObjectId } from './objectId';

test('object ids are 24 lower-case hex digits from a v4 UUID', () => {
  const ids = Array.from({ length: 200 }, generateObjectId);
  for (const id of ids) {
    expect(id).toMatch(/^[0-9a-f]{12}4[0-9a-f]{3}[89ab][0-9a-f]{7}$/);
  }
  expect(new Set(ids).size).toBe(ids.length);
});
