/*
 * Renders the event list inside a small navigator and checks it against a faked fetch, from the
 * first load to a deletion. serve answers the page 1 request and passes whatever else is sent to a
 * second handler; its recorded requests, shortened by calls, prove when the list was loaded again
 * and when it was not. open renders the screens and lets queued work finish, so a test can query
 * straight after it. beforeEach spies on the snackbar, so messages are checked by call and not by
 * text on the screen.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import { AppConfig } from '../../config/AppConfig';
import type { EventModel } from '../../models/EventModel';
import { memorySecureStore, mockFetch, type Answer, type SentRequest } from '../../testing/fetchDouble';
import { renderScreens, RouteProbe } from '../../testing/screenHarness';
import { AppSnackbar } from '../../widgets/AppSnackbar';
import { useAppNavigation } from '../navigation/useAppNavigation';
import { upcomingCount } from './eventFigures';
import { EventListScreen } from './EventListScreen';

const EVENTS = `${AppConfig.instructorApiUrl}/events`;

/**
 * The events sit two data levels deep in the body, which is where the list is read from.
 */
const listOf = (events: unknown[]): Answer => ({ status: 200, body: { success: true, data: { data: events } } });
/**
 * The three rows differ in their gaps: 701 has a null location and no price, 702 an empty location
 * and no time, 703 a start date that is no date and neither location, time nor published flag.
 */
const DEMO = [
  { id: 701, title: 'SQL Q&A Evening', start_date: '2030-03-07', start_time: '14:30:00', location: null, is_published: 1, bookings_count: 1 },
  { id: 702, title: 'Spreadsheet Clinic', start_date: '2030-04-15', location: '', price: 19.5, is_published: 0, bookings_count: 12 },
  { id: 703, title: 'Charting Workshop', start_date: 'soon', price: 25 },
];

/** The list from `list`, anything else from `others`; all recorded. */
function serve(list: () => Answer | Promise<Answer>, others: (r: SentRequest) => Answer = () => ({ status: 200, body: { success: true } })) {
  // The match is on the exact URL, query included, so a request for another page would go to
  // others.
  return mockFetch((r) => (r.url === `${EVENTS}?page=1` ? list() : others(r)));
}
/**
 * Cuts off the common address: the deletion of event 703 becomes 'DELETE /703' and the first load
 * 'GET ?page=1'.
 */
const calls = (sent: SentRequest[]) => sent.map((r) => `${r.method} ${r.url.slice(EVENTS.length)}`);

/** Stands in for the builder: closes with true, or is left by its back arrow. */
function BuilderProbe() {
  const { closeWithResult, goBack } = useAppNavigation();
  return (
    <>
      <Text onPress={() => closeWithResult(true)}>Builder saved</Text>
      <Text onPress={goBack}>Builder back</Text>
    </>
  );
}

async function open() {
  const view = await renderScreens({ Home: EventListScreen, EventBuilder: BuilderProbe, EventDetail: RouteProbe, TicketScanner: RouteProbe });
  // The empty async act lets the load started after the first frame settle; an answer that is held
  // back simply stays open past it.
  await act(async () => undefined);
  return view;
}

let snack: jest.SpyInstance;
beforeEach(() => {
  memorySecureStore({ auth_token: 't' });
  snack = jest.spyOn(AppSnackbar, 'plain');
});
afterEach(() => jest.restoreAllMocks());

describe('EventListScreen', () => {
  it('shows the summary and one card per event', async () => {
    serve(() => listOf(DEMO));
    await open();
    expect(within(screen.getByTestId('summary-Total Events')).getByText('3')).toBeTruthy();
    // 701 and 702 count; 'soon' is no date, so 703 adds to the total alone.
    expect(within(screen.getByTestId('summary-Upcoming')).getByText('2')).toBeTruthy();

    const first = within(screen.getByTestId('event-card-701'));
    for (const text of ['07', 'MAR', 'SQL Q&A Evening', '14:30:00', 'Online', 'Published', 'Free', '1 Bookings']) expect(first.getByText(text)).toBeTruthy();
    const second = within(screen.getByTestId('event-card-702'));
    for (const text of ['15', 'APR', 'TBA', 'Draft', '$19.50', '12 Bookings']) expect(second.getByText(text)).toBeTruthy();
    // An empty location is not null, so it is shown blank instead of as 'Online'.
    expect(second.queryByText('Online')).toBeNull();
    const third = within(screen.getByTestId('event-card-703'));
    for (const text of ['--', 'TBA', '$25.00', 'Online']) expect(third.getAllByText(text).length).toBeGreaterThan(0);
  });

  it('counts as upcoming only what starts after now: a date alone starts at local midnight', () => {
    const now = new Date(2030, 2, 7, 9, 0).getTime();
    const events = ['2030-03-07', '2030-03-08', '2030-03-07T09:00:01', '2030-03-07 09:00:00', null, 'TBA'].map(
      (startDate) => ({ startDate }) as EventModel,
    );
    // Against 09:00 on 7 March, the two that count are 8 March and 09:00:01. Midnight of the same
    // day has passed, 09:00:00 is equal and not later, and null and 'TBA' give no time.
    expect(upcomingCount(events, now)).toBe(2);
  });

  it('shows the spinner until the first answer, then the empty state, which starts the create flow', async () => {
    let answer: (a: Answer) => void = () => undefined;
    // The promise is created when the list is requested, which puts its resolve into answer;
    // before that, answer does nothing.
    serve(() => new Promise<Answer>((resolve) => (answer = resolve)));
    await open();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await act(async () => answer(listOf([])));
    expect(screen.getByText('No events found')).toBeTruthy();
    expect(screen.getByText("You haven't created or been assigned to any events yet.")).toBeTruthy();
    fireEvent.press(screen.getByText('Create Your First Event'));
    await act(async () => undefined);
    expect(screen.getByText('Builder saved')).toBeTruthy();
  });

  it.each([
    ['saved', 'Builder saved', 2],
    ['left by its back arrow', 'Builder back', 1],
  ])('reloads the list after a builder %s only when it closes with true', async (_n, button, loads) => {
    const sent = serve(() => listOf(DEMO));
    const { navigation } = await open();
    fireEvent.press(within(screen.getByTestId('event-card-702')).getByText('Edit'));
    await act(async () => undefined);
    expect(navigation.getCurrentRoute()?.params).toMatchObject({ eventId: 702 });
    fireEvent.press(screen.getByText(button));
    await act(async () => undefined);
    // The first load is one GET; a saved builder adds a second, the back arrow none.
    expect(calls(sent)).toEqual(Array(loads).fill('GET ?page=1'));
  });

  it('opens the bookings of an event and the ticket scanner', async () => {
    serve(() => listOf(DEMO));
    const { navigation } = await open();
    fireEvent.press(within(screen.getByTestId('event-card-701')).getByText('Details'));
    await act(async () => undefined);
    expect([navigation.getCurrentRoute()?.name, navigation.getCurrentRoute()?.params]).toEqual(['EventDetail', { eventId: 701 }]);
    act(() => navigation.goBack());
    fireEvent.press(screen.getByLabelText('Ticket Scanner'));
    await act(async () => undefined);
    expect(navigation.getCurrentRoute()?.name).toBe('TicketScanner');
  });

  it.each<[string, Answer, string, number[]]>([
    ['taken', { status: 200, body: { success: true } }, 'Event deleted successfully.', [701, 702]],
    ['refused with a message', { status: 403, body: { success: false, message: 'Not yours' } }, 'Not yours', [701, 702, 703]],
    ['refused without one', { status: 500, body: {} }, 'Failed to delete event', [701, 702, 703]],
  ])('asks before a delete, which when %s says so without a reload', async (_n, answer, message, left) => {
    const sent = serve(() => listOf(DEMO), () => answer);
    await open();
    fireEvent.press(within(screen.getByTestId('event-card-703')).getByLabelText('Card menu'));
    fireEvent.press(screen.getByRole('menuitem', { name: 'Delete' }));
    await act(async () => undefined);
    expect(screen.getByText('Are you sure you want to delete "Charting Workshop"? This action cannot be undone.')).toBeTruthy();
    fireEvent.press(screen.getByText('Cancel'));
    await act(async () => undefined);
    // Cancel has sent nothing: the sole request is still the first load.
    expect(calls(sent)).toEqual(['GET ?page=1']);

    fireEvent.press(within(screen.getByTestId('event-card-703')).getByLabelText('Card menu'));
    fireEvent.press(screen.getByRole('menuitem', { name: 'Delete' }));
    await act(async () => undefined);
    fireEvent.press(screen.getByTestId('confirm-delete'));
    await act(async () => undefined);
    // No second GET follows the DELETE, so a card that disappears was removed locally; a reload
    // would bring 703 back, as serve still lists it.
    expect(calls(sent)).toEqual(['GET ?page=1', 'DELETE /703']);
    expect(snack).toHaveBeenCalledWith(message);
    // 'event-card-' has 11 characters, so 'event-card-701' yields 701.
    expect(screen.getAllByTestId(/^event-card-/).map((c) => Number(c.props.testID.slice(11)))).toEqual(left);
  });
});
