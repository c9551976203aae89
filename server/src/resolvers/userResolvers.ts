/*
 * Finds, creates, signs in and deletes user accounts, by device id or by e-mail and password. The
 * routes that test a credential from scratch reserve a place with ctx.throttle, do the look-up or
 * password check, settle the reservation, then sign in and answer with userReply. Order matters
 * there: the reservation comes before the work it limits. A wrong credential comes back as data,
 * an error field or null from getUser, while a malformed device id throws.
 */
import { HashingBusy } from '../accounts/hashQueue.ts';
import { verifyPassword } from '../accounts/passwords.ts';
import type { UserRow } from '../accounts/sessions.ts';
import type { RequestContext } from '../graphql/context.ts';
import type { Queryable } from '../db/database.ts';
import { newId } from '../db/ids.ts';
import { refusal } from '../guards/errors.ts';
import { checkText, limits } from '../guards/limits.ts';
import { deleteUserData } from './dataRemoval.ts';

/**
 * Shared by both look-ups and the sign-up's RETURNING, so each gives the same row shape.
 * password_hash is read for verifyPassword; userReply leaves it out.
 */
const userColumns = 'id, email, device_id, email_verified, password_hash';

function userReply(user: UserRow) {
  return { id: user.id, deviceID: user.device_id, email: user.email, emailVerified: user.email_verified, error: null };
}

/**
 * Has the same keys as userReply, with error as the only one filled, so both outcomes fit one
 * reply shape.
 */
const refused = (error: string) => ({ id: null, deviceID: null, email: null, emailVerified: null, error });

async function userByDevice(db: Queryable, deviceID: string): Promise<UserRow | null> {
  const rows = await db.query<UserRow>(`SELECT ${userColumns} FROM users WHERE device_id = $1`, [deviceID]);
  return rows[0] ?? null;
}

async function userByEmail(db: Queryable, email: string): Promise<UserRow | null> {
  const rows = await db.query<UserRow>(`SELECT ${userColumns} FROM users WHERE lower(email) = lower($1)`, [email]);
  return rows[0] ?? null;
}

// What the app sends: a UUID (browsers), or Android's id, 64 bits in hex that lose leading zeros.
const uuidShape = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
/**
 * Sixteen hex digits hold 64 bits; the lower bound of 12 admits an id that lost up to four leading
 * zeros.
 */
const androidIdShape = /^[0-9a-f]{12,16}$/i;
/**
 * Applies only to ids of neither shape, counted after trimming: "my-device-0001" has 14 characters
 * and is refused, while 12 hex digits pass.
 */
const minOtherDeviceId = 16;

/** A device id is a device account's whole credential, so a short guessable one is refused. */
function checkDeviceId(deviceID: string): string {
  if (deviceID.trim() === '') throw refusal('BAD_USER_INPUT', 'deviceID must not be empty.');
  checkText('deviceID', deviceID, limits.deviceId);
  if (!uuidShape.test(deviceID) && !androidIdShape.test(deviceID) && deviceID.trim().length < minOtherDeviceId) {
    throw refusal('BAD_USER_INPUT', `deviceID must be a UUID, an Android id or at least ${minOtherDeviceId} characters.`);
  }
  // The id goes back untrimmed, so spaces around it stay part of the value stored and compared.
  return deviceID;
}

/**
 * Runs a look-up of a device id under the address's limit: look says whether it found the device
 * (or signed it up); a miss counts against the address, before the look-up, so parallel ones do too.
 */
async function limitedDeviceLookup<T>(ctx: RequestContext, look: () => Promise<{ found: boolean; value: T }>): Promise<T> {
  // Gives either a wait in milliseconds (1500 is reported as 2 seconds) or a reservation, which
  // one of succeed, fail or release must settle below.
  const attempt = ctx.throttle.reserveDevice(ctx.clientAddress);
  if (typeof attempt === 'number') {
    throw refusal('RATE_LIMITED', `Too many unknown devices from this address. Try again in ${Math.ceil(attempt / 1000)} seconds.`);
  }
  try {
    const { found, value } = await look();
    if (found) attempt.succeed();
    else attempt.fail();
    return value;
  } catch (error) {
    // A look-up that threw has not shown the id to be unknown, so the place is given back instead
    // of counting as a miss.
    attempt.release();
    throw error;
  }
}

/**
 * An account without an e-mail matches nothing, not even an empty string.
 */
const sameEmail = (a: string | null, b: string) => a !== null && a.toLowerCase() === b.toLowerCase();

export const userResolvers = {
  Query: {
    async getUser(_: unknown, args: { email: string; deviceID: string }, ctx: RequestContext) {
      checkText('email', args.email, limits.email);
      if (args.deviceID !== '') checkDeviceId(args.deviceID);
      const user = await ctx.currentUser();
      // The session's own user is answered without a reservation or a new sign-in. Either argument
      // may match, and the tests for '' keep one that was not given from counting. An e-mail only
      // confirms the current user here; finding another account takes a device id.
      if (user && ((args.email !== '' && sameEmail(user.email, args.email)) || (args.deviceID !== '' && user.device_id === args.deviceID))) {
        return userReply(user);
      }
      // The device id is a device account's credential: knowing it signs that account in.
      if (args.deviceID === '') return null;
      const deviceUser = await limitedDeviceLookup(ctx, async () => {
        const found = await userByDevice(ctx.db, args.deviceID);
        return { found: found !== null, value: found };
      });
      if (!deviceUser) return null;
      await ctx.signIn(deviceUser);
      return userReply(deviceUser);
    },
  },
  Mutation: {
    async mobileDeviceSignUp(_: unknown, args: { deviceID: string }, ctx: RequestContext) {
      const deviceID = checkDeviceId(args.deviceID);
      // Counted before the insert, so sign-ups sent in parallel meet the limit too.
      const slot = ctx.throttle.signUps.reserve(ctx.clientAddress);
      if (typeof slot === 'number') {
        throw refusal('RATE_LIMITED', `Too many new accounts from this address. Try again in ${Math.ceil(slot / 60_000)} minutes.`);
      }
      // Being told that an id is taken is a hit on it, so a taken id counts like an unknown one.
      const created = await limitedDeviceLookup(ctx, async () => {
        // A taken id inserts nothing and returns no row, so created is undefined below. The
        // database settles the conflict, so of two simultaneous sign-ups with one id only one gets
        // a row.
        const rows = await ctx.db.query<UserRow>(
          `INSERT INTO users (id, device_id) VALUES ($1, $2)
           ON CONFLICT (device_id) WHERE device_id IS NOT NULL DO NOTHING
           RETURNING ${userColumns}`,
          [newId(), deviceID],
        );
        return { found: rows.length > 0, value: rows[0] };
      }).catch((error: unknown) => {
        // Also reached when limitedDeviceLookup refuses before the insert: no account was made, so
        // the sign-up place goes back.
        slot.release();
        throw error;
      });
      if (!created) {
        slot.release();
        return refused('USER_ALREADY_EXISTS');
      }
      // The slot is kept from here on, even if signIn throws, because the account now exists and
      // counts as a new one.
      await ctx.signIn(created);
      return userReply(created);
    },

    async mobileDeviceSignIn(_: unknown, args: { deviceID: string }, ctx: RequestContext) {
      const deviceID = checkDeviceId(args.deviceID);
      const user = await limitedDeviceLookup(ctx, async () => {
        const found = await userByDevice(ctx.db, deviceID);
        return { found: found !== null, value: found };
      });
      if (!user) return refused('UNAUTHORIZED');
      await ctx.signIn(user);
      return userReply(user);
    },

    async mobileSignIn(_: unknown, args: { email: string; password: string }, ctx: RequestContext) {
      checkText('email', args.email, limits.email);
      checkText('password', args.password, limits.password);
      // Reserved under both the e-mail and the address, before the password check starts.
      const attempt = ctx.throttle.reserve(args.email, ctx.clientAddress);
      if (typeof attempt === 'number') {
        throw refusal(
          'RATE_LIMITED',
          `Too many failed sign-in attempts. Try again in ${Math.ceil(attempt / 1000)} seconds.`,
        );
      }
      let user: UserRow | null;
      let ok: boolean;
      try {
        user = args.email === '' ? null : await userByEmail(ctx.db, args.email);
        // Runs with null when no user was found. The test below refuses on a missing user whatever
        // this gives, so an unknown e-mail and a wrong password get the same answer.
        ok = await verifyPassword(args.password, user?.password_hash ?? null);
      } catch (error) {
        // An error here is no verdict on the password, so it must not count as a failed attempt.
        attempt.release();
        if (error instanceof HashingBusy) throw refusal('RATE_LIMITED', error.message);
        throw error;
      }
      if (!user || !ok) {
        attempt.fail();
        return refused('UNAUTHORIZED');
      }
      attempt.succeed();
      await ctx.signIn(user);
      return userReply(user);
    },

    async signOut(_: unknown, _args: unknown, ctx: RequestContext) {
      return { success: await ctx.signOut() };
    },

    async deleteAccountData(
      _: unknown,
      args: { email?: string | null; password?: string | null; deviceID?: string | null },
      ctx: RequestContext,
    ) {
      const user = await ctx.requireUser();
      // Null and absent become '', so the branches below test for one value only. If both an
      // e-mail and a device id are given, the e-mail branch decides and the device id is not
      // compared.
      const email = checkText('email', args.email ?? '', limits.email);
      const password = checkText('password', args.password ?? '', limits.password);
      const deviceID = checkText('deviceID', args.deviceID ?? '', limits.deviceId);
      if (email !== '') {
        if (!sameEmail(user.email, email)) return { error: 'That e-mail address is not the signed-in account\'s.' };
        const tooMany = (wait: number) => ({ error: `Too many wrong passwords. Try again in ${Math.ceil(wait / 1000)} seconds.` });
        // Asked before the empty-password answer, so a caller who must wait hears that first and
        // an empty password uses up no attempt. The reserve below can still answer with a wait.
        const wait = ctx.throttle.waitFor(email, ctx.clientAddress);
        if (wait > 0) return tooMany(wait);
        if (password === '') return { error: 'Please enter your password.' };
        const attempt = ctx.throttle.reserve(email, ctx.clientAddress);
        if (typeof attempt === 'number') return tooMany(attempt);
        let ok: boolean;
        try {
          ok = await verifyPassword(password, user.password_hash);
        } catch (error) {
          attempt.release();
          // Returned in the error field, unlike mobileSignIn, which throws a refusal for the same
          // condition.
          if (error instanceof HashingBusy) return { error: error.message };
          throw error;
        }
        if (!ok) {
          attempt.fail();
          return { error: 'Incorrect password.' };
        }
        attempt.succeed();
      } else if (deviceID !== '') {
        if (user.device_id !== deviceID) return { error: 'That device is not the signed-in account\'s.' };
      } else {
        return { error: 'Give the account\'s e-mail and password, or its device id.' };
      }
      // Reached only after the password or the device id matched the signed-in user; each other
      // branch has returned. A new check belongs above this line. An empty error then means
      // success.
      await deleteUserData(ctx.db, user.id);
      return { error: '' };
    },
  },
};
