import type { Page } from '@playwright/test';

import { expect, expectAccessible } from './fixtures';

/**
 * Axe on the whole page once dialogs have faded in or out: half-drawn, their text reads as too
 * faint, and a dialog on its way out is still marked modal. Spinners that never stop are ignored.
 */
export async function checkAccessible(page: Page, label: string): Promise<void> {
  // Polled from here: a journey may have put the page's own clock under its control.
  await expect
    .poll(() =>
      page.evaluate(() =>
        document
          .getAnimations()
          .every((animation) => animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity),
      ),
    )
    .toBe(true);
  await expectAccessible(page, label);
}
