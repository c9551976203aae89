import type { Task } from '../../model/records';
import { generateDemoTasks } from './generateDemoTasks';
import { house_painting } from './housePainting';
import { school_homework } from './schoolHomework';
import type { DemoDataSet } from './demoDataSet';

export interface DemoProject {
  id: number;
  title: string;
  tasks: Task[];
}

function generate(set: DemoDataSet): Task[] {
  return generateDemoTasks(set.categories, set.reflections, set.tags, set.durations);
}

// Made once when the app starts; the same lists for the whole run.
export const demoProjects: readonly DemoProject[] = [
  { id: 1, title: 'School Homework', tasks: generate(school_homework) },
  { id: 2, title: 'House Painting', tasks: generate(house_painting) },
];

export function demoTasksFor(demoId: number | null | undefined): Task[] {
  return demoProjects.find((project) => project.id === demoId)?.tasks ?? [];
}
