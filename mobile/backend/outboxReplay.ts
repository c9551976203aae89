import {
  queuedResult,
  recordOf,
  REMINDER_PREFIX,
  type OutboxEntry,
  type OutboxOperation,
  type OutboxResult,
  type OutboxWrite,
  type TransportReply,
} from './outboxEntry';
import type { RetryPolicy } from './outboxRetry';
import type { OutboxStorage } from './outboxStorage';

// A replay gives the event loop a turn after this much work, so 1,000 waiting writes never hold
// the JS thread for a frame.
const SLICE_MS = 8;

// Operations whose NOT_FOUND means the record is already gone, which is all they wanted or could do.
const endsQuietlyWhenGone: ReadonlySet<OutboxOperation> = new Set([
  'updateTask',
  'deleteTask',
  'cancelCloudTask',
  'updateProjectTags',
  'changeProjectTags',
]);

export type Refusal = { code: string; message: string; missing?: string };

interface ReplayDeps {
  storage: OutboxStorage;
  policy: RetryPolicy;
  transport: (write: OutboxWrite) => Promise<TransportReply>;
  now: () => number;
  setTimer: (callback: () => void, ms: number) => unknown;
  /** Whether a write is the signed-in user's, and so may go. */
  owned: (entry: OutboxEntry) => boolean;
  /** Tells the write's sender, if it still waits, how it ended. */
  settle: (entryId: string, result: OutboxResult) => void;
  /** A write refused for good, before its sender is told. */
  refused: (entry: OutboxEntry, refusal: Refusal) => void;
  /** Something listeners hear of changed. */
  changed: () => void;
}

/**
 * Sends the signed-in user's waiting writes, in the order they were made, one at a time, until
 * the line runs out or a write cannot go yet (then the retry policy says when to try again). A
 * replay asked for while one runs is that one; asked for after it stopped, it runs once more.
 */
export function createReplay({ storage, policy, transport, now, setTimer, owned, settle, refused, changed }: ReplayDeps) {
  let inFlight: string | null = null;
  let replaying: Promise<void> | null = null;
  let replayAgain = false;

  // The first of the user's writes that may go now: not set aside, nor behind one of its record.
  function nextToSend(): OutboxEntry | undefined {
    const entries = storage.entries();
    let held: Set<string> | null = null;
    for (const entry of entries) {
      if (!owned(entry)) continue;
      if (entry.setAside) {
        (held ??= new Set()).add(recordOf(entry.write, entries));
        continue;
      }
      if (held?.has(recordOf(entry.write, entries))) continue;
      return entry;
    }
    return undefined;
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
      const real = storage.reminders.get(write.variables.task_id);
      if (real) return { ...write, variables: { task_id: real } };
    }
    return write;
  }

  function answered(entry: OutboxEntry, data: unknown) {
    if (entry.write.operation === 'scheduleCloudTask') {
      const real = (data as { cloud_task_uri?: unknown } | null)?.cloud_task_uri;
      if (typeof real === 'string') storage.reminders.set(REMINDER_PREFIX + entry.id, real);
    }
    settle(entry.id, { status: 'sent', data });
  }

  // An unknown answer holds the line, or sets the write aside, as the policy says.
  function unknownAnswer(entry: OutboxEntry, reply: { code?: string; message: string }): 'done' | 'stop' {
    const decision = policy.unknownAnswer(entry, reply);
    if (decision.holdsLine) {
      storage.change(entry.id, (kept) => ({ ...kept, tries: decision.tries }));
      return 'stop';
    }
    console.warn(`Set aside ${entry.write.operation} after the same answer ${decision.count} times`, reply);
    storage.change(entry.id, ({ tries: _, ...kept }) => ({ ...kept, setAside: decision.setAside }));
    // Its sender heard "queued" already, or hears it now: the write is kept.
    settle(entry.id, queuedResult(entry));
    return 'done';
  }

  async function attempt(entry: OutboxEntry): Promise<'done' | 'stop'> {
    inFlight = entry.id;
    let reply: TransportReply;
    try {
      reply = await transport(asSentNow(entry));
    } catch (error) {
      reply = { ok: false, message: String(error), transient: true };
    } finally {
      inFlight = null;
    }
    if (reply.ok) {
      policy.forget(entry.id);
      storage.remove(entry.id);
      answered(entry, reply.data);
      return 'done';
    }
    if (reply.transient) return reply.unknown ? unknownAnswer(entry, reply) : 'stop';
    policy.forget(entry.id);
    storage.remove(entry.id);
    if (reply.code === 'NOT_FOUND' && endsQuietlyWhenGone.has(entry.write.operation)) {
      settle(entry.id, { status: 'gone' });
      return 'done';
    }
    const refusal: Refusal = {
      code: reply.code ?? 'REFUSED',
      message: reply.message,
      ...(reply.missing ? { missing: reply.missing } : {}),
    };
    console.warn(`The server refused ${entry.write.operation}`, refusal);
    refused(entry, refusal);
    settle(entry.id, { status: 'refused', ...refusal });
    return 'done';
  }

  // Every write of the user's still in the line stays; its sender hears that it is queued.
  function settleWaiting() {
    for (const entry of storage.entries()) if (owned(entry)) settle(entry.id, queuedResult(entry));
  }

  async function run(): Promise<void> {
    await storage.loaded;
    let sliceStart = now();
    for (;;) {
      const next = nextToSend();
      if (!next) break;
      const outcome = await attempt(next);
      void storage.persist();
      changed();
      if (outcome === 'stop') {
        settleWaiting();
        policy.failed();
        return;
      }
      policy.succeeded();
      if (now() - sliceStart >= SLICE_MS) {
        await new Promise<void>((resolve) => setTimer(resolve, 0));
        sliceStart = now();
      }
    }
    // What is left waits behind a write set aside.
    settleWaiting();
    policy.succeeded();
  }

  /** Sends the signed-in user's waiting writes, in order; resolves when it stops or runs out. */
  function replay(): Promise<void> {
    policy.cancelTimer();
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

  return {
    replay,
    /** The id of the write on its way to the server, if any. */
    inFlight: () => inFlight,
    /** The replay under way, if any. */
    running: () => replaying,
  };
}
