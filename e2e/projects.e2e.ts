/*
 * Follows one project through its whole life against the real server: created, used for two focus
 * periods, and deleted, with a last look at Home offline. The first period is finished by hand;
 * the second is left running while the browser context is closed, so that the server has to record
 * it. A separate request context then reads the server's data, and a second browser context,
 * restored from the first one's stored state, does the deleting. Errors from the pages of both
 * contexts gather in one shared list that must be empty at the end.
 */
import type { APIRequestContext, BrowserContext, Page } from '@playwright/test';

import { expect, expectAccessible, test } from './fixtures';

const shots = 'e2e/test-results';
const PROJECT = 'Journey Project';
const TASK_NAME = 'Deep work';

/**
 * One row as getTasks returns it. The estimate and the time worked are in seconds, so a one-minute
 * period has an estimate of 60. A pause fills two entries, its start and its end, and the note is
 * on the end.
 */
interface ServerTask {
  id: string;
  task_name: string;
  initial_estimate: number;
  time_worked: number;
  pause: { timestamp: string; pauseStart: boolean; note: string | null }[] | null;
}

/**
 * Posts without a page, so it works after the browser context is closed. A GraphQL server can
 * answer with a success status and still report errors in the body, so both are checked before the
 * data is handed out.
 */
async function graphql<T>(api: APIRequestContext, query: string, variables: Record<string, unknown>): Promise<T> {
  const response = await api.post('/graphql', { data: { query, variables } });
  expect(response.ok()).toBe(true);
  const body = (await response.json()) as { data: T; errors?: unknown };
  expect(body.errors).toBeUndefined();
  return body.data;
}

/**
 * pause is asked for without a selection of its own, so its entries come back whole.
 */
const getTasks = `query getTasks($project_id: String!) {
  getTasks(project_id: $project_id) { id task_name initial_estimate time_worked pause }
}`;
const getProjects = `query getProjects($user_id: String!) { getProjects(user_id: $user_id) { id project_name } }`;

// Pages opened in the journey's own contexts report their errors here.
const problems: string[] = [];

/**
 * The listeners are attached before the page is opened, so errors raised while the app starts are
 * collected too. It returns once the task field is visible, so callers can begin to act at once.
 */
async function openApp(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(`console error: ${message.text()}`);
  });
  await page.goto('/');
  await expect(page.getByRole('textbox', { name: 'Category' })).toBeVisible();
  return page;
}

/** Turns the centre button until the rectangles offer one minute, then taps it. */
async function startOneMinute(page: Page) {
  const oneMinute = page.getByRole('button', { name: '1 minute', exact: true });
  // isVisible() answers at once without waiting, so each turn decides on what is drawn at that
  // moment. The limit of six ends the loop if the button does not turn up, and the click after it
  // then fails by naming the missing button.
  for (let turn = 0; turn < 6 && !(await oneMinute.isVisible()); turn += 1) {
    await page.getByLabel('Change the scale of the rectangles').click();
  }
  await oneMinute.click();
}

/**
 * The first parse gives a string and the second gives the object in it. For a missing key both
 * parses end in null, despite the declared type, so callers have to expect the record to exist.
 */
async function storedRecord<T>(page: Page, key: string): Promise<T> {
  // The current project is stored encoded twice.
  return page.evaluate((name) => JSON.parse(JSON.parse(localStorage.getItem(name) ?? 'null')), key) as Promise<T>;
}

test('a project from creation to deletion, with periods finished early and run out on the server', async ({
  browser,
  playwright,
  baseURL,
}) => {
  // The wait for the server's record may take up to 120 seconds by itself, which is the whole
  // default time of a test.
  test.setTimeout(240_000);
  // Runs inside the browser, on each page load of a context it is added to, so it cannot use
  // variables of this test.
  const init = () => {
    localStorage.setItem('isFirstUse', '"false"');
    // The reflection dialog is not part of this journey.
    localStorage.setItem('reflectionsEnabled', '"false"');
  };
  // Both browser contexts are built from these options, so the second one stands for the same
  // device.
  const phone = { baseURL, viewport: { width: 915, height: 412 }, hasTouch: true };
  const context = await browser.newContext(phone);
  await context.addInitScript(init);
  const page = await openApp(context);

  // A new user has no project: the label offers one and the field cannot be used yet.
  await expect(page.getByText('New Project')).toBeVisible();
  await page.getByLabel('Task name unavailable').click();
  await expect(page.getByText('Please create a time tracking project first.')).toBeVisible();
  await expectAccessible(page, 'home without a project');
  await page.getByText('New Project').click();
  await expect(page.getByText('Create a New Project')).toBeVisible();
  await page.screenshot({ path: `${shots}/projects-create.png` });
  await expectAccessible(page, 'the new project dialog');
  await page.getByRole('button', { name: 'Create', exact: true }).click();
  await expect(page.getByText('Please enter a project name')).toBeVisible();
  await expectAccessible(page, 'the new project dialog with its error');
  // A tap beside the dialog closes it; opened again, it starts afresh.
  await page.touchscreen.tap(12, 400);
  await expect(page.getByText('Create a New Project')).toHaveCount(0);
  await page.getByText('New Project').click();
  await expect(page.getByText('Create a New Project')).toBeVisible();
  await expect(page.getByText('Please enter a project name')).toHaveCount(0);
  // The spaces are there on purpose: the stored name is compared with the bare one below, so the
  // app has to trim what was typed.
  await page.getByLabel('Project Name').fill(`  ${PROJECT} `);
  await page.getByRole('button', { name: 'Create', exact: true }).click();
  await expect(page.getByText('Create a New Project')).toHaveCount(0);
  await expect(page.getByRole('button', { name: PROJECT, exact: true })).toBeVisible();
  const project = await storedRecord<{ id: string; project_name: string }>(page, 'current_project');
  expect(project.project_name).toBe(PROJECT);
  // The session is encoded once, not twice, so storedRecord cannot read it: its second parse would
  // be given an object.
  const session = await page.evaluate(() => JSON.parse(localStorage.getItem('session') ?? 'null'));
  const userId: string = session.user.id;

  // First period: one minute, named while it runs, paused once with a note, finished early.
  await startOneMinute(page);
  const field = page.getByRole('textbox', { name: 'Category' });
  await field.click();
  await field.fill(TASK_NAME);
  await field.press('Enter');
  // The reminder takes the new name once typing has rested for two seconds.
  await page.waitForTimeout(2500);
  await page.getByLabel('Pause', { exact: true }).click();
  await page.getByLabel('Pause note').fill('Phone call');
  await page.getByRole('button', { name: 'Save & Resume Estimate' }).click();
  await page.waitForTimeout(1000);
  // The period runs in real time and has to be finished within its minute. The fixed waits since
  // its start add up to 3.5 seconds, which leaves ample room and still makes the time worked more
  // than zero.
  await page.getByLabel('Finish', { exact: true }).click();
  await expect(page.getByText('Focus period saved!')).toBeVisible();
  await page.screenshot({ path: `${shots}/projects-first-finished.png` });
  await expectAccessible(page, 'home after a finished period');

  // Second period: the name is picked again from the suggestions. A project made in this session
  // starts with no task list; choosing it in the list loads its tasks from the server.
  await page.getByRole('button', { name: PROJECT, exact: true }).click();
  await expect(page.getByText('Select a Project')).toBeVisible();
  await page.screenshot({ path: `${shots}/projects-select.png` });
  await expectAccessible(page, 'the project list');
  // The project's label on Home carries the same name as its entry in the list; last() takes the
  // entry, which comes later in the document.
  await page.getByRole('button', { name: PROJECT, exact: true }).last().click();
  await expect(page.getByText('Select a Project')).toHaveCount(0);
  await field.click();
  await field.fill('');
  // Typed in lower case against a stored "Deep work", so the suggestions have to match without
  // regard to case.
  await field.fill('deep');
  // The matching part of the suggestion is bold; the rest follows it.
  const suggestion = page.getByText(TASK_NAME, { exact: true }).last();
  await expect(suggestion).toBeVisible();
  await page.screenshot({ path: `${shots}/projects-suggestions.png` });
  await expectAccessible(page, 'the task name suggestions');
  await suggestion.click();
  await expect(field).toHaveValue(TASK_NAME);
  await startOneMinute(page);
  await page.waitForTimeout(3000);
  // Read before the browser goes away, because the id tells the two periods apart later.
  // cloud_task_id has to be set by now, as the page will not be there to send anything more.
  const running = await storedRecord<{ id: string; task_name: string; cloud_task_id?: string }>(page, 'current_task');
  expect(running.task_name).toBe(TASK_NAME);
  expect(running.cloud_task_id).toBeTruthy();

  // The browser goes away; the server's reminder records the period when its minute is up.
  const state = await context.storageState();
  await context.close();
  // The state was taken while the context was still open. It brings the cookies along, so these
  // requests go out under the same session as the closed page.
  const api = await playwright.request.newContext({ baseURL, storageState: state });
  let tasks: ServerTask[] = [];
  await expect
    .poll(
      async () => {
        // Each attempt stores its answer outside the poll, so the checks below work on the very
        // list that had two rows. The limit of 120 seconds covers what is left of the minute and a
        // margin for the server.
        tasks = (await graphql<{ getTasks: ServerTask[] }>(api, getTasks, { project_id: project.id })).getTasks;
        return tasks.length;
      },
      { timeout: 120_000, intervals: [2000] },
    )
    .toBe(2);

  // Both rows have the same name and estimate, so they are told apart by id and not by their
  // order.
  const finished = tasks.find((task) => task.id !== running.id);
  const ranOut = tasks.find((task) => task.id === running.id);
  expect(finished).toMatchObject({ task_name: TASK_NAME, initial_estimate: 60 });
  expect(finished?.time_worked).toBeGreaterThan(0);
  // Less than the full 60 is what marks the period finished by hand; the one that ran out must
  // show exactly 60.
  expect(finished?.time_worked).toBeLessThan(60);
  expect(finished?.pause?.map((entry) => [entry.pauseStart, entry.note])).toEqual([
    [true, null],
    [false, 'Phone call'],
  ]);
  expect(ranOut).toMatchObject({ task_name: TASK_NAME, initial_estimate: 60, time_worked: 60, pause: [] });

  // Deleting the project needs its exact name; it takes its tasks with it.
  const again = await browser.newContext({ ...phone, storageState: state });
  // Init scripts belong to a context and are not part of the saved state, so the second context
  // needs its own.
  await again.addInitScript(init);
  const page2 = await openApp(again);
  await page2.getByRole('button', { name: PROJECT, exact: true }).click();
  await expect(page2.getByText('Select a Project')).toBeVisible();
  await page2.getByLabel(`Delete ${PROJECT}`).click();
  await expectAccessible(page2, 'the delete confirmation');
  // "journey project" differs from the real name in its capitals alone, so the refusal shows that
  // the comparison is case-sensitive.
  await page2.getByLabel('Project name to confirm').fill(PROJECT.toLowerCase());
  await page2.getByRole('button', { name: 'Delete', exact: true }).click();
  await expect(page2.getByText("Your input doesn't match the expected project name.")).toBeVisible();
  await page2.screenshot({ path: `${shots}/projects-delete-mismatch.png` });
  await expectAccessible(page2, 'the delete confirmation with its error');
  await page2.getByLabel('Project name to confirm').fill(PROJECT);
  await page2.getByRole('button', { name: 'Delete', exact: true }).click();
  await expect(page2.getByText('Project Deleted')).toBeVisible();
  await expect(page2.getByText('Select a Project')).toBeVisible();
  await expect(page2.getByLabel(`Delete ${PROJECT}`)).toHaveCount(0);
  await expect(page2.getByText(`Delete Project: ${PROJECT}`)).toHaveCount(0);
  await page2.screenshot({ path: `${shots}/projects-deleted.png` });
  await expectAccessible(page2, 'the project list after a deletion');
  await page2.getByLabel('Close').click();
  await expect(page2.getByText('New Project')).toBeVisible();

  const left = await graphql<{ getProjects: { id: string }[] }>(api, getProjects, { user_id: userId });
  expect(left.getProjects.map((entry) => entry.id)).not.toContain(project.id);
  // Sent directly because graphql() would fail on an error in the answer. For a project that is
  // gone an error, a null and an empty list are all accepted; a remaining task is not.
  const orphans = await api.post('/graphql', { data: { query: getTasks, variables: { project_id: project.id } } });
  const orphanBody = (await orphans.json()) as { data?: { getTasks: ServerTask[] | null } };
  expect(orphanBody.data?.getTasks ?? []).toEqual([]);
  await api.dispose();

  // Offline: the label locks, the field says why, and pressing either explains.
  await again.setOffline(true);
  await expect(page2.getByLabel('Offline')).toBeVisible();
  await expect(page2.getByPlaceholder('Connect to Wifi')).toBeVisible();
  await page2.screenshot({ path: `${shots}/projects-offline.png` });
  await expectAccessible(page2, 'home offline');
  await page2.getByText('New Project').click();
  await expect(page2.getByText('Please Connect to Wifi')).toBeVisible();
  await page2.screenshot({ path: `${shots}/projects-no-connection.png` });
  await expectAccessible(page2, 'the no connection dialog');
  await page2.getByText('Close', { exact: true }).click();
  await expect(page2.getByText('Please Connect to Wifi')).toHaveCount(0);
  await page2.getByLabel('Task name unavailable').click();
  await expect(page2.getByText('Please Connect to Wifi')).toBeVisible();
  await again.close();
  // Comes last so that it also covers the offline steps: an error logged by either page, even
  // while disconnected, fails the journey.
  expect(problems, 'the pages reported errors').toEqual([]);
});
