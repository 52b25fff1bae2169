/*
 * Exercises the discussion calls against a faked fetch that records what was sent, with the token
 * "t" in an in-memory store. The first tests pin down addresses, headers and bodies; the later
 * ones feed wrong statuses, misshapen JSON and undecodable text, and check which error comes out.
 * Tests that need an answer install it through mockFetch before calling the service.
 */
import { AppConfig } from '../config/AppConfig';
import { memorySecureStore, mockFetch, type Answer } from '../testing/fetchDouble';
import { CourseDiscussionService } from './CourseDiscussionService';

const API = `${AppConfig.instructorApiUrl}/discussions`;
const JSON_HEADERS = { 'Content-Type': 'application/json', Accept: 'application/json', Authorization: 'Bearer t' };

beforeEach(() => {
  memorySecureStore({ auth_token: 't' });
});

const service = new CourseDiscussionService();

describe('CourseDiscussionService', () => {
  // Null course and empty search both drop their parameter, while the page stays. In "Q&A week 1"
  // the "&" becomes %26 and the spaces %20, so the text cannot split the query; the apostrophe,
  // brackets and "~*!" stay as they are, as encodeURIComponent leaves them.
  it.each([
    [null, 1, null, `${API}?page=1`],
    [null, 2, '', `${API}?page=2`],
    [12, 1, 'Q&A week 1', `${API}?page=1&course_id=12&search=Q%26A%20week%201`],
    [null, 1, 'a+b=c #5 100%', `${API}?page=1&search=a%2Bb%3Dc%20%235%20100%25`],
    [null, 1, "Ünïcode (it's) ~*!", `${API}?page=1&search=%C3%9Cn%C3%AFcode%20(it's)%20~*!`],
  ])('asks for course %p, page %p and search %p at the exact address', async (course, page, search, url) => {
    // The outer "data" is the page and the inner one its list; an empty list is a valid page and
    // gives [].
    const sent = mockFetch(() => ({ status: 200, body: { data: { data: [] } } }));
    await expect(service.getDiscussions(course, page, search)).resolves.toEqual([]);
    expect(sent.map((r) => [r.method, r.url, r.headers, r.body])).toEqual([['GET', url, JSON_HEADERS, undefined]]);
  });

  it('sends each call to its address with its body, toggles without one', async () => {
    const sent = mockFetch((r) => {
      // The two creating posts, /course/11 and /5/replies, get a 201 whose text cannot be parsed,
      // so the test passes only while those calls leave the answer unread.
      if (r.method === 'POST' && !r.url.includes('like') && !r.url.endsWith('pin') && !r.url.endsWith('announcement')) return { status: 201, text: 'not json' };
      // One body serves the remaining calls: the thread under "data", the like pair and both flags
      // at the top level.
      return { status: 200, body: { data: { id: 5 }, liked: true, likes_count: 3, is_pinned: true, is_announcement: false } };
    });
    // The two flags are positional, announcement before pinned, though the JSON body lists them
    // the other way round. The spaces around the title must arrive untrimmed.
    await service.postAnnouncement(11, ' T ', 'C', true, false);
    await service.getDiscussionDetails(5);
    await service.postReply(5, 'Thanks');
    expect(await service.toggleLikeDiscussion(5)).toEqual({ liked: true, likesCount: 3 });
    expect(await service.toggleLikeReply(8)).toEqual({ liked: true, likesCount: 3 });
    await service.deleteReply(5, 8);
    await service.deleteDiscussion(5);
    expect(await service.toggleAnnouncement(5)).toBe(false);
    expect(await service.togglePin(5)).toBe(true);
    // The rows follow the order of the calls above, and the bodies are compared as text, so the
    // key order counts too.
    expect(sent.map((r) => [r.method, r.url.slice(API.length), r.body])).toEqual([
      ['POST', '/course/11', '{"title":" T ","content":"C","is_pinned":false,"is_announcement":true}'],
      ['GET', '/5', undefined],
      ['POST', '/5/replies', '{"content":"Thanks"}'],
      ['POST', '/5/like', undefined],
      ['POST', '/replies/8/like', undefined],
      ['DELETE', '/5/replies/8', undefined],
      ['DELETE', '/5', undefined],
      ['POST', '/5/announcement', undefined],
      ['POST', '/5/pin', undefined],
    ]);
    expect(sent.every((r) => JSON.stringify(r.headers) === JSON.stringify(JSON_HEADERS))).toBe(true);
  });

  // Each row holds the method's name, a call, its failure message and the one status it accepts.
  const calls: [string, () => Promise<unknown>, string, number][] = [
    ['getDiscussions', () => service.getDiscussions(null, 1, null), 'Failed to load discussions', 200],
    ['postAnnouncement', () => service.postAnnouncement(1, 'T', 'C', true, false), 'Failed to post announcement', 201],
    ['getDiscussionDetails', () => service.getDiscussionDetails(1), 'Failed to load discussion details', 200],
    ['postReply', () => service.postReply(1, 'C'), 'Failed to post reply', 201],
    ['toggleLikeDiscussion', () => service.toggleLikeDiscussion(1), 'Failed to like discussion', 200],
    ['toggleLikeReply', () => service.toggleLikeReply(1), 'Failed to like reply', 200],
    ['deleteReply', () => service.deleteReply(1, 2), 'Failed to delete reply', 200],
    ['deleteDiscussion', () => service.deleteDiscussion(1), 'Failed to delete discussion', 200],
    ['toggleAnnouncement', () => service.toggleAnnouncement(1), 'Failed to toggle announcement flag', 200],
    ['togglePin', () => service.togglePin(1), 'Failed to toggle pin', 200],
  ];
  it.each(calls)('%s fails with its message on any other status', async (_name, call, message, success) => {
    // The neighbouring success code is tried as well: a call that accepts 200 must fail on 201,
    // and one that accepts 201 must fail on 200.
    for (const status of [success === 200 ? 201 : 200, 404, 500]) {
      // The body is readable and has its own message, so the failure has to come from the status,
      // and the server's words must not replace the service's.
      mockFetch(() => ({ status, body: { message: 'server words', data: { data: [] } } }));
      await expect(call()).rejects.toThrow(message);
      // toThrow with a string accepts a partial match; this second call checks the whole text,
      // "Exception: " prefix included. The line before has already shown that the call rejects.
      await call().catch((e: unknown) => expect(String(e)).toBe(`Exception: ${message}`));
    }
  });

  // All of these come with status 200, so the shape alone causes the failure. One broken thread
  // fails the whole page instead of being skipped, and neither "3" nor 3.5 passes as a count.
  it.each([
    ['a page without its list', () => service.getDiscussions(null, 1, null), { data: {} }],
    ['a page that is a list', () => service.getDiscussions(null, 1, null), { data: [] }],
    ['a page with a broken thread', () => service.getDiscussions(null, 1, null), { data: { data: [{ id: 1 }, { title: 2 }] } }],
    ['a thread that is missing', () => service.getDiscussionDetails(1), {}],
    ['a like count as text', () => service.toggleLikeDiscussion(1), { liked: true, likes_count: '3' }],
    ['a like count as a real', () => service.toggleLikeReply(1), { liked: true, likes_count: 3.5 }],
    ['a like flag as a number', () => service.toggleLikeDiscussion(1), { liked: 1, likes_count: 3 }],
    ['a pin flag as a number', () => service.togglePin(1), { is_pinned: 1 }],
    ['an announcement flag missing', () => service.toggleAnnouncement(1), {}],
  ] as [string, () => Promise<unknown>, unknown][])('fails on %s with the type error', async (_name, call, body) => {
    mockFetch((): Answer => ({ status: 200, body }));
    await expect(call()).rejects.toThrow(TypeError);
  });

  // The status must be 200 here, because it is checked before the body is parsed; with a 500 the
  // call's own message would come first.
  it('fails with the decoding error on a body that is not JSON', async () => {
    mockFetch(() => ({ status: 200, text: '<html>' }));
    await expect(service.getDiscussionDetails(1)).rejects.toThrow(SyntaxError);
  });
});
