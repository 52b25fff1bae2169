/*
 * Drives the event builder in a real browser, from the events list through its steps: basics,
 * schedule, highlights, speakers and review. Three journeys create an event, complete and publish
 * a draft, and reopen an existing event, the last also with a failed load. A step is saved by its
 * own request, so the tests empty the dev server's log, press the button and compare the multipart
 * parts or the raw JSON that arrived. The next step's text is then awaited before going on.
 */
import assert from 'node:assert/strict';
import { before, beforeEach, test } from 'node:test';

import type { Browser, Locator, Page } from 'playwright-core';

import {
  clearRequests,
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

const EVENTS = '/api/instructor/events';

let browser: Browser;

// support.ts closes the browser when the file's tests are done.
before(async () => {
  browser = await launch();
});
beforeEach(resetServer);

const card = (page: Page, id: number): Locator => page.getByTestId(`event-card-${id}`);
/**
 * Exact matching is needed because names overlap: "Start Date" and "Start Time" differ by a word,
 * and a loose "Done" or "Ok" could match inside a longer name.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const pad = (n: number) => String(n).padStart(2, '0');

/** Signs in and opens My Events from the drawer of the Home tab. */
async function openEvents(): Promise<Page> {
  const page = await openSignedIn(browser);
  const home = page.getByTestId('tab-body-0');
  await home.getByText('Welcome back, Dana!').waitFor();
  await home.getByLabel('Open menu').click();
  await page.getByTestId('app-drawer').getByText('Events', { exact: true }).click();
  // The list counts as open once the card of event 701 from the demo data is there.
  await card(page, 701).waitFor();
  return page;
}

/**
 * Returns when the heading shows, which can be before the event's own values are filled in. A test
 * that saves at once must wait for a field first.
 */
async function editEvent(page: Page, id: number): Promise<void> {
  await card(page, id).getByText('Edit', { exact: true }).click();
  await page.getByRole('heading', { name: 'Edit Event', exact: true }).waitFor();
}

/** Picks an image in the browser's file chooser that the control opens. */
async function pickImage(page: Page, control: Locator, name: string): Promise<void> {
  // Both start together so that the chooser's event is already listened for when the click opens
  // it; awaiting the click first could miss it.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), control.click()]);
  await chooser.setFiles({ name, mimeType: 'image/png', buffer: ONE_PIXEL_PNG });
}

/**
 * The part expected in the log for a picked image. The size shows that the picture arrived with
 * its full length; the type is the general binary one although the chooser was given image/png.
 */
const file = (name: string, filename: string) => ({ name, filename, size: ONE_PIXEL_PNG.length, type: 'application/octet-stream' });

test('a new event is created from its basics, then its schedule refuses a price with a comma and sends 25.0', async () => {
  const page = await openEvents();
  await page.getByTestId('create-event-fab').click();
  await page.getByRole('heading', { name: 'Create Event', exact: true }).waitFor();

  // A title of spaces only counts as empty.
  await page.getByLabel('Event Title').fill('   ');
  await button(page, 'Save & Continue').click();
  await page.getByText('Event title is required.', { exact: true }).waitFor();
  await page.getByLabel('Event Title').fill('Pivot Tables Live');
  // With the title accepted, the missing picture is the next thing to stop the save. The check
  // below shows that neither try sent a POST.
  await button(page, 'Save & Continue').click();
  await toastShows(page, 'Please upload an event thumbnail image.');
  assert.equal((await serverRequests()).filter(to('POST', EVENTS)).length, 0);

  await pickImage(page, button(page, 'Upload Image'), 'cover.png');
  // The button's new label tells that the picture was taken; saving before that could still meet
  // the missing image message.
  await button(page, 'Change Photo').waitFor();
  await button(page, 'Select Co-instructors').click();
  await page.getByTestId('co-instructor-sheet').getByRole('checkbox', { name: 'Omar Castillo' }).click();
  await button(page, 'Done').click();
  await page.getByTestId('co-instructor-sheet').waitFor({ state: 'detached' });
  await button(page, 'Edit Co-instructors').waitFor();
  await clearRequests();
  await button(page, 'Save & Continue').click();

  const [create] = await waitForRequests(to('POST', EVENTS));
  // Parts are compared in the order sent: the text fields, then the file. Omar Castillo's choice
  // arrives as his id, 2, and no empty fields are sent on creation.
  assert.deepEqual(create.parts, [
    { name: 'title', value: 'Pivot Tables Live' },
    { name: 'instructors[0]', value: '2' },
    file('featured_image', 'cover.png'),
  ]);
  // The log holds 0 until a request is answered, so 201 shows that the event was created and not
  // just asked for.
  assert.equal(create.status, 201);
  // The reload of the list follows the POST, so it is awaited before the whole log is compared;
  // otherwise the list could be read one entry short.
  await waitForRequests(to('GET', EVENTS));
  assert.deepEqual(
    (await serverRequests()).map((r) => `${r.method} ${r.path}${r.queryText === null ? '' : `?${r.queryText}`}`),
    [`POST ${EVENTS}`, `GET ${EVENTS}?page=1`],
  );
  await toastShows(page, 'Basic details saved. Continue to schedule.');
  await page.getByText('Schedule & Pricing', { exact: true }).waitFor();

  // The start date: tomorrow, where the calendar opens; then 9:05 PM on the clock's keyboard.
  const tomorrow = new Date(Date.now() + 24 * 60 * 60 * 1000);
  await button(page, 'Start Date').click();
  await page.getByTestId(`react-native-paper-dates-day-${tomorrow.getFullYear()}-${tomorrow.getMonth()}-${tomorrow.getDate()}`).click();
  await page.getByTestId('react-native-paper-dates-save').click();
  await button(page, 'Start Time').click();
  await page.getByLabel('toggle keyboard').click();
  // One digit a box: the box redraws its value between keys, and a second key can land before that.
  const boxes = page.getByPlaceholder('00', { exact: true });
  for (const [box, digits] of [[boxes.nth(0), '9'], [boxes.nth(1), '5']] as const) {
    await box.click();
    await box.press('Control+a');
    await box.pressSequentially(digits);
  }
  // The clock works in twelve hours: 9 and 5 with PM show as 9:05 PM and are sent as "21:05".
  await button(page, 'PM').click();
  await button(page, 'Ok').click();
  await page.getByText('9:05 PM', { exact: true }).waitFor();

  await page.getByLabel('Total Seats').fill('50');
  // A decimal comma must be refused rather than read as 12.5 or 125; the empty log below shows
  // that nothing went out.
  await page.getByLabel('Ticket Price ($)').fill('12,5');
  await clearRequests();
  await button(page, 'Save & Continue').click();
  await page.getByText('Enter a price such as 19.99', { exact: true }).waitFor();
  await settle(page);
  assert.deepEqual(await serverRequests(), []);

  await page.getByLabel('Ticket Price ($)').fill('25');
  await button(page, 'Save & Continue').click();
  // The new event's id isn't known here, so the request is found by the end of its path.
  const [schedule] = await waitForRequests((r) => r.method === 'POST' && r.path.endsWith('/schedule'));
  const day = `${tomorrow.getFullYear()}-${pad(tomorrow.getMonth() + 1)}-${pad(tomorrow.getDate())}`;
  // Raw text again, because the price must be written 25.0 though 25 was typed. Dates and times
  // left open go as null, empty contact fields as "".
  assert.equal(
    schedule.raw,
    `{"start_date":"${day}","end_date":null,"start_time":"21:05","end_time":null,"total_seats":50,"price":25.0,"contact_phone":"","contact_email":""}`,
  );
  await toastShows(page, "Schedule and pricing saved. Let's add highlights.");
  await page.getByText('Spotlight the most compelling reasons to attend this event.', { exact: true }).waitFor();
  assert.deepEqual(pageErrors(page), []);
  await page.context().close();
});

// Walks one draft from its highlights to publication; each save leads to the next step, so the
// steps can't be reordered.
test('a draft gets a highlight and a speaker with a photo, and is published from the review', async () => {
  const page = await openEvents();
  await editEvent(page, 703);
  await page.getByRole('tab', { name: 'Highlights' }).click();
  await button(page, 'Save & Continue').click();
  await toastShows(page, 'Please add at least one highlight before continuing.');
  // A title alone is enough for a highlight; its description goes out as an empty string.
  await page.getByLabel('Title', { exact: true }).fill('H');
  await clearRequests();
  await button(page, 'Save & Continue').click();
  const [highlights] = await waitForRequests(to('POST', `${EVENTS}/703/highlights`));
  assert.equal(highlights.raw, '{"highlights":[{"title":"H","description":""}]}');

  // An unnamed speaker with a photo is left out; the named one after it goes first, with its photo.
  await page.getByText('Speaker 1', { exact: true }).waitFor();
  await pickImage(page, button(page, 'Speaker 1 photo'), 'nobody.png');
  await button(page, 'Add Another Speaker').click();
  await pickImage(page, button(page, 'Speaker 2 photo'), 'a.png');
  // nth(1) is the second speaker's box, since nth counts from 0. The first stays unnamed on
  // purpose.
  await page.getByLabel('Speaker Name').nth(1).fill('A');
  await button(page, 'Save & Continue').click();
  const [speakers] = await waitForRequests(to('POST', `${EVENTS}/703/speakers`));
  // The speaker "A" was second on the form but is sent with index 0, and a.png moves along with
  // it. A nobody.png part, or an index of 1, would fail here.
  assert.deepEqual(speakers.parts, [
    { name: 'speakers[0][name]', value: 'A' },
    { name: 'speakers[0][title]', value: '' },
    { name: 'speakers[0][bio]', value: '' },
    { name: 'speakers[0][email]', value: '' },
    { name: 'speakers[0][phone]', value: '' },
    file('speakers[0][image]', 'a.png'),
  ]);

  await page.getByText('Review & Publish', { exact: true }).waitFor();
  assert.equal(await page.getByRole('radio', { name: 'Save as draft' }).isChecked(), true);
  // The button's label follows the chosen option: "Save as Draft" at first, "Publish Event" after
  // the other radio is picked.
  await button(page, 'Save as Draft').waitFor();
  await page.getByRole('radio', { name: 'Publish event' }).click();
  await clearRequests();
  await button(page, 'Publish Event').click();
  const [publish] = await waitForRequests(to('POST', `${EVENTS}/703/publish`));
  // The flag is the number 1, not true.
  assert.equal(publish.raw, '{"is_published":1}');
  await toastShows(page, 'Event published successfully!');
  await page.getByText('My Events', { exact: true }).waitFor();
  await card(page, 703).getByText('Published', { exact: true }).waitFor();
  assert.deepEqual(pageErrors(page), []);
  await page.context().close();
});

test('an event opens filled and saves its basics whole without an image; one that failed to load offers "Retry"', async () => {
  const page = await openEvents();
  await editEvent(page, 702);
  // The heading can come before the data, so this waits until the title box holds the stored
  // title; saving sooner could send an unfilled form.
  await page.waitForFunction(() => document.querySelector('input[aria-label="Event Title"]')?.getAttribute('value') === 'Spreadsheet Clinic');
  await clearRequests();
  await button(page, 'Save & Continue').click();
  const [basic] = await waitForRequests(to('POST', `${EVENTS}/702/basic`));
  // Unlike creation, this save sends the empty fields too, as ''. There is no featured_image part,
  // since no new picture was picked.
  assert.deepEqual(basic.parts, [
    { name: 'title', value: 'Spreadsheet Clinic' },
    { name: 'summary', value: '' },
    { name: 'description', value: '' },
    { name: 'location_description', value: '' },
    { name: 'location', value: 'Berlin Data Hub' },
    { name: 'contact_phone', value: '' },
    { name: 'contact_email', value: 'demo@varnel.test' },
    { name: 'instructors[0]', value: '2' },
  ]);
  await page.getByText('Schedule & Pricing', { exact: true }).waitFor();
  assert.equal(await page.getByLabel('Ticket Price ($)').inputValue(), '25.00');
  await button(page, 'Start Time').getByText('6:00 PM', { exact: true }).waitFor();
  // The stored start lies beyond the last day a date can be picked: the end date's calendar offers that day.
  await button(page, 'End Date').click();
  // The month in the id counts from 0, so this is 15 April 2030.
  await page.getByTestId('react-native-paper-dates-day-2030-3-15').waitFor();
  await page.getByTestId('react-native-paper-dates-close').click();
  // The closing calendar must be gone before "Back" is clicked, or it could still lie over the
  // page.
  await page.getByTestId('react-native-paper-dates-close').waitFor({ state: 'detached' });

  await page.getByLabel('Back', { exact: true }).filter({ visible: true }).click();
  await card(page, 702).waitFor();
  // Answers just the next load of this event with a 500. The entry is then used up, so "Retry"
  // reaches the real route and gets the data.
  await override({ method: 'GET', path: `${EVENTS}/702/builder`, status: 500, body: { success: false }, times: 1 });
  await editEvent(page, 702);
  await page.getByText('Failed to load event builder details', { exact: true }).waitFor();
  // No step header and no title box may show after a failed load, so that a blank form can't be
  // saved over the stored event.
  assert.equal(await page.getByTestId('step-header').count(), 0);
  assert.equal(await page.getByLabel('Event Title').count(), 0);
  await button(page, 'Retry').click();
  await page.waitForFunction(() => document.querySelector('input[aria-label="Event Title"]')?.getAttribute('value') === 'Spreadsheet Clinic');
  // The first opening was cleared from the log before the save, which leaves two loads: the failed
  // one and the retry.
  assert.equal((await serverRequests()).filter(to('GET', `${EVENTS}/702/builder`)).length, 2);
  assert.deepEqual(pageErrors(page), []);
  await page.context().close();
});
