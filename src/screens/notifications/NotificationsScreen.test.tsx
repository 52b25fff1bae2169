/*
 * Renders the notification screen with its theme, snack bar host and provider scope, and checks
 * what it shows and which requests it sends. The body tests mostly preset a stub holder, while the
 * paging, marking and swiping tests run the real holder over a mocked fetch. With `network`, page
 * 1 is answered at once and other requests wait, so a test can look at the screen between a
 * request and its answer. Timers are fake throughout: a test renders, flushes to let the first
 * load happen, acts, and then either flushes again or uses `sendOff` when a request has to stay
 * pending.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { AppConfig } from '../../config/AppConfig';
import { AppProviders } from '../../config/AppProviders';
import { entry, ProviderRegistry } from '../../config/ProviderRegistry';
import { ProviderScope } from '../../config/ProviderScope';
import { NotificationModel } from '../../models/NotificationModel';
import { NotificationProvider } from '../../providers/NotificationProvider';
import { memorySecureStore, mockFetch, type Answer, type SentRequest } from '../../testing/fetchDouble';
import { drag } from '../../testing/panGesture';
import { AppTheme } from '../../theme/AppTheme';
import { SnackbarHost } from '../../widgets/AppSnackbar';
import { NotificationsScreen } from './NotificationsScreen';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory use outer variables only if their
 * names start with `mock`. The hook returned there reads `mockNav` when it is called, by which
 * time the constant has its value.
 */
const mockNav = { push: jest.fn(), goBack: jest.fn(), navigation: { canGoBack: () => true } };
jest.mock('../navigation/useAppNavigation', () => ({ useAppNavigation: () => mockNav }));

const URL_BASE = `${AppConfig.baseUrl}/api/notifications`;

/**
 * A record as the server sends it. A null `read_at` makes it unread, and the id goes into title
 * and message so that a test can find one row by its text.
 */
function note(id: string, read = false, title = `Title ${id}`) {
  return { id, type: 'App\\Notifications\\NewEnrollment', read_at: read ? '2025-03-01T08:00:00Z' : null, created_at: '', data: { title, message: `Message ${id}` } };
}
/**
 * With `last` above `current`, as in `page(items, 1, 2)`, the holder has a further page to ask
 * for; the defaults describe a single, final page.
 */
const page = (items: unknown[], current = 1, last = 1): Answer => ({
  status: 200,
  body: { success: true, data: { data: items, current_page: current, last_page: last } },
});

/**
 * The default registry is new for each call, so no rows carry over from one test to the next.
 * Passing one in lets a test fill or stub the holder before the screen mounts.
 */
function show(registry: ProviderRegistry = AppProviders.createRegistry()) {
  render(
    <ProviderScope registry={registry}>
      <PaperProvider theme={AppTheme.theme}>
        <NotificationsScreen />
        <SnackbarHost />
      </PaperProvider>
    </ProviderScope>,
  );
  return registry;
}

/** Requests wait until the test answers them, in order; GETs of page 1 answer `first` at once. */
function network(first: Answer) {
  // Resolvers of the held requests, oldest first. A test must therefore answer in the order in
  // which the requests were sent.
  const waiting: ((a: Answer) => void)[] = [];
  const sent = mockFetch((r) =>
    r.method === 'GET' && r.url.endsWith('?page=1') ? first : new Promise<Answer>((resolve) => waiting.push(resolve)),
  );
  // Runs inside `act` so the updates the answer sets off are rendered before the next check. The
  // `!` has no effect at run time: answering while nothing waits throws.
  const answer = (a: Answer) => act(async () => waiting.shift()!(a));
  // Computed afresh from the live `sent` list on each call, so it can be asked again after further
  // presses.
  const changes = () => sent.filter((r) => r.method !== 'GET').map((r) => [r.method, r.url]);
  return { sent, answer, changes };
}

/**
 * Runs the timers waiting now but not those they schedule in turn, so an animation that keeps
 * rescheduling itself cannot loop forever.
 */
const flush = () => act(async () => jest.runOnlyPendingTimers());
// Lets a press reach the network without running timers, which would time out a request still waiting.
const sendOff = () => act(async () => undefined);
const card = (id: string) => screen.getByTestId(`notification-${id}`);
const dots = () => screen.queryAllByTestId('unread-dot').length;
const snackbar = () => screen.getByTestId('snackbar');

beforeEach(() => {
  jest.useFakeTimers();
  memorySecureStore({ auth_token: 't' });
});
afterEach(() => {
  // This has to come before the real timers return, because callbacks still queued in the fake
  // clock would not run afterwards. They may set state, hence `act`.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

/** A holder whose state the test sets; loads are only recorded. */
class StubNotifications extends NotificationProvider {
  /**
   * Fill this before rendering: changing it notifies nobody, so a mounted screen would not redraw.
   */
  state = { isLoading: false, isLoadingMore: false, error: null as string | null, notifications: [] as NotificationModel[] };
  readonly calls: unknown[] = [];
  override get isLoading() {
    return this.state.isLoading;
  }
  override get isLoadingMore() {
    return this.state.isLoadingMore;
  }
  override get error() {
    return this.state.error;
  }
  override get notifications() {
    return this.state.notifications;
  }
  /**
   * Resolves without touching `state`, so the preset body survives the load that the screen starts
   * when it opens.
   */
  override async fetchNotifications(options?: { refresh?: boolean }): Promise<void> {
    this.calls.push(options);
  }
}

describe('NotificationsScreen body', () => {
  const held = [NotificationModel.fromJson(note('a'))];
  // The first state that applies wins: loading, then an error over an empty list, then empty, then the list.
  const states: [string, Partial<StubNotifications['state']>, string[], string[]][] = [
    ['loading, over an error and rows', { isLoading: true, error: 'Boom', notifications: held }, ['Loading'], ['Boom', 'Title a']],
    ['an error over an empty list', { error: 'Boom' }, ['Boom', 'Retry'], ['No notifications yet', 'Mark all read']],
    ['an empty list', {}, ['No notifications yet', "You're all caught up!"], ['Mark all read', 'Retry']],
    ['an error over rows', { error: 'Boom', notifications: held }, ['Title a', 'Mark all read'], ['Boom', 'Retry', 'Loading more']],
    ['a later page loading', { isLoadingMore: true, notifications: held }, ['Title a', 'Loading more'], []],
  ];
  it.each(states)('%s', async (_name, state, shown, hidden) => {
    const stub = new StubNotifications();
    // Merges over the idle defaults, so `{}` stands for a finished load without rows or error.
    Object.assign(stub.state, state);
    show(new ProviderRegistry([entry(NotificationProvider, () => stub)]));
    await flush();
    // The spinners carry only an accessibility label and no text, so each expectation is tried as
    // text first and as a label second. Strings match in full: `Loading` does not find `Loading
    // more`.
    for (const text of shown) expect(screen.queryByText(text) ?? screen.getByLabelText(text)).toBeTruthy();
    for (const text of hidden) expect(screen.queryByText(text) ?? screen.queryByLabelText(text)).toBeNull();
  });

  it('loads page 1 after the first frame, and again on Retry', async () => {
    const stub = new StubNotifications();
    // An error without rows is what brings up the body with the Retry button. The first recorded
    // call comes from opening, the second from the press.
    stub.state.error = 'Boom';
    show(new ProviderRegistry([entry(NotificationProvider, () => stub)]));
    await flush();
    fireEvent.press(screen.getByText('Retry'));
    expect(stub.calls).toEqual([{ refresh: true }, { refresh: true }]);
  });

  it('opens from page 1, emptying what the dashboard had loaded', async () => {
    // The mock reads `next` at each request, so reassigning it changes the following answer.
    let next = page([note('old', false, 'Old')], 1, 2);
    mockFetch(() => next);
    const registry = AppProviders.createRegistry();
    await registry.get(NotificationProvider).fetchNotifications({ refresh: true });
    next = page([note('new', false, 'New')]);
    show(registry);
    // Checked before the flush: rows the shared holder kept from earlier must not appear even
    // while the new page is still to come.
    expect(screen.queryByText('Old')).toBeNull();
    await flush();
    expect(screen.getByText('New')).toBeTruthy();
    expect(screen.getByText('Message new')).toBeTruthy();
  });
});

describe('NotificationsScreen paging', () => {
  /** A scroll that ends `fromEnd` logical pixels before the end of a 2000-high list in a 600-high view. */
  const scrollTo = (fromEnd: number) =>
    act(() =>
      fireEvent.scroll(screen.getByTestId('notifications-list'), {
        nativeEvent: { contentOffset: { y: 1400 - fromEnd }, contentSize: { height: 2000 }, layoutMeasurement: { height: 600 } },
      }),
    );

  it('asks for the next page within 200 px of the end, once while it loads, and none after the last', async () => {
    const { sent, answer } = network(page([note('a')], 1, 2));
    show();
    await flush();
    await scrollTo(201);
    await scrollTo(200);
    // Page 2 is still unanswered here, so reaching the very end must not ask for it a second time.
    await scrollTo(0);
    expect(sent.map((r) => r.url)).toEqual([`${URL_BASE}?page=1`, `${URL_BASE}?page=2`]);
    // Page 2 of 2 leaves nothing further to fetch, so the next scroll to the end adds no request.
    await answer(page([note('b')], 2, 2));
    await scrollTo(0);
    expect(sent).toHaveLength(2);
    expect(screen.getByText('Title b')).toBeTruthy();
  });

  it('keeps the rows through a failed later page, and shows the error once a pulled refresh fails too', async () => {
    let answer = page([note('a')], 1, 2);
    const sent = mockFetch(() => answer);
    show();
    await flush();
    // From here both the later page and the pulled refresh fail, since the mock reads `answer` at
    // each request.
    answer = { status: 500, body: { message: 'Boom' } };
    await scrollTo(0);
    await flush();
    // The error of a later page stays off the screen as long as there are rows to show.
    expect([screen.getByText('Title a'), screen.queryByText('Boom')]).toEqual([expect.anything(), null]);
    const list = screen.getByTestId('notifications-list');
    // Calls the handler on the refresh control directly, as a pull is not simulated here. The
    // screen draws an error only over an empty list, so seeing it afterwards also shows that the
    // refresh dropped the old rows.
    await act(async () => list.props.refreshControl.props.onRefresh());
    expect(screen.getByText('Boom')).toBeTruthy();
    expect(screen.getByText('Retry')).toBeTruthy();
    expect(sent.map((r) => r.url.split('?')[1])).toEqual(['page=1', 'page=2', 'page=1']);
  });
});

describe('NotificationsScreen marking', () => {
  // Font weight tells the two states apart: `bold` for unread and `500` for read. Flattening
  // merges nested style arrays so that the final weight is read.
  const title = (id: string) => StyleSheet.flatten(within(card(id)).getByText(`Title ${id}`).props.style).fontWeight;

  it('marks an unread card read on a tap, once, and does nothing for a read card', async () => {
    // The slash in the id checks that it is encoded as `%2F`, as otherwise it would split the path
    // into another segment.
    const { answer, changes } = network(page([note('a/1'), note('b', true)]));
    show();
    await flush();
    expect([title('a/1'), title('b'), dots()]).toEqual(['bold', '500', 1]);
    fireEvent.press(within(card('a/1')).getByText('Title a/1'));
    // The first request is still unanswered, so this second tap on the same id must send nothing.
    fireEvent.press(within(card('a/1')).getByText('Title a/1'));
    fireEvent.press(within(card('b')).getByText('Title b'));
    await sendOff();
    expect(changes()).toEqual([['POST', `${URL_BASE}/a%2F1/read`]]);
    await answer({ status: 200, body: { success: true } });
    expect([title('a/1'), dots()]).toEqual(['500', 0]);
  });

  it('keeps the dot and says so when the server refuses', async () => {
    const { answer } = network(page([note('a')]));
    show();
    await flush();
    fireEvent.press(screen.getByText('Title a'));
    await sendOff();
    await answer({ status: 500, body: { message: 'Boom' } });
    expect(dots()).toBe(1);
    expect(within(snackbar()).getByText('Could not mark as read')).toBeTruthy();
  });

  it('marks all read only when the server takes it, one request a press', async () => {
    const { answer, changes } = network(page([note('a'), note('b'), note('c', true)]));
    show();
    await flush();
    fireEvent.press(screen.getByText('Mark all read'));
    fireEvent.press(screen.getByText('Mark all read'));
    await sendOff();
    expect(changes()).toEqual([['POST', `${URL_BASE}/read-all`]]);
    await answer({ status: 500, body: {} });
    // Two dots, because `c` was read from the start. They must still be there after a refusal, so
    // the screen may not clear them for good before the server agrees.
    expect(dots()).toBe(2);
    expect(within(snackbar()).getByText('Could not mark all as read')).toBeTruthy();

    // The failed run has ended and freed the button, so this press sends a second request.
    fireEvent.press(screen.getByText('Mark all read'));
    await sendOff();
    await answer({ status: 200, body: { success: true } });
    expect(dots()).toBe(0);
    expect(within(snackbar()).getByText('All notifications marked as read')).toBeTruthy();
    expect(changes()).toHaveLength(2);
  });
});

describe('NotificationsScreen swiping', () => {
  async function swipe(id: string, dx: number, dy = 0, ms = 500) {
    // No real layout happens in the test, so the width is reported by hand. At 380 wide, the 40 %
    // threshold lies at 152.
    act(() => card(id).props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 380, height: 90 } } }));
    let claimed = false;
    await act(async () => {
      claimed = drag(card(id), dx, dy, { ms });
      // The card slides out for 150 ms and only then asks for the deletion, so the clock has to
      // move past the animation before a request can exist.
      jest.advanceTimersByTime(1000);
    });
    return claimed;
  }
  const deletes = (sent: SentRequest[]) => sent.filter((r) => r.method === 'DELETE').map((r) => r.url);

  // Only a leftward swipe past 40 % of the card (or a leftward fling) deletes.
  const swipes: [string, number, number, number, boolean][] = [
    ['far to the left', -300, 0, 500, true],
    ['a short fling to the left', -60, 0, 50, true],
    ['a short slow drag to the left', -60, 0, 500, false],
    ['far to the right', 300, 0, 500, false],
    ['mostly downwards', -100, 200, 500, false],
  ];
  // At 380 wide, -300 is beyond the threshold of 152. A drag of -60 is not, but over 50 ms it
  // averages 1.2 px/ms, above the 0.7 that counts as a fling, whereas over 500 ms it is only 0.12.
  // With -100 across and 200 down, the vertical part leads and the swipe is never claimed.
  it.each(swipes)('%s', async (_name, dx, dy, ms, deleted) => {
    const { sent } = network(page([note('a'), note('b')]));
    show();
    await flush();
    await swipe('a', dx, dy, ms);
    expect(deletes(sent)).toEqual(deleted ? [`${URL_BASE}/a`] : []);
    // The DELETE is still unanswered, so the card has to vanish while its request runs.
    expect(screen.queryByText('Title a') === null).toBe(deleted);
  });

  it('takes no tap from the touch that swiped, as the browser sends a click after a drag', async () => {
    const { changes } = network(page([note('a')]));
    show();
    await flush();
    // Far enough to be claimed as a swipe but too short and slow to delete, so the card springs
    // back and is still there to be pressed.
    await swipe('a', -60);
    fireEvent.press(screen.getByText('Title a'));
    await sendOff();
    expect(changes()).toEqual([]);
    // A new touch that does not move clears the swiped mark, so the press after it counts as a tap
    // again.
    await act(async () => void drag(card('a'), 0));
    fireEvent.press(screen.getByText('Title a'));
    await sendOff();
    expect(changes()).toEqual([['POST', `${URL_BASE}/a/read`]]);
  });

  it('keeps a deleted card gone, and brings a refused one back with a snack bar', async () => {
    const { answer } = network(page([note('a'), note('b')]));
    show();
    await flush();
    await swipe('a', -300);
    await sendOff();
    await answer({ status: 200, body: { success: true } });
    // Once the request ends the screen no longer hides this id itself, so the row stays away only
    // if the holder has dropped it.
    expect(screen.queryByText('Title a')).toBeNull();

    await swipe('b', -300);
    expect(screen.queryByText('Title b')).toBeNull();
    await sendOff();
    // On a refusal the id leaves the hidden set, and the row shows again because the holder still
    // has it.
    await answer({ status: 500, body: {} });
    expect(screen.getByText('Title b')).toBeTruthy();
    expect(within(snackbar()).getByText('Could not delete notification')).toBeTruthy();
  });
});
