import type { OutboxEntry } from './outboxEntry';

/** What the device keeps of the outbox. */
export interface StoredOutbox {
  entries: OutboxEntry[];
  // Stand-in reminder ids already answered by the server, with the real ids.
  reminders: [string, string][];
}

// Answered stand-ins kept for a cancel still to come; the oldest are forgotten.
const KEPT_REMINDERS = 50;

function isStoredOutbox(value: unknown): value is StoredOutbox {
  return (
    typeof value === 'object' &&
    value !== null &&
    Array.isArray((value as StoredOutbox).entries) &&
    Array.isArray((value as StoredOutbox).reminders)
  );
}

/**
 * The outbox's line of writes, in the order made, and the real ids of the reminders it has sent,
 * kept on the device through `read` and `write`. Writes added while the stored line is read join
 * after the stored ones. The device is written one snapshot at a time; changes made meanwhile are
 * written right after, all together.
 */
export function createOutboxStorage(
  read: () => Promise<unknown>,
  write: (stored: StoredOutbox) => Promise<void>,
  onLoaded: () => void,
) {
  let entries: OutboxEntry[] = [];
  const reminders = new Map<string, string>();

  const loaded = read()
    .then((stored) => {
      if (!isStoredOutbox(stored)) return;
      entries = [...stored.entries, ...entries];
      for (const [standIn, real] of stored.reminders) reminders.set(standIn, real);
      onLoaded();
    })
    .catch((error: unknown) => console.warn('Could not read the outbox', error));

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
    writing = write(snapshot)
      .catch((error: unknown) => console.warn('Could not save the outbox', error))
      .finally(() => {
        writing = null;
      });
    return writing;
  }

  return {
    /** Resolves once the line kept on the device has been read. */
    loaded,
    /** Writes the line and the reminders to the device. */
    persist,
    /** Stand-in reminder ids the server has answered, with its real ids. */
    reminders,
    entries: (): readonly OutboxEntry[] => entries,
    add(entry: OutboxEntry) {
      entries.push(entry);
    },
    remove(entryId: string) {
      entries = entries.filter((entry) => entry.id !== entryId);
    },
    change(entryId: string, changed: (entry: OutboxEntry) => OutboxEntry) {
      entries = entries.map((entry) => (entry.id === entryId ? changed(entry) : entry));
    },
    /** Replaces the line with what `rewritten` makes of it. */
    rewrite(rewritten: (entries: readonly OutboxEntry[]) => OutboxEntry[]) {
      entries = rewritten(entries);
    },
  };
}

export type OutboxStorage = ReturnType<typeof createOutboxStorage>;
