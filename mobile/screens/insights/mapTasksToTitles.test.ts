/*
 * Pins down how task names become a numbered title list: trimmed, without repeats, in first-seen
 * order.
 */
import type { Task } from '../../model/records';
import { mapTasksToTitles } from './mapTasksToTitles';

const named = (task_name: string | null | undefined): Task => ({ task_name });

describe('mapTasksToTitles', () => {
  it('gives nothing without a list and an empty list for no tasks', () => {
    expect(mapTasksToTitles(undefined)).toBeUndefined();
    expect(mapTasksToTitles(null)).toBeUndefined();
    expect(mapTasksToTitles([])).toEqual([]);
  });

  it('trims names, drops repeats after trimming and numbers entries in first-seen order', () => {
    // The third task repeats the first once trimmed and uses up no number, so the unnamed fourth
    // gets "3".
    expect(mapTasksToTitles([named('Read'), named('Write'), named(' Read'), named('')])).toEqual([
      { id: '1', title: 'Read' },
      { id: '2', title: 'Write' },
      { id: '3' },
    ]);
  });

  it('keeps names that differ only by letter case apart', () => {
    expect(mapTasksToTitles([named('Math'), named('math '), named('Math ')])).toEqual([
      { id: '1', title: 'Math' },
      { id: '2', title: 'math' },
    ]);
  });

  it('gives a missing name and an empty name an untitled entry each', () => {
    // Null counts as missing, the same as undefined, so the third task adds nothing; the blank
    // name trims to an empty one and keeps its own entry. That makes "A" the third.
    expect(mapTasksToTitles([named(undefined), named('  '), named(null), named('A')])).toEqual([
      { id: '1' },
      { id: '2' },
      { id: '3', title: 'A' },
    ]);
  });
});
