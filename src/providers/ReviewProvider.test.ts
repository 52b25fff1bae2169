/*
 * Drives ReviewProvider through faked answers and checks the list, the error text, the page
 * numbers and the loading flag. Most tests await a whole load and then read the getters; one
 * subscribes to see the states in between. The last test holds its answers back and releases them
 * in reverse order, to pin which of two overlapping loads wins.
 */
import { AppConfig } from '../config/AppConfig';
import { memorySecureStore, mockFetch, type Answer } from '../testing/fetchDouble';
import { ReviewProvider } from './ReviewProvider';

const API = AppConfig.instructorApiUrl;

/**
 * Without `pages` the answer carries no page numbers, and the provider then falls back to page 1
 * of 1.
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

  // A course of null or 'all' leaves `course_id` out of the URL, while the rating is sent even
  // when it is 'all'.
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
    // The rating 4.7 is cut to 4, not rounded to 5, and a missing rating reads as 0.
    expect(p.reviews.map((r) => [r.id, r.rating, r.user.name, r.course.title])).toEqual([
      [1, 4, 'Ann', 'Untitled Course'],
      [2, 0, 'Unknown User', 'SQL'],
    ]);
    expect([p.currentPage, p.lastPage]).toEqual([1, 3]);

    next = reviews([]);
    const seen: [boolean, number][] = [];
    // Subscribing after the first load leaves just the second one's two notifications. The first
    // already shows 0 rows because the provider empties the list before it notifies.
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
    // With `isLoadMore` even page 1 appends and leaves the error alone, so 'down' from the failed
    // first load is still there at the end.
    await p.fetchReviews(null, 'all', { page: 1, isLoadMore: true });
    next = reviews([{ id: 2 }], { current_page: 2, last_page: 2 });
    await p.fetchReviews(null, 'all', { page: 2, isLoadMore: true });
    expect([p.reviews.map((r) => r.id), p.currentPage, p.error]).toEqual([[1, 2], 2, 'down']);
  });

  // A 200 answer lacking "success" is not taken as false: reading it throws, so the text comes
  // from the catch branch and not from the fallback message.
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
    // The text '4.5' makes the statistics throw after the rows are stored but before the page
    // numbers are, so 2 and 4 are not taken over.
    mockFetch(() => reviews([{ id: 1 }], { current_page: 2, last_page: 4 }, { average_rating: '4.5' }));
    const p = new ReviewProvider();
    await p.fetchReviews(null, 'all');
    expect([p.reviews.length, p.currentPage, p.lastPage]).toEqual([1, 1, 1]);
    expect(p.error).toMatch(/^An error occurred: /);
  });

  it('drops a further page that answers after page 1 was asked for again', async () => {
    // Requests park their resolvers here in sending order: index 0 is the further page, index 1
    // the fresh page 1.
    const waiting: ((a: Answer) => void)[] = [];
    mockFetch(() => new Promise<Answer>((resolve) => waiting.push(resolve)));
    const p = new ReviewProvider();
    const more = p.fetchReviews(null, 'all', { page: 2, isLoadMore: true });
    const fresh = p.fetchReviews(null, '5');
    // Lets the steps that precede the request finish, so that both resolvers exist before they are
    // called.
    await new Promise((resolve) => setTimeout(resolve, 0));
    waiting[1](reviews([{ id: 10 }], { current_page: 1, last_page: 1 }));
    await fresh;
    // One of the two loads is still running, so the flag stays up although the fresh list is in
    // place.
    expect(p.isLoading).toBe(true);
    waiting[0](reviews([{ id: 99 }], { current_page: 2, last_page: 2 }));
    await more;
    // The late answer has sequence 1, below `replacedAt` at 2, so row 99 is dropped; its `finally`
    // still brings the running count to 0.
    expect([p.reviews.map((r) => r.id), p.currentPage, p.lastPage, p.isLoading]).toEqual([[10], 1, 1, false]);
  });
});
