import type { Project, Task } from '../model/records';
import type { ProjectReply } from './projectOperations';
import type { TaskReply } from './taskOperations';

function validOrNull(date: Date): Date | null {
  return Number.isNaN(date.getTime()) ? null : date;
}

// A project's date_published is epoch milliseconds, as a number or as numeric text.
export function readProjectDate(value: unknown): Date | null {
  if (value instanceof Date) return validOrNull(value);
  if (value === null || value === undefined || value === '') return null;
  if (typeof value !== 'number' && typeof value !== 'string') return null;
  return validOrNull(new Date(Number(value)));
}

// A task's dates are read as they arrive: a date-time value, epoch milliseconds or date text.
export function readTaskDate(value: unknown): Date | null {
  if (value instanceof Date) return validOrNull(value);
  if (typeof value === 'number' || (typeof value === 'string' && value !== '')) {
    return validOrNull(new Date(value));
  }
  return null;
}

export function readProject(reply: ProjectReply): Project {
  const project: Project = {
    project_name: reply.project_name ?? '',
    tags: (reply.tags ?? []).filter((tag): tag is string => typeof tag === 'string'),
  };
  if (reply.id) project.id = reply.id;
  const published = readProjectDate(reply.date_published);
  if (published) project.date_published = published;
  if (reply.error !== undefined) project.error = reply.error;
  return project;
}

const DURATIONS = ['initial_estimate', 'remaining_estimate', 'time_worked', 'stars'] as const;

// A duration is a number everywhere in the app; older records may hold it as numeric text.
function readCount(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const read = Number(value);
  return Number.isFinite(read) ? read : undefined;
}

// Null fields of a reply become absent so that readers can rely on defaults.
export function readTask(reply: TaskReply): Task {
  const task: Task = {};
  for (const [key, value] of Object.entries(reply)) {
    if (value !== null && value !== undefined && key !== '__typename') {
      (task as Record<string, unknown>)[key] = value;
    }
  }
  const started = readTaskDate(reply.started_task);
  if (started) task.started_task = started;
  else delete task.started_task;
  const published = readTaskDate(reply.date_published);
  if (published) task.date_published = published;
  else delete task.date_published;
  if (reply.tags) task.tags = reply.tags.filter((tag): tag is string => typeof tag === 'string');
  for (const field of DURATIONS) {
    const count = readCount(reply[field]);
    if (count === undefined) delete task[field];
    else task[field] = count;
  }
  return task;
}
