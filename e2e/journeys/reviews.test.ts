/*
 * Takes the instructor's reviews through paging, filtering, replying and recovering from a failed
 * load. Every test enters through one helper that signs in, waits for the Courses tab's request
 * and opens the list from the drawer. Most checks count or compare the list loads logged since the
 * test began, so the opening load is always the first of them and later figures include it.
 * Waiting for a card, dialog or snackbar comes before reading the log, because the requests behind
 * them must have been made by then.
 */
import assert from 'node:assert/strict';
import { before, beforeEach, test } from 'node:test';

import type { Browser, Locator, Page } from 'playwright-core';

import { chooseMenuItem, launch, openSignedIn, override, pageErrors, resetServer, serverRequests, settle, to, waitForRequests, type LoggedRequest } from '../support';

const REVIEWS = '/api/instructor/reviews';
const COURSES = '/api/instructor/courses';

let browser: Browser;

// support.ts closes the browser when the file's tests are done.
before(async () => {
  browser = await launch();
});
beforeEach(resetServer);

/** Signs in, lets the Courses tab load its page, and opens the reviews from the Home tab's drawer. */
async function openReviews(): Promise<Page> {
  const page = await openSignedIn(browser);
  const home = page.getByTestId('tab-body-0');
  await home.getByText('Welcome back, Dana!').waitFor();
  // This request must be logged before the reviews open. Otherwise it could fall after the first
  // reviews load and upset the check on which course pages that screen asks for.
  await waitForRequests(to('GET', COURSES));
  await home.getByLabel('Open menu').click();
  await page.getByTestId('app-drawer').getByText('Reviews', { exact: true }).click();
  await page.getByTestId('app-drawer').waitFor({ state: 'detached' });
  // Several cards may contain this name, and waiting on a locator with more than one match throws,
  // hence first().
  await card(page, 'Maya Chen').first().waitFor();
  return page;
}

/**
 * Matches any part of a card's text, so a reviewer's name or a sentence of the review will do.
 */
const card = (page: Page, text: string): Locator => page.getByTestId('review-card').filter({ hasText: text });
const loads = async () => (await serverRequests()).filter(to('GET', REVIEWS));
const snackbar = (page: Page, text: string) => page.getByTestId('snackbar').getByText(text, { exact: true }).waitFor();
const dialog = (page: Page) => page.getByTestId('reply-dialog');

async function choose(page: Page, filter: 'Rating' | 'Course', option: string): Promise<void> {
  // The button is found by the filter's own name, which must stay the same after a choice: the
  // first test picks a course twice.
  await page.getByRole('button', { name: filter, exact: true }).click();
  await chooseMenuItem(page, option);
}

/** Waits for the reviews load with exactly this query. */
async function loadWith(query: Record<string, string>): Promise<LoggedRequest> {
  // Comparing as JSON makes key order count, so a query has to be written in the order it is sent:
  // page, rating, then course_id.
  const same = (r: LoggedRequest) => to('GET', REVIEWS)(r) && JSON.stringify(r.query) === JSON.stringify(query);
  return (await waitForRequests(same)).at(-1)!;
}

async function scrollToEnd(page: Page): Promise<void> {
  // Wheel events go to whatever lies under the pointer, so the pointer is first placed over the
  // list. The distance is far greater than the list needs, and the browser stops at the end.
  await page.getByTestId('review-list').hover();
  await page.mouse.wheel(0, 100_000);
}

test('the list loads page 1, the next page of courses, pages on at the very end, and follows the filters', async () => {
  const page = await openReviews();
  const opening = await serverRequests();
  const first = opening.findIndex(to('GET', REVIEWS));
  assert.deepEqual(opening[first].query, { page: '1', rating: 'all' });
  // Only course loads made after the first reviews load are kept. Page 1 was already loaded for
  // the Courses tab, so the filter asks for page 2 alone.
  const courses = opening.slice(first).filter(to('GET', COURSES));
  assert.deepEqual(courses.map((r) => r.query), [{ page: '2' }]);

  // A review with two replies shows the first only.
  const replied = card(page, 'Very useful, a few more examples would help.');
  await replied.getByText('Thank you! More examples are on the way.', { exact: true }).waitFor();
  assert.equal(await replied.getByText('The new examples are up in section 4.').count(), 0);
  await card(page, 'Exactly what I needed for work.').getByText('10/5/2024', { exact: true }).waitFor();

  await scrollToEnd(page);
  // The list draws only the cards near the screen: page 2 is in when its last review is.
  await card(page, 'Helpful quizzes after each section.').waitFor();
  // Reaching the end a second time, now with page 2 in place, must not ask for a page 3.
  await scrollToEnd(page);
  await settle(page);
  assert.deepEqual((await loads()).map((r) => r.query.page), ['1', '2']);
  await card(page, 'Helpful quizzes after each section.').getByText('2/5/2024', { exact: true }).waitFor();

  await choose(page, 'Rating', '5 Stars');
  await loadWith({ page: '1', rating: '5' });
  await choose(page, 'Course', 'SQL for Analysts');
  await loadWith({ page: '1', rating: '5', course_id: '11' });
  // nth counts from 0, so this waits for the second card; the next line makes sure there is no
  // third.
  await page.getByTestId('review-card').nth(1).waitFor();
  assert.equal(await page.getByTestId('review-card').count(), 2);
  // Remembers how many loads there were, so that only those caused by the next choice are
  // compared. Inside this test the name hides the imported hook.
  const before = (await loads()).length;
  await choose(page, 'Course', 'All Courses');
  await page.getByTestId('review-card').nth(4).waitFor();
  await settle(page);
  // Choosing all courses leaves course_id out altogether, while the rating stays in force.
  assert.deepEqual((await loads()).slice(before).map((r) => r.query), [{ page: '1', rating: '5' }]);
  assert.deepEqual(pageErrors(page), []);
  await page.context().close();
});

test('a reply is posted once, edited and deleted from its dialog, the list reloading after each', async () => {
  const page = await openReviews();
  // Found by the review's text, which a reply does not change, so the same locator keeps working
  // after each reload of the list.
  const maya = card(page, 'Clear explanations and realistic exercises.');
  await maya.getByRole('button', { name: 'Reply', exact: true }).click();
  await dialog(page).getByText('Post Reply', { exact: true }).waitFor();

  const field = dialog(page).getByPlaceholder('Enter your reply...');
  await field.fill('   ');
  await dialog(page).getByRole('button', { name: 'Post', exact: true }).click();
  await settle(page);
  // The slash at the end leaves out the loads of the list itself and keeps requests about a single
  // review, such as a reply.
  assert.equal((await serverRequests()).filter((r) => r.path.startsWith(`${REVIEWS}/`)).length, 0);

  await field.fill('Thanks!');
  // The second click of the pair must not post again. The comparison of raw bodies below expects
  // exactly one.
  await dialog(page).getByRole('button', { name: 'Post', exact: true }).dblclick();
  await dialog(page).waitFor({ state: 'detached' });
  await snackbar(page, 'Reply posted successfully');
  await maya.getByText('Your Reply', { exact: true }).waitFor();
  await maya.getByText('Thanks!', { exact: true }).waitFor();
  const posts = (await serverRequests()).filter(to('POST', `${REVIEWS}/300/reply`));
  assert.deepEqual(posts.map((r) => r.raw), ['{"reply":"Thanks!"}']);
  assert.equal((await loads()).length, 2);

  await maya.getByRole('button', { name: 'Edit Reply' }).click();
  await dialog(page).getByText('Edit Reply', { exact: true }).waitFor();
  await field.fill('Thanks again!');
  await dialog(page).getByRole('button', { name: 'Update', exact: true }).click();
  await snackbar(page, 'Reply updated successfully');
  await maya.getByText('Thanks again!', { exact: true }).waitFor();
  // The reply's id is given by the server and not known here, so the path is matched by its
  // beginning.
  const [put] = await waitForRequests((r) => r.method === 'PUT' && r.path.startsWith(`${REVIEWS}/300/reply/`));
  assert.equal(put.raw, '{"reply":"Thanks again!"}');

  await maya.getByRole('button', { name: 'Edit Reply' }).click();
  await dialog(page).getByRole('button', { name: 'Delete', exact: true }).click();
  await snackbar(page, 'Reply deleted successfully');
  await maya.getByRole('button', { name: 'Reply', exact: true }).waitFor();
  const [deleted] = await waitForRequests((r) => r.method === 'DELETE');
  // The deletion has to name the same reply that was edited, and the path of the edit serves as
  // the reference.
  assert.equal(deleted.path, put.path);
  // One opening load plus one each after posting, editing and deleting makes four.
  assert.equal((await loads()).length, 4);
  assert.deepEqual(pageErrors(page), []);
  await page.context().close();
});

test('a failed page 1 shows its message, and "Retry" asks again with the filters in force', async () => {
  const page = await openReviews();
  // Set once the opening load is done, so the failure falls on the load that the rating filter
  // causes.
  await override({ method: 'GET', path: REVIEWS, status: 500, body: { message: 'Reviews are resting' }, times: 1 });
  await choose(page, 'Rating', '4 Stars');
  await page.getByText('Reviews are resting', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Retry' }).click();
  await card(page, 'Solid course, well paced.').waitFor();
  // The opening load is skipped. The two that remain are the failed one and the retry, and equal
  // queries show that the rating was not lost.
  assert.deepEqual((await loads()).slice(1).map((r) => r.query), [
    { page: '1', rating: '4' },
    { page: '1', rating: '4' },
  ]);
  assert.deepEqual(pageErrors(page), []);
  await page.context().close();
});
