/*
 * Drives the signed-in app's Messages tab in a browser and checks both what the page shows and
 * which requests reached the dev server. The tests share one browser, but each opens its own page
 * and closes that page's context at the end, and resetServer runs before each. Small helpers lead
 * from sign-in to the inbox and on to one conversation. A test then acts, waits for a visible
 * result or a logged request, and compares the log. Clearing the log marks where a measured
 * stretch begins, so it has to come before the action being measured.
 */
import assert from 'node:assert/strict';
import { before, beforeEach, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import {
  clearRequests,
  E2E_URL,
  launch,
  ONE_PIXEL_PNG,
  openSignedIn,
  override,
  pageErrors,
  resetServer,
  serverRequests,
  settle,
  to,
  waitForRequests,
} from '../support';

const API = '/api/instructor';

let browser: Browser;

// support.ts closes the browser when the file's tests are done.
before(async () => {
  browser = await launch();
});
beforeEach(resetServer);

/** The Messages tab's body, the one tab shown. */
const messagesTab = (page: Page) => page.getByTestId('tab-body-2');

async function openMessages(): Promise<Page> {
  const page = await openSignedIn(browser);
  await page.getByTestId('main-tab-bar').getByRole('tab', { name: 'Messages', exact: true }).click();
  // Returns only once the first conversation is drawn, so callers can click in the inbox at once.
  await messagesTab(page).getByTestId('conversation-1').waitFor();
  return page;
}

/** Opens Maya Chen's conversation from the inbox and waits for its messages. */
async function openMaya(page: Page): Promise<void> {
  await messagesTab(page).getByTestId('conversation-1').click();
  await page.getByText('Hi Dana, thanks for the SQL course!').waitFor();
}

/** A message written by the student on the server side, as the platform would receive it. */
async function studentWrites(conversationId: number, body: string): Promise<void> {
  // Goes straight to the dev server and past the page, so the app can learn of this message only
  // by asking the server for it.
  const res = await fetch(`${E2E_URL}/__devserver/chat-message`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ conversation_id: conversationId, body }),
  });
  assert.equal(res.status, 200);
}

/**
 * Without exact, the label lookup would match any label containing "message", such as "Messages".
 */
const field = (page: Page) => page.getByLabel('Message', { exact: true });
const sendButton = (page: Page) => page.getByRole('button', { name: 'Send', exact: true });

test('the inbox shows unread counts and previews; accepting and declining requests reload in order', async () => {
  const page = await openMessages();
  const card = (id: number) => messagesTab(page).getByTestId(`conversation-${id}`);
  assert.equal(await card(1).getByTestId('unread-1').textContent(), '2');
  await card(2).getByText('Media message').waitFor();
  await card(3).getByText('No messages yet').waitFor();

  await messagesTab(page).getByRole('tab', { name: 'Requests' }).click();
  const request = (id: number) => messagesTab(page).getByTestId(`request-${id}`);
  // Switching tabs may still be loading something. Settling before the clear keeps such requests
  // out of the list compared below.
  await settle(page);
  await clearRequests();
  await request(7).getByRole('button', { name: 'Accept' }).click();
  await request(7).waitFor({ state: 'detached' });
  await waitForRequests(to('GET', `${API}/chat/requests`));
  // The whole log is compared in order: the accept first, then the inbox, then the requests list.
  // The POST has no query, so nothing follows the last space and its expected string ends in a
  // blank.
  assert.deepEqual(
    (await serverRequests()).map((r) => `${r.method} ${r.path} ${new URLSearchParams(r.query)}`),
    [`POST ${API}/chat/accept/7 `, `GET ${API}/chat page=1`, `GET ${API}/chat/requests page=1`],
  );
  await messagesTab(page).getByRole('tab', { name: 'Inbox' }).click();
  await messagesTab(page).getByText('Tomás Ruiz').waitFor();

  await messagesTab(page).getByRole('tab', { name: 'Requests' }).click();
  await clearRequests();
  await request(8).getByRole('button', { name: 'Decline' }).click();
  await messagesTab(page).getByText('No pending requests').waitFor();
  await settle(page);
  // Declining reloads the requests list alone. An inbox load here would add an entry and fail the
  // comparison.
  assert.deepEqual(
    (await serverRequests()).map((r) => `${r.method} ${r.path}`),
    [`POST ${API}/chat/decline/8`, `GET ${API}/chat/requests`],
  );
  assert.deepEqual(pageErrors(page), []);
  await page.context().close();
});

test('a conversation loads once, shows a new student message by polling, stops polling when closed, and opens enrolled courses', async () => {
  const page = await openMessages();
  await clearRequests();
  await openMaya(page);
  await studentWrites(1, 'Also, can I resubmit?');
  // The poll period is three seconds (the six-second wait further down spans two), so four seconds
  // leave room for one full period and a little more.
  await page.getByText('Also, can I resubmit?').waitFor({ timeout: 4000 });
  const requests = await serverRequests();
  // Polls go to a path of their own, so a count of one means the new message arrived without a
  // second full load of the conversation.
  assert.equal(requests.filter(to('GET', `${API}/chat/1`)).length, 1);
  const polls = requests.filter(to('GET', `${API}/chat/1/poll`));
  assert.deepEqual(polls[0].query, { last_id: '4' });

  await page.getByRole('button', { name: 'Enrolled courses' }).click();
  await page.getByText('Status: completed').waitFor();
  await page.getByTestId('enrolled-courses').getByText('SQL for Analysts', { exact: true }).click();
  await waitForRequests(to('GET', `${API}/courses/11`));
  // Two steps back lead from the opened course to the inbox. The log is cleared only after the
  // inbox card is visible, when the conversation has been left.
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await messagesTab(page).getByTestId('conversation-1').waitFor();
  await clearRequests();
  await page.waitForTimeout(6000); // two poll periods: a poll left running would show up here
  assert.deepEqual((await serverRequests()).filter((r) => r.path.startsWith(`${API}/chat/1`)), []);
  assert.deepEqual(pageErrors(page), []);
  await page.context().close();
});

test('sending: spaces stay unsent, text goes as trimmed JSON, an image as multipart, a refused send comes back', async () => {
  const page = await openMessages();
  await openMaya(page);
  await settle(page);
  await clearRequests();

  await field(page).fill('   ');
  await sendButton(page).click();
  // A blank message is not sent and not wiped either: the three spaces are still in the field.
  assert.equal(await field(page).inputValue(), '   ');

  await field(page).fill('  hello  ');
  await sendButton(page).click();
  assert.equal(await field(page).inputValue(), '');
  // Takes the first send logged since the clear. Had the blank text been posted, that request
  // would come first and fail the body check below.
  const [sent] = await waitForRequests(to('POST', `${API}/chat/1/send`));
  assert.match(sent.headers['content-type'] ?? '', /^application\/json/);
  assert.equal(sent.raw, '{"message":"hello"}');
  await page.getByText('hello', { exact: true }).waitFor();
  // The count follows a logged poll because a poll that handed back the sent message could make it
  // appear twice.
  await waitForRequests(to('GET', `${API}/chat/1/poll`));
  assert.equal(await page.getByText('hello', { exact: true }).count(), 1);

  await clearRequests();
  await field(page).fill('');
  // The wait for the chooser starts together with the clicks. Started after them, it could miss
  // the event and time out.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    (async () => {
      await page.getByRole('button', { name: 'Attach' }).click();
      await page.getByText('Send Image').click();
    })(),
  ]);
  await chooser.setFiles({ name: 'board.png', mimeType: 'image/png', buffer: ONE_PIXEL_PNG });
  await page.getByTestId('attachment-strip').getByTestId('attachment-image').waitFor();
  await sendButton(page).click();
  const [upload] = await waitForRequests(to('POST', `${API}/chat/1/send`));
  // An image sent without text still carries a message part, with an empty value, ahead of the
  // file. The size check shows that the picked file's full length arrived.
  assert.deepEqual(upload.parts, [
    { name: 'message', value: '' },
    { name: 'files[]', filename: 'board.png', size: ONE_PIXEL_PNG.length, type: 'image/png' },
  ]);
  await page.getByTestId('attachment-strip').waitFor({ state: 'detached' });

  // The refusal applies to one send only, and is set after the image upload has finished so that
  // it hits the text below.
  await override({ method: 'POST', path: `${API}/chat/1/send`, status: 500, body: { message: 'Server Error' }, times: 1 });
  await field(page).fill('try again');
  await sendButton(page).click();
  await page.getByText('Message not sent').waitFor();
  // The refused text is back in the field, ready to be sent again.
  assert.equal(await field(page).inputValue(), 'try again');
  assert.deepEqual(pageErrors(page), []);
  await page.context().close();
});
