/** @jest-environment node */
import { CourseDiscussionProvider } from '../../../src/providers/CourseDiscussionProvider';
import { serveAppSignedIn, signedInApp } from '../testLogin';

describe('forum endpoints of the dev server', () => {
  it('page the threads, pinned first, filtered by course and by a search sent with %20 or +', async () => {
    await serveAppSignedIn('demo@varnel.test');
    const p = new CourseDiscussionProvider();
    // `refresh` starts again at page one; the two calls without it below load further pages onto
    // the list.
    await p.fetchDiscussions(null, '', { refresh: true });
    expect([p.error, p.discussions.length, p.discussions[0].isPinned, p.discussions[0].userName]).toEqual([null, 10, true, 'Dana Whitfield']);
    // Fourteen seeded threads at ten a page: this call brings the last four, and the next one must
    // leave the count at 14.
    await p.fetchDiscussions(null, null);
    await p.fetchDiscussions(null, null);
    expect([p.discussions.length, p.hasMore, p.currentPage]).toEqual([14, false, 3]);
    const joins = p.discussions.find((d) => d.id === 502)!;
    expect([joins.courseTitle, joins.userProfilePhoto, joins.repliesCount, joins.likesCount]).toEqual([
      'SQL for Analysts', 'profile_photos/jonas-weber.png', 2, 2,
    ]);

    await p.fetchDiscussions(11, 'left join', { refresh: true });
    expect(p.discussions.map((d) => d.id)).toEqual([502]);
    // The ampersand has to arrive encoded. Cut off at it, the search would be just "Q", which
    // finds "Subquery or JOIN?" in course 11, and the list would not be empty.
    await p.fetchDiscussions(11, 'Q&A week 1', { refresh: true });
    expect([p.error, p.discussions]).toEqual([null, []]);

    // Goes to the app directly, because the two spellings of a space must be written into the
    // query by hand.
    const { app, token } = await signedInApp();
    const titles = async (query: string) => {
      const res = await app.request(`/api/instructor/discussions?${query}`, { headers: { Authorization: `Bearer ${token}` } });
      return ((await res.json()) as { data: { data: { title: string }[] } }).data.data.map((t) => t.title);
    };
    expect(await titles('page=1&search=left+join')).toEqual(await titles('page=1&search=left%20join'));
    // Pins the actual title, since two empty lists would also pass the comparison above.
    expect(await titles('page=1&search=left+join')).toEqual(['Why does my LEFT JOIN return duplicates?']);
  });

  it('post, reply, like, pin, announce and delete through the holder', async () => {
    await serveAppSignedIn('demo@varnel.test');
    const p = new CourseDiscussionProvider();
    // The thread starts pinned and not as an announcement, which is why the two toggles further
    // down must end at false and true. Being pinned and newer than thread 501, it heads the list,
    // with the spaces in its title kept.
    await p.createAnnouncement(11, ' Exam ', 'Friday', false, true);
    expect([p.discussions.length, p.discussions[0].title]).toEqual([10, ' Exam ']);
    const posted = p.discussions[0];

    await p.createReply(posted.id, 'Thanks');
    expect(p.currentDiscussion?.replies.map((r) => [r.userId, r.content])).toEqual([[1, 'Thanks']]);
    const replyId = p.currentDiscussion!.replies[0].id;
    await p.toggleLikeReply(replyId);
    await p.toggleLikeDiscussion(posted.id);
    expect([p.currentDiscussion?.likesCount, p.currentDiscussion?.isLiked, p.currentDiscussion?.replies[0].likesCount]).toEqual([1, true, 1]);
    await p.togglePin(posted.id);
    await p.toggleAnnouncement(posted.id);
    expect([p.currentDiscussion?.isPinned, p.currentDiscussion?.isAnnouncement, p.error]).toEqual([false, true, null]);

    await p.deleteReply(posted.id, replyId);
    // Loads the thread again, so that the check sees the server's replies after the deletion.
    await p.fetchDiscussionDetails(posted.id);
    expect(p.currentDiscussion?.replies).toEqual([]);
    await p.deleteDiscussion(posted.id);
    await p.fetchDiscussionDetails(posted.id);
    expect(p.error).toBe('Exception: Failed to load discussion details');
  });

  it('refuse empty texts with 422 and unknown ids with 404', async () => {
    const { app, token } = await signedInApp();
    const send = async (method: string, path: string, body?: unknown) =>
      (
        await app.request(`/api/instructor/discussions${path}`, {
          method,
          headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
          body: body === undefined ? undefined : JSON.stringify(body),
        })
      ).status;
    // All eight requests are refused and change nothing, so they can run side by side. Thread 501
    // exists, hence its blank reply gets 422 and its unknown reply 404.
    expect(
      await Promise.all([
        send('POST', '/course/11', { title: '  ', content: 'C' }),
        send('POST', '/course/11', { title: 'T', content: '' }),
        send('POST', '/501/replies', { content: ' ' }),
        send('POST', '/course/31', { title: 'T', content: 'C' }),
        send('GET', '/999'),
        send('DELETE', '/501/replies/999'),
        send('POST', '/replies/999/like'),
        send('POST', '/999/pin'),
      ]),
    ).toEqual([422, 422, 422, 404, 404, 404, 404, 404]);
  });

  // Only user 1 has seeded threads; for anybody else an empty list is a normal answer, not an
  // error.
  it('give another instructor an empty forum', async () => {
    await serveAppSignedIn('pending@varnel.test');
    const p = new CourseDiscussionProvider();
    await p.fetchDiscussions(null, null, { refresh: true });
    expect([p.error, p.discussions, p.hasMore]).toEqual([null, [], false]);
  });
});
