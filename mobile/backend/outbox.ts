/**
 * The outbox: every write the app sends to the server goes through it, so that nothing the user did
 * is lost while the phone has no connection.
 *
 * A write is first kept on the device, then sent. It leaves the outbox only when the server has
 * answered it; until then it is sent again — in the order the writes were made, one at a time — when
 * `replay` runs (at start after the session bootstrap, when the connection comes back, and on a
 * backoff timer while writes wait). The server's writes are idempotent by id, so a write whose reply
 * was lost is safe to send twice.
 *
 * `send(write, { label?, reportsRefusal? })` resolves with one of:
 * - `{ status: 'sent', data }` — the server answered; `data` is the reply's root field (null when the
 *   write needed no sending: a reminder cancelled before its schedule ever left the device).
 * - `{ status: 'queued' }` — not answered yet (offline, server unreachable). The write is kept and will
 *   be sent; show the change as made and waiting, not as lost. A queued `scheduleCloudTask` comes back
 *   with `reminderId`, a stand-in for the reminder's id that a later `cancelCloudTask` may name.
 * - `{ status: 'gone' }` — an update, delete or cancel of a record the server no longer has; ended
 *   quietly.
 * - `{ status: 'refused', code, message, missing? }` — refused for good (access, validation); it has
 *   left the outbox and the refusal listeners (a toast) have been told — unless the sender said with
 *   `reportsRefusal` that it tells the user itself, and it is still waiting for this answer.
 *   `missing` names the record a NOT_FOUND is about ('project': the period's project was deleted).
 *
 * An answer the outbox does not know (the server answered, but neither with a result nor with a
 * listed refusal) keeps the write at the head of the line like a lost connection, for at most three
 * tries with that same answer. Then it is set aside: kept on the device with the server's reason,
 * listed by `setAside()`, sent again only by `retry(id)`. The writes behind it go on, except the
 * later writes of the same record (task, reminder, project), which wait behind it: sent ahead of
 * it, an update would land before the create it builds on and be lost as "gone", or an older whole
 * record would later overwrite a newer one.
 *
 * Writes belong to the user who was signed in when they were made (`setUser`); only that user's
 * writes are sent, so a signed-out user's changes never go out under someone else's session.
 * Writes made with nobody signed in go to the next user who signs in.
 *
 * The outbox knows nothing of the GraphQL client or the device store: both come in as `OutboxDeps`.
 * Its pieces: the line kept on the device (`outboxStorage`), when to send again (`outboxRetry`),
 * the sending of the line (`outboxReplay`), and the writes and their records (`outboxEntry`).
 */
import {
  queuedResult,
  recordOf,
  REMINDER_PREFIX,
  type OutboxEntry,
  type OutboxResult,
  type OutboxWrite,
  type TransportReply,
} from './outboxEntry';
import { createReplay, type Refusal } from './outboxReplay';
import { createRetryPolicy } from './outboxRetry';
import { createOutboxStorage, type StoredOutbox } from './outboxStorage';

export interface SendOptions {
  label?: string;
  // The sender shows a refusal it is told of itself; one that comes later, on a replay, still
  // reaches the refusal listeners.
  reportsRefusal?: boolean;
}

export interface OutboxDeps {
  transport: (write: OutboxWrite) => Promise<TransportReply>;
  read: () => Promise<unknown>;
  write: (stored: StoredOutbox) => Promise<void>;
  now?: () => number;
  newId?: () => string;
  setTimer?: (callback: () => void, ms: number) => unknown;
  clearTimer?: (timer: unknown) => void;
}

export type RefusalListener = (entry: OutboxEntry, refusal: Refusal) => void;

interface Waiter {
  resolve: (result: OutboxResult) => void;
  reportsRefusal: boolean;
}

/**
 * Takes writes in, tells their senders how they ended, and says whose writes may go; the storage,
 * the retry policy and the replay do the rest.
 */
export function createOutbox(deps: OutboxDeps) {
  const now = deps.now ?? Date.now;
  let counter = 0;
  const newId = deps.newId ?? (() => `${now().toString(36)}-${(counter++).toString(36)}`);
  const setTimer = deps.setTimer ?? ((callback: () => void, ms: number) => setTimeout(callback, ms));
  const clearTimer = deps.clearTimer ?? ((timer: unknown) => clearTimeout(timer as ReturnType<typeof setTimeout>));

  let user: string | null = null;
  const waiters = new Map<string, Waiter>();
  const countListeners = new Set<() => void>();
  const refusalListeners = new Set<RefusalListener>();

  // Counts every change listeners hear of, so that a reader can tell a new state from the last.
  let revision = 0;
  let asideSnapshot: { revision: number; entries: OutboxEntry[] } = { revision: -1, entries: [] };
  function notifyCount() {
    revision += 1;
    countListeners.forEach((listener) => listener());
  }

  function settle(entryId: string, result: OutboxResult) {
    const waiter = waiters.get(entryId);
    waiters.delete(entryId);
    waiter?.resolve(result);
  }

  function ownedByUser(entry: OutboxEntry) {
    return user !== null && entry.userId === user;
  }

  const storage = createOutboxStorage(deps.read, deps.write, notifyCount);
  const policy = createRetryPolicy({ setTimer, clearTimer, due: () => void replayer.replay() });
  const replayer = createReplay({
    storage,
    policy,
    transport: deps.transport,
    now,
    setTimer,
    owned: ownedByUser,
    settle,
    refused: (entry, refusal) => {
      if (!waiters.get(entry.id)?.reportsRefusal) refusalListeners.forEach((listener) => listener(entry, refusal));
    },
    changed: notifyCount,
  });
  const { replay } = replayer;
  const loaded = storage.loaded;
  const userEntries = () => storage.entries().filter(ownedByUser);

  async function send(write: OutboxWrite, { label, reportsRefusal = false }: SendOptions = {}): Promise<OutboxResult> {
    await loaded;
    // Dates become their JSON text now, exactly as they will be stored and sent again.
    const entry: OutboxEntry = {
      id: newId(),
      write: JSON.parse(JSON.stringify(write)) as OutboxWrite,
      userId: user,
      createdAt: now(),
      ...(label !== undefined ? { label } : {}),
    };
    if (write.operation === 'cancelCloudTask') {
      const standIn = write.variables.task_id;
      if (standIn.startsWith(REMINDER_PREFIX) && !storage.reminders.has(standIn)) {
        const scheduleId = standIn.slice(REMINDER_PREFIX.length);
        if (scheduleId !== replayer.inFlight()) {
          // Its schedule never left the device (or was refused): dropping it cancels the reminder.
          const waiting = storage.entries().some((other) => other.id === scheduleId);
          if (waiting) {
            storage.remove(scheduleId);
            settle(scheduleId, { status: 'gone' });
            await storage.persist();
            notifyCount();
          }
          return { status: 'sent', data: null };
        }
      }
    }
    storage.add(entry);
    await storage.persist();
    notifyCount();
    const result = new Promise<OutboxResult>((resolve) => waiters.set(entry.id, { resolve, reportsRefusal }));
    if (!ownedByUser(entry)) settle(entry.id, queuedResult(entry));
    void replay();
    return result;
  }

  return {
    send,
    replay,
    /** Resolves once the writes kept on the device have been read. */
    ready: () => loaded,
    /** Whose writes are made and sent from now on; null while nobody is signed in. */
    setUser(userId: string | null) {
      user = userId;
      if (userId !== null && storage.entries().some((entry) => entry.userId === null)) {
        storage.rewrite((entries) => entries.map((entry) => (entry.userId === null ? { ...entry, userId } : entry)));
        void storage.persist();
      }
      notifyCount();
    },
    /** The number of the signed-in user's writes that wait to be answered (none set aside). */
    waitingCount: () => userEntries().filter((entry) => !entry.setAside).length,
    waiting: () => userEntries().filter((entry) => !entry.setAside),
    /**
     * The signed-in user's writes set aside after the same unknown answer, in the order made: the
     * same list until listeners hear of a change, so that a reader may keep it as a snapshot.
     */
    setAside(): OutboxEntry[] {
      if (asideSnapshot.revision !== revision) {
        asideSnapshot = { revision, entries: userEntries().filter((entry) => !!entry.setAside) };
      }
      return asideSnapshot.entries;
    },
    /** How many writes wait behind a set-aside one because they change the same record. */
    heldBehind(entryId: string): number {
      const entries = storage.entries();
      const at = entries.findIndex((entry) => entry.id === entryId);
      const aside = entries[at];
      if (!aside) return 0;
      const record = recordOf(aside.write, entries);
      return entries.slice(at + 1).filter((entry) => ownedByUser(entry) && recordOf(entry.write, entries) === record).length;
    },
    /** Changes whenever anything listeners hear of changes. */
    revision: () => revision,
    /**
     * Sends a set-aside write again, in its place in the line; the same unknown answer sets it
     * aside again at once. Resolves when that replay stops.
     */
    async retry(entryId: string): Promise<void> {
      await loaded;
      const entry = storage.entries().find((kept) => kept.id === entryId);
      if (!entry?.setAside) return;
      policy.retriedByUser(entryId);
      storage.change(entryId, ({ setAside: _, ...kept }) => kept);
      notifyCount();
      await storage.persist();
      await replay();
      // A replay under way when the retry came runs once more after it, for the retried write.
      while (replayer.running()) await replayer.running();
    },
    /** Forgets every write of a user (their account is gone). */
    discardOf(userId: string) {
      const dropped = storage.entries().filter((entry) => entry.userId === userId);
      if (dropped.length === 0) return Promise.resolve();
      storage.rewrite((entries) => entries.filter((entry) => entry.userId !== userId));
      for (const entry of dropped) settle(entry.id, { status: 'gone' });
      notifyCount();
      return storage.persist();
    },
    /** While on, a replay that stopped on a failure runs again after a growing pause. */
    setRetrying(on: boolean) {
      policy.setRetrying(on, () => storage.entries().some(ownedByUser));
    },
    subscribe(listener: () => void) {
      countListeners.add(listener);
      return () => {
        countListeners.delete(listener);
      };
    },
    onRefused(listener: RefusalListener) {
      refusalListeners.add(listener);
      return () => {
        refusalListeners.delete(listener);
      };
    },
  };
}

export type Outbox = ReturnType<typeof createOutbox>;
