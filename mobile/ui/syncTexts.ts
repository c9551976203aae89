import type { OutboxEntry } from '../backend/outboxEntry';

// The words of the sync indicator, its detail and the notices of refused writes.

export function waitingText(count: number): string {
  return count === 1 ? '1 change waiting to sync' : `${count} changes waiting to sync`;
}

/** The indicator's text: writes set aside first, since only the user can send them again. */
export function indicatorText(waiting: number, setAside: number): string {
  if (setAside === 0) return waitingText(waiting);
  const stopped = setAside === 1 ? '1 change could not sync' : `${setAside} changes could not sync`;
  return waiting > 0 ? `${stopped} · ${waiting} waiting` : stopped;
}

export function nameOf(entry: OutboxEntry): string {
  const variables = entry.write.variables as { task_name?: unknown };
  const name = typeof variables.task_name === 'string' && variables.task_name ? variables.task_name : entry.label;
  return name ? `“${name}”` : 'a task';
}

export const PROJECT_GONE_TEXT = 'This period could not be saved: its project was deleted.';

/** The notice for a write the server refused for good: what was not saved. */
export function refusalText(entry: OutboxEntry, refusal?: { missing?: string }): string {
  switch (entry.write.operation) {
    case 'createTask':
      return refusal?.missing === 'project' ? PROJECT_GONE_TEXT : `Not saved: the period ${nameOf(entry)}`;
    case 'updateTask':
      return `Not saved: the changes to ${nameOf(entry)}`;
    case 'deleteTask':
      return `Not deleted: ${nameOf(entry)}`;
    case 'scheduleCloudTask':
      return refusal?.missing === 'project' ? PROJECT_GONE_TEXT : `Not saved: the server's reminder for ${nameOf(entry)}`;
    case 'cancelCloudTask':
      return "Not cancelled: the server's reminder for the last period";
    case 'updateProjectTags':
    case 'changeProjectTags':
      return "Not saved: the project's tags";
  }
}

/** What a set-aside write would have changed, in the user's words. */
export function describeWrite(entry: OutboxEntry): string {
  switch (entry.write.operation) {
    case 'createTask':
      return `The period ${nameOf(entry)}`;
    case 'updateTask':
      return `The changes to ${nameOf(entry)}`;
    case 'deleteTask':
      return `Deleting ${nameOf(entry)}`;
    case 'scheduleCloudTask':
      return `The server's reminder for ${nameOf(entry)}`;
    case 'cancelCloudTask':
      return "Cancelling the server's reminder of a period";
    case 'updateProjectTags':
    case 'changeProjectTags':
      return "The project's tags";
  }
}
