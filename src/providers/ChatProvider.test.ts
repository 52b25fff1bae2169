import { AppConfig } from '../config/AppConfig';
import { memorySecureStore, mockFetch, type Answer, type SentRequest } from '../testing/fetchDouble';
import { ChatProvider } from './ChatProvider';

const API = AppConfig.instructorApiUrl;

const tick = () => new Promise((r) => setTimeout(r, 0));
let held: ((answer: Answer) => void)[] = [];
afterEach(() => {
  // Requests left unanswered would keep their time-out timers running past the test.
  for (const resolve of held) resolve({ status: 0 });
  held = [];
});

/** Holds every request until the test answers it; `answer(i, …)` answers the i-th one sent. */
function heldFetch() {
  const waiting: ((answer: Answer) => void)[] = [];
  const sent = mockFetch(
    () =>
      new Promise<Answer>((resolve) => {
        waiting.push(resolve);
        held.push(resolve);
      }),
  );
  const answer = async (index: number, a: Answer) => {
    // A request reaches the network only after its headers are read.
    while (waiting[index] === undefined) await tick();
    waiting[index](a);
    await tick();
  };
  return { sent, answer };
}

const message = (id: number, extra: Record<string, unknown> = {}) => ({ id, conversation_id: 1, sender_id: 5, body: `m${id}`, ...extra });
const ids = (p: ChatProvider) => p.messages.map((m) => m.id);
const path = (r: SentRequest) => r.url.slice(API.length);

/** A holder with conversation 1's messages loaded from `messages`; the handler answers what follows. */
async function loaded(messages: unknown[], next: (r: SentRequest) => Answer = () => ({ status: 200, body: { messages: [] } })) {
  let first = true;
  const sent = mockFetch((r) => {
    if (!first) return next(r);
    first = false;
    return { status: 200, body: { messages, conversation: { id: 1, student_id: 5, student_info: { id: 5, name: 'Ana' } } } };
  });
  const p = new ChatProvider();
  await p.fetchMessages(1);
  return { p, sent };
}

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

  it('ignores an older conversation list answered after a newer one', async () => {
    const { answer } = heldFetch();
    const p = new ChatProvider();
    const older = p.fetchConversations();
    const newer = p.fetchConversations();
    await answer(1, { status: 200, body: { data: [{ id: 2 }] } });
    await answer(0, { status: 200, body: { data: [{ id: 1 }] } });
    await Promise.all([older, newer]);
    expect([p.conversations.map((c) => c.id), p.isLoading]).toEqual([[2], false]);
  });
});

describe('ChatProvider messages', () => {
  it('empties the list before loading, then holds the messages and the conversation of the answer', async () => {
    const { answer, sent } = heldFetch();
    const p = new ChatProvider();
    const first = p.fetchMessages(1);
    await answer(0, { status: 200, body: { messages: [message(1), message(2)], conversation: { id: 1, student_info: { name: 'Ana' } } } });
    await first;
    const seen: [number[], boolean, string | undefined][] = [];
    p.subscribe(() => seen.push([ids(p), p.isLoadingMessages, p.currentConversation?.studentInfo?.name]));
    const second = p.fetchMessages(2);
    expect(p.messagesConversationId).toBe(2);
    await answer(1, { status: 200, body: { messages: [message(5)] } });
    await second;
    expect(sent.map(path)).toEqual(['/chat/1', '/chat/2']);
    expect(seen).toEqual([[[], true, undefined], [[5], false, undefined]]);
  });

  it.each([
    ['another status', { status: 404, body: { messages: [message(1)] } }, []],
    ['a message id sent as text', { status: 200, body: { messages: [message(1), { id: '2' }] } }, []],
    ['a body that is not JSON', { status: 200, text: '<html>' }, []],
    ['a conversation that is not an object, after good messages', { status: 200, body: { messages: [message(1)], conversation: 'x' } }, [1]],
  ] as [string, Answer, number[]][])('after %s holds no conversation and the messages decoded so far', async (_n, a, expected) => {
    mockFetch(() => a);
    const p = new ChatProvider();
    await p.fetchMessages(1);
    expect([ids(p), p.currentConversation, p.isLoadingMessages]).toEqual([expected, null, false]);
  });

  it('drops an older message load answered after a newer one, which keeps the flag', async () => {
    const { answer } = heldFetch();
    const p = new ChatProvider();
    const a = p.fetchMessages(1);
    const b = p.fetchMessages(2);
    await answer(0, { status: 200, body: { messages: [message(1)], conversation: { id: 1 } } });
    await a;
    expect([ids(p), p.currentConversation, p.isLoadingMessages]).toEqual([[], null, true]);
    await answer(1, { status: 200, body: { messages: [message(7, { conversation_id: 2 })], conversation: { id: 2 } } });
    await b;
    expect([ids(p), p.currentConversation?.id, p.isLoadingMessages]).toEqual([[7], 2, false]);
  });

  it('polls from the last message, appending only messages not listed yet, and notifies only then', async () => {
    let poll: Answer = { status: 200, body: { messages: [message(2), message(3), message(3)] } };
    const { p, sent } = await loaded([message(1), message(2)], () => poll);
    const notified = jest.fn();
    p.subscribe(notified);
    await p.pollNewMessages(1);
    expect([path(sent[1]), ids(p), notified.mock.calls.length]).toEqual(['/chat/1/poll?last_id=2', [1, 2, 3], 1]);
    poll = { status: 200, body: { messages: [] } };
    await p.pollNewMessages(1);
    poll = { status: 200, body: { messages: [message(3)] } };
    await p.pollNewMessages(1);
    poll = { status: 500, body: { messages: [message(4)] } };
    await p.pollNewMessages(1);
    expect([path(sent[2]), ids(p), notified.mock.calls.length]).toEqual(['/chat/1/poll?last_id=3', [1, 2, 3], 1]);
  });

  it('polls a conversation that loaded empty from last_id=0, but nothing before, during or after a failed load', async () => {
    const { answer, sent } = heldFetch();
    const p = new ChatProvider();
    await p.pollNewMessages(1);
    const load = p.fetchMessages(1);
    await p.pollNewMessages(1);
    await answer(0, { status: 500, body: {} });
    await load;
    await p.pollNewMessages(1);
    expect(sent.map(path)).toEqual(['/chat/1']);

    const reload = p.fetchMessages(1);
    await answer(1, { status: 200, body: { messages: [] } });
    await reload;
    await p.pollNewMessages(2); // not the conversation held
    const poll = p.pollNewMessages(1);
    await tick();
    expect(sent.map(path)).toEqual(['/chat/1', '/chat/1', '/chat/1/poll?last_id=0']);
    await answer(2, { status: 200, body: { messages: [message(8)] } });
    await poll;
    expect(ids(p)).toEqual([8]);
  });

  it('skips a tick while its poll runs, and drops a poll answered after another load began', async () => {
    const { answer, sent } = heldFetch();
    const p = new ChatProvider();
    const load = p.fetchMessages(1);
    await answer(0, { status: 200, body: { messages: [message(1)] } });
    await load;
    const slow = p.pollNewMessages(1);
    await p.pollNewMessages(1);
    await tick();
    expect(sent.map(path)).toEqual(['/chat/1', '/chat/1/poll?last_id=1']);

    const other = p.fetchMessages(2);
    await answer(2, { status: 200, body: { messages: [message(20, { conversation_id: 2 })] } });
    await other;
    // The new conversation polls at once, though the old poll still hangs.
    const fresh = p.pollNewMessages(2);
    await answer(1, { status: 200, body: { messages: [message(2)] } });
    await slow;
    await answer(3, { status: 200, body: { messages: [] } });
    await fresh;
    expect([sent.map(path).at(-1), ids(p)]).toEqual(['/chat/2/poll?last_id=20', [20]]);
  });

  it('appends the sent message from a 200 answer once, even when a poll brought it first', async () => {
    let next: Answer = { status: 200, body: { messages: [message(2)] } };
    const { p, sent } = await loaded([message(1)], () => next);
    await p.pollNewMessages(1);
    next = { status: 200, body: { success: true, message: message(2) } };
    expect(await p.sendMessage(1, 'm2', null)).toBe(true);
    next = { status: 200, body: { success: true, message: message(3) } };
    expect(await p.sendMessage(1, 'm3', null)).toBe(true);
    expect([sent.at(-1)?.method, path(sent.at(-1)!), ids(p)]).toEqual(['POST', '/chat/1/send', [1, 2, 3]]);
  });

  it.each([
    ['201', { status: 201, body: { message: message(2) } }, true, 0],
    ['422', { status: 422, body: { message: 'The message field is required.' } }, false, 0],
    ['200 that is not JSON', { status: 200, text: 'ok' }, true, 1],
    ['200 without a message', { status: 200, body: { success: true } }, true, 0],
  ] as [string, Answer, boolean, number][])('a send answered %s adds nothing; taken: %p', async (_n, a, taken, notifications) => {
    const { p } = await loaded([message(1)], () => a);
    const notified = jest.fn();
    p.subscribe(notified);
    expect(await p.sendMessage(1, 'hi', null)).toBe(taken);
    expect([ids(p), notified.mock.calls.length]).toEqual([[1], notifications]);
  });

  it('a send with no answer is not taken and notifies; one answered after another load began is dropped', async () => {
    const { p } = await loaded([message(1)], () => {
      throw new TypeError('Network request failed');
    });
    const notified = jest.fn();
    p.subscribe(notified);
    expect(await p.sendMessage(1, 'hi', null)).toBe(false);
    expect(notified).toHaveBeenCalledTimes(1);

    const { answer } = heldFetch();
    const send = p.sendMessage(1, 'late', null);
    const other = p.fetchMessages(2);
    await answer(1, { status: 200, body: { messages: [] } });
    await other;
    await answer(0, { status: 200, body: { message: message(9) } });
    expect(await send).toBe(true);
    expect([p.messagesConversationId, ids(p)]).toEqual([2, []]);
  });
});

describe('ChatProvider starts and requests', () => {
  it('returns the body of a 200 start whole, success false included, and raises the shared flag meanwhile', async () => {
    const { answer, sent } = heldFetch();
    const p = new ChatProvider();
    const start = p.startConversation(105);
    expect(p.isLoading).toBe(true);
    await answer(0, { status: 200, body: { success: false, message: 'Not your student' } });
    expect([await start, p.isLoading]).toEqual([{ success: false, message: 'Not your student' }, false]);
    expect([sent[0].method, path(sent[0]), sent[0].body]).toEqual(['POST', '/chat/start', '{"student_id":105}']);
  });

  it.each([
    ['201', { status: 201, body: { success: true, conversation: { id: 4 } } }],
    ['200 that is not an object', { status: 200, body: [1] }],
    ['200 that is not JSON', { status: 200, text: 'ok' }],
  ] as [string, Answer][])('gives no start result for %s', async (_n, a) => {
    mockFetch(() => a);
    const p = new ChatProvider();
    expect([await p.startConversation(105), p.isLoading]).toEqual([null, false]);
  });

  it('accepts, reloading the conversations before the requests, and only then resolves true', async () => {
    const order: string[] = [];
    mockFetch((r) => {
      order.push(`${r.method} ${path(r)}`);
      return { status: 200, body: { data: [] } };
    });
    const p = new ChatProvider();
    const accepted = p.acceptRequest(7).then((ok) => order.push(`resolved ${ok}`));
    await accepted;
    expect(order).toEqual(['POST /chat/accept/7', 'GET /chat?page=1', 'GET /chat/requests?page=1', 'resolved true']);
    order.length = 0;
    expect(await p.declineRequest(8)).toBe(true);
    expect(order).toEqual(['POST /chat/decline/8', 'GET /chat/requests?page=1']);
  });

  it.each(['accept', 'decline'])('a refused or failed %s resolves false and loads nothing', async (kind) => {
    let fail = false;
    const sent = mockFetch(() => {
      if (fail) throw new TypeError('Network request failed');
      return { status: 404, body: { message: 'No such request' } };
    });
    const p = new ChatProvider();
    const act = (id: number) => (kind === 'accept' ? p.acceptRequest(id) : p.declineRequest(id));
    expect(await act(7)).toBe(false);
    fail = true;
    expect(await act(7)).toBe(false);
    expect(sent).toHaveLength(2);
  });
});
