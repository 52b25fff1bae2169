/*
 * Drives the event builder through its real provider and navigation, with only the edges replaced:
 * fetch, the secure store, the media picker, the date and time dialogs and the toasts. A test
 * calls serve() with its routes, then open(), which starts from a small Home screen so that the
 * result the builder closes with can be read as text. Requests are checked as an ordered list of
 * calls and by their exact bodies, so an extra, missing or reordered request fails a test. The
 * order of setup matters: serve() has to install its answers before open(), because opening
 * already loads the instructors and, for an edit, the event.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Button, Text } from 'react-native';
import { AppConfig } from '../../config/AppConfig';
import { MediaPicker } from '../../services/platform/MediaPicker';
import type { PickedFile } from '../../services/platform/PickedFile';
import { doubleTap } from '../../testing/doubleTap';
import { memorySecureStore, mockFetch, type Answer, type SentRequest } from '../../testing/fetchDouble';
import { formParts } from '../../testing/formFileDouble';
import { renderScreens } from '../../testing/screenHarness';
import { AppToast } from '../../widgets/AppToast';
import { useAppNavigation } from '../navigation/useAppNavigation';
import { EventBuilderScreen } from './EventBuilderScreen';
import { mockDialogs } from '../../testing/dateTimePickersDouble';

jest.mock('../../services/platform/formFile', () => jest.requireActual('../../testing/formFileDouble'));
jest.mock('../../services/platform/MediaPicker', () => ({ MediaPicker: { pickImage: jest.fn(), pickVideo: jest.fn() } }));
/**
 * A lifted mock factory may only refer to outside variables whose names start with "mock", so the
 * prefix has to stay. The object is read when getCalendars is called, which lets a test change the
 * clock before it opens the screen.
 */
const mockClock = { uses24hourClock: false };
jest.mock('expo-localization', () => ({ getCalendars: () => [mockClock] }));
jest.mock('../../widgets/DateTimePickers', () => jest.requireActual('../../testing/dateTimePickersDouble'));

/**
 * Prefix that is cut off each request's URL to form the short call names used by the routes and
 * the expectations.
 */
const EVENTS = `${AppConfig.instructorApiUrl}/events`;
const DAY = 24 * 60 * 60 * 1000;

/**
 * Id 9, which the event below also names, is deliberately absent here, and one email is null.
 */
const INSTRUCTORS = [
  { id: 2, name: 'Omar Castillo', email: 'omar@varnel.test', profile_photo_url: null },
  { id: 3, name: 'Priya Raman', email: null, profile_photo_url: null },
];

/**
 * A draft (is_published 0) with 0 seats, which the review shows as "Unlimited", and a start time
 * with seconds, which the screen shows as 6:00 PM or 18:00.
 */
const CLINIC = {
  id: 702,
  title: 'Spreadsheet Clinic',
  description: 'Bring a laptop',
  location: 'Berlin',
  contact_phone: '+1 555 0100',
  start_date: '2030-04-15',
  start_time: '18:00:00',
  total_seats: 0,
  price: 25,
  is_published: 0,
  featured_image_url: 'https://cdn.example/e.png',
  // 9 is no longer among the choices: no chip, but it stays chosen.
  instructors: [{ id: 2, name: 'Omar Castillo' }, { id: 9, name: 'Gone Away' }],
  highlights: [{ title: 'H1', description: '' }],
  speakers: [{ name: 'Lena', image_path: 's/l.png', image_url: 'https://cdn.example/l.png' }],
};

/**
 * Wraps data in the success envelope; without arguments it answers with the clinic event, which
 * also serves as the reply to saves.
 */
const ok = (data: unknown = CLINIC, status = 200): Answer => ({ status, body: { success: true, data } });
const picked = (name: string): PickedFile => ({ uri: `file:///cache/${name}`, name, size: 10, mimeType: 'image/jpeg' });

type Route = (r: SentRequest) => Answer | Promise<Answer>;

/**
 * Answers by "METHOD /path" under /events (the instructors and the list always); anything else 404.
 * `hold` keeps the answers of one route until the test releases them.
 */
function serve(routes: Record<string, Answer | Route> = {}) {
  // The resolvers of the requests now waiting, by call name, in order of arrival; `holding` names
  // the calls that have to wait.
  const held = new Map<string, (() => void)[]>();
  const holding = new Set<string>();
  const sent = mockFetch(async (r) => {
    // The query string stays in the name, so the list is "GET ?page=1" without a slash, while a
    // request to the bare events URL becomes "POST /".
    const call = `${r.method} ${r.url.slice(EVENTS.length) || '/'}`;
    // A held request is parked before its answer is looked up, so the test can look at the screen
    // while the save is still running.
    if (holding.has(call)) await new Promise<void>((resolve) => held.set(call, [...(held.get(call) ?? []), resolve]));
    // The test's routes are spread last, so they can replace the two defaults, as the test with
    // failing instructors does.
    const all: Record<string, Answer | Route> = { 'GET /instructors': ok(INSTRUCTORS), 'GET ?page=1': ok({ data: [] }), ...routes };
    const answer = all[call];
    if (answer === undefined) return { status: 404, body: { success: false } };
    // A function is called anew for each request, so one route can fail first and succeed on a
    // retry.
    return typeof answer === 'function' ? answer(r) : answer;
  });
  return {
    sent,
    // Computed on each call from the live list of sent requests, so it can be asked again after
    // every step.
    calls: () => sent.map((r) => `${r.method} ${r.url.slice(EVENTS.length) || '/'}`),
    hold: (call: string) => holding.add(call),
    release: async (call: string) => {
      // The hold is lifted first, so later requests of this route pass straight through. splice(0)
      // then empties the queue while resolving it, so that a second release cannot resolve the
      // same requests again, and act applies the state changes that follow.
      holding.delete(call);
      await act(async () => (held.get(call) ?? []).splice(0).forEach((resolve) => resolve()));
    },
  };
}

/** Opens the builder from a screen that shows what it closed with. */
function Opener({ eventId }: { eventId?: number }) {
  const nav = useAppNavigation();
  // The start text differs from "undefined", which is what a close without a result gives, so a
  // test can tell "still open" from "closed with nothing".
  const [result, setResult] = useState('none yet');
  return (
    <>
      <Text>{`result: ${result}`}</Text>
      <Button
        title="Open builder"
        onPress={async () => setResult(String(await nav.pushForResult<boolean>('EventBuilder', eventId === undefined ? {} : { eventId })))}
      />
    </>
  );
}

/**
 * The press flushes the pending promise work as well, so the first loads have been answered when
 * this returns, unless their route is held.
 */
async function open(eventId?: number) {
  await renderScreens({ Home: () => <Opener eventId={eventId} />, EventBuilder: EventBuilderScreen });
  await press(screen.getByText('Open builder'));
}

/**
 * The handlers start async work without returning it to the event, so the empty async act lets
 * their promises settle and their state updates render before the next expectation.
 */
async function press(element: Parameters<typeof fireEvent.press>[0]) {
  fireEvent.press(element);
  await act(async () => undefined);
}

/**
 * Repeated rows share their field labels; the index picks the row, counted from 0, so index 2 is
 * the third speaker.
 */
const type = (label: string, text: string, index = 0) => fireEvent.changeText(screen.getAllByLabelText(label)[index], text);
const valueOf = (label: string, index = 0) => screen.getAllByLabelText(label)[index].props.value;
const tab = (name: string) => screen.getByRole('tab', { name });
const selectedTab = () => screen.getByRole('tab', { selected: true }).props.accessibilityLabel;
const main = () => screen.getByTestId('builder-main');

let toast: { success: jest.SpyInstance; error: jest.SpyInstance };
beforeEach(() => {
  // The text fields show their hints on a timer of their own, which would otherwise fire between tests' acts.
  jest.useFakeTimers();
  // Each test starts with a stored token and with shared doubles set back. The dialog lists are
  // emptied in place because the double keeps pushing to the same arrays.
  memorySecureStore({ auth_token: 't' });
  mockClock.uses24hourClock = false;
  mockDialogs.date.length = 0;
  mockDialogs.time.length = 0;
  // The spies replace the toasts with nothing, so a message is checked by its arguments rather
  // than by looking for it on the screen.
  toast = {
    success: jest.spyOn(AppToast, 'success').mockImplementation(() => undefined),
    error: jest.spyOn(AppToast, 'error').mockImplementation(() => undefined),
  };
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Checks the latest error toast only; the title and the duration are fixed here because the screen
 * uses the same ones for all its messages.
 */
const notice = (message: string) => expect(toast.error).toHaveBeenLastCalledWith('Notice', message, { duration: 3000 });
const success = (message: string) => expect(toast.success).toHaveBeenLastCalledWith('Success', message, { duration: 3000 });

describe('EventBuilderScreen: a new event', () => {
  it('keeps later steps shut and checks title and image before it creates the event once', async () => {
    const server = serve({ 'POST /': ok({ ...CLINIC, id: 905, featured_image_url: 'https://cdn.example/new.png' }, 201) });
    await open();
    expect(screen.getByText('Create Event')).toBeTruthy();
    expect(server.calls()).toEqual(['GET /instructors']);
    // Without an event id a press on a later step is ignored, so the selection stays on the first
    // one.
    await press(tab('Review'));
    expect(selectedTab()).toBe('Basics');

    // Spaces alone count as no title. The complaint appears under the field and not as a toast,
    // and it comes before the image check, so only one problem is reported at a time.
    type('Event Title', '   ');
    await press(main());
    expect(screen.getByText('Event title is required.')).toBeTruthy();
    expect(toast.error).not.toHaveBeenCalled();
    type('Event Title', ' Q&A Night ');
    await press(main());
    notice('Please upload an event thumbnail image.');
    // Neither refusal has sent anything: the list still holds just the load from opening.
    expect(server.calls()).toEqual(['GET /instructors']);

    jest.mocked(MediaPicker.pickImage).mockResolvedValue(picked('cover.jpg'));
    expect(screen.getByText('Upload Image')).toBeTruthy();
    await press(screen.getByText('Upload Image'));
    expect(MediaPicker.pickImage).toHaveBeenCalledWith({ quality: 85 });
    expect(screen.getByTestId('thumbnail-picked')).toBeTruthy();
    expect(screen.getByText('Change Photo')).toBeTruthy();

    // 300 characters are cut to 255, and the counter shows the cut length.
    type('Short Summary', 'x'.repeat(300));
    expect(valueOf('Short Summary')).toHaveLength(255);
    expect(screen.getByText('255/255')).toBeTruthy();
    // Emptied again, so that the request below carries nothing but the title and the image.
    type('Short Summary', '');
    expect(screen.getByText('Event Thumbnail *')).toBeTruthy();

    // The answer is held so that the busy mark can be seen; the double tap must still lead to a
    // single POST.
    server.hold('POST /');
    doubleTap(main());
    await act(async () => undefined);
    expect(screen.getByTestId('builder-main-busy')).toBeTruthy();
    await server.release('POST /');
    // The list reload after the save comes from the provider, not from the screen.
    expect(server.calls()).toEqual(['GET /instructors', 'POST /', 'GET ?page=1']);
    // sent[0] was the instructors request, so index 1 is the create. The title goes out trimmed,
    // and texts left empty are not sent on creation. The screen passes on only the image's uri, so
    // the picked type image/jpeg does not show up in the part.
    expect(formParts(server.sent[1].body)).toEqual([
      ['title', 'Q&A Night'],
      ['featured_image', 'file cover.jpg application/octet-stream'],
    ]);
    success('Basic details saved. Continue to schedule.');
    expect(selectedTab()).toBe('Schedule');

    // The event exists now: every step opens, the title bar stays, the image is no longer required.
    await press(tab('Basics'));
    // The title depends on how the screen was opened, not on whether the event exists by now.
    expect(screen.getByText('Create Event')).toBeTruthy();
    expect(screen.getByText('Event Thumbnail')).toBeTruthy();
    await press(main());
    // 905 is the id from the create answer. This path has no route here and is answered with 404,
    // so no list reload follows and the POST remains the last call.
    expect(server.calls().at(-1)).toBe('POST /905/basic');
  });

  it('shows a refused save and keeps the form and the step', async () => {
    serve({ 'POST /': { status: 422, body: { success: false, message: 'The featured image field is required.' } } });
    jest.mocked(MediaPicker.pickImage).mockResolvedValue(picked('cover.jpg'));
    await open();
    type('Event Title', 'Q&A');
    await press(screen.getByText('Upload Image'));
    await press(main());
    // The server's own message wins over the screen's fallback text.
    notice('The featured image field is required.');
    expect([selectedTab(), valueOf('Event Title')]).toEqual(['Basics', 'Q&A']);
  });

  it('ticks co-instructors in the sheet and shows them as chips that can be removed', async () => {
    serve();
    await open();
    await press(screen.getByText('Select Co-instructors'));
    // Queries are limited to the sheet because the same names can also appear as chips on the step
    // behind it.
    const sheet = within(screen.getByTestId('co-instructor-sheet'));
    await press(sheet.getByLabelText('Omar Castillo'));
    await press(sheet.getByLabelText('Priya Raman'));
    // The second press on the same name unticks it, so only Priya is left as a chip.
    await press(sheet.getByLabelText('Omar Castillo'));
    expect(sheet.getByLabelText('Priya Raman')).toBeChecked();
    expect(sheet.getByLabelText('Omar Castillo')).not.toBeChecked();
    await press(sheet.getByText('Done'));
    expect(screen.queryByTestId('co-instructor-sheet')).toBeNull();
    expect(screen.getByText('Edit Co-instructors')).toBeTruthy();
    expect(screen.getByText('Priya Raman')).toBeTruthy();
    expect(screen.queryByText('Omar Castillo')).toBeNull();
    await press(screen.getByLabelText('Remove Priya Raman'));
    expect(screen.getByText('Select Co-instructors')).toBeTruthy();
  });

  it('offers no co-instructor when none could be loaded', async () => {
    // A failed instructor load does not block a new event; the sheet just has nothing to offer.
    serve({ 'GET /instructors': { status: 500, body: {} } });
    await open();
    await press(screen.getByText('Select Co-instructors'));
    expect(screen.getByText('No other approved instructors found.')).toBeTruthy();
  });
});

describe('EventBuilderScreen: editing', () => {
  it('fills the form from the event and saves the basics with every text and no image', async () => {
    const server = serve({ 'GET /702/builder': ok(), 'POST /702/basic': ok() });
    await open(702);
    expect(screen.getByText('Edit Event')).toBeTruthy();
    // The event is asked for only after the instructors have been answered.
    expect(server.calls()).toEqual(['GET /instructors', 'GET /702/builder']);
    expect([valueOf('Event Title'), valueOf('Detailed Description'), valueOf('Venue / Location')]).toEqual(['Spreadsheet Clinic', 'Bring a laptop', 'Berlin']);
    expect(screen.getByTestId('thumbnail-stored')).toBeTruthy();
    expect(screen.getByText('Omar Castillo')).toBeTruthy();
    // Id 9 has no chip, yet the request below still sends it as instructors[1]. Saving must not
    // drop an instructor whom the user could not see.
    expect(screen.queryByText('Gone Away')).toBeNull();

    await press(main());
    expect(server.calls().slice(2)).toEqual(['POST /702/basic', 'GET ?page=1']);
    // An edit sends empty texts too, unlike a creation, and there is no featured_image part
    // because no new file was picked.
    expect(formParts(server.sent[2].body)).toEqual([
      ['title', 'Spreadsheet Clinic'],
      ['summary', ''],
      ['description', 'Bring a laptop'],
      ['location_description', ''],
      ['location', 'Berlin'],
      ['contact_phone', '+1 555 0100'],
      ['contact_email', ''],
      ['instructors[0]', '2'],
      ['instructors[1]', '9'],
    ]);
  });

  it('opens any step from its chip, ticks the ones before it, and steps back without saving', async () => {
    const server = serve({ 'GET /702/builder': ok() });
    await open(702);
    await press(tab('Review'));
    expect(selectedTab()).toBe('Review');
    // A step before the current one shows a tick in place of its number, so no lone digit may be
    // found in its chip.
    for (const done of ['Basics', 'Schedule', 'Highlights', 'Speakers']) expect(within(tab(done)).queryByText(/^\d$/)).toBeNull();
    await press(tab('Highlights'));
    // Ticks follow the current step, not what was visited: back on the third step, the fourth
    // shows its number again.
    expect(within(tab('Speakers')).getByText('4')).toBeTruthy();
    await press(screen.getByText('Back'));
    expect(selectedTab()).toBe('Schedule');
    expect(server.calls()).toEqual(['GET /instructors', 'GET /702/builder']);
  });

  it('shows the error view in place of the steps when the event fails to load, and "Retry" loads it', async () => {
    // The route reads this variable at request time, so assigning it later changes what the retry
    // receives.
    let answer: Answer = { status: 500, body: { success: false } };
    const server = serve({ 'GET /702/builder': () => answer });
    await open(702);
    expect(screen.getByText('Failed to load event builder details')).toBeTruthy();
    expect(screen.queryByTestId('step-header')).toBeNull();
    expect(screen.queryByTestId('builder-main')).toBeNull();

    answer = ok();
    await press(screen.getByText('Retry'));
    expect(valueOf('Event Title')).toBe('Spreadsheet Clinic');
    // The retry repeats the event request alone; the instructors are not loaded again.
    expect(server.calls()).toEqual(['GET /instructors', 'GET /702/builder', 'GET /702/builder']);
  });

  it('drops a save that answers after the builder was closed', async () => {
    const server = serve({ 'GET /702/builder': ok(), 'POST /702/basic': ok() });
    await open(702);
    server.hold('POST /702/basic');
    await press(main());
    // Closing from the title bar gives no result, so the opener shows "undefined". The late answer
    // then meets an unmounted screen and must not raise a toast.
    await press(screen.getByLabelText('Back'));
    expect(screen.getByText('result: undefined')).toBeTruthy();
    await server.release('POST /702/basic');
    expect(toast.success).not.toHaveBeenCalled();
  });
});

describe('EventBuilderScreen: schedule', () => {
  it('picks within the ranges, refuses a price with a comma under its field and sends the wire forms', async () => {
    // The event has no dates, times, seats or price, so the pickers have to start from their
    // defaults. Its contact email comes back unchanged in the body at the end.
    const server = serve({ 'GET /703/builder': ok({ id: 703, title: 'Charting', contact_email: 'b@x' }), 'POST /703/schedule': ok() });
    await open(703);
    await press(tab('Schedule'));
    await press(main());
    notice('Please select a start date.');

    await press(screen.getByLabelText('Start Date'));
    // The double records the props of each opened dialog; the last entry is the one just opened,
    // and calling its onPick or onCancel stands for the user's choice.
    const start = mockDialogs.date.at(-1)!;
    const today = new Date(new Date().setHours(0, 0, 0, 0)).getTime();
    // A start date may lie from 30 days back to 730 days ahead, and the dialog opens on tomorrow.
    expect([start.firstDate.getTime(), start.lastDate.getTime(), start.initialDate.getTime()]).toEqual([today - 30 * DAY, today + 730 * DAY, today + DAY]);
    // Months count from 0 here, so 2 is March.
    await act(async () => start.onPick(new Date(2030, 2, 7)));
    expect(screen.getByText('Mar 07, 2030')).toBeTruthy();
    await press(screen.getByLabelText('End Date'));
    const end = mockDialogs.date.at(-1)!;
    // The chosen start date is both the earliest end date and the one the dialog opens on.
    // Cancelling leaves the end date unset, which is sent as null.
    expect([end.firstDate, end.initialDate]).toEqual([new Date(2030, 2, 7), new Date(2030, 2, 7)]);
    await act(async () => end.onCancel());

    await press(screen.getByLabelText('Start Time'));
    const time = mockDialogs.time.at(-1)!;
    expect([time.initialTime, time.use24HourClock]).toEqual([{ hour: 10, minute: 0 }, false]);
    // 21:05 is shown as 9:05 PM on the 12-hour clock but travels as "21:05".
    await act(async () => time.onPick({ hour: 21, minute: 5 }));
    expect(screen.getByText('9:05 PM')).toBeTruthy();

    type('Total Seats', '50');
    // "12,5" is not read as 12.5 or as 125; it is refused under the field, and no request leaves.
    type('Ticket Price ($)', '12,5');
    await press(main());
    expect(screen.getByText('Enter a price such as 19.99')).toBeTruthy();
    expect(server.calls()).toEqual(['GET /instructors', 'GET /703/builder']);

    type('Ticket Price ($)', '25');
    await press(main());
    expect(screen.queryByText('Enter a price such as 19.99')).toBeNull();
    // Compared as raw text on purpose: parsed JSON could not tell 25.0 from 25, and the price has
    // to be written with its decimal. Seats stay a whole number.
    expect(server.sent[2].body).toBe(
      '{"start_date":"2030-03-07","end_date":null,"start_time":"21:05","end_time":null,"total_seats":50,"price":25.0,"contact_phone":"","contact_email":"b@x"}',
    );
    success("Schedule and pricing saved. Let's add highlights.");
    expect(selectedTab()).toBe('Highlights');
  });

  it('shows times on the 24-hour clock when the device uses it', async () => {
    // Set before opening, because the screen reads the device clock once, when it mounts.
    mockClock.uses24hourClock = true;
    serve({ 'GET /702/builder': ok() });
    await open(702);
    await press(tab('Schedule'));
    expect(screen.getByText('18:00')).toBeTruthy();
    await press(screen.getByLabelText('End Time'));
    // With no end time stored, the dialog starts at noon, whereas the start time dialog defaults
    // to 10:00.
    expect(mockDialogs.time.at(-1)).toMatchObject({ initialTime: { hour: 12, minute: 0 }, use24HourClock: true });
  });
});

describe('EventBuilderScreen: highlights and speakers', () => {
  it('adds, deletes and renumbers highlight rows, each keeping its own text, and sends them trimmed', async () => {
    const server = serve({ 'GET /703/builder': ok({ id: 703 }), 'POST /703/highlights': ok() });
    await open(703);
    await press(tab('Highlights'));
    // An event without highlights still gets one empty row, and a single row cannot be deleted.
    expect(screen.queryByLabelText('Delete Highlight 1')).toBeNull();
    // A row without a title does not count as a highlight, so the empty row is not enough to
    // continue.
    await press(main());
    notice('Please add at least one highlight before continuing.');

    type('Title', 'First');
    await press(screen.getByText('Add Another Highlight'));
    type('Title', ' H ', 1);
    expect(screen.getByLabelText('Delete Highlight 2')).toBeTruthy();
    // The second row moves up and becomes number 1 but keeps its text. Rows matched by position
    // instead of by key would show "First" here.
    await press(screen.getByLabelText('Delete Highlight 1'));
    expect(screen.queryByText('Highlight 2')).toBeNull();
    expect(valueOf('Title')).toBe(' H ');
    await press(main());
    expect(server.sent[2].body).toBe('{"highlights":[{"title":"H","description":""}]}');
    success('Highlights saved. Add your event speakers.');
    expect(selectedTab()).toBe('Speakers');
  });

  it('sends only named speakers, keyed photos and stored ones, and stops at a named speaker without a photo', async () => {
    const server = serve({ 'GET /702/builder': ok(), 'POST /702/speakers': ok() });
    await open(702);
    await press(tab('Speakers'));
    // The first row comes from the stored event, so the two added rows are speakers 2 and 3.
    expect(screen.getByTestId('speaker-photo-stored')).toBeTruthy();
    await press(screen.getByText('Add Another Speaker'));
    await press(screen.getByText('Add Another Speaker'));
    // Speaker 2 gets a photo but no name and is left out without a message. Speaker 3 gets a name
    // but no photo, which stops the save.
    jest.mocked(MediaPicker.pickImage).mockResolvedValueOnce(picked('x.jpg'));
    await press(screen.getByLabelText('Speaker 2 photo'));
    type('Speaker Name', 'Bo', 2);
    await press(main());
    notice('Please upload a headshot photo for speaker "Bo".');
    expect(server.calls()).toEqual(['GET /instructors', 'GET /702/builder']);

    jest.mocked(MediaPicker.pickImage).mockResolvedValueOnce(picked('bo.jpg'));
    await press(screen.getByLabelText('Speaker 3 photo'));
    await press(main());
    // Indexes are given after the nameless row is dropped, so the third row goes out as
    // speakers[1]. A stored photo is sent as its image_path, not its URL; a new one is sent as a
    // file.
    expect(formParts(server.sent[2].body)).toEqual([
      ['speakers[0][name]', 'Lena'],
      ['speakers[0][title]', ''],
      ['speakers[0][bio]', ''],
      ['speakers[0][email]', ''],
      ['speakers[0][phone]', ''],
      ['speakers[0][existing_image]', 's/l.png'],
      ['speakers[1][name]', 'Bo'],
      ['speakers[1][title]', ''],
      ['speakers[1][bio]', ''],
      ['speakers[1][email]', ''],
      ['speakers[1][phone]', ''],
      ['speakers[1][image]', 'file bo.jpg application/octet-stream'],
    ]);
    success('Speakers saved. Review your event details.');
    expect(selectedTab()).toBe('Review');
  });
});

describe('EventBuilderScreen: review and publish', () => {
  it('shows the form as typed and the draft choice of a draft', async () => {
    serve({ 'GET /702/builder': ok() });
    await open(702);
    // Cleared but not saved: the review must show "TBD" from the form, not the stored "Berlin".
    type('Venue / Location', '');
    await press(tab('Review'));
    for (const [row, value] of [
      ['Dates', 'Apr 15, 2030'],
      ['Time', '6:00 PM'],
      ['Location', 'TBD'],
      ['Seats', 'Unlimited'],
      ['Price', '$25.00'],
    ]) {
      expect(screen.getByTestId(`review-${row}`)).toHaveTextContent(`${row}: ${value}`);
    }
    expect(screen.getByText('H1')).toBeTruthy();
    expect(screen.getByText('Lena')).toBeTruthy();
    expect(screen.getByLabelText('Save as draft')).toBeChecked();
    expect(screen.getByText('Save as Draft')).toBeTruthy();
    // The choice also changes the label of the main button, from "Save as Draft" to "Publish
    // Event".
    await press(screen.getByLabelText('Publish event'));
    expect(screen.getByText('Publish Event')).toBeTruthy();
  });

  it.each<[string, boolean, string]>([
    ['publishes', true, 'Event published successfully!'],
    ['keeps a draft', false, 'Event saved as draft.'],
  ])('%s and closes with true', async (_name, publish, message) => {
    // The event starts in the opposite state, so the body proves that the pressed choice was sent
    // and not the loaded one.
    const server = serve({ 'GET /702/builder': ok({ ...CLINIC, is_published: publish ? 0 : 1 }), 'POST /702/publish': ok() });
    await open(702);
    await press(tab('Review'));
    await press(screen.getByLabelText(publish ? 'Publish event' : 'Save as draft'));
    await press(main());
    expect(server.calls().slice(2)).toEqual(['POST /702/publish', 'GET ?page=1']);
    expect(server.sent[2].body).toBe(`{"is_published":${publish ? 1 : 0}}`);
    success(message);
    expect(screen.getByText('result: true')).toBeTruthy();
  });

  it('stays on the review when publishing is refused', async () => {
    serve({ 'GET /702/builder': ok(), 'POST /702/publish': { status: 500, body: { success: false } } });
    await open(702);
    await press(tab('Review'));
    await press(main());
    // This wording differs from the screen's own fallback, "Failed to update publish status.", so
    // it shows that the provider's error is used.
    notice('Failed to update event status');
    expect(selectedTab()).toBe('Review');
  });
});
