/*
 * Plays end-to-end journeys in which a focus period or a screen has to outlast a page load, and
 * compares what the page shows with what the browser stores and what the server recorded. The
 * stored activePeriod entry is the common reference: a running period carries its deadline in
 * endsAt, a paused one its secondsLeft, and the tests read these before they leave the page. Small
 * helpers start a period, read the countdown and fetch a project's tasks. Each test makes its own
 * project, so task counts on the server concern that journey alone.
 */
import type { Page } from '@playwright/test';

import {
  callServer,
  createProjectOnHome,
  createTaskMutation,
  expect,
  expectAccessible,
  openInsights,
  startWithProject,
  storedValue,
  test,
} from './fixtures';

// A period survives the app starting afresh: a reload, a closed tab, a start without a connection;
// and the screens are in the browser's history. These run on the real clock where the server's
// reminder has to fall due.

const shots = process.env.E2E_OUTPUT_DIR ?? 'e2e/test-results';
const SCREEN = '[data-testid="insights-screen"]';

/**
 * The fields have to match the selection in the query below; the response is only cast to this
 * type, so a field missing there would be undefined at run time.
 */
interface ServerTask {
  id: string;
  task_name: string;
  reflection: string;
}
const getTasks = `query getTasks($project_id: String!) { getTasks(project_id: $project_id) { id task_name reflection } }`;

function rectangle(page: Page, name: string) {
  return page.getByRole('button', { name, exact: true });
}

/**
 * Relies on a freshly loaded Home that still shows the first scale, because the four presses count
 * from there.
 */
async function startOneMinute(page: Page) {
  // Row 3 of the scales: 8, 5, 3, 2 and 1 minutes.
  for (let press = 0; press < 4; press += 1) {
    await page.getByRole('button', { name: 'Change the scale of the rectangles' }).click();
  }
  await rectangle(page, '1 minute').click();
  // Matches 0:50 to 0:59, so it returns only once the countdown has left the full minute, and it
  // allows about ten seconds for a slow start.
  await expect(page.getByLabel(/^Time Left: 0:5\d$/)).toBeVisible();
}

/** The seconds the time line shows, and how many are left by the stored deadline, read together. */
async function shownAndLeft(page: Page): Promise<{ shown: number; left: number }> {
  // Both values come from one callback inside the page; two separate reads would let the clock
  // move on between them.
  return page.evaluate(() => {
    const label = document.querySelector('[aria-label^="Time Left: "]')?.getAttribute('aria-label') ?? '';
    // "Time Left: 0:47" splits into 0 and 47 and gives 47 seconds. With no label on the page the
    // result is 0.
    const [minutes = '0', seconds = '0'] = label.replace('Time Left: ', '').split(':');
    // Without a stored period, left becomes NaN, and a comparison with NaN fails the expectation
    // instead of passing by accident.
    const period = JSON.parse(localStorage.getItem('activePeriod') ?? 'null') as { endsAt: number } | null;
    return { shown: Number(minutes) * 60 + Number(seconds), left: period ? (period.endsAt - Date.now()) / 1000 : NaN };
  });
}

async function serverTasks(page: Page, projectId: string): Promise<ServerTask[]> {
  return (await callServer<{ getTasks: ServerTask[] }>(page, getTasks, { project_id: projectId })).getTasks;
}

/** Exactly one task reaches the server, and no twin follows. */
async function expectOneTask(page: Page, projectId: string): Promise<ServerTask> {
  // The poll stops at the first moment there is one task, so by itself it would miss a second one
  // sent a little later. Hence the wait and the second read.
  await expect.poll(async () => (await serverTasks(page, projectId)).length, { timeout: 20_000 }).toBe(1);
  await page.waitForTimeout(3000);
  const tasks = await serverTasks(page, projectId);
  expect(tasks).toHaveLength(1);
  return tasks[0]!;
}

test('a reload mid-focus shows the same time left, and the period ends on time with one task on the server', async ({
  page,
}) => {
  test.setTimeout(150_000);
  const { projectId } = await startWithProject(page, 'Reload journey');
  await startOneMinute(page);
  // Twelve seconds put the countdown well below its start, so a period that began again after the
  // reload would show more time than before and fail.
  await page.waitForTimeout(12_000);
  const before = await shownAndLeft(page);
  // The display counts whole seconds: 46.3 seconds left should read as 47, with one second of
  // tolerance for the tick.
  expect(Math.abs(before.shown - Math.ceil(before.left))).toBeLessThanOrEqual(1);

  await page.reload();
  await expect(page.getByRole('button', { name: 'Reload journey', exact: true })).toBeVisible();
  const after = await shownAndLeft(page);
  expect(after.shown).toBeLessThan(before.shown);
  // The wall clock's seconds left, within a second.
  expect(Math.abs(after.shown - after.left)).toBeLessThanOrEqual(1);
  await expect(page.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  await page.screenshot({ path: `${shots}/restart-mid-focus.png` });
  await expectAccessible(page, 'home after a reload mid-focus');

  // The break begins when the deadline passes, not a second later.
  const { endsAt } = await storedValue<{ endsAt: number }>(page, 'activePeriod');
  // The page itself notes the time when the break text appears, on the same clock that endsAt is
  // compared with, so the trip back to the test adds nothing to the measured delay. Returning
  // false keeps the polling going.
  const breakSeenAt = await page.waitForFunction(
    () => (document.body.innerText.includes('On Break:') ? Date.now() : false),
    null,
    { polling: 50, timeout: 70_000 },
  );
  const lateBy = ((await breakSeenAt.jsonValue()) as number) - endsAt;
  // The lower bound catches a break that starts before the deadline.
  expect(lateBy).toBeGreaterThanOrEqual(0);
  expect(lateBy).toBeLessThan(1000);
  // The server's reminder records the period, and the app sends no twin.
  await expectOneTask(page, projectId);
});

test('a period that ended while the app was closed is recorded once and offered for reflection', async ({ page }) => {
  test.setTimeout(150_000);
  // An init script runs before the page's own scripts on every navigation, so the flag is in place
  // at the first start. The inner quotes belong to the stored value.
  await page.addInitScript(() => localStorage.setItem('isFirstUse', '"false"'));
  await page.goto('/');
  const { projectId } = await createProjectOnHome(page, 'Closed tab journey');
  await startOneMinute(page);
  // Taken while the period runs, since the entry is null once the period has been dealt with, as
  // the end of this test checks.
  const { endsAt, task } = await storedValue<{ endsAt: number; task: { id: string } }>(page, 'activePeriod');

  // The app is closed (the tab shows another page); it opens again after the period and its 5 s
  // break have run out.
  await page.goto('/health');
  // With 55 seconds left this waits 63: the rest of the period, the break and 3 seconds to spare.
  // The lower limit of 0 keeps the full 8 seconds even if the deadline has already passed.
  await page.waitForTimeout(Math.max(0, endsAt - Date.now()) + 8000);
  await page.goto('/');
  const reflection = page.getByRole('dialog', { name: /^Add (Reflection|Tags)$/ });
  await expect(reflection).toBeVisible();
  await expect(page.getByLabel('Time Left: 00:00')).toBeVisible();
  await page.screenshot({ path: `${shots}/restart-ended-away.png` });
  await expectAccessible(page, 'the reflection dialog after a start', { include: '[role="dialog"]' });

  const recorded = await expectOneTask(page, projectId);
  // The recorded task carries the id the period had before the app was closed, so it is that same
  // task and not a replacement.
  expect(recorded.id).toBe(task.id);
  // The period's own task is the current one again, so the reflection goes to it.
  expect((JSON.parse(await storedValue<string>(page, 'current_task')) as { id: string }).id).toBe(task.id);
  // The reflection goes to the same task.
  await page.getByRole('textbox', { name: 'What did you accomplish in the last focus period?' }).fill('Wrote while away');
  await page.getByRole('button', { name: 'Save Reflection' }).click();
  await expect(reflection).toHaveCount(0);
  await expect.poll(async () => (await serverTasks(page, projectId))[0]?.reflection).toBe('Wrote while away');
  // Saving the reflection has to update the existing task; a count of 2 would mean it was stored
  // as a new one.
  expect(await serverTasks(page, projectId)).toHaveLength(1);
  expect(await storedValue(page, 'activePeriod')).toBeNull();
});

test('a reload while paused comes back paused, with its note dialog', async ({ page }) => {
  await startWithProject(page, 'Paused journey');
  await rectangle(page, '8 minutes').click();
  await expect(page.getByLabel(/^Time Left: 7:5\d$/)).toBeVisible();
  await page.waitForTimeout(1500);
  await page.getByRole('button', { name: 'Pause', exact: true }).click();
  const note = page.getByRole('textbox', { name: 'Pause note' });
  await expect(note).toBeVisible();
  const { secondsLeft } = await storedValue<{ secondsLeft: number }>(page, 'activePeriod');
  // 478 seconds become 7:58, and the padding turns 425 into 7:05, the form used in the dialog's
  // title and the time label.
  const paused = `${Math.floor(secondsLeft / 60)}:${String(secondsLeft % 60).padStart(2, '0')}`;

  await page.reload();
  await expect(page.getByRole('dialog', { name: `Paused - ${paused} remaining` })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Resume', exact: true })).toBeVisible();
  // Two real seconds pass so that a countdown wrongly running behind the dialog would show a
  // different time.
  await page.waitForTimeout(2000);
  await expect(page.getByLabel(`Time Left: ${paused}`)).toBeVisible();
  await page.screenshot({ path: `${shots}/restart-paused.png` });
  await expectAccessible(page, 'the pause dialog after a reload', { include: '[role="dialog"]' });

  // From the keyboard: the note, then resume.
  await note.focus();
  await page.keyboard.type('Door bell');
  await page.getByRole('button', { name: 'Save & Resume Estimate' }).focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  // The time has to fall below the paused value, which shows that the countdown is really moving
  // and not just that the button changed.
  await expect.poll(async () => (await shownAndLeft(page)).shown).toBeLessThan(secondsLeft);
  const resumed = await storedValue<{ endsAt: number | null; task: { pause: { note: string | null }[] } }>(page, 'activePeriod');
  expect(resumed.endsAt).not.toBeNull();
  expect(resumed.task.pause.map((entry) => entry.note)).toEqual([null, 'Door bell']);
});

test('a start without a connection shows Home with its project and the insights the device holds', async ({
  page,
  context,
  problems,
}) => {
  test.setTimeout(150_000);
  const { projectId, userId } = await startWithProject(page, 'Offline start journey');
  const today = new Date();
  today.setHours(0, 5, 0, 0);
  for (const [index, name] of ['Reading', 'Writing'].entries()) {
    // The tasks start at 00:05 and 01:05 local time, so both belong to the current day. Each ends
    // 25 minutes later, matching its 1500 seconds of work.
    const started = today.getTime() + index * 3_600_000;
    await callServer(page, createTaskMutation, {
      // Ids of their own: the server keeps every journey's tasks.
      id: `${Date.now().toString(16)}${index}`.padStart(24, 'c'),
      user_id: userId,
      project_id: projectId,
      task_name: name,
      initial_estimate: 1500,
      remaining_estimate: 0,
      time_worked: 1500,
      started_task: started,
      date_published: started + 1_500_000,
      stars: 0,
      reflection: `${name} went well`,
    });
  }
  // Online, the start loads the project's tasks; the device keeps them and the offline copy.
  await page.reload();
  await expect(page.getByRole('button', { name: 'Offline start journey', exact: true })).toBeVisible();
  // The entry may still be null just after the reload, hence the optional access. Both tasks must
  // be on the device before the connection is cut.
  await expect.poll(async () => (await storedValue<{ tasks: unknown[] } | null>(page, 'project_tasks'))?.tasks.length).toBe(2);
  // The offline reload needs an active service worker to answer it, so this waits for one. The
  // registration can't be passed out of the page, so the promise resolves to undefined.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));

  await context.setOffline(true);
  await page.reload();
  // The label carries a lock while there is no connection.
  await expect(page.getByRole('button', { name: 'Offline Offline start journey', exact: true })).toBeVisible();
  await page.screenshot({ path: `${shots}/restart-offline-home.png` });
  await expectAccessible(page, 'home started offline');

  await openInsights(page);
  const screen = page.locator(SCREEN);
  await screen.getByRole('button', { name: 'Reflections' }).click();
  await expect(screen.getByRole('button', { name: /^Reading Time Worked: / })).toBeVisible();
  await expect(screen.getByRole('button', { name: /^Writing Time Worked: / })).toBeVisible();
  await page.screenshot({ path: `${shots}/restart-offline-insights.png` });
  await expectAccessible(page, 'the insights started offline', { include: SCREEN });
  await context.setOffline(false);

  // Requests refused while offline are this journey's point; other problems stay.
  const expected = /Failed to load resource: net::ERR_INTERNET_DISCONNECTED/;
  // Changes the array in place, because a new array would leave other holders of this one with the
  // old entries. The filter runs before splice empties the array.
  problems.splice(0, problems.length, ...problems.filter((problem) => !expected.test(problem)));
});

test('Back and Forward move between screens, and an address opened directly shows its screen', async ({ page }) => {
  test.setTimeout(150_000);
  await startWithProject(page, 'History journey');
  await rectangle(page, '8 minutes').click();
  // Reads the address anew at each call but doesn't retry, so the checks that follow a goBack wait
  // for Home to be visible first.
  const path = () => new URL(page.url()).pathname;
  const home = page.getByRole('button', { name: 'More options menu' });

  await home.click();
  await page.waitForTimeout(300);
  // The forced click skips Playwright's checks that the item is stable and unobstructed; the short
  // pause before it gives the menu time to settle.
  await page.getByRole('menuitem', { name: 'Account' }).click({ force: true });
  await expect(page.getByRole('heading', { name: 'Profile' })).toBeVisible();
  expect(path()).toBe('/account');
  await expectAccessible(page, 'the account screen');
  await page.goBack();
  await expect(home).toBeVisible();
  expect(path()).toBe('/');
  await page.goForward();
  expect(path()).toBe('/account');
  await page.goBack();
  await expect(home).toBeVisible();

  await openInsights(page);
  expect(path()).toBe('/insights');
  await page.goBack();
  await expect(home).toBeVisible();
  expect(path()).toBe('/');
  // Moving between screens never touched the period.
  await expect(page.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  // Accepts 7:40 to 7:59, so the steps since the start have roughly 20 seconds; adding slow ones
  // above can break this line.
  await expect(page.getByLabel(/^Time Left: 7:[45]\d$/)).toBeVisible();

  // Opened by its address, the insights show, with Home beneath them.
  await page.goto('/insights');
  await expect(page.locator(SCREEN)).toBeVisible();
  await expect(page.locator(SCREEN).getByRole('button', { name: /^Back, / })).toBeVisible();
  await page.screenshot({ path: `${shots}/restart-insights-by-address.png` });
  await expectAccessible(page, 'the insights opened by address', { include: SCREEN });
  // The screen was reached by a full page load, so this checks that its own Back button still
  // leads to Home when no move inside the app came before it.
  await page.locator(SCREEN).getByRole('button', { name: /^Back, / }).click();
  await expect(home).toBeVisible();
  expect(path()).toBe('/');
  await expect(page.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
});
