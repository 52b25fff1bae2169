/*
 * Checks which screen the app chooses at start from a stored token and the server's answer about
 * the current user. Each test opens a page in one shared browser, lets the splash come and go,
 * then looks for the main screen, the account status or the sign-in form. The server's request log
 * shows how often the user was asked for. That log and the demo data are shared by all tests, so
 * they are reset before each one and the tests must run one after another.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import {
  clearRequests,
  launch,
  openApp,
  openSignedIn,
  override,
  pageErrors,
  resetServer,
  serverRequests,
  settle,
  to,
  tokenFor,
  waitForRequests,
} from '../support';

const USER = '/api/instructor/user';

let browser: Browser;

before(async () => {
  browser = await launch();
});
after(async () => {
  await browser.close().catch(() => undefined);
});
// Also drops the 401 override set by the last test and the tokens handed out, so request counts
// start from zero.
beforeEach(resetServer);

/** The splash is up first, and gone once the gate has chosen. */
async function throughSplash(page: Page): Promise<void> {
  // Seeing the splash first matters: waiting for "detached" alone would succeed at once on a page
  // that has not drawn it yet.
  await page.getByText('INSTRUCTOR', { exact: true }).waitFor();
  await page.getByText('INSTRUCTOR', { exact: true }).waitFor({ state: 'detached', timeout: 15_000 });
}

test('a stored token of an approved instructor lands on the main screen after the splash', async () => {
  const page = await openSignedIn(browser);
  await throughSplash(page);

  await page.getByText('Welcome back, Dana!').waitFor();
  // count() does not wait, so these absence checks count only because the welcome text has already
  // appeared.
  assert.equal(await page.getByTestId('login-email').count(), 0);
  assert.equal(await page.getByText('Account Status', { exact: true }).count(), 0);
  assert.equal((await serverRequests()).filter(to('GET', USER)).length, 2);
  assert.deepEqual(pageErrors(page), []);
  await page.context().close();
});

test('a stored token of an instructor under review shows the account status', async () => {
  const page = await openSignedIn(browser, 'pending@varnel.test');
  await throughSplash(page);

  await page.getByText('Account Status', { exact: true }).waitFor();
  await page.getByText('Application Under Review', { exact: true }).waitFor();
  await page
    .getByText(
      'Thank you for registering as an instructor. Your application is currently pending review by our administration team. We will notify you via email once it is approved.',
      { exact: true },
    )
    .waitFor();
  await page.getByText('Refresh Status', { exact: true }).waitFor();
  assert.equal(await page.getByText('Application Rejected', { exact: true }).count(), 0);

  // A refresh asks once more and stays here while the application is still under review.
  await clearRequests();
  await page.getByText('Refresh Status', { exact: true }).click();
  // The log was emptied before the click, so a match here must come from the refresh and not from
  // the start.
  await waitForRequests(to('GET', USER));
  // The expected text was on screen before the click too; without this pause the next wait could
  // pass before the answer was handled.
  await settle(page);
  await page.getByText('Application Under Review', { exact: true }).waitFor();
  assert.deepEqual(pageErrors(page), []);
  await page.context().close();
});

test('a stored token of a rejected instructor shows the rejection with its reason', async () => {
  const page = await openSignedIn(browser, 'rejected@varnel.test');
  await throughSplash(page);

  await page.getByText('Account Status', { exact: true }).waitFor();
  await page.getByText('Application Rejected', { exact: true }).waitFor();
  // Found by its beginning, then compared through textContent, which keeps the two line breaks
  // inside the message.
  const text = page.getByText(/^Reason: /);
  await text.waitFor();
  assert.equal(
    await text.textContent(),
    'Reason: The submitted résumé could not be verified. Please apply again with a current CV.\n\nPlease contact support for more information.',
  );
  assert.equal(await page.getByText('Application Under Review', { exact: true }).count(), 0);
  assert.deepEqual(pageErrors(page), []);
  await page.context().close();
});

test('a current-user answer 401 leads to the sign-in screen, and the next start asks for no user', async () => {
  const token = await tokenFor('demo@varnel.test');
  // With no `times` given, the override lasts until the reset, so both user requests of the start
  // get the 401. Signing in uses another path and is unaffected.
  await override({ method: 'GET', path: USER, status: 401, body: { message: 'Unauthenticated.' } });
  // The token is stored once, in this tab, so that a reload is the next start of the same app.
  const page = await openApp(browser);
  // Only once this start has looked for a token (and found none) is one put in the store.
  await page.getByTestId('login-email').waitFor();
  // openApp's token option would not do here: its init script runs on every load and would put the
  // token back after the app had removed it.
  await page.evaluate((t) => window.sessionStorage.setItem('auth_token', t), token);
  await settle(page);
  await clearRequests();
  await page.reload();

  await throughSplash(page);
  await page.getByTestId('login-email').waitFor();
  const first = (await serverRequests()).filter(to('GET', USER));
  assert.equal(first.length, 2);
  // The length is checked first because every() is true for an empty list.
  assert.ok(first.every((r) => r.headers.authorization === `Bearer ${token}` && r.status === 401));
  assert.equal(await page.evaluate(() => window.sessionStorage.getItem('auth_token')), null);

  await clearRequests();
  await page.reload();
  await throughSplash(page);
  await page.getByTestId('login-email').waitFor();
  // A count of zero proves something only after traffic has stopped; a late request would
  // otherwise be missed.
  await settle(page);
  assert.equal((await serverRequests()).filter(to('GET', USER)).length, 0);
  assert.deepEqual(pageErrors(page), []);
  await page.context().close();
});
