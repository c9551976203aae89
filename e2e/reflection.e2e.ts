import type { Page } from '@playwright/test';

import {
  callServer as graphql,
  createProjectOnHome,
  expect,
  expectAccessible,
  runClock,
  storedValue as stored,
  test,
} from './fixtures';

const shots = 'e2e/test-results';
const PROJECT = 'Reflection journey';
const PLACEHOLDER = 'What did you accomplish in the last focus period?';

interface ServerTask {
  id: string;
  reflection: string;
  tags: string[] | null;
}

const getTasks = `query getTasks($project_id: String!) { getTasks(project_id: $project_id) { id reflection tags } }`;
const getProjects = `query getProjects($user_id: String!) { getProjects(user_id: $user_id) { id tags } }`;

/** The current task's id; a finished period keeps it until the next one starts. */
async function currentTaskId(page: Page): Promise<string> {
  const task = JSON.parse(await stored<string>(page, 'current_task')) as { id: string };
  return task.id;
}

async function serverTask(page: Page, projectId: string, id: string): Promise<ServerTask | undefined> {
  const { getTasks: tasks } = await graphql<{ getTasks: ServerTask[] }>(page, getTasks, { project_id: projectId });
  return tasks.find((task) => task.id === id);
}

function dialog(page: Page) {
  return page.getByRole('dialog', { name: /^Add (Reflection|Tags)$/ });
}

/** The rectangles' smallest scale: 8 down to 1 minute. */
async function smallScale(page: Page) {
  for (let press = 0; press < 4; press += 1) {
    await page.getByRole('button', { name: 'Change the scale of the rectangles' }).click();
  }
}

async function start(page: Page, minutes: 1 | 2) {
  await page.getByRole('button', { name: minutes === 1 ? '1 minute' : '2 minutes', exact: true }).click();
  await runClock(page, 2000);
}

async function finish(page: Page) {
  await page.getByRole('button', { name: 'Finish', exact: true }).click();
  await expect(page.getByText('Focus period saved!')).toBeVisible();
}

test('reflection: a finished period is reflected on and tagged, skipped, and reflections turned off', async ({ page }) => {
  test.setTimeout(180_000);
  // An action that cannot happen fails where it is, not at the end of the test's time.
  page.setDefaultTimeout(20_000);
  await page.addInitScript(() => {
    localStorage.setItem('isFirstUse', '"false"');
    // 20 s of break per minute of focus, so that a break is still running while the dialog is read.
    localStorage.setItem('break_increment', '20');
  });
  await page.clock.install();
  await page.goto('/');

  const { projectId, userId } = await createProjectOnHome(page, PROJECT);

  // Two minutes, finished after the first full minute has banked its break.
  await smallScale(page);
  await start(page, 2);
  await runClock(page, 60_000);
  await finish(page);
  const first = await currentTaskId(page);
  await expect(dialog(page)).toBeVisible();
  await expect(dialog(page).getByRole('heading')).toHaveText(/^On Break: 0:[01]\d$/);
  await expect(page.getByRole('checkbox', { name: 'Enable reflections' })).toBeChecked();
  await page.screenshot({ path: `${shots}/reflection-open.png` });
  await expectAccessible(page, 'reflection dialog', { include: '[data-testid="reflection-modal"]' });

  // The text, then two new tags, one of them chosen again away.
  await page.getByRole('textbox', { name: PLACEHOLDER }).fill('Outlined the chapter');
  await page.getByRole('button', { name: 'Add Tags', exact: true }).click();
  await expect(dialog(page).getByRole('heading')).toHaveText('Add Tags');
  const tagName = page.getByRole('textbox', { name: 'New Tag Name' });
  await tagName.fill('outline');
  await page.getByRole('button', { name: 'Create Tag' }).click();
  // By keyboard: Enter in the field makes the tag.
  await tagName.fill('  someday ');
  await tagName.press('Enter');
  await expect(page.getByRole('checkbox', { name: 'someday' })).toBeChecked();
  await page.getByRole('checkbox', { name: 'someday' }).click();
  await expect(page.getByRole('checkbox', { name: 'someday' })).not.toBeChecked();
  await expect(page.getByRole('checkbox', { name: 'outline' })).toBeChecked();
  await page.screenshot({ path: `${shots}/reflection-tags.png` });
  await expectAccessible(page, 'reflection tags', { include: '[data-testid="reflection-modal"]' });
  await page.getByRole('button', { name: 'Back to Reflection' }).click();
  await expect(page.getByRole('textbox', { name: PLACEHOLDER })).toHaveValue('Outlined the chapter');
  await page.screenshot({ path: `${shots}/reflection-ready.png` });
  await page.getByRole('button', { name: 'Save Reflection' }).click();
  await expect(page.getByText('Reflection saved!')).toBeVisible();
  await expect(dialog(page)).toHaveCount(0);

  await expect
    .poll(async () => serverTask(page, projectId, first))
    .toEqual({ id: first, reflection: 'Outlined the chapter', tags: ['outline'] });
  const projects = await graphql<{ getProjects: { id: string; tags: string[] }[] }>(page, getProjects, {
    user_id: userId,
  });
  expect(projects.getProjects.find((entry) => entry.id === projectId)?.tags).toEqual(['outline', 'someday']);

  // A second period, skipped: its task keeps no reflection and no tags.
  await start(page, 1);
  await finish(page);
  const second = await currentTaskId(page);
  await expect(dialog(page)).toBeVisible();
  await page.getByRole('textbox', { name: PLACEHOLDER }).fill('not kept');
  await page.getByRole('button', { name: 'Skip' }).click();
  await expect(page.getByRole('textbox', { name: PLACEHOLDER })).toHaveCount(0);
  await expect.poll(async () => serverTask(page, projectId, second)).toEqual({ id: second, reflection: '', tags: [] });

  // Clearing the checkbox turns reflections off and says where to turn them on.
  await start(page, 1);
  await finish(page);
  await page.getByRole('checkbox', { name: 'Enable reflections' }).click();
  await expect(page.getByText("You can re-enable reflections in your 'account' tab.")).toBeVisible();
  await expect(dialog(page)).toHaveCount(0);
  await page.screenshot({ path: `${shots}/reflection-off.png` });
  expect(await stored<string>(page, 'reflectionsEnabled')).toBe('false');

  // The next period opens no dialog, and the choice survives a reload.
  await start(page, 1);
  await finish(page);
  await expect(dialog(page)).toHaveCount(0);
  await page.reload();
  await expect(page.getByRole('button', { name: PROJECT, exact: true })).toBeVisible();
  await smallScale(page);
  await start(page, 1);
  await finish(page);
  await runClock(page, 1000);
  await expect(dialog(page)).toHaveCount(0);
  expect(await stored<string>(page, 'reflectionsEnabled')).toBe('false');
});
