/*
 * Drives the CSV export through the rendered insights screen, from the button that opens the
 * dialog to the text given to the platform. The share function is mocked, so its recorded
 * arguments stand for the exported file and a rejected promise stands for a failed hand-over. Fake
 * timers fix today at 12 March 2025, which decides which of the three sample tasks belong to the
 * period shown. Each test opens the dialog first, presses a scope button, lets the screen settle
 * and only then reads the result.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import type { Task } from '../../../model/records';
import { shareTextFile } from '../../../platform/shareFile';
import { renderInsightsScreen, settleInsights } from '../../../test/renderInsightsScreen';
import { CSV_HEADER } from './taskCsv';
import { EXPORT_FAILED } from './ExportCsvModal';

jest.mock('../../../platform/shareFile', () => ({ shareTextFile: jest.fn(async () => {}) }));

const NOW = new Date(2025, 2, 12, 15, 0);

/**
 * The end lies 600 s after the start, in step with `time_worked`, and the id joins name and start
 * so that the samples stay distinct.
 */
function task(task_name: string, start: Date, reflection = ''): Task {
  return {
    id: `${task_name}-${start.getTime()}`,
    task_name,
    time_worked: 600,
    initial_estimate: 780,
    started_task: start,
    date_published: new Date(start.getTime() + 600_000),
    reflection,
    tags: ['a'],
    pause: [],
  };
}

/**
 * Two tasks start on the day of `NOW` and one in February, so the two scopes give different
 * counts, 2 and 3. The first reflection holds a comma and quotes to exercise the quoting.
 */
const tasks = [task('Math', new Date(2025, 2, 12, 9), 'Went, "well"'), task('Read', new Date(2025, 2, 12, 10)), task('Old', new Date(2025, 1, 2, 9))];

/** The last file handed to the platform: its name and its lines. */
function shared() {
  // Before a first call `lastCall` is undefined; the empty array then gives an undefined name and
  // a single empty line instead of a throw.
  const [name, text, type] = jest.mocked(shareTextFile).mock.lastCall ?? [];
  return { name, type, lines: (text ?? '').split('\r\n') };
}

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  // The reset drops the calls and results of the test before, so the resolved value has to be set
  // again after it.
  jest.mocked(shareTextFile).mockReset().mockResolvedValue(undefined);
});
afterEach(() => {
  jest.useRealTimers();
});

async function openExport() {
  renderInsightsScreen(tasks);
  await settleInsights(800);
  fireEvent.press(screen.getAllByRole('button', { name: 'Export CSV' })[0]!);
  await settleInsights();
}

describe('Export CSV', () => {
  it('hands over the tasks of the period shown or of the whole project, named after the project', async () => {
    await openExport();
    fireEvent.press(screen.getByRole('button', { name: 'This period (2 tasks)' }));
    await settleInsights();
    let file = shared();
    expect(file.name).toBe('Thesis 2025-03-12.csv');
    expect(file.type).toBe('text/csv');
    expect(file.lines[0]).toBe(`\uFEFF${CSV_HEADER.join(',')}`);
    // The last entry is empty because the text ends in CRLF and is split at CRLF. Taking the part
    // before the first comma works here since these names hold none.
    expect(file.lines.slice(1).map((line) => line.split(',')[0])).toEqual(['Math', 'Read', '']);
    // 600 s reads as 0:10, and the quotes inside the reflection are doubled within the quoted
    // cell.
    expect(file.lines[1]).toContain(',600,0:10,780,a,"Went, ""well""",0,0');
    // A hand-over that succeeds closes the dialog, so its buttons are gone and it must be opened
    // again for the second scope.
    expect(screen.queryByRole('button', { name: /^This period/ })).toBeNull();

    fireEvent.press(screen.getAllByRole('button', { name: 'Export CSV' })[0]!);
    await settleInsights();
    fireEvent.press(screen.getByRole('button', { name: 'Whole project (3 tasks)' }));
    await settleInsights();
    file = shared();
    expect(file.name).toBe('Thesis all tasks.csv');
    // The February task leads although it was passed in last, since rows are sorted by start.
    expect(file.lines.slice(1).map((line) => line.split(',')[0])).toEqual(['Old', 'Math', 'Read', '']);
  });

  it('tells the user when the file could not be handed over, and stays open to try again', async () => {
    // Only the first call rejects; the second press falls back to the resolved value set in
    // `beforeEach`.
    jest.mocked(shareTextFile).mockRejectedValueOnce(new Error('Sharing is not available on this device'));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await openExport();
    fireEvent.press(screen.getByRole('button', { name: 'Whole project (3 tasks)' }));
    await settleInsights();
    expect(screen.getByText(EXPORT_FAILED)).toBeOnTheScreen();
    expect(warn).toHaveBeenCalled();
    const again = screen.getByRole('button', { name: 'Whole project (3 tasks)' });
    // The button is usable again because the busy state is cleared after a failure too.
    expect(again).toBeEnabled();
    fireEvent.press(again);
    await settleInsights();
    expect(jest.mocked(shareTextFile)).toHaveBeenCalledTimes(2);
    expect(screen.queryByRole('button', { name: /^Whole project/ })).toBeNull();
    warn.mockRestore();
  });
});
