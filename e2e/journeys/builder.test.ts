/*
 * Takes the course builder through creating a course, editing one, and a load that fails. Each
 * test opens the Courses tab on a freshly reset server, acts through the page and then reads the
 * server's request log to see what the app really sent. The ids 11 and 12 belong to the reset
 * data. Saves are checked twice, in the multipart parts of the request and in the list the user
 * returns to.
 */
import assert from 'node:assert/strict';
import { before, beforeEach, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import {
  launch,
  ONE_PIXEL_PNG,
  openSignedIn,
  override,
  pageErrors,
  resetServer,
  serverRequests,
  settle,
  to,
  toastShows,
  waitForRequests,
} from '../support';

const COURSES = '/api/instructor/courses';

let browser: Browser;

// support.ts closes the browser when the file's tests are done.
before(async () => {
  browser = await launch();
});
// The tests save courses on the server; without the reset, a new course or a revised title would
// carry over into the next test.
beforeEach(resetServer);

/** Signs in and opens the Courses tab of the main navigation. */
async function openCourses(): Promise<Page> {
  const page = await openSignedIn(browser);
  await page.getByTestId('main-tab-bar').getByRole('tab', { name: 'Courses', exact: true }).click();
  await page.getByText('My Courses', { exact: true }).waitFor();
  // The heading alone does not show that the courses have arrived, so callers get the page only
  // once a known card is there.
  await page.getByTestId('course-card-11').waitFor();
  return page;
}

/**
 * Returns when the heading is up, which does not wait for the course's data. The failed-load test
 * depends on that, as its form never fills on the first try.
 */
async function editCourse(page: Page, id: number): Promise<void> {
  await page.getByTestId(`course-card-${id}`).getByLabel('Card menu').click();
  await page.getByRole('menuitem', { name: 'Edit Course' }).click();
  await page.getByRole('heading', { name: 'Edit Course', exact: true }).waitFor();
}

/**
 * The exact name matters: a loose "Add" would also match "Add First Section", and Playwright
 * refuses to click when a locator matches two elements.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

test('a new course goes through the three steps and is submitted as one multipart request', async () => {
  const page = await openCourses();
  await button(page, 'Add').click();
  await page.getByRole('heading', { name: 'Create Course', exact: true }).waitFor();

  await page.getByLabel('Course Title').fill('Data Basics');
  // The toolbar wraps what is selected in the text area.
  const area = page.getByLabel('Course Description');
  await area.fill('Learn SQL fast');
  // End puts the caret at offset 14. Five steps left reach 9, just behind "SQL", and three more
  // with Shift select 6 to 9. The tags add three and four characters, so the selection expected
  // afterwards, 6 to 16, takes in the tags as well as the word.
  await area.press('End');
  for (let i = 0; i < 5; i++) await area.press('ArrowLeft');
  for (let i = 0; i < 3; i++) await area.press('Shift+ArrowLeft');
  await button(page, 'Bold').click();
  assert.equal(await area.inputValue(), 'Learn <b>SQL</b> fast');
  assert.deepEqual(await area.evaluate((el: HTMLTextAreaElement) => [el.selectionStart, el.selectionEnd]), [6, 16]);

  // The wait for the chooser is started together with the click; if the click were awaited first,
  // the event could pass before anything listened for it.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), button(page, 'Featured Thumbnail Image').click()]);
  await chooser.setFiles({ name: 'cover.png', mimeType: 'image/png', buffer: ONE_PIXEL_PNG });
  await page.getByRole('radio', { name: 'Paid Course' }).click();
  await page.getByLabel('Regular Price ($)').fill('25');
  await button(page, 'Continue').click();

  await page.getByText('Course Curriculum', { exact: true }).waitFor();
  await button(page, 'Add First Section').click();
  await page.getByLabel('Section Title').fill('Getting started');
  await button(page, 'Add').click();
  await page.getByText('1 Sections / Topics').waitFor();
  await button(page, 'Continue').click();

  await page.getByText('Taxonomy & Categorization', { exact: true }).waitFor();
  await button(page, 'Course Category').click();
  await page.getByRole('menuitem', { name: 'Development' }).click();
  await page.getByLabel('Course Tags (Comma separated)').fill('  sql, data ');
  await page.getByLabel('Requirements / Prerequisites').fill('A laptop');
  await page.getByLabel('What will students learn? (Objectives)').fill('Queries');
  await button(page, 'Submit for Review').click();

  // The request goes out some time after the click returns, so the log is waited on instead of
  // being read at once.
  const [save] = await waitForRequests(to('POST', COURSES));
  // Order counts as well as content, and one part too many or too few fails the test. The typed
  // price 25 leaves as "25.0", and the tags lose their outer spaces but keep the one after the
  // comma. "Submit for Review" sends the status "published". Parts such as max_students were never
  // touched above and go out with the form's own values.
  assert.deepEqual(save.parts, [
    { name: 'title', value: 'Data Basics' },
    { name: 'description', value: 'Learn <b>SQL</b> fast' },
    { name: 'visibility', value: 'public' },
    { name: 'public_course', value: '0' },
    { name: 'max_students', value: '20' },
    { name: 'difficulty', value: 'beginner' },
    { name: 'pricing_model', value: 'paid' },
    { name: 'regular_price', value: '25.0' },
    { name: 'schedule_enabled', value: '0' },
    { name: 'course_category_id', value: '4' },
    { name: 'tags', value: 'sql, data' },
    { name: 'requirements', value: 'A laptop' },
    { name: 'objectives', value: 'Queries' },
    { name: 'status', value: 'published' },
    { name: 'is_live_course', value: '0' },
    { name: 'topics', value: '[{"title":"Getting started","lessons":[],"quizzes":[],"assignments":[]}]' },
    { name: 'featured_image', filename: 'cover.png', size: ONE_PIXEL_PNG.length, type: 'image/png' },
  ]);
  assert.match(save.headers.authorization ?? '', /^Bearer /);
  // The log holds 0 until a request is answered, so 201 also shows that the server had finished
  // with it.
  assert.equal(save.status, 201);

  await toastShows(page, 'Course Submitted');
  // Back on the list, which shows the new course first.
  await page.getByText('My Courses', { exact: true }).waitFor();
  await page.getByLabel('Data Basics', { exact: true }).waitFor();
  assert.deepEqual(pageErrors(page), []);
  await page.context().close();
});

test('an existing course opens filled, and its saved title shows in the list', async () => {
  const page = await openCourses();
  await editCourse(page, 12);
  const title = page.getByLabel('Course Title');
  await page.waitForFunction(() => document.querySelector('input[aria-label="Course Title"]')?.getAttribute('value') !== '');
  assert.equal(await title.inputValue(), 'Spreadsheet Modelling Basics');
  await title.fill('Spreadsheet Modelling, Revised');
  await button(page, 'Save Draft').click();

  // An update is also a POST, told apart from a new course by the id at the end of its path.
  const [save] = await waitForRequests(to('POST', `${COURSES}/12`));
  // Text parts have a value and file parts a filename, so the map takes whichever is there.
  // Looking parts up by name leaves their order out of this test.
  const fields = new Map((save.parts ?? []).map((p) => [p.name, 'value' in p ? p.value : p.filename]));
  assert.equal(fields.get('title'), 'Spreadsheet Modelling, Revised');
  assert.equal(fields.get('status'), 'draft');
  // The stored curriculum goes back as it was loaded.
  assert.match(fields.get('topics') ?? '', /^\[\{"id":1120,"title":"Introduction",/);

  await toastShows(page, 'Draft Saved');
  await page.getByText('My Courses', { exact: true }).waitFor();
  // The card was in the list before the edit, so its presence proves nothing; only the changed
  // label shows that the list has the saved title.
  await page.waitForFunction(
    () => document.querySelector('[data-testid="course-card-12"]')?.getAttribute('aria-label') === 'Spreadsheet Modelling, Revised',
  );
  await page.getByTestId('course-card-12').getByText('Spreadsheet Modelling, Revised').waitFor();
  assert.deepEqual(pageErrors(page), []);
  await page.context().close();
});

test('a course that failed to load offers "Retry" and cannot be saved over', async () => {
  const page = await openCourses();
  // This has to be in place before the editor opens. With times at 1 it answers the first load
  // only, and the request made by "Retry" gets the stored course.
  await override({ method: 'GET', path: `${COURSES}/12/builder`, status: 500, body: { success: false, message: 'Server busy' }, times: 1 });
  await editCourse(page, 12);
  await page.getByText('Server busy', { exact: true }).waitFor();
  assert.equal(await page.getByLabel('Course Title').count(), 0);
  // A form that never received its course could overwrite the stored one, so the button must be
  // present but disabled.
  assert.equal(await button(page, 'Save Draft').isDisabled(), true);

  await button(page, 'Retry').click();
  // Before the load is done the input is either missing, which gives undefined, or blank; neither
  // equals the title, so the wait holds through both.
  await page.waitForFunction(() => document.querySelector('input[aria-label="Course Title"]')?.getAttribute('value') === 'Spreadsheet Modelling Basics');
  await settle(page);
  assert.equal((await serverRequests()).filter(to('POST', `${COURSES}/12`)).length, 0);
  // One load that failed and one from "Retry"; a third would mean the screen also reloads by
  // itself.
  assert.equal((await serverRequests()).filter(to('GET', `${COURSES}/12/builder`)).length, 2);
  assert.deepEqual(pageErrors(page), []);
  await page.context().close();
});
