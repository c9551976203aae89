import type { Page } from '@playwright/test';

import {
  callServer as graphql,
  createProjectOnHome,
  expect,
  expectAccessible,
  openInsights,
  runClock,
  storedValue as stored,
  test,
} from './fixtures';

const shots = 'e2e/test-results';
const PROJECT = 'Offline journey';
const PLACEHOLDER = 'What did you accomplish in the last focus period?';

interface ServerTask {
  id: string;
  task_name: string;
  time_worked: number;
  reflection: string;
  tags: string[] | null;
}

const getTasks = `query getTasks($project_id: String!) {
  getTasks(project_id: $project_id) { id task_name time_worked reflection tags }
}`;

test('offline: a period finished and reflected on without a connection reaches the server once it is back', async ({
  page,
  context,
  problems,
}) => {
  test.setTimeout(180_000);
  await page.addInitScript(() => {
    localStorage.setItem('isFirstUse', '"false"');
    localStorage.setItem('break_increment', '20');
  });
  await page.clock.install();
  const insightsFetchedAhead = page.waitForResponse(/\/Analytics-[^/]*\.js$/);
  await page.goto('/');

  const { projectId } = await createProjectOnHome(page, PROJECT);

  // A two-minute period started online (its reminder is on the server), then the train enters a tunnel.
  for (let press = 0; press < 4; press += 1) {
    await page.getByRole('button', { name: 'Change the scale of the rectangles' }).click();
  }
  await page.getByRole('button', { name: '2 minutes', exact: true }).click();
  // Named once the period has started, so the name goes into its task.
  await runClock(page, 1000);
  await page.getByRole('textbox', { name: 'Category' }).fill('Tunnel notes');
  // The renamed reminder goes out while the connection holds.
  await runClock(page, 3000);
  // The screens fetched ahead once Home is up have arrived too (a fetch cut off by the tunnel would
  // be tried again when the screen is opened, but the runtime logs the failure as an error).
  await (await insightsFetchedAhead).finished();
  await context.setOffline(true);
  await runClock(page, 60_000);
  await page.getByRole('button', { name: 'Finish', exact: true }).click();
  const taskId = (JSON.parse(await stored<string>(page, 'current_task')) as { id: string }).id;

  await page.getByRole('textbox', { name: PLACEHOLDER }).fill('Wrote in the tunnel');
  await page.getByRole('button', { name: 'Add Tags', exact: true }).click();
  await page.getByRole('textbox', { name: 'New Tag Name' }).fill('train');
  await page.getByRole('button', { name: 'Create Tag' }).click();
  await page.getByRole('button', { name: 'Back to Reflection' }).click();
  await page.getByRole('button', { name: 'Save Reflection' }).click();
  await expect(page.getByText('Reflection saved on this device; it syncs when the connection is back.')).toBeVisible();
  await expect(page.getByRole('textbox', { name: PLACEHOLDER })).toHaveCount(0);

  // The record, the reflection and the tag wait (with the reminder's cancel, unless the renamed
  // reminder never left the device).
  const indicator = page.getByRole('status').filter({ hasText: /changes? waiting to sync/ });
  await expect(indicator).toHaveText(/^[34] changes waiting to sync$/);
  const waiting = Number((await indicator.textContent())?.split(' ')[0]);
  await page.screenshot({ path: `${shots}/offline-waiting.png` });
  await expectAccessible(page, 'sync indicator', { include: '[role="status"]' });

  // Still offline, the period's name is corrected in the insights: it shows at once and waits too.
  await openInsights(page);
  const insights = page.locator('[data-testid="insights-screen"]');
  await insights.getByRole('button', { name: 'Reflections' }).click();
  await insights.getByRole('button', { name: /^Tunnel notes Time Worked: / }).click();
  await page.getByRole('dialog', { name: 'Tunnel notes' }).getByRole('button', { name: 'Edit Task' }).click();
  const edit = page.getByRole('dialog', { name: 'Edit Task' });
  await edit.getByLabel('Category Name').fill('Train notes');
  await edit.getByRole('button', { name: 'Save Changes' }).click();
  await expect(page.getByText('Task saved on this device; it syncs when the connection is back.')).toBeVisible();
  await expect(edit).toHaveCount(0);
  await page.keyboard.press('Escape');
  await expect(insights.getByRole('button', { name: /^Train notes Time Worked: / })).toBeVisible();
  await expect(insights.getByRole('status').filter({ hasText: /changes? waiting to sync/ })).toHaveText(
    `${waiting + 1} changes waiting to sync`,
  );
  await page.screenshot({ path: `${shots}/offline-edited.png` });

  // The app is closed and opened again, still without its server: its code is on the phone, so
  // only the API is cut off here.
  await page.route('**/graphql', (route) => route.abort('internetdisconnected'));
  await context.setOffline(false);
  await page.reload();
  // The insights screen's code arrives first, as it is on the phone.
  await expect(insights).toBeVisible();
  await context.setOffline(true);
  await page.unroute('**/graphql');
  expect((await stored<{ entries: unknown[] }>(page, 'outbox')).entries).toHaveLength(waiting + 1);

  // The connection comes back: everything goes, once, in order.
  await context.setOffline(false);
  await expect
    .poll(async () => {
      const { getTasks: tasks } = await graphql<{ getTasks: ServerTask[] }>(page, getTasks, { project_id: projectId });
      return tasks;
    })
    .toEqual([
      { id: taskId, task_name: 'Train notes', time_worked: expect.any(Number), reflection: 'Wrote in the tunnel', tags: ['train'] },
    ]);
  const { getTasks: tasks } = await graphql<{ getTasks: ServerTask[] }>(page, getTasks, { project_id: projectId });
  // The measured time (about a minute), not the reminder's whole two-minute estimate.
  expect(tasks[0]?.time_worked).toBeGreaterThanOrEqual(55);
  expect(tasks[0]?.time_worked).toBeLessThan(120);
  await expect(page.getByText(/waiting to sync/)).toHaveCount(0);
  expect((await stored<{ entries: unknown[] }>(page, 'outbox')).entries).toEqual([]);
  await page.screenshot({ path: `${shots}/offline-synced.png` });

  // The browser logs each request refused while offline; those are this journey's point. Others stay.
  const expected = /Failed to load resource: net::ERR_INTERNET_DISCONNECTED/;
  problems.splice(0, problems.length, ...problems.filter((problem) => !expected.test(problem)));
});
