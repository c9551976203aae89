import type { Page } from '@playwright/test';

import { expect, expectAccessible, runClock, test } from './fixtures';
import { finishTutorial } from './tutorial';

const shots = 'e2e/test-results';

/** The time line as it reads: "Time Left: 4:59" or "On Break: 0:04". */
function timeLine(page: Page) {
  return page.getByText(/^(Time Left: |On Break: )/).first();
}

function rectangle(page: Page, name: string) {
  return page.getByRole('button', { name, exact: true });
}

async function turnScale(page: Page, presses: number) {
  for (let press = 0; press < presses; press += 1) {
    await page.getByRole('button', { name: 'Change the scale of the rectangles' }).click();
  }
}

/** The seconds left as the time line reads them; poll it, since the last tick may not be drawn yet. */
async function seconds(page: Page): Promise<number> {
  const text = (await page.getByLabel(/^Time Left: /).getAttribute('aria-label')) ?? '';
  const [minutes = '0', secs = '0'] = text.replace('Time Left: ', '').split(':');
  return Number(minutes) * 60 + Number(secs);
}

async function boxOf(page: Page, name: string) {
  const box = await rectangle(page, name).boundingBox();
  expect(box, `${name} is drawn`).not.toBeNull();
  return box!;
}

test('home: pick, count down, pause with a note, finish, stop, and a break that runs out', async ({ page }) => {
  test.setTimeout(180_000);
  await page.addInitScript(() => {
    localStorage.setItem('isFirstUse', '"false"');
    // The reflection dialog belongs to another journey.
    localStorage.setItem('reflectionsEnabled', '"false"');
  });
  await page.clock.install();
  await page.goto('/');

  // A fresh screen offers 55 … 8 minutes in true golden proportions, beside the side bar.
  await expect(rectangle(page, '55 minutes')).toBeVisible();
  await expect(page.getByLabel('Time Left: 00:00')).toBeVisible();
  const big = await boxOf(page, '55 minutes');
  const upper = await boxOf(page, '34 minutes');
  const lower = await boxOf(page, '21 minutes');
  expect(Math.abs(big.width - big.height)).toBeLessThan(2);
  expect(big.width / upper.width).toBeCloseTo(1.618, 1);
  expect(upper.width / lower.width).toBeCloseTo(1.618, 1);
  // Together the big square and its column are a golden rectangle filling the height.
  expect((big.width + upper.width) / big.height).toBeCloseTo(1.618, 1);
  expect(big.height).toBeGreaterThan(400);
  expect(big.x).toBeGreaterThan(915 * 0.1);
  await page.screenshot({ path: `${shots}/home-day.png` });
  await expectAccessible(page, 'home');

  // Pausing asks for a note only with a project, so make one first.
  await page.getByText('New Project').click();
  await page.getByLabel('Project Name').fill('Home journey');
  await expectAccessible(page, 'the new project dialog');
  await page.getByRole('button', { name: 'Create', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Home journey', exact: true })).toBeVisible();

  // Row 3 of the scales: 8, 5, 3, 2 and 1 minutes.
  await turnScale(page, 4);
  await expect(rectangle(page, '1 minute')).toBeVisible();
  await expect(rectangle(page, '8 minutes')).toBeVisible();
  await rectangle(page, '5 minutes').click();
  await runClock(page, 2000);
  await expect(page.getByLabel('Time Left: 4:58')).toBeVisible();
  await runClock(page, 3000);
  await expect(page.getByLabel('Time Left: 4:55')).toBeVisible();
  await page.screenshot({ path: `${shots}/home-running.png` });

  // Tapping another rectangle while it runs asks first; cancelling keeps the period.
  await rectangle(page, '3 minutes').click();
  await expect(page.getByText('This action will replace your current estimate with 3 minutes.')).toBeVisible();
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByText(/^This action will replace/)).toHaveCount(0);

  // Pause with a note: the time left stays put while the dialog is open.
  await page.getByRole('button', { name: 'Pause', exact: true }).click();
  await expect(page.getByText('Paused - 4:55 remaining')).toBeVisible();
  await page.getByLabel('Pause note').fill('Doorbell');
  await page.screenshot({ path: `${shots}/home-paused.png` });
  await expectAccessible(page, 'the pause dialog');
  await runClock(page, 5000);
  await expect(page.getByText('Paused - 4:55 remaining')).toBeVisible();
  await page.getByRole('button', { name: 'Save & Resume Estimate' }).click();
  await expect(page.getByText(/^Paused - /)).toHaveCount(0);
  await runClock(page, 2000);
  await expect(page.getByLabel('Time Left: 4:53')).toBeVisible();
  const note = await page.evaluate(() => JSON.parse(JSON.parse(localStorage.getItem('current_task') ?? '"null"')));
  expect(note.pause.map((entry: { note: string | null }) => entry.note)).toEqual([null, 'Doorbell']);

  // Finish records it early; no minute has passed, so no break follows.
  await page.getByRole('button', { name: 'Finish', exact: true }).click();
  await expect(page.getByText('Focus period saved!')).toBeVisible();
  await expect(page.getByLabel('Time Left: 00:00')).toBeVisible();
  await expect(page.getByText(/^On Break: /)).toHaveCount(0);

  // Another period, stopped.
  await rectangle(page, '2 minutes').click();
  await runClock(page, 3000);
  await expect.poll(() => seconds(page)).toBe(117);
  // Checked here, where no exact second is counted next: the fake clock flows in real time too.
  await expectAccessible(page, 'home with a period running');
  await rectangle(page, '3 minutes').click();
  await expect(page.getByText(/^This action will replace/)).toBeVisible();
  await expectAccessible(page, 'the replace estimate dialog');
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByText(/^This action will replace/)).toHaveCount(0);
  await page.getByRole('button', { name: 'Stop', exact: true }).click();
  await expect(page.getByText('Caution - This will cancel your current task and delete your break bank completely.', { exact: false })).toBeVisible();
  await page.screenshot({ path: `${shots}/home-stop.png` });
  await expectAccessible(page, 'the stop dialog');
  await page.getByRole('button', { name: 'Stop Session' }).click();
  await expect(page.getByLabel('Time Left: 00:00')).toBeVisible();
  await runClock(page, 3000);
  await expect(page.getByLabel('Time Left: 00:00')).toBeVisible();

  // Two minutes that run out bank 5 s each. The panel is looked at while the focus runs, when
  // its time stands still: the fake clock also flows in real time, and a short break must not
  // drain away while a loaded machine draws the panel.
  await rectangle(page, '2 minutes').click();
  await runClock(page, 70_000);
  await expect.poll(() => seconds(page)).toBe(50);
  await page.getByRole('button', { name: 'Break Time Icon' }).click();
  await expect(page.getByText('Break Time: 0:05')).toBeVisible();
  await page.screenshot({ path: `${shots}/home-bank.png` });
  await page.getByRole('button', { name: 'Close' }).first().click();
  await expect(page.getByText('Break Time: 0:05')).toHaveCount(0);
  await runClock(page, 51_000);
  await expect(timeLine(page)).toHaveText(/^On Break: 0:(0[5-9]|10)$/);
  await page.screenshot({ path: `${shots}/home-break.png` });
  await expectAccessible(page, 'home on a break');
  await runClock(page, 12_000);
  await expect(page.getByLabel('Time Left: 00:00')).toBeVisible();
  await page.getByRole('button', { name: 'Break Time Icon' }).click();
  await expect(page.getByText('Break Time: 00:00')).toBeVisible();
});

test('home in the night theme, and the break allowance wheel', async ({ page }) => {
  await page.addInitScript(() => {
    localStorage.setItem('isFirstUse', '"false"');
    localStorage.setItem('theme', '"night"');
  });
  await page.goto('/');
  await expect(rectangle(page, '55 minutes')).toBeVisible();
  await page.screenshot({ path: `${shots}/home-night.png` });
  await expectAccessible(page, 'home at night');

  await page.getByRole('button', { name: 'Break Time Icon' }).click();
  await expect(page.getByText('Break Time: 00:00')).toBeVisible();
  await expectAccessible(page, 'the break panel');
  await page.getByRole('link', { name: 'Set Allowance' }).click();
  const wheel = page.getByRole('slider', { name: 'Break minutes per hour of focus' });
  await expect(wheel).toBeVisible();
  await expect(page.getByText('For every hour you spend in focus, how much time would you like to spend on break?')).toBeVisible();
  const stored = () => page.evaluate(() => localStorage.getItem('break_increment'));

  // The dialog fades in; let it settle before dragging.
  await page.waitForTimeout(400);
  await expect(wheel).toHaveAttribute('aria-valuetext', '5 minutes');

  // A slow mouse drag up by two rows (no fling).
  const box = (await wheel.boundingBox())!;
  const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await page.mouse.move(centre.x, centre.y);
  await page.mouse.down();
  for (let step = 1; step <= 12; step += 1) {
    await page.mouse.move(centre.x, centre.y - step * 10);
    await page.waitForTimeout(40);
  }
  await page.mouse.up();
  await expect.poll(stored).toBe('7');
  await expect(wheel).toHaveAttribute('aria-valuetext', '7 minutes');
  await page.screenshot({ path: `${shots}/home-allowance.png` });
  await expectAccessible(page, 'the break allowance dialog');

  // The mouse wheel, one notch down over the wheel, and the keyboard.
  await page.mouse.move(centre.x, centre.y);
  await page.mouse.wheel(0, 100);
  await expect.poll(stored).toBe('9');
  await wheel.focus();
  await page.keyboard.press('ArrowUp');
  await expect.poll(stored).toBe('8');
  await page.keyboard.press('Home');
  await expect.poll(stored).toBe('0');
  await page.keyboard.press('End');
  await expect.poll(stored).toBe('20');

  await page.getByRole('button', { name: 'Save' }).click();
  await expect(wheel).toHaveCount(0);
});

test('home after the first start: the two tutorial tips, each shown once', async ({ page }) => {
  await page.goto('/');
  await finishTutorial(page, { project: 'Tips' });
  await expect(page.getByText('You can change the scale of The Golden Ratio with the center button here.')).toBeVisible();
  await page.screenshot({ path: `${shots}/home-quick-tip.png` });
  await expectAccessible(page, 'the first tip');
  await page.getByRole('button', { name: 'Got It', exact: true }).click();
  await expect(page.getByText('Quick Tip')).toHaveCount(0);

  await rectangle(page, '21 minutes').click();
  await expect(
    page.getByText("If you finish a task early, use 'finish' to start your break and record your task to insights."),
  ).toBeVisible();
  await page.screenshot({ path: `${shots}/home-last-tip.png` });
  await expectAccessible(page, 'the last tip');
  await page.getByRole('button', { name: 'Got it', exact: true }).click();
  await expect(page.getByText('Last Tip')).toHaveCount(0);

  // The menu's groups; the tutorial entry opens the onboarding again.
  await page.getByRole('button', { name: 'More options menu' }).click();
  await expect(page.getByText('Main', { exact: true })).toBeVisible();
  await expect(page.getByText('Admin', { exact: true })).toBeVisible();
  await expect(page.getByRole('menuitem', { name: 'Insights' })).toBeVisible();
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${shots}/home-menu.png` });
  await expectAccessible(page, 'the menu');
  await page.getByRole('menuitem', { name: 'Tutorial' }).click();
  await expect(page.getByRole('button', { name: 'Close tutorial' })).toBeVisible();
  await expectAccessible(page, 'the tutorial from the menu');
});
