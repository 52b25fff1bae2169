/*
 * Checks the Earnings tab and the payouts screen opened from it: paging through transactions,
 * refusing bad amounts, and sending a valid payout. Each test begins on the Earnings tab with its
 * balance loaded, and the payout tests go on to the payouts screen. The amounts build on the demo
 * balance of $1,320.25, which holds because the server is reset before each test. Results are
 * checked both on screen and in the requests the server recorded.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';

import type { Browser, Locator, Page } from 'playwright-core';

import { clearRequests, launch, openSignedIn, pageErrors, resetServer, serverRequests, to, waitForRequests } from '../support';

const EARNINGS = '/api/instructor/earnings';
const WITHDRAWALS = '/api/instructor/withdrawals';

let browser: Browser;

before(async () => {
  browser = await launch();
});
after(async () => {
  await browser.close();
});
beforeEach(resetServer);

/** The app signed in as the demo instructor, on the Earnings tab with its first page shown. */
async function earningsTab(): Promise<{ page: Page; tab: Locator }> {
  const page = await openSignedIn(browser);
  await page.getByRole('tab', { name: 'Earnings' }).click();
  const tab = page.getByTestId('tab-body-3');
  // Waiting for the exact balance shows that the first load is done, not just that the tab is
  // open.
  await tab.getByTestId('available-balance').getByText('$1,320.25', { exact: true }).waitFor();
  return { page, tab };
}

/** Scrolls a list to its end until `done` shows, as a thumb would. */
async function scrollUntil(list: Locator, done: Locator): Promise<void> {
  // isVisible answers at once without waiting, so the loop does its own: up to 20 rounds with 300
  // ms between them, about 6 seconds in all.
  for (let i = 0; i < 20 && !(await done.isVisible()); i++) {
    await list.evaluate((el) => {
      // The test id may sit on a wrapper, so the first element whose content is taller than its
      // box is scrolled. The extra pixel ignores rounding, and the list itself is the fallback.
      const scroller = [el, ...el.querySelectorAll('*')].find((e) => e.scrollHeight > e.clientHeight + 1) ?? el;
      scroller.scrollTop = scroller.scrollHeight;
    });
    await new Promise((r) => setTimeout(r, 300));
  }
  // If the rounds run out, this wait still fails the test instead of letting it continue.
  await done.waitFor();
}

/** The payouts screen opened from the Earnings tab, with its summary loaded. */
async function payoutsScreen(page: Page, tab: Locator): Promise<void> {
  await tab.getByText('Payouts', { exact: true }).click();
  await page.getByTestId('request-payout-fab').waitFor();
}

test('the Earnings tab shows balance and transactions and pages to the last page', async () => {
  const { page, tab } = await earningsTab();
  await tab.getByText('37 total', { exact: true }).waitFor();
  await tab.getByText('Monthly Earnings').waitFor();
  assert.equal(await tab.getByTestId('transaction-tile').first().isVisible(), true);

  await scrollUntil(tab.getByTestId('earnings-list'), tab.getByText('No more transactions', { exact: true }));

  // With 37 transactions at 15 per page there are three pages, of 15, 15 and 7, so pages 2 and 3
  // are the later ones expected.
  const pages = (await serverRequests()).filter(to('GET', EARNINGS)).map((r) => r.query);
  // Page 1 once per start of the tab; then each later page once.
  assert.deepEqual(
    pages.filter((q) => q.page !== '1'),
    [
      { page: '2', per_page: '15' },
      { page: '3', per_page: '15' },
    ],
  );
  assert.ok(pages.every((q) => q.per_page === '15'));
  assert.equal(await tab.getByTestId('transaction-tile').count() > 15, true);
  assert.deepEqual(pageErrors(page), []);
  await page.context().close();
});

test('a payout below the minimum or above the balance is refused without a request', async () => {
  const { page, tab } = await earningsTab();
  await payoutsScreen(page, tab);
  await page.getByTestId('request-payout-fab').click();
  const amount = page.getByTestId('payout-amount');
  // The field starts with the whole available balance.
  assert.equal(await amount.inputValue(), '1320.25');

  // One cent below the minimum of $50.00, to test the very edge.
  await amount.fill('49.99');
  await page.getByTestId('payout-submit').click();
  await page.getByTestId('snackbar').getByText('Minimum withdrawal is $50.00').waitFor();

  // One cent above the balance of 1320.25.
  await amount.fill('1320.26');
  await page.getByTestId('payout-submit').click();
  await page.getByTestId('snackbar').getByText('Amount exceeds available balance').waitFor();

  assert.equal(await page.getByTestId('payout-sheet').isVisible(), true);
  assert.deepEqual((await serverRequests()).filter(to('POST', WITHDRAWALS)), []);
  assert.deepEqual(pageErrors(page), []);
  await page.context().close();
});

test('a valid payout sends the exact JSON body and reloads earnings and payouts', async () => {
  const { page, tab } = await earningsTab();
  await payoutsScreen(page, tab);
  await page.getByTestId('request-payout-fab').click();
  await page.getByTestId('payout-method-paypal').click();
  await page.getByTestId('payout-amount').fill('100');
  await page.getByTestId('payout-details').fill('  dana@example.test ');
  // Clearing just before the submit drops the loads made while opening the screens, so the three
  // requests below come from the payout itself.
  await clearRequests();
  await page.getByTestId('payout-submit').click();

  await page.getByTestId('snackbar').getByText('Withdrawal request submitted successfully').waitFor();
  await page.getByTestId('payout-sheet').waitFor({ state: 'detached' });
  const requests = await waitForRequests((r) => r.path === EARNINGS || r.path === WITHDRAWALS, 3);
  // The order matters: a reload sent before the POST could bring back the old balance. The POST
  // has no page in its query, hence the null.
  assert.deepEqual(
    requests.map((r) => [r.method, r.path, r.query.page ?? null]),
    [
      ['POST', WITHDRAWALS, null],
      ['GET', EARNINGS, '1'],
      ['GET', WITHDRAWALS, '1'],
    ],
  );
  // The raw text is compared because parsing would hide the difference between 100.0 and 100. It
  // also shows the details trimmed of their spaces.
  assert.equal(requests[0].raw, '{"method":"paypal","amount":100.0,"method_details":"dana@example.test"}');
  assert.equal(requests[0].headers['content-type'], 'application/json');

  const history = page.getByTestId('withdrawals-list');
  // The balance is lowered by the payout: 1320.25 - 100 = 1220.25.
  await history.getByText('$1,220.25', { exact: true }).waitFor();
  await history.getByText('5 records', { exact: true }).waitFor();
  // The new request is expected at the top of the history.
  await history.getByTestId('withdrawal-card').first().getByText('Via Paypal').waitFor();
  // The Earnings tab behind follows the same holder: its balance is lowered too.
  await tab.getByTestId('available-balance').getByText('$1,220.25', { exact: true }).waitFor({ state: 'attached' });
  assert.deepEqual(pageErrors(page), []);
  await page.context().close();
});
