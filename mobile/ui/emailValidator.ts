const EMAIL = /^[A-Z0-9._%+-]+@[A-Z0-9.-]+\.[A-Z]{2,4}$/i;

export const INVALID_EMAIL = 'Invalid email address';

/**
 * Checks an e-mail address. Gives "" when there is nothing to check, "Invalid email address"
 * when it does not look like one, and `undefined` (a pass) otherwise.
 */
export function emailValidator(value: string | null | undefined): string | undefined {
  if (!value) return '';
  if (EMAIL.test(value)) return undefined;
  return INVALID_EMAIL;
}
