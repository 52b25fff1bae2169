/*
 * Checks the paged notification list, its unread count and the mark and delete calls by running
 * the real provider over a replaced `fetch`. Tests queue or switch the answers, call the provider,
 * then compare its getters, the requests recorded in `sent` and the number of notifications
 * listeners got. A stored token is put back before each test, and tests that need a signed-out
 * state replace it themselves. Where the order of overlapping loads matters, the answer is held
 * back and released by hand after the request has gone out.
 */
import { AppConfig } from '../config/AppConfig';
import { localDateTime, toIso8601String } from '../models/DateTimes';
import { encodeJson } from '../models/Json';
import { NotificationModel } from '../models/NotificationModel';
import { memorySecureStore, mockFetch, type Answer } from '../testing/fetchDouble';
import { NotificationProvider } from './NotificationProvider';

const URL_BASE = `${AppConfig.baseUrl}/api/notifications`;

/**
 * Unread unless `readAt` is given. The id goes in as a number and comes out of the model as text,
 * which is why the tests expect '1' for `note(1)`.
 */
function note(id: number, readAt: string | null = null, data: unknown = { title: `N${id}` }) {
  return { id, type: 'App\\Notifications\\NewEnrollment', read_at: readAt, created_at: '2025-03-09T10:00:00Z', data };
}

/**
 * Page numbers left out are absent from the body rather than null, so the provider's fallbacks
 * apply: no `current_page` counts as page 1 and gives `nextPage` 2. They are typed `unknown` so
 * that a test can send a wrong type.
 */
function page(items: unknown[], current?: unknown, last?: unknown): Answer {
  const data: Record<string, unknown> = { data: items };
  if (current !== undefined) data.current_page = current;
  if (last !== undefined) data.last_page = last;
  return { status: 200, body: { success: true, data } };
}

/** A fetch whose answers the test hands out one by one. */
function deferredFetch() {
  // One resolver per request still unanswered, oldest first. `answer` takes the oldest, so it
  // throws if called before a request has reached `fetch`; hence the `settle()` before it.
  const waiting: ((answer: Answer) => void)[] = [];
  const sent = mockFetch(() => new Promise<Answer>((resolve) => waiting.push(resolve)));
  return { sent, answer: (a: Answer) => waiting.shift()!(a) };
}

/**
 * A timer callback runs only after the pending promise callbacks, so by then the provider has got
 * past its own awaits and either sent its request or applied the answer. It needs real timers.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  memorySecureStore({ auth_token: 'tok-9' });
});

describe('NotificationProvider', () => {
  it('starts empty on page 1 of 1 and sends nothing', () => {
    const sent = mockFetch(() => ({ status: 200, body: {} }));
    const p = new NotificationProvider();
    expect([p.notifications, p.unreadCount, p.nextPage, p.lastPage, p.isLoading, p.isLoadingMore, p.error]).toEqual([
      [], 0, 1, 1, false, false, null,
    ]);
    expect(sent).toHaveLength(0);
  });

  it('asks for the page under the API base with exactly the bearer token and Accept', async () => {
    const sent = mockFetch(() => page([]));
    await new NotificationProvider().fetchNotifications({ refresh: true });
    expect(sent[0].method).toBe('GET');
    expect(sent[0].url).toBe(`${URL_BASE}?page=1`);
    expect(sent[0].headers).toEqual({ Authorization: 'Bearer tok-9', Accept: 'application/json' });
  });

  it('sends no Authorization header when no token is stored', async () => {
    // Replaces the store filled by `beforeEach` with one that holds no token.
    memorySecureStore();
    const sent = mockFetch(() => page([]));
    await new NotificationProvider().fetchNotifications();
    expect(sent[0].headers).toEqual({ Accept: 'application/json' });
  });

  // Each answer to a first load, and what the holder shows afterwards.
  const answers: [string, Answer, { count: number; unread: number; next: number; last: number; error: string | null }][] = [
    ['a page with unread ones', page([note(1), note(2, '2025-03-01'), note(3)], 1, 3), { count: 3, unread: 2, next: 2, last: 3, error: null }],
    ['no page numbers', page([note(1)]), { count: 1, unread: 1, next: 2, last: 1, error: null }],
    ['an empty page', page([], 1, 1), { count: 0, unread: 0, next: 2, last: 1, error: null }],
    ['"success" false without a message', { status: 200, body: { success: false } }, { count: 0, unread: 0, next: 1, last: 1, error: 'Failed to load notifications' }],
    ['"success" as the text true', { status: 200, body: { success: 'true', data: { data: [note(1)] } } }, { count: 0, unread: 0, next: 1, last: 1, error: 'Failed to load notifications' }],
    ['a refusal with a message', { status: 401, body: { message: 'Unauthenticated.' } }, { count: 0, unread: 0, next: 1, last: 1, error: 'Unauthenticated.' }],
    ['a 500 with a JSON body and no message', { status: 500, body: {} }, { count: 0, unread: 0, next: 1, last: 1, error: 'Failed to load notifications' }],
  ];
  // A failed load leaves the paging at 1 of 1, while an applied page moves it even when empty:
  // `current_page` 1 gives next 2 with last still 1. Both loading flags must be down after success
  // and failure alike.
  it.each(answers)('after %s', async (_name, answer, expected) => {
    mockFetch(() => answer);
    const p = new NotificationProvider();
    await p.fetchNotifications({ refresh: true });
    expect({ count: p.notifications.length, unread: p.unreadCount, next: p.nextPage, last: p.lastPage, error: p.error }).toEqual(expected);
    expect([p.isLoading, p.isLoadingMore]).toEqual([false, false]);
  });

  // Answers that fail to read: the error starts with "An error occurred: ", and nothing of the page counts.
  const broken: [string, Answer][] = [
    ['a body that is not JSON', { status: 200, text: '<html>oops</html>' }],
    ['a title that is a number', page([note(1), note(2, null, { title: 5 })], 1, 1)],
    ['"data" that is not an object', page([note(1), note(2, null, 'x')], 1, 1)],
    ['a page number sent as text', page([note(1)], '1', 1)],
    ['a page number sent as a real', { status: 200, text: '{"success": true, "data": {"data": [], "current_page": 1, "last_page": 2.0}}' }],
    ['no "data" object', { status: 200, body: { success: true } }],
  ];
  // The first load gives ids 1 and 2 with next page 2, so the broken answer is for page 2. Some of
  // these answers hold a good record before the bad one; it must not show up, because `loadPage`
  // decodes the whole page before the list changes.
  it.each(broken)('keeps the earlier state after %s', async (_name, answer) => {
    // Read again at each request, so assigning `next` later changes what the following load gets.
    let next: Answer = page([note(1), note(2, '2025-01-01')], 1, 2);
    mockFetch(() => next);
    const p = new NotificationProvider();
    await p.fetchNotifications();
    next = answer;
    await p.fetchNotifications();
    // Only the shape is checked, since the kind of error differs by case: `\w*Error` matches
    // `TypeError` as well as a plain `Error`.
    expect(p.error).toMatch(/^An error occurred: \w*Error: /);
    expect([p.notifications.map((n) => n.id), p.unreadCount, p.nextPage, p.lastPage]).toEqual([['1', '2'], 1, 2, 2]);
  });

  it('reports an unreachable server as an error', async () => {
    global.fetch = jest.fn(async () => {
      throw new TypeError('Network request failed');
    }) as typeof fetch;
    const p = new NotificationProvider();
    await p.fetchNotifications({ refresh: true });
    expect(p.error).toBe('An error occurred: TypeError: Network request failed');
  });

  it('pages on from the answer and marks later pages with their own flag', async () => {
    const { sent, answer } = deferredFetch();
    const p = new NotificationProvider();
    // Flags as a listener sees them at each notification. Every load notifies twice, once when it
    // starts and once when it ends, so two loads give four pairs.
    const seen: [boolean, boolean][] = [];
    p.subscribe(() => seen.push([p.isLoading, p.isLoadingMore]));

    const first = p.fetchNotifications({ refresh: true });
    await settle();
    answer(page([note(1)], 1, 3));
    await first;
    const second = p.fetchNotifications();
    await settle();
    answer(page([note(2, '2025-01-01')], 2, 3));
    await second;

    expect(sent.map((r) => r.url)).toEqual([`${URL_BASE}?page=1`, `${URL_BASE}?page=2`]);
    expect(seen).toEqual([[true, false], [false, false], [false, true], [false, false]]);
    expect([p.notifications.map((n) => n.id), p.nextPage, p.lastPage, p.unreadCount]).toEqual([['1', '2'], 3, 3, 1]);
  });

  it('clears an earlier error when the next load starts', async () => {
    let next: Answer = { status: 500, body: { message: 'down' } };
    mockFetch(() => next);
    const p = new NotificationProvider();
    await p.fetchNotifications();
    expect(p.error).toBe('down');
    next = page([note(1)]);
    const errors: (string | null)[] = [];
    // Subscribed after the failed load, so it sees just the start and the end of the second one.
    // The first null shows that the error goes before the answer arrives, not with it.
    p.subscribe(() => errors.push(p.error));
    await p.fetchNotifications();
    expect(errors).toEqual([null, null]);
  });

  it('sends nothing more while a load runs', async () => {
    const { sent, answer } = deferredFetch();
    const p = new NotificationProvider();
    const running = p.fetchNotifications();
    // Returns at once, because the first call raised `isLoading` before its first await. Awaiting
    // it therefore cannot hang, although no answer has been given yet.
    await p.fetchNotifications();
    await settle();
    expect(sent).toHaveLength(1);
    answer(page([note(1)], 1, 2));
    await running;
    expect(p.notifications).toHaveLength(1);
  });

  // The running request already asks for page 1, so its answer fits the emptied list and is kept
  // although the refresh raised the generation. Sending page 1 again would gain nothing.
  it('empties the list on a refresh during a page-1 load and fills it from that answer', async () => {
    const { sent, answer } = deferredFetch();
    const p = new NotificationProvider();
    const running = p.fetchNotifications({ refresh: true });
    await settle();
    const notified = jest.fn();
    p.subscribe(notified);
    await p.fetchNotifications({ refresh: true });
    // The refresh empties the list without notifying; listeners hear of it when the running load
    // ends.
    expect([p.notifications, notified.mock.calls.length]).toEqual([[], 0]);
    answer(page([note(1), note(2)], 1, 1));
    await running;
    expect(sent).toHaveLength(1);
    expect([p.notifications.length, p.unreadCount, p.nextPage]).toEqual([2, 2, 2]);
  });

  it('drops a later page asked for before a refresh and loads page 1 in its place', async () => {
    const { sent, answer } = deferredFetch();
    const p = new NotificationProvider();
    const first = p.fetchNotifications();
    await settle();
    answer(page([note(1)], 1, 3));
    await first;

    const more = p.fetchNotifications();
    await settle();
    // Resets to page 1 and returns without sending, since page 2 is still on its way. The call
    // behind `more` finds the generation changed when its answer comes, drops note 2 and goes
    // round its loop to ask for page 1.
    await p.fetchNotifications({ refresh: true });
    answer(page([note(2)], 2, 3));
    await settle();
    expect(p.isLoading).toBe(true);
    answer(page([note(7), note(8, '2025-01-01')], 1, 3));
    // The promise of the page 2 call covers the reload as well, so it resolves only once notes 7
    // and 8 are in the list.
    await more;

    expect(sent.map((r) => r.url)).toEqual([`${URL_BASE}?page=1`, `${URL_BASE}?page=2`, `${URL_BASE}?page=1`]);
    expect([p.notifications.map((n) => n.id), p.nextPage, p.unreadCount]).toEqual([['7', '8'], 2, 1]);
  });

  // The unread count is worked out again only when a page is applied. The refresh empties the list
  // and the 500 applies nothing, so 2 stays beside an empty list.
  it('keeps the unread count of the last good load when a refresh fails', async () => {
    let next: Answer = page([note(1), note(2)], 1, 1);
    mockFetch(() => next);
    const p = new NotificationProvider();
    await p.fetchNotifications();
    next = { status: 500, body: {} };
    await p.fetchNotifications({ refresh: true });
    expect([p.notifications, p.unreadCount, p.error]).toEqual([[], 2, 'Failed to load notifications']);
  });
});

describe('NotificationModel as the list reads it', () => {
  it('reads texts, the last segment of the type and the title and message fallbacks', async () => {
    mockFetch(() =>
      page([
        { id: 'a-1', type: 'App\\Notifications\\CourseReviewPosted', data: { subject: 'S', body: 'B' } },
        { id: 12, type: null, read_at: '2025-01-01', data: null },
        { id: 13, type: 'Plain', data: { title: 'T', description: 'D' } },
      ]),
    );
    const p = new NotificationProvider();
    await p.fetchNotifications();
    expect(p.notifications.map((n) => [n.id, n.type, n.title, n.message, n.readAt, n.createdAt])).toEqual([
      ['a-1', 'CourseReviewPosted', 'S', 'B', null, ''],
      ['12', '', 'Notification', '', '2025-01-01', ''],
      ['13', 'Plain', 'T', 'D', null, ''],
    ]);
    // Records 'a-1' and '13' carry no `read_at` at all, which reads as null and so counts as
    // unread; only '12' has a read time.
    expect(p.unreadCount).toBe(2);
  });
});

describe('NotificationModel.toJson', () => {
  it('writes the five API keys in order, with the short type and the data as decoded', () => {
    const model = NotificationModel.fromJson({
      id: 7,
      type: 'App\\Notifications\\PaymentReceived',
      read_at: null,
      created_at: '2025-03-09T10:00:00Z',
      data: { title: 'Paid', amount: 15 },
    });
    // Compared as text because `toEqual` ignores the order of keys. The id 7 is written as "7",
    // and the type has lost its namespace.
    expect(encodeJson(model.toJson())).toBe(
      '{"id":"7","type":"PaymentReceived","read_at":null,"created_at":"2025-03-09T10:00:00Z","data":{"title":"Paid","amount":15}}',
    );
    expect(model.withReadAt('2025-03-10').toJson()).toEqual({ ...model.toJson(), read_at: '2025-03-10' });
  });
});

describe('NotificationProvider marking and deleting', () => {
  /** A holder with page 1 loaded: "a" and "c" unread, "b" read; then every request answers `answer`. */
  async function loaded(answer: () => Answer | Promise<Answer>) {
    let first = true;
    const sent = mockFetch(() => {
      if (!first) return answer();
      first = false;
      return page([
        { ...note(1), id: 'a' },
        { ...note(2, '2025-03-01T08:00:00'), id: 'b' },
        { ...note(3), id: 'c' },
      ]);
    });
    const p = new NotificationProvider();
    await p.fetchNotifications({ refresh: true });
    // Emptied in place, as the mock goes on recording into this same array; `sent[0]` is then the
    // first request after the load. The listener is added after the load too, so `notified` counts
    // only the changes under test.
    sent.length = 0;
    const notified = jest.fn();
    p.subscribe(notified);
    return { p, sent, notified };
  }
  const readAts = (p: NotificationProvider) => p.notifications.map((n) => [n.id, n.readAt]);

  it('sends each change with no body and exactly the two headers, the id encoded into the path', async () => {
    const { p, sent } = await loaded(() => ({ status: 200, body: {} }));
    await p.markAsRead('a/b c?');
    await p.markAllRead();
    // An id that already looks encoded is encoded once more: its `%` becomes `%25`, giving
    // `%252F`, so the server decodes back to exactly the given id. The dots stay as they are.
    await p.deleteNotification('9b1c%2F..');
    expect(sent.map((r) => [r.method, r.url, r.body])).toEqual([
      ['POST', `${URL_BASE}/a%2Fb%20c%3F/read`, undefined],
      ['POST', `${URL_BASE}/read-all`, undefined],
      ['DELETE', `${URL_BASE}/9b1c%252F..`, undefined],
    ]);
    for (const r of sent) expect(r.headers).toEqual({ Authorization: 'Bearer tok-9', Accept: 'application/json' });
  });

  it('sends nothing for an empty id, and no Authorization without a token', async () => {
    const { p, sent, notified } = await loaded(() => ({ status: 200, body: {} }));
    // With nothing sent there is no status to refuse, so the false comes from `sendChange`
    // catching the failure of the request call.
    expect([await p.markAsRead(''), await p.deleteNotification('')]).toEqual([false, false]);
    expect([sent, notified.mock.calls.length]).toEqual([[], 0]);
    memorySecureStore();
    await p.markAllRead();
    expect(sent[0].headers).toEqual({ Accept: 'application/json' });
  });

  it('marks one read at the local time now, recounts and notifies', async () => {
    // Freezes the clock so the read time can be compared exactly; month 2 is March. The date is
    // built and written in local time, with no zone suffix, so the expected text is the same in
    // any time zone.
    jest.useFakeTimers({ now: new Date(2025, 2, 9, 14, 5, 6, 7) });
    try {
      const { p, notified } = await loaded(() => ({ status: 200, body: {} }));
      expect(await p.markAsRead('c')).toBe(true);
      const readAt = toIso8601String(localDateTime(new Date(2025, 2, 9, 14, 5, 6, 7)));
      expect(readAt).toBe('2025-03-09T14:05:06.007');
      expect(readAts(p)).toEqual([['a', null], ['b', '2025-03-01T08:00:00'], ['c', readAt]]);
      expect([p.unreadCount, notified.mock.calls.length]).toEqual([1, 1]);
    } finally {
      // In `finally`, so a failed expectation does not leave later tests on the frozen clock.
      jest.useRealTimers();
    }
  });

  it('marks all unread ones read, keeps the read time of the others, and counts none unread', async () => {
    const { p, notified } = await loaded(() => ({ status: 204 }));
    expect(await p.markAllRead()).toBe(true);
    const [a, b, c] = p.notifications;
    // `c` and `a` share one read time because the provider takes it once for the whole batch, and
    // `b` keeps its older one.
    expect([a.readAt, b.readAt, c.readAt === a.readAt]).toEqual([expect.any(String), '2025-03-01T08:00:00', true]);
    expect([p.unreadCount, notified.mock.calls.length]).toEqual([0, 1]);
  });

  it('deletes every notification of that id and recounts', async () => {
    let first = true;
    mockFetch(() => {
      if (!first) return { status: 200, body: {} };
      first = false;
      // Two records share the id 'a'. Deleting removes both, unlike `markAsRead`, which changes
      // only the first match.
      return page([{ ...note(1), id: 'a' }, { ...note(2), id: 'b' }, { ...note(3), id: 'a' }]);
    });
    const p = new NotificationProvider();
    await p.fetchNotifications();
    expect(await p.deleteNotification('a')).toBe(true);
    expect([p.notifications.map((n) => n.id), p.unreadCount]).toEqual([['b'], 1]);
  });

  it('changes nothing and notifies nobody for an id the list does not hold', async () => {
    const { p, notified } = await loaded(() => ({ status: 200, body: {} }));
    // True tells that the server took the change, not that the list changed. With no matching
    // record the provider returns before it recounts or notifies.
    expect(await p.markAsRead('zz')).toBe(true);
    expect([readAts(p), notified.mock.calls.length]).toEqual([[['a', null], ['b', '2025-03-01T08:00:00'], ['c', null]], 0]);
  });

  // What each answer does to the list: a 404 counts as taken; other refusals and no answer change nothing.
  const outcomes: [string, () => Answer | Promise<Answer>, boolean][] = [
    ['201', () => ({ status: 201, body: {} }), true],
    ['404', () => ({ status: 404, body: { message: 'Not found' } }), true],
    ['500', () => ({ status: 500, body: { message: 'Boom' } }), false],
    ['401', () => ({ status: 401, body: { message: 'Unauthenticated.' } }), false],
    ['a 302', () => ({ status: 302, text: '' }), false],
    ['no answer', () => Promise.reject(new TypeError('Network request failed')), false],
  ];
  it.each(outcomes)('after %s', async (_name, answer, taken) => {
    const { p, notified } = await loaded(answer);
    const before = readAts(p);
    // The awaits run in order, each on the list the one before left. When taken, 'a' is marked,
    // then 'c' with the rest, then 'c' is removed: 'a' and 'b' remain, none unread, after three
    // notifications.
    const results = [await p.markAsRead('a'), await p.markAllRead(), await p.deleteNotification('c')];
    expect(results).toEqual([taken, taken, taken]);
    if (taken) {
      expect([p.notifications.map((n) => n.id), p.unreadCount, notified.mock.calls.length]).toEqual([['a', 'b'], 0, 3]);
    } else {
      // `error` stays null because it reports failed loads only; a refused change shows just in
      // the returned false.
      expect([readAts(p), p.unreadCount, p.error, notified.mock.calls.length]).toEqual([before, 2, null, 0]);
    }
  });
});
