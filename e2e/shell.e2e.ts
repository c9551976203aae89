/*
 * Checks in a real browser how the app opens, from a first start and from a stored night theme.
 * The first test follows one page through the tutorial, the home screen and a reload, so its steps
 * depend on each other: the reload only means something once the tutorial has stored its end. The
 * second writes its settings before the app runs and expects the night stack at once.
 */
import { expect, expectAccessible, test } from './fixtures';
import { finishTutorial } from './tutorial';

const shots = 'e2e/test-results';

test('first start shows the tutorial alone, closing it reaches the timer, and a reload goes straight there', async ({
  page,
}) => {
  await page.goto('/');
  const welcome = page.getByText('W e l c o m e !');
  await expect(welcome).toBeVisible();
  await expect(page.getByRole('button', { name: 'How?' })).toBeVisible();
  // The stack is not shown behind it on first use.
  await expect(page.locator('img[src*="background-1"]')).toHaveCount(0);
  // The first use lasts until the tutorial ends.
  expect(await page.evaluate(() => localStorage.getItem('isFirstUse'))).toBeNull();
  // Written by the shell when it finds no stored choice, so it is there before the tutorial is
  // touched.
  expect(await page.evaluate(() => localStorage.getItem('reflectionsEnabled'))).toBe('"true"');
  await page.screenshot({ path: `${shots}/shell-onboarding.png` });
  await expectAccessible(page, 'the tutorial');

  await finishTutorial(page);
  expect(await page.evaluate(() => localStorage.getItem('isFirstUse'))).toBe('"false"');
  await expect(welcome).toHaveCount(0);
  await expect(page.locator('img[src*="background-1"]').first()).toBeAttached();
  await page.screenshot({ path: `${shots}/shell-home-day.png` });
  await expectAccessible(page, 'home after the tutorial');

  await page.reload();
  // Waiting for the background first matters: a count of zero would also pass on a page that is
  // still blank.
  await expect(page.locator('img[src*="background-1"]').first()).toBeAttached();
  await expect(page.getByText('W e l c o m e !')).toHaveCount(0);
});

test('a stored night theme starts with the night background', async ({ page }) => {
  // Runs before the page's own scripts, so the app's first read of storage already finds both
  // values.
  await page.addInitScript(() => {
    localStorage.setItem('isFirstUse', '"false"');
    localStorage.setItem('theme', '"night"');
  });
  await page.goto('/');
  await expect(page.locator('img[src*="dark_night_mobile"]').first()).toBeAttached();
  await expect(page.locator('img[src*="background-1"]')).toHaveCount(0);
  await expect(page.getByText('W e l c o m e !')).toHaveCount(0);
  await page.screenshot({ path: `${shots}/shell-home-night.png` });
  await expectAccessible(page, 'home at night');
});
