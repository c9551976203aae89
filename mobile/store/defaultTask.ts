import { generateObjectId } from './objectId';
import type { Task } from '../model/records';

export function makeDefaultTask(): Task {
  return { id: generateObjectId(), task_name: 'uncategorized', stars: 0, reflection: '', tags: [], pause: [] };
}

// Made once at start: the current task's initial value and the base that fills missing fields.
export const defaultTask: Task = makeDefaultTask();
