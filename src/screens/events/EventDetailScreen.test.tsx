/*
 * Renders the screen in a navigator above a small home route, answers its requests from a fetch
 * double and checks three things: what is drawn, which requests leave and which snackbars appear.
 * Requests are recorded in order, so several tests compare the whole list to prove that an action
 * sent nothing extra. Steps that start asynchronous work are followed by an empty async act, which
 * lets pending promises and state updates settle before the next check. The slow-answer tests hold
 * a promise open instead, so that the state in between can be seen.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import { AppConfig } from '../../config/AppConfig';
import { FileExport } from '../../services/platform/FileExport';
import { memorySecureStore, mockFetch, type Answer, type SentRequest } from '../../testing/fetchDouble';
import { renderScreens } from '../../testing/screenHarness';
import { AppSnackbar } from '../../widgets/AppSnackbar';
import { useAppNavigation } from '../navigation/useAppNavigation';
import { EventDetailScreen } from './EventDetailScreen';

// Jest lifts this call above the imports, so the screen receives the double as well. The double of
// writeText builds its uri from the name it is given, which lets the export test predict the exact
// file object passed on to share.
jest.mock('../../services/platform/FileExport', () => ({
  FileExport: {
    writeText: jest.fn(async (name: string) => ({ name, uri: `file:///docs/${name}` })),
    share: jest.fn(async () => undefined),
  },
}));

const EVENTS = `${AppConfig.instructorApiUrl}/events`;

/**
 * Each row covers a different gap: the first is complete, the second takes name and e-mail from
 * the nested user and has no seats, the third has an empty name, a status the picker doesn't offer
 * and an unreadable date, and the fourth has little but an id and a status.
 */
const BOOKINGS = [
  { id: 1, attendee: 'Ann', attendee_email: 'ann@x.test', reference: 'R-1', seats: 2, status: 'pending', created_at: '2025-03-07T09:05:00' },
  { id: 2, attendee: null, user: { name: 'Bo', email: 'bo@x.test' }, status: 'confirmed', created_at: '2025-03-07T23:30:00Z' },
  { id: 3, attendee: '', status: 'refunded', created_at: 'yesterday' },
  { id: 4, status: 'cancelled' },
];
/**
 * The counts are deliberately out of step with the rows: 9 confirmed and 2 pending, while BOOKINGS
 * holds one of each. A screen that counted rows itself would fail the checks.
 */
const details = (id: number, bookings: unknown[] = BOOKINGS): Answer => ({
  status: 200,
  body: { success: true, data: { id, title: `Event ${id}`, total_seats: 50, confirmed_bookings: 9, pending_bookings: 2, bookings } },
});

type Handler = (r: SentRequest) => Answer | Promise<Answer>;

/** Details from `detailsOf`, other calls from `others`; all recorded. */
function serve(detailsOf: Handler, others: Handler = () => ({ status: 200, body: { success: true } })) {
  // The pattern needs digits directly followed by "?", so GET /12? is a details load, while GET
  // /12/export and the POST calls fall through to `others`.
  return mockFetch((r) => (r.method === 'GET' && /\/events\/\d+\?/.test(r.url) ? detailsOf(r) : others(r)));
}
const paths = (sent: SentRequest[]) => sent.map((r) => `${r.method} ${r.url.slice(EVENTS.length)}`);

/** The screen for `eventId` on top of a home that can open it again for another id. */
function Opener() {
  const { push } = useAppNavigation();
  // An id other than the one opened first lets a test reach a second event while the provider
  // still holds the first.
  return <Text onPress={() => push('EventDetail', { eventId: 702 })}>Open 702</Text>;
}

/**
 * The empty async act after navigating lets the first frame pass and an immediate details answer
 * arrive, so callers start from a loaded screen unless their handler holds the answer back.
 */
async function open(eventId = 12) {
  const view = await renderScreens({ Home: Opener, EventDetail: EventDetailScreen });
  act(() => view.navigation.navigate('EventDetail', { eventId }));
  await act(async () => undefined);
  return view;
}

/**
 * Opens the menu behind `testID` and picks by position in the choices, counted from 0. In the
 * filter 0 is "all" and 1 is "pending"; in a booking's picker, which has no "all", 0 is "pending"
 * and 1 is "confirmed".
 */
async function chooseIn(testID: string, index: number) {
  fireEvent.press(screen.getByTestId(testID));
  await act(async () => undefined);
  fireEvent.press(screen.getByTestId(`${testID}-choice-${index}`));
  await act(async () => undefined);
}

/**
 * Queries stay inside one card because texts such as the avatar letter "A" turn up in more than
 * one of them.
 */
const card = (id: number) => within(screen.getByTestId(`booking-card-${id}`));

let success: jest.SpyInstance;
let failure: jest.SpyInstance;
// The two snackbar spies are made anew for each test and undone afterwards. The FileExport
// functions belong to the module double and live on between tests, so their recorded calls are
// emptied here; mockClear leaves their implementations in place.
beforeEach(() => {
  memorySecureStore({ auth_token: 't' });
  success = jest.spyOn(AppSnackbar, 'success');
  failure = jest.spyOn(AppSnackbar, 'error');
  jest.mocked(FileExport.writeText).mockClear();
  jest.mocked(FileExport.share).mockClear();
});
afterEach(() => jest.restoreAllMocks());

describe('EventDetailScreen', () => {
  it('shows the counts and one card per booking, as sent', async () => {
    serve(() => details(12));
    await open();
    expect(screen.getByText('Event 12')).toBeTruthy();
    for (const [label, count] of [['Seats', '50'], ['Confirmed', '9'], ['Pending', '2']]) {
      expect(within(screen.getByTestId(`count-${label}`)).getByText(count)).toBeTruthy();
    }
    // getAllByText is needed for this card: "PENDING" stands both on the status chip and in the
    // picker.
    for (const text of ['A', 'Ann', 'ann@x.test', 'Ref: R-1', 'PENDING', 'Seats: 2', 'Booked: Mar 07, 2025 09:05']) {
      expect(card(1).getAllByText(text).length).toBeGreaterThan(0);
    }
    // A "Z" time keeps its UTC clock.
    for (const text of ['B', 'Bo', 'bo@x.test', 'Ref: --', 'Seats: 1', 'Booked: Mar 07, 2025 23:30']) expect(card(2).getByText(text)).toBeTruthy();
    for (const text of ['A', 'REFUNDED', 'Booked: Unknown']) expect(card(3).getByText(text)).toBeTruthy();
    // "refunded" is not among the picker's choices, so the picker has no chosen label and reports
    // an empty value, while the chip still shows the status as sent.
    expect(card(3).getByRole('button', { name: 'Booking status' }).props.accessibilityValue).toEqual({ text: '' });
    expect(card(4).getByText('N/A')).toBeTruthy();
  });

  it('sends the filter and the search as typed with each load, and typing alone loads nothing', async () => {
    const sent = serve((r) => details(12, r.url.includes('search') ? [] : BOOKINGS));
    await open();
    await chooseIn('status-filter', 1);
    fireEvent.changeText(screen.getByTestId('booking-search'), ' ann & co');
    await act(async () => undefined);
    // Two loads only, the opening one and the one from the filter: the text typed since then has
    // sent nothing.
    expect(paths(sent)).toEqual(['GET /12?', 'GET /12?status=pending&']);
    fireEvent(screen.getByTestId('booking-search'), 'submitEditing');
    await act(async () => undefined);
    fireEvent.press(screen.getByLabelText('Refresh'));
    await act(async () => undefined);
    // Submit and refresh send the same query. The leading space survives as %20 and the ampersand
    // is escaped as %26, so it can't split the parameter.
    expect(paths(sent).slice(2)).toEqual(['GET /12?status=pending&search=%20ann%20%26%20co&', 'GET /12?status=pending&search=%20ann%20%26%20co&']);
    expect(screen.getByText('No bookings found matching criteria')).toBeTruthy();
    expect(screen.getByTestId('booking-search').props.value).toBe(' ann & co');
  });

  it('changes a booking status in place, the counts as loaded; the current status sends nothing', async () => {
    const sent = serve(() => details(12));
    await open();
    // Choice 0 is "pending", which booking 1 already has, so the card drops it before any request.
    // Choice 1 below is a real change.
    await chooseIn('booking-status-1', 0);
    expect(paths(sent)).toEqual(['GET /12?']);
    await chooseIn('booking-status-1', 1);
    expect(paths(sent)).toEqual(['GET /12?', 'POST /bookings/1/status']);
    expect(sent[1].body).toBe('{"status":"confirmed"}');
    expect(success).toHaveBeenCalledWith('Status updated successfully');
    // Chip and picker both follow the new status, hence two matches. No second GET was sent, so
    // the Pending count checked below stays at the 2 that was loaded.
    expect(card(1).getAllByText('CONFIRMED').length).toBe(2);
    expect(within(screen.getByTestId('count-Pending')).getByText('2')).toBeTruthy();
  });

  it('shows nothing for a status change that was refused', async () => {
    serve(() => details(12), () => ({ status: 422, body: { success: false } }));
    await open();
    await chooseIn('booking-status-1', 2);
    expect([success.mock.calls, failure.mock.calls]).toEqual([[], []]);
    expect(card(1).getByRole('button', { name: 'Booking status' }).props.accessibilityValue).toEqual({ text: 'PENDING' });
  });

  it.each<[string, Answer, string]>([
    ['a refusal', { status: 500, body: {} }, 'Failed to load details'],
    ['"success" false', { status: 200, body: { success: false } }, 'Event not found'],
  ])('never shows an event the holder still holds for another id: after %s', async (_n, answer, text) => {
    // Keeps the resolver of the answer for 702, so the load stays pending until the test has seen
    // the spinner.
    let answer702: (a: Answer) => void = () => undefined;
    serve((r) => (r.url.includes('/702?') ? new Promise<Answer>((resolve) => (answer702 = resolve)) : details(701)));
    const { navigation } = await open(701);
    expect(screen.getByText('Event 701')).toBeTruthy();
    act(() => navigation.goBack());
    fireEvent.press(screen.getByText('Open 702'));
    await act(async () => undefined);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await act(async () => answer702(answer));
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByText('Event Bookings')).toBeTruthy();
    // The title falls back to the general one, and neither the cards nor the export button of
    // event 701 may show through.
    expect([screen.queryByText('Event 701'), screen.queryByTestId('booking-card-1'), screen.queryByText('Export CSV')]).toEqual([null, null, null]);
  });

  it('shows the spinner, not what an earlier visit loaded, until its own load of the same event answers', async () => {
    let again: (a: Answer) => void = () => undefined;
    let visits = 0;
    // The first visit is answered at once; the second gets a promise that the test settles later
    // with a failure.
    serve(() => (++visits === 1 ? details(12) : new Promise<Answer>((resolve) => (again = resolve))));
    const { navigation } = await open(12);
    act(() => navigation.goBack());
    act(() => navigation.navigate('EventDetail', { eventId: 12 }));
    await act(async () => undefined);
    expect([screen.getByLabelText('Loading'), screen.queryByTestId('booking-card-1')]).toEqual([expect.anything(), null]);
    await act(async () => again({ status: 500, body: {} }));
    expect(screen.getByText('Failed to load details')).toBeTruthy();
  });

  it('sends an e-mail only with a subject and a message, to the filter in force', async () => {
    // The handler reads this variable at each call, so reassigning it further down turns the
    // second e-mail into a refusal.
    let emailAnswer: Answer = { status: 200, body: { success: true } };
    const sent = serve(() => details(12), () => emailAnswer);
    await open();
    await chooseIn('status-filter', 2);
    const openDialog = async () => {
      fireEvent.press(screen.getByText('Send Email'));
      await act(async () => undefined);
    };
    await openDialog();
    expect(screen.getByText('Sending to attendees with current filter: CONFIRMED')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('email-subject'), 'S');
    // The toolbar button carries the same text as the dialog's, so the press is scoped to the
    // dialog button.
    fireEvent.press(within(screen.getByTestId('email-send')).getByText('Send Email'));
    await act(async () => undefined);
    expect(screen.getByTestId('email-send')).toBeTruthy();
    // A single space is enough to pass the check for a filled message, and it is sent as it
    // stands.
    fireEvent.changeText(screen.getByTestId('email-message'), ' ');
    fireEvent.press(within(screen.getByTestId('email-send')).getByText('Send Email'));
    await act(async () => undefined);
    expect(screen.queryByTestId('email-send')).toBeNull();
    const mails = () => sent.filter((r) => r.url.endsWith('/email'));
    expect(mails().map((r) => [r.url.slice(EVENTS.length), r.body])).toEqual([['/12/email', '{"subject":"S","message":" ","status":"confirmed"}']]);
    expect(success).toHaveBeenCalledWith('Email sent successfully');

    emailAnswer = { status: 422, body: { message: 'Mail quota reached' } };
    await openDialog();
    // The dialog was unmounted after the first send, so its fields are empty again.
    expect(screen.getByTestId('email-subject').props.value).toBe('');
    fireEvent.changeText(screen.getByTestId('email-subject'), 'S');
    fireEvent.changeText(screen.getByTestId('email-message'), 'M');
    fireEvent.press(within(screen.getByTestId('email-send')).getByText('Send Email'));
    await act(async () => undefined);
    expect(failure).toHaveBeenCalledWith('Mail quota reached');
  });

  it.each<[string, Answer, boolean]>([
    ['writes the answer to bookings_event_12.csv and shares it', { status: 200, text: 'a,b\n1,2\n' }, true],
    ['writes nothing for a refusal', { status: 403, body: { message: 'No' } }, false],
  ])('exports every booking: %s', async (_n, answer, written) => {
    const sent = serve(() => details(12), () => answer);
    await open();
    await chooseIn('status-filter', 1);
    fireEvent.press(screen.getByText('Export CSV'));
    // The second press comes before the first export has settled and must not add a request. The
    // pending filter chosen above must not appear in the export path either.
    fireEvent.press(screen.getByText('Export CSV'));
    await act(async () => undefined);
    expect(paths(sent).filter((p) => p.includes('export'))).toEqual(['GET /12/export']);
    if (written) {
      expect(FileExport.writeText).toHaveBeenCalledWith('bookings_event_12.csv', 'a,b\n1,2\n');
      expect(FileExport.share).toHaveBeenCalledWith(
        { name: 'bookings_event_12.csv', uri: 'file:///docs/bookings_event_12.csv' },
        'Event Bookings Export',
        'text/csv',
      );
    } else {
      expect(FileExport.writeText).not.toHaveBeenCalled();
    }
    expect([success.mock.calls, failure.mock.calls]).toEqual([[], []]);
  });
});

