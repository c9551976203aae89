import { SignUpLimit } from './signUpLimit.ts';

/**
 * Slows down guessing: after a few failures for one key (an e-mail or a client address), each
 * further attempt must wait, twice as long after every new failure, up to a quarter of an hour.
 * Kept in memory per process; a restart forgets it, which only gives a guesser a fresh few tries.
 */
export class SignInThrottle {
  private readonly failures = new Map<string, { count: number; last: number }>();

  constructor(
    private readonly freeAttempts = 5,
    private readonly maxWaitMs = 15 * 60 * 1000,
    private readonly forgetAfterMs = 60 * 60 * 1000,
    private readonly maxKeys = 100_000,
  ) {}

  /** Milliseconds the caller must still wait before another attempt for any of keys (0: go ahead). */
  waitFor(keys: readonly string[], now = Date.now()): number {
    let wait = 0;
    for (const key of keys) {
      const entry = this.failures.get(key);
      if (!entry) continue;
      if (now - entry.last > this.forgetAfterMs) {
        this.failures.delete(key);
        continue;
      }
      if (entry.count < this.freeAttempts) continue;
      const delay = Math.min(1000 * 2 ** (entry.count - this.freeAttempts), this.maxWaitMs);
      wait = Math.max(wait, entry.last + delay - now);
    }
    return Math.max(0, wait);
  }

  fail(keys: readonly string[], now = Date.now()): void {
    for (const key of keys) {
      const entry = this.failures.get(key);
      this.failures.delete(key);
      this.failures.set(key, { count: (entry?.count ?? 0) + 1, last: now });
    }
    // Map order is insertion order: the first keys are the least recently failed.
    while (this.failures.size > this.maxKeys) {
      const oldest = this.failures.keys().next().value;
      if (oldest === undefined) break;
      this.failures.delete(oldest);
    }
  }

  succeed(keys: readonly string[]): void {
    for (const key of keys) this.failures.delete(key);
  }

  /** Restarts the wait from now, as of a failure that has just been found out. */
  touch(keys: readonly string[], now = Date.now()): void {
    for (const key of keys) {
      const entry = this.failures.get(key);
      if (entry) entry.last = Math.max(entry.last, now);
    }
  }

  /** Takes back one recorded attempt that turned out not to be a failure. */
  release(keys: readonly string[]): void {
    for (const key of keys) {
      const entry = this.failures.get(key);
      if (!entry) continue;
      if (entry.count <= 1) this.failures.delete(key);
      else entry.count -= 1;
    }
  }
}

/** An attempt counted as a failure before its password is checked. */
export interface SignInAttempt {
  /** The password was wrong: the wait runs from now, not from when the check began. */
  fail(): void;
  /** The password was right. */
  succeed(): void;
  /** The password was never checked (the server was busy, or failed). */
  release(): void;
}

/** One throttle's share of an attempt; a success either forgets the key's failures or gives the attempt back. */
interface Claim {
  throttle: SignInThrottle;
  keys: string[];
  onSuccess: 'forget' | 'giveBack';
}

/**
 * Counts the attempt as a failure in every claim before the slow check, so guesses sent in parallel
 * meet the limit as surely as guesses sent one by one. Returns the wait in milliseconds instead when
 * the attempt may not be made now.
 */
function reserve(claims: Claim[]): SignInAttempt | number {
  const wait = Math.max(0, ...claims.map((claim) => claim.throttle.waitFor(claim.keys)));
  if (wait > 0) return wait;
  for (const claim of claims) claim.throttle.fail(claim.keys);
  let open = true;
  const settle = (each: (claim: Claim) => void) => {
    if (!open) return;
    open = false;
    claims.forEach(each);
  };
  return {
    fail: () => settle((claim) => claim.throttle.touch(claim.keys)),
    succeed: () =>
      settle((claim) => (claim.onSuccess === 'forget' ? claim.throttle.succeed(claim.keys) : claim.throttle.release(claim.keys))),
    release: () => settle((claim) => claim.throttle.release(claim.keys)),
  };
}

/**
 * Failures count against the e-mail and against the client address; an address gets more free
 * attempts, since many people can share one (an office, a phone network). Device ids are looked up
 * fast and are a device account's whole credential: unknown ones count against the address alone.
 */
export class SignInGuard {
  readonly byEmail = new SignInThrottle(5);
  readonly byAddress = new SignInThrottle(50);
  readonly devicesByAddress = new SignInThrottle(20);
  /** New device accounts per address and hour. */
  readonly signUps: SignUpLimit;

  constructor(options: { deviceSignUpsPerHour: number }) {
    this.signUps = new SignUpLimit(options.deviceSignUpsPerHour);
  }

  waitFor(email: string, address: string): number {
    return Math.max(this.byEmail.waitFor([email.toLowerCase()]), this.byAddress.waitFor([address]));
  }

  /** A password check for email from address. */
  reserve(email: string, address: string): SignInAttempt | number {
    return reserve([
      { throttle: this.byEmail, keys: [email.toLowerCase()], onSuccess: 'forget' },
      { throttle: this.byAddress, keys: [address], onSuccess: 'giveBack' },
    ]);
  }

  /** A look-up of a device id from address; finding the device is the success. */
  reserveDevice(address: string): SignInAttempt | number {
    return reserve([{ throttle: this.devicesByAddress, keys: [address], onSuccess: 'giveBack' }]);
  }
}
