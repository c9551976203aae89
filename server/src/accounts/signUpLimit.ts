const hourMs = 60 * 60 * 1000;

/** A new account counted against its address; given back when none was made after all. */
export interface SignUpSlot {
  release(): void;
}

/**
 * At most `perHour` new device accounts from one client address in any hour. A device account
 * costs a row and a session and proves nothing, so without a bound one address could make
 * thousands a second. Kept in memory per process, like the sign-in throttle.
 */
export class SignUpLimit {
  // Per address, when each of its accounts of the last hour was made, oldest first. Map order is
  // the order addresses were last used in, so the first key is the one to forget when full.
  private readonly made = new Map<string, number[]>();

  constructor(
    private readonly perHour: number,
    private readonly maxKeys = 100_000,
  ) {}

  /** A slot for one more account from address, or the milliseconds until there is one. */
  reserve(address: string, now = Date.now()): SignUpSlot | number {
    const times = (this.made.get(address) ?? []).filter((at) => at > now - hourMs);
    this.made.delete(address);
    if (times.length >= this.perHour) {
      this.made.set(address, times);
      return (times[0] ?? now) + hourMs - now;
    }
    times.push(now);
    this.made.set(address, times);
    while (this.made.size > this.maxKeys) {
      const oldest = this.made.keys().next().value;
      if (oldest === undefined) break;
      this.made.delete(oldest);
    }
    let open = true;
    return {
      release: () => {
        if (!open) return;
        open = false;
        const list = this.made.get(address);
        const at = list?.lastIndexOf(now) ?? -1;
        if (list && at >= 0) list.splice(at, 1);
      },
    };
  }
}
