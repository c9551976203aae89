/** Refused because as many hashes wait as the queue holds. */
export class HashingBusy extends Error {
  constructor() {
    super('The server is busy. Try again in a moment.');
  }
}

/**
 * Runs at most `running` jobs at once and lets at most `waiting` more wait their turn; beyond that
 * a job is refused at once. Password hashing runs on libuv's small thread pool, which file reads
 * and DNS share: unbounded, a flood of sign-ins would hold every other request up behind it.
 */
export class HashQueue {
  private active = 0;
  private readonly queue: (() => void)[] = [];

  constructor(
    private readonly running: number,
    private readonly waiting: number,
  ) {}

  async run<T>(job: () => Promise<T>): Promise<T> {
    if (this.active >= this.running) {
      if (this.queue.length >= this.waiting) throw new HashingBusy();
      await new Promise<void>((resolve) => this.queue.push(resolve));
    } else {
      this.active += 1;
    }
    try {
      return await job();
    } finally {
      // The slot passes straight to the next in line, so a newcomer cannot jump the queue.
      const next = this.queue.shift();
      if (next) next();
      else this.active -= 1;
    }
  }
}

// Half the pool, so file reads and lookups always find a free thread.
const poolSize = Number(process.env.UV_THREADPOOL_SIZE) || 4;
export const passwordHashing = new HashQueue(Math.max(1, Math.floor(poolSize / 2)), 16);
