import type { Task } from '../../../model/records';
import { demoTasksFor } from '../demoProjects';

// Jest runs without dynamic import(): the demo lists are imported at once.
export async function loadDemoTasks(demoId: number): Promise<Task[]> {
  return demoTasksFor(demoId);
}
