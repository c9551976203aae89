import { test as base, expect } from '@playwright/test';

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
 * Runs axe-core on the page (or on the part `include` selects) and fails on any finding of impact
 * "serious" or "critical". `label` names the screen or dialog in the failure message.
 */
export async function expectAccessible(
  page: import('@playwright/test').Page,
  label: string,
  options: { include?: string; disableRules?: string[] } = {},
): Promise<void> {
  const { default: AxeBuilder } = await import('@axe-core/playwright');
  let builder = new AxeBuilder({ page });
  if (options.include) builder = builder.include(options.include);
  if (options.disableRules?.length) builder = builder.disableRules(options.disableRules);
  const { violations } = await builder.analyze();
  const serious = violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id} (${v.impact}): ${v.help} — ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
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
