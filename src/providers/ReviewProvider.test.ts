/*
 * Checks how ReviewProvider pages through reviews and sends replies, with fetch replaced by a
 * double and a token put in the store before each test. The first group covers loading: what page
 * 1 replaces, what a further page appends, and how much of a malformed answer is kept. The second
 * runs the three reply operations through one shared table, since they follow the same rules for
 * success, error text and notification. Tests that need several answers reassign a next variable
 * that the fetch double reads at each request.
 */
import { AppConfig } from '../config/AppConfig';
import { memorySecureStore, mockFetch, type Answer } from '../testing/fetchDouble';
import { ReviewProvider } from './ReviewProvider';

const API = AppConfig.instructorApiUrl;

/**
 * Builds a successful answer. The pages argument goes beside the rows inside "reviews", while
 * stats sits one level up. Without page numbers the provider falls back to 1 for both.
 */
function reviews(items: unknown[], pages: Record<string, unknown> = {}, stats: unknown = {}): Answer {
  return { status: 200, body: { success: true, data: { reviews: { data: items, ...pages }, stats } } };
}

beforeEach(() => {
  memorySecureStore({ auth_token: 't' });
});

describe('ReviewProvider', () => {
  it('starts empty on page 1 of 1 and sends nothing', () => {
    const sent = mockFetch(() => ({ status: 200 }));
    const p = new ReviewProvider();
    expect([p.reviews, p.isLoading, p.error, p.currentPage, p.lastPage]).toEqual([[], false, null, 1, 1]);
    expect(sent).toHaveLength(0);
  });

  // A null course and "all" both leave course_id out of the address, whereas the rating is sent
  // even when it is "all".
  it.each([
    [null, 'all', `${API}/reviews?page=1&rating=all`],
    ['all', '5', `${API}/reviews?page=1&rating=5`],
    ['12', 'all', `${API}/reviews?page=1&rating=all&course_id=12`],
  ])('asks with course %p and rating %p', async (course, rating, url) => {
    const sent = mockFetch(() => reviews([]));
    await new ReviewProvider().fetchReviews(course, rating);
    expect(sent[0].url).toBe(url);
    expect(sent[0].headers).toEqual({ 'Content-Type': 'application/json', Accept: 'application/json', Authorization: 'Bearer t' });
  });

  it('replaces the list with page 1, showing the empty loading state at once', async () => {
    let next = reviews([{ id: 1, rating: 4.7, user: { id: 3, name: 'Ann' } }, { id: 2, course: { title: 'SQL' } }], { current_page: 1, last_page: 3 });
    mockFetch(() => next);
    const p = new ReviewProvider();
    await p.fetchReviews(null, 'all');
    // A rating of 4.7 is cut to 4, not rounded to 5, and a missing one reads as 0. Missing names
    // and titles get their placeholder texts.
    expect(p.reviews.map((r) => [r.id, r.rating, r.user.name, r.course.title])).toEqual([
      [1, 4, 'Ann', 'Untitled Course'],
      [2, 0, 'Unknown User', 'SQL'],
    ]);
    expect([p.currentPage, p.lastPage]).toEqual([1, 3]);

    // This answer carries no page numbers, so lastPage must fall from 3 back to 1 and not keep the
    // value of the earlier load.
    next = reviews([]);
    const seen: [boolean, number][] = [];
    p.subscribe(() => seen.push([p.isLoading, p.reviews.length]));
    await p.fetchReviews(null, 'all');
    expect(seen).toEqual([[true, 0], [false, 0]]);
    expect([p.currentPage, p.lastPage]).toEqual([1, 1]);
  });

  it('appends a further page without emptying the list or clearing the error', async () => {
    let next: Answer = { status: 500, body: { message: 'down' } };
    mockFetch(() => next);
    const p = new ReviewProvider();
    await p.fetchReviews(null, 'all');
    next = reviews([{ id: 1 }], { current_page: 1, last_page: 2 });
    // Page 1 is asked for as a further page on purpose: a plain load would clear the error "down",
    // and the test needs it still set at the end.
    await p.fetchReviews(null, 'all', { page: 1, isLoadMore: true });
    next = reviews([{ id: 2 }], { current_page: 2, last_page: 2 });
    await p.fetchReviews(null, 'all', { page: 2, isLoadMore: true });
    expect([p.reviews.map((r) => r.id), p.currentPage, p.error]).toEqual([[1, 2], 2, 'down']);
  });

  // The 403 row has no "success" field and still shows its message, because the status is checked
  // first. With status 200 the missing field is read, throws, and ends up as the prefixed
  // exception text.
  it.each([
    ['"success" false without a message', { status: 200, body: { success: false } }, 'Failed to load reviews'],
    ['a refusal with a message', { status: 403, body: { message: 'No.' } }, 'No.'],
    ['no "success"', { status: 200, body: { data: {} } }, /^An error occurred: TypeError: /],
    ['an id sent as text', reviews([{ id: '1' }]), /^An error occurred: /],
  ] as [string, Answer, string | RegExp][])('reports %s', async (_name, answer, error) => {
    mockFetch(() => answer);
    const p = new ReviewProvider();
    await p.fetchReviews(null, 'all');
    expect(p.error).toEqual(typeof error === 'string' ? error : expect.stringMatching(error));
    expect(p.reviews).toEqual([]);
  });

  it('keeps the new rows but not the page numbers when the summary is malformed', async () => {
    // The average is text, so the summary check throws after the rows were stored but before the
    // page numbers are. The one row stays, and current_page 2 and last_page 4 are never applied.
    mockFetch(() => reviews([{ id: 1 }], { current_page: 2, last_page: 4 }, { average_rating: '4.5' }));
    const p = new ReviewProvider();
    await p.fetchReviews(null, 'all');
    expect([p.reviews.length, p.currentPage, p.lastPage]).toEqual([1, 1, 1]);
    expect(p.error).toMatch(/^An error occurred: /);
  });

  it('keeps a further page out whole when its summary is malformed, so the next scroll cannot append it twice', async () => {
    let next = reviews([{ id: 1 }], { current_page: 1, last_page: 2 });
    mockFetch(() => next);
    const p = new ReviewProvider();
    await p.fetchReviews(null, 'all');
    next = reviews([{ id: 2 }], { current_page: 2, last_page: 2 }, { one_star: '0' });
    await p.fetchReviews(null, 'all', { page: 2, isLoadMore: true });
    // With the page still at 1 of 2, a retry asks for page 2 again. Had review 2 been kept here,
    // that retry would show it twice.
    expect([p.reviews.map((r) => r.id), p.currentPage, p.lastPage]).toEqual([[1], 1, 2]);
    expect(p.error).toMatch(/^An error occurred: /);
  });

  it('applies only the latest page 1, and lowers the flag with it though an outdated page never answers', async () => {
    const waiting: ((a: Answer) => void)[] = [];
    mockFetch(() => new Promise<Answer>((resolve) => waiting.push(resolve)));
    const p = new ReviewProvider();
    // The requests land in waiting in call order: 0 is the further page, 1 the page with rating 4,
    // 2 the one with rating 5.
    const more = p.fetchReviews(null, 'all', { page: 2, isLoadMore: true });
    const older = p.fetchReviews(null, '4');
    const fresh = p.fetchReviews(null, '5');
    // Requests leave only after the token has been read, so waiting is still empty right after the
    // calls. Without this pause waiting[2] would be undefined.
    await new Promise((resolve) => setTimeout(resolve, 0));
    waiting[2](reviews([{ id: 10 }], { current_page: 1, last_page: 3 }));
    await fresh;
    // The flag is already down although two requests are unanswered, because both were outdated by
    // the last page 1 load.
    expect([p.reviews.map((r) => r.id), p.isLoading]).toEqual([[10], false]);

    const seen: unknown[] = [];
    p.subscribe(() => seen.push(p.isLoading));
    waiting[1]({ status: 500, body: { message: 'late' } });
    waiting[0](reviews([{ id: 99 }], { current_page: 2, last_page: 2 }));
    await Promise.all([older, more]);
    // Neither late answer leaves a trace: no error "late", no review 99, no change of page
    // numbers, and no notification, as the empty seen shows.
    expect([p.reviews.map((r) => r.id), p.currentPage, p.lastPage, p.error, seen]).toEqual([[10], 1, 3, null, []]);
  });

  it('reads replies in order, and fails the page on a malformed one', async () => {
    let next = reviews([{ id: 1, replies: [{ id: 7, reply: 'First', created_at: '2024-05-03T10:00:00Z' }, { id: 8.9 }] }]);
    mockFetch(() => next);
    const p = new ReviewProvider();
    await p.fetchReviews(null, 'all');
    // The id 8.9 is cut to 8, and a reply without text reads as an empty string.
    expect(p.reviews[0].replies.map((r) => [r.id, r.reply])).toEqual([[7, 'First'], [8, '']]);

    // Three ways to be malformed: a creation time sent as a number, an entry that is not an
    // object, and an object in place of the list. One bad reply costs the whole page, not just its
    // review.
    for (const replies of [[{ id: 7, created_at: 1714730400 }], [7], { id: 7 }]) {
      next = reviews([{ id: 1, replies }]);
      await p.fetchReviews(null, 'all');
      expect([p.reviews, p.error]).toEqual([[], expect.stringMatching(/^An error occurred: TypeError: /)]);
    }
  });
});

describe('ReviewProvider replies', () => {
  // Each tuple holds the name, the call, the method, the address, the expected body and the
  // fallback error text. The postReply row keeps its spaces and line break, since the text is sent
  // untrimmed. A delete sends no body.
  const operations: [string, (p: ReviewProvider) => Promise<boolean>, string, string, string | undefined, string][] = [
    ['postReply', (p) => p.postReply(3, '  Thanks!\n'), 'POST', `${API}/reviews/3/reply`, '{"reply":"  Thanks!\\n"}', 'Failed to post reply'],
    ['updateReply', (p) => p.updateReply(3, 9, 'Better'), 'PUT', `${API}/reviews/3/reply/9`, '{"reply":"Better"}', 'Failed to update reply'],
    ['deleteReply', (p) => p.deleteReply(3, 9), 'DELETE', `${API}/reviews/3/reply/9`, undefined, 'Failed to delete reply'],
  ];

  it.each(operations)('%s sends its request and answers true on success, keeping the list and an earlier error', async (_name, call, method, url, body) => {
    let next: Answer = reviews([{ id: 3 }]);
    const sent = mockFetch(() => next);
    const p = new ReviewProvider();
    await p.fetchReviews(null, 'all');
    const list = p.reviews;
    next = { status: 200, body: { success: false, message: 'Earlier' } };
    // Fails on purpose to leave "Earlier" as the error. The subscription comes afterwards, so only
    // the operation under test is counted.
    await p.postReply(3, 'x');
    next = { status: 200, body: { success: true } };
    let notified = 0;
    p.subscribe(() => notified++);
    await expect(call(p)).resolves.toBe(true);
    expect([sent.at(-1)?.method, sent.at(-1)?.url, sent.at(-1)?.body]).toEqual([method, url, body]);
    expect(sent.at(-1)?.headers.Authorization).toBe('Bearer t');
    // A success changes neither the list nor the old error, yet notifies once.
    expect([p.reviews, p.error, p.isLoading, notified]).toEqual([list, 'Earlier', false, 1]);
  });

  // Takes the postReply tuple for the single cases below: post[1] is the call and post[5] its
  // fallback text.
  const [post] = operations;
  // The first rows are generated, so each operation is checked against its own fallback text. The
  // others use postReply alone, and a null message there counts as missing.
  it.each([
    ...operations.map(([name, call, , , , fixed]) => [`${name}: a refusal without a message`, call, { status: 500, body: {} }, fixed]),
    ['the refusal\'s message', post[1], { status: 404, body: { success: false, message: 'Review not found' } }, 'Review not found'],
    ['"success" false with a null message', post[1], { status: 200, body: { success: false, message: null } }, post[5]],
    ['a body that is not JSON', post[1], { status: 200, text: '<html>' }, /^An error occurred: SyntaxError/],
    ['"success" that is not a boolean', post[1], { status: 200, body: { success: 'yes' } }, /^An error occurred: TypeError: /],
  ] as [string, (p: ReviewProvider) => Promise<boolean>, Answer, string | RegExp][])('fails with %s', async (_name, call, answer, error) => {
    mockFetch(() => answer);
    const p = new ReviewProvider();
    let notified = 0;
    p.subscribe(() => notified++);
    // A failure resolves to false and does not reject, so a caller needs no catch; the reason is
    // read from p.error.
    await expect(call(p)).resolves.toBe(false);
    expect(p.error).toEqual(typeof error === 'string' ? error : expect.stringMatching(error));
    expect(notified).toBe(1);
  });

  it('turns a lost connection into the error text', async () => {
    // Makes fetch itself reject, so there is no status or body to read and the error text can come
    // only from the thrown error.
    global.fetch = jest.fn(async () => {
      throw new TypeError('Network request failed');
    }) as typeof fetch;
    const p = new ReviewProvider();
    await expect(p.postReply(3, 'Hi')).resolves.toBe(false);
    expect(p.error).toBe('An error occurred: TypeError: Network request failed');
  });
});
