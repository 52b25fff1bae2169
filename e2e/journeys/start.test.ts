/*
 * Checks what the app requests from the server when it starts, with and without a stored token.
 * Both tests wait for the expected requests, let traffic stop, and then count the whole log, so
 * surplus requests are noticed too.
 */
import assert from 'node:assert/strict';
import { before, beforeEach, test } from 'node:test';

import type { Browser } from 'playwright-core';

import { launch, openApp, pageErrors, resetServer, serverRequests, settle, to, tokenFor, waitForRequests } from '../support';

let browser: Browser;

// support.ts closes the browser when the file's tests are done.
before(async () => {
  browser = await launch();
});
beforeEach(resetServer);

test('with a stored token the start asks twice for the current user, carrying the token', async () => {
  const token = await tokenFor('demo@varnel.test', 'password');
  const page = await openApp(browser, { token });

  // This returns as soon as two requests are logged; the exact count follows after settle, so a
  // third would fail the test.
  await waitForRequests(to('GET', '/api/instructor/user'), 2);
  await settle(page);
  const userRequests = (await serverRequests()).filter(to('GET', '/api/instructor/user'));
  assert.equal(userRequests.length, 2);
  for (const r of userRequests) assert.equal(r.headers.authorization, `Bearer ${token}`);
  assert.deepEqual(pageErrors(page), []);
  await page.context().close();
});

test('without a token the start asks for no user and once for the platform settings', async () => {
  const page = await openApp(browser);

  const [settings] = await waitForRequests(to('GET', '/api/settings'));
  await settle(page);
  const requests = await serverRequests();
  assert.equal(requests.filter(to('GET', '/api/instructor/user')).length, 0);
  assert.equal(requests.filter(to('GET', '/api/settings')).length, 1);
  // The log leaves a header that was not sent undefined, so this shows the settings are fetched
  // without signing in.
  assert.equal(settings.headers.authorization, undefined);
  assert.deepEqual(pageErrors(page), []);
  await page.context().close();
});
