import { badInput } from './errors.ts';

export const limits = {
  id: 64,
  taskName: 200,
  projectName: 100,
  reflection: 10_000,
  tag: 100,
  tags: 200,
  pauseEntries: 500,
  pauseEntryChars: 2_000,
  email: 254,
  password: 1_024,
  deviceId: 200,
  /** A week: longer than any focus period or hand-entered task. */
  seconds: 7 * 24 * 60 * 60,
  stars: 5,
  projectsPerUser: 1_000,
} as const;

const idPattern = /^[A-Za-z0-9_-]+$/;

export function checkId(field: string, value: string): string {
  if (value.length === 0 || value.length > limits.id || !idPattern.test(value)) {
    throw badInput(`${field} must be 1 to ${limits.id} letters, digits, "-" or "_".`);
  }
  return value;
}

// With the u flag a surrogate pair reads as one code point: only a lone half matches.
const loneSurrogate = /\p{Surrogate}/u;

/**
 * Text the databases keep as it was sent. Postgres cannot store U+0000 in text or JSON; half of a
 * surrogate pair is no character at all — a text column would keep U+FFFD in its place, a JSON one
 * fails. Both are refused as the client's mistake.
 */
export function checkStorableText(field: string, value: string): string {
  if (value.includes('\u0000')) throw badInput(`${field} must not contain the NUL character (U+0000).`);
  if (loneSurrogate.test(value)) throw badInput(`${field} must not contain half of a surrogate pair (U+D800 to U+DFFF).`);
  return value;
}

export function checkText(field: string, value: string, max: number): string {
  if (value.length > max) throw badInput(`${field} must be at most ${max} characters.`);
  return checkStorableText(field, value);
}

export function checkSeconds(field: string, value: number): number {
  if (!Number.isInteger(value) || value < 0 || value > limits.seconds) {
    throw badInput(`${field} must be whole seconds from 0 to ${limits.seconds}.`);
  }
  return value;
}

export function checkStars(value: number): number {
  if (!Number.isInteger(value) || value < 0 || value > limits.stars) {
    throw badInput(`stars must be a whole number from 0 to ${limits.stars}.`);
  }
  return value;
}

/** Null elements are dropped: the list type lets them through but they carry nothing. */
export function checkTags(field: string, value: readonly (string | null)[]): string[] {
  const tags = value.filter((tag): tag is string => tag !== null);
  if (tags.length > limits.tags) throw badInput(`${field} may hold at most ${limits.tags} tags.`);
  for (const tag of tags) checkText('A tag', checkStorableText(field, tag), limits.tag);
  return tags;
}

const pauseEntryDepth = 4;

/** Whole milliseconds since 1970, as the app sends them (decimal text) or as a JSON number. */
function isEpochMilliseconds(value: unknown): boolean {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0;
  return typeof value === 'string' && /^\d{1,16}$/.test(value) && Number.isSafeInteger(Number(value));
}

/**
 * Walks a JSON value without recursion, so a value nested thousands deep is refused instead of
 * overflowing the stack of whatever serialises it next.
 */
function checkPauseEntryShape(entry: object): void {
  const stack: [unknown, number][] = [[entry, 1]];
  let values = 0;
  while (stack.length > 0) {
    const [value, depth] = stack.pop() as [unknown, number];
    values += 1;
    if (values > limits.pauseEntryChars) throw badInput(`A pause entry may hold at most ${limits.pauseEntryChars} values.`);
    if (typeof value === 'string') checkStorableText('pause', value);
    if (typeof value !== 'object' || value === null) continue;
    if (depth > pauseEntryDepth) throw badInput(`A pause entry may nest at most ${pauseEntryDepth} levels.`);
    for (const [key, inner] of Object.entries(value)) {
      checkStorableText('pause', key);
      stack.push([inner, depth + 1]);
    }
  }
}

/** Each entry is one pause object ({timestamp, pauseStart, note}; an empty object is allowed). */
export function checkPause(value: readonly unknown[]): object[] {
  if (value.length > limits.pauseEntries) {
    throw badInput(`pause may hold at most ${limits.pauseEntries} entries.`);
  }
  return value.map((entry) => {
    if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) {
      throw badInput('Each pause entry must be an object.');
    }
    checkPauseEntryShape(entry);
    const { timestamp, pauseStart, note } = entry as Record<string, unknown>;
    if (timestamp !== undefined && !isEpochMilliseconds(timestamp)) {
      throw badInput('A pause entry\'s timestamp must be epoch milliseconds, written in digits.');
    }
    if (pauseStart !== undefined && typeof pauseStart !== 'boolean') {
      throw badInput('A pause entry\'s pauseStart must be true or false.');
    }
    if (note !== undefined && note !== null && typeof note !== 'string') {
      throw badInput('A pause entry\'s note must be text or null.');
    }
    if (JSON.stringify(entry).length > limits.pauseEntryChars) {
      throw badInput(`Each pause entry must be at most ${limits.pauseEntryChars} characters as JSON.`);
    }
    return entry;
  });
}
