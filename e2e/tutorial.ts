import type { Page } from '@playwright/test';

/** Through the first-start tutorial's five pages to "Get Started". */
export async function finishTutorial(page: Page): Promise<void> {
  for (const forward of ['How?', 'Next', 'Next', 'Next', 'Get Started']) {
    await page.getByRole('button', { name: forward, exact: true }).click();
  }
}
