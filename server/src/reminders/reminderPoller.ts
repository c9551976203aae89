import type { Database } from '../db/database.ts';
import { fireDueReminders, msUntilNextReminder } from './reminderStore.ts';

export interface ReminderPoller {
  /** Look again at once: a reminder was stored and may fall due before the current wait ends. */
  nudge(): void;
  stop(): Promise<void>;
}

/**
 * Fires due reminders within well under a second. It sleeps until the next due time, but never
 * longer than maxIdleMs, because other server processes on the same database may store reminders
 * it hears nothing about.
 */
export function startReminderPoller(db: Database, options: { maxIdleMs?: number; batch?: number } = {}): ReminderPoller {
  const maxIdleMs = options.maxIdleMs ?? 250;
  const batch = options.batch ?? 1000;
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

  const loop = (async () => {
    while (running) {
      try {
        const fired = await fireDueReminders(db, batch);
        if (fired === batch) continue; // more may be due right now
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
