import { test as base, expect, type Locator } from '@playwright/test';

/** A page that fails its test on any page error or console error. */
export const test = base.extend<{ problems: string[] }>({
  problems: [
    async ({ page }, use) => {
      const problems: string[] = [];
      page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
      page.on('console', (message) => {
        if (message.type() === 'error') problems.push(`console error: ${message.text()}`);
      });
      await use(problems);
      expect(problems, 'the page reported errors').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/**
 * Waits until the page has settled: dialogs have faded in or out and touch ripples have gone.
 * Half-drawn, their text reads as too faint, and a dialog on its way out is still marked modal. A
 * ripple starts its fade two frames after the touch and is taken out of the page half a second
 * later, so the page is settled only when no ripple is left. Spinners that never stop are ignored.
 */
async function settled(page: import('@playwright/test').Page): Promise<void> {
  // Polled from here: a journey may have put the page's own clock under its control.
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          document.querySelector('[data-paper-ripple]') === null &&
          document
            .getAnimations()
            .every(
              (animation) => animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity,
            ),
      ),
    )
    .toBe(true);
  await stylesHeldStill(page);
}

/**
 * Views react-native-paper animates from script (a field's label moving and changing colour as the field
 * gains focus) rewrite their inline style every frame, which the browser's list of animations does
 * not show: waits until inline styles have held still from one look to the next, 120 ms apart.
 * Something that moves for good is not waited for beyond two seconds.
 */
async function stylesHeldStill(page: import('@playwright/test').Page): Promise<void> {
  const changes = () =>
    page.evaluate(() => {
      const counted = window as Window & { styleChanges?: number };
      if (counted.styleChanges === undefined) {
        counted.styleChanges = 0;
        new MutationObserver((records) => (counted.styleChanges! += records.length)).observe(document.body, {
          subtree: true,
          attributes: true,
          attributeFilter: ['style'],
        });
      }
      return counted.styleChanges;
    });
  let last = await changes();
  for (let look = 0; look < 16; look += 1) {
    await page.waitForTimeout(120);
    const now = await changes();
    if (now === last) return;
    last = now;
  }
}

/**
 * Runs axe-core on the settled page (or on the part `include` selects) and fails on any finding of
 * impact "serious" or "critical". `label` names the screen or dialog in the failure message.
 */
export async function expectAccessible(
  page: import('@playwright/test').Page,
  label: string,
  options: { include?: string; disableRules?: string[] } = {},
): Promise<void> {
  await settled(page);
  const { default: AxeBuilder } = await import('@axe-core/playwright');
  let builder = new AxeBuilder({ page });
  if (options.include) builder = builder.include(options.include);
  if (options.disableRules?.length) builder = builder.disableRules(options.disableRules);
  const { violations } = await builder.analyze();
  const serious = violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map(
      (v) =>
        `${v.id} (${v.impact}): ${v.help} — ${v.nodes.map((n) => `${n.target.join(' ')}: ${n.failureSummary ?? ''}`).join(', ')}`,
    );
  expect(serious, `accessibility findings on ${label}`).toEqual([]);
}

/** A GraphQL call from the page's own context, so it carries the app's session cookie. */
export async function callServer<T>(
  page: import('@playwright/test').Page,
  query: string,
  variables: Record<string, unknown>,
): Promise<T> {
  const response = await page.request.post('/graphql', { data: { query, variables } });
  expect(response.ok()).toBe(true);
  const body = (await response.json()) as { data: T; errors?: unknown };
  expect(body.errors).toBeUndefined();
  return body.data;
}

/** The decoded value the app keeps under a device key (the browser build's localStorage). */
export async function storedValue<T>(page: import('@playwright/test').Page, key: string): Promise<T> {
  return page.evaluate((name) => JSON.parse(localStorage.getItem(name) ?? 'null'), key) as Promise<T>;
}

/** The task fields a journey sets when it records a period straight on the server. */
export const createTaskMutation = `mutation createTask($id: String!, $user_id: String!, $project_id: String!,
  $task_name: String!, $initial_estimate: Int!, $remaining_estimate: Int!, $time_worked: Int!, $started_task: Date!,
  $date_published: Date, $stars: Int!, $reflection: String!, $tags: [String], $pause: [JSON]) {
  createTask(id: $id, user_id: $user_id, project_id: $project_id, task_name: $task_name,
    initial_estimate: $initial_estimate, remaining_estimate: $remaining_estimate, time_worked: $time_worked,
    started_task: $started_task, date_published: $date_published, stars: $stars, reflection: $reflection,
    tags: $tags, pause: $pause) { id }
}`;

/**
 * A returning user (tutorial seen, no reflection dialog) who makes a project on the home screen.
 * Resolves with the ids a journey needs to record tasks into it on the server.
 */
export async function startWithProject(
  page: import('@playwright/test').Page,
  projectName: string,
): Promise<{ projectId: string; userId: string }> {
  await page.addInitScript(() => {
    localStorage.setItem('isFirstUse', '"false"');
    localStorage.setItem('reflectionsEnabled', '"false"');
  });
  await page.goto('/');
  return createProjectOnHome(page, projectName);
}

/** Creates a project from the home screen, as a new user does; its id and the session's user id. */
export async function createProjectOnHome(
  page: import('@playwright/test').Page,
  projectName: string,
): Promise<{ projectId: string; userId: string }> {
  await page.getByText('New Project').click();
  await page.getByLabel('Project Name').fill(projectName);
  await page.getByRole('button', { name: 'Create', exact: true }).click();
  await expect(page.getByRole('button', { name: projectName, exact: true })).toBeVisible();
  // Records are stored encoded twice.
  const project = JSON.parse(await storedValue<string>(page, 'current_project')) as { id: string };
  const session = await storedValue<{ user: { id: string } }>(page, 'session');
  return { projectId: project.id, userId: session.user.id };
}

/**
 * Presses `button` until `shown` is visible, pressing again when a press shows nothing within
 * `waitMs`: for a button that only opens something, where a press can be lost on a loaded machine.
 * Returns how many presses it took.
 */
export async function pressUntilShown(button: Locator, shown: Locator, waitMs: number): Promise<number> {
  let presses = 0;
  await expect(async () => {
    if (!(await shown.isVisible())) {
      presses += 1;
      await button.click({ timeout: 5000 });
    }
    await expect(shown).toBeVisible({ timeout: waitMs });
  }).toPass();
  return presses;
}

/** Opens the insights from the home screen's menu. */
export async function openInsights(page: import('@playwright/test').Page): Promise<void> {
  const entry = page.getByRole('menuitem', { name: 'Insights' });
  // On a loaded machine a press can land before the menu answers; each press opens it afresh.
  await pressUntilShown(page.getByRole('button', { name: 'More options menu' }), entry, 2000);
  // The menu's items keep moving while it animates in: let it settle, and press without waiting.
  await page.waitForTimeout(300);
  await entry.click({ force: true });
  await expect(page.locator('[data-testid="insights-screen"]')).toBeVisible();
}

/**
 * Runs the page's fake clock `ms` forward, firing its timers on the way. On a loaded machine the
 * driver can stop waiting while the page is still working through those timers, which would let a
 * journey act (press Finish, say) before the time it ran had passed; so this also waits until the
 * page's own clock has got there.
 */
export async function runClock(page: import('@playwright/test').Page, ms: number): Promise<void> {
  const target = (await page.evaluate(() => Date.now())) + ms;
  await page.clock.runFor(ms);
  await expect
    .poll(() => page.evaluate(() => Date.now()), { message: `the page's clock ran ${ms} ms on` })
    .toBeGreaterThanOrEqual(target);
}

/**
 * Puts the page's clock at noon today, flowing from there in real time, before the app starts. The
 * demo's days begin at the time of day the app starts and run seven hours, so what today holds
 * would depend on the hour: in the evening, part of today's periods fall tomorrow and part of
 * yesterday's today.
 */
export async function startAtNoon(page: import('@playwright/test').Page): Promise<void> {
  const noon = new Date();
  noon.setHours(12, 0, 0, 0);
  await page.clock.install({ time: noon });
}
