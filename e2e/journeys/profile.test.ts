/*
 * Drives the profile area as a signed-in instructor: editing name and photo, changing the password
 * and switching e-mail preferences. Each test reaches the profile through the side drawer, acts on
 * a form, and then compares both what the screen shows and what the server logged. Request bodies
 * are compared as raw text, so key order and empty values count as well as the content. The
 * server's data is reset before each test, but it survives a page reload within one, which is how
 * saved changes are confirmed.
 */
import assert from 'node:assert/strict';
import { before, beforeEach, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import {
  launch,
  ONE_PIXEL_PNG,
  openSignedIn,
  pageErrors,
  resetServer,
  serverRequests,
  settle,
  to,
  toastShows,
  tokenFor,
  waitForRequests,
} from '../support';

/**
 * Prefix of the logged paths. It is also cut off by length when the request order is compared, so
 * "/api/instructor/user" becomes "/user".
 */
const API = '/api/instructor';

let browser: Browser;

// support.ts closes the browser when the file's tests are done.
before(async () => {
  browser = await launch();
});
beforeEach(resetServer);

/** Signs in as the demo instructor and opens the profile from the side drawer. */
async function openProfile(): Promise<Page> {
  const page = await openSignedIn(browser);
  await page.getByText('Welcome back, Dana!').waitFor();
  await openProfileFromDrawer(page);
  return page;
}

async function openProfileFromDrawer(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Open menu' }).click();
  // The search is limited to the drawer, so the same words elsewhere on the page cannot be clicked
  // by mistake.
  await page.getByTestId('app-drawer').getByText('Profile Settings', { exact: true }).click();
  await page.getByText('Profile & Settings', { exact: true }).waitFor();
}

/** The address the avatar of that test id shows. */
const photoSource = (page: Page, testId: string) => page.getByTestId(testId).locator('img').getAttribute('src');

test('the name and photo edited in the profile form show on the profile, also after a reload', async () => {
  const page = await openProfile();
  // A missing src gives null; the empty string makes that a plain failed match, since assert.match
  // needs a string.
  assert.match((await photoSource(page, 'profile-photo')) ?? '', /\/storage\/profile_photos\/dana-whitfield\.png$/);
  await page.getByRole('button', { name: 'Edit Profile' }).click();
  const name = page.getByLabel('Full Name');
  assert.equal(await name.inputValue(), 'Dana Whitfield');

  // The photo is uploaded as soon as it is picked.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByRole('button', { name: 'Change photo' }).click()]);
  // The file comes from memory, so nothing has to exist on disk; its byte length is what the
  // logged part is compared with below.
  await chooser.setFiles({ name: 'dana-new.png', mimeType: 'image/png', buffer: ONE_PIXEL_PNG });
  // Save has not been pressed yet, so this request shows that picking the photo is enough to send
  // it.
  const [upload] = await waitForRequests(to('POST', `${API}/settings/profile-photo`));
  assert.deepEqual(upload.parts, [{ name: 'photo', filename: 'dana-new.png', size: ONE_PIXEL_PNG.length, type: 'image/png' }]);
  assert.match(upload.headers.authorization ?? '', /^Bearer /);
  await toastShows(page, 'Avatar updated!');
  // The toast does not prove that the form shows the new picture, so the image itself is polled.
  // The function runs inside the browser and therefore cannot call photoSource from here.
  await page.waitForFunction(
    () => /-dana-new\.png$/.test(document.querySelector('[data-testid="edit-profile-photo"] img')?.getAttribute('src') ?? ''),
  );

  await name.fill('Dana Whitfield-Ng');
  await page.getByRole('button', { name: 'Save' }).click();
  await toastShows(page, 'Profile updated successfully!');
  // Back on the profile, which follows the reloaded user.
  await page.getByText('Dana Whitfield-Ng', { exact: true }).first().waitFor();
  assert.match((await photoSource(page, 'profile-photo')) ?? '', /\/storage\/profile_photos\/[0-9a-f]{8}-dana-new\.png$/);

  // The user request that follows the save may still be on its way when the toast shows; the log
  // is read once traffic has stopped.
  await settle(page);
  const requests = await serverRequests();
  // The matcher compares whole paths, so the upload to "/settings/profile-photo" is not taken for
  // the save.
  const [save] = requests.filter(to('POST', `${API}/settings/profile`));
  // The untouched fields are sent along with the changed name, and the blank facebook address goes
  // out as an empty string instead of being left out.
  assert.equal(
    save.raw,
    '{"name":"Dana Whitfield-Ng","email":"demo@varnel.test","phone":"+1 555 0100",' +
      '"bio":"Data analyst turned teacher: spreadsheets, SQL and clear charts for working professionals.",' +
      '"linkedin":"https://www.linkedin.com/in/dana-whitfield-demo","twitter":"https://x.com/dana_teaches_demo",' +
      '"facebook":"","youtube":"https://www.youtube.com/@dana-whitfield-demo"}',
  );
  // The user is reloaded after the upload and again after the save.
  const order = requests.filter((r) => r.path.startsWith(`${API}/settings/profile`) || r.path === `${API}/user`);
  // The prefix test takes in the photo upload as well as the save. User requests made at the start
  // come earlier in the log, so the last four entries are upload, reload, save, reload.
  assert.deepEqual(order.slice(-4).map((r) => `${r.method} ${r.path.slice(API.length)}`), [
    'POST /settings/profile-photo',
    'GET /user',
    'POST /settings/profile',
    'GET /user',
  ]);

  // The init script of openApp stores the same token again on this load, so the app comes back
  // signed in and must fetch the name and photo from the server.
  await page.reload();
  await page.getByText('Welcome back, Dana!').waitFor();
  await openProfileFromDrawer(page);
  await page.getByText('Dana Whitfield-Ng', { exact: true }).first().waitFor();
  assert.match((await photoSource(page, 'profile-photo')) ?? '', /-dana-new\.png$/);
  assert.deepEqual(pageErrors(page), []);
  await page.context().close();
});

test("a wrong current password shows the server's message and keeps the form", async () => {
  const page = await openProfile();
  await page.getByRole('button', { name: 'Change Password' }).click();
  await page.getByText('Security', { exact: true }).waitFor();
  await page.getByTestId('password-current').fill('not-the-password');
  await page.getByTestId('password-next').fill('brand-new-pass');
  await page.getByTestId('password-confirmation').fill('brand-new-pass');
  await page.getByRole('button', { name: 'Update Password' }).click();

  await toastShows(page, 'The current password is incorrect.');
  // The log keeps the answer's status beside the request, so the refusal can be checked as well as
  // the body.
  const [sent] = await waitForRequests(to('POST', `${API}/settings/password`));
  assert.equal(sent.status, 422);
  assert.equal(
    sent.raw,
    '{"current_password":"not-the-password","new_password":"brand-new-pass","new_password_confirmation":"brand-new-pass"}',
  );
  // Still on the form with the typed texts, and the old password still signs in.
  assert.equal(await page.getByTestId('password-current').inputValue(), 'not-the-password');
  // This call is itself the check: tokenFor throws unless the server answers 200 with a token.
  await tokenFor('demo@varnel.test', 'password');
  assert.deepEqual(pageErrors(page), []);
  await page.context().close();
});

test('the four e-mail preferences load, and the check mark saves all four in order', async () => {
  const page = await openProfile();
  await page.getByRole('button', { name: 'Notification Settings' }).click();
  const toggle = (title: string) => page.getByRole('switch', { name: title, exact: true });
  await toggle('Marketing Emails').waitFor();
  const titles = ['Email Notifications', 'Course Updates', 'Review Notifications', 'Marketing Emails'];
  // Promise.all keeps the order of `titles`, whichever switch answers first, so results can be
  // compared by position.
  const positions = async () => Promise.all(titles.map((t) => toggle(t).isChecked()));
  // The demo instructor has review mails off.
  assert.deepEqual(await positions(), [true, true, false, false]);

  // One switch goes off and another on, so both directions are covered: true, true, false, false
  // becomes true, false, false, true.
  await toggle('Course Updates').click();
  await toggle('Marketing Emails').click();
  assert.deepEqual(await positions(), [true, false, false, true]);
  await page.getByRole('button', { name: 'Save' }).click();
  await toastShows(page, 'Notification settings updated!');

  const [put] = await waitForRequests(to('PUT', `${API}/settings/notifications`));
  assert.equal(
    put.raw,
    '{"email_notifications":true,"course_updates":false,"review_notifications":false,"marketing_emails":true}',
  );
  assert.equal(put.headers['content-type'], 'application/json');

  // Opened again, the screen shows what the server kept.
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Notification Settings' }).click();
  await toggle('Marketing Emails').waitFor();
  // The first opening already logged one such request; asking for two makes this wait for the
  // second opening.
  await waitForRequests(to('GET', `${API}/settings`), 2);
  // A logged request does not mean the page has used its answer, so the switches are read after
  // traffic stops.
  await settle(page);
  assert.deepEqual(await positions(), [true, false, false, true]);
  assert.deepEqual(pageErrors(page), []);
  await page.context().close();
});
