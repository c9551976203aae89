import { createHash, randomBytes } from 'node:crypto';

import type { Queryable } from '../db/database.ts';

export const sessionCookieName = 'orvane_session';
const sessionLifetimeDays = 365;

export interface UserRow {
  id: string;
  email: string | null;
  device_id: string | null;
  email_verified: boolean;
  password_hash: string | null;
}

export const hashToken = (token: string) => createHash('sha256').update(token).digest('hex');

export function readSessionToken(cookieHeader: string | null): string | undefined {
  for (const part of (cookieHeader ?? '').split(';')) {
    const [name, ...rest] = part.trim().split('=');
    if (name === sessionCookieName) {
      const token = rest.join('=');
      return /^[A-Za-z0-9_-]{43}$/.test(token) ? token : undefined;
    }
  }
  return undefined;
}

/**
 * Sessions found lately, by token hash. Every request names its session, and looking it up was half
 * of what a small read cost; a user's row never changes once made. An entry lives a few seconds:
 * this process forgets a session at once when it ends one, and a session ended elsewhere (another
 * server process on the same database, or the command line) stops working within that time.
 */
const recentSessions = new Map<string, { user: UserRow; until: number }>();
export const sessionCacheMs = 5_000;
const maxRecentSessions = 10_000;

export async function findSessionUser(db: Queryable, token: string): Promise<UserRow | null> {
  const key = hashToken(token);
  const now = Date.now();
  const recent = recentSessions.get(key);
  if (recent && recent.until > now) return recent.user;
  const rows = await db.query<UserRow & { expires_ms: number }>(
    `SELECT u.id, u.email, u.device_id, u.email_verified, u.password_hash,
            (extract(epoch FROM s.expires_at) * 1000)::float8 AS expires_ms
       FROM sessions s JOIN users u ON u.id = s.user_id
      WHERE s.token_hash = $1 AND s.expires_at > now()`,
    [key],
  );
  const row = rows[0];
  if (!row) {
    recentSessions.delete(key);
    return null;
  }
  const { expires_ms: expiresMs, ...user } = row;
  if (recentSessions.size >= maxRecentSessions) recentSessions.clear();
  recentSessions.set(key, { user, until: Math.min(now + sessionCacheMs, expiresMs) });
  return user;
}

function forgetSessionsOf(userId: string) {
  for (const [key, entry] of recentSessions) if (entry.user.id === userId) recentSessions.delete(key);
}

/** A fresh random token for userId; only its hash is stored. The replaced token, if any, is revoked. */
export async function startSession(db: Queryable, userId: string, replacedToken?: string): Promise<string> {
  const token = randomBytes(32).toString('base64url');
  if (replacedToken) {
    recentSessions.delete(hashToken(replacedToken));
    await db.query('DELETE FROM sessions WHERE token_hash = $1', [hashToken(replacedToken)]);
  }
  await db.query(
    `INSERT INTO sessions (token_hash, user_id, expires_at)
     VALUES ($1, $2, now() + make_interval(days => $3))`,
    [hashToken(token), userId, sessionLifetimeDays],
  );
  // Expired sessions of this user go on the way, so the table does not grow without bound.
  await db.query('DELETE FROM sessions WHERE user_id = $1 AND expires_at <= now()', [userId]);
  return token;
}

/** Removes the session of token; true when there was one. */
export async function endSession(db: Queryable, token: string): Promise<boolean> {
  recentSessions.delete(hashToken(token));
  const rows = await db.query('DELETE FROM sessions WHERE token_hash = $1 RETURNING user_id', [hashToken(token)]);
  return rows.length > 0;
}

/** Ends every session of an e-mail account (all its devices); the number ended. */
export async function revokeSessions(db: Queryable, email: string): Promise<number> {
  const users = await db.query<{ id: string }>('SELECT id FROM users WHERE lower(email) = lower($1)', [email.trim()]);
  const user = users[0];
  if (!user) throw new Error(`No account for ${email.trim().toLowerCase()}`);
  const rows = await db.query('DELETE FROM sessions WHERE user_id = $1 RETURNING user_id', [user.id]);
  forgetSessionsOf(user.id);
  return rows.length;
}

export function clearedSessionCookie(secure: boolean): string {
  return `${sessionCookieName}=; Path=/; Max-Age=0; HttpOnly; SameSite=Lax${secure ? '; Secure' : ''}`;
}

export function sessionCookie(token: string, secure: boolean): string {
  const maxAge = sessionLifetimeDays * 24 * 60 * 60;
  return `${sessionCookieName}=${token}; Path=/; Max-Age=${maxAge}; HttpOnly; SameSite=Lax${secure ? '; Secure' : ''}`;
}
