/*
 * Runs ChatProvider on top of its real service and models, with the network and the secure store
 * replaced by doubles. Each test scripts the answers, calls the provider and then checks its
 * state, the recorded requests or the notifications.
 */
import { AppConfig } from '../config/AppConfig';
import { memorySecureStore, mockFetch, type Answer } from '../testing/fetchDouble';
import { ChatProvider } from './ChatProvider';

const API = AppConfig.instructorApiUrl;

beforeEach(() => {
  // This token is what the expected "Bearer t" header below is made of.
  memorySecureStore({ auth_token: 't' });
});

describe('ChatProvider', () => {
  it('starts empty, idle and silent', () => {
    const sent = mockFetch(() => ({ status: 200 }));
    const p = new ChatProvider();
    expect([p.conversations, p.requests, p.messages, p.currentConversation, p.isLoading, p.isLoadingMessages]).toEqual([
      [], [], [], null, false, false,
    ]);
    expect(sent).toHaveLength(0);
  });

  it('loads the first page of conversations, raising its flag around the request', async () => {
    // The records cover the choice of student: the first has both fields and `student_info` wins,
    // giving Ana; the second falls back to `student`, with a default name and the avatar as photo;
    // the third has neither, and its id 3.7 is cut to 3.
    const sent = mockFetch(() => ({
      status: 200,
      body: {
        data: [
          { id: 1, student_id: 5, unread_count: 2, student_info: { id: 5, name: 'Ana' }, student: { id: 9, name: 'Other' } },
          { id: 2, student_info: null, student: { id: 6, avatar: 'a.png' } },
          { id: 3.7 },
        ],
      },
    }));
    const p = new ChatProvider();
    const flags: boolean[] = [];
    // Samples the flag at each notification, so the list shows both its values and their order.
    p.subscribe(() => flags.push(p.isLoading));
    await p.fetchConversations();
    expect(sent.map((r) => [r.method, r.url, r.headers.Authorization])).toEqual([['GET', `${API}/chat?page=1`, 'Bearer t']]);
    expect(flags).toEqual([true, false]);
    expect(p.conversations.map((c) => [c.id, c.unreadCount, c.studentInfo?.name, c.studentInfo?.profilePhoto])).toEqual([
      [1, 2, 'Ana', null],
      [2, 0, 'Student', 'a.png'],
      [3, 0, undefined, undefined],
    ]);
  });

  // In the second case two good records come before the bad one. The list must still be [1]
  // afterwards, which shows that a page is taken whole or not at all.
  const failures: [string, Answer][] = [
    ['another status', { status: 500, body: { data: [] } }],
    ['an id sent as text', { status: 200, body: { data: [{ id: 4 }, { id: 5 }, { id: '6' }] } }],
    ['a student that is not an object', { status: 200, body: { data: [{ id: 4, student: 'x' }] } }],
    ['a body that is not JSON', { status: 200, text: 'nope' }],
  ];
  it.each(failures)('keeps the previous conversations after %s', async (_name, answer) => {
    let next: Answer = { status: 200, body: { data: [{ id: 1 }] } };
    // The double reads `next` on each request, so assigning it changes the answer to the following
    // call.
    mockFetch(() => next);
    const p = new ChatProvider();
    await p.fetchConversations();
    next = answer;
    await p.fetchConversations();
    expect([p.conversations.map((c) => c.id), p.isLoading]).toEqual([[1], false]);
  });

  it('loads the chat requests without a flag and always notifies', async () => {
    let next: Answer = { status: 200, body: { data: [{ id: 8, student: { id: 3, name: 'Lee' } }, { id: 9 }] } };
    const sent = mockFetch(() => next);
    const p = new ChatProvider();
    const notified = jest.fn();
    p.subscribe(notified);
    await p.fetchRequests();
    expect(sent[0].url).toBe(`${API}/chat/requests?page=1`);
    expect(p.requests.map((r) => [r.id, r.student?.name ?? null])).toEqual([[8, 'Lee'], [9, null]]);
    next = { status: 404, body: {} };
    await p.fetchRequests();
    expect(p.requests).toHaveLength(2);
    // One notification per fetch, the 404 included, because this load has no flag to announce at
    // its start.
    expect(notified).toHaveBeenCalledTimes(2);
    expect(p.isLoading).toBe(false);
  });
});
