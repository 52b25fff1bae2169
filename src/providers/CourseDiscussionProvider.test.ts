/*
 * Checks the forum list through its real service with a scripted network: which requests go out,
 * how pages add up and what a failure leaves behind. The tests depend on call order, since a
 * refresh sets the filters and resets paging while a plain call continues from the stored state.
 */
import { AppConfig } from '../config/AppConfig';
import { memorySecureStore, mockFetch, type Answer } from '../testing/fetchDouble';
import { CourseDiscussionProvider } from './CourseDiscussionProvider';

const API = AppConfig.instructorApiUrl;

/**
 * The list sits in a "data" object inside the outer "data", as in a paged answer.
 */
function threads(items: unknown[]): Answer {
  return { status: 200, body: { data: { data: items } } };
}

beforeEach(() => {
  memorySecureStore({ auth_token: 't' });
});

describe('CourseDiscussionProvider', () => {
  it('starts empty on page 1 with more pages to come and sends nothing', () => {
    const sent = mockFetch(() => ({ status: 200 }));
    const p = new CourseDiscussionProvider();
    expect([p.discussions, p.currentDiscussion, p.isLoading, p.isSubmitting, p.error, p.currentPage, p.hasMore]).toEqual([
      [], null, false, false, null, 1, true,
    ]);
    expect([p.selectedCourseId, p.searchQuery]).toEqual([null, null]);
    expect(sent).toHaveLength(0);
  });

  it('asks for the page with the filters of the last refresh, leaving empty ones out', async () => {
    const sent = mockFetch(() => threads([{ id: 1 }]));
    const p = new CourseDiscussionProvider();
    await p.fetchDiscussions(null, '', { refresh: true });
    await p.fetchDiscussions(12, 'Q&A week 1', { refresh: true });
    // Without `refresh` the two nulls are ignored: page 2 still goes out with course 12 and its
    // search text, as the third address shows.
    await p.fetchDiscussions(null, null);
    expect(sent.map((r) => r.url)).toEqual([
      `${API}/discussions?page=1`,
      `${API}/discussions?page=1&course_id=12&search=Q%26A+week+1`,
      `${API}/discussions?page=2&course_id=12&search=Q%26A+week+1`,
    ]);
  });

  it('reads threads leniently and appends pages until one comes back empty', async () => {
    // An id may be text or a fraction here, so "7" and 7.9 both read as 7. Equal ids are not
    // merged, which is why three threads with id 7 are expected.
    const pages = [
      threads([{ id: '7', title: 'Intro', course: { title: 'SQL' }, user: { name: 'Bo' } }, { id: 7.9 }]),
      threads([{ id: 7 }]),
      threads([]),
    ];
    // The fallback thread 100 is served once the three pages are used up, so it marks the answer
    // to the later refresh.
    const sent = mockFetch(() => pages.shift() ?? threads([{ id: 100 }]));
    const p = new CourseDiscussionProvider();
    await p.fetchDiscussions(null, null, { refresh: true });
    await p.fetchDiscussions(null, null);
    await p.fetchDiscussions(null, null);
    await p.fetchDiscussions(null, null);
    // Four calls give three requests: the empty third page sets `hasMore` to false and the fourth
    // call returns early.
    expect(sent).toHaveLength(3);
    expect(p.discussions.map((d) => [d.id, d.title, d.courseTitle, d.userName])).toEqual([
      [7, 'Intro', 'SQL', 'Bo'],
      [7, '', 'Unknown Course', 'Unknown'],
      [7, '', 'Unknown Course', 'Unknown'],
    ]);
    // The empty page does not advance the number, so it stays at 3.
    expect([p.currentPage, p.hasMore]).toEqual([3, false]);
    await p.fetchDiscussions(null, null, { refresh: true });
    expect([sent.length, p.discussions.map((d) => d.id), p.hasMore]).toEqual([4, [100], true]);
  });

  it.each([
    ['another status', { status: 500, body: {} }, 'Exception: Failed to load discussions'],
    ['a title that is a number', threads([{ id: 1, title: 3 }]), /^TypeError: /],
    ['no "data" object', { status: 200, body: { data: [] } }, /^TypeError: /],
  ] as [string, Answer, string | RegExp][])('keeps the failure text after %s, with an empty list on page 1', async (_n, answer, error) => {
    mockFetch(() => answer);
    const p = new CourseDiscussionProvider();
    await p.fetchDiscussions(null, null, { refresh: true });
    expect(p.error).toEqual(typeof error === 'string' ? error : expect.stringMatching(error));
    // A failed load neither advances the page nor ends paging, so the same page can be asked for
    // again.
    expect([p.discussions, p.currentPage, p.hasMore, p.isLoading]).toEqual([[], 1, true, false]);
  });

  it('ignores every call, refresh included, while a load runs', async () => {
    let release: (a: Answer) => void = () => undefined;
    const sent = mockFetch(() => new Promise<Answer>((resolve) => (release = resolve)));
    const p = new CourseDiscussionProvider();
    const running = p.fetchDiscussions(null, null, { refresh: true });
    // Returns before the filters are stored, hence the null course id expected below.
    await p.fetchDiscussions(5, 'x', { refresh: true });
    // Gives the pending promise steps a turn, so that the request has been made and `release` is
    // the real resolver before it is called.
    await new Promise((resolve) => setTimeout(resolve, 0));
    release(threads([{ id: 1 }]));
    await running;
    expect([sent.length, p.selectedCourseId, p.discussions.length]).toEqual([1, null, 1]);
  });
});
