import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser } from 'playwright-core';

import { E2E_URL, launch, openApp, override, pageErrors, resetServer, tokenFor } from '../support';

const COURSE_11 = '/api/instructor/courses/11';

let browser: Browser;

before(async () => {
  browser = await launch();
  await resetServer();
});
after(async () => {
  await browser.close();
});

// A description that once blanked the whole app: a tag named after an object member, and markup
// nested far deeper than any renderer's stack.
const HOSTILE =
  '<p>Learn <constructor name="x">SQL</constructor> the hard way</p>' +
  `${'<div>'.repeat(3000)}Deep inside${'</div>'.repeat(3000)}`;

test('a course with a hostile description opens with its other sections, and the app stays usable', async () => {
  const token = await tokenFor();
  // Course 11 as the server has it, with only its description replaced.
  const stored = (await (
    await fetch(`${E2E_URL}${COURSE_11}`, { headers: { Accept: 'application/json', Authorization: `Bearer ${token}` } })
  ).json()) as { data: Record<string, unknown> };
  await override({ method: 'GET', path: COURSE_11, status: 200, body: { ...stored, data: { ...stored.data, description: HOSTILE } } });

  const page = await openApp(browser, { token });
  await page.getByTestId('main-tab-bar').getByRole('tab', { name: 'Courses', exact: true }).click();
  await page.getByTestId('course-card-11').click();

  await page.getByText('About This Course').waitFor();
  await page.getByText('Learn SQL the hard way').waitFor();
  await page.getByText('Deep inside').waitFor();
  await page.getByText("What You'll Learn").waitFor();
  await page.getByText('Course Content').waitFor();
  await page.getByText('Bundles including this course').waitFor();
  assert.equal(await page.getByText('Something went wrong').count(), 0);

  // Back to the list, and another course opens as usual.
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByTestId('course-card-12').click();
  const detail = page.getByTestId('course-detail').last();
  await detail.getByText('Spreadsheet Modelling Basics', { exact: true }).first().waitFor();
  await detail.getByText('About This Course').waitFor();
  assert.deepEqual(pageErrors(page), []);
  await page.context().close();
});
