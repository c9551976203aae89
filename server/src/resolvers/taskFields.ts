import { badInput } from '../errors.ts';
import { checkId, checkPause, checkSeconds, checkStars, checkTags, checkText, limits } from '../limits.ts';

/** The task fields as the operations take them; every one optional here, required ones checked by the schema. */
export interface TaskArgs {
  id: string;
  user_id?: string | null;
  project_id?: string | null;
  task_name?: string | null;
  initial_estimate?: number | null;
  remaining_estimate?: number | null;
  time_worked?: number | null;
  started_task?: Date | null;
  date_published?: Date | null;
  stars?: number | null;
  reflection?: string | null;
  tags?: (string | null)[] | null;
  pause?: unknown[] | null;
}

export interface TaskRow {
  id: string;
  user_id: string;
  project_id: string;
  task_name: string;
  initial_estimate: number;
  remaining_estimate: number;
  time_worked: number;
  started_task: Date;
  date_published: Date;
  stars: number;
  reflection: string;
  tags: string[];
  pause: object[];
}

const text = (column: string) => (row: string) => `to_json(${row}.${column})::text`;
const plain = (column: string) => (row: string) => `${row}.${column}::text`;
// Rounded to the millisecond, as the dates the app sends are.
const epochMs = (column: string) => (row: string) => `(extract(epoch FROM ${row}.${column}) * 1000)::bigint::text`;

/**
 * Every field of a task as the API gives it, in the schema's order, with how the database writes
 * its value as JSON (of the row `row`: NEW in a trigger, a table in a query). Dates go out as epoch
 * milliseconds. The other lists of a task's fields are made from this one.
 */
export const taskFieldsAsJson = {
  id: text('id'),
  user_id: text('user_id'),
  project_id: text('project_id'),
  task_name: text('task_name'),
  initial_estimate: plain('initial_estimate'),
  remaining_estimate: plain('remaining_estimate'),
  time_worked: plain('time_worked'),
  started_task: epochMs('started_task'),
  date_published: epochMs('date_published'),
  stars: plain('stars'),
  reflection: text('reflection'),
  tags: plain('tags'),
  pause: plain('pause'),
} satisfies Record<keyof TaskRow, (row: string) => string>;

export type TaskField = keyof typeof taskFieldsAsJson;

export const taskColumns = Object.keys(taskFieldsAsJson).join(', ');

/**
 * The app's getTasks selection, in its order. Each task keeps the JSON of these fields as its
 * reply text (resolvers/replyTexts.ts), from which the app's list is put together.
 */
export const taskReplyFields: readonly TaskField[] = [
  'id',
  'task_name',
  'project_id',
  'initial_estimate',
  'time_worked',
  'started_task',
  'date_published',
  'stars',
  'reflection',
  'tags',
  'pause',
];

/** date_published is when the period ended, so it cannot come before started_task. */
export function checkOrder(started: Date | string | number, published: Date | string | number): void {
  if (new Date(published).getTime() < new Date(started).getTime()) {
    throw badInput('A task cannot end before it starts: date_published is before started_task.');
  }
}

/** Column → bound value (and its SQL cast) for each field given; null and absent mean "not given". */
export function checkedTaskFields(args: TaskArgs): Map<string, { value: unknown; cast?: string }> {
  checkId('id', args.id);
  const fields = new Map<string, { value: unknown; cast?: string }>();
  const set = (column: string, value: unknown, cast?: string) => fields.set(column, { value, cast });
  if (args.user_id != null) set('user_id', checkId('user_id', args.user_id));
  if (args.project_id != null) set('project_id', checkId('project_id', args.project_id));
  if (args.task_name != null) set('task_name', checkText('task_name', args.task_name, limits.taskName));
  for (const column of ['initial_estimate', 'remaining_estimate', 'time_worked'] as const) {
    const value = args[column];
    if (value != null) set(column, checkSeconds(column, value));
  }
  if (args.started_task != null && args.date_published != null) checkOrder(args.started_task, args.date_published);
  if (args.started_task != null) set('started_task', args.started_task, 'timestamptz');
  if (args.date_published != null) set('date_published', args.date_published, 'timestamptz');
  if (args.stars != null) set('stars', checkStars(args.stars));
  if (args.reflection != null) set('reflection', checkText('reflection', args.reflection, limits.reflection));
  if (args.tags != null) set('tags', JSON.stringify(checkTags('tags', args.tags)), 'jsonb');
  if (args.pause != null) set('pause', JSON.stringify(checkPause(args.pause)), 'jsonb');
  return fields;
}
