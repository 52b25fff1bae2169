/*
 * Tests the inbox and requests tabs of the message list against a fake fetch. Most tests set up
 * the answers first, then render through show(), then press or refresh and check both the screen
 * and the requests sent. To look at a state in the middle of a request, a test returns a promise
 * it resolves later by hand. Fake timers and an in-memory token store are renewed before each
 * test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { AppConfig } from '../../config/AppConfig';
import { ConversationModel } from '../../models/ConversationModel';
import { ChatProvider } from '../../providers/ChatProvider';
import { memorySecureStore, mockFetch, type Answer, type SentRequest } from '../../testing/fetchDouble';
import { renderScreens, RouteProbe } from '../../testing/screenHarness';
import { MessageListScreen } from './MessageListScreen';

const API = AppConfig.instructorApiUrl;
/**
 * Shortens a request to its method and the part after the API root, for example "GET
 * /chat?page=1", so expected calls can be compared as plain strings.
 */
const path = (r: SentRequest) => `${r.method} ${r.url.slice(API.length)}`;

/**
 * Three cases for a card: a full one with 12 unread, one whose last message has no text but an
 * attachment, and one with neither student nor message.
 */
const CONVERSATIONS = [
  {
    id: 1,
    student_id: 5,
    unread_count: 12,
    student_info: { id: 5, name: 'Maya Chen', profile_photo: 'profile_photos/maya.png' },
    latest_message: { id: 4, body: 'Is the exercise due Friday?', attachments: [] },
  },
  { id: 2, student_info: { id: 6, name: 'Jonas Weber' }, latest_message: { id: 7, body: null, attachments: [{ id: 1, is_image: 1, url: 'a.png' }] } },
  { id: 3, student_info: null, latest_message: null },
];
/**
 * The second request has no student, which exercises the fallback name and the empty avatar.
 */
const REQUESTS = [{ id: 7, student: { id: 8, name: 'Tomás Ruiz' } }, { id: 8 }];

type Route = (r: SentRequest) => Answer | Promise<Answer>;

/**
 * Answers the first page of both lists and hands every other request to the given route, which by
 * default replies 200 with an empty object. The lists can be replaced per test.
 */
function serve(other: Route = () => ({ status: 200, body: {} }), conversations: unknown[] = CONVERSATIONS, requests: unknown[] = REQUESTS) {
  return mockFetch((r) => {
    if (r.method === 'GET' && r.url === `${API}/chat?page=1`) return { status: 200, body: { data: conversations } };
    if (r.method === 'GET' && r.url === `${API}/chat/requests?page=1`) return { status: 200, body: { data: requests } };
    return other(r);
  });
}

/**
 * An empty async act lets resolved promises and the state updates they cause run before the next
 * check.
 */
const settle = () => act(async () => undefined);
const flat = (element: Parameters<typeof StyleSheet.flatten>[0]) => StyleSheet.flatten(element);

/**
 * The chat screen is replaced by a probe, so opening a conversation tests the navigation without
 * starting that screen's own loading and polling.
 */
async function show() {
  const view = await renderScreens({ Home: MessageListScreen, ChatDetail: RouteProbe });
  await settle();
  return view;
}

beforeEach(() => {
  jest.useFakeTimers();
  memorySecureStore({ auth_token: 't' });
});
afterEach(() => {
  // Pending timers are run while the fake clock is still installed, and inside act because they
  // may update state; after the switch to real timers they could no longer be run this way.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('MessageListScreen', () => {
  it('shows each conversation: photo or icon, name or "Student", preview, and the unread badge', async () => {
    const sent = serve();
    await show();
    // Both lists are loaded on opening, the inbox first, though just one tab is in view.
    expect(sent.map(path)).toEqual(['GET /chat?page=1', 'GET /chat/requests?page=1']);
    const card = (id: number) => within(screen.getByTestId(`conversation-${id}`));
    expect(card(1).getByText('Maya Chen')).toBeTruthy();
    // The stored path is relative, so the expected address has the base URL and "/storage/" put
    // before it.
    expect(card(1).getByTestId('avatar-1').props.source).toEqual({ uri: `${AppConfig.baseUrl}/storage/profile_photos/maya.png` });
    expect(card(1).getByTestId('unread-1')).toHaveTextContent('12');
    expect(flat(card(1).getByText('Is the exercise due Friday?').props.style)).toMatchObject({ fontWeight: 'bold' });

    expect(card(2).getByText('Media message')).toBeTruthy();
    expect(card(2).getByTestId('avatar-2-empty')).toBeTruthy();
    // This conversation carries no unread_count, so it gets no badge and its preview is in normal
    // weight.
    expect(card(2).queryByTestId('unread-2')).toBeNull();
    expect(flat(card(2).getByText('Media message').props.style)).toMatchObject({ fontWeight: '400', color: 'rgba(0, 79, 68, 0.8)' });
    expect(card(3).getByText('Student')).toBeTruthy();
    expect(card(3).getByText('No messages yet')).toBeTruthy();
  });

  it('opens a conversation with its record', async () => {
    serve();
    const view = await show();
    fireEvent.press(screen.getByTestId('conversation-2'));
    await settle();
    const route = view.navigation.getCurrentRoute();
    expect(route?.name).toBe('ChatDetail');
    const conversation = (route?.params as { conversation: unknown }).conversation;
    // The route must carry the model instance from the inbox, not a plain object copied from it.
    expect(conversation).toBeInstanceOf(ConversationModel);
    expect((conversation as ConversationModel).id).toBe(2);
  });

  it('shows the spinner only while the inbox is empty and loading; a reload keeps the cards', async () => {
    // Collects the resolver of each inbox request in the order sent: index 0 is the opening load,
    // 1 and 2 are the reloads started below.
    const answers: ((a: Answer) => void)[] = [];
    mockFetch((r) =>
      r.url.includes('requests') ? { status: 200, body: { data: [] } } : new Promise<Answer>((resolve) => answers.push(resolve)),
    );
    const view = await show();
    expect(screen.getByLabelText('Loading conversations')).toBeTruthy();
    await act(async () => answers[0]({ status: 200, body: { data: [] } }));
    expect(screen.getByText('No conversations yet')).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'Requests' }));
    expect(screen.getByText('No pending requests')).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'Inbox' }));

    const chat = view.registry.get(ChatProvider);
    // The promise is discarded with void so that act does not wait for an answer the test has yet
    // to give.
    await act(async () => void chat.fetchConversations());
    await act(async () => answers[1]({ status: 200, body: { data: CONVERSATIONS } }));
    await act(async () => void chat.fetchConversations());
    // Loading is true while the spinner is absent, which shows that cards already present take
    // precedence over it.
    expect([chat.isLoading, screen.queryByLabelText('Loading conversations')]).toEqual([true, null]);
    expect(screen.getByText('Maya Chen')).toBeTruthy();
    // A failed reload must leave the earlier cards in place.
    await act(async () => answers[2]({ status: 500, body: {} }));
    expect(screen.getByText('Maya Chen')).toBeTruthy();
  });

  it('keeps the refresh indicator until the reload has ended', async () => {
    let hold: ((a: Answer) => void) | null = null;
    let first = true;
    const sent = mockFetch((r) => {
      if (r.url.includes('requests')) return { status: 200, body: { data: REQUESTS } };
      // The opening load is answered at once and later inbox requests are held, so just the
      // refresh stays open for inspection.
      if (first) {
        first = false;
        return { status: 200, body: { data: CONVERSATIONS } };
      }
      return new Promise<Answer>((resolve) => (hold = resolve));
    });
    await show();
    const list = screen.getByTestId('conversation-list');
    // Calls the refresh handler directly from the list's props instead of simulating a pull
    // gesture.
    await act(async () => list.props.refreshControl.props.onRefresh());
    expect(screen.getByTestId('conversation-list').props.refreshControl.props.refreshing).toBe(true);
    await act(async () => hold?.({ status: 200, body: { data: CONVERSATIONS.slice(0, 1) } }));
    expect(screen.getByTestId('conversation-list').props.refreshControl.props.refreshing).toBe(false);
    // One request from opening and one from the refresh, so the refresh did not load twice.
    expect(sent.map(path).filter((p) => p === 'GET /chat?page=1')).toHaveLength(2);
    // The refreshed page holds just the first conversation, and the second must go: a reload
    // replaces the list rather than merging into it.
    expect(screen.queryByText('Jonas Weber')).toBeNull();
  });

  it('shows requests with "Student" and an empty circle, and ignores both buttons while one answer runs', async () => {
    // Each POST overwrites this with its own resolver, so the same variable releases first the
    // accept and later the decline.
    let release: (a: Answer) => void = () => undefined;
    const sent = serve((r) => (r.method === 'POST' ? new Promise<Answer>((resolve) => (release = resolve)) : { status: 200, body: {} }));
    await show();
    fireEvent.press(screen.getByRole('tab', { name: 'Requests' }));
    const card = (id: number) => within(screen.getByTestId(`request-${id}`));
    expect(card(7).getByText('Tomás Ruiz')).toBeTruthy();
    expect(card(7).getByText('wants to start a conversation')).toBeTruthy();
    expect(card(8).getByText('Student')).toBeTruthy();
    expect(within(card(8).getByTestId('request-avatar-8-empty')).queryAllByText(/./)).toHaveLength(0);

    fireEvent.press(card(7).getByLabelText('Accept'));
    await settle();
    // While the accept is unanswered, neither button of that request can be found, so it can't be
    // answered twice.
    expect(card(7).queryByLabelText('Accept')).toBeNull();
    expect(card(7).queryByLabelText('Decline')).toBeNull();
    await act(async () => release({ status: 200, body: { success: true } }));
    await settle();
    // The slice skips the two opening loads. An accepted request reloads both lists, as it moves
    // from one to the other.
    expect(sent.map(path).slice(2)).toEqual(['POST /chat/accept/7', 'GET /chat?page=1', 'GET /chat/requests?page=1']);

    fireEvent.press(card(8).getByLabelText('Decline'));
    await settle();
    await act(async () => release({ status: 500, body: {} }));
    // A refused decline leaves the request where it was, its buttons back.
    expect(sent.map(path).slice(5)).toEqual(['POST /chat/decline/8']);
    expect(card(8).getByLabelText('Decline')).toBeTruthy();
  });
});
