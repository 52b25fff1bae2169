/*
 * Drives the course forums in a browser: the filtered and paged list, the sheet for a new thread,
 * and one thread from a like to its deletion. openForums clears the server's log just before it
 * opens the forums, so the helpers that read the log see the forum's loads from the first one on.
 * Most steps are checked twice, by the text on screen and by the exact query or body that was
 * logged. Server data is reset before each test.
 */
import assert from 'node:assert/strict';
import { before, beforeEach, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { chooseMenuItem, clearRequests, launch, openSignedIn, override, pageErrors, resetServer, serverRequests, settle, to, waitForRequests, type LoggedRequest } from '../support';

const FORUMS = '/api/instructor/discussions';
const COURSES = '/api/instructor/courses';

let browser: Browser;

// support.ts closes the browser when the file's tests are done.
before(async () => {
  browser = await launch();
});
beforeEach(resetServer);

/** Signs in, lets the Courses tab load its first page, and opens the forums from the drawer. */
async function openForums(): Promise<Page> {
  const page = await openSignedIn(browser);
  const home = page.getByTestId('tab-body-0');
  await home.getByText('Welcome back, Dana!').waitFor();
  // The Courses tab loads in the background. Its request has to be in the log before the log is
  // cleared, or it would turn up later and break the check that the forums ask for no courses.
  await waitForRequests(to('GET', COURSES));
  await settle(page);
  await clearRequests();
  await home.getByLabel('Open menu').click();
  await page.getByTestId('app-drawer').getByText('Course Forums', { exact: true }).click();
  await page.getByTestId('forum-card').first().waitFor();
  return page;
}

/**
 * Gives the query texts of the list loads so far, in the order of the log. It does not wait, so
 * callers settle the page first.
 */
const pageLoads = async () => (await serverRequests()).filter(to('GET', FORUMS)).map((r) => r.queryText);

/** Waits for a page load whose query was sent exactly as `query`. */
const loadWith = (query: string) => waitForRequests((r: LoggedRequest) => to('GET', FORUMS)(r) && r.queryText === query);

async function choose(page: Page, field: string, option: string): Promise<void> {
  await page.getByRole('button', { name: field, exact: true }).click();
  await chooseMenuItem(page, option);
}

test('the list loads page 1 alone, follows the course and the search as typed, and pages to the end', async () => {
  const page = await openForums();
  await settle(page);
  assert.deepEqual(await pageLoads(), ['page=1']);
  // The course menu below still offers its courses: the forums make do with the page that the
  // Courses tab loaded earlier.
  assert.deepEqual((await serverRequests()).filter(to('GET', COURSES)), []);

  await choose(page, 'Course', 'SQL for Analysts');
  await loadWith('page=1&course_id=11');
  const search = page.getByTestId('forum-search');
  await search.fill('Q&A week 1');
  await search.press('Enter');
  await loadWith('page=1&course_id=11&search=Q%26A%20week%201');
  await page.getByText('No Discussions Found', { exact: true }).waitFor();
  // Clearing the search keeps the chosen course, so the load that follows is 'page=1&course_id=11'
  // once more.
  await page.getByLabel('Clear search').click();
  await page.getByTestId('forum-card').first().waitFor();
  await choose(page, 'Course', 'All Courses Discussions');
  await settle(page);
  // slice(1) skips the opening load. The four changes (course, search, cleared search, all
  // courses) must cause one load apiece, each starting again at page 1.
  assert.deepEqual((await pageLoads()).slice(1), [
    'page=1&course_id=11',
    'page=1&course_id=11&search=Q%26A%20week%201',
    'page=1&course_id=11',
    'page=1',
  ]);

  const list = page.getByTestId('forum-list');
  for (const next of ['page=2', 'page=3']) {
    // The wheel acts on what lies under the mouse, so the pointer must be over the list. The
    // distance is far larger than the list, which brings its end into view.
    await list.hover();
    await page.mouse.wheel(0, 100_000);
    await loadWith(next);
    await settle(page);
  }
  await page.mouse.wheel(0, 100_000);
  await settle(page);
  // Five loads came before the scrolling, one at the start and four from the filters. The last
  // scroll finds no further page, so nothing follows 'page=3'.
  assert.deepEqual((await pageLoads()).slice(5), ['page=2', 'page=3']);
  // The list draws the cards of a page that ends below the screen in batches after the answer.
  await page.getByTestId('forum-card').nth(13).waitFor();
  // nth counts from 0, so the wait above was for the fourteenth card. The exact count also rules
  // out a page that was added twice.
  assert.equal(await page.getByTestId('forum-card').count(), 14);
  assert.deepEqual(pageErrors(page), []);
  await page.context().close();
});

test('a new thread is checked before it is sent, reports a failure over the sheet and posts once', async () => {
  const page = await openForums();
  await page.getByTestId('new-thread-fab').click();
  const sheet = page.getByTestId('new-thread-sheet');
  // Posting the empty sheet must report the three missing fields together.
  await sheet.getByTestId('new-thread-post').click();
  for (const error of ['Course selection is required', 'Title is required', 'Content details are required']) {
    await sheet.getByText(error, { exact: true }).waitFor();
  }
  await choose(page, 'Select Course', 'SQL for Analysts');
  await sheet.getByTestId('new-thread-title').fill('T');
  await sheet.getByTestId('new-thread-content').fill('C');

  // Fails one post. The message on screen is the app's own text, not the "Down" of the response.
  await override({ method: 'POST', path: `${FORUMS}/course/11`, status: 500, body: { message: 'Down' }, times: 1 });
  await sheet.getByTestId('new-thread-post').click();
  const failure = page.getByTestId('snackbar').getByText('Failed to post announcement: Exception: Failed to post announcement', { exact: true });
  await failure.waitFor();
  // Drawn above the sheet, not under it: the topmost element at its middle is the message.
  assert.equal(await failure.evaluate((el) => {
    const box = el.getBoundingClientRect();
    // contains() is also true for the element itself, so a hit on the message or on something
    // inside it passes.
    return el.contains(document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2));
  }), true);
  // The typed text survives the failure, which lets the second attempt below post it without
  // filling the sheet again.
  assert.equal(await sheet.getByTestId('new-thread-title').inputValue(), 'T');

  await clearRequests();
  // A double click gives two chances to post. The failed attempt was cleared from the log, so
  // exactly one POST may be found.
  await sheet.getByTestId('new-thread-post').dblclick();
  await sheet.waitFor({ state: 'detached' });
  // The reload of the list comes after the post, so waiting for it makes the log ready to read.
  await loadWith('page=1');
  const posts = (await serverRequests()).filter(to('POST', `${FORUMS}/course/11`));
  assert.deepEqual(posts.map((r) => [r.status, r.raw]), [[201, '{"title":"T","content":"C","is_pinned":false,"is_announcement":true}']]);
  await page.getByTestId('forum-card').filter({ hasText: 'T' }).first().waitFor();
  assert.deepEqual(pageErrors(page), []);
  await page.context().close();
});

test('a thread takes likes, a reply, its deletion, a pin, and its own deletion back to the list', async () => {
  const page = await openForums();
  await page.getByTestId('forum-card').filter({ hasText: 'Why does my LEFT JOIN return duplicates?' }).click();
  await waitForRequests(to('GET', `${FORUMS}/502`));
  const post = page.getByTestId('thread-post');
  await post.getByText('Jonas Weber', { exact: true }).waitFor();

  // The server counts one more like than the app foresaw: the app shows the server's count.
  await override({ method: 'POST', path: `${FORUMS}/502/like`, status: 200, body: { liked: true, likes_count: 9 }, times: 1 });
  await page.getByTestId('thread-like').click();
  await page.getByTestId('thread-like').getByText('9', { exact: true }).waitFor();

  await clearRequests();
  // The spaces around the text must be trimmed: the body below holds "Thanks".
  await page.getByTestId('reply-input').fill('  Thanks  ');
  await page.getByLabel('Send reply').click();
  // The thread had 2 replies, and the new one makes 3. The log below shows that the thread is
  // fetched again after the POST.
  await page.getByText('Replies (3)', { exact: true }).waitFor();
  const sent = (await serverRequests()).filter((r) => r.path.startsWith(FORUMS));
  assert.deepEqual(sent.map((r) => [r.method, r.path, r.raw]), [
    ['POST', `${FORUMS}/502/replies`, '{"content":"Thanks"}'],
    ['GET', `${FORUMS}/502`, null],
  ]);
  const mine = page.getByTestId('reply-card').filter({ hasText: 'Thanks' });
  await mine.getByText('Instructor', { exact: true }).waitFor();

  await mine.getByTestId('reply-delete').click();
  await page.getByText('Are you sure you want to delete this reply?').waitFor();
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  await page.getByTestId('snackbar').getByText('Reply deleted successfully', { exact: true }).waitFor();
  await page.getByText('Replies (2)', { exact: true }).waitFor();
  const deletion = (await serverRequests()).filter((r) => r.method === 'DELETE');
  // The server gives the new reply its id, so any digits are accepted. With no DELETE in the log,
  // the empty string makes the match fail instead of raising a TypeError.
  assert.match(deletion[0]?.path ?? '', /^\/api\/instructor\/discussions\/502\/replies\/\d+$/);

  await page.getByTestId('thread-menu').click();
  await page.getByRole('menuitem', { name: 'Pin Thread' }).click();
  await post.getByText('Pinned', { exact: true }).waitFor();
  await waitForRequests(to('POST', `${FORUMS}/502/pin`));

  // Drops the DELETE of the reply, so the list of deletions below can hold the thread's alone.
  await clearRequests();
  await page.getByTestId('thread-menu').click();
  await page.getByRole('menuitem', { name: 'Delete Thread' }).click();
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  await post.waitFor({ state: 'detached' });
  await loadWith('page=1');
  assert.deepEqual((await serverRequests()).filter((r) => r.method === 'DELETE').map((r) => r.path), [`${FORUMS}/502`]);
  await page.getByTestId('forum-card').first().waitFor();
  // count() does not wait, so the reload of page 1 and a drawn card have to come before it.
  assert.equal(await page.getByTestId('forum-card').filter({ hasText: 'LEFT JOIN' }).count(), 0);
  assert.deepEqual(pageErrors(page), []);
  await page.context().close();
});
