/*
 * Exercises the notification centre in a browser, from opening it in the Home tab's drawer to
 * reading, deleting and reloading notifications. Each test starts from a fresh sign-in through one
 * helper, which hands back the page and a locator scoped to the centre. Actions are checked twice,
 * by what the cards, dots and snackbar show and by the requests in the server's log. One-time
 * overrides make a single request fail, so the same action can be seen refused and then accepted.
 * Opening the centre loads page 1 again, which the failure test relies on.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';

import type { Browser, Locator, Page } from 'playwright-core';

import { clearRequests, launch, openSignedIn, override, pageErrors, resetServer, serverRequests, settle, to, waitForRequests } from '../support';

const NOTIFICATIONS = '/api/notifications';
// The seed's ids: the newest (unread) notification and the review with only a subject and a body.
const id = (n: number) => `9b1c0d2e-57a4-4f0b-8e2c-${String(n).padStart(12, '0')}`;

let browser: Browser;

before(async () => {
  browser = await launch();
});
after(async () => {
  await browser.close();
});
beforeEach(resetServer);

/** The app signed in, with the notification centre opened from the Home tab's drawer and page 1 shown. */
async function notificationCentre(): Promise<{ page: Page; centre: Locator }> {
  const page = await openSignedIn(browser);
  const home = page.getByTestId('tab-body-0');
  await home.getByText('Welcome back, Dana!').waitFor();
  await home.getByLabel('Open menu').click();
  await page.getByTestId('app-drawer').getByText('Notifications', { exact: true }).click();
  const centre = page.getByTestId('notifications-screen');
  // This label belongs to the newest notification, so seeing it means that page 1 has been drawn.
  await centre.getByText('Just now', { exact: true }).waitFor();
  return { page, centre };
}

/**
 * Cards are addressed by their seed number: 12 is padded to twelve digits, so the test id ends in
 * 000000000012.
 */
const card = (centre: Locator, n: number) => centre.getByTestId(`notification-${id(n)}`);

/** Drags a card from near its right edge towards the left, as a mouse would. */
async function swipeLeft(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  // boundingBox gives null for an element that is not visible. The assertion stops there and also
  // narrows the type for the sums below.
  assert.ok(box);
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 10, y);
  await page.mouse.down();
  // The drag runs from 10 to 300 pixels inside the right edge, 290 in all. On a card 390 wide
  // starting at 0 that is from x 380 to x 90. Twelve steps of about 24 pixels give the page a
  // series of moves instead of one jump.
  await page.mouse.move(box.x + box.width - 300, y, { steps: 12 });
  await page.mouse.up();
}

test('the centre opens from the drawer with icons, dates and every page once', async () => {
  const { page, centre } = await notificationCentre();
  // Keeps the last load only, since notifications may have been requested before the centre was
  // opened.
  const [first] = (await serverRequests()).filter(to('GET', NOTIFICATIONS)).slice(-1);
  assert.deepEqual(first.query, { page: '1' });
  assert.equal(first.headers.accept, 'application/json');
  assert.match(first.headers.authorization ?? '', /^Bearer \S+$/);
  assert.equal(first.headers['content-type'], undefined);

  const review = card(centre, 2);
  await review.getByText('New review', { exact: true }).waitFor();
  await review.getByText(/^Five stars on Spreadsheet Modelling Basics/).waitFor();
  await review.getByTestId('icon-star').waitFor();
  await card(centre, 1).getByTestId('icon-account-group').waitFor();
  await card(centre, 8).getByTestId('icon-bell').waitFor();
  // Older notifications show a plain date, day first and without leading zeros. Seen on 20 March
  // 2024, one from nine days before reads 11/3/2024; getMonth counts from 0, hence the added 1.
  const nineDaysAgo = new Date(Date.now() - 9 * 86_400_000);
  for (const date of ['12m ago', '3h ago', '1d ago', `${nineDaysAgo.getDate()}/${nineDaysAgo.getMonth() + 1}/${nineDaysAgo.getFullYear()}`]) {
    await centre.getByText(date, { exact: true }).waitFor();
  }

  const list = centre.getByTestId('notifications-list');
  // To the end, or `fromEnd` pixels short of it.
  const scroll = (fromEnd = 0) =>
    list.evaluate((el, by) => {
      // The element with the test id need not be the one that scrolls, so this picks the first in
      // its tree whose content overflows by more than a pixel, and falls back to the element
      // itself.
      const scroller = [el, ...el.querySelectorAll('*')].find((e) => e.scrollHeight > e.clientHeight + 1) ?? el;
      // With content 1500 high in a view of 600, the end is at 900, and a distance of 100 from it
      // gives 800.
      scroller.scrollTop = scroller.scrollHeight - scroller.clientHeight - by;
    }, fromEnd);
  const last = card(centre, 12);
  // Page 2 arrives some time after the scroll, so the scroll is repeated up to 20 times with a
  // pause of 200 ms, until the last card is visible.
  for (let i = 0; i < 20 && !(await last.isVisible()); i++) {
    await scroll();
    await new Promise((r) => setTimeout(r, 200));
  }
  await last.waitFor();
  // At the end of the last page, a further scroll asks for nothing.
  await scroll(100);
  // Moving 100 pixels away first makes this a real movement. Setting the position the list already
  // has would fire no scroll event.
  await scroll();
  await settle(page);
  const pages = (await serverRequests()).filter(to('GET', NOTIFICATIONS)).map((r) => r.query.page);
  // Looks only at the loads since the centre last asked for page 1: a log of 1, 1, 2 is cut down
  // to 1, 2. A repeated page 2 or a request for page 3 would fail.
  assert.deepEqual(pages.slice(pages.lastIndexOf('1')), ['1', '2']);
  assert.deepEqual(pageErrors(page), []);
  await page.context().close();
});

test('a tap marks one read and the bell follows; mark all read reports a refusal, then a success', async () => {
  const { page, centre } = await notificationCentre();
  assert.equal(await centre.getByTestId('unread-dot').count(), 3);
  await card(centre, 1).getByText('New enrollment', { exact: true }).click();
  await waitForRequests(to('POST', `${NOTIFICATIONS}/${id(1)}/read`));
  await card(centre, 1).getByTestId('unread-dot').waitFor({ state: 'detached' });
  assert.equal(await centre.getByTestId('unread-dot').count(), 2);
  await centre.getByLabel('Back').click();
  const home = page.getByTestId('tab-body-0');
  // The badge on Home has dropped with the dots in the centre, from three unread to two.
  assert.equal(await home.getByTestId('unread-badge').innerText(), '2');

  await home.getByLabel('Notifications').click();
  await centre.getByText('Just now', { exact: true }).waitFor();
  // Only the first attempt is refused. The second one, further down, reaches the server's normal
  // answer.
  await override({ method: 'POST', path: `${NOTIFICATIONS}/read-all`, status: 500, body: { message: 'Boom' }, times: 1 });
  await centre.getByText('Mark all read', { exact: true }).click();
  await page.getByTestId('snackbar').getByText('Could not mark all as read', { exact: true }).waitFor();
  // After the refusal both dots are still there, so nothing stays marked as read that the server
  // did not accept.
  assert.equal(await centre.getByTestId('unread-dot').count(), 2);
  await centre.getByText('Mark all read', { exact: true }).click();
  await page.getByTestId('snackbar').getByText('All notifications marked as read', { exact: true }).waitFor();
  assert.equal(await centre.getByTestId('unread-dot').count(), 0);
  // The refused attempt is logged as well, which makes two requests for the two taps.
  assert.equal((await serverRequests()).filter(to('POST', `${NOTIFICATIONS}/read-all`)).length, 2);
  assert.deepEqual(pageErrors(page), []);
  await page.context().close();
});

test('a swipe from right to left deletes; a refused one comes back; a failed first page offers Retry', async () => {
  const { page, centre } = await notificationCentre();
  await swipeLeft(page, card(centre, 3));
  await waitForRequests(to('DELETE', `${NOTIFICATIONS}/${id(3)}`));
  await card(centre, 3).waitFor({ state: 'detached' });

  await override({ method: 'DELETE', path: `${NOTIFICATIONS}/${id(4)}`, status: 500, body: { message: 'Boom' }, times: 1 });
  await swipeLeft(page, card(centre, 4));
  await page.getByTestId('snackbar').getByText('Could not delete notification', { exact: true }).waitFor();
  // The snackbar reports the refusal, and the card must be in the list again with its text.
  await card(centre, 4).getByText('Monthly earnings', { exact: true }).waitFor();

  // Set before leaving the centre, because opening it again is what triggers the load that has to
  // fail.
  await override({ method: 'GET', path: NOTIFICATIONS, status: 500, body: { message: 'Boom' }, times: 1 });
  await centre.getByLabel('Back').click();
  await page.getByTestId('tab-body-0').getByLabel('Notifications').click();
  await centre.getByText('Boom', { exact: true }).waitFor();
  // Cleared after the failure is on screen, so that the log compared at the end holds nothing but
  // the request made by Retry.
  await clearRequests();
  await centre.getByText('Retry', { exact: true }).click();
  await card(centre, 4).waitFor();
  // Card 4 is awaited first, so this zero is read from a filled list: the deletion of 3 outlasted
  // the reload, while 4 survived its refused one.
  assert.equal(await card(centre, 3).count(), 0);
  assert.deepEqual((await serverRequests()).filter(to('GET', NOTIFICATIONS)).map((r) => r.query), [{ page: '1' }]);
  assert.deepEqual(pageErrors(page), []);
  await page.context().close();
});
