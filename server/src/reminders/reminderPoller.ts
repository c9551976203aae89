import type { Database } from '../db/database.ts';
import { fireDueReminders, msUntilNextReminder } from './reminderStore.ts';

export interface ReminderPoller {
  /** Look again at once: a reminder was stored and may fall due before the current wait ends. */
  nudge(): void;
  stop(): Promise<void>;
}

export interface PollerOptions {
  /** The longest sleep: other server processes on the same database store reminders unheard of here. */
  maxIdleMs?: number;
  /** Reminders claimed and recorded by one statement. */
  batch?: number;
  /**
   * Claims run side by side while a backlog lasts. On Postgres each has a connection and skips the
   * rows another holds: five of a pool of ten cut a burst's lateness p99 by a fifth (two processes)
   * to a third (one) beside three, and leave half the pool to requests meanwhile. The embedded
   * database runs one statement at a time, and a second claim waiting there would only hold up the
   * requests queued behind it.
   */
  lanes?: number;
}

/**
 * Fires due reminders within well under a second. It sleeps until the next due time, but never
 * longer than maxIdleMs. A full batch means more are due already: then `lanes` claims drain the
 * backlog together, each until a batch comes back short.
 */
export function startReminderPoller(db: Database, options: PollerOptions = {}): ReminderPoller {
  const maxIdleMs = options.maxIdleMs ?? 250;
  const batch = options.batch ?? 1000;
  const lanes = options.lanes ?? (db.kind === 'postgres' ? 5 : 1);
  let running = true;
  let wake: (() => void) | undefined;
  let nudged = false;
  let timer: NodeJS.Timeout | undefined;

  const sleep = (ms: number) =>
    new Promise<void>((resolve) => {
      if (nudged) return resolve();
      wake = resolve;
      timer = setTimeout(resolve, ms);
    }).finally(() => {
      clearTimeout(timer);
      wake = undefined;
      nudged = false;
    });

  const fire = () => fireDueReminders(db, batch);

  const drain = async () => {
    while (running && (await fire()) === batch);
  };

  const loop = (async () => {
    while (running) {
      try {
        if ((await fire()) === batch) {
          const lanesDone = await Promise.allSettled(Array.from({ length: lanes }, drain));
          const failed = lanesDone.find((lane) => lane.status === 'rejected');
          if (failed) throw failed.reason;
          continue;
        }
        const next = await msUntilNextReminder(db);
        if (!running) break;
        await sleep(next === null ? maxIdleMs : Math.min(maxIdleMs, Math.ceil(next) + 2));
      } catch (error) {
        if (!running) break;
        console.warn('reminder poller failed, retrying in 1 s:', error instanceof Error ? error.message : error);
        await sleep(1000);
      }
    }
  })();

  return {
    nudge() {
      nudged = true;
      wake?.();
    },
    async stop() {
      running = false;
      wake?.();
      await loop;
    },
  };
}
