/*
 * Generates a task list for each demo title as the module loads, then serves those stored lists by
 * id.
 */
import type { Task } from '../../model/records';
import { generateDemoTasks } from './generateDemoTasks';
import { house_painting } from './housePainting';
import { school_homework } from './schoolHomework';
import type { DemoDataSet } from './demoDataSet';
import { demoTitles } from './demoTitles';

export interface DemoProject {
  id: number;
  title: string;
  tasks: Task[];
}

function generate(set: DemoDataSet): Task[] {
  return generateDemoTasks(set.categories, set.reflections, set.tags, set.durations);
}

// Made once when the app starts; the same lists for the whole run.
const dataSets: Record<(typeof demoTitles)[number]['id'], DemoDataSet> = { 1: school_homework, 2: house_painting };
export const demoProjects: readonly DemoProject[] = demoTitles.map(({ id, title }) => ({
  id,
  title,
  tasks: generate(dataSets[id]),
}));

/**
 * An unknown id, null and undefined all give a new empty array. A known id gives the stored array
 * itself, not a copy, so a change made by one caller is seen by the others.
 */
export function demoTasksFor(demoId: number | null | undefined): Task[] {
  return demoProjects.find((project) => project.id === demoId)?.tasks ?? [];
}
