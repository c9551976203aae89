/*
 * Checks the two steps behind the names offered in the task field: building a list from the
 * project's tasks, then narrowing it to what is typed. The cases fix which names are left out, how
 * entries are numbered, when the list is empty, and that matching ignores case, accents and
 * surrounding blanks.
 */
import type { Project, Task } from '../../../model/records';
import { matchingSuggestions, taskSuggestions } from './taskSuggestions';

const project: Project = { id: 'p1', project_name: 'Thesis', tags: [] };
const tasks: Task[] = ['Read', ' Read ', 'Write', 'uncategorized', 'Read'].map((task_name) => ({ task_name }));
const titles = (list: { title: string }[]) => list.map((entry) => entry.title);

describe('taskSuggestions', () => {
  it('offers the distinct trimmed names in first-seen order, numbered from 1', () => {
    // Five tasks give three entries: the padded and the repeated "Read" merge into the first and
    // use up no number.
    expect(taskSuggestions(tasks, project, undefined)).toEqual([
      { id: '1', title: 'Read' },
      { id: '2', title: 'Write' },
      { id: '3', title: 'uncategorized' },
    ]);
  });

  it('leaves out the name typed exactly, but not a spelling of it with blanks', () => {
    expect(titles(taskSuggestions(tasks, project, 'Write'))).toEqual(['Read', 'uncategorized']);
    // " Read " stays in the list and trims to "Read".
    expect(titles(taskSuggestions(tasks, project, 'Read'))).toEqual(['Read', 'Write', 'uncategorized']);
  });

  it.each([
    ['there is no task list', null, project, ''],
    ['there is no current project', tasks, null, ''],
    ['the typed name is "uncategorized"', tasks, project, 'uncategorized'],
  ])('is empty when %s', (_case, list, current, typed) => {
    expect(taskSuggestions(list, current, typed)).toEqual([]);
  });

  it('offers nothing for tasks without a name', () => {
    // The two nameless tasks are numbered before they are dropped, so "A" keeps 3 and ids can have
    // gaps.
    expect(taskSuggestions([{ task_name: '' }, {}, { task_name: 'A' }], project, 'B')).toEqual([
      { id: '3', title: 'A' },
    ]);
  });
});

describe('matchingSuggestions', () => {
  const offered = [
    { id: '1', title: 'Reading papers' },
    { id: '2', title: 'Réécriture' },
    { id: '3', title: 'Writing' },
  ];

  // Blanks alone trim to nothing and keep the whole list. Otherwise both sides are folded: " RÉÉ "
  // becomes "ree", which is in "reecriture" but not in "reading papers".
  it.each([
    ['', ['Reading papers', 'Réécriture', 'Writing']],
    ['   ', ['Reading papers', 'Réécriture', 'Writing']],
    ['re', ['Reading papers', 'Réécriture']],
    [' RÉÉ ', ['Réécriture']],
    ['reecr', ['Réécriture']],
    ['ING', ['Reading papers', 'Writing']],
    ['xyz', []],
  ])('for "%s" keeps %j', (typed, expected) => {
    expect(titles(matchingSuggestions(offered, typed))).toEqual(expected);
  });
});
