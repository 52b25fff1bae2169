import { AppConfig } from '../config/AppConfig';
import { memorySecureStore, mockFetch, type Answer, type SentRequest } from '../testing/fetchDouble';
import { CourseDiscussionProvider } from './CourseDiscussionProvider';

const API = `${AppConfig.instructorApiUrl}/discussions`;

/**
 * The list sits in a "data" object inside the outer "data", as in a paged answer.
 */
function threads(items: unknown[]): Answer {
  return { status: 200, body: { data: { data: items } } };
}

function thread(fields: Record<string, unknown>): Answer {
  return { status: 200, body: { data: fields } };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// Requests a test held back and never let go; answered after each test so no time-out outlives it.
let waiting: { request: SentRequest; answer: (a: Answer) => void }[] = [];

/** Answers held back until the test lets each one go, in any order. */
function heldAnswers() {
  const sent = mockFetch((request) => new Promise<Answer>((answer) => waiting.push({ request, answer })));
  const release = async (urlEnd: string, answer: Answer) => {
    await settle();
    const i = waiting.findIndex((w) => w.request.url.endsWith(urlEnd));
    if (i < 0) throw new Error(`No request to ${urlEnd} is waiting`);
    waiting.splice(i, 1)[0].answer(answer);
    await settle();
  };
  return { sent, release };
}

const path = (r: SentRequest) => `${r.method} ${r.url.slice(API.length)}`;

/** A holder with page 1 and thread 5 loaded. */
async function loaded(listed: unknown[], held: Record<string, unknown>) {
  mockFetch((r) => (r.url.includes('?') ? threads(listed) : thread(held)));
  const p = new CourseDiscussionProvider();
  await p.fetchDiscussions(null, null, { refresh: true });
  await p.fetchDiscussionDetails(held.id as number);
  return p;
}

beforeEach(() => {
  memorySecureStore({ auth_token: 't' });
});
afterEach(() => {
  for (const w of waiting) w.answer({ status: 500 });
  waiting = [];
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
    await p.fetchDiscussions(null, null);
    expect(sent.map((r) => r.url)).toEqual([
      `${API}?page=1`,
      `${API}?page=1&course_id=12&search=Q%26A%20week%201`,
      `${API}?page=2&course_id=12&search=Q%26A%20week%201`,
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

  it('runs a refresh that comes during a page load: the list empties, the old answer is dropped, page 1 of the new filters follows', async () => {
    const { sent, release } = heldAnswers();
    const p = new CourseDiscussionProvider();
    void p.fetchDiscussions(null, null, { refresh: true });
    await release('?page=1', threads([{ id: 1 }]));
    void p.fetchDiscussions(null, null);
    let refreshed = false;
    let notified = 0;
    p.subscribe(() => notified++);
    void p.fetchDiscussions(5, 'x', { refresh: true }).then(() => (refreshed = true));
    expect([p.discussions, p.selectedCourseId, p.isLoading, notified]).toEqual([[], 5, true, 1]);
    await p.fetchDiscussions(null, null);
    await settle();
    expect(sent).toHaveLength(2);

    await release('?page=2', threads([{ id: 2 }]));
    expect([p.discussions, refreshed, p.isLoading]).toEqual([[], false, true]);
    await release('?page=1&course_id=5&search=x', threads([{ id: 3 }]));
    expect([p.discussions.map((d) => d.id), p.currentPage, refreshed, p.isLoading]).toEqual([[3], 2, true, false]);
    expect(sent.map((r) => r.url.slice(API.length))).toEqual(['?page=1', '?page=2', '?page=1&course_id=5&search=x']);
  });

  it('stays loading while a page or a thread load runs, and runs a refresh once the thread load ends', async () => {
    const { sent, release } = heldAnswers();
    const p = new CourseDiscussionProvider();
    void p.fetchDiscussions(null, null, { refresh: true });
    void p.fetchDiscussionDetails(5);
    await release('?page=1', threads([{ id: 1 }]));
    expect(p.isLoading).toBe(true);
    await release('/5', thread({ id: 5 }));
    expect(p.isLoading).toBe(false);

    void p.fetchDiscussionDetails(6);
    await p.fetchDiscussions(null, null);
    let refreshed = false;
    void p.fetchDiscussions(11, null, { refresh: true }).then(() => (refreshed = true));
    await settle();
    expect([p.discussions, sent.length]).toEqual([[], 3]);
    await release('/6', thread({ id: 6 }));
    expect([p.currentDiscussion?.id, p.isLoading, sent.length]).toEqual([6, true, 4]);
    await release('?page=1&course_id=11', threads([{ id: 2 }]));
    expect([p.discussions.map((d) => d.id), refreshed, p.isLoading]).toEqual([[2], true, false]);
  });

  it('holds only the latest thread load: an earlier answer, thread or failure, lands nowhere', async () => {
    const { release } = heldAnswers();
    const p = new CourseDiscussionProvider();
    void p.fetchDiscussionDetails(1);
    void p.fetchDiscussionDetails(2);
    await release('/2', thread({ id: 2 }));
    expect(p.isLoading).toBe(true);
    await release('/1', thread({ id: 1 }));
    expect([p.currentDiscussion?.id, p.error, p.isLoading]).toEqual([2, null, false]);

    void p.fetchDiscussionDetails(3);
    void p.fetchDiscussionDetails(2);
    await release('/2', { status: 404 });
    await release('/3', { status: 500 });
    expect([p.currentDiscussion?.id, p.error]).toEqual([2, 'Exception: Failed to load discussion details']);
  });

  describe('likes', () => {
    const liked5 = { id: 5, is_liked: true, likes_count: 5, replies: [{ id: 50, is_liked: 0, likes_count: 2 }] };
    const shown = (p: CourseDiscussionProvider) => [
      p.discussions.map((d) => [d.id, d.isLiked, d.likesCount]),
      [p.currentDiscussion?.isLiked, p.currentDiscussion?.likesCount],
    ];

    it.each([
      ['liked with 7', { status: 200, body: { liked: true, likes_count: 7 } }, [true, 7]],
      ['failed', { status: 500, body: { liked: false, likes_count: 0 } }, [true, 5]],
      ['malformed', { status: 200, body: { liked: 'yes', likes_count: 7 } }, [true, 5]],
    ] as [string, Answer, [boolean, number]][])('flip at once, then take an answer %s', async (_name, answer, [liked, count]) => {
      const p = await loaded([{ id: 4 }, liked5], liked5);
      const { release } = heldAnswers();
      const done = p.toggleLikeDiscussion(5);
      expect(shown(p)).toEqual([[[4, false, 0], [5, false, 4]], [false, 4]]);
      await release('/5/like', answer);
      await done;
      expect(shown(p)).toEqual([[[4, false, 0], [5, liked, count]], [liked, count]]);
      expect(p.error).toBeNull();
    });

    it('apply each answer to its own thread as the records are when it lands', async () => {
      const p = await loaded([{ id: 4 }, liked5], liked5);
      const { release, sent } = heldAnswers();
      void p.toggleLikeDiscussion(4);
      void p.toggleLikeDiscussion(5);
      void p.toggleLikeDiscussion(9);
      await settle();
      expect(sent.map(path)).toEqual(['POST /4/like', 'POST /5/like', 'POST /9/like']);
      await release('/5/like', { status: 200, body: { liked: false, likes_count: 3 } });
      await release('/9/like', { status: 200, body: { liked: true, likes_count: 1 } });
      await release('/4/like', { status: 200, body: { liked: true, likes_count: 8 } });
      expect(shown(p)).toEqual([[[4, true, 8], [5, false, 3]], [false, 3]]);
    });

    it('flip a reply of the held thread, and let an answer that finds it gone change nothing', async () => {
      const p = await loaded([], liked5);
      const { release } = heldAnswers();
      void p.toggleLikeReply(50);
      expect([p.currentDiscussion?.replies[0].isLiked, p.currentDiscussion?.replies[0].likesCount]).toEqual([true, 3]);
      await release('/replies/50/like', { status: 500 });
      expect([p.currentDiscussion?.replies[0].isLiked, p.currentDiscussion?.replies[0].likesCount]).toEqual([false, 2]);

      void p.toggleLikeReply(50);
      void p.fetchDiscussionDetails(5);
      await release('/5', thread({ id: 5, replies: [] }));
      await release('/replies/50/like', { status: 200, body: { liked: true, likes_count: 9 } });
      expect(p.currentDiscussion?.replies).toEqual([]);

      const { sent } = heldAnswers();
      await p.toggleLikeReply(77);
      expect(sent).toHaveLength(0);
    });
  });

  it('posts a reply, then reloads the thread; a failed reload does not fail the reply', async () => {
    const p = await loaded([], { id: 5, replies: [] });
    const { sent, release } = heldAnswers();
    const posted = p.createReply(5, 'Thanks');
    expect(p.isSubmitting).toBe(true);
    await release('/5/replies', { status: 201, body: { data: null } });
    await release('/5', { status: 500 });
    await expect(posted).resolves.toBeUndefined();
    expect(sent.map(path)).toEqual(['POST /5/replies', 'GET /5']);
    expect([p.currentDiscussion?.replies, p.error, p.isSubmitting, p.isLoading]).toEqual([
      [], 'Exception: Failed to load discussion details', false, false,
    ]);

    mockFetch(() => ({ status: 200, body: { data: {} } }));
    await expect(p.createReply(5, 'Again')).rejects.toThrow('Failed to post reply');
    expect([p.error, p.isSubmitting]).toEqual(['Exception: Failed to post reply', false]);
  });

  it('posts a thread and reloads page 1 with the stored filters; a failed post sends nothing more', async () => {
    const sent = mockFetch((r) => (r.method === 'POST' ? { status: 201, text: '' } : threads([{ id: 1 }])));
    const p = new CourseDiscussionProvider();
    await p.fetchDiscussions(11, 'q', { refresh: true });
    await p.createAnnouncement(12, 'T', 'C', true, false);
    expect(sent.map(path)).toEqual(['GET ?page=1&course_id=11&search=q', 'POST /course/12', 'GET ?page=1&course_id=11&search=q']);

    const failed = mockFetch(() => ({ status: 200, body: { data: { id: 1 } } }));
    await expect(p.createAnnouncement(12, 'T', 'C', true, false)).rejects.toThrow('Failed to post announcement');
    expect([failed.length, p.error, p.isSubmitting]).toEqual([1, 'Exception: Failed to post announcement', false]);
  });

  it('stays submitting until the last of two operations has ended', async () => {
    const p = await loaded([], { id: 5 });
    const { release } = heldAnswers();
    void p.togglePin(5);
    const reply = p.createReply(5, 'x');
    await release('/5/pin', { status: 200, body: { is_pinned: true } });
    expect(p.isSubmitting).toBe(true);
    await release('/5/replies', { status: 201 });
    await release('/5', thread({ id: 5 }));
    await reply;
    expect(p.isSubmitting).toBe(false);
  });

  it('deletes a reply from the held thread only, the count following', async () => {
    const p = await loaded([{ id: 5, replies_count: 2 }], { id: 5, replies_count: 9, replies: [{ id: 50 }, { id: 51 }] });
    const sent = mockFetch(() => ({ status: 200 }));
    await p.deleteReply(5, 50);
    await p.deleteReply(6, 51);
    expect(sent.map(path)).toEqual(['DELETE /5/replies/50', 'DELETE /6/replies/51']);
    expect([p.currentDiscussion?.replies.map((r) => r.id), p.currentDiscussion?.repliesCount]).toEqual([[51], 1]);
    expect(p.discussions[0].repliesCount).toBe(2);
    mockFetch(() => ({ status: 403 }));
    await expect(p.deleteReply(5, 51)).rejects.toThrow('Failed to delete reply');
    expect([p.currentDiscussion?.replies.length, p.error]).toEqual([1, 'Exception: Failed to delete reply']);
  });

  it('deletes a thread from the list, and drops the held one only when it is that thread', async () => {
    const p = await loaded([{ id: 4 }, { id: 5 }, { id: 4 }], { id: 5 });
    mockFetch(() => ({ status: 200 }));
    await p.deleteDiscussion(4);
    expect([p.discussions.map((d) => d.id), p.currentDiscussion?.id]).toEqual([[5], 5]);
    await p.deleteDiscussion(5);
    expect([p.discussions, p.currentDiscussion]).toEqual([[], null]);
    mockFetch(() => ({ status: 500 }));
    await expect(p.deleteDiscussion(5)).rejects.toThrow('Failed to delete discussion');
  });

  it('takes the flag the server holds after a toggle; a failed toggle changes nothing and reports nothing', async () => {
    const p = await loaded([{ id: 5 }], { id: 5, is_pinned: 1 });
    mockFetch((r) => ({ status: 200, body: r.url.endsWith('pin') ? { is_pinned: false } : { is_announcement: true } }));
    await p.togglePin(5);
    await p.toggleAnnouncement(5);
    const flags = () => [p.discussions[0].isPinned, p.discussions[0].isAnnouncement, p.currentDiscussion?.isPinned, p.currentDiscussion?.isAnnouncement];
    expect(flags()).toEqual([false, true, false, true]);
    mockFetch(() => ({ status: 500 }));
    await expect(p.togglePin(5)).resolves.toBeUndefined();
    expect([flags(), p.error, p.isSubmitting]).toEqual([[false, true, false, true], 'Exception: Failed to toggle pin', false]);
  });
});
