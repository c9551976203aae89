// A write as the outbox keeps it, what the server made of it, and the record it changes.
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

/** What the transport makes of one attempt. */
export type TransportReply =
  | { ok: true; data: unknown }
  // `code` is the server's refusal code; `transient` says whether sending again may cure it;
  // `unknown` marks an answer that is neither a transport failure nor a listed refusal; `missing`
  // names the kind of record a NOT_FOUND is about.
  | { ok: false; code?: string; message: string; transient: boolean; unknown?: boolean; missing?: string };

// A queued schedule's stand-in reminder id is this prefix and the schedule's entry id.
export const REMINDER_PREFIX = 'outbox:';

/** The record a write changes, so that its later writes keep their order behind it. */
export function recordOf(write: OutboxWrite, entries: readonly OutboxEntry[]): string {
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

/** What the sender of a write that is kept hears: a schedule gets its stand-in reminder id. */
export function queuedResult(entry: OutboxEntry): OutboxResult {
  return entry.write.operation === 'scheduleCloudTask'
    ? { status: 'queued', reminderId: REMINDER_PREFIX + entry.id }
    : { status: 'queued' };
}
