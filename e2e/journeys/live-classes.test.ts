/*
 * Drives the instructor's live classes in a browser: starting, ending and cancelling from the
 * cards, then scheduling and editing through the form. An action is confirmed by its toast and by
 * the request that the server logged, down to the raw JSON or the form parts. The tests settle the
 * page and clear the log before an action, so that earlier loads do not mix with its requests.
 * Server data is reset before each test, because the actions change the demo classes.
 */
import assert from 'node:assert/strict';
import { before, beforeEach, test } from 'node:test';

import type { Browser, Locator, Page } from 'playwright-core';

import { chooseMenuItem, clearRequests, launch, openSignedIn, pageErrors, resetServer, serverRequests, settle, toastShows, unreadableTexts, waitForRequests } from '../support';

const API = '/api/instructor';
/**
 * Serves as the exact path for listing and scheduling, and as the prefix for actions on one class,
 * such as /801/start.
 */
const LIVE = `${API}/live-classes`;

let browser: Browser;

// support.ts closes the browser when the file's tests are done.
before(async () => {
  browser = await launch();
});
beforeEach(resetServer);

/** Signs in, opens the live classes from the Home tab's drawer and waits for the demo cards. */
async function openLiveClasses(): Promise<Page> {
  const page = await openSignedIn(browser);
  const home = page.getByTestId('tab-body-0');
  await home.getByText('Welcome back, Dana!').waitFor();
  await home.getByLabel('Open menu').click();
  await page.getByTestId('app-drawer').getByText('Live Classes', { exact: true }).click();
  await page.getByTestId('app-drawer').waitFor({ state: 'detached' });
  await card(page, 801).waitFor();
  return page;
}

const card = (page: Page, id: number): Locator => page.getByTestId(`live-class-${id}`);
const snackbar = (page: Page, text: string) => page.getByTestId('snackbar').getByText(text, { exact: true }).waitFor();
/**
 * Matches by prefix, so it catches list loads as well as actions on a single class. It reads the
 * log as it stands, without waiting.
 */
const calls = async (path = LIVE) =>
  (await serverRequests()).filter((r) => r.path.startsWith(path)).map((r) => `${r.method} ${r.path}`);

test('the list counts its tabs, and a class started from its card reads LIVE NOW after the reload', async () => {
  const page = await openLiveClasses();
  await page.getByText('5 sessions total', { exact: true }).waitFor();
  // The count is part of the tab's name. The three partial counts add up to the first: 1 + 2 + 2 =
  // 5.
  for (const [label, count] of [['All', 5], ['Live Now', 1], ['Upcoming', 2], ['Completed', 2]] as const) {
    await page.getByRole('tab', { name: `${label} ${count}`, exact: true }).waitFor();
  }
  await card(page, 802).getByText('ID: 812 3456 7890  •  Pass: sql2024', { exact: true }).waitFor();
  assert.deepEqual(await unreadableTexts(page), []);

  await settle(page);
  await clearRequests();
  await card(page, 801).getByText('Start Class', { exact: true }).click();
  await toastShows(page, 'Live Class Started');
  await card(page, 801).getByText('LIVE NOW', { exact: true }).waitFor();
  const requests = await waitForRequests((r) => r.path.startsWith(LIVE), 2);
  // The order matters: the start is logged before the list is loaded again. Starting a class sends
  // neither a raw body nor form parts.
  assert.deepEqual(
    requests.map((r) => [r.method, r.path, r.raw, r.parts]),
    [
      ['POST', `${LIVE}/801/start`, null, null],
      ['GET', LIVE, null, null],
    ],
  );
  assert.match(requests[0].headers.authorization ?? '', /^Bearer \S+$/);
  assert.deepEqual(pageErrors(page), []);
  await page.context().close();
});

test('ending sends the trimmed link and the video as an opaque stream; cancelling asks first', async () => {
  const page = await openLiveClasses();
  await settle(page);
  await clearRequests();
  await card(page, 802).getByText('End Live Session', { exact: true }).click();
  const dialog = page.getByTestId('end-class-dialog');
  const url = dialog.getByLabel('Recording URL (Optional)');
  // This address has a host but no path, and the dialog turns it down. The one with /rec below is
  // accepted.
  await url.fill('https://v.test');
  await dialog.getByRole('button', { name: 'End Session' }).click();
  await dialog.getByText('Please enter a valid URL', { exact: true }).waitFor();
  // A rejected link must not send anything, neither the end of the session nor a reload.
  assert.deepEqual(await calls(), []);

  await url.fill(' https://v.test/rec ');
  // The wait for the file chooser must be set up before the click that opens it, or the event
  // could be missed.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), dialog.getByTestId('recording-file').click()]);
  await chooser.setFiles({ name: 'clip.mp4', mimeType: 'video/mp4', buffer: Buffer.from('not really a video') });
  await dialog.getByText('clip.mp4', { exact: true }).waitFor();
  await dialog.getByRole('button', { name: 'End Session' }).click();
  await toastShows(page, 'Session Ended');
  await dialog.waitFor({ state: 'detached' });
  await card(page, 802).getByText('ENDED', { exact: true }).waitFor();
  const [end] = await waitForRequests((r) => r.path === `${LIVE}/802/end`);
  // The spaces around the link are gone. The picked file was declared as video/mp4 but goes out as
  // application/octet-stream, and 18 is the byte length of its text.
  assert.deepEqual(end.parts, [
    { name: 'recording_url', value: 'https://v.test/rec' },
    { name: 'recording_file', filename: 'clip.mp4', size: 18, type: 'application/octet-stream' },
  ]);
  // The reload that follows the end has to be logged before the log is cleared, or it would appear
  // among the requests of the cancellation.
  await waitForRequests((r) => r.method === 'GET' && r.path === LIVE);

  await settle(page);
  await clearRequests();
  await card(page, 804).getByRole('button', { name: 'Cancel Class' }).click();
  await page.getByRole('button', { name: 'Keep Class' }).click();
  // Gives a DELETE sent by mistake time to reach the log before the log is expected to be empty.
  await settle(page);
  assert.deepEqual(await calls(), []);
  await card(page, 804).getByRole('button', { name: 'Cancel Class' }).click();
  await page.getByRole('button', { name: 'Yes, Cancel' }).click();
  await toastShows(page, 'Live Class Cancelled');
  await card(page, 804).getByText('CANCELLED', { exact: true }).waitFor();
  await waitForRequests((r) => r.method === 'GET' && r.path === LIVE);
  // Had "Keep Class" sent anything late, it would show here as an extra entry.
  assert.deepEqual(await calls(), [`DELETE ${LIVE}/804`, `GET ${LIVE}`]);
  assert.deepEqual(pageErrors(page), []);
  await page.context().close();
});

test('the form schedules a Zoom class with the exact body, and saves an edited class unchanged', async () => {
  const page = await openLiveClasses();
  await settle(page);
  await clearRequests();
  await page.getByTestId('schedule-class-fab').click();
  await page.getByText('Course & Lesson Link', { exact: true }).waitFor();
  await settle(page);
  // The two loads may arrive in either order, so they are sorted before comparing. A question mark
  // is added only where a query text was logged.
  assert.deepEqual(
    (await serverRequests()).map((r) => `${r.method} ${r.path}${r.queryText === null ? '' : `?${r.queryText}`}`).sort(),
    [`GET ${API}/courses?page=1`, `GET ${LIVE}/providers`],
  );
  assert.deepEqual(await unreadableTexts(page), []);

  await page.getByRole('button', { name: 'Choose Course' }).click();
  await chooseMenuItem(page, 'SQL for Analysts', false);
  // Choosing the course loads its lessons, and the 11 in the path shows which course was taken.
  await waitForRequests((r) => r.path === `${LIVE}/course/11/lessons`);
  await page.getByRole('radio', { name: 'Zoom' }).click();
  await page.getByText('Zoom Meeting ID, Passcode, and Host Start Link will be automatically generated and linked.').waitFor();
  await page.getByTestId('live-class-title').fill('Q&A');
  // The course, provider and title are set, so the start time is what the form still asks for.
  await page.getByTestId('live-class-submit').click();
  await snackbar(page, 'Please select a scheduled start time');

  // Tomorrow in the calendar (the next month's page when today is its last day), then 10:30 AM typed on the clock.
  const day = new Date();
  // setDate carries over the end of a month: from 31 January it gives 1 February. A day of 1 is
  // therefore the sign that the calendar must turn to its next page.
  day.setDate(day.getDate() + 1);
  await page.getByTestId('live-class-start').click();
  if (day.getDate() === 1) await page.getByLabel('Next').click();
  // getMonth counts from 0 and the calendar's ids do too. For 5 March the id ends in 2-5, while
  // the request body below needs 03-05, hence the + 1 there.
  await page.getByTestId(`react-native-paper-dates-day-${day.getFullYear()}-${day.getMonth()}-${day.getDate()}`).click();
  await page.getByTestId('react-native-paper-dates-save').click();
  await page.getByLabel('toggle keyboard').click();
  await page.getByText('AM', { exact: true }).click();
  const boxes = page.getByPlaceholder('00', { exact: true });
  for (const [box, digits] of [[boxes.nth(0), '10'], [boxes.nth(1), '30']] as const) {
    await box.click();
    // Selects what the box already holds, so that the typed digits replace it instead of being
    // added to it.
    await box.press('Control+a');
    await box.pressSequentially(digits);
  }
  await page.getByRole('button', { name: 'Ok' }).click();
  await page.getByTestId('live-class-start').getByText(/^10:30 AM \(.+\)$/).waitFor();

  await clearRequests();
  await page.getByTestId('live-class-submit').click();
  await toastShows(page, 'Live class scheduled successfully');
  await page.getByText('6 sessions total', { exact: true }).waitFor();
  const [post] = await waitForRequests((r) => r.method === 'POST' && r.path === LIVE);
  const pad = (n: number) => String(n).padStart(2, '0');
  // Comparing the raw text also fixes the order of the keys. An empty description is sent as null,
  // the lesson and join link are left out, and the time is the local one picked, without a zone.
  assert.equal(
    post.raw,
    '{"course_id":11,"meeting_provider":"zoom","title":"Q&A","description":null,' +
      `"scheduled_at":"${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}T10:30:00.000","duration_minutes":60}`,
  );

  await card(page, 801).getByRole('button', { name: 'Edit Class' }).click();
  await page.getByText('Edit Live Class', { exact: true }).waitFor();
  await page.getByTestId('live-class-title').waitFor();
  await settle(page);
  await clearRequests();
  await page.getByTestId('live-class-submit').click();
  await toastShows(page, 'Live class updated successfully');
  const [put] = await waitForRequests((r) => r.method === 'PUT');
  assert.equal(put.path, `${LIVE}/801`);
  // Nothing was changed in the form, so the stored lesson, link and time must come back whole. The
  // stored time keeps its Z for UTC, unlike the time picked in the calendar above.
  assert.equal(
    put.raw,
    '{"course_id":11,"lesson_id":2008,"meeting_provider":"custom","title":"Live: window functions walkthrough","description":null,' +
      '"join_url":"https://meet.varnel.test/801","scheduled_at":"2030-03-10T17:00:00.000Z","duration_minutes":60}',
  );
  assert.deepEqual(pageErrors(page), []);
  await page.context().close();
});
