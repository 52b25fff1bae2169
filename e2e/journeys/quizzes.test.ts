/*
 * Checks the quiz attempts and certificate screens, both opened from the Home tab's drawer, in
 * light and in dark mode. One helper signs in, switches the theme if asked and opens the named
 * screen. The tests then read cards and result panels, and compare requests down to the query text
 * or the raw body. Contrast is checked with unreadableTexts only after the content in question is
 * visible, since text not yet drawn could not be judged. The browser is shared, while each test
 * closes its own context.
 */
import assert from 'node:assert/strict';
import { before, beforeEach, test } from 'node:test';

import type { Browser, Locator, Page } from 'playwright-core';

import { chooseMenuItem, clearRequests, launch, openSignedIn, pageErrors, resetServer, serverRequests, settle, to, unreadableTexts, waitForRequests, type LoggedRequest } from '../support';

const API = '/api/instructor';
const QUIZZES = `${API}/quizzes`;
const DETAIL = `${QUIZZES}/6001`;
const VERIFY = `${API}/verify-certificate`;

let browser: Browser;

// support.ts closes the browser when the file's tests are done.
before(async () => {
  browser = await launch();
});
beforeEach(resetServer);

/** The app signed in (dark when asked), with a screen opened from the Home tab's drawer. */
async function openFromDrawer(entry: string, { dark = false } = {}): Promise<Page> {
  const page = await openSignedIn(browser);
  const home = page.getByTestId('tab-body-0');
  if (dark) {
    await home.getByText('Welcome back, Dana!').waitFor();
    // The setting is written to the page's storage and takes effect through the reload. Home must
    // be up before that, and is awaited again afterwards because the reload starts the app anew.
    await page.evaluate(() => window.localStorage.setItem('is_dark_mode', 'true'));
    await page.reload();
  }
  await home.getByText('Welcome back, Dana!').waitFor();
  await home.getByLabel('Open menu').click();
  await page.getByTestId('app-drawer').getByText(entry, { exact: true }).click();
  // The drawer has to be gone before a test goes on, or it could still cover the screen and be
  // counted among its texts.
  await page.getByTestId('app-drawer').waitFor({ state: 'detached' });
  return page;
}

/**
 * Picks the card by a title inside it, matched in full, so that a longer title containing the same
 * words does not count.
 */
const quizCard = (page: Page, title: string): Locator => page.getByTestId('quiz-card').filter({ has: page.getByText(title, { exact: true }) });
const attemptCard = (page: Page, text: string): Locator => page.getByTestId('attempt-card').filter({ has: page.getByText(text, { exact: true }) });
/**
 * Gives the colour as the browser computed it, in rgb form: a style of #c62828 reads as rgb(198,
 * 40, 40).
 */
const colourOf = (target: Locator, property: 'color' | 'backgroundColor') => target.evaluate((el, p) => getComputedStyle(el)[p], property);

/** Waits for a request to this path with exactly this query as sent. */
async function requestWith(path: string, queryText: string | null): Promise<LoggedRequest> {
  // Compares the query as text, so the order of parameters matters, and null stands for a request
  // without any query. If several match, the latest is returned.
  return (await waitForRequests((r) => to('GET', path)(r) && r.queryText === queryText)).at(-1)!;
}

test('quiz attempts: the summary, a course, one quiz and its result chips', async () => {
  const page = await openFromDrawer('Quiz Attempts');
  await requestWith(QUIZZES, 'page=1');
  await page.getByTestId('quiz-summary-average_score').getByText('76.4%', { exact: true }).waitFor();
  const lookup = quizCard(page, 'Lookup functions');
  await lookup.getByText('40.0%', { exact: true }).waitFor();
  assert.equal(await colourOf(lookup.getByTestId('quiz-pass-fill'), 'backgroundColor'), 'rgb(198, 40, 40)');
  assert.deepEqual(await unreadableTexts(page), []);

  await page.getByLabel('Filter by course').click();
  await chooseMenuItem(page, 'SQL for Analysts');
  // The new filter is added to the query and the paging starts at page 1.
  await requestWith(QUIZZES, 'page=1&course_id=11');
  await quizCard(page, 'Joins quiz').waitFor();
  // A locator is looked up afresh on each use, so this asks whether the card is in the filtered
  // list. Waiting for a card of the chosen course first keeps the count from being taken too
  // early.
  assert.equal(await lookup.count(), 0);

  // From here to the end of the test every request counts: the log is compared as a whole below.
  await clearRequests();
  await quizCard(page, 'Basics check').getByText('View Attempts', { exact: true }).click();
  await requestWith(DETAIL, null);
  const maya = attemptCard(page, 'Maya Chen');
  await maya.getByText('84%', { exact: true }).waitFor();
  await maya.getByText('Passed', { exact: true }).waitFor();
  assert.equal(await colourOf(maya.getByText('84%', { exact: true }), 'color'), 'rgb(37, 107, 41)');
  await page.getByText('72.456%', { exact: true }).waitFor();
  assert.deepEqual(await unreadableTexts(page), []);

  // Tapping the chip that is already selected must load again. The second argument is the number
  // of matching requests to wait for, one on the first pass and two on the second.
  for (let tap = 0; tap < 2; tap++) {
    await page.getByTestId('attempt-filter-Failed').click();
    await waitForRequests((r) => to('GET', DETAIL)(r) && r.queryText === 'status=failed', tap + 1);
    await attemptCard(page, 'Aisha Bello').waitFor();
  }
  assert.equal(await maya.count(), 0);
  await page.getByTestId('attempt-filter-All').click();
  await maya.waitFor();
  await settle(page);
  // Opening the quiz and the All chip both send no status at all, hence the null at either end,
  // with the two Failed taps in between.
  assert.deepEqual(
    (await serverRequests()).map((r) => [r.method, r.path, r.queryText]),
    [['GET', DETAIL, null], ['GET', DETAIL, 'status=failed'], ['GET', DETAIL, 'status=failed'], ['GET', DETAIL, null]],
  );
  assert.deepEqual(pageErrors(page), []);
  await page.context().close();
});

test('quiz attempts read well in dark mode', async () => {
  const page = await openFromDrawer('Quiz Attempts', { dark: true });
  // Waits for a loaded card, so that the contrast check covers the list and not just an empty
  // screen.
  await quizCard(page, 'Lookup functions').getByText('40.0%', { exact: true }).waitFor();
  assert.deepEqual(await unreadableTexts(page), []);
  await quizCard(page, 'Basics check').getByText('View Attempts', { exact: true }).click();
  await attemptCard(page, 'Maya Chen').getByText('84%', { exact: true }).waitFor();
  assert.deepEqual(await unreadableTexts(page), []);
  assert.deepEqual(pageErrors(page), []);
  await page.context().close();
});

test('verify certificate: a trimmed code, an unknown one, a blank one and a paste', async () => {
  const page = await openFromDrawer('Verify Certificate');
  // Needed for the clipboard further down: the test writes to it and the app's Paste button reads
  // from it.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  const field = page.getByTestId('certificate-code');
  await field.fill('  CERT-000012-A1B2C3  ');
  await page.getByTestId('certificate-verify').click();
  const verified = page.getByTestId('certificate-verified');
  await verified.getByText('Authentic & Verified Certificate', { exact: true }).waitFor();
  await verified.getByText('Maya Chen', { exact: true }).waitFor();
  const [sent] = await waitForRequests(to('POST', VERIFY));
  // The spaces around the code are dropped from the request only. The field itself, checked next,
  // keeps what was typed.
  assert.equal(sent.raw, '{"certificate_number":"CERT-000012-A1B2C3"}');
  assert.equal(await field.inputValue(), '  CERT-000012-A1B2C3  ');
  assert.deepEqual(await unreadableTexts(page), []);

  await field.fill('CERT-999999-ZZZZZZ');
  // Submits with the Enter key this time, where the first code went through the button.
  await field.press('Enter');
  const unverified = page.getByTestId('certificate-unverified');
  await unverified.getByText('Unverified Certificate', { exact: true }).waitFor();
  await unverified.getByText('No certificate was issued with this number.', { exact: true }).waitFor();
  assert.deepEqual(await unreadableTexts(page), []);

  // Neither the blank code nor the paste below may send anything, and the empty log at the end
  // covers both.
  await clearRequests();
  await field.fill('   ');
  await page.getByTestId('certificate-verify').click();
  await page.getByTestId('snackbar').getByText('Please enter a certificate number to verify.', { exact: true }).waitFor();

  await page.evaluate(() => navigator.clipboard.writeText('  CERT-000031-REVOKE \n'));
  await page.getByLabel('Paste').click();
  // The pasted text loses its outer spaces and line break before it lands in the field. The check
  // runs inside the page and is repeated until the value matches; the element may be absent, so it
  // is read with care for null.
  await page.waitForFunction(() => (document.querySelector('[data-testid="certificate-code"]') as HTMLInputElement | null)?.value === 'CERT-000031-REVOKE');
  // The panel from the earlier unknown code is still shown, as pasting does not start a new
  // lookup.
  await unverified.waitFor();
  // Gives a late request time to reach the log, without which the empty list would prove little.
  await settle(page);
  assert.deepEqual(await serverRequests(), []);
  assert.deepEqual(pageErrors(page), []);
  await page.context().close();
});

test('verify certificate reads well in dark mode', async () => {
  const page = await openFromDrawer('Verify Certificate', { dark: true });
  await page.getByTestId('certificate-code').fill('CERT-000012-A1B2C3');
  await page.getByTestId('certificate-verify').click();
  await page.getByTestId('certificate-verified').waitFor();
  // Away from the button: a hovered button is lightened for as long as the pointer rests on it.
  await page.mouse.move(0, 0);
  assert.deepEqual(await unreadableTexts(page), []);
  // A second lookup brings up the refused result, whose texts need their own contrast check.
  await page.getByTestId('certificate-code').fill('CERT-000031-REVOKE');
  await page.getByTestId('certificate-verify').click();
  await page.getByText('This certificate has been revoked.', { exact: true }).waitFor();
  assert.deepEqual(await unreadableTexts(page), []);
  assert.deepEqual(pageErrors(page), []);
  await page.context().close();
});
