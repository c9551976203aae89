import type { Task } from '../../model/records';

/**
 * The tasks of a demo project (1 or 2; none for another id). The demo lists load on demand, with
 * the insights that show them: a user with projects of their own never needs them.
 */
export async function loadDemoTasks(demoId: number): Promise<Task[]> {
  return (await import('./demoProjects')).demoTasksFor(demoId);
}
