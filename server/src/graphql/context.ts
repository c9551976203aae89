import type { SignInGuard } from '../accounts/signInThrottle.ts';
import {
  clearedSessionCookie,
  endSession,
  findSessionUser,
  sessionCookie,
  startSession,
  type UserRow,
} from '../accounts/sessions.ts';
import type { Database } from '../db/database.ts';
import { notSignedIn } from '../guards/errors.ts';

/** What each resolver gets: the database, the caller's session and a way to set its cookie. */
export interface RequestContext {
  db: Database;
  throttle: SignInGuard;
  /** Wakes the reminder poller when a reminder was stored, so an early due time is not missed. */
  nudgePoller(): void;
  clientAddress: string;
  currentUser(): Promise<UserRow | null>;
  requireUser(): Promise<UserRow>;
  signIn(user: UserRow): Promise<void>;
  /** Revokes the caller's session and clears its cookie; false when there was no live session. */
  signOut(): Promise<boolean>;
  /** Set-Cookie values for the reply. */
  readonly cookies: string[];
}

export function makeRequestContext(options: {
  db: Database;
  throttle: SignInGuard;
  nudgePoller(): void;
  clientAddress: string;
  secure: boolean;
  sessionToken: string | undefined;
}): RequestContext {
  const { db, sessionToken, secure } = options;
  let user: Promise<UserRow | null> | undefined;
  const cookies: string[] = [];
  const currentUser = () => (user ??= sessionToken ? findSessionUser(db, sessionToken) : Promise.resolve(null));
  return {
    db,
    throttle: options.throttle,
    nudgePoller: options.nudgePoller,
    clientAddress: options.clientAddress,
    cookies,
    currentUser,
    async requireUser() {
      const found = await currentUser();
      if (!found) throw notSignedIn();
      return found;
    },
    async signIn(signedIn) {
      const token = await startSession(db, signedIn.id, sessionToken);
      cookies.push(sessionCookie(token, secure));
      user = Promise.resolve(signedIn);
    },
    async signOut() {
      cookies.push(clearedSessionCookie(secure));
      user = Promise.resolve(null);
      return sessionToken ? endSession(db, sessionToken) : false;
    },
  };
}
