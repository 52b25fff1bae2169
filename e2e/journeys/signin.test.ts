/*
 * Walks the signed-out screens in a real browser: sign-in, the e-mailed code, the instructor
 * application and the password reset. One browser serves all the tests, while each test opens its
 * own page and closes that page's context, so no session carries over. The tests act through the
 * visible fields and then compare what the dev server logged with what was typed. The server is
 * reset before each test, which lets them count requests exactly.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';

import type { Browser, ElementHandle, Page } from 'playwright-core';

import { launch, openApp, outbox, pageErrors, resetServer, serverRequests, to, toastShows, waitForRequests } from '../support';

const LOGIN = '/api/instructor/auth/login';

let browser: Browser;

before(async () => {
  browser = await launch();
});
after(async () => {
  await browser.close();
});
beforeEach(resetServer);

/**
 * The file input that tapping `label` opens. The chooser is caught as it opens: headless Chromium
 * would otherwise cancel it at once.
 */
async function fileInputOpenedBy(page: Page, label: string): Promise<ElementHandle<HTMLInputElement>> {
  // The wait for the chooser is registered before the click. Clicking first and waiting afterwards
  // could miss the event, and the wait would then run into its timeout.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByText(label, { exact: true }).click()]);
  return chooser.element() as ElementHandle<HTMLInputElement>;
}

/**
 * Returns right after the click without waiting for an outcome, because callers expect different
 * ones: Home, a refusal, the code screen or a message under the field.
 */
async function signIn(page: Page, email: string, password: string): Promise<void> {
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(password);
  await page.getByText('Sign In', { exact: true }).click();
}

test('the approved instructor signs in, lands on Home, and the next request carries the new token', async () => {
  const page = await openApp(browser);
  await page.getByText('Welcome Back', { exact: true }).waitFor();
  // Registered before the form is sent, so a quick answer cannot slip past. The token in it is
  // compared below with the header of the next request.
  const answer = page.waitForResponse((r) => r.url().endsWith(LOGIN));
  // The blanks around the address are deliberate: the logged body below must hold it trimmed.
  await signIn(page, ' demo@varnel.test ', 'password');
  const { token } = (await (await answer).json()) as { token: string };

  await page.getByText('Welcome back, Dana!').waitFor();
  await toastShows(page, 'Login successful');
  const [login] = (await serverRequests()).filter(to('POST', LOGIN));
  assert.deepEqual(login.body, { email: 'demo@varnel.test', password: 'password' });
  // The first dashboard request must already carry the token; one sent without it would be picked
  // here and fail.
  const [summary] = await waitForRequests(to('GET', '/api/instructor/dashboard'));
  assert.equal(summary.headers.authorization, `Bearer ${token}`);
  assert.deepEqual(pageErrors(page), []);
  await page.context().close();
});

test("a refused sign-in shows the server's message and keeps the fields", async () => {
  const page = await openApp(browser);
  await signIn(page, 'demo@varnel.test', 'not-the-password');

  await toastShows(page, 'Invalid credentials');
  assert.equal(await page.getByTestId('login-email').inputValue(), 'demo@varnel.test');
  assert.equal(await page.getByTestId('login-password').inputValue(), 'not-the-password');
  // The exact match matters: a loose one ignores case and accepts part of a text, so Home's
  // "Welcome back, Dana!" would count as the sign-in heading too.
  assert.equal(await page.getByText('Welcome Back', { exact: true }).count(), 1);
  assert.deepEqual(pageErrors(page), []);
  await page.context().close();
});

test('a sign-in with an e-mailed code typed digit by digit verifies on the sixth digit', async () => {
  const page = await openApp(browser);
  await signIn(page, 'otp@varnel.test', 'password');
  await page.getByText('Verify Your Account', { exact: true }).waitFor();
  await page.getByText('Resend in 60s').waitFor();
  // The code is known only from the mail, so it is read from the server's outbox, and only after
  // the code screen shows that the sign-in was accepted.
  const mail = (await outbox()).find((m) => m.to === 'otp@varnel.test' && m.code);
  assert.ok(mail?.code, 'a code mail');

  // The screen focuses the code field by itself; typing goes to it one key at a time.
  for (const digit of mail.code) await page.keyboard.type(digit, { delay: 30 });

  // No button is pressed after the last digit: the sixth key alone has to send the code.
  const [verify] = await waitForRequests(to('POST', '/api/instructor/auth/login/otp/verify'));
  assert.deepEqual(verify.body, { email: 'otp@varnel.test', code: mail.code });
  await page.getByText('Welcome back, Omar!').waitFor();
  await toastShows(page, 'Login verification successful');
  // Counted after Home has opened, so a second sending during the typing or the sign-in would show
  // up here.
  const verifies = (await serverRequests()).filter(to('POST', '/api/instructor/auth/login/otp/verify'));
  assert.equal(verifies.length, 1);
  assert.deepEqual(pageErrors(page), []);
  await page.context().close();
});

test('an application with photo and résumé reaches the server with the thirteen texts in order and both files', async () => {
  const page = await openApp(browser);
  await page.getByText('Become an Instructor', { exact: true }).click();
  const fill = (field: string, text: string) => page.getByTestId(`register-${field}`).fill(text);

  // Typed with blanks around it and expected without them in the request below.
  await fill('first_name', ' Ada ');
  await fill('last_name', 'Lovelace');
  await fill('email', 'ada@varnel.test');
  await fill('phone', '+44 20 7946 0000');
  await fill('password', 'engines1843');
  await fill('password_confirmation', 'engines1843');
  await page.getByText('Next Step', { exact: true }).click();
  await fill('specialization', 'Mathematics');
  await fill('years_experience', '12');
  await fill('bio', 'Notes on the analytical engine.');
  await fill('previous_experience', 'Tutoring');
  await page.getByText('Next Step', { exact: true }).click();
  // The certifications field is left untouched on purpose; it must still be sent, as an empty
  // text.
  await fill('highest_degree', 'None');
  await fill('field_of_study', 'Mathematics');

  const photoInput = await fileInputOpenedBy(page, 'Upload Profile Photo *');
  assert.equal(await photoInput.getAttribute('accept'), 'image/*');
  // Sixteen hex digits make 8 bytes, the size expected for this file below.
  await photoInput.setInputFiles({ name: 'ada.png', mimeType: 'image/png', buffer: Buffer.from('89504e470d0a1a0a', 'hex') });
  await page.getByText('Selected: ada.png').waitFor();
  const resumeInput = await fileInputOpenedBy(page, 'Upload Resume (PDF/DOC) *');
  assert.equal(await resumeInput.getAttribute('accept'), '.pdf,.doc,.docx');
  // The text is 11 characters of one byte each, which gives the size expected for the résumé.
  await resumeInput.setInputFiles({ name: 'ada-cv.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 cv') });
  await page.getByText('Selected: ada-cv.pdf').waitFor();
  await page.getByText('I accept the terms and conditions', { exact: true }).click();
  await page.getByText('Submit Application', { exact: true }).click();

  const [application] = await waitForRequests(to('POST', '/api/instructor/auth/register'));
  const parts = application.parts ?? [];
  // The order is that of the request, not of the form: specialization is typed before the years
  // and the bio but is sent after both.
  assert.deepEqual(
    parts.filter((p) => 'value' in p),
    [
      { name: 'first_name', value: 'Ada' },
      { name: 'last_name', value: 'Lovelace' },
      { name: 'email', value: 'ada@varnel.test' },
      { name: 'phone', value: '+44 20 7946 0000' },
      { name: 'password', value: 'engines1843' },
      { name: 'password_confirmation', value: 'engines1843' },
      { name: 'bio', value: 'Notes on the analytical engine.' },
      { name: 'years_experience', value: '12' },
      { name: 'specialization', value: 'Mathematics' },
      { name: 'previous_experience', value: 'Tutoring' },
      { name: 'highest_degree', value: 'None' },
      { name: 'field_of_study', value: 'Mathematics' },
      { name: 'certifications', value: '' },
    ],
  );
  // Whatever follows the thirteen texts must be exactly the two files. A text part that landed
  // here would become a bare [name] and fail the comparison.
  assert.deepEqual(
    parts.slice(13).map((p) => ('filename' in p ? [p.name, p.filename, p.size] : [p.name])),
    [
      ['profile_photo', 'ada.png', 8],
      ['resume', 'ada-cv.pdf', 11],
    ],
  );
  // Only the start is compared, since a multipart header goes on with a boundary that differs
  // between requests.
  assert.equal(application.headers['content-type']?.startsWith('multipart/form-data'), true);
  await toastShows(page, 'Your application was submitted. We will email you once it has been reviewed.');
  assert.deepEqual(pageErrors(page), []);
  await page.context().close();
});

test('e-mail fields keep their blanks in the browser: blanks alone, blanks around, a plus and a long ending are refused', async () => {
  const page = await openApp(browser);
  const signInEmail = page.getByTestId('login-email');
  // A plain text input asking for the e-mail keyboard: a browser strips the value of type="email".
  assert.deepEqual(await signInEmail.evaluate((el) => [el.getAttribute('type'), el.getAttribute('inputmode')]), ['text', 'email']);
  await signIn(page, '   ', 'password');
  await page.getByText('Please enter a valid email', { exact: true }).waitFor();

  await page.getByText('Forgot Password?', { exact: true }).click();
  const resetEmail = page.getByTestId('reset-email');
  // One case for each refusal: blanks around, a plus sign, and a six-letter ending. The field must
  // still hold the text exactly as typed, blanks included.
  for (const typed of [' demo@varnel.test ', 'demo+1@varnel.test', 'demo@varnel.museum']) {
    await resetEmail.fill(typed);
    await page.getByText('Send Reset Link', { exact: true }).click();
    await page.getByText('Please enter a valid email address', { exact: true }).waitFor();
    assert.equal(await resetEmail.inputValue(), typed);
  }
  await resetEmail.fill('demo@varnel.test');
  await page.getByText('Send Reset Link', { exact: true }).click();
  const [sent] = await waitForRequests(to('POST', '/api/instructor/auth/forgot-password'));
  assert.deepEqual(sent.body, { email: 'demo@varnel.test' });
  // One request in all, the one for the valid address, proves that the three refused ones never
  // left the browser. The next line does the same for the sign-in with blanks.
  assert.equal((await serverRequests()).filter(to('POST', '/api/instructor/auth/forgot-password')).length, 1);
  assert.equal((await serverRequests()).filter(to('POST', LOGIN)).length, 0);
  assert.deepEqual(pageErrors(page), []);
  await page.context().close();
});
