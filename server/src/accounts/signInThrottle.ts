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

  fail(email: string, address: string): void {
    this.byEmail.fail([email.toLowerCase()]);
    this.byAddress.fail([address]);
  }

  succeed(email: string): void {
    this.byEmail.succeed([email.toLowerCase()]);
  }
}
