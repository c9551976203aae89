/*
 * Drives one phone-sized journey through the account screens in a browser, while a second API
 * client stands in for another device signed in to the same e-mail account. That client creates a
 * project first, and from then on the project's name on Home tells which account the page is
 * showing: present for the e-mail account, absent for the device account. The steps build on each
 * other, since the theme, the session and the device user's id carry over from one to the next.
 * Deleting the data comes last because it removes the project the earlier steps look for.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { expectReadable } from './contrast';
import { expect, expectAccessible, test } from './fixtures';
import { journeyAccount } from './journeyAccount';
import { baseURL } from './playwright.config';

const shots = process.env.E2E_OUTPUT_DIR ?? 'e2e/test-results';
const PROJECT = 'Journey Thesis';

/**
 * Fails on a bad HTTP status and also on an errors field in the body, since a GraphQL server can
 * report a failed operation inside a 200 reply. The shape T is only asserted by the caller, not
 * checked.
 */
async function graphql<T>(api: APIRequestContext, query: string, variables: Record<string, unknown> = {}): Promise<T> {
  const response = await api.post('/graphql', { data: { query, variables } });
  expect(response.ok()).toBe(true);
  const body = (await response.json()) as { data: T; errors?: unknown };
  expect(body.errors).toBeUndefined();
  return body.data;
}

/** Signs the account in on its own cookie jar, as another device would. */
async function signInElsewhere(api: APIRequestContext): Promise<string> {
  const { mobileSignIn } = await graphql<{ mobileSignIn: { id: string; error: string | null } }>(
    api,
    'mutation ($email: String!, $password: String!) { mobileSignIn(email: $email, password: $password) { id error } }',
    journeyAccount,
  );
  // A refused sign-in comes back as ordinary data with its own error field, so graphql() lets it
  // through and it has to be caught here. Null and an empty string both count as no error.
  expect(mobileSignIn.error).toBeFalsy();
  return mobileSignIn.id;
}

const projectsOf = async (api: APIRequestContext, userId: string) =>
  (
    await graphql<{ getProjects: { project_name: string }[] }>(
      api,
      'query ($user_id: String!) { getProjects(user_id: $user_id) { project_name } }',
      { user_id: userId },
    )
  ).getProjects.map((project) => project.project_name);

/**
 * Gives undefined when no session is stored: the missing item is parsed as the text null, and the
 * optional chaining stops there.
 */
const sessionUser = (page: Page) =>
  page.evaluate(() => (JSON.parse(localStorage.getItem('session') ?? 'null') as { user: { id: string } } | null)?.user);

/**
 * Starts from a screen that shows the options menu button and returns once the Profile heading is
 * drawn, so callers can check the account screen straight away.
 */
async function openAccount(page: Page) {
  const menu = page.getByRole('button', { name: 'More options menu' });
  await expect(menu).toBeVisible();
  // A press while the screen is still settling can be lost, or leave the menu open but undrawn;
  // Escape closes it, so the next press opens it afresh.
  await expect(async () => {
    await page.keyboard.press('Escape');
    await menu.focus();
    await page.keyboard.press('Enter');
    // The short limit ends a lost press after 2 s, so toPass can start again from Escape.
    await expect(page.getByRole('menuitem', { name: 'Account' })).toBeVisible({ timeout: 2000 });
  }).toPass();
  await page.waitForTimeout(400);
  await page.getByRole('menuitem', { name: 'Account' }).click();
  await expect(page.getByRole('heading', { name: 'Profile' })).toBeVisible();
}

/** The row of links at the foot of the account screen lies whole in the window, with nothing scrolled. */
async function expectLinksInView(page: Page) {
  const { height } = page.viewportSize()!;
  for (const name of ['FAQ', 'Privacy Policy', 'Terms of Use', 'Support', 'Delete Account']) {
    const box = await page.getByRole('link', { name, exact: true }).boundingBox();
    expect(box, `${name} is drawn`).not.toBeNull();
    // boundingBox measures from the top of the window, so the lower edge compares directly with
    // its height. In a window 800 px high, a link at y 780 and 24 px tall ends at 804 and fails.
    expect(box!.y + box!.height, `${name} ends inside the ${height} px window`).toBeLessThanOrEqual(height);
  }
}

/**
 * Returns right after the press without waiting for an outcome; each caller then waits for the
 * refusal or for the project to appear.
 */
async function signIn(page: Page, email: string, password: string) {
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Password').fill(password);
  await page.getByRole('button', { name: 'Sign In' }).click();
}

test('an e-mail account on a phone: sign in, theme, back to the device, delete its data', async ({ page, playwright }) => {
  // The base URL is needed because graphql() posts to a relative path.
  const elsewhere = await playwright.request.newContext({ baseURL });
  const emailUserId = await signInElsewhere(elsewhere);
  await graphql(elsewhere, 'mutation ($n: String!, $u: String!) { createProject(project_name: $n, user_id: $u) { id error } }', {
    n: PROJECT,
    u: emailUserId,
  });
  // Once a dialog listener is registered, Playwright no longer dismisses dialogs itself, and an
  // unanswered one blocks the page. Each is accepted, and its text is kept in order for the check
  // after the deletion.
  const alerts: string[] = [];
  page.on('dialog', (dialog) => {
    alerts.push(dialog.message());
    void dialog.accept();
  });
  // With notifications allowed no permission alert stops the page while the menu opens.
  await page.context().grantPermissions(['notifications'], { origin: baseURL });
  // Runs before the page's own scripts on every load, the later reload included, so it must be
  // registered before goto. The stored value is JSON text, a quoted string rather than a bare
  // false.
  await page.addInitScript(() => localStorage.setItem('isFirstUse', '"false"'));
  await page.goto('/');

  // A fresh installation is its device account.
  await openAccount(page);
  await expect(page.getByText('Already Have a Desktop Account?')).toBeVisible();
  // A count of zero passes at once on a screen not yet drawn, so the visible text above has to be
  // awaited first.
  await expect(page.getByRole('link', { name: 'Switch Accounts' })).toHaveCount(0);
  await expectAccessible(page, 'account screen', { include: '[data-testid="account-screen"]' });
  await expectLinksInView(page);
  await page.screenshot({ path: `${shots}/account-device.png` });
  const deviceUser = await sessionUser(page);
  // Without this check, two missing sessions would compare as equal when the id is matched again
  // after the return to the device.
  expect(deviceUser?.id).toBeTruthy();

  // A wrong password is refused on the screen; the address typed in capitals signs in.
  await page.getByRole('link', { name: 'Sign In' }).click();
  await expect(page.getByLabel('Email')).toBeVisible();
  await signIn(page, `  ${journeyAccount.email.toUpperCase()}`, 'not the password');
  await expect(page.getByText('Invalid Credentials')).toBeVisible();
  await expectAccessible(page, 'sign-in screen', { include: '[data-testid="sign-in-screen"]' });
  await page.screenshot({ path: `${shots}/account-sign-in-refused.png` });
  // Only the password is replaced. The address keeps its capitals and two leading spaces, so this
  // sign-in also shows that both are tolerated.
  await page.getByLabel('Password').fill(journeyAccount.password);
  await page.getByLabel('Password').press('Enter');
  await expect(page.getByText(PROJECT)).toBeVisible();
  await page.screenshot({ path: `${shots}/account-home-signed-in.png` });

  await openAccount(page);
  await expect(page.getByText(`Email: ${journeyAccount.email}`)).toBeVisible();
  await expectLinksInView(page);
  await expect(page.getByRole('menuitem')).toHaveCount(0);
  await page.screenshot({ path: `${shots}/account-email.png` });

  // Night follows at once on Home and survives a reload.
  await page.getByRole('radio', { name: 'Night Theme' }).click();
  await expect(page.getByRole('radio', { name: 'Night Theme' })).toBeChecked();
  // The screen takes the night surface at once.
  await expectAccessible(page, 'account screen at night', { include: '[data-testid="account-screen"]' });
  // Contrast alone would not notice a surface that stayed white: black text on it reads at 21:1.
  // This option also requires every pixel under the text to be dark.
  const ground = { onDarkGround: true };
  await expectReadable(page, page.getByRole('heading', { name: 'Profile' }), 'the heading at night', ground);
  // The element holding the text is measured rather than the link around it, because the colour is
  // read from the very element passed in.
  await expectReadable(page, page.getByRole('link', { name: 'Delete Account' }).getByText('Delete Account'), 'the red link at night', ground);
  await expectReadable(page, page.getByRole('link', { name: 'FAQ' }).getByText('FAQ'), 'a link at night', ground);
  await page.screenshot({ path: `${shots}/account-night.png` });
  // The header's back control (the browser's own back button leaves the app: it keeps no history).
  await page.getByRole('link', { name: 'Home, back' }).click();
  await expect(page.locator('img[src*="dark_night_mobile"]')).toHaveCount(1);
  // A reload drops everything the page holds in memory, so the night picture can only return from
  // a choice kept elsewhere.
  await page.reload();
  await expect(page.locator('img[src*="dark_night_mobile"]')).toHaveCount(1);
  await expect(page.getByText(PROJECT)).toBeVisible();
  await page.screenshot({ path: `${shots}/account-home-night.png` });

  // Switch Accounts leads to the sign-in screen, whose device link returns to the device account.
  await openAccount(page);
  await page.getByRole('link', { name: 'Switch Accounts' }).click();
  await expect(page.getByLabel('Email')).toBeVisible();
  await expectAccessible(page, 'sign-in screen at night', { include: '[data-testid="sign-in-screen"]' });
  await page.screenshot({ path: `${shots}/account-sign-in-night.png` });
  await page.getByRole('link', { name: 'here' }).click();
  await expect(page.getByRole('button', { name: 'More options menu' })).toBeVisible();
  await expect(page.getByText(PROJECT)).toHaveCount(0);
  // The same id as at the start means the link went back to the existing device account instead of
  // making a new one.
  expect((await sessionUser(page))?.id).toBe(deviceUser?.id);
  await openAccount(page);
  await expect(page.getByText('Already Have a Desktop Account?')).toBeVisible();

  // Back on the e-mail account, its data goes: the word, then the password.
  await page.getByRole('link', { name: 'Sign In' }).click();
  await signIn(page, journeyAccount.email, journeyAccount.password);
  await expect(page.getByText(PROJECT)).toBeVisible();
  await openAccount(page);
  await page.getByRole('link', { name: 'Delete Account' }).click();
  // Lower case is tried first to show that the word is matched exactly and that the password
  // dialog is not reached without it.
  await page.getByLabel('Type DELETE to confirm').fill('delete');
  await page.getByRole('button', { name: 'SUBMIT' }).click();
  await expect(page.getByText('Please type DELETE, in capital letters, to confirm.')).toBeVisible();
  await expectAccessible(page, 'delete account screen', { include: '[data-testid="delete-account-screen"]' });
  await page.getByLabel('Type DELETE to confirm').fill('DELETE');
  await page.getByRole('button', { name: 'SUBMIT' }).click();
  const dialog = page.getByRole('dialog', { name: 'Confirm Password' });
  await expect(dialog).toBeVisible();
  await dialog.getByPlaceholder('Enter your password').fill('not the password');
  await dialog.getByRole('button', { name: 'Delete Account' }).click();
  await expect(dialog.getByText('Incorrect password.')).toBeVisible();
  await expectAccessible(page, 'password dialog', { include: '[role="dialog"][aria-label="Confirm Password"]' });
  await page.screenshot({ path: `${shots}/account-delete-password.png` });
  await dialog.getByPlaceholder('Enter your password').fill(journeyAccount.password);
  await dialog.getByRole('button', { name: 'Delete Account' }).click();
  await expect(dialog).toHaveCount(0);
  // The alert arrives through the listener and not as page content, so the array is polled. Only
  // the latest message counts, as earlier alerts may be in the list.
  await expect.poll(() => alerts.at(-1)).toContain('Account Data Deleted');
  // Asked through the other device's session once the alert has confirmed the deletion, so it
  // shows the project gone from the server and not merely from this page.
  expect(await projectsOf(elsewhere, emailUserId)).toEqual([]);

  await page.getByRole('link', { name: /back$/ }).last().click();
  await page.getByRole('link', { name: 'Home, back' }).click();
  await expect(page.getByRole('button', { name: 'More options menu' })).toBeVisible();
  await expect(page.getByText(PROJECT)).toHaveCount(0);
  await page.screenshot({ path: `${shots}/account-home-after-delete.png` });
  await elsewhere.dispose();
});
