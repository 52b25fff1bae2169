/*
 * Opens the analytics screen through the drawer in a real browser, then checks both what is drawn
 * and what the server was asked for. One browser serves the whole file, while the server is reset
 * before each test. The expected figures come from the reset server's data, so a change there has
 * to be followed here.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';

import type { Browser } from 'playwright-core';

import { launch, openApp, pageErrors, resetServer, serverRequests, settle, to, tokenFor } from '../support';

const ANALYTICS = '/api/instructor/analytics';

let browser: Browser;

before(async () => {
  browser = await launch();
});
after(async () => {
  await browser.close();
});
beforeEach(resetServer);

test('Analytics opens from the drawer and shows the figures and the revenue chart', async () => {
  const page = await openApp(browser, { token: await tokenFor('demo@varnel.test') });
  const home = page.getByTestId('tab-body-0');
  await home.getByText('Welcome back, Dana!').waitFor();

  await home.getByLabel('Open menu').click();
  await page.getByTestId('app-drawer').getByText('Analytics', { exact: true }).click();

  // A wrong or missing figure shows up as a time-out here, not as a failed assertion.
  const figure = (label: string, value: string) =>
    page.getByTestId(`overview-${label}`).getByText(value, { exact: true }).waitFor();
  await figure('Completion Rate', '68.4%');
  await figure('Active Courses', '5/6');
  await figure('Monthly Revenue', 'USD 1250.5');
  await figure('Total Students', '248');
  await figure('Avg Rating', '4.7');

  // Its top value is 1250.5 x 1.2 = 1500.6; the quarters 375.15, 750.3, 1125.45 and 1500.6 are
  // labelled 375, 750, 1.1k and 1.5k.
  const chart = page.getByTestId('chart-revenue');
  await chart.waitFor();
  // The value axis runs to a fifth above the best month (1250.5), in quarters.
  for (const title of ['375', '750', '1.1k', '1.5k']) await chart.getByText(title, { exact: true }).waitFor();
  for (const month of ['Jun', 'Aug', 'Apr', 'May']) await chart.getByText(month, { exact: true }).waitFor();
  // count() does not wait, but the other months are drawn by now, so zero means Jul is left out
  // and not merely late.
  assert.equal(await chart.getByText('Jul', { exact: true }).count(), 0);
  // The line itself: a drawn path that spans the chart.
  const box = await chart.locator('path[stroke-width="3"]').first().boundingBox();
  assert.ok(box !== null && box.width > 200, `line box ${JSON.stringify(box)}`);
  // The drawer closed on the way.
  assert.equal(await page.getByTestId('app-drawer').count(), 0);

  await settle(page);
  const requests = (await serverRequests()).filter(to('GET', ANALYTICS));
  assert.equal(requests.length, 1);
  assert.match(requests[0].headers.authorization ?? '', /^Bearer /);
  assert.deepEqual(requests[0].query, {});
  assert.deepEqual(pageErrors(page), []);
  await page.context().close();
});
