/*
 * Checks the window filter through a real store whose task list is given as initial state. The
 * tests cover the default bounds, both edges of the window, unusable dates and a missing list, and
 * the slice is also read halfway through a run.
 */
import { addDays, endOfDay, startOfDay } from 'date-fns';

import { defaultFirstDay, defaultLastDay, filterTasksForProject } from './filteredTasksSlice';
import { makeStore } from './makeStore';
import type { Task } from '../model/records';

const day = new Date(2024, 4, 17);
const first = startOfDay(day);
const last = endOfDay(day);

const at = (hours: number, minutes = 0) => new Date(2024, 4, 17, hours, minutes);

function storeWith(tasks: Task[] | null) {
  return makeStore({ tasks: { tasks, loading: false, error: null } });
}

test('the default window runs from the start of the start day to the end of the day after', () => {
  const now = new Date();
  expect(defaultFirstDay).toEqual(startOfDay(now));
  expect(defaultLastDay).toEqual(endOfDay(addDays(now, 1)));
  expect(defaultLastDay.getMilliseconds()).toBe(999);
});

test('a task counts when it starts at or after the first day and is recorded by the last', async () => {
  const inside: Task = { id: 'in', started_task: at(9), date_published: at(10) };
  // Touches both bounds exactly, so it passes only while both comparisons are inclusive.
  const onBounds: Task = { id: 'bounds', started_task: first, date_published: last };
  // After the first two, each task breaks one condition: a millisecond outside a bound, a missing
  // date or an invalid one.
  const tasks: Task[] = [
    inside,
    onBounds,
    { id: 'early', started_task: new Date(first.getTime() - 1), date_published: at(1) },
    { id: 'late', started_task: at(23, 30), date_published: new Date(last.getTime() + 1) },
    { id: 'no start', date_published: at(10) },
    { id: 'no end', started_task: at(9) },
    { id: 'bad date', started_task: new Date(NaN), date_published: at(10) },
  ];
  const store = storeWith(tasks);
  // Not awaited at once: the pending action is reduced before dispatch returns, so the cleared
  // list and the loading flag can be seen first.
  const pending = store.dispatch(filterTasksForProject({ firstDay: first, lastDay: last }));
  expect(store.getState().filteredTasks).toEqual({ filteredTasks: null, loading: true, error: null });
  await pending;
  expect(store.getState().filteredTasks).toEqual({ filteredTasks: [inside, onBounds], loading: false, error: null });
});

test('missing bounds take the start-up window', async () => {
  const today: Task = { id: 'today', started_task: new Date(), date_published: new Date() };
  // Published in the last millisecond of the default window, which still counts.
  const tomorrowEvening: Task = { id: 'tomorrow', started_task: addDays(new Date(), 1), date_published: defaultLastDay };
  // Published today but started a day before the window opens, so its start alone leaves it out.
  const yesterday: Task = { id: 'yesterday', started_task: addDays(defaultFirstDay, -1), date_published: new Date() };
  const store = storeWith([today, tomorrowEvening, yesterday]);
  await store.dispatch(filterTasksForProject({}));
  expect(store.getState().filteredTasks.filteredTasks).toEqual([today, tomorrowEvening]);
});

test('with no task list the result is empty', async () => {
  const store = storeWith(null);
  // A null task list gives an empty result, not null, because null in this slice stands for a run
  // that is pending or has failed.
  await store.dispatch(filterTasksForProject({ firstDay: first }));
  expect(store.getState().filteredTasks.filteredTasks).toEqual([]);
  expect(filterTasksForProject.typePrefix).toBe('tasks/filterTasksForProject');
});
