/*
 * Checks the Home tab after sign-in, once with a normal summary and once with a failing one.
 * Lookups go through the Home body, since text of other tabs is in the page as well. The server is
 * reset before each test, and any override has to be in place before sign-in, because signing in
 * already triggers the summary request.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { launch, openSignedIn, override, pageErrors, resetServer, serverRequests, settle, to, waitForRequests } from '../support';

const SUMMARY = '/api/instructor/dashboard';

let browser: Browser;

before(async () => {
  browser = await launch();
});
after(async () => {
  await browser.close();
});
beforeEach(resetServer);

/** The Home tab's body: the other tabs stay built (and in the page) behind it. */
const home = (page: Page) => page.getByTestId('tab-body-0');

/** The stat card of that title, by the test id the web build renders. */
const card = (page: Page, title: string) => home(page).getByTestId(`stat-${title}`);

test("after sign-in Home shows the instructor's statistics and the unread badge", async () => {
  // The demo instructor's first page of notifications holds three unread ones.
  const page = await openSignedIn(browser);

  await home(page).getByText('Welcome back, Dana!').waitFor();
  // Exact matching keeps "6" from being found inside a longer number.
  await card(page, 'Total Courses').getByText('6', { exact: true }).waitFor();
  await card(page, 'Students').getByText('248', { exact: true }).waitFor();
  await card(page, 'Avg Rating').getByText('4.7', { exact: true }).waitFor();
  await card(page, 'Earnings').getByText('$12,480.50', { exact: true }).waitFor();
  await card(page, 'Sub Sales').getByText('14 ($418.00)', { exact: true }).waitFor();
  await home(page).getByText('Enrollment Trends').waitFor();
  await home(page).getByText('SQL for Analysts', { exact: true }).waitFor();
  // The badge's text is read once, without retrying until it becomes 3.
  assert.equal(await home(page).getByTestId('unread-badge').innerText(), '3');

  // Settling first lets a duplicate request arrive, which the counts below would then reveal.
  await settle(page);
  // One summary and one first page of notifications, both with the token.
  const requests = await serverRequests();
  const summaries = requests.filter(to('GET', SUMMARY));
  const pages = requests.filter(to('GET', '/api/notifications'));
  assert.equal(summaries.length, 1);
  assert.deepEqual(pages.map((r) => r.query), [{ page: '1' }]);
  // A missing header becomes an empty string, which fails the pattern.
  assert.match(summaries[0].headers.authorization ?? '', /^Bearer /);
  assert.deepEqual(pageErrors(page), []);
  await page.context().close();
});

test('a failing summary shows the error view, and Retry loads it again', async () => {
  // The override answers just one request, so the first load fails and Retry gets the regular
  // summary.
  await override({ method: 'GET', path: SUMMARY, status: 500, body: { message: 'Dashboard is resting' }, times: 1 });
  const page = await openSignedIn(browser);

  await home(page).getByText('Dashboard is resting').waitFor();
  assert.equal(await home(page).getByText('Welcome back, Dana!').count(), 0);
  await home(page).getByText('Retry', { exact: true }).click();

  await card(page, 'Total Courses').getByText('6', { exact: true }).waitFor();
  assert.equal(await home(page).getByText('Dashboard is resting').count(), 0);
  // The two requests are the failed one and the retry.
  await waitForRequests(to('GET', SUMMARY), 2);
  assert.deepEqual(pageErrors(page), []);
  await page.context().close();
});
