/*
 * Covers creating a bundle, editing one from its detail, and an edit whose data fails to load. The
 * tests share one browser and start from the Bundles sub-tab of a freshly reset server, where
 * bundle 41 already exists. They follow a bundle from the form to the logged request and, after a
 * save, back to the screens that show it.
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

const BUNDLES = '/api/instructor/bundles';

let browser: Browser;

// support.ts closes the browser when the file's tests are done.
before(async () => {
  browser = await launch();
});
beforeEach(resetServer);

/** Signs in as the demo instructor and opens the Bundles sub-tab of the course list. */
async function openBundles(): Promise<Page> {
  const page = await openSignedIn(browser);
  await page.getByTestId('main-tab-bar').getByRole('tab', { name: 'Courses', exact: true }).click();
  await page.getByText('My Courses', { exact: true }).waitFor();
  await page.getByRole('tab', { name: 'Bundles', exact: true }).click();
  await page.getByTestId('bundle-card-41').waitFor();
  return page;
}

/**
 * Matching the start of the path takes in both creating, on the bare path, and updating, on a path
 * such as "/41" below it. An empty result therefore rules out either kind of save.
 */
const saves = async () => (await serverRequests()).filter((r) => r.method === 'POST' && r.path.startsWith(BUNDLES));

test('a bundle needs two courses; with two it is created in tick order and shows in the list and in detail', async () => {
  const page = await openBundles();
  await page.getByRole('button', { name: 'Add' }).click();
  await page.getByText('Create Course Bundle', { exact: true }).waitFor();
  await page.getByTestId('bundle-course-14').waitFor();

  // The outer spaces are there on purpose: the request below must carry the title without them.
  await page.getByLabel('Bundle Title').fill('  Data Cleaning Duo ');
  await page.getByLabel('Bundle Description').fill('Python and spreadsheets, together.');
  await page.getByLabel('Bundle Price ($)').fill('100');
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByTestId('bundle-image').click()]);
  await chooser.setFiles({ name: 'duo.png', mimeType: 'image/png', buffer: ONE_PIXEL_PNG });
  await page.getByTestId('bundle-image-picked').waitFor();

  // Course 14 is ticked before 12 so that tick order differs from number order. The "[14,12]" in
  // the request and the member cards in the detail then show that the order is kept and not
  // sorted.
  await page.getByTestId('bundle-course-14').click();
  await page.getByText('(1 selected):', { exact: false }).waitFor();
  await page.getByRole('button', { name: 'Create Bundle' }).click();
  await toastShows(page, 'Minimum 2 Courses Required');
  // The log is read only after the page has settled, so that a save sent despite the message would
  // be seen.
  await settle(page);
  assert.deepEqual(await saves(), []);

  await page.getByTestId('bundle-course-12').click();
  await page.getByText('(2 selected):', { exact: false }).waitFor();
  await page.getByRole('button', { name: 'Create Bundle' }).click();
  const [create] = await waitForRequests(to('POST', BUNDLES));
  // The whole list is compared, in sending order. The price typed as 100 goes out as "100.0", and
  // the picture comes last, after the text parts.
  assert.deepEqual(create.parts, [
    { name: 'title', value: 'Data Cleaning Duo' },
    { name: 'description', value: 'Python and spreadsheets, together.' },
    { name: 'price', value: '100.0' },
    { name: 'status', value: 'active' },
    { name: 'courses', value: '[14,12]' },
    { name: 'featured_image', filename: 'duo.png', size: ONE_PIXEL_PNG.length, type: 'image/png' },
  ]);
  assert.equal(create.status, 201);
  assert.equal(create.headers.authorization?.startsWith('Bearer '), true);

  await toastShows(page, 'Bundle Created');
  await page.getByText('My Courses', { exact: true }).waitFor();
  // The new bundle's id is not known beforehand, so its card is found by the test id's prefix
  // together with the title.
  const card = page.getByTestId(/^bundle-card-/).filter({ hasText: 'Data Cleaning Duo' });
  await card.waitFor();
  await card.click();

  // Screens below the top one stay in the page: look inside the detail only.
  const detail = page.getByTestId('bundle-detail');
  await detail.getByText('Course Bundle', { exact: true }).waitFor();
  await detail.getByText('$100.00', { exact: true }).waitFor();
  await detail.getByText('Data Cleaning Duo', { exact: true }).waitFor();
  await detail.getByText('Python and spreadsheets, together.', { exact: true }).waitFor();
  await detail.getByText('Included Courses', { exact: true }).waitFor();
  const members = detail.getByTestId(/^bundle-member-/);
  await members.first().waitFor();
  // evaluateAll reads the cards that exist at that moment without waiting, hence the wait for the
  // first one before it.
  assert.deepEqual(
    await members.evaluateAll((cards) => cards.map((c) => c.getAttribute('data-testid'))),
    ['bundle-member-14', 'bundle-member-12'],
  );
  await detail.getByTestId('bundle-member-14').getByText('Price: $59.00', { exact: true }).waitFor();
  assert.deepEqual(pageErrors(page), []);
  await page.context().close();
});

test('a bundle edited from its detail is sent back whole and shown updated', async () => {
  const page = await openBundles();
  await page.getByTestId('bundle-card-41').click();
  const detail = page.getByTestId('bundle-detail');
  // Seeing the old price first makes the later wait for $85.50 meaningful: the detail must have
  // changed.
  await detail.getByText('$79.00', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Edit bundle' }).click();

  await page.getByText('Edit Bundle', { exact: true }).waitFor();
  const price = page.getByLabel('Bundle Price ($)');
  await price.waitFor();
  assert.equal(await page.getByLabel('Bundle Title').inputValue(), 'Analyst Starter Pack');
  // The same price reads $79.00 in the detail and 79.0 in the field.
  assert.equal(await price.inputValue(), '79.0');
  await page.getByText('(3 selected):', { exact: false }).waitFor();
  await price.fill('85.5');
  await page.getByRole('button', { name: 'Update Bundle' }).click();

  const [update] = await waitForRequests(to('POST', `${BUNDLES}/41`));
  // Only the price was edited, yet the title, description, status and courses are sent too. There
  // is no featured_image part, as no new picture was picked.
  assert.deepEqual(update.parts, [
    { name: 'title', value: 'Analyst Starter Pack' },
    { name: 'description', value: 'SQL, spreadsheets and charts in one go.' },
    { name: 'price', value: '85.5' },
    { name: 'status', value: 'active' },
    { name: 'courses', value: '[11,12,13]' },
  ]);
  await toastShows(page, 'Bundle Updated');
  // The detail was opened before the edit, so the new price there shows that it does not keep the
  // data it first loaded.
  await detail.getByText('$85.50', { exact: true }).waitFor();
  assert.deepEqual(pageErrors(page), []);
  await page.context().close();
});

test('an edit whose bundle failed to load offers a retry and nothing to save', async () => {
  const page = await openBundles();
  // The canned answer is good for one request. Opening the editor from the card menu, without
  // visiting the detail, leaves that answer for the editor's own load.
  await override({ method: 'GET', path: `${BUNDLES}/41`, status: 500, body: { message: 'Server Error' }, times: 1 });
  await page.getByTestId('bundle-card-41').getByLabel('Card menu').click();
  await page.getByRole('menuitem', { name: 'Edit Bundle' }).click();

  // The screen shows the status code here, not the "Server Error" message from the body.
  await page.getByText('Error: 500', { exact: true }).waitFor();
  assert.equal(await page.getByRole('button', { name: 'Update Bundle' }).count(), 0);
  await page.getByRole('button', { name: 'Retry' }).click();
  await page.getByRole('button', { name: 'Update Bundle' }).waitFor();
  assert.equal(await page.getByLabel('Bundle Title').inputValue(), 'Analyst Starter Pack');
  // The failed load and the retry make two; the form is not filled from the list's data alone.
  assert.equal((await serverRequests()).filter(to('GET', `${BUNDLES}/41`)).length, 2);
  assert.deepEqual(await saves(), []);
  await page.context().close();
});
