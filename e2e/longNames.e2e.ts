/*
 * Drives Home in a browser with a project name and a task name that are too long for their places,
 * and checks that both shorten while the controls beside them stay within reach. One test does
 * this in order: it creates the project, compares its label with the cup, then fills the task
 * field and compares its text with the clear button. Positions come from bounding boxes, and the
 * decisive taps go to screen coordinates, so an element lying over a control would take the tap
 * and the next assertion would fail.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, expectAccessible, test } from './fixtures';

const shots = 'e2e/test-results';
const LONG_PROJECT = 'A project with a name long enough to run into the cup button';
const LONG_TASK = 'A task with a name far too long for the field to show it all at once, ever';

/**
 * boundingBox() gives null for an element that is not visible; the expectation fails first with a
 * readable message, so the non-null assertion on the return holds.
 */
async function box(locator: Locator) {
  const frame = await locator.boundingBox();
  expect(frame, 'drawn').not.toBeNull();
  return frame!;
}

/** Whether the element's text is cut short with an ellipsis (it does not fit, and says so). */
function cutWithEllipsis(locator: Locator) {
  // scrollWidth includes the text that overflows and clientWidth does not. Both answers are
  // needed, because the style can be set on a text that fits, and a text can be cut without the
  // style.
  return locator.evaluate((element) => ({
    cut: element.scrollWidth > element.clientWidth,
    ellipsis: getComputedStyle(element).textOverflow === 'ellipsis',
  }));
}

/**
 * Touches a point rather than calling locator.tap(), which first waits until the element itself
 * would receive the tap. Here whatever is topmost gets it: a box at x 100 that is 40 wide is
 * touched at x 120.
 */
async function tapCentre(page: Page, locator: Locator) {
  const frame = await box(locator);
  await page.touchscreen.tap(frame.x + frame.width / 2, frame.y + frame.height / 2);
}

test('long names shorten with an ellipsis and leave the cup and the clear button free to tap', async ({ page }) => {
  expect(LONG_PROJECT).toHaveLength(60);
  await page.addInitScript(() => {
    localStorage.setItem('isFirstUse', '"false"');
    localStorage.setItem('reflectionsEnabled', '"false"');
  });
  await page.goto('/');

  await tapCentre(page, page.getByText('New Project'));
  const dialog = page.getByRole('dialog', { name: 'Create a New Project' });
  await expect(dialog).toBeVisible();
  await page.getByLabel('Project Name').fill(LONG_PROJECT);
  await page.getByRole('button', { name: 'Create', exact: true }).tap();
  await expect(dialog).toHaveCount(0);

  // The name stops short of the cup and ends in an ellipsis.
  const label = page.getByRole('button', { name: LONG_PROJECT, exact: true });
  // The label is the button whose edge is compared with the cup; the name is the text inside it,
  // where the cut and the ellipsis are measured. The button is still found by its full name,
  // however little of it is drawn.
  const name = label.getByText(LONG_PROJECT);
  const cup = page.getByRole('button', { name: 'Break Time Icon' });
  await expect(name).toBeVisible();
  const [labelBox, cupBox] = [await box(label), await box(cup)];
  expect(labelBox.x + labelBox.width).toBeLessThanOrEqual(cupBox.x);
  expect(await cutWithEllipsis(name)).toEqual({ cut: true, ellipsis: true });
  await page.screenshot({ path: `${shots}/long-project-name.png` });
  await expectAccessible(page, 'home with a long project name');

  // A tap on the cup's centre reaches the cup.
  await tapCentre(page, cup);
  await expect(page.getByText(/^Break Time: /)).toBeVisible();
  await page.getByRole('button', { name: 'Close' }).first().tap();
  await expect(page.getByText(/^Break Time: /)).toHaveCount(0);

  // A long task name, once the field is left, ends in an ellipsis before the clear button.
  const field = page.getByRole('textbox', { name: 'Category' });
  await field.tap();
  await field.fill(LONG_TASK);
  // The touch lands away from the field to take the focus off it, the state in which the ellipsis
  // is checked below.
  await page.touchscreen.tap(600, 200);
  const clear = page.getByRole('button', { name: 'Clear task name' });
  await expect(clear).toBeVisible();
  // The text has to stop where the right padding begins, not at the field's edge: a right edge at
  // 500 with 40 of padding gives 460, and the clear button may start there or further right.
  const textEnd = await field.evaluate((input) => {
    const frame = input.getBoundingClientRect();
    return frame.right - parseFloat(getComputedStyle(input).paddingRight);
  });
  expect(textEnd).toBeLessThanOrEqual((await box(clear)).x);
  expect(await cutWithEllipsis(field)).toEqual({ cut: true, ellipsis: true });
  await page.screenshot({ path: `${shots}/long-task-name.png` });
  await tapCentre(page, clear);
  await expect(field).toHaveValue('');
});
