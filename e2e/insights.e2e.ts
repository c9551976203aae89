import { callServer, createTaskMutation, expect, expectAccessible, openInsights, startWithProject, test } from './fixtures';

const shots = process.env.E2E_OUTPUT_DIR ?? 'e2e/test-results';
const PROJECT = 'Insights Journey';
const SCREEN = '[data-testid="insights-screen"]';

const objectId = (n: number) => n.toString(16).padStart(24, 'a');

test('insights of today: the donut by category and by tag, and the four modes', async ({ page }) => {
  test.setTimeout(180_000);
  const { projectId, userId } = await startWithProject(page, PROJECT);

  // Three periods of today, a few minutes after midnight so that they lie in today wherever the
  // journey runs: two of one category (one name with a trailing blank), tags shared.
  const midnight = new Date();
  midnight.setHours(0, 5, 0, 0);
  const tasks = [
    { task_name: 'Math', time_worked: 1200, tags: ['study', 'focus'] },
    { task_name: 'Math ', time_worked: 600, tags: ['study'] },
    { task_name: 'Reading', time_worked: 900, tags: ['focus'] },
  ];
  let start = midnight.getTime();
  for (const [index, task] of tasks.entries()) {
    await callServer(page, createTaskMutation, {
      ...task,
      id: objectId(index + 1),
      user_id: userId,
      project_id: projectId,
      initial_estimate: task.time_worked,
      remaining_estimate: 0,
      started_task: start,
      date_published: start + task.time_worked * 1000,
      stars: 0,
      reflection: '',
    });
    start += task.time_worked * 1000 + 60_000;
  }

  // The home screen loads the project's tasks when it starts.
  await page.reload();
  await expect(page.getByRole('button', { name: PROJECT, exact: true })).toBeVisible();
  await openInsights(page);

  const screen = page.locator(SCREEN);
  // The donut's slices: SVG paths with the role of a button.
  const slice = (name: string) => screen.locator(`path[role="button"][aria-label="${name}"]`);
  const centre = screen.getByTestId('donut-centre');
  // The button that opens the sheet reads the selected name, as the selected slice does.
  const sheetButton = (name: string) => screen.locator('button').filter({ hasText: new RegExp(`^${name}$`) });
  await expect(centre.getByText('Total Time')).toBeVisible();
  await expect(centre.getByText('45m', { exact: true })).toBeVisible();
  await expect(slice('Math')).toBeVisible();
  await expect(slice('Reading')).toBeVisible();
  await expect(screen.getByText(/^Today - /)).toBeVisible();
  await page.screenshot({ path: `${shots}/insights-day.png` });
  await expectAccessible(page, 'the insights screen', { include: SCREEN });

  // A slice tapped shows its sum; pressed again from the keyboard, the whole day. The largest slice
  // starts at the top of the ring, so a tap just right of the top lands on it.
  const ring = (await centre.boundingBox())!;
  const top = (await slice('Math').boundingBox())!;
  await page.touchscreen.tap(ring.x + ring.width / 2 + 6, top.y + 8);
  await expect(centre.getByText('30m', { exact: true })).toBeVisible();
  await expect(centre.getByText('Math', { exact: true })).toBeVisible();
  await page.screenshot({ path: `${shots}/insights-slice.png` });
  await slice('Math').focus();
  await page.keyboard.press('Enter');
  await expect(centre.getByText('45m', { exact: true })).toBeVisible();

  // From the sheet: a category, then a tag with the note about tag sums.
  await sheetButton('All Categories').click();
  const sheet = page.getByRole('dialog', { name: 'Categories and Tags' });
  await expect(sheet).toBeVisible();
  await page.screenshot({ path: `${shots}/insights-sheet.png` });
  await expectAccessible(page, 'the category and tag sheet', { include: '[aria-label="Categories and Tags"]' });
  await sheet.getByRole('button', { name: 'Reading', exact: true }).click();
  await expect(sheet).toHaveCount(0);
  await expect(centre.getByText('Reading')).toBeVisible();
  await expect(centre.getByText('15m', { exact: true })).toBeVisible();

  await sheetButton('Reading').click();
  await page.getByRole('dialog', { name: 'Categories and Tags' }).getByRole('button', { name: 'focus', exact: true }).click();
  await expect(centre.getByText('35m', { exact: true })).toBeVisible();
  await expect(screen.getByText(/their sum will be greater than 100%/)).toBeVisible();
  await expect(slice('study')).toBeVisible();
  await page.screenshot({ path: `${shots}/insights-tag.png` });

  // The keyboard closes the sheet.
  await sheetButton('focus').click();
  await expect(page.getByRole('dialog', { name: 'Categories and Tags' })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog', { name: 'Categories and Tags' })).toHaveCount(0);
  // Once the sheet has slid away, focus is back on the button that opened it.
  await expect(sheetButton('focus')).toBeFocused();

  // The modes: each shows its spinner, then its latest period with the day's tasks in it.
  for (const [mode, label] of [
    ['Weekly', 'This Week'],
    ['Monthly', 'This Month'],
    ['Yearly', `This Year ${new Date().getFullYear()}`],
  ] as const) {
    await screen.getByRole('button', { name: mode, exact: true }).click();
    // The label shown beside the calendar; the invisible list picker over it holds the same text.
    await expect(screen.locator('div').filter({ hasText: new RegExp(`^${label}$`) })).toBeVisible();
    await expect(screen.getByRole('progressbar')).toHaveCount(0);
    await expect(centre.getByText('35m', { exact: true })).toBeVisible();
    await page.screenshot({ path: `${shots}/insights-${mode.toLowerCase()}.png` });
  }
  await expectAccessible(page, 'the insights screen in year mode', { include: SCREEN });

  // Back to the day: the chosen tag stays.
  await screen.getByRole('button', { name: 'Daily', exact: true }).click();
  await expect(screen.getByText(/^Today - /)).toBeVisible();
  await expect(screen.getByRole('progressbar')).toHaveCount(0);
  await expect(centre.getByText('35m', { exact: true })).toBeVisible();

  // The day's calendar. The whole month is in reach in a landscape window (its last week lies
  // below the window's edge until scrolled to); today, picked and saved, stays the day shown.
  await screen.getByText(/^Today - /).click();
  const picker = page.getByRole('dialog', { name: 'Select date' });
  await expect(picker).toBeVisible();
  await expectAccessible(page, 'the day picker', { include: '[role="dialog"][aria-label="Select date"]' });
  const today = new Date();
  const monthEnd = new Date(today.getFullYear(), today.getMonth() + 1, 0);
  const cell = (day: Date) =>
    picker.getByTestId(`react-native-paper-dates-day-${day.getFullYear()}-${day.getMonth()}-${day.getDate()}`);
  await cell(monthEnd).scrollIntoViewIfNeeded();
  await expect(cell(monthEnd)).toBeInViewport();
  await page.screenshot({ path: `${shots}/insights-day-picker.png` });
  await cell(today).click();
  await picker.getByTestId('react-native-paper-dates-save').click();
  await expect(picker).toHaveCount(0);
  await expect(screen.getByText(/^Today - /)).toBeVisible();
  await expect(centre.getByText('35m', { exact: true })).toBeVisible();
});
