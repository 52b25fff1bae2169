/*
 * Renders the instructor dashboard against a real DashboardProvider and checks what it shows,
 * loads and navigates to. The provider's service holds each summary request open until the test
 * answers it, while notifications, sign-in, settings, navigation and the drawer are doubles that
 * record calls or return fixed values. A test calls setup, which renders the screen and leaves the
 * first request waiting, then answers that request where loaded content matters, and finally
 * presses or inspects elements. The navigation and drawer mocks are shared across the tests;
 * providers and services are built anew by each setup.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { entry, ProviderRegistry } from '../../config/ProviderRegistry';
import { ProviderScope } from '../../config/ProviderScope';
import { decodeJson } from '../../models/Json';
import { User } from '../../models/User';
import { AuthProvider } from '../../providers/AuthProvider';
import { DashboardProvider } from '../../providers/DashboardProvider';
import { NotificationProvider } from '../../providers/NotificationProvider';
import { SettingsProvider } from '../../providers/SettingsProvider';
import { DashboardService } from '../../services/DashboardService';
import type { HttpResponse } from '../../services/Http';
import { DrawerContext } from '../../widgets/useDrawer';
import { InstructorDashboardScreen } from './InstructorDashboardScreen';

/**
 * The name has to begin with "mock": jest.mock is hoisted above the imports, and its factory may
 * refer to outside variables only under that prefix.
 */
const mockNav = { push: jest.fn() };
// The inner arrow reads mockNav when a component calls the hook. Reading it directly in the
// factory would happen while the imports load, before the constant has its value.
jest.mock('../navigation/useAppNavigation', () => ({ useAppNavigation: () => mockNav }));

/** Answers each summary request with the next queued promise, so a test decides when a load ends. */
class QueuedDashboardService extends DashboardService {
  /**
   * Resolvers of unanswered requests, oldest first.
   */
  private readonly pending: ((r: HttpResponse) => void)[] = [];
  calls = 0;

  /**
   * Counts and queues synchronously, so a test can check calls right after a render or a press,
   * before anything is answered.
   */
  override getDashboardData(): Promise<HttpResponse> {
    this.calls++;
    return new Promise((resolve) => this.pending.push(resolve));
  }

  /**
   * Settles the oldest waiting request with a raw body, so a test controls the exact JSON types.
   * Resolving inside an async act lets the provider's follow-up work and the re-render finish
   * before the test goes on. With no request waiting it throws, which exposes a load that never
   * started.
   */
  async answer(status: number, body: string): Promise<void> {
    const next = this.pending.shift();
    if (!next) throw new Error('no request waiting');
    await act(async () => next({ status, body }));
  }
}

class FakeNotifications extends NotificationProvider {
  private count = 0;
  readonly calls: unknown[] = [];

  override get unreadCount(): number {
    return this.count;
  }

  /**
   * Keeps the options of each call, so a test can check both the number of fetches and their
   * arguments.
   */
  override async fetchNotifications(options?: { refresh?: boolean }): Promise<void> {
    this.calls.push(options);
  }

  /**
   * The count is stored before listeners are told, so one that reads unreadCount during the
   * notification gets the new value. Call it inside act, because it can re-render the screen.
   */
  setCount(count: number): void {
    this.count = count;
    this.notifyListeners();
  }
}

/**
 * Holds one fixed user. Logging out just raises a counter and leaves that user in place, so the
 * screen stays rendered and the test can inspect it afterwards.
 */
class FakeAuth extends AuthProvider {
  constructor(private readonly signedIn: User | null) {
    super();
  }

  loggedOut = 0;

  override get user(): User | null {
    return this.signedIn;
  }

  override async logout(): Promise<void> {
    this.loggedOut++;
  }
}

/** Formats with the "$" it uses before any platform settings arrive. */
class QuietSettings extends SettingsProvider {
  override async loadSettings(): Promise<void> {}
}

/**
 * The argument is spliced in as JSON text, so an object must go through JSON.stringify first.
 */
const ok = (data: string) => `{"success": true, "data": ${data}}`;
const user = (json: string) => User.fromJson(decodeJson(json));

/**
 * beforeEach clears mockNav.push but not these two, so a second test that opens the drawer must
 * clear them or allow for earlier calls.
 */
const drawer = { openDrawer: jest.fn(), closeDrawer: jest.fn() };

/**
 * The providers are created outside the registry entries so that the test holds the same instances
 * the screen receives. The first summary request is still unanswered on return.
 */
function setup({ signedIn = user('{"id": 1, "name": "Dana Whitfield", "is_approved": true}') } = {}) {
  const service = new QueuedDashboardService();
  const dashboard = new DashboardProvider(service);
  const notifications = new FakeNotifications();
  const auth = new FakeAuth(signedIn);
  const registry = new ProviderRegistry([
    entry(DashboardProvider, () => dashboard),
    entry(NotificationProvider, () => notifications),
    entry(AuthProvider, () => auth),
    entry(SettingsProvider, () => new QuietSettings()),
  ]);
  render(
    <ProviderScope registry={registry}>
      <PaperProvider>
        <DrawerContext.Provider value={drawer}>
          <InstructorDashboardScreen />
        </DrawerContext.Provider>
      </PaperProvider>
    </ProviderScope>,
  );
  return { service, dashboard, notifications, auth };
}

/**
 * Flattening merges a style given as an array or nested list, so the height is found whichever
 * form the component uses.
 */
const heightOf = (testId: string) => StyleSheet.flatten(screen.getByTestId(testId).props.style).height;

beforeEach(() => {
  jest.useFakeTimers();
  mockNav.push.mockClear();
});
afterEach(() => {
  if (jest.isMockFunction(setTimeout)) act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('InstructorDashboardScreen', () => {
  it('starts the summary and page 1 of the notifications side by side, once', async () => {
    const { service, notifications } = setup();
    expect(service.calls).toBe(1);
    expect(notifications.calls).toEqual([{ refresh: true }]);
    await service.answer(200, ok('{}'));
    // The re-render caused by the answer must not start another load.
    expect(service.calls).toBe(1);
  });

  it('shows a spinner only while nothing is held, the error view over older data, and Retry loads again', async () => {
    const { service } = setup();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByText('Here is what is happening with your courses today.')).toBeNull();
    await service.answer(500, '{"message": "Server down"}');
    expect(screen.getByText('Server down')).toBeTruthy();

    fireEvent.press(screen.getByText('Retry'));
    expect(service.calls).toBe(2);
    await service.answer(200, ok('{"stats": {"total_courses": 6}}'));
    expect(within(screen.getByTestId('stat-Total Courses')).getByText('6')).toBeTruthy();
  });

  it('keeps older content during a reload and replaces it by the error view when that reload fails', async () => {
    const { service, dashboard } = setup();
    await service.answer(200, ok('{"stats": {"total_courses": 6}}'));
    // Starts the reload through the provider, as there is no Retry button while content is
    // showing. The promise is dropped on purpose: it cannot settle before the answer below, so
    // awaiting it here would hang.
    act(() => void dashboard.fetchDashboardData());
    expect(within(screen.getByTestId('stat-Total Courses')).getByText('6')).toBeTruthy();
    // A 200 answer still counts as failed when success is false; without a message in the body,
    // the fallback text appears.
    await service.answer(200, '{"success": false}');
    expect(screen.getByText('Failed to load dashboard data')).toBeTruthy();
    expect(screen.queryByTestId('stat-Total Courses')).toBeNull();
    fireEvent.press(screen.getByText('Retry'));
    await service.answer(200, ok('{"stats": {"total_courses": 7}}'));
    expect(within(screen.getByTestId('stat-Total Courses')).getByText('7')).toBeTruthy();
  });

  it('shows zeros and empty sections when a load brought nothing', async () => {
    const { service } = setup();
    await service.answer(200, ok('{}'));
    // Looks inside the named card, because texts such as "0" and "$0.00" occur in several cards at
    // once.
    const value = (title: string, text: string) =>
      expect(within(screen.getByTestId(`stat-${title}`)).getByText(text)).toBeTruthy();
    value('Total Courses', '0');
    value('Students', '0');
    value('Avg Rating', '0.0');
    value('Earnings', '$0.00');
    value('Sub Sales', '$0.00');
    value('Current Balance', '$0.00');
    value('Total Enrollments', '0');
    value('Payouts', 'Withdraw');
    expect(screen.queryByText('Enrollment Trends')).toBeNull();
    expect(screen.getByText('No recent activity')).toBeTruthy();
    expect(screen.getByText('No courses found')).toBeTruthy();
    expect(screen.getByText('Welcome back, Dana!')).toBeTruthy();
    expect(screen.getByTestId('avatar-icon')).toBeTruthy();
  });

  it('shows the photo of a user who has one, and the person icon when it fails to load', () => {
    setup({ signedIn: user('{"id": 2, "name": "Omar", "profile_photo": "p/o.png"}') });
    expect(screen.getByTestId('avatar-photo')).toBeTruthy();
    expect(screen.queryByTestId('avatar-icon')).toBeNull();
    // No picture is really loaded in the test, so the error event is fired by hand.
    act(() => fireEvent(screen.getByTestId('avatar-photo'), 'error'));
    expect(screen.getByTestId('avatar-icon')).toBeTruthy();
  });

  it('loads course pictures from web addresses only', async () => {
    const { service } = setup();
    const course = (id: number, thumbnail: string) => ({ id, title: `Course ${id}`, thumbnail });
    const courses = [course(1, 'https://cdn.test/a.png'), course(2, 'javascript:alert(1)'), course(3, 'file:///data/secret.png')];
    await service.answer(200, ok(JSON.stringify({ recent_courses: courses })));
    expect(screen.getByTestId('course-image-1')).toHaveProp('source', { uri: 'https://cdn.test/a.png' });
    expect(screen.queryByTestId('course-image-2')).toBeNull();
    expect(screen.queryByTestId('course-image-3')).toBeNull();
    // Collects all rendered images, so a refused address would also be caught under a different
    // test id. The default user has no photo, which keeps the avatar out of this list.
    expect(screen.UNSAFE_getAllByType(Image).map((image) => image.props.source)).toEqual([{ uri: 'https://cdn.test/a.png' }]);
  });

  // With 3 sales the card shows the count and the amount in brackets; with 0 sales it shows the
  // amount alone, even though earnings are 45.
  it.each([
    ['"subscription_sales_count": 3, "subscription_earnings": 45', '3 ($45.00)'],
    ['"subscription_sales_count": 0, "subscription_earnings": 45', '$45.00'],
  ])('words the subscription card for {%s} as %s', async (stats, text) => {
    const { service } = setup();
    // The rating arrives as a string and must still be read as a number; 4.25 lies halfway and is
    // expected as 4.3.
    await service.answer(200, ok(`{"stats": {${stats}, "average_rating": "4.25", "total_earnings": 1250.5}}`));
    expect(within(screen.getByTestId('stat-Sub Sales')).getByText(text)).toBeTruthy();
    expect(within(screen.getByTestId('stat-Avg Rating')).getByText('4.3')).toBeTruthy();
    expect(within(screen.getByTestId('stat-Earnings')).getByText('$1,250.50')).toBeTruthy();
  });

  it('scales the trend bars, colours today, and toggles the count label by tapping', async () => {
    const { service } = setup();
    await service.answer(
      200,
      ok(`{"enrollment_trends": [
        {"label": "Mon", "count": 5}, {"label": "Tue", "count": 10, "is_today": 1}, {"label": "Wed", "count": 0},
        {"label": "Thu", "count": -4}
      ]}`),
    );
    // The largest count, 10, gets the full height of 80 and 5 gets half of it, 40. Both 0 and -4
    // end at the minimum of 8.
    expect([0, 1, 2, 3].map((i) => heightOf(`trend-bar-fill-${i}`))).toEqual([40, 80, 8, 8]);
    expect(StyleSheet.flatten(screen.getByTestId('trend-bar-fill-1').props.style).backgroundColor).toBe('#004F44');

    fireEvent.press(screen.getByTestId('trend-bar-0'));
    expect(within(screen.getByTestId('trend-bar-0')).getByText('5')).toBeTruthy();
    fireEvent.press(screen.getByTestId('trend-bar-1'));
    // Opening one bar's label closes the other, so at most one of the two is shown.
    expect(within(screen.getByTestId('trend-bar-0')).queryByText('5')).toBeNull();
    expect(within(screen.getByTestId('trend-bar-1')).getByText('10')).toBeTruthy();
    fireEvent.press(screen.getByTestId('trend-bar-1'));
    expect(within(screen.getByTestId('trend-bar-1')).queryByText('10')).toBeNull();
  });

  it('gives all-zero trends the lowest bars', async () => {
    const { service } = setup();
    await service.answer(200, ok('{"enrollment_trends": [{"count": 0}, {"count": 0}]}'));
    // Here the largest count is 0, so a plain division by it would give NaN instead of a height.
    expect([heightOf('trend-bar-fill-0'), heightOf('trend-bar-fill-1')]).toEqual([8, 8]);
  });

  it('tags activities by type and lists the popular courses', async () => {
    const { service } = setup();
    await service.answer(
      200,
      ok(`{
        "activities": [
          {"title": "Joined", "description": "Maya enrolled", "type": "enrollment"},
          {"title": "Booked", "type": "booking"},
          {"title": "Reviewed", "type": "review"}
        ],
        "popular_courses": [{"id": 11, "title": "SQL for Analysts", "students_count": 132, "average_rating": 4.8}]
      }`),
    );
    expect(['Enroll', 'Book', 'Star'].map((tag) => screen.getAllByText(tag).length)).toEqual([1, 1, 1]);
    expect(screen.getByText('Maya enrolled')).toBeTruthy();
    fireEvent.press(screen.getByText('SQL for Analysts'));
    expect(mockNav.push).toHaveBeenLastCalledWith('CourseDetail', { courseId: 11 });
  });

  // 9 and 10 are the boundary: 9 is the last count shown as it is, and from 10 on the badge stays
  // at "9+".
  it.each([
    [0, null],
    [1, '1'],
    [9, '9'],
    [10, '9+'],
    [250, '9+'],
  ])('badges an unread count of %p as %p and follows changes', (count, text) => {
    const { notifications } = setup();
    expect(screen.queryByTestId('unread-badge')).toBeNull();
    act(() => notifications.setCount(count));
    if (text === null) expect(screen.queryByTestId('unread-badge')).toBeNull();
    else expect(within(screen.getByTestId('unread-badge')).getByText(text)).toBeTruthy();
  });

  it('opens the target of every card and quick action, except the Students card', async () => {
    const { service } = setup();
    await service.answer(200, ok('{}'));
    const targets: [string, unknown[]][] = [
      ['stat-Total Courses', ['CourseList']],
      ['stat-Avg Rating', ['ReviewList']],
      ['stat-Earnings', ['Earnings']],
      ['stat-Sub Sales', ['SubscriptionSales']],
      ['stat-Current Balance', ['Earnings']],
      ['stat-Total Enrollments', ['CourseList']],
      ['stat-Payouts', ['Withdrawals']],
      ['action-Create Course', ['CourseBuilder', {}]],
      ['action-View Events', ['EventList']],
      ['action-Analytics', ['Analytics']],
      ['action-Reviews', ['ReviewList']],
      ['action-Sub Sales', ['SubscriptionSales']],
      ['action-Payouts', ['Withdrawals']],
    ];
    for (const [testId, args] of targets) {
      mockNav.push.mockClear();
      fireEvent.press(screen.getByTestId(testId));
      // Comparing the test id along with the calls makes a failure name its card, and the
      // single-element list demands exactly one push per press.
      expect([testId, mockNav.push.mock.calls]).toEqual([testId, [args]]);
    }
    mockNav.push.mockClear();
    // Both presses share one clear, so a push from the Students card would show up as an extra
    // entry beside the one from See All.
    fireEvent.press(screen.getByTestId('stat-Students'));
    fireEvent.press(screen.getByText('See All'));
    expect(mockNav.push.mock.calls).toEqual([['CourseList']]);
    fireEvent.press(screen.getByLabelText('Notifications'));
    expect(mockNav.push).toHaveBeenLastCalledWith('Notifications');
    fireEvent.press(screen.getByLabelText('Open menu'));
    expect(drawer.openDrawer).toHaveBeenCalledTimes(1);
  });

  // Each row gives the menu item, the expected number of pushes and the expected number of
  // logouts. My Profile and Settings both lead to Profile.
  it.each([
    ['My Profile', 1, 0],
    ['Settings', 1, 0],
    ['Logout', 0, 1],
  ])('opens the avatar menu and chooses %s', async (item, pushes, signOuts) => {
    // The menu measures its anchor on real frames before it opens.
    jest.useRealTimers();
    const { service, auth } = setup();
    await service.answer(200, ok('{}'));
    fireEvent.press(screen.getByLabelText('Account menu'));
    fireEvent.press(await screen.findByText(item));
    // For Logout, Array(0) gives an empty list, so this also checks that logging out navigates
    // nowhere.
    expect(mockNav.push.mock.calls).toEqual(Array(pushes).fill(['Profile']));
    // Signed out at once, without a confirmation.
    expect(auth.loggedOut).toBe(signOuts);
    // Waits in real time inside act, so that state updates from the closing menu land before the
    // test ends.
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
  });
});
