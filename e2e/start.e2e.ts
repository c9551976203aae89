import { expect, expectAccessible, test } from './fixtures';

test('the app loads in a landscape phone window without errors, under its content policy', async ({ page }) => {
  // Any policy violation is also a console error, which fails the journey (fixtures).
  const violations: string[] = [];
  await page.exposeFunction('reportViolation', (text: string) => violations.push(text));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      (window as unknown as { reportViolation(text: string): void }).reportViolation(`${event.violatedDirective} ${event.blockedURI}`);
    });
  });
  const reply = await page.goto('/');
  const policy = reply?.headers()['content-security-policy'] ?? '';
  expect(policy).toContain("script-src 'self'");
  expect(policy).toContain("frame-ancestors 'none'");
  expect(policy).not.toContain('unsafe-eval');
  // The page and its scripts come as the build's brotli copies.
  expect(reply?.headers()['content-encoding']).toBe('br');
  await expect(page.getByText('W e l c o m e !')).toBeVisible();
  await page.screenshot({ path: 'e2e/test-results/start.png' });
  await expectAccessible(page, 'the first screen');
  expect(violations).toEqual([]);
  // The tab's icon is the build's own; a file the build lacks is a 404, not the page.
  const icon = await page.request.get('/favicon.ico');
  expect([icon.status(), icon.headers()['content-type']]).toEqual([200, 'image/x-icon']);
  expect((await page.request.get('/_expo/static/js/web/gone-0123.js')).status()).toBe(404);
});
