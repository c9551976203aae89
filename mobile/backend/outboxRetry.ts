import type { OutboxEntry, SetAside } from './outboxEntry';

const FIRST_RETRY_MS = 2000;
const LONGEST_RETRY_MS = 5 * 60 * 1000;
// Tries with one and the same unknown answer before a write is set aside.
export const TRIES_BEFORE_SETTING_ASIDE = 3;

/** What an unknown answer does to the write at the head of the line. */
export type UnknownAnswerDecision =
  // It stays at the head, as after a lost connection, with the answer counted.
  | { holdsLine: true; tries: { answer: string; count: number } }
  // It is set aside, after the same answer `count` times.
  | { holdsLine: false; setAside: SetAside; count: number };

interface RetryDeps {
  setTimer: (callback: () => void, ms: number) => unknown;
  clearTimer: (timer: unknown) => void;
  /** Runs the replay the timer is for. */
  due: () => void;
}

/**
 * When the outbox sends again. While retrying is on, a replay that stopped on a failure runs
 * again after a pause that doubles with each failure in a row, from 2 s up to 5 minutes. An answer
 * the outbox does not know holds the line until the same answer has come three times, and then the
 * write is set aside; one the user asked to send again is set aside at its first such answer.
 */
export function createRetryPolicy({ setTimer, clearTimer, due }: RetryDeps) {
  let retrying = false;
  let timer: unknown = null;
  let failures = 0;
  // Writes the user asked to try again: one more unknown answer sets them aside at once.
  const retried = new Set<string>();

  function arm() {
    if (!retrying || timer !== null) return;
    const delay = Math.min(LONGEST_RETRY_MS, FIRST_RETRY_MS * 2 ** Math.max(0, failures - 1));
    timer = setTimer(() => {
      timer = null;
      due();
    }, delay);
  }

  function cancelTimer() {
    if (timer === null) return;
    clearTimer(timer);
    timer = null;
  }

  return {
    /** A replay stopped on a failure: it runs again after the pause. */
    failed() {
      failures += 1;
      arm();
    },
    /** A write was answered, or the line ran out. */
    succeeded() {
      failures = 0;
    },
    /** A replay runs now, so the one the timer waits for is not needed. */
    cancelTimer,
    /** Turns retrying on or off; on, with writes waiting after a failure, the pause starts again. */
    setRetrying(on: boolean, writesWait: () => boolean) {
      retrying = on;
      if (!on) cancelTimer();
      else if (failures > 0 && writesWait()) arm();
    },
    /** The user asked to send a set-aside write again. */
    retriedByUser(entryId: string) {
      retried.add(entryId);
    },
    /** The write was answered for good. */
    forget(entryId: string) {
      retried.delete(entryId);
    },
    unknownAnswer(entry: OutboxEntry, reply: { code?: string; message: string }): UnknownAnswerDecision {
      const answer = `${reply.code ?? ''} ${reply.message}`;
      const count = entry.tries?.answer === answer ? entry.tries.count + 1 : 1;
      if (count < TRIES_BEFORE_SETTING_ASIDE && !retried.has(entry.id)) return { holdsLine: true, tries: { answer, count } };
      retried.delete(entry.id);
      return { holdsLine: false, setAside: { reason: reply.message, ...(reply.code ? { code: reply.code } : {}) }, count };
    },
  };
}

export type RetryPolicy = ReturnType<typeof createRetryPolicy>;
