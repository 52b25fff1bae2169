/*
 * Drives the ticket scanner from a faked camera to the dev server and back to the page. The code
 * in view is chosen at launch, so openScanner starts a separate browser for each code, and the
 * tests close that whole browser rather than just its context. Each test follows a reading through
 * the verify request to the sheet or toast it leads to. The server's data and request log outlive
 * a test, so they are reset before each one.
 */
import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { fakeCameraShowing } from '../fakeCamera';
import {
  launch,
  openApp,
  override,
  pageErrors,
  resetServer,
  serverRequests,
  to,
  toastShows,
  tokenFor,
  unreadableTexts,
  waitForRequests,
} from '../support';

const EVENTS = '/api/instructor/events';
const VERIFY = to('POST', `${EVENTS}/verify`);

beforeEach(resetServer);

/**
 * A browser of its own whose camera shows a code of `text`, signed in, on the scanner opened from My
 * Events; `dark` starts the app in dark mode.
 */
async function openScanner(text: string, { dark = false } = {}): Promise<Page> {
  const browser = await launch(fakeCameraShowing(text));
  const page = await openApp(browser, { token: await tokenFor() });
  if (dark) {
    // Local storage belongs to the app's origin, so the flag can be set only once the page is
    // open; the reload makes the app start with it.
    await page.evaluate(() => window.localStorage.setItem('is_dark_mode', 'true'));
    await page.reload();
  }
  const home = page.getByTestId('tab-body-0');
  await home.getByText('Welcome back, Dana!').waitFor();
  await home.getByLabel('Open menu').click();
  await page.getByTestId('app-drawer').getByText('Events', { exact: true }).click();
  await page.getByLabel('Ticket Scanner').click();
  await page.getByText('Scan Ticket QR', { exact: true }).waitFor();
  return page;
}

/**
 * Sheets are numbered from 0 as they open, so a wait for key 1 cannot be met by the first
 * reading's sheet.
 */
const sheet = (page: Page, key: number): Locator => page.getByTestId(`ticket-sheet-${key}`);
const shows = async (scope: Locator, texts: string[]) => {
  for (const text of texts) await scope.getByText(text, { exact: true }).waitFor();
};
const bodies = async (match = VERIFY) => (await serverRequests()).filter(match).map((r) => r.raw);

test('a pending ticket is verified once, checked in, and read again only after the pause', async () => {
  const page = await openScanner('{"reference":"EVT-701-0008"}');
  await waitForRequests(VERIFY);
  // Taken once the server has the request. The wait below runs until 1500 ms after this moment: if
  // the sheet and check-in took 600 ms it waits 900, and if they took longer than 1500 it does not
  // wait.
  const first = Date.now();
  await shows(sheet(page, 0), ['Ticket Verified', 'Ravi Patel', 'EVT-701-0008', 'SQL Q&A Evening', '2030-03-07', '1', 'Status: PENDING']);
  // Checked in before the pause is over, so the next reading finds the ticket confirmed.
  await sheet(page, 0).getByText('Confirm & Check-in', { exact: true }).click();
  await sheet(page, 0).waitFor({ state: 'detached' });
  assert.deepEqual(await bodies(to('POST', `${EVENTS}/bookings/7108/status`)), ['{"status":"confirmed"}']);

  // The code is still in view: it is read again once the pause is over, not before.
  await page.waitForTimeout(Math.max(0, first + 1500 - Date.now()));
  assert.equal((await bodies()).length, 1);
  await waitForRequests(VERIFY, 2, 8000);
  assert.deepEqual(await bodies(), ['{"reference":"EVT-701-0008"}', '{"reference":"EVT-701-0008"}']);
  await shows(sheet(page, 1), ['Status: CONFIRMED']);
  assert.deepEqual(await unreadableTexts(page, '[data-testid="ticket-sheet-1"]'), []);
  await sheet(page, 1).getByText('Done', { exact: true }).click();
  await sheet(page, 1).waitFor({ state: 'detached' });
  assert.deepEqual(pageErrors(page), []);
  await page.context().browser()?.close();
});

test('an unknown ticket leaves its toast up; an address without a reference sends nothing', async () => {
  const unknown = await openScanner('https://tickets.varnel.test/verify/NOPE');
  await toastShows(unknown, 'Ticket not found');
  assert.deepEqual(await bodies(), ['{"reference":"NOPE"}']);
  // A toast that stays has a close control; the error toast that goes by itself has none.
  await unknown.getByTestId('toast-error').getByLabel('Close').waitFor();
  await unknown.context().browser()?.close();

  // Clears the NOPE request from the log; otherwise the empty list expected below could not hold.
  await resetServer();
  const empty = await openScanner('https://tickets.varnel.test/verify/');
  await toastShows(empty, 'Invalid QR code format');
  // Read after the toast, so the code has already been handled when the log is checked.
  assert.deepEqual(await bodies(), []);
  await empty.context().browser()?.close();
});

test('a refused check-in shows the refusal and keeps the sheet, in dark mode', async () => {
  await override({ method: 'POST', path: `${EVENTS}/bookings/7108/status`, status: 500, body: { message: 'Booking is locked' } });
  // A bare reference, where the tests above show JSON and an address.
  const page = await openScanner('EVT-701-0008', { dark: true });
  await shows(sheet(page, 0), ['Ravi Patel', 'Status: PENDING']);
  assert.deepEqual(await unreadableTexts(page, '[data-testid="ticket-sheet-0"]'), []);
  await sheet(page, 0).getByText('Confirm & Check-in', { exact: true }).click();
  await toastShows(page, 'Booking is locked');
  // Still key 0: the same sheet stays open with its button.
  await shows(sheet(page, 0), ['Confirm & Check-in']);
  await page.context().browser()?.close();
});
