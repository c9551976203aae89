import { readFileSync } from 'node:fs';

import type { Locator, Page } from '@playwright/test';
import { parse } from 'papaparse';

import {
  callServer,
  createTaskMutation,
  expect,
  expectAccessible,
  openInsights,
  pressUntilShown,
  runClock,
  startAtNoon,
  startWithProject,
  test,
} from './fixtures';

const shots = process.env.E2E_OUTPUT_DIR ?? 'e2e/test-results';
const PROJECT = 'Estimates, "Journey"';
const SCREEN = '[data-testid="insights-screen"]';
const DEMO_CATEGORIES = ['World History', 'Cultural Studies', 'Literary Exploration', 'Social Science', 'Global Issues'];

// Ids of this run: a task id belongs to the first account that records it.
const run = Date.now().toString(16);
const objectId = (n: number) => `${run}${n.toString(16).padStart(4, '0')}`.padStart(24, 'c');

/** Presses Tab until `target` has focus, then Enter. */
async function pressByKeyboard(page: Page, target: Locator, most = 40): Promise<void> {
  for (let press = 0; press < most; press += 1) {
    if (await target.evaluate((element) => element === document.activeElement)) break;
    await page.keyboard.press('Tab');
  }
  await expect(target).toBeFocused();
  await page.keyboard.press('Enter');
}

/** The cells of the estimates table, row by row, as the page reads them. */
async function tableRows(screen: Locator): Promise<string[][]> {
  const table = screen.getByRole('table', { name: 'Estimates by category' });
  await expect(table).toBeVisible();
  return table.getByRole('row').evaluateAll((rows) =>
    rows.map((row) => [...row.querySelectorAll('[role="columnheader"], [role="rowheader"], [role="cell"]')].map((cell) => cell.textContent ?? '')),
  );
}

/** The field named "Category" on Home, typed into as a person does. */
async function typeCategory(page: Page, name: string): Promise<void> {
  const field = page.getByRole('textbox', { name: 'Category' });
  await field.click();
  await field.fill(name);
}

/**
 * Presses the side menu's Export CSV until its panel shows, and returns the dialog. In one CI run a
 * press there opened nothing, on a page that then showed no panel for 15 s; a press only opens the
 * panel, so it is pressed again, and a press that needed more than one says so in the output.
 */
async function openExport(page: Page, screen: Locator): Promise<Locator> {
  const panel = page.locator('div[aria-label="Export CSV"]');
  const presses = await pressUntilShown(screen.getByRole('button', { name: 'Export CSV', exact: true }), panel, 3000);
  if (presses > 1) console.log(`Export CSV opened its panel at press ${presses}`);
  // The panel first, then its role, so that a failure says which.
  const dialog = page.getByRole('dialog', { name: 'Export CSV' });
  await expect(dialog).toBeVisible();
  return dialog;
}

test('estimates of seeded periods, the usual length on the picker by day and by night, and their CSV', async ({ page }) => {
  test.setTimeout(180_000);
  const { projectId, userId } = await startWithProject(page, PROJECT);

  // Four periods a few minutes after midnight, so they lie in today wherever the journey runs.
  const midnight = new Date();
  midnight.setHours(0, 5, 0, 0);
  const seeded = [
    // Writing, all on the 21-minute rectangle: one ran out, one finished early, one stopped short.
    { task_name: 'Writing', time_worked: 1260, initial_estimate: 1260, tags: ['draft', 'a;b'], reflection: 'Went well, mostly' },
    {
      task_name: 'Writing',
      time_worked: 1000,
      initial_estimate: 1260,
      tags: [],
      reflection: 'Said "enough"\nthen stopped',
      pause: [
        { timestamp: '', pauseStart: true, note: null },
        { timestamp: '', pauseStart: false, note: 'tea' },
      ],
    },
    { task_name: 'Writing', time_worked: 600, initial_estimate: 1260, tags: ['draft'], reflection: '=SUM(A1)' },
    // Added by hand: its estimate is its own span, no rectangle.
    { task_name: 'Mail', time_worked: 290, initial_estimate: 290, tags: [], reflection: '' },
  ];
  let start = midnight.getTime();
  const starts: number[] = [];
  for (const [index, task] of seeded.entries()) {
    starts.push(start);
    const pause = (task.pause ?? []).map((entry, at) => ({ ...entry, timestamp: String(start + (at === 0 ? 120_000 : 180_000)) }));
    await callServer(page, createTaskMutation, {
      ...task,
      pause,
      id: objectId(index + 1),
      user_id: userId,
      project_id: projectId,
      remaining_estimate: 0,
      started_task: start,
      date_published: start + task.time_worked * 1000 + (pause.length ? 60_000 : 0),
      stars: 0,
    });
    start += task.time_worked * 1000 + 5 * 60_000;
  }
  await page.reload();
  await expect(page.getByRole('button', { name: PROJECT, exact: true })).toBeVisible();

  // Writing: times 1260, 1000 and 600 s, median 1000 s, nearest 13 minutes (21 lie further off).
  await typeCategory(page, 'Writing');
  const usual = page.getByRole('button', { name: '13 minutes, usual for Writing', exact: true });
  await expect(usual).toBeVisible();
  await expect(page.getByTestId('usual-mark')).toHaveCount(1);
  await expect(page.getByRole('button', { name: '21 minutes', exact: true })).toBeVisible();
  // The suggestion list closes when the field loses focus.
  await page.getByRole('textbox', { name: 'Category' }).blur();
  await page.screenshot({ path: `${shots}/estimates-usual-day.png` });
  await expectAccessible(page, 'home with the usual length marked');
  // A category never recorded marks nothing; Mail has one period only.
  await typeCategory(page, 'Wrote');
  await expect(page.getByTestId('usual-mark')).toHaveCount(0);
  await typeCategory(page, 'Mail');
  await expect(page.getByTestId('usual-mark')).toHaveCount(0);
  await typeCategory(page, 'Writing');
  await expect(usual).toBeVisible();

  // The Estimates view, reached by the keyboard from the chart view's side buttons.
  await openInsights(page);
  const screen = page.locator(SCREEN);
  await expect(screen.getByText('Total Time')).toBeVisible();
  // The chart view with its third side button, settled before the keyboard is used on it.
  await expectAccessible(page, 'the chart view beside the Estimates button', { include: SCREEN });
  const estimatesButton = screen.getByRole('button', { name: 'Estimates', exact: true });
  await pressByKeyboard(page, estimatesButton);
  // Idle, every screen's tab reads the app's name.
  await expect(page).toHaveTitle('Orvane');
  expect(await tableRows(screen)).toEqual([
    ['Category', 'Periods', 'Worked ÷ estimate', 'Finished early', 'Ran out', 'Stopped short', 'Usual length'],
    // Ratios 1, 0.79 and 0.48: the middle one.
    ['Writing', '3', '0.79×', '1', '1', '1', '13 min'],
    ['Mail', '1', '—', '—', '—', '—', '5 min'],
  ]);
  await page.screenshot({ path: `${shots}/estimates-view.png` });
  await expectAccessible(page, 'the Estimates view', { include: SCREEN });

  // Narrowed to a tag: its two Writing periods, 1260 and 600 s.
  await screen.locator('button').filter({ hasText: /^All Categories$/ }).click();
  await page.getByRole('dialog', { name: 'Categories and Tags' }).getByRole('button', { name: 'draft', exact: true }).click();
  expect((await tableRows(screen))[1]).toEqual(['Writing', '2', '0.74×', '0', '1', '1', '13 min']);
  await screen.getByRole('button', { name: 'Donut chart', exact: true }).click();
  await expect(screen.getByRole('table', { name: 'Estimates by category' })).toHaveCount(0);

  // The CSV of the period: one row per task, as recorded.
  const dialog = await openExport(page, screen);
  await expect(dialog.getByRole('button', { name: /^This period/ })).toHaveAccessibleName('This period (4 tasks)');
  await page.screenshot({ path: `${shots}/estimates-export.png` });
  await expectAccessible(page, 'the export dialog', { include: '[aria-label="Export CSV"]' });
  const downloading = page.waitForEvent('download');
  await pressByKeyboard(page, dialog.getByRole('button', { name: 'This period (4 tasks)' }));
  const download = await downloading;
  const day = `${midnight.getFullYear()}-${String(midnight.getMonth() + 1).padStart(2, '0')}-${String(midnight.getDate()).padStart(2, '0')}`;
  expect(download.suggestedFilename()).toBe(`Estimates, _Journey_ ${day}.csv`);
  await expect(dialog).toHaveCount(0);
  const text = readFileSync((await download.path())!, 'utf8');
  expect(text.startsWith('\uFEFFCategory,')).toBe(true);
  const { data, errors } = parse<string[]>(text.slice(1), { skipEmptyLines: true });
  expect(errors).toEqual([]);
  expect(data[0]).toEqual(['Category', 'Start', 'End', 'Time worked (s)', 'Time worked (h:mm)', 'Estimate (s)', 'Tags', 'Reflection', 'Pauses', 'Pause time (s)']);
  const rows = data.slice(1);
  expect(rows.map((row) => [row[0], ...row.slice(3)])).toEqual([
    ['Writing', '1260', '0:21', '1260', 'draft;"a;b"', 'Went well, mostly', '0', '0'],
    ['Writing', '1000', '0:16', '1260', '', 'Said "enough"\nthen stopped', '1', '60'],
    ['Writing', '600', '0:10', '1260', 'draft', "'=SUM(A1)", '0', '0'],
    ['Mail', '290', '0:04', '290', '', '', '0', '0'],
  ]);
  // Start and end: local time with its offset, the very instants recorded.
  expect(rows.map((row) => Date.parse(row[1]!))).toEqual(starts);
  expect(Date.parse(rows[3]![2]!)).toBe(starts[3]! + 290_000);
  for (const row of rows) expect(row[1]).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d([+-]\d\d:\d\d|Z)$/);
  // The raw text quotes what needs it, RFC 4180 style.
  expect(text).toContain('"Said ""enough""\nthen stopped"');
  expect(text).toContain(`"'=SUM(A1)"`);

  // By night the ring shows as plainly.
  await page.evaluate(() => localStorage.setItem('theme', '"night"'));
  await page.goto('/');
  await expect(page.locator('img[src*="dark_night_mobile"]')).toHaveCount(1);
  await typeCategory(page, 'Writing');
  await expect(page.getByRole('button', { name: '13 minutes, usual for Writing', exact: true })).toBeVisible();
  // The suggestion list closes when the field loses focus.
  await page.getByRole('textbox', { name: 'Category' }).blur();
  await page.screenshot({ path: `${shots}/estimates-usual-night.png` });
  await expectAccessible(page, 'home by night with the usual length marked');
});

test('the demo: its estimates without rectangles, and its rows as CSV', async ({ page }) => {
  test.setTimeout(120_000);
  await page.addInitScript(() => localStorage.setItem('isFirstUse', '"false"'));
  await startAtNoon(page);
  await page.goto('/');
  await openInsights(page);
  const demo = page.getByRole('dialog', { name: 'No Project Selected' });
  await expect(demo.getByText('Would you like to explore a demo project?')).toBeVisible();
  // Pressed once it has faded in.
  await expectAccessible(page, 'the demo dialog', { include: '[aria-label="No Project Selected"]' });
  await demo.getByRole('link', { name: 'School Homework' }).click();
  await expect(demo).toHaveCount(0);
  const screen = page.locator(SCREEN);
  await expect(screen.getByRole('button', { name: 'World History', exact: true })).toBeVisible();

  // Demo tasks carry no estimate: periods and usual lengths, no ratio.
  await screen.getByRole('button', { name: 'Estimates', exact: true }).click();
  const rows = await tableRows(screen);
  // The page's day began at noon, so the rows are today's demo periods, of the demo's categories.
  expect(rows.length).toBeGreaterThan(1);
  expect(rows.slice(1).every((row) => DEMO_CATEGORIES.includes(row[0]!))).toBe(true);
  for (const row of rows.slice(1)) expect(row.slice(2, 6)).toEqual(['—', '—', '—', '—']);
  await expectAccessible(page, 'the demo\'s Estimates view', { include: SCREEN });

  const dialog = await openExport(page, screen);
  const whole = dialog.getByRole('button', { name: /^Whole project \(\d+ tasks\)$/ });
  const count = Number(/\((\d+) tasks\)/.exec((await whole.textContent()) ?? '')?.[1]);
  expect(count).toBeGreaterThan(30);
  const downloading = page.waitForEvent('download');
  await whole.click();
  const download = await downloading;
  expect(download.suggestedFilename()).toBe('School Homework all tasks.csv');
  const { data } = parse<string[]>(readFileSync((await download.path())!, 'utf8').slice(1), { skipEmptyLines: true });
  expect(data).toHaveLength(count + 1);
  const categories = new Set(data.slice(1).map((row) => row[0]));
  expect([...categories].every((name) => DEMO_CATEGORIES.includes(name!))).toBe(true);
  expect(data.slice(1).every((row) => row[5] === '' && /^(2040|3300|5340)$/.test(row[3]!))).toBe(true);
});

test('the tab title follows a period, a pause and a break, and reads Orvane again after Stop', async ({ page }) => {
  test.setTimeout(120_000);
  await page.clock.install();
  await startWithProject(page, 'Title Journey');
  await expect(page).toHaveTitle('Orvane');

  // Three minutes bank three times 5 s, a break long enough to be read while the clock flows.
  for (let press = 0; press < 4; press += 1) {
    await page.getByRole('button', { name: 'Change the scale of the rectangles' }).click();
  }
  await page.getByRole('button', { name: '3 minutes', exact: true }).click();
  await expect(page).toHaveTitle(/^(3:00|2:59) Focus · Orvane$/);
  await runClock(page, 3000);
  await expect(page).toHaveTitle(/^2:5[67] Focus · Orvane$/);

  await page.getByRole('button', { name: 'Pause', exact: true }).click();
  await expect(page.getByText(/^Paused - /)).toBeVisible();
  const paused = await page.title();
  expect(paused).toMatch(/^Paused 2:5\d · Orvane$/);
  await runClock(page, 5000);
  await expect(page).toHaveTitle(paused);
  await page.getByRole('button', { name: 'Save & Resume Estimate' }).click();
  await runClock(page, 2000);
  await expect(page).toHaveTitle(/^2:5[3-5] Focus · Orvane$/);
  // Another screen keeps the countdown in the title, not its own name.
  await openInsights(page);
  await runClock(page, 1000);
  await expect(page).toHaveTitle(/^2:5[0-4] Focus · Orvane$/);
  await page.getByRole('button', { name: 'Back, Title Journey' }).click();

  // The period runs out into its break.
  await runClock(page, 175_000);
  await expect(page.getByText(/^On Break: /)).toBeVisible();
  await expect(page).toHaveTitle(/^0:(0\d|1[0-5]) Break · Orvane$/);

  await page.getByRole('button', { name: 'Stop', exact: true }).click();
  await page.getByRole('button', { name: 'Stop Session' }).click();
  await expect(page).toHaveTitle('Orvane');
  await runClock(page, 3000);
  await expect(page).toHaveTitle('Orvane');
});
