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
 * This file knows nothing of the GraphQL client or the device store: both come in as `OutboxDeps`.
 */
import type { Task } from '../model/records';

export type OutboxWrite =
  | { operation: 'createTask'; variables: Task }
  | { operation: 'updateTask'; variables: Task & { id: string } }
  | { operation: 'deleteTask'; variables: { id: string } }
  | { operation: 'scheduleCloudTask'; variables: Task }
  | { operation: 'cancelCloudTask'; variables: { task_id: string } }
  | { operation: 'updateProjectTags'; variables: { id: string; tags: string[] } }
  // Tags added to or taken off a project: sent as the server's own list, read just before, changed
  // by these, so that a replay never drops a tag added elsewhere meanwhile.
  | { operation: 'changeProjectTags'; variables: { userId: string; projectId: string; add?: string[]; remove?: string[] } };

export type OutboxOperation = OutboxWrite['operation'];

export type OutboxResult =
  | { status: 'sent'; data: unknown }
  | { status: 'queued'; reminderId?: string }
  | { status: 'gone' }
  | { status: 'refused'; code: string; message: string; missing?: string };

/** The server's answer that set a write aside. */
export interface SetAside {
  reason: string;
  code?: string;
}

export interface OutboxEntry {
  id: string;
  write: OutboxWrite;
  userId: string | null;
  // Epoch milliseconds when the write was made.
  createdAt: number;
  // What the user calls the record, for the notice when it is refused (a deleted task's name).
  label?: string;
  // The unknown answer the write last got, and how many tries in a row got it.
  tries?: { answer: string; count: number };
  setAside?: SetAside;
}

export interface SendOptions {
  label?: string;
  // The sender shows a refusal it is told of itself; one that comes later, on a replay, still
  // reaches the refusal listeners.
  reportsRefusal?: boolean;
}

/** What the transport makes of one attempt. */
export type TransportReply =
  | { ok: true; data: unknown }
  // `code` is the server's refusal code; `transient` says whether sending again may cure it;
  // `unknown` marks an answer that is neither a transport failure nor a listed refusal; `missing`
  // names the kind of record a NOT_FOUND is about.
  | { ok: false; code?: string; message: string; transient: boolean; unknown?: boolean; missing?: string };

export interface StoredOutbox {
  entries: OutboxEntry[];
  // Stand-in reminder ids already answered by the server, with the real ids.
  reminders: [string, string][];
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

export type RefusalListener = (entry: OutboxEntry, refusal: { code: string; message: string; missing?: string }) => void;

const REMINDER_PREFIX = 'outbox:';
// A replay gives the event loop a turn after this much work, so 1,000 waiting writes never hold
// the JS thread for a frame.
const SLICE_MS = 8;
const FIRST_RETRY_MS = 2000;
const LONGEST_RETRY_MS = 5 * 60 * 1000;
const KEPT_REMINDERS = 50;
// Tries with one and the same unknown answer before a write is set aside.
export const TRIES_BEFORE_SETTING_ASIDE = 3;

// Operations whose NOT_FOUND means the record is already gone, which is all they wanted or could do.
const endsQuietlyWhenGone: ReadonlySet<OutboxOperation> = new Set([
  'updateTask',
  'deleteTask',
  'cancelCloudTask',
  'updateProjectTags',
  'changeProjectTags',
]);

interface Waiter {
  resolve: (result: OutboxResult) => void;
  reportsRefusal: boolean;
}

// The record a write changes, so that its later writes keep their order behind it.
function recordOf(write: OutboxWrite, entries: readonly OutboxEntry[]): string {
  switch (write.operation) {
    case 'createTask':
    case 'updateTask':
    case 'deleteTask':
    case 'scheduleCloudTask':
      return `task:${write.variables.id ?? ''}`;
    case 'cancelCloudTask': {
      // A stand-in names the schedule it cancels.
      const { task_id: reminder } = write.variables;
      const schedule = reminder.startsWith(REMINDER_PREFIX)
        ? entries.find((entry) => entry.id === reminder.slice(REMINDER_PREFIX.length))
        : undefined;
      return schedule ? recordOf(schedule.write, entries) : `reminder:${reminder}`;
    }
    case 'updateProjectTags':
      return `project:${write.variables.id}`;
    case 'changeProjectTags':
      return `project:${write.variables.projectId}`;
  }
}

function isStoredOutbox(value: unknown): value is StoredOutbox {
  return (
    typeof value === 'object' &&
    value !== null &&
    Array.isArray((value as StoredOutbox).entries) &&
    Array.isArray((value as StoredOutbox).reminders)
  );
}

export function createOutbox(deps: OutboxDeps) {
  const now = deps.now ?? Date.now;
  let counter = 0;
  const newId = deps.newId ?? (() => `${now().toString(36)}-${(counter++).toString(36)}`);
  const setTimer = deps.setTimer ?? ((callback: () => void, ms: number) => setTimeout(callback, ms));
  const clearTimer = deps.clearTimer ?? ((timer: unknown) => clearTimeout(timer as ReturnType<typeof setTimeout>));

  let entries: OutboxEntry[] = [];
  const reminders = new Map<string, string>();
  let user: string | null = null;
  const waiters = new Map<string, Waiter>();
  const countListeners = new Set<() => void>();
  const refusalListeners = new Set<RefusalListener>();
  let inFlight: string | null = null;
  let replaying: Promise<void> | null = null;
  let replayAgain = false;
  let retrying = false;
  let retryTimer: unknown = null;
  let failures = 0;
  // Writes the user asked to try again: one more unknown answer sets them aside at once.
  const retried = new Set<string>();

  // Writes made while the stored outbox is read join after the stored ones.
  const loaded = deps
    .read()
    .then((stored) => {
      if (!isStoredOutbox(stored)) return;
      entries = [...stored.entries, ...entries];
      for (const [standIn, real] of stored.reminders) reminders.set(standIn, real);
      notifyCount();
    })
    .catch((error: unknown) => console.warn('Could not read the outbox', error));

  // One device write at a time; a change made meanwhile is written right after, with all others.
  let writing: Promise<void> | null = null;
  let writeAgain: Promise<void> | null = null;
  function persist(): Promise<void> {
    if (writing) {
      writeAgain ??= writing.then(() => {
        writeAgain = null;
        return persist();
      });
      return writeAgain;
    }
    const snapshot: StoredOutbox = { entries, reminders: [...reminders].slice(-KEPT_REMINDERS) };
    writing = deps
      .write(snapshot)
      .catch((error: unknown) => console.warn('Could not save the outbox', error))
      .finally(() => {
        writing = null;
      });
    return writing;
  }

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

  function remove(entryId: string) {
    entries = entries.filter((entry) => entry.id !== entryId);
  }

  function change(entryId: string, changed: (entry: OutboxEntry) => OutboxEntry) {
    entries = entries.map((entry) => (entry.id === entryId ? changed(entry) : entry));
  }

  // The first of the user's writes that may go now: not set aside, nor behind one of its record.
  function nextToSend(): OutboxEntry | undefined {
    let held: Set<string> | null = null;
    for (const entry of entries) {
      if (!ownedByUser(entry)) continue;
      if (entry.setAside) {
        (held ??= new Set()).add(recordOf(entry.write, entries));
        continue;
      }
      if (held?.has(recordOf(entry.write, entries))) continue;
      return entry;
    }
    return undefined;
  }

  // An unknown answer: the write stays at the head until the same answer came three times.
  function unknownAnswer(entry: OutboxEntry, reply: { code?: string; message: string }): 'stop' | 'setAside' {
    const answer = `${reply.code ?? ''} ${reply.message}`;
    const count = entry.tries?.answer === answer ? entry.tries.count + 1 : 1;
    if (count < TRIES_BEFORE_SETTING_ASIDE && !retried.has(entry.id)) {
      change(entry.id, (kept) => ({ ...kept, tries: { answer, count } }));
      return 'stop';
    }
    retried.delete(entry.id);
    console.warn(`Set aside ${entry.write.operation} after the same answer ${count} times`, reply);
    change(entry.id, ({ tries: _, ...kept }) => ({
      ...kept,
      setAside: { reason: reply.message, ...(reply.code ? { code: reply.code } : {}) },
    }));
    // Its sender heard "queued" already, or hears it now: the write is kept.
    settle(entry.id, queuedResult(entry));
    return 'setAside';
  }

  function ownedByUser(entry: OutboxEntry) {
    return user !== null && entry.userId === user;
  }

  // A reminder scheduled from the outbox is sent for what is left of its period now, not when it
  // was made: a period that ran out meanwhile is recorded at once.
  function asSentNow(entry: OutboxEntry): OutboxWrite {
    const { write } = entry;
    if (write.operation === 'scheduleCloudTask') {
      const elapsed = Math.floor((now() - entry.createdAt) / 1000);
      const remaining = write.variables.remaining_estimate;
      if (typeof remaining === 'number' && elapsed > 0) {
        return { ...write, variables: { ...write.variables, remaining_estimate: Math.max(0, remaining - elapsed) } };
      }
    }
    if (write.operation === 'cancelCloudTask') {
      const real = reminders.get(write.variables.task_id);
      if (real) return { ...write, variables: { task_id: real } };
    }
    return write;
  }

  function answered(entry: OutboxEntry, data: unknown) {
    if (entry.write.operation === 'scheduleCloudTask') {
      const real = (data as { cloud_task_uri?: unknown } | null)?.cloud_task_uri;
      if (typeof real === 'string') reminders.set(REMINDER_PREFIX + entry.id, real);
    }
    settle(entry.id, { status: 'sent', data });
  }

  async function attempt(entry: OutboxEntry): Promise<'done' | 'stop'> {
    inFlight = entry.id;
    let reply: TransportReply;
    try {
      reply = await deps.transport(asSentNow(entry));
    } catch (error) {
      reply = { ok: false, message: String(error), transient: true };
    } finally {
      inFlight = null;
    }
    if (reply.ok) {
      retried.delete(entry.id);
      remove(entry.id);
      answered(entry, reply.data);
      return 'done';
    }
    if (reply.transient) {
      if (!reply.unknown) return 'stop';
      return unknownAnswer(entry, reply) === 'stop' ? 'stop' : 'done';
    }
    retried.delete(entry.id);
    remove(entry.id);
    if (reply.code === 'NOT_FOUND' && endsQuietlyWhenGone.has(entry.write.operation)) {
      settle(entry.id, { status: 'gone' });
      return 'done';
    }
    const refusal = {
      code: reply.code ?? 'REFUSED',
      message: reply.message,
      ...(reply.missing ? { missing: reply.missing } : {}),
    };
    console.warn(`The server refused ${entry.write.operation}`, refusal);
    if (!waiters.get(entry.id)?.reportsRefusal) refusalListeners.forEach((listener) => listener(entry, refusal));
    settle(entry.id, { status: 'refused', ...refusal });
    return 'done';
  }

  async function run(): Promise<void> {
    await loaded;
    let sliceStart = now();
    for (;;) {
      const next = nextToSend();
      if (!next) break;
      const outcome = await attempt(next);
      void persist();
      notifyCount();
      if (outcome === 'stop') {
        failures += 1;
        // Every waiting write stays; its sender hears that it is queued.
        for (const entry of entries) if (ownedByUser(entry)) settle(entry.id, queuedResult(entry));
        armRetry();
        return;
      }
      failures = 0;
      if (now() - sliceStart >= SLICE_MS) {
        await new Promise<void>((resolve) => setTimer(resolve, 0));
        sliceStart = now();
      }
    }
    // What is left waits behind a write set aside: kept, so its sender hears "queued".
    for (const entry of entries) if (ownedByUser(entry)) settle(entry.id, queuedResult(entry));
    failures = 0;
  }

  function queuedResult(entry: OutboxEntry): OutboxResult {
    return entry.write.operation === 'scheduleCloudTask'
      ? { status: 'queued', reminderId: REMINDER_PREFIX + entry.id }
      : { status: 'queued' };
  }

  function armRetry() {
    if (!retrying || retryTimer !== null) return;
    const delay = Math.min(LONGEST_RETRY_MS, FIRST_RETRY_MS * 2 ** Math.max(0, failures - 1));
    retryTimer = setTimer(() => {
      retryTimer = null;
      void replay();
    }, delay);
  }

  /** Sends the signed-in user's waiting writes, in order; resolves when it stops or runs out. */
  function replay(): Promise<void> {
    if (retryTimer !== null) {
      clearTimer(retryTimer);
      retryTimer = null;
    }
    if (replaying) {
      // A write made during a replay is reached by it; a replay asked for after it stopped runs again.
      replayAgain = true;
      return replaying;
    }
    replaying = run().finally(() => {
      replaying = null;
      if (replayAgain) {
        replayAgain = false;
        void replay();
      }
    });
    return replaying;
  }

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
      if (standIn.startsWith(REMINDER_PREFIX) && !reminders.has(standIn)) {
        const scheduleId = standIn.slice(REMINDER_PREFIX.length);
        if (scheduleId !== inFlight) {
          // Its schedule never left the device (or was refused): dropping it cancels the reminder.
          const waiting = entries.some((other) => other.id === scheduleId);
          if (waiting) {
            remove(scheduleId);
            settle(scheduleId, { status: 'gone' });
            await persist();
            notifyCount();
          }
          return { status: 'sent', data: null };
        }
      }
    }
    entries.push(entry);
    await persist();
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
      if (userId !== null && entries.some((entry) => entry.userId === null)) {
        entries = entries.map((entry) => (entry.userId === null ? { ...entry, userId } : entry));
        void persist();
      }
      notifyCount();
    },
    /** The number of the signed-in user's writes that wait to be answered (none set aside). */
    waitingCount: () => entries.filter((entry) => ownedByUser(entry) && !entry.setAside).length,
    waiting: () => entries.filter((entry) => ownedByUser(entry) && !entry.setAside),
    /**
     * The signed-in user's writes set aside after the same unknown answer, in the order made: the
     * same list until listeners hear of a change, so that a reader may keep it as a snapshot.
     */
    setAside(): OutboxEntry[] {
      if (asideSnapshot.revision !== revision) {
        asideSnapshot = { revision, entries: entries.filter((entry) => ownedByUser(entry) && !!entry.setAside) };
      }
      return asideSnapshot.entries;
    },
    /** How many writes wait behind a set-aside one because they change the same record. */
    heldBehind(entryId: string): number {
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
      const entry = entries.find((kept) => kept.id === entryId);
      if (!entry?.setAside) return;
      retried.add(entryId);
      change(entryId, ({ setAside: _, ...kept }) => kept);
      notifyCount();
      await persist();
      await replay();
      // A replay under way when the retry came runs once more after it, for the retried write.
      while (replaying) await replaying;
    },
    /** Forgets every write of a user (their account is gone). */
    discardOf(userId: string) {
      const dropped = entries.filter((entry) => entry.userId === userId);
      if (dropped.length === 0) return Promise.resolve();
      entries = entries.filter((entry) => entry.userId !== userId);
      for (const entry of dropped) settle(entry.id, { status: 'gone' });
      notifyCount();
      return persist();
    },
    /** While on, a replay that stopped on a failure runs again after a growing pause. */
    setRetrying(on: boolean) {
      retrying = on;
      if (!on && retryTimer !== null) {
        clearTimer(retryTimer);
        retryTimer = null;
      } else if (on && failures > 0 && entries.some(ownedByUser)) armRetry();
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
