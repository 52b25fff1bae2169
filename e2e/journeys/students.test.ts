/*
 * Exercises My Students: paging and filtering the list, opening a profile, starting a conversation
 * from it, and recovering from a failed load. Each test signs in on a page of its own through
 * openStudents, which returns once the first page of the list is shown. The checks lean on the
 * server's request log, where the order and number of loads tell what the screen asked for. The
 * log is reset before each test, so the first list load is always its first entry.
 */
import assert from 'node:assert/strict';
import { before, beforeEach, test } from 'node:test';

import type { Browser, Locator, Page } from 'playwright-core';

import { chooseMenuItem, launch, openSignedIn, override, pageErrors, resetServer, serverRequests, settle, to, waitForRequests } from '../support';

const STUDENTS = '/api/instructor/students';

let browser: Browser;

// support.ts closes the browser when the file's tests are done.
before(async () => {
  browser = await launch();
});
beforeEach(resetServer);

/**
 * The pattern takes only ids that end in a number, which leaves out student-list and
 * student-profile.
 */
const card = (page: Page, name: string): Locator => page.getByTestId(/^student-\d+$/).filter({ hasText: name });
/**
 * Query strings in the order the server received them, so both a surplus load and a wrong order
 * fail a comparison.
 */
const listLoads = async () => (await serverRequests()).filter(to('GET', STUDENTS)).map((r) => r.queryText);

/** Signs in and opens My Students from the Home tab's drawer. */
async function openStudents(): Promise<Page> {
  const page = await openSignedIn(browser);
  const home = page.getByTestId('tab-body-0');
  await home.getByText('Welcome back, Dana!').waitFor();
  await home.getByLabel('Open menu').click();
  await page.getByTestId('app-drawer').getByText('My Students', { exact: true }).click();
  await page.getByTestId('app-drawer').waitFor({ state: 'detached' });
  await card(page, 'Hannah Kim').waitFor();
  return page;
}

async function choose(page: Page, filter: 'Course' | 'Sort', option: string): Promise<void> {
  await page.getByRole('button', { name: filter, exact: true }).click();
  await chooseMenuItem(page, option);
}

async function scrollToEnd(page: Page): Promise<void> {
  // Wheel events go to whatever lies under the pointer, so the pointer is moved over the list
  // first.
  await page.getByTestId('student-list').hover();
  await page.mouse.wheel(0, 100_000);
}

test('the list pages on only at its very end, and the search, sort and course each load page 1', async () => {
  const page = await openStudents();
  await page.getByText('All Students (12)', { exact: true }).waitFor();
  await scrollToEnd(page);
  await card(page, 'Piotr Zielinski').waitFor();
  await scrollToEnd(page);
  await settle(page);
  // Two scrolls but only one further load: the first brings page 2, and the second finds all 12
  // students loaded and must not ask for page 3.
  assert.deepEqual(await listLoads(), ['page=1&sort=newest', 'page=2&sort=newest']);

  // Typed key by key, so "m" and "ma" each cause a load of their own.
  await page.getByLabel('Search students').pressSequentially('ma');
  await card(page, 'Chloé Martin').waitFor();
  await choose(page, 'Sort', 'Highest Progress');
  await choose(page, 'Course', 'Spreadsheet Modelling Basics');
  await waitForRequests((r) => to('GET', STUDENTS)(r) && r.queryText === 'page=1&sort=progress_desc&course=12&search=ma');
  await settle(page);
  // Skips the two loads checked above. Each later one is back on page 1 and keeps the choices made
  // before it.
  assert.deepEqual((await listLoads()).slice(2), [
    'page=1&sort=newest&search=m',
    'page=1&sort=newest&search=ma',
    'page=1&sort=progress_desc&search=ma',
    'page=1&sort=progress_desc&course=12&search=ma',
  ]);
  assert.deepEqual(pageErrors(page), []);
  await page.context().close();
});

test('a profile shows its courses, and "MESSAGE" starts one conversation for a double click', async () => {
  const page = await openStudents();
  await card(page, 'Hannah Kim').click();
  const profile = page.getByTestId('student-profile');
  await profile.getByText('Data Storytelling Live', { exact: true }).waitFor();
  await waitForRequests(to('GET', `${STUDENTS}/105`));
  for (const text of ['LIVE', 'COMPLETED', 'Enrolled: —', '6 of 10 Lessons Completed']) await profile.getByText(text, { exact: true }).waitFor();

  // Only the first start is answered this way. It must open no conversation, and the button must
  // work again afterwards.
  await override({ method: 'POST', path: '/api/instructor/chat/start', status: 200, body: { success: false }, times: 1 });
  await profile.getByRole('button', { name: 'MESSAGE' }).click();
  await waitForRequests(to('POST', '/api/instructor/chat/start'));
  await settle(page);
  assert.equal(await page.getByPlaceholder('Type a message...').count(), 0);

  await profile.getByRole('button', { name: 'MESSAGE' }).dblclick();
  await page.getByPlaceholder('Type a message...').waitFor();
  const chats = (await serverRequests()).filter((r) => r.method === 'GET' && /^\/api\/instructor\/chat\/\d+$/.test(r.path));
  const starts = (await serverRequests()).filter(to('POST', '/api/instructor/chat/start'));
  // One start is the refused one, and the double click adds just one more; three entries would
  // mean that both of its clicks were sent.
  assert.deepEqual(starts.map((r) => r.raw), ['{"student_id":105}', '{"student_id":105}']);
  assert.equal(chats.length, 1);
  assert.deepEqual(pageErrors(page), []);
  await page.context().close();
});

test('a profile answered 404 says "Student not found", and the list shows the failure until Retry', async () => {
  const page = await openStudents();
  // Set after the list has loaded and used up by one request, so only the opening of this profile
  // fails.
  await override({ method: 'GET', path: `${STUDENTS}/105`, status: 404, body: {}, times: 1 });
  await card(page, 'Hannah Kim').click();
  await page.getByText('Student not found', { exact: true }).waitFor();
  await page.getByLabel('Back').filter({ visible: true }).click();
  await page.getByText('Error: Failed to load student details (404)', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Retry' }).click();
  await card(page, 'Hannah Kim').waitFor();
  // The second load is the one made by Retry; going back from the profile must not load the list
  // by itself.
  assert.deepEqual(await listLoads(), ['page=1&sort=newest', 'page=1&sort=newest']);
  assert.deepEqual(pageErrors(page), []);
  await page.context().close();
});
