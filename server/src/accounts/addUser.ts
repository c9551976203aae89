/*
 * Checks and lower-cases an address, hashes the password and inserts the user, leaving it to the
 * unique index to decide whether the address is taken.
 */
import type { Queryable } from '../db/database.ts';
import { newId } from '../db/ids.ts';
import { limits } from '../guards/limits.ts';
import { hashPassword } from './passwords.ts';

const emailShape = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** Creates an e-mail account; the app has no sign-up for e-mail, so operators make them. */
export async function addEmailUser(db: Queryable, email: string, password: string): Promise<string> {
  const address = email.trim().toLowerCase();
  if (!emailShape.test(address) || address.length > limits.email) throw new Error(`"${email}" is not an e-mail address`);
  if (password.length < 8) throw new Error('The password must be at least 8 characters long');
  if (password.length > limits.password) throw new Error(`The password must be at most ${limits.password} characters long`);
  const id = newId();
  // No lookup comes first: on a conflict nothing is inserted and RETURNING yields no row, so two
  // simultaneous calls for one address cannot both succeed.
  const rows = await db.query(
    `INSERT INTO users (id, email, password_hash) VALUES ($1, $2, $3)
     ON CONFLICT (lower(email)) WHERE email IS NOT NULL DO NOTHING RETURNING id`,
    [id, address, await hashPassword(password)],
  );
  if (rows.length === 0) throw new Error(`An account for ${address} exists already`);
  return id;
}
