/*
 * Renders the insights screen over a small task list at a fixed date and checks the donut's
 * centre, its slices and the period label as modes, categories and tags are chosen. The tests
 * press controls by their accessible names, let fake time run through settle, and then read the
 * screen. With the date fixed, the expected totals can be added up from the tasks below. Later
 * tests also put tasks into the store while the screen is open and answer edits from a stubbed
 * server.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { Project, Session, Task } from '../../model/records';
import { addTaskForProject } from '../../store/tasksSlice';
import { stubGraphql } from '../../test/graphqlStub';
import { renderInsightsScreen, settleInsights as settle } from '../../test/renderInsightsScreen';
import { TAG_SUM_NOTE } from './AnalyticsSection';

// Wednesday afternoon; the week runs from Monday 10 to Sunday 16 March.
const NOW = new Date(2025, 2, 12, 15, 0);
const project: Project = { id: 'p1', project_name: 'Thesis', tags: [], date_published: new Date(2025, 0, 31, 10) };
const session: Session = { user: { id: 'u1', email: null } };

/**
 * Ids join the name and the start time, so tasks of one name stay apart as long as their starts
 * differ. Twenty minutes from 9:00 become 1200 seconds worked and an end at 9:20.
 */
function task(name: string, minutes: number, day: Date, tags: string[] = []): Task {
  const started = new Date(day);
  return {
    id: `${name}-${day.getTime()}`,
    task_name: name,
    time_worked: minutes * 60,
    started_task: started,
    date_published: new Date(started.getTime() + minutes * 60_000),
    tags,
  };
}

const today = (hour: number) => new Date(2025, 2, 12, hour);
const monday = new Date(2025, 2, 10, 9);
const lastMonth = new Date(2025, 1, 20, 9);

/**
 * Today holds 20 + 10 + 15 = 45 minutes. Monday's 30 bring both the week and the month to 75, and
 * February's 60 bring the year to 135. The blank after "Math " must not split the category, which
 * has 30 minutes today.
 */
const tasks: Task[] = [
  task('Math', 20, today(9), ['study', 'focus']),
  task('Math ', 10, today(10), ['study']),
  // A tag of the same name as a category.
  task('Reading', 15, today(11), ['focus', 'Math']),
  task('Reading', 30, monday, ['focus']),
  task('Math', 60, lastMonth, ['study']),
];

/**
 * Defaults replace only undefined, so a test passes null to have no session or no project.
 */
const renderScreen = (preloaded: Task[] = tasks, signedIn: Session | null = session, current: Project | null = project) =>
  renderInsightsScreen(preloaded, current, signedIn);

const centre = (heading: string, time: string) => {
  // Scoped to the centre, because a heading such as "Math" can stand on the selector button as
  // well.
  const middle = within(screen.getByTestId('donut-centre'));
  expect(middle.getByText(heading)).toBeOnTheScreen();
  expect(middle.getByText(time)).toBeOnTheScreen();
};
const spinner = () => screen.queryByRole('progressbar');
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
// The donut's slices are named shapes on the phone's drawing surface (buttons by role in the browser).
const slice = (name: string) => screen.getByLabelText(name);
const tap = (name: string) => fireEvent.press(slice(name));

/**
 * The selector button is named by the present choice, so the caller passes that name to open the
 * sheet. Where a category and a tag share a name, "first" takes the category and "last" the tag.
 */
async function chooseFromSheet(current: string, row: string, kind: 'first' | 'last' = 'first') {
  press(current);
  const sheet = within(screen.getByLabelText('Categories and Tags'));
  const rows = sheet.getAllByRole('button', { name: row });
  fireEvent.press(kind === 'first' ? rows[0]! : rows[rows.length - 1]!);
  await settle();
}

beforeEach(() => {
  // Set before rendering, so that the screen's today agrees with the dates of the tasks.
  jest.useFakeTimers({ now: NOW });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('Analytics', () => {
  it('opens on today by category; a slice tapped shows its sum and tapped again the whole day', async () => {
    renderScreen();
    await settle(800);
    expect(screen.getByText('Thesis')).toBeOnTheScreen();
    expect(screen.getByText(/^Today - /)).toBeOnTheScreen();
    centre('Total Time', '45m');
    expect(slice('Math')).toBeOnTheScreen();

    tap('Reading');
    centre('Reading', '15m');
    tap('Math');
    centre('Math', '30m');
    tap('Math');
    centre('Total Time', '45m');
    // Undoing the choice on the donut must also return the selector button to its general label.
    expect(screen.getByRole('button', { name: 'All Categories' })).toBeOnTheScreen();
  });

  it('takes a category or a tag from the sheet, telling the two apart when they share a name', async () => {
    renderScreen();
    await settle(800);

    await chooseFromSheet('All Categories', 'Math');
    expect(screen.getByRole('button', { name: 'Math' })).toBeOnTheScreen();
    centre('Math', '30m');
    expect(screen.queryByText(TAG_SUM_NOTE)).toBeNull();

    // The tag rows come after the category rows: the last "Math" row is the tag.
    await chooseFromSheet('Math', 'Math', 'last');
    // 15m is the Reading task that carries the tag "Math"; 30m would mean that the category was
    // still selected.
    centre('Math', '15m');
    expect(screen.getByText(TAG_SUM_NOTE)).toBeOnTheScreen();
    expect(slice('focus')).toBeOnTheScreen();
    // Choosing the tag while the category was selected was a new choice; its slice tapped undoes it.
    tap('Math');
    centre('Total Time', '45m');

    // Undoing the tag clears only the choice and stays in the tag view, so the selector now reads
    // "All Tags".
    await chooseFromSheet('All Tags', 'All Tags');
    expect(screen.getByText(TAG_SUM_NOTE)).toBeOnTheScreen();
    await chooseFromSheet('All Tags', 'All Categories');
    expect(screen.queryByText(TAG_SUM_NOTE)).toBeNull();
    centre('Total Time', '45m');
  });

  it('switches modes behind a spinner that always ends, to the latest period of each', async () => {
    renderScreen();
    await settle(800);

    press('Weekly');
    expect(spinner()).toBeOnTheScreen();
    await settle(800);
    expect(spinner()).toBeNull();
    expect(screen.getByText('This Week')).toBeOnTheScreen();
    centre('Total Time', '1h 15m');

    // The chosen mode pressed again, and two modes in quick succession.
    press('Weekly');
    await settle(800);
    expect(spinner()).toBeNull();
    press('Yearly');
    // Pressed before the switch to the year has settled: the last press must win.
    press('Monthly');
    await settle(800);
    expect(spinner()).toBeNull();
    // The month's total equals the week's here, so it is the label that tells the two periods
    // apart.
    expect(screen.getByText('This Month')).toBeOnTheScreen();
    centre('Total Time', '1h 15m');

    press('Yearly');
    await settle(800);
    expect(screen.getByText('This Year 2025')).toBeOnTheScreen();
    centre('Total Time', '2h 15m');

    press('Daily');
    await settle(800);
    expect(spinner()).toBeNull();
    centre('Total Time', '45m');
  });

  it('ends the spinner for a period without tasks and keeps a selected name at 0m there', async () => {
    // The cut is midnight today, which leaves Monday's and February's tasks and makes the day the
    // screen opens on empty.
    renderScreen(tasks.filter((t) => t.started_task! < today(0)));
    await settle(800);
    centre('No Time Tracked', '0m');
    // The empty ring is not a control.
    expect(screen.queryByLabelText('No Task')).toBeNull();

    press('Weekly');
    await settle(800);
    await chooseFromSheet('All Categories', 'Reading');
    centre('Reading', '30m');
    press('Daily');
    await settle(800);
    expect(spinner()).toBeNull();
    // The selection outlives the change of mode, so the heading stays "Reading" instead of turning
    // into "No Time Tracked".
    centre('Reading', '0m');
  });

  // Without a current project the screen offers the demo; only without a session does the demo
  // name the screen.
  it.each([
    ['a session', 'No Project', session],
    ['no session yet', 'School Homework', null],
  ])('with %s and the demo chosen, the header reads %s', async (_, title, signedIn) => {
    const { store } = renderScreen([], signedIn, null);
    await settle(800);
    const demo = within(screen.getByLabelText('No Project Selected'));
    fireEvent.press(demo.getByRole('link', { name: 'School Homework' }));
    await settle(800);
    expect(screen.getByRole('button', { name: `Back, ${title}` })).toBeOnTheScreen();
    // The list was empty at the start, so these tasks come from choosing the demo.
    expect(store.getState().tasks.tasks?.length).toBeGreaterThan(0);
  });

  it('shows a task recorded while the screen is open', async () => {
    const { store } = renderScreen();
    await settle(800);
    centre('Total Time', '45m');
    act(() => {
      store.dispatch(addTaskForProject(task('Writing', 25, today(13), ['focus'])));
    });
    await settle(800);
    // 45 minutes plus the new 25 make 70.
    centre('Total Time', '1h 10m');
    expect(slice('Writing')).toBeOnTheScreen();
    expect(spinner()).toBeNull();
  });

  // Tasks that land between a mode press and the new selector (a list read again, a period recorded
  // meanwhile) end the spinner early; the new mode must still show its own period, before and
  // after an edit is saved, and not keep the previous mode's under its label.
  it.each([
    ['Weekly', /^This Week$/, '1h 40m'],
    ['Monthly', /^This Month$/, '2h 10m'],
    ['Daily', /^Today - /, '1h 10m'],
  ])('%s after the year, with tasks arriving meanwhile, counts only its own period', async (mode, label, total) => {
    // This task adds 30 minutes to the month and the year, and the arriving one adds 25 to today.
    // The expected totals are therefore 45 + 25 = 70 for the day, 75 + 25 = 100 for the week and
    // 75 + 30 + 25 = 130 for the month.
    const earlierThisMonth = task('Reading', 30, new Date(2025, 2, 3, 9));
    const arriving = task('Writing', 25, today(13));
    // The backend's own copy: updateTask rewrites it and getTasks answers from it, so a list read
    // after the save carries the new name. It holds the arriving task from the start, before the
    // store does.
    let server = [...tasks, earlierThisMonth, arriving];
    const stub = stubGraphql({
      updateTask: (variables) => {
        server = server.map((kept) => (kept.id === variables.id ? { ...kept, task_name: String(variables.task_name) } : kept));
        return { data: { updateTask: variables } };
      },
      getTasks: () => ({ data: { getTasks: server.map((kept) => ({ ...kept, project_id: 'p1' })) } }),
    });
    const { store } = renderScreen([...tasks, earlierThisMonth]);
    await settle(800);
    press('Yearly');
    await settle(800);
    // Before the arrival the year has 135 + 30 = 165 minutes.
    centre('Total Time', '2h 45m');

    press(mode);
    // Dispatched straight after the press, without settling, so the task lands while the mode is
    // still changing.
    act(() => {
      store.dispatch(addTaskForProject(arriving));
    });
    await settle(800);
    expect(screen.getByText(label)).toBeOnTheScreen();
    centre('Total Time', total);

    press('Reflections');
    fireEvent.press(screen.getByText('Writing'));
    press('Edit Task');
    fireEvent.changeText(screen.getByLabelText('Category Name'), 'Drafting');
    press('Save Changes');
    await settle(800);
    expect(spinner()).toBeNull();
    // The February task belongs to the year alone; its date on the screen would mean that the
    // previous mode's tasks were still listed.
    expect(screen.queryByText('Thu Feb 20 2025')).toBeNull();
    press('Charts');
    // The edit changes a name and no time, so the total must be the same as before it.
    centre('Total Time', total);
    expect(slice('Drafting')).toBeOnTheScreen();
    stub.restore();
  });
});
