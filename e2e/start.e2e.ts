import { checkAccessible } from './accessible';
import { expect, test } from './fixtures';

test('the app loads in a landscape phone window without errors', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('W e l c o m e !')).toBeVisible();
  await page.screenshot({ path: 'e2e/test-results/start.png' });
  await checkAccessible(page, 'the first screen');
});
