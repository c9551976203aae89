/*
 * Walks through the tutorial in its two settings: on a first start, where it has to be completed,
 * and opened from the menu, where it can be closed. The first test begins with empty storage and
 * follows the pages in order, checking what each action leaves in localStorage, then reloads to
 * see that the tutorial stays away. The second marks the first use as over before the app loads,
 * so that Home and its menu are there at once. Both find a page by its heading and read state from
 * the browser rather than from the app's code.
 */
import { expect, expectAccessible, test } from './fixtures';

/**
 * The config reads the same variable for the runner's own output, so setting it moves these
 * pictures along with the rest.
 */
const shots = process.env.E2E_OUTPUT_DIR ?? 'e2e/test-results';
/**
 * The match is exact because a plain name would also match any longer heading that contains it.
 */
const heading = (page: import('@playwright/test').Page, name: string) => page.getByRole('heading', { name, exact: true });
/**
 * Gives the raw stored text without parsing it, so an encoded string keeps its quotes, a number
 * arrives as text such as '6', and a missing key is null.
 */
const stored = (page: import('@playwright/test').Page, key: string) =>
  page.evaluate((name) => localStorage.getItem(name), key);

test('first start: the tutorial alone, page by page, acting on each, then Home with its first tip', async ({ page }) => {
  await page.goto('/');
  const tutorial = page.getByRole('dialog', { name: 'Tutorial' });
  await expect(heading(page, 'Welcome!')).toBeVisible();
  // No home screen behind it, no way out but through, and the first use lasts until it ends.
  await expect(page.locator('img[src*="background-1"]')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Close tutorial' })).toHaveCount(0);
  // Null means that the key has not been written at all. It gets its value by the time Home is
  // shown at the end, so a tutorial abandoned here would still count as a first use.
  expect(await stored(page, 'isFirstUse')).toBeNull();
  await expect(tutorial.getByLabel('Page 1 of 5')).toBeVisible();
  await page.screenshot({ path: `${shots}/onboarding-1-welcome.png` });
  await expectAccessible(page, 'tutorial, welcome', { include: '[data-testid="onboarding"]' });

  // Forward, then "Back" once, then on.
  await page.getByRole('button', { name: 'How?' }).click();
  await expect(heading(page, 'Focus Periods')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(heading(page, 'Welcome!')).toBeVisible();
  await page.getByRole('button', { name: 'How?' }).click();
  await expect(tutorial.getByLabel('Page 2 of 5')).toBeVisible();
  await page.screenshot({ path: `${shots}/onboarding-2-focus.png` });

  // The golden-ratio dialog, closed by its button.
  await page.getByRole('link', { name: 'What Is The Golden Ratio?' }).click();
  const goldenRatio = page.getByRole('dialog', { name: 'The Golden Ratio' });
  await expect(goldenRatio.getByText('1, 1, 2, 3, 5, 8, 13, 21, 34, 55, 89')).toBeVisible();
  // Asks that the link is in the document, which is weaker than asking that it is visible.
  await expect(goldenRatio.getByRole('link', { name: 'orvane.app' })).toBeAttached();
  await page.screenshot({ path: `${shots}/onboarding-2-golden-ratio.png` });
  await expectAccessible(page, 'the golden ratio', { include: '[data-testid="what-is-the-golden-ratio"]' });
  await goldenRatio.getByRole('button', { name: 'Close' }).click();
  await expect(goldenRatio).toHaveCount(0);
  await expect(heading(page, 'Focus Periods')).toBeVisible();

  // The break allowance: one step up on the wheel is stored, and the page says so.
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(heading(page, 'Breaks')).toBeVisible();
  await expect(page.getByText('Right now every hour of focus earns 5 minutes of break.')).toBeVisible();
  await page.screenshot({ path: `${shots}/onboarding-3-breaks.png` });
  await page.getByRole('link', { name: 'Set Break Time Allowance' }).click();
  const breakTime = page.getByRole('dialog', { name: 'Break Time' });
  const wheel = breakTime.getByRole('slider', { name: 'Break minutes per hour of focus' });
  // The wheel is worked from the keyboard, so it needs the focus before the arrow key is pressed.
  // One ArrowDown raises the allowance from 5 to 6.
  await wheel.focus();
  await page.keyboard.press('ArrowDown');
  // The new value is expected in storage before Save is pressed. It is polled because a key press
  // returns without waiting for the app to store anything.
  await expect.poll(() => stored(page, 'break_increment')).toBe('6');
  await page.screenshot({ path: `${shots}/onboarding-3-allowance.png` });
  await expectAccessible(page, 'break allowance from the tutorial', { include: '[data-testid="break-bank"]' });
  await breakTime.getByRole('button', { name: 'Save' }).click();
  await expect(breakTime).toHaveCount(0);
  await expect(page.getByText('Right now every hour of focus earns 6 minutes of break.')).toBeVisible();

  // Reflections: the switch shows the stored choice.
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(heading(page, 'Reflections')).toBeVisible();
  await expect(page.getByRole('switch', { name: 'Enable reflections' })).toBeChecked();
  await page.screenshot({ path: `${shots}/onboarding-4-reflections.png` });

  // Insights and a first project, which is current on Home afterwards.
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(heading(page, 'Insights')).toBeVisible();
  const create = page.getByRole('link', { name: 'Create a New Project' });
  await expect(create).toBeEnabled();
  await page.screenshot({ path: `${shots}/onboarding-5-insights.png` });
  await create.click();
  const createDialog = page.getByRole('dialog', { name: 'Create a New Project' });
  // The label is looked up inside the dialog, as the tutorial is still open behind it.
  await createDialog.getByLabel('Project Name').fill('First steps');
  await page.screenshot({ path: `${shots}/onboarding-5-create.png` });
  await createDialog.getByRole('button', { name: 'Create' }).click();
  await expect(createDialog).toHaveCount(0);
  await expect(page.getByText('Current project: First steps')).toBeVisible();
  await expectAccessible(page, 'tutorial, insights', { include: '[data-testid="onboarding"]' });

  await page.getByRole('button', { name: 'Get Started' }).click();
  await expect(tutorial).toHaveCount(0);
  await expect(page.getByText('You can change the scale of The Golden Ratio with the center button here.')).toBeVisible();
  await expect(page.getByRole('button', { name: /First steps/ })).toBeVisible();
  // The inner quotes belong to the value: the flag is stored as the JSON text of the string
  // "false", the same form the second test plants.
  expect(await stored(page, 'isFirstUse')).toBe('"false"');
  await page.screenshot({ path: `${shots}/onboarding-home-after.png` });

  // A reload goes straight to Home.
  await page.reload();
  // This test adds no init script, so the reloaded page finds just what the app stored by itself;
  // the tutorial staying away proves that the flag was kept.
  await expect(page.getByRole('button', { name: /First steps/ })).toBeVisible();
  await expect(heading(page, 'Welcome!')).toHaveCount(0);
});

test('from the menu: a close button, page 1 each time, and the back action keeps the page', async ({ page }) => {
  // Runs before the app's own scripts on each load, so the app starts on Home and the tutorial
  // opens through the menu alone.
  await page.addInitScript(() => localStorage.setItem('isFirstUse', '"false"'));
  await page.goto('/');
  // A menu pressed while the start-up requests are still under way may never draw.
  await page.waitForLoadState('networkidle');
  // Needs the tutorial to be closed and the menu within reach, which is why each later call
  // follows a check that the dialog is gone.
  const openFromMenu = async () => {
    await page.getByRole('button', { name: 'More options menu' }).click();
    await page.getByRole('menuitem', { name: 'Tutorial' }).click();
  };
  await openFromMenu();
  await expect(heading(page, 'Welcome!')).toBeVisible();
  const close = page.getByRole('button', { name: 'Close tutorial' });
  await expect(close).toBeVisible();
  await expectAccessible(page, 'tutorial from the menu', { include: '[data-testid="onboarding"]' });

  // By keyboard: the forward button, then Escape (the back action) closes and keeps the page.
  await page.getByRole('button', { name: 'How?' }).focus();
  await page.keyboard.press('Enter');
  await expect(heading(page, 'Focus Periods')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog', { name: 'Tutorial' })).toHaveCount(0);
  await openFromMenu();
  // Escape left the tutorial on its second page, so the second opening has to show that page and
  // not the welcome.
  await expect(heading(page, 'Focus Periods')).toBeVisible();

  // The close button closes it and the next opening starts over.
  await close.click();
  await expect(page.getByRole('dialog', { name: 'Tutorial' })).toHaveCount(0);
  // The dialog has already left the document at this point; the wait is real time, as no clock is
  // installed, and puts 600 ms between closing and opening again.
  await page.waitForTimeout(600);
  await openFromMenu();
  await expect(heading(page, 'Welcome!')).toBeVisible();
  await page.screenshot({ path: `${shots}/onboarding-menu.png` });

  // Turned upright: the rotate hint, and the picture above its link.
  await page.setViewportSize({ width: 412, height: 915 });
  // The window now has its two sides swapped, 915 × 412 to 412 × 915, without a reload, so the
  // open tutorial has to adapt while it is shown.
  await expect(page.getByText('Please rotate your device into landscape for the best experience.')).toBeVisible();
  await page.screenshot({ path: `${shots}/onboarding-portrait-welcome.png` });
  await page.getByRole('button', { name: 'How?' }).click();
  // In the browser the picture is its labelled frame and, inside it, the image with the same text.
  const picture = await page.getByRole('img', { name: /^Five golden-ratio rectangles/ }).first().boundingBox();
  const link = await page.getByRole('link', { name: 'What Is The Golden Ratio?' }).boundingBox();
  // y grows downwards, so a picture at 200 that is 150 high needs its link at 350 or below. A box
  // that is null makes the whole expression null, which is not true, so an element that is not
  // drawn fails here as well.
  expect(picture && link && link.y >= picture.y + picture.height).toBe(true);
  // 412 is the width of the upright window: the picture may touch its right edge but not run past
  // it.
  expect(picture && picture.x + picture.width <= 412).toBe(true);
  await page.screenshot({ path: `${shots}/onboarding-portrait-focus.png` });
});
