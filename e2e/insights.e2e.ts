import type { Page } from '@playwright/test';

import { expect, expectAccessible, test } from './fixtures';

const shots = process.env.E2E_OUTPUT_DIR ?? 'e2e/test-results';
const PROJECT = 'Insights Journey';
const SCREEN = '[data-testid="insights-screen"]';

const createTask = `mutation createTask($id: String!, $user_id: String!, $project_id: String!, $task_name: String!,
  $initial_estimate: Int!, $remaining_estimate: Int!, $time_worked: Int!, $started_task: Date!,
  $date_published: Date, $stars: Int!, $reflection: String!, $tags: [String]) {
  createTask(id: $id, user_id: $user_id, project_id: $project_id, task_name: $task_name,
    initial_estimate: $initial_estimate, remaining_estimate: $remaining_estimate, time_worked: $time_worked,
    started_task: $started_task, date_published: $date_published, stars: $stars, reflection: $reflection,
    tags: $tags) { id }
}`;

async function storedRecord<T>(page: Page, key: string): Promise<T> {
  // Records are stored encoded twice.
  return page.evaluate((name) => JSON.parse(JSON.parse(localStorage.getItem(name) ?? 'null')), key) as Promise<T>;
}

const objectId = (n: number) => n.toString(16).padStart(24, 'a');

test('insights of today: the donut by category and by tag, and the four modes', async ({ page }) => {
  test.setTimeout(180_000);
  await page.addInitScript(() => {
    localStorage.setItem('isFirstUse', '"false"');
    localStorage.setItem('reflectionsEnabled', '"false"');
  });
  await page.goto('/');
  await page.getByText('New Project').click();
  await page.getByLabel('Project Name').fill(PROJECT);
  await page.getByRole('button', { name: 'Create', exact: true }).click();
  await expect(page.getByRole('button', { name: PROJECT, exact: true })).toBeVisible();
  const project = await storedRecord<{ id: string }>(page, 'current_project');
  const session = await page.evaluate(() => JSON.parse(localStorage.getItem('session') ?? 'null'));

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
    const response = await page.request.post('/graphql', {
      data: {
        query: createTask,
        variables: {
          ...task,
          id: objectId(index + 1),
          user_id: session.user.id,
          project_id: project.id,
          initial_estimate: task.time_worked,
          remaining_estimate: 0,
          started_task: start,
          date_published: start + task.time_worked * 1000,
          stars: 0,
          reflection: '',
        },
      },
    });
    const body = await response.json();
    expect(body.errors).toBeUndefined();
    start += task.time_worked * 1000 + 60_000;
  }

  // The home screen loads the project's tasks when it starts.
  await page.reload();
  await expect(page.getByRole('button', { name: PROJECT, exact: true })).toBeVisible();
  const entry = page.getByRole('menuitem', { name: 'Insights' });
  // A press while the screen is still settling can be lost; press again until the menu shows.
  await expect(async () => {
    await page.getByRole('button', { name: 'More options menu' }).click();
    await expect(entry).toBeVisible({ timeout: 2000 });
  }).toPass();
  await entry.click();

  const screen = page.locator(SCREEN);
  await expect(screen.getByText('Time Worked')).toBeVisible();
  await expect(screen.getByText('45m', { exact: true })).toBeVisible();
  await expect(screen.getByRole('button', { name: 'Math', exact: true })).toBeVisible();
  await expect(screen.getByRole('button', { name: 'Reading', exact: true })).toBeVisible();
  await expect(screen.getByText(/^Today - /)).toBeVisible();
  await page.screenshot({ path: `${shots}/insights-day.png` });
  await expectAccessible(page, 'the insights screen', { include: SCREEN });

  // A slice tapped shows its sum; tapped again, the whole day.
  await screen.getByRole('button', { name: 'Math', exact: true }).click();
  await expect(screen.getByText('30m', { exact: true })).toBeVisible();
  await page.screenshot({ path: `${shots}/insights-slice.png` });
  await screen.getByRole('button', { name: 'Math', exact: true }).click();
  await expect(screen.getByText('45m', { exact: true })).toBeVisible();

  // From the sheet: a category, then a tag with the note about tag sums.
  await screen.getByRole('button', { name: 'All Categories' }).click();
  const sheet = page.getByRole('dialog', { name: 'Categories and Tags' });
  await expect(sheet).toBeVisible();
  await page.screenshot({ path: `${shots}/insights-sheet.png` });
  await expectAccessible(page, 'the category and tag sheet', { include: '[aria-label="Categories and Tags"]' });
  await sheet.getByRole('button', { name: 'Reading', exact: true }).click();
  await expect(sheet).toHaveCount(0);
  await expect(screen.getByRole('button', { name: 'Reading', exact: true }).first()).toBeVisible();
  await expect(screen.getByText('15m', { exact: true })).toBeVisible();

  await screen.getByRole('button', { name: 'Reading', exact: true }).first().click();
  await page.getByRole('dialog', { name: 'Categories and Tags' }).getByRole('button', { name: 'focus', exact: true }).click();
  await expect(screen.getByText('35m', { exact: true })).toBeVisible();
  await expect(screen.getByText(/their sum will be greater than 100%/)).toBeVisible();
  await expect(screen.getByRole('button', { name: 'study', exact: true })).toBeVisible();
  await page.screenshot({ path: `${shots}/insights-tag.png` });

  // The keyboard closes the sheet.
  await screen.getByRole('button', { name: 'focus', exact: true }).first().click();
  await expect(page.getByRole('dialog', { name: 'Categories and Tags' })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog', { name: 'Categories and Tags' })).toHaveCount(0);

  // The modes: each shows its spinner, then its latest period with the day's tasks in it.
  for (const [mode, label] of [
    ['Weekly', 'This Week'],
    ['Monthly', 'This Month'],
    ['Yearly', `This Year ${new Date().getFullYear()}`],
  ] as const) {
    await screen.getByRole('button', { name: mode, exact: true }).click();
    await expect(screen.getByText(label, { exact: true })).toBeVisible();
    await expect(screen.getByRole('progressbar')).toHaveCount(0);
    await expect(screen.getByText('35m', { exact: true })).toBeVisible();
    await page.screenshot({ path: `${shots}/insights-${mode.toLowerCase()}.png` });
  }
  await expectAccessible(page, 'the insights screen in year mode', { include: SCREEN });

  // Back to the day: the chosen tag stays.
  await screen.getByRole('button', { name: 'Daily', exact: true }).click();
  await expect(screen.getByText(/^Today - /)).toBeVisible();
  await expect(screen.getByRole('progressbar')).toHaveCount(0);
  await expect(screen.getByText('35m', { exact: true })).toBeVisible();
});
