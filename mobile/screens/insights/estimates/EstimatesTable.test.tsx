/*
 * Renders the insights screen with a fixed set of tasks, opens the Estimates view and reads the
 * table back as rows of text. The cases cover the figures per category, narrowing by a tag,
 * switching back to a chart and a day without periods.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import type { Task } from '../../../model/records';
import { renderInsightsScreen, settleInsights } from '../../../test/renderInsightsScreen';
import { ESTIMATES_EMPTY } from './EstimatesTable';

const NOW = new Date(2025, 2, 12, 15, 0);
const today = (hour: number, minute = 0) => new Date(2025, 2, 12, hour, minute);

/**
 * The end is the start plus the time worked, so these periods have no pauses. An undefined
 * estimate leaves the field out, which is what gives Mail its dashes.
 */
function period(task_name: string, worked: number, estimate: number | undefined, start: Date, tags: string[] = []): Task {
  return {
    id: `${task_name}-${start.getTime()}`,
    task_name,
    time_worked: worked,
    ...(estimate === undefined ? {} : { initial_estimate: estimate }),
    started_task: start,
    date_published: new Date(start.getTime() + worked * 1000),
    tags,
  };
}

const tasks = [
  period('Writing', 1260, 1260, today(8), ['draft']),
  period('Writing', 1000, 1260, today(9)),
  period('Writing', 600, 1260, today(10), ['draft']),
  period('Mail', 300, undefined, today(11)),
  // Yesterday: outside the day shown.
  period('Writing', 60, 1260, new Date(2025, 2, 11, 9)),
];

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
// The table's cells in reading order, seven to a row.
function rowTexts(): string[][] {
  // The note under the table lies outside the labelled view, so its text cannot upset the division
  // by seven. Row 0 is the header.
  const cells = within(screen.getByLabelText('Estimates by category')).getAllByText(/.*/).map((cell) => String(cell.props.children));
  return Array.from({ length: cells.length / 7 }, (_, row) => cells.slice(row * 7, row * 7 + 7));
}

// The clock is pinned so that the day on screen is the one the tasks are dated to.
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('the Estimates view', () => {
  it('shows a row per category of the period beside the charts, and follows the selection', async () => {
    renderInsightsScreen(tasks);
    await settleInsights(800);
    press('Estimates');
    expect(screen.getByRole('button', { name: 'Estimates' })).toBeSelected();
    expect(screen.getByRole('button', { name: 'Donut chart' })).not.toBeSelected();
    expect(rowTexts()).toEqual([
      ['Category', 'Periods', 'Worked ÷ estimate', 'Finished early', 'Ran out', 'Stopped short', 'Usual length'],
      // ratios 1, 0.79, 0.48; times 1260, 1000, 600 → median 1000 s: 13 minutes lie 220 s off, 21 lie 260 s off
      ['Writing', '3', '0.79×', '1', '1', '1', '13 min'],
      ['Mail', '1', '—', '—', '—', '—', '5 min'],
    ]);

    // A tag chosen in the sheet narrows the rows to its tasks.
    press('All Categories');
    const sheet = within(screen.getByLabelText('Categories and Tags'));
    fireEvent.press(sheet.getAllByRole('button', { name: 'draft' })[0]!);
    await settleInsights();
    // The two draft periods have ratios 1 and 0.476, median 0.74. Their times, 1260 and 600
    // seconds, have the median 930, which is 150 from 13 minutes and 330 from 21. The period that
    // finished early has no tag and drops out.
    expect(rowTexts()[1]).toEqual(['Writing', '2', '0.74×', '0', '1', '1', '13 min']);

    press('Donut chart');
    expect(screen.queryByLabelText('Estimates by category')).toBeNull();
    expect(screen.getByTestId('donut-centre')).toBeOnTheScreen();
  });

  it('says so when the selection has no period', async () => {
    // Only yesterday's period passes this filter, so the screen does receive a task, but none
    // within the day shown.
    renderInsightsScreen(tasks.filter((task) => task.task_name === 'Writing' && task.started_task! < today(0)));
    await settleInsights(800);
    press('Estimates');
    expect(screen.getByText(ESTIMATES_EMPTY)).toBeOnTheScreen();
  });
});
