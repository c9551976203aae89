import { randomUUID } from '../platform/randomUUID';

// 24 lower-case hex digits: the first 24 of a v4 UUID without hyphens, so the 13th digit is "4" and
// the 17th one of 8, 9, a, b.
export function generateObjectId(): string {
  return randomUUID().replace(/-/g, '').toLowerCase().slice(0, 24);
}
