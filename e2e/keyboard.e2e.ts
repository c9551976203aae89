import type { Locator, Page } from '@playwright/test';

import { expect, expectAccessible, startWithProject, test } from './fixtures';

const shots = 'e2e/test-results';

/** Presses Tab until `target` has focus; fails when it is not among the next `most` stops. */
async function tabTo(page: Page, target: Locator, most = 40): Promise<void> {
  for (let press = 0; press <= most; press += 1) {
    const focused = (await target.count()) > 0 && (await target.first().evaluate((el) => el === document.activeElement));
    if (focused) return;
    if (press < most) await page.keyboard.press('Tab');
  }
  await expect(target, 'reachable by Tab').toBeFocused({ timeout: 1 });
}

/** Presses Tab up to `most` times, stopping after `last`; the name (or text) of each stop. */
async function tabStops(page: Page, most: number, last?: string): Promise<string[]> {
  const stops: string[] = [];
  while (stops.length < most && (last === undefined || !stops.includes(last))) {
    await page.keyboard.press('Tab');
    stops.push(await page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.textContent ?? ''));
  }
  return stops;
}

/** Tabs to a control and presses it with Enter. */
async function pressByKeyboard(page: Page, target: Locator): Promise<void> {
  await tabTo(page, target);
  await page.keyboard.press('Enter');
}

function button(page: Page, name: string) {
  return page.getByRole('button', { name, exact: true });
}

test('with the keyboard alone: a project, a named period paused with a note and finished, and a new break allowance', async ({
  page,
}) => {
  test.setTimeout(180_000);
  await page.goto('/');

  // The first-start tutorial, with reflections turned off on the way (their dialog has a journey of its own).
  await expect(button(page, 'How?')).toBeVisible();
  await pressByKeyboard(page, button(page, 'How?'));
  const reflections = page.getByRole('switch', { name: 'Enable reflections' });
  for (let turn = 0; turn < 4 && !(await button(page, 'Get Started').isVisible()); turn += 1) {
    if (await reflections.isVisible()) {
      // The switch says whether it is on, as its role requires.
      await expect(reflections).toHaveAttribute('aria-checked', 'true');
      await expectAccessible(page, 'the tutorial page on reflections');
      await tabTo(page, reflections);
      await page.keyboard.press('Space');
      await expect(reflections).not.toBeChecked();
      await expect(reflections).toHaveAttribute('aria-checked', 'false');
    }
    await pressByKeyboard(page, button(page, 'Next'));
  }
  await pressByKeyboard(page, button(page, 'Get Started'));
  expect(await page.evaluate(() => localStorage.getItem('reflectionsEnabled'))).toBe('"false"');

  // The first tip after the tutorial.
  await pressByKeyboard(page, button(page, 'Got It'));
  await expect(page.getByText('Quick Tip')).toHaveCount(0);

  // A project, made in the dialog the label opens; focus comes back to the label.
  const label = button(page, 'New Project');
  await pressByKeyboard(page, label);
  const dialog = page.getByRole('dialog', { name: 'Create a New Project' });
  await expect(dialog).toBeVisible();
  await expectAccessible(page, 'the new project dialog');
  await tabTo(page, page.getByLabel('Project Name'));
  // Round the dialog once from its field, and on: every stop is one of its named controls.
  const dialogStops = await tabStops(page, 5);
  expect(dialogStops).toEqual(['Create', 'Close', 'Project Name', 'Create', 'Close']);
  await tabTo(page, page.getByLabel('Project Name'));
  await page.keyboard.type('Keyboard project');
  await pressByKeyboard(page, button(page, 'Create'));
  await expect(dialog).toHaveCount(0);
  const projectLabel = button(page, 'Keyboard project');
  await expect(projectLabel).toBeFocused();

  // The period's name: Enter ends the typing and leaves focus in the field.
  const field = page.getByRole('textbox', { name: 'Category' });
  await tabTo(page, field);
  await page.keyboard.type('Write the report');
  await page.keyboard.press('Enter');
  await expect(field).toHaveValue('Write the report');
  await expect(field).toBeFocused();

  // Start 21 minutes; the last tip follows the first start.
  await pressByKeyboard(page, button(page, '21 minutes'));
  await expect(page.getByText('Last Tip')).toBeVisible();
  await pressByKeyboard(page, button(page, 'Got it'));
  await expect(page.getByText('Last Tip')).toHaveCount(0);
  await expect(page.getByLabel(/^Time Left: 2[01]:/)).toBeVisible();
  await page.screenshot({ path: `${shots}/keyboard-running.png` });

  // Pause with a note, and resume with it; focus comes back to Pause.
  const pause = button(page, 'Pause');
  await pressByKeyboard(page, pause);
  const paused = page.getByRole('dialog', { name: /^Paused - / });
  await expect(paused).toBeVisible();
  await tabTo(page, page.getByLabel('Pause note'));
  await page.keyboard.type('Doorbell');
  await page.screenshot({ path: `${shots}/keyboard-paused.png` });
  await pressByKeyboard(page, button(page, 'Save & Resume Estimate'));
  await expect(paused).toHaveCount(0);
  await expect(pause).toBeFocused();
  const note = await page.evaluate(() => JSON.parse(JSON.parse(localStorage.getItem('current_task') ?? '"null"')));
  expect(note.pause.map((entry: { note: string | null }) => entry.note)).toEqual([null, 'Doorbell']);
  expect(note.task_name).toBe('Write the report');

  // Finish records it.
  await pressByKeyboard(page, button(page, 'Finish'));
  await expect(page.getByText('Focus period saved!')).toBeVisible();
  await expect(page.getByLabel('Time Left: 00:00')).toBeVisible();

  // The break allowance: the cup's panel, its link, the wheel moved by arrow keys, Save.
  const cup = button(page, 'Break Time Icon');
  await pressByKeyboard(page, cup);
  await expect(page.getByText(/^Break Time: /)).toBeVisible();
  // Focus goes into the panel as it opens, to its first control.
  const bankPanel = page.getByRole('dialog', { name: 'Break Time' });
  await expect(bankPanel.getByRole('button', { name: 'Close' })).toBeFocused();
  // On the way to the panel's link, Tab does not stop on the tap-beside-to-close area.
  const stops = await tabStops(page, 20, 'Set Allowance');
  expect(stops).toContain('Set Allowance');
  expect(stops).not.toContain('Dismiss');
  await pressByKeyboard(page, page.getByRole('link', { name: 'Set Allowance' }));
  const wheel = page.getByRole('slider', { name: 'Break minutes per hour of focus' });
  await expect(wheel).toBeVisible();
  await expect(wheel).toHaveAttribute('aria-valuetext', '5 minutes');
  await expectAccessible(page, 'the break allowance dialog');
  await tabTo(page, wheel);
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowDown');
  await expect(wheel).toHaveAttribute('aria-valuetext', '7 minutes');
  await page.screenshot({ path: `${shots}/keyboard-allowance.png` });
  await pressByKeyboard(page, button(page, 'Save'));
  await expect(wheel).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('break_increment'))).toBe('7');
  // The link that opened the dialog went with its panel; focus comes back to the cup.
  await expect(cup).toBeFocused();

  // Escape closes a dialog as well, and gives focus back the same way.
  await pressByKeyboard(page, cup);
  await expect(page.getByText(/^Break Time: /)).toBeVisible();
  // The panel listens for Escape once its fade-in has ended, when focus has gone into it.
  await expect(bankPanel.getByRole('button', { name: 'Close' })).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(page.getByText(/^Break Time: /)).toHaveCount(0);
  await expect(cup).toBeFocused();

  // The menu: focus goes to its first item, the arrows move, Escape closes it back to its button,
  // and Tab closes it rather than leaving it open behind.
  const more = button(page, 'More options menu');
  const insights = page.getByRole('menuitem', { name: 'Insights' });
  await pressByKeyboard(page, more);
  await expect(insights).toBeFocused();
  await page.keyboard.press('ArrowDown');
  await expect(page.getByRole('menuitem', { name: 'Tutorial' })).toBeFocused();
  await page.keyboard.press('ArrowUp');
  await page.keyboard.press('ArrowUp');
  await expect(page.getByRole('menuitem', { name: 'Account' })).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(insights).toHaveCount(0);
  await expect(more).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(insights).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(insights).toHaveCount(0);

  // Turned to portrait, the screen asks to be turned back, as an alert a screen reader announces.
  await page.setViewportSize({ width: 412, height: 915 });
  await expect(page.getByRole('alert').filter({ hasText: 'Please rotate your device into landscape' })).toBeVisible();
  await page.screenshot({ path: `${shots}/keyboard-portrait.png` });
  await expectAccessible(page, 'home in portrait');
});

test('Tab follows the reading order: the menu, the side bar, the project label, the task field, the rectangles', async ({
  page,
}) => {
  await startWithProject(page, 'Reading order');
  // A fresh page, with nothing focused: the first Tab goes to the first control on the screen.
  await page.reload();
  await expect(button(page, '55 minutes')).toBeVisible();
  await page.waitForTimeout(1000);
  await page.keyboard.press('Tab');
  await expect(button(page, 'More options menu')).toBeFocused();

  // Idle, the side bar's buttons have nothing to do and are left out.
  const idle = await tabStops(page, 12, '55 minutes');
  expect(idle).toEqual(['Reading order', 'Category', 'Earlier task names', '55 minutes']);

  // With a period running they follow the menu, before the project label and the task field.
  await page.keyboard.press('Enter');
  await expect(page.getByLabel(/^Time Left: 5[45]:/)).toBeVisible();
  await button(page, 'More options menu').focus();
  const running = await tabStops(page, 12, '55 minutes');
  expect(running).toEqual(['Finish', 'Pause', 'Stop', 'Reading order', 'Category', 'Earlier task names', '55 minutes']);
  const rectangles = await tabStops(page, 7, 'Break Time Icon');
  expect(rectangles).toEqual(['34 minutes', '21 minutes', '13 minutes', '8 minutes', 'Change the scale of the rectangles', 'Break Time Icon']);
  await expectAccessible(page, 'home with a period running');

  // On the insights, the sheet of categories takes focus as it opens and gives it back as it closes.
  await pressByKeyboard(page, button(page, 'More options menu'));
  await expect(page.getByRole('menuitem', { name: 'Insights' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page.locator('[data-testid="insights-screen"]')).toBeVisible();
  const list = button(page, 'All Categories');
  await pressByKeyboard(page, list);
  const sheet = page.getByRole('dialog', { name: 'Categories and Tags' });
  await expect(sheet.getByRole('button', { name: 'Close' })).toBeFocused();
  await expectAccessible(page, 'the sheet of categories and tags');
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await expect(list).toBeFocused();
});
