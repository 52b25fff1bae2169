/*
 * Drives the instructor's event screens in a browser and compares what they show with the requests
 * that the test server logged. Each test starts from reset server data, signs in through
 * openEvents and closes its browser context at the end, while the browser itself is shared. The
 * request log is read for the whole server, so a test that asserts exact requests clears it before
 * the steps that should cause them.
 */
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { after, before, beforeEach, test } from 'node:test';

import type { Browser, Locator, Page } from 'playwright-core';

import {
  chooseMenuItem,
  clearRequests,
  E2E_URL,
  launch,
  openSignedIn,
  outbox,
  override,
  pageErrors,
  resetServer,
  serverRequests,
  settle,
  to,
  tokenFor,
  waitForRequests,
} from '../support';

const EVENTS = '/api/instructor/events';

let browser: Browser;

before(async () => {
  browser = await launch();
});
after(async () => {
  await browser.close();
});
// The tests delete event 703 and change booking 7108, so the fixed ids and counts hold only on
// freshly reset data.
beforeEach(resetServer);

/** Signs in and opens My Events from the drawer of the Home tab. */
async function openEvents(): Promise<Page> {
  const page = await openSignedIn(browser);
  const home = page.getByTestId('tab-body-0');
  await home.getByText('Welcome back, Dana!').waitFor();
  await home.getByLabel('Open menu').click();
  await page.getByTestId('app-drawer').getByText('Events', { exact: true }).click();
  // Once the drawer is out of the page, later clicks and text lookups cannot hit it. The card of
  // event 701 then shows that the list has its data.
  await page.getByTestId('app-drawer').waitFor({ state: 'detached' });
  await card(page, 701).waitFor();
  return page;
}

const card = (page: Page, id: number): Locator => page.getByTestId(`event-card-${id}`);
const booking = (page: Page, id: number): Locator => page.getByTestId(`booking-card-${id}`);
const snackbar = (page: Page, text: string) => page.getByTestId('snackbar').getByText(text, { exact: true }).waitFor();
/**
 * Waits for the texts one after another, so a missing one fails by timeout. Without first(), a
 * text found twice in the scope would make waitFor throw, because Playwright accepts a single
 * match there.
 */
const shows = async (scope: Locator, texts: string[]) => {
  for (const text of texts) await scope.getByText(text, { exact: true }).first().waitFor();
};

/** Opens the bookings of an event from its card. */
async function openBookings(page: Page, id: number): Promise<void> {
  await card(page, id).getByText('Details', { exact: true }).click();
}

async function chooseFilter(page: Page, label: string): Promise<void> {
  await page.getByTestId('status-filter').click();
  await chooseMenuItem(page, label);
}

test('My Events shows the summary and cards, and a delete takes the card away without a reload', async () => {
  const page = await openEvents();
  await shows(page.getByTestId('summary-Total Events'), ['3']);
  await shows(page.getByTestId('summary-Upcoming'), ['2']);
  await shows(card(page, 701), ['07', 'MAR', 'SQL Q&A Evening', 'Published', 'Free', '12 Bookings']);
  await shows(card(page, 702), ['$25.00', 'Berlin Data Hub']);
  await shows(card(page, 703), ['--', 'TBA', 'Draft', 'Online']);

  await clearRequests();
  await card(page, 703).getByLabel('Card menu').click();
  await page.getByRole('menuitem', { name: 'Delete' }).click();
  await page.getByText('Are you sure you want to delete "Charting Workshop"? This action cannot be undone.').waitFor();
  await page.getByTestId('confirm-delete').click();
  await snackbar(page, 'Event deleted successfully.');
  await card(page, 703).waitFor({ state: 'detached' });
  // Settling gives an unwanted reload of the list time to reach the log. With the DELETE as the
  // sole entry, the drop of the total from 3 to 2 must come from the app itself.
  await settle(page);
  const requests = await serverRequests();
  assert.deepEqual(
    requests.map((r) => [r.method, r.path, r.status]),
    [['DELETE', `${EVENTS}/703`, 200]],
  );
  await shows(page.getByTestId('summary-Total Events'), ['2']);
  assert.deepEqual(pageErrors(page), []);
  await page.context().close();
});

test('the bookings: exact queries for the filter and the search, and a status change in place', async () => {
  const page = await openEvents();
  await clearRequests();
  await openBookings(page, 701);
  await booking(page, 7101).waitFor();
  const [first] = await waitForRequests(to('GET', `${EVENTS}/701`));
  // Without a filter or a search the query text is empty and parses to no parameters.
  assert.deepEqual([first.queryText, first.query], ['', {}]);
  await shows(page.getByTestId('count-Confirmed'), ['9']);
  await shows(page.getByTestId('count-Pending'), ['2']);
  // The first card stays in view: no field of the list took the focus and scrolled it.
  await settle(page);
  assert.equal(await page.getByTestId('booking-list').evaluate((el) => el.scrollTop), 0);

  await chooseFilter(page, 'PENDING');
  await booking(page, 7108).waitFor();
  await booking(page, 7101).waitFor({ state: 'detached' });
  // The log still holds the unfiltered load, so the filtered one is the second match, at index 1.
  const pending = await waitForRequests(to('GET', `${EVENTS}/701`), 2);
  assert.equal(pending[1].queryText, 'status=pending&');

  await booking(page, 7108).getByTestId('booking-status-7108').click();
  await chooseMenuItem(page, 'CONFIRMED');
  await snackbar(page, 'Status updated successfully');
  const [change] = await waitForRequests(to('POST', `${EVENTS}/bookings/7108/status`));
  assert.equal(change.raw, '{"status":"confirmed"}');
  await shows(booking(page, 7108), ['CONFIRMED']);
  // The filter is still PENDING, yet booking 7108 stays listed as CONFIRMED and the counts stay at
  // 9 and 2. The change touches the card and loads nothing again.
  await shows(page.getByTestId('count-Confirmed'), ['9']);
  await shows(page.getByTestId('count-Pending'), ['2']);

  await page.getByTestId('booking-search').fill('ann & co');
  await page.getByTestId('booking-search').press('Enter');
  await booking(page, 7103).getByText('Ann & Co Training').waitFor();
  await booking(page, 7108).waitFor({ state: 'detached' });
  // Index 2 is the third load of the event. Had the status change reloaded the bookings, that load
  // would stand here and the query below would not match.
  const searched = (await waitForRequests(to('GET', `${EVENTS}/701`), 3))[2];
  // The typed & goes out as %26, which keeps it apart from the & that ends each parameter, and the
  // server reads back the text as typed.
  assert.deepEqual([searched.queryText, searched.query], ['status=pending&search=ann%20%26%20co&', { status: 'pending', search: 'ann & co' }]);
  assert.deepEqual(pageErrors(page), []);
  await page.context().close();
});

test('e-mail to the attendees and the CSV export', async () => {
  const page = await openEvents();
  await openBookings(page, 701);
  await booking(page, 7101).waitFor();
  await clearRequests();

  await page.getByText('Send Email', { exact: true }).click();
  await page.getByTestId('email-subject').fill('S');
  // The message is still empty here. The single POST found below shows that this click sent
  // nothing.
  await page.getByTestId('email-send').click();
  await page.getByTestId('email-message').fill('M');
  await page.getByTestId('email-send').click();
  await snackbar(page, 'Email sent successfully');
  const mails = (await serverRequests()).filter(to('POST', `${EVENTS}/701/email`));
  assert.deepEqual(
    mails.map((r) => r.raw),
    ['{"subject":"S","message":"M","status":"all"}'],
  );
  // The 12 mails match the 12 Bookings on the event's card, so the status "all" reaches more than
  // the 9 confirmed and 2 pending ones.
  assert.equal((await outbox()).filter((m) => m.subject === 'S' && m.text === 'M').length, 12);

  // One send is answered with a 422, and the snackbar must show the message from the response
  // body.
  await override({ method: 'POST', path: `${EVENTS}/701/email`, status: 422, body: { message: 'Mail quota reached' }, times: 1 });
  await page.getByText('Send Email', { exact: true }).click();
  await page.getByTestId('email-subject').fill('S');
  await page.getByTestId('email-message').fill('M');
  await page.getByTestId('email-send').click();
  await snackbar(page, 'Mail quota reached');

  // The wait for the download has to be in place before the click, or a quick download could be
  // missed.
  const [download] = await Promise.all([page.waitForEvent('download'), page.getByText('Export CSV', { exact: true }).click()]);
  assert.equal(download.suggestedFilename(), 'bookings_event_701.csv');
  // Fetches the same export directly from the server, as the reference for the file that the
  // browser saved.
  const exported = await fetch(`${E2E_URL}${EVENTS}/701/export`, { headers: { Authorization: `Bearer ${await tokenFor()}` } });
  assert.equal(await readFile(await download.path(), 'utf8'), await exported.text());
  assert.deepEqual(pageErrors(page), []);
  await page.context().close();
});

test('another event that fails to load never shows the bookings of the one before', async () => {
  const page = await openEvents();
  // Event 701 is opened first so that there are bookings which could wrongly remain on screen when
  // 702 fails.
  await openBookings(page, 701);
  await booking(page, 7101).waitFor();
  await page.getByLabel('Back').filter({ visible: true }).click();
  await card(page, 702).waitFor();

  await override({ method: 'GET', path: `${EVENTS}/702`, status: 500, body: { message: 'Server error' } });
  await openBookings(page, 702);
  await page.getByText('Failed to load details', { exact: true }).waitFor();
  await page.getByText('Event Bookings', { exact: true }).waitFor();
  // count() does not wait, so the error text must be there first. The pattern matches the booking
  // card of any event.
  assert.equal(await page.getByTestId(/^booking-card-/).count(), 0);
  for (const button of ['Export CSV', 'Send Email']) {
    assert.equal(await page.getByRole('button', { name: button }).filter({ visible: true }).count(), 0);
  }
  assert.deepEqual(pageErrors(page), []);
  await page.context().close();
});
