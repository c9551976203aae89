/*
 * Checks the CSV export from single cells up to the whole text and its file name. The row tests
 * look at raw cell values, the text tests at what quoting and formula prefixes make of them, and a
 * round trip through the papaparse parser shows that both agree. Most cases start from one default
 * task and override just the fields they are about. Expected times are compared as instants or
 * built from local getters, so the results hold in whichever time zone the tests run.
 */
import { parse } from 'papaparse';

import type { Task } from '../../../model/records';
import { CSV_HEADER, csvFileName, csvRow, hoursMinutes, tasksCsv } from './taskCsv';

// Run in more than one zone (see scripts/test.mjs): start and end are written in local time.
const start = new Date(2025, 2, 4, 9, 5, 0);
/**
 * An instant the given number of seconds after `start`.
 */
const plus = (seconds: number) => new Date(start.getTime() + seconds * 1000);

/**
 * Defaults to 21 minutes worked of 21 estimated (1260 s each). The spread comes last, so a field
 * passed as undefined replaces its default too, which the demo-task case relies on.
 */
function task(fields: Partial<Task>): Task {
  return {
    task_name: 'Writing',
    time_worked: 1260,
    initial_estimate: 1260,
    started_task: start,
    date_published: plus(1260),
    reflection: '',
    tags: [],
    pause: [],
    ...fields,
  };
}

/** The data line of a one-task export, as written. */
const line = (fields: Partial<Task>) => tasksCsv([task(fields)]).split('\r\n')[1];

describe('csvRow', () => {
  it('writes one task field by field: local times with their offset, seconds and h:mm, tags, pauses', () => {
    // 3725 s is 62 whole minutes, hence 1:02. The two pause entries are one start and one resume,
    // 600 s and 900 s after the task began, which makes 1 pause of 300 s.
    const row = csvRow(
      task({
        time_worked: 3725,
        initial_estimate: 3300,
        date_published: plus(4025),
        tags: ['study', 'reading'],
        reflection: 'Chapter two',
        pause: [
          { timestamp: String(plus(600).getTime()), pauseStart: true, note: null },
          { timestamp: String(plus(900).getTime()), pauseStart: false, note: 'tea' },
        ],
      }),
    );
    // The first three cells are left out here: the category and the two times, whose text depends
    // on the zone, are checked below.
    expect(row.slice(3)).toEqual([3725, '1:02', 3300, 'study;reading', 'Chapter two', 1, 300]);
    const [category, startCell, endCell] = row as string[];
    expect(category).toBe('Writing');
    for (const [cell, instant] of [
      [startCell, start],
      [endCell, plus(4025)],
    ] as const) {
      // Accepts "Z" as well as a numeric offset, since a zone at UTC is written that way.
      expect(cell).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d([+-]\d\d:\d\d|Z)$/);
      expect(new Date(cell!).getTime()).toBe(instant.getTime());
      // The clock time is the local one, the offset says where that is.
      expect(cell!.slice(11, 16)).toBe(`${String(instant.getHours()).padStart(2, '0')}:${String(instant.getMinutes()).padStart(2, '0')}`);
    }
  });

  // Each case gives a name, the overridden fields and the seven cells after the end time. In the
  // first, pauses begin at 0 s and 100 s but only the first is resumed, at 90 s, so the count is 2
  // and the pause time 90: an open pause adds nothing.
  it.each<[string, Partial<Task>, (string | number)[]]>([
    [
      'a pause-only task: no time worked, two pauses, the last never resumed',
      {
        time_worked: 0,
        pause: [
          { timestamp: String(plus(0).getTime()), pauseStart: true, note: null },
          { timestamp: String(plus(90).getTime()), pauseStart: false, note: null },
          { timestamp: String(plus(100).getTime()), pauseStart: true, note: null },
        ],
      },
      [0, '0:00', 1260, '', '', 2, 90],
    ],
    ['a demo task: no estimate, no pause list', { initial_estimate: undefined, pause: undefined, tags: undefined }, [1260, '0:21', '', '', '', 0, 0]],
    ['an empty tag keeps its place', { tags: ['', 'x'] }, [1260, '0:21', 1260, ';x', '', 0, 0]],
  ])('%s', (_case, fields, expected) => {
    expect(csvRow(task(fields)).slice(3)).toEqual(expected);
  });

  it('reads h:mm cut to the whole minute', () => {
    // Seconds are cut, not rounded: 59 s is still 0:00 and 3599 s is 0:59. Hours take no leading
    // zero and may grow to two digits.
    expect([0, 59, 60, 3599, 3600, 36_000].map(hoursMinutes)).toEqual(['0:00', '0:00', '0:01', '0:59', '1:00', '10:00']);
  });
});

describe('tasksCsv', () => {
  it.each<[string, Partial<Task>, string]>([
    ['commas are quoted', { task_name: 'Read, then write', reflection: 'a, b' }, '"Read, then write"'],
    ['quotes are doubled inside quotes', { reflection: 'She said "done"' }, '"She said ""done"""'],
    ['a newline stays inside its quoted cell', { reflection: 'line one\nline two' }, '"line one\nline two"'],
    ['a leading "=" is prefixed so it is not run', { task_name: '=HYPERLINK("x")' }, '"\'=HYPERLINK(""x"")"'],
    ['so are "+", "-" and "@"', { reflection: '-2+3', tags: ['@home', '+1'] }, '"\'@home;+1","\'-2+3"'],
    ['a tag with ";" is quoted within the tag list', { tags: ['a;b', 'c'] }, '"""a;b"";c"'],
    ['an empty reflection is an empty cell', { reflection: '' }, ',0:21,1260,,,0,0'],
  ])('%s', (_case, fields, expected) => {
    expect(line(fields)).toContain(expected);
  });

  it('reads back, cell for cell, as the rows it was made of, oldest start first', () => {
    // The reflection holds a CRLF of its own, so the text can't be checked by splitting it into
    // lines and has to go through a parser.
    const later = task({ task_name: 'Late, "quoted"', started_task: plus(7200), date_published: plus(8000), reflection: 'x\r\ny' });
    const earlier = task({ task_name: '=1+1', tags: ['a;b', 'c"d'], reflection: '' });
    // Passed in the wrong order on purpose, so that the sort shows in the result.
    const text = tasksCsv([later, earlier]);
    expect(text.split('\r\n')[0]).toBe(CSV_HEADER.join(','));
    const { data, errors } = parse<string[]>(text, { skipEmptyLines: true });
    expect(errors).toEqual([]);
    // The parser returns strings only, so the numbers of the rows are turned into text before
    // comparing.
    const expected = [earlier, later].map((each) => csvRow(each).map(String));
    // The prefix is added while the text is written, not by `csvRow`, so the raw row lacks it.
    expected[0]![0] = "'=1+1";
    expect(data).toEqual([[...CSV_HEADER], ...expected]);
    // The tag cell splits back into its tags with the same quoting rules.
    expect(parse<string[]>(data[1]![6]!, { delimiter: ';' }).data).toEqual([['a;b', 'c"d']]);
  });

  it('ends every line in CRLF, and is the header alone without tasks', () => {
    expect(tasksCsv([])).toBe(`${CSV_HEADER.join(',')}\r\n`);
    // Header, one row, and the empty piece after the closing CRLF make 3.
    expect(tasksCsv([task({})]).split('\r\n')).toHaveLength(3);
  });
});

describe('csvFileName', () => {
  // The last day ends at its final millisecond, as a period does, so the name has to compare
  // calendar days rather than instants to give one date.
  const day = { firstDay: new Date(2025, 2, 4), lastDay: new Date(2025, 2, 4, 23, 59, 59, 999) };
  const week = { firstDay: new Date(2025, 2, 3), lastDay: new Date(2025, 2, 9, 23, 59, 59, 999) };

  // In the path case each slash becomes "_" and then the leading dots go, leaving
  // "_.._etc_passwd". A run of refused characters becomes a single "_", so the three pairs of
  // neighbours in the next case give one each. A title of only dots and spaces falls back to a
  // fixed name.
  it.each<[string, string, typeof day | null, string]>([
    ['a day', 'Thesis', day, 'Thesis 2025-03-04.csv'],
    ['a week', 'School Homework', week, 'School Homework 2025-03-03 to 2025-03-09.csv'],
    ['the whole project', 'Thesis', null, 'Thesis all tasks.csv'],
    ['a name that would leave the folder', '../../etc/passwd', null, '_.._etc_passwd all tasks.csv'],
    ['characters a file system refuses', 'a:b*c?"d"<e>|f\\g\n', day, 'a_b_c_d_e_f_g_ 2025-03-04.csv'],
    ['nothing left of the name', ' ... ', day, 'Orvane 2025-03-04.csv'],
  ])('%s', (_case, title, period, expected) => {
    expect(csvFileName(title, period)).toBe(expected);
  });
});
