/*
 * Checks the instructor's course list in a browser: paging on scroll, opening one course and
 * deleting one. The tests share a single browser, but each signs in on its own page and closes
 * that page's context at the end. The server is reset before each test, so the course deleted in
 * the last one is not missed elsewhere. A test acts through the page, waits for the visible
 * result, then compares the requests the server recorded.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { launch, openSignedIn, pageErrors, resetServer, serverRequests, settle, to, waitForRequests } from '../support';

const COURSES = '/api/instructor/courses';

let browser: Browser;

before(async () => {
  browser = await launch();
});
after(async () => {
  await browser.close();
});
beforeEach(resetServer);

/** Signs in and opens the Courses tab of the main navigation. */
async function openCourses(): Promise<Page> {
  const page = await openSignedIn(browser);
  await page.getByTestId('main-tab-bar').getByRole('tab', { name: 'Courses', exact: true }).click();
  await page.getByText('My Courses', { exact: true }).waitFor();
  // The heading alone doesn't prove that the list has arrived; a card does, and the tests click or
  // scroll straight after this.
  await page.getByTestId('course-card-11').waitFor();
  return page;
}

/** Scrolls the course grid to its end, as a finger would. */
async function scrollGridToEnd(page: Page): Promise<void> {
  await page.getByTestId('course-grid').evaluate((grid) => {
    grid.scrollTop = grid.scrollHeight;
    // A changed scrollTop brings its own scroll event later, but none comes if the grid is already
    // at its end, so one is sent by hand.
    grid.dispatchEvent(new Event('scroll'));
  });
}

const pagesAsked = async () =>
  (await serverRequests()).filter(to('GET', COURSES)).map((r) => r.query.page);

test('the course grid pages in on scroll and stops after the last page', async () => {
  const page = await openCourses();
  // Without this pause, a request for page 2 sent too early could arrive after the check and go
  // unnoticed.
  await settle(page);
  // All tabs load at start; the grid holds page 1 (ten courses) and a loading cell.
  assert.deepEqual(await pagesAsked(), ['1']);
  assert.equal(await page.getByTestId('course-card-24').count(), 0);

  await scrollGridToEnd(page);
  await waitForRequests(to('GET', COURSES), 2);
  // Attached is enough here, because the new card may lie outside the visible part of the grid.
  await page.getByTestId('course-card-24').waitFor({ state: 'attached' });
  // The loading cell must be gone before the next scroll, or that scroll would happen during the
  // load of page 2 and prove nothing about the end of the list.
  await page.getByLabel('Loading more courses').waitFor({ state: 'detached' });

  await scrollGridToEnd(page);
  await settle(page);
  assert.deepEqual(await pagesAsked(), ['1', '2']);
  assert.deepEqual(pageErrors(page), []);
  await page.context().close();
});

test('a course opens in detail with its curriculum and a description stripped of its script', async () => {
  const page = await openCourses();
  await page.getByTestId('course-card-11').click();

  await page.getByText('About This Course').waitFor();
  await page.getByText('Answer business questions with SQL').waitFor();
  await page.getByText('Short, hands-on lessons').waitFor();
  await page.getByText('Course Content').waitFor();
  await page.getByText('Getting started').click();
  await page.getByText('Welcome and course map').waitFor();
  await page.getByText('Your first SELECT').waitFor();
  await page.getByText('Bundles including this course').waitFor();

  // Neither the script nor the event attribute ran, or reached the page as text or markup.
  assert.equal(await page.evaluate(() => (window as { __hostileDescription?: string }).__hostileDescription), undefined);
  assert.equal(await page.getByText('__hostileDescription').count(), 0);
  // The selector takes in the whole document, so an inline script anywhere in the page would fail
  // this too, not just one from the description.
  assert.equal(await page.locator('[onerror], script:not([src])').count(), 0);
  assert.equal((await serverRequests()).filter(to('GET', `${COURSES}/11`)).length, 1);
  assert.deepEqual(pageErrors(page), []);
  await page.context().close();
});

test('delete removes a course only after the confirmation', async () => {
  const page = await openCourses();
  // A locator is looked up again at each use, so this one serves both to find the card and to see
  // it gone.
  const card = page.getByTestId('course-card-12');

  await card.getByLabel('Card menu').click();
  await page.getByRole('menuitem', { name: 'Delete' }).click();
  await page.getByText('Are you sure you want to delete "Spreadsheet Modelling Basics"?').waitFor();
  await page.getByRole('button', { name: 'Cancel' }).click();
  // An absent request can only be asserted once the page has had time to send it.
  await settle(page);
  assert.equal((await serverRequests()).filter(to('DELETE', `${COURSES}/12`)).length, 0);
  assert.equal(await card.count(), 1);

  await card.getByLabel('Card menu').click();
  await page.getByRole('menuitem', { name: 'Delete' }).click();
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  await waitForRequests(to('DELETE', `${COURSES}/12`));
  await card.waitFor({ state: 'detached' });
  await page.getByTestId('course-card-11').waitFor();
  assert.deepEqual(pageErrors(page), []);
  await page.context().close();
});
