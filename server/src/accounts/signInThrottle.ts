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

/**
 * Failures count against the e-mail and against the client address; an address gets more free
 * attempts, since many people can share one (an office, a phone network).
 */
export class SignInGuard {
  readonly byEmail = new SignInThrottle(5);
  readonly byAddress = new SignInThrottle(50);

  waitFor(email: string, address: string): number {
    return Math.max(this.byEmail.waitFor([email.toLowerCase()]), this.byAddress.waitFor([address]));
  }

  /**
   * Counts the attempt as a failure before the slow password check, so guesses sent in parallel
   * meet the limit as surely as guesses sent one by one. Returns the wait in milliseconds instead
   * when the attempt may not be made now.
   */
  reserve(email: string, address: string): SignInAttempt | number {
    const wait = this.waitFor(email, address);
    if (wait > 0) return wait;
    const emailKey = [email.toLowerCase()];
    this.byEmail.fail(emailKey);
    this.byAddress.fail([address]);
    let open = true;
    const close = (emailOutcome: () => void) => {
      if (!open) return;
      open = false;
      emailOutcome();
      this.byAddress.release([address]);
    };
    return {
      fail: () => {
        if (!open) return;
        open = false;
        this.byEmail.touch(emailKey);
        this.byAddress.touch([address]);
      },
      succeed: () => close(() => this.byEmail.succeed(emailKey)),
      release: () => close(() => this.byEmail.release(emailKey)),
    };
  }
}
