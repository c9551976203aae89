import type { Page } from '@playwright/test';

import { callServer, createProjectOnHome, expect, expectAccessible, startWithProject, storedValue, test } from './fixtures';

const shots = process.env.E2E_OUTPUT_DIR ?? 'e2e/test-results';

const deleteProject = `mutation deleteProject($id: String!) { deleteProject(id: $id) { success error } }`;
const getTasks = `query getTasks($project_id: String!) { getTasks(project_id: $project_id) { id task_name } }`;

const label = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const toast = (page: Page, text: string) => page.getByText(text, { exact: true });

async function openMenu(page: Page) {
  await page.getByRole('button', { name: 'More options menu' }).click();
  await expect(page.getByRole('menuitem', { name: 'Insights' })).toBeVisible();
}

test('a project deleted on another device is let go when the list is read, and a period into it says so plainly', async ({
  page,
}) => {
  test.setTimeout(180_000);
  const { projectId: gardenId } = await startWithProject(page, 'Garden');

  // Deleted elsewhere (the same account's other device); the label here still shows it.
  await callServer(page, deleteProject, { id: gardenId });
  await expect(label(page, 'Garden')).toBeVisible();
  // Opening the menu reads the project list.
  await openMenu(page);
  await expect(toast(page, '“Garden” was deleted on another device and is no longer selected.')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByText('New Project')).toBeVisible();
  expect(await storedValue(page, 'current_project')).toBeNull();
  await page.screenshot({ path: `${shots}/gone-menu.png` });
  await expectAccessible(page, 'home after the project was let go');

  // At the next start the same: the stored project is checked against the server's list.
  const { projectId: shedId } = await createProjectOnHome(page, 'Shed');
  await callServer(page, deleteProject, { id: shedId });
  await page.reload();
  await expect(toast(page, '“Shed” was deleted on another device and is no longer selected.')).toBeVisible();
  await expect(page.getByText('New Project')).toBeVisible();

  // A period started before any list read: its reminder is refused, in words a user can act on,
  // and the project is let go, so that the next period does not start into it.
  const { projectId: kitchenId } = await createProjectOnHome(page, 'Kitchen');
  await callServer(page, deleteProject, { id: kitchenId });
  await page.getByRole('button', { name: '55 minutes', exact: true }).click();
  await expect(toast(page, 'This period could not be saved: its project was deleted.')).toBeVisible();
  await expect(page.getByText(/Not saved: the server's reminder/)).toHaveCount(0);
  await expect(page.getByText('New Project')).toBeVisible();
  await expect(page.getByText(/waiting to sync|could not sync/)).toHaveCount(0);
  await page.screenshot({ path: `${shots}/gone-period.png` });
});

test('a write the server keeps answering strangely is set aside, the next ones go, and Retry sends it', async ({ page }) => {
  test.setTimeout(180_000);
  await page.addInitScript(() => localStorage.setItem('reflectionsEnabled', '"false"'));
  const { projectId } = await startWithProject(page, 'Poison journey');

  // The server fails on one period's record with an error of its own, masked, every time.
  let poisoned = true;
  let tries = 0;
  await page.route('**/graphql', async (route) => {
    const body = route.request().postDataJSON() as { operationName?: string; variables?: { task_name?: string } };
    if (poisoned && body.operationName === 'createTask' && body.variables?.task_name === 'Poison') {
      tries += 1;
      await route.fulfill({ json: { data: null, errors: [{ message: 'Unexpected error.' }] } });
    } else {
      await route.continue();
    }
  });
  const finishPeriod = async (name: string) => {
    await page.getByRole('button', { name: '55 minutes', exact: true }).click();
    // Named once the period runs, so that the name goes into its task.
    await expect(page.getByLabel(/^Time Left: 54:/)).toBeVisible();
    await page.getByRole('textbox', { name: 'Category' }).fill(name);
    await page.waitForTimeout(2500);
    await page.getByRole('button', { name: 'Finish', exact: true }).click();
  };

  await finishPeriod('Poison');
  // Tried at once, then after 2 s and 4 s: the third same answer sets it aside.
  const indicator = page.getByRole('button', { name: '1 change could not sync' });
  await expect(indicator).toBeVisible({ timeout: 20_000 });
  expect(tries).toBe(3);

  // The writes after it go: the next period is recorded while the first one waits aside.
  await finishPeriod('Fine');
  await expect
    .poll(async () => (await callServer<{ getTasks: { task_name: string }[] }>(page, getTasks, { project_id: projectId })).getTasks.map((task) => task.task_name))
    .toEqual(['Fine']);
  await expect(indicator).toBeVisible();
  await page.screenshot({ path: `${shots}/poison-indicator.png` });
  await expectAccessible(page, 'the sync indicator', { include: '[role="status"]' });

  // Reached by keyboard: Tab until it has focus, then Enter opens the detail.
  let focused = false;
  for (let press = 0; press < 40 && !focused; press += 1) {
    await page.keyboard.press('Tab');
    focused = await indicator.evaluate((element) => element === document.activeElement);
  }
  expect(focused, 'the sync indicator takes focus by Tab').toBe(true);
  await page.keyboard.press('Enter');
  const detail = page.getByRole('dialog', { name: 'Changes to sync' });
  await expect(detail.getByText('The period “Poison”')).toBeVisible();
  await expect(detail.getByText('Not synced. The server answered: Unexpected error.')).toBeVisible();
  await page.screenshot({ path: `${shots}/poison-detail.png` });
  await expectAccessible(page, 'the sync detail', { include: '[role="dialog"][aria-label="Changes to sync"]' });
  await page.keyboard.press('Escape');
  await expect(detail).toHaveCount(0);

  // By touch, and the server mended: Retry sends it.
  await indicator.tap();
  poisoned = false;
  await detail.getByRole('button', { name: 'Retry: The period “Poison”' }).tap();
  await expect(toast(page, 'Sent to the server.')).toBeVisible();
  await expect(detail.getByText('Every change is on the server.')).toBeVisible();
  await page.screenshot({ path: `${shots}/poison-retried.png` });
  const names = (await callServer<{ getTasks: { task_name: string }[] }>(page, getTasks, { project_id: projectId })).getTasks.map(
    (task) => task.task_name,
  );
  expect(names.sort()).toEqual(['Fine', 'Poison']);
  await detail.getByRole('button', { name: 'Close' }).tap();
  await expect(page.getByText(/could not sync|waiting to sync/)).toHaveCount(0);
});
