/*
 * Makes up a month of task records from the lists of a data set. One running time moves through
 * each day, pushed on by a gap and then by the task's length, while a separate total counts the
 * work alone. Each choice uses the random function passed in, so a fixed sequence and a fixed now
 * repeat the same result.
 */
import { subDays } from 'date-fns/subDays';

import type { Task } from '../../model/records';

const DAYS = 30;
const TASKS_PER_CATEGORY = 2;
const DAY_LIMIT_MS = 7 * 60 * 60 * 1000;
const MINUTE_MS = 60 * 1000;

function pick<T>(list: readonly T[], random: () => number): T {
  const item = list[Math.floor(random() * list.length)];
  if (item === undefined) throw new Error('Cannot pick from an empty list');
  return item;
}

function wholeBetween(low: number, high: number, random: () => number): number {
  // The + 1 makes high reachable: between 3 and 8, a draw of 0.99 gives 3 + floor(5.94) = 8.
  return low + Math.floor(random() * (high - low + 1));
}

function threeTags(tags: readonly string[], random: () => number): string[] {
  // With fewer than three distinct tags the loop below would never end.
  if (new Set(tags).size < 3) throw new Error('A demo data set needs at least three distinct tags');
  const drawn: string[] = [];
  while (drawn.length < 3) {
    const tag = pick(tags, random);
    if (!drawn.includes(tag)) drawn.push(tag);
  }
  return drawn;
}

// Thirty days of tasks ending today, each day starting at the present time of day: per category at
// most two tasks back to back with 3-8 minute gaps, until the day holds 7 hours.
export function generateDemoTasks(
  categories: readonly string[],
  reflections: Readonly<Record<string, readonly string[]>>,
  tags: readonly string[],
  durations: readonly number[],
  now: Date = new Date(),
  random: () => number = Math.random,
): Task[] {
  const tasks: Task[] = [];
  for (let day = 0; day < DAYS; day += 1) {
    let t = subDays(now, day).getTime();
    let dayTotalMs = 0;
    for (const category of categories) {
      // The total is tested before a task is added, so a day may pass the limit: after four tasks
      // of 89 minutes (356) a fifth still starts and brings it to 445.
      for (let n = 0; n < TASKS_PER_CATEGORY && dayTotalMs < DAY_LIMIT_MS; n += 1) {
        const minutes = pick(durations, random);
        const gap = wholeBetween(3, 8, random);
        const start = t + gap * MINUTE_MS;
        const end = start + minutes * MINUTE_MS;
        t = end;
        tasks.push({
          started_task: new Date(start),
          date_published: new Date(end),
          time_worked: minutes * 60,
          task_name: category,
          stars: wholeBetween(3, 5, random),
          reflection: pick(reflections[category] ?? [], random),
          tags: threeTags(tags, random),
        });
        dayTotalMs += minutes * MINUTE_MS;
      }
    }
  }
  return tasks;
}
