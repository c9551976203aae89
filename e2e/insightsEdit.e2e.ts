/*
 * Seeds five tasks over three calendar months straight on the server, then checks the donut's
 * centre and the reflections' headings against values worked out here from the same seeds. The
 * date helpers pick the seeds of a period, and the text helpers turn them into what the screen
 * shows. The journey also holds back a read of the tasks, lets it land just after a change of
 * mode, and renames one task in week mode and one in month mode. Renaming moves no minutes, so the
 * expected sums and days stay valid throughout.
 */
import type { Page, Route } from '@playwright/test';

import { callServer, createTaskMutation, expect, expectAccessible, openInsights, storedValue, test } from './fixtures';
import { finishTutorial } from './tutorial';

const shots = process.env.E2E_OUTPUT_DIR ?? 'e2e/test-results';
const SCREEN = '[data-testid="insights-screen"]';
const DAY_MS = 24 * 60 * 60 * 1000;

interface Seed {
  id: string;
  name: string;
  start: Date;
  minutes: number;
}

const at = (day: Date, hours: number, minutes = 0) =>
  new Date(day.getFullYear(), day.getMonth(), day.getDate(), hours, minutes);
/**
 * Local midnight; a day number of zero or less rolls back into the month before. Three days before
 * 2 March in a leap year is day -1, which is 28 February.
 */
const daysBefore = (day: Date, days: number) => new Date(day.getFullYear(), day.getMonth(), day.getDate() - days);

// The sums by hand: the week runs Monday to Sunday; a task counts when it starts and ends inside.
function weekOf(now: Date): [Date, Date] {
  // getDay counts from Sunday as 0, so the shift gives the days since Monday: Monday 1 becomes 0,
  // Wednesday 3 becomes 2, Sunday 0 becomes 6.
  const monday = daysBefore(now, (now.getDay() + 6) % 7);
  return [monday, new Date(monday.getTime() + 7 * DAY_MS - 1)];
}
function monthOf(now: Date): [Date, Date] {
  // The -1 milliseconds step back from the first of next month to the last moment of this one,
  // whatever its length; in December, month 12 rolls over into January.
  return [new Date(now.getFullYear(), now.getMonth(), 1), new Date(now.getFullYear(), now.getMonth() + 1, 1, 0, 0, 0, -1)];
}
/**
 * Both ends are inclusive. The filter keeps the seeds' own order and the same objects, which the
 * picks of the oldest task and the comparison of tasks further down rely on.
 */
const inside = (seeds: Seed[], [first, last]: [Date, Date]) =>
  seeds.filter((seed) => seed.start >= first && seed.start.getTime() + seed.minutes * 60_000 <= last.getTime());

/**
 * A part that is zero is left out: 155 gives "2h 35m", 60 gives "1h", 40 gives "40m", and 0 gives
 * an empty string.
 */
function reads(minutes: number): string {
  const h = Math.floor(minutes / 60);
  const m = minutes % 60;
  return [h > 0 ? `${h}h` : '', m > 0 ? `${m}m` : ''].filter(Boolean).join(' ');
}
const total = (seeds: Seed[]) => reads(seeds.reduce((sum, seed) => sum + seed.minutes, 0));
/**
 * Sorts a copy, as sort would reorder the seeds themselves. The Set keeps the first of equal days,
 * so each day has one heading, newest first.
 */
const headings = (seeds: Seed[]) =>
  [...new Set([...seeds].sort((a, b) => b.start.getTime() - a.start.getTime()).map((seed) => seed.start.toDateString()))];

/** Holds the app's reads of the project's tasks until `release`, as a slow connection would. */
async function holdTaskReads(page: Page) {
  const held: Route[] = [];
  let holding = true;
  await page.route('**/graphql', async (route) => {
    const body = route.request().postDataJSON() as { operationName?: string } | null;
    if (holding && body?.operationName === 'getTasks') held.push(route);
    else await route.continue();
  });
  return {
    held: () => held.length,
    release: async () => {
      // Cleared before the loop, so that a read arriving while the held ones are sent on goes
      // straight through and is not left waiting.
      holding = false;
      // splice empties the list as it hands the routes over, so no route is continued twice.
      for (const route of held.splice(0)) await route.continue();
    },
  };
}

test('after an edit the insights count only the chosen week, and then the chosen month', async ({ page }) => {
  test.setTimeout(180_000);
  // The clock goes in before the first page load, so that the app's timers run on it and can be
  // stopped later.
  await page.clock.install();
  await page.addInitScript(() => localStorage.setItem('reflectionsEnabled', '"false"'));
  await page.goto('/');
  // A new user's project, made on the tutorial's last page.
  await finishTutorial(page, { project: 'Essays' });
  await page.getByRole('button', { name: 'Got It' }).click();
  const project = JSON.parse(await storedValue<string>(page, 'current_project')) as { id: string };
  const session = await storedValue<{ user: { id: string } }>(page, 'session');

  // Tasks in three months: today, the days before, early last month and two months back.
  const now = new Date();
  // This task ends at 0:45 today, so the week and the month each hold at least one seed on
  // whatever day the journey runs.
  const today = at(now, 0, 5);
  const seeds: Seed[] = [
    { id: 'e1', name: 'Write', start: today, minutes: 40 },
    { id: 'e2', name: 'Read', start: at(daysBefore(now, 1), 9), minutes: 50 },
    { id: 'e3', name: 'Read', start: at(daysBefore(now, 3), 9), minutes: 65 },
    { id: 'e4', name: 'Read', start: at(new Date(now.getFullYear(), now.getMonth() - 1, 3), 9), minutes: 45 },
    { id: 'e5', name: 'Read', start: at(new Date(now.getFullYear(), now.getMonth() - 2, 10), 9), minutes: 35 },
  ];
  for (const seed of seeds) {
    // Estimates and time worked go in as seconds, start and end as milliseconds: 40 minutes is
    // 2400 seconds worked.
    await callServer(page, createTaskMutation, {
      id: seed.id.padStart(24, 'e'),
      user_id: session.user.id,
      project_id: project.id,
      task_name: seed.name,
      initial_estimate: seed.minutes * 60,
      remaining_estimate: 0,
      time_worked: seed.minutes * 60,
      started_task: seed.start.getTime(),
      date_published: seed.start.getTime() + seed.minutes * 60_000,
      stars: 0,
      reflection: '',
      tags: [],
    });
  }
  // The start reads the project's tasks; the journey goes on once they are in.
  const startRead = page.waitForResponse(
    (response) => (response.request().postDataJSON() as { operationName?: string } | null)?.operationName === 'getTasks',
  );
  // The wait above is set up before the reload, so a quick answer cannot slip past it.
  await page.reload();
  await startRead;
  await expect(page.getByRole('button', { name: 'Essays', exact: true })).toBeVisible();

  // The menu reads the project's tasks again; that read is slow and lands only after the mode
  // below is pressed, before the mode's selector is made.
  const slowReads = await holdTaskReads(page);
  await openInsights(page);
  const screen = page.locator(SCREEN);
  const centre = screen.getByTestId('donut-centre');
  const spinner = screen.getByRole('progressbar');
  await screen.getByRole('button', { name: 'Yearly', exact: true }).click();
  await expect(spinner).toHaveCount(0);
  // Early in the year the older seeds drop out: in January both earlier months belong to last
  // year. From March on all five count, 235 minutes or "3h 55m".
  const thisYear = seeds.filter((seed) => seed.start.getFullYear() === now.getFullYear());
  await expect(centre.getByText(total(thisYear), { exact: true })).toBeVisible();
  // The total was on screen with a read still held, so it came from tasks read before; this also
  // proves there is a late answer to release.
  expect(slowReads.held()).toBeGreaterThan(0);

  // With the page's clock stopped, its timers do not fire between the press and the arrival of the
  // late answer. The time lies a second ahead because pauseAt only moves forward.
  await page.clock.pauseAt(new Date(Date.now() + 1000));
  await screen.getByRole('button', { name: 'Weekly', exact: true }).click();
  await slowReads.release();
  // Real time in the test, not the page's stopped clock, so the released answers can arrive.
  await page.waitForTimeout(500);
  await page.clock.resume();

  const week = inside(seeds, weekOf(now));
  await expect(screen.locator('div').filter({ hasText: /^This Week$/ })).toBeVisible();
  await expect(spinner).toHaveCount(0);
  await expect(centre.getByText(total(week), { exact: true })).toBeVisible();
  await page.screenshot({ path: `${shots}/edit-week-before.png` });

  // Reflections → the oldest task of the week → Edit Task → a new category → Save Changes.
  await screen.getByRole('button', { name: 'Reflections' }).click();
  await expect(screen.getByRole('heading')).toHaveText(headings(week));
  // The seeds run from newest to oldest, so the last one is the oldest. On a Monday that is
  // today's "Write"; on a Thursday it is the 65 minutes of three days before.
  const edited = week[week.length - 1]!;
  await screen.getByRole('button', { name: new RegExp(`^${edited.name} Time Worked: ${reads(edited.minutes)}`) }).click();
  const display = page.getByRole('dialog', { name: edited.name });
  await display.getByRole('button', { name: 'Edit Task' }).click();
  const edit = page.getByRole('dialog', { name: 'Edit Task' });
  await edit.getByLabel('Category Name').fill('Draft');
  await expectAccessible(page, 'the edit dialog', { include: '[aria-label="Edit Task"]' });
  await edit.getByRole('button', { name: 'Save Changes' }).click();
  await expect(page.getByText('Task updated!')).toBeVisible();
  // Saving closes the edit dialog but leaves the task's own display, which Escape closes.
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(spinner).toHaveCount(0);
  await expect(screen.getByRole('heading')).toHaveText(headings(week));
  await expect(screen.getByRole('button', { name: /^Draft Time Worked: / })).toBeVisible();
  await page.screenshot({ path: `${shots}/edit-week-reflections.png` });
  await expectAccessible(page, 'the week reflections after a save', { include: SCREEN });
  await screen.getByRole('button', { name: 'Charts' }).click();
  await expect(centre.getByText(total(week), { exact: true })).toBeVisible();
  await expect(screen.locator('path[role="button"][aria-label="Draft"]')).toBeVisible();
  await page.screenshot({ path: `${shots}/edit-week-after.png` });

  // The same in month mode: an edit of this month's first task leaves the month's sum as it was.
  const month = inside(seeds, monthOf(now));
  await screen.getByRole('button', { name: 'Monthly', exact: true }).click();
  await expect(screen.locator('div').filter({ hasText: /^This Month$/ })).toBeVisible();
  await expect(spinner).toHaveCount(0);
  await expect(centre.getByText(total(month), { exact: true })).toBeVisible();
  await screen.getByRole('button', { name: 'Reflections' }).click();
  await expect(screen.getByRole('heading')).toHaveText(headings(month));
  const first = month[month.length - 1]!;
  // The week's oldest task can be the month's oldest too, for instance when the month began on
  // this week's Monday; its row then already carries the new name.
  const firstName = first === edited ? 'Draft' : first.name;
  await screen
    .getByRole('button', { name: new RegExp(`^${firstName} Time Worked: ${reads(first.minutes)}`) })
    .last()
    .click();
  await page.getByRole('dialog', { name: firstName }).getByRole('button', { name: 'Edit Task' }).click();
  await page.getByRole('dialog', { name: 'Edit Task' }).getByLabel('Category Name').fill('Notes');
  await page.getByRole('dialog', { name: 'Edit Task' }).getByRole('button', { name: 'Save Changes' }).click();
  await expect(page.getByText('Task updated!')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(spinner).toHaveCount(0);
  await expect(screen.getByRole('heading')).toHaveText(headings(month));
  await screen.getByRole('button', { name: 'Charts' }).click();
  await expect(centre.getByText(total(month), { exact: true })).toBeVisible();
  await page.screenshot({ path: `${shots}/edit-month-after.png` });
  await expectAccessible(page, 'the month after a save', { include: SCREEN });
});
