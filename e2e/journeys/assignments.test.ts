/*
 * Drives the instructor app's assignments screens in a real browser and checks both what the page
 * shows and what the dev server logged. A test signs in on a page of its own, goes through the
 * Home tab's drawer, then filters, grades or opens files. The steps wait on visible text or logged
 * requests, and the log is emptied before an action whose requests are to be compared exactly. A
 * test ends by requiring that the page raised no errors and closing its browser context.
 */
import assert from 'node:assert/strict';
import { before, beforeEach, test } from 'node:test';

import type { Browser, Locator, Page } from 'playwright-core';

import { chooseMenuItem, clearRequests, launch, openSignedIn, pageErrors, resetServer, serverRequests, settle, to, waitForRequests, type LoggedRequest } from '../support';

const ASSIGNMENTS = '/api/instructor/assignments';
const DETAIL = `${ASSIGNMENTS}/5001`;

let browser: Browser;

// support.ts closes the browser when the file's tests are done.
before(async () => {
  browser = await launch();
});
// The tests rely on seeded data and one changes it: grading takes Maya Chen out of the pending
// list, where another run must find her again.
beforeEach(resetServer);

/** Signs in and opens the assignments from the Home tab's drawer. */
async function openAssignments(): Promise<Page> {
  const page = await openSignedIn(browser);
  const home = page.getByTestId('tab-body-0');
  await home.getByText('Welcome back, Dana!').waitFor();
  await home.getByLabel('Open menu').click();
  await page.getByTestId('app-drawer').getByText('Assignments', { exact: true }).click();
  await page.getByTestId('app-drawer').waitFor({ state: 'detached' });
  await assignmentCard(page, 'Clean the orders table').waitFor();
  return page;
}

/** Opens the submissions of "Clean the orders table". */
async function openSubmissions(page: Page): Promise<void> {
  await assignmentCard(page, 'Clean the orders table').getByText('View Submissions', { exact: true }).click();
  await submissionCard(page, 'Maya Chen').waitFor();
}

/**
 * The title must match in full inside the card, so a card that merely contains the words in a
 * longer text isn't picked.
 */
const assignmentCard = (page: Page, title: string): Locator =>
  page.getByTestId('assignment-card').filter({ has: page.getByText(title, { exact: true }) });
const submissionCard = (page: Page, name: string): Locator =>
  page.getByTestId('submission-card').filter({ has: page.getByText(name, { exact: true }) });
const snackbar = (page: Page, text: string) => page.getByTestId('snackbar').getByText(text, { exact: true }).waitFor();

/** Waits for a request to this path with exactly this query. */
async function requestWith(path: string, query: Record<string, string>): Promise<LoggedRequest> {
  // Comparing the JSON text makes the match strict: an extra parameter fails it, and so does
  // another order. { page: '1', course_id: '11' } doesn't match a request that sent course_id
  // first.
  const same = (r: LoggedRequest) => to('GET', path)(r) && JSON.stringify(r.query) === JSON.stringify(query);
  return (await waitForRequests(same)).at(-1)!;
}

test('the course filter and the status chips send their queries', async () => {
  const page = await openAssignments();
  await requestWith(ASSIGNMENTS, { page: '1' });
  await page.getByLabel('Filter by course').click();
  await chooseMenuItem(page, 'SQL for Analysts');
  await requestWith(ASSIGNMENTS, { page: '1', course_id: '11' });
  await assignmentCard(page, 'Monthly revenue report').waitFor();
  // count() reads the page once and doesn't wait, so the filtered request and a card that stays
  // are awaited before it.
  assert.equal(await assignmentCard(page, 'Build a household budget').count(), 0);

  await openSubmissions(page);
  await requestWith(DETAIL, {});
  await page.getByTestId('submission-filter-Graded').click();
  await requestWith(DETAIL, { status: 'graded' });
  await submissionCard(page, 'Tomás Ruiz').getByText('Grade: 0%', { exact: true }).waitFor();
  assert.equal(await submissionCard(page, 'Maya Chen').count(), 0);
  // Emptied so that the list compared below holds just what the "All" chip sends.
  await clearRequests();
  await page.getByTestId('submission-filter-All').click();
  await submissionCard(page, 'Maya Chen').waitFor();
  // Gives a surplus request time to reach the log; without it a second load could slip past the
  // check. "All" must send no status at all, hence the empty query.
  await settle(page);
  assert.deepEqual((await serverRequests()).map((r) => [r.method, r.path, r.query]), [['GET', DETAIL, {}]]);
  assert.deepEqual(pageErrors(page), []);
  await page.context().close();
});

test('a pending submission is graded with one exact PUT and leaves the pending list', async () => {
  const page = await openAssignments();
  await openSubmissions(page);
  await page.getByTestId('submission-filter-Pending').click();
  await requestWith(DETAIL, { status: 'pending' });
  await submissionCard(page, 'Maya Chen').click();
  await page.getByText('PDF • 1.5 KB', { exact: true }).waitFor();

  await clearRequests();
  // The log was emptied before this try, so the single PUT found at the end also proves that 85.5
  // was refused without being sent.
  await page.getByTestId('grading-grade').fill('85.5');
  await page.getByTestId('grading-save').click();
  await page.getByText('Enter a whole number between 0 and 100', { exact: true }).waitFor();

  await page.getByTestId('grading-status').click();
  await chooseMenuItem(page, 'Graded');
  // The spaces are dropped on the way: ' 85 ' is sent as 85.
  await page.getByTestId('grading-grade').fill(' 85 ');
  await page.getByTestId('grading-save').click();
  await snackbar(page, 'Submission updated successfully!');
  await page.getByTestId('submission-meta-Grade').getByText('85%', { exact: true }).waitFor();
  const puts = (await serverRequests()).filter((r) => r.method === 'PUT');
  // The raw text is compared, so a grade sent as "85" or 85.0 would fail here.
  assert.deepEqual(puts.map((r) => [r.path, r.raw]), [[`${ASSIGNMENTS}/submissions/9001`, '{"status":"graded","grade":85}']]);

  // A pending query is already logged from the chip; without clearing, the wait after "Back" would
  // be met by that old request instead of the reload.
  await clearRequests();
  await page.getByTestId('submission-screen').getByRole('button', { name: 'Back', exact: true }).click();
  await requestWith(DETAIL, { status: 'pending' });
  await submissionCard(page, 'Jonas Weber').waitFor();
  await page.getByTestId('submission-count-Pending').getByText('2', { exact: true }).waitFor();
  assert.equal(await submissionCard(page, 'Maya Chen').count(), 0);
  assert.deepEqual(pageErrors(page), []);
  await page.context().close();
});

test('a stored file opens in a new tab, a script address opens nothing', async () => {
  const page = await openAssignments();
  await openSubmissions(page);
  await submissionCard(page, 'Jonas Weber').click();
  // The wait starts before the click and is awaited after it, otherwise a tab that opens quickly
  // could be missed.
  const opened = page.context().waitForEvent('page');
  await page.getByLabel('Open essay.pdf').click();
  const tab = await opened;
  await tab.waitForLoadState();
  assert.equal(new URL(tab.url()).pathname, '/storage/uploads/2024/essay.pdf');
  await tab.close();

  await page.getByLabel('Open notes.html').click();
  await snackbar(page, 'Could not open file');
  // The first file's tab is closed by now, so one page means that notes.html opened none.
  assert.equal(page.context().pages().length, 1);
  assert.deepEqual(pageErrors(page), []);
  await page.context().close();
});
