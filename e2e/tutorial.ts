import type { Page } from '@playwright/test';

import { expect } from './fixtures';

/**
 * Through the first-start tutorial's five pages to "Get Started", creating `project` on the last
 * page when one is named (a focus period needs a project to record into).
 */
export async function finishTutorial(page: Page, { project }: { project?: string } = {}): Promise<void> {
  for (const forward of ['How?', 'Next', 'Next', 'Next']) {
    await page.getByRole('button', { name: forward, exact: true }).click();
  }
  if (project) {
    await page.getByRole('link', { name: 'Create a New Project' }).click();
    const dialog = page.getByRole('dialog', { name: 'Create a New Project' });
    await dialog.getByLabel('Project Name').fill(project);
    await dialog.getByRole('button', { name: 'Create' }).click();
    await expect(page.getByText(`Current project: ${project}`)).toBeVisible();
  }
  await page.getByRole('button', { name: 'Get Started', exact: true }).click();
}
