/*
 * Drives the coupon screens in a real browser: the list, the create and edit form and the delete
 * dialog. The tests compare the text on the cards with the demo data, and the bodies and order of
 * the requests with what the dev server logged. Bodies are compared as raw text, since parsed JSON
 * can't tell 20.0 from 20. The demo data is reset before each test, so the coupon created, updated
 * or deleted in one doesn't reach the next.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';

import type { Browser, Locator, Page } from 'playwright-core';

import {
  chooseMenuItem,
  clearRequests,
  launch,
  openSignedIn,
  pageErrors,
  resetServer,
  serverRequests,
  settle,
  to,
  waitForRequests,
} from '../support';

const COUPONS = '/api/instructor/coupons';

let browser: Browser;

before(async () => {
  browser = await launch();
});
// The browser is shared by the tests above it in the run, so it closes once after the last; the
// tests close just their own contexts.
after(async () => {
  await browser.close();
});
beforeEach(resetServer);

/** Signs in and opens the coupons from the drawer of the Home tab, with the demo coupons shown. */
async function openCoupons(): Promise<Page> {
  const page = await openSignedIn(browser);
  const home = page.getByTestId('tab-body-0');
  await home.getByText('Welcome back, Dana!').waitFor();
  await home.getByLabel('Open menu').click();
  await page.getByTestId('app-drawer').getByText('Coupons', { exact: true }).click();
  await page.getByTestId('app-drawer').waitFor({ state: 'detached' });
  await card(page, 'SPRING25').waitFor();
  return page;
}

/**
 * hasText matches a part of the card's text and ignores case, so a code that occurs within another
 * card's text would give two cards and make the waits fail.
 */
const card = (page: Page, code: string): Locator => page.getByTestId('coupon-card').filter({ hasText: code });

const snackbar = (page: Page, text: string) => page.getByTestId('snackbar').getByText(text, { exact: true }).waitFor();

/**
 * Two digits for date parts: 3 gives '03', 12 stays '12'.
 */
const pad = (n: number) => String(n).padStart(2, '0');

test('the coupon cards show their values, redemptions, restriction and validity', async () => {
  const page = await openCoupons();
  const spring = card(page, 'SPRING25');
  // The value gets one decimal, and the validity is expected as full timestamps, not as formatted
  // dates.
  for (const text of ['Active', '25.0%', '37 / 100', 'Valid: 2026-03-01T00:00:00.000000Z to 2030-12-31T23:59:59.000000Z']) {
    await spring.getByText(text, { exact: true }).waitFor();
  }
  const fan = card(page, 'SQLFAN');
  // SQLFAN covers the other cases: a fixed amount, no usage limit (shown as ∞) and a course
  // restriction. It must show no validity line.
  for (const text of ['$9.99', '3 / ∞', 'Restricted to: SQL for Analysts']) await fan.getByText(text, { exact: true }).waitFor();
  assert.equal(await fan.getByText(/^Valid: /).count(), 0);
  await card(page, 'SUMMER15').getByText('Expired/Inactive', { exact: true }).waitFor();

  // Lets a possible second load arrive before the loads are counted.
  await settle(page);
  const loads = (await serverRequests()).filter(to('GET', COUPONS));
  assert.equal(loads.length, 1);
  // The log keeps header names in lower case. A missing header becomes '', which fails the match
  // with a readable message.
  assert.match(loads[0].headers.authorization ?? '', /^Bearer /);
  assert.deepEqual(pageErrors(page), []);
  await page.context().close();
});

test('a new coupon is sent with the exact JSON body, and the list reloads with it', async () => {
  const page = await openCoupons();
  await page.getByTestId('coupon-add-fab').click();
  // Playwright refuses to wait on a locator that matches several elements, so first() is needed
  // wherever this text may appear more than once.
  await page.getByText('Create Coupon', { exact: true }).first().waitFor();

  // Submitting the untouched form must show both messages together, not just the first.
  await page.getByTestId('coupon-submit').click();
  await page.getByText('Please enter coupon code', { exact: true }).waitFor();
  await page.getByText('Please enter value', { exact: true }).waitFor();

  // The spaces around the code must be gone in the body: '  FALL20 ' is sent as "FALL20".
  await page.getByTestId('coupon-code').fill('  FALL20 ');
  await page.getByTestId('coupon-value').fill('20');
  await page.getByTestId('coupon-usage-limit').fill('5');
  await page.getByTestId('coupon-type').click();
  await chooseMenuItem(page, 'Fixed Amount', false);
  await page.getByTestId('coupon-course').click();
  await chooseMenuItem(page, 'SQL for Analysts', false);
  await page.getByTestId('coupon-status').click();
  await chooseMenuItem(page, 'Inactive', false);

  // Valid From: the 15th of the month the calendar opens on, then 09:30 typed on the clock's keyboard.
  const now = new Date();
  await page.getByLabel('Pick Valid From').click();
  // The 15th exists in every month. The month in this id counts from 0, while the expected date
  // below adds 1: in March the id has 2 and the date has 03.
  await page.getByTestId(`react-native-paper-dates-day-${now.getFullYear()}-${now.getMonth()}-15`).click();
  await page.getByTestId('react-native-paper-dates-save').click();
  await page.getByLabel('toggle keyboard').click();
  // The clock's two boxes, hour then minute, have no names of their own; typed key by key, as a user
  // would (a fill lands on the box's unfocused "09" and overflows its two digits).
  const boxes = page.getByPlaceholder('00', { exact: true });
  for (const [box, digits] of [[boxes.nth(0), '09'], [boxes.nth(1), '30']] as const) {
    await box.click();
    // Selects what the box holds so that the typed digits replace it; 09 and 30 together give
    // 09:30.
    await box.press('Control+a');
    await box.pressSequentially(digits);
  }
  await page.getByRole('button', { name: 'Ok' }).click();
  const day = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-15`;
  await page.getByTestId('coupon-valid-from').getByText(`${day} 09:30`, { exact: true }).waitFor();
  await page.getByTestId('coupon-valid-to').getByText('Never Expires', { exact: true }).waitFor();

  await clearRequests();
  await page.getByTestId('coupon-submit').click();
  await snackbar(page, 'Coupon created successfully');
  await card(page, 'FALL20').getByText('$20.0', { exact: true }).waitFor();

  // Two requests on the same path are expected, the POST and then the reload; the log was emptied
  // just before the submit, so earlier list loads don't count.
  const requests = await waitForRequests((r) => r.path === COUPONS, 2);
  assert.deepEqual(
    requests.map((r) => r.method),
    ['POST', 'GET'],
  );
  // A time picked in the form goes out as local time without a "Z", and "Never Expires" as null.
  // The key order and the 20.0 are part of the check too.
  assert.equal(
    requests[0].raw,
    '{"code":"FALL20","type":"fixed","value":20.0,"status":"inactive","course_id":11,"usage_limit":5,' +
      `"valid_from":"${day}T09:30:00.000","valid_to":null}`,
  );
  assert.equal(requests[0].headers['content-type'], 'application/json');
  assert.deepEqual(pageErrors(page), []);
  await page.context().close();
});

test('a coupon with a UTC validity saved unchanged goes back in UTC', async () => {
  const page = await openCoupons();
  await card(page, 'SPRING25').getByRole('button', { name: 'Edit Coupon' }).click();
  await page.getByText('Edit Coupon', { exact: true }).first().waitFor();
  assert.equal(await page.getByTestId('coupon-value').inputValue(), '25');
  await page.getByTestId('coupon-valid-from').getByText('2026-03-01 00:00', { exact: true }).waitFor();
  // The form shows no seconds, yet the body must still carry the 59 seconds of the stored end, so
  // an unchanged save can't shorten the validity.
  await page.getByTestId('coupon-valid-to').getByText('2030-12-31 23:59', { exact: true }).waitFor();

  await clearRequests();
  await page.getByText('Update Coupon', { exact: true }).click();
  await snackbar(page, 'Coupon updated successfully');
  await card(page, 'SPRING25').waitFor();

  // startsWith takes in both the PUT, whose path ends in the coupon's id, and the list reload.
  const requests = await waitForRequests((r) => r.path.startsWith(COUPONS), 2);
  assert.deepEqual(
    requests.map((r) => [r.method, r.path]),
    [
      ['PUT', `${COUPONS}/301`],
      ['GET', COUPONS],
    ],
  );
  // The untouched times keep their "Z", unlike the picked time in the test before; only the
  // fraction goes from six digits to three.
  assert.equal(
    requests[0].raw,
    '{"code":"SPRING25","type":"percentage","value":25.0,"status":"active","course_id":null,"usage_limit":100,' +
      '"valid_from":"2026-03-01T00:00:00.000Z","valid_to":"2030-12-31T23:59:59.000Z"}',
  );
  assert.deepEqual(pageErrors(page), []);
  await page.context().close();
});

test('a coupon is deleted only after the confirmation', async () => {
  const page = await openCoupons();
  const summer = card(page, 'SUMMER15');
  await summer.getByRole('button', { name: 'Delete Coupon' }).click();
  await page.getByText('Are you sure you want to delete this coupon?', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Cancel' }).click();
  await page.getByText('Are you sure you want to delete this coupon?').waitFor({ state: 'detached' });
  // Proving that nothing was sent needs a pause, or a late DELETE would go unseen.
  await settle(page);
  assert.deepEqual((await serverRequests()).filter((r) => r.method === 'DELETE'), []);

  await summer.getByRole('button', { name: 'Delete Coupon' }).click();
  // The exact name matters: the "Delete Coupon" buttons on the cards would match "Delete" as well.
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  await snackbar(page, 'Coupon deleted successfully');
  await summer.waitFor({ state: 'detached' });
  await card(page, 'SPRING25').waitFor();

  // The log isn't cleared after the cancelled try, so one DELETE in it covers both tries.
  const deletes = (await serverRequests()).filter((r) => r.method === 'DELETE');
  assert.deepEqual(
    deletes.map((r) => r.path),
    [`${COUPONS}/303`],
  );
  assert.deepEqual(pageErrors(page), []);
  await page.context().close();
});
