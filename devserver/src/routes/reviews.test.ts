/** @jest-environment node */
import { ReviewProvider } from '../../../src/providers/ReviewProvider';
import { serveAppSignedIn } from '../testLogin';

// These tests drive the app's own ReviewProvider against the dev server, so a change to the JSON
// on either side shows up here. The expected numbers come from the seeded reviews of user 1.
describe('review endpoints of the dev server', () => {
  it('serve twelve reviews over two pages in the shapes the holder reads, filtered by rating and course', async () => {
    await serveAppSignedIn('demo@varnel.test');
    const p = new ReviewProvider();
    await p.fetchReviews(null, 'all');
    expect([p.error, p.reviews.length, p.currentPage, p.lastPage]).toEqual([null, 10, 1, 2]);
    // Page 2 holds the remaining two reviews, and isLoadMore appends them to the ten already
    // loaded, giving 12.
    await p.fetchReviews(null, 'all', { page: 2, isLoadMore: true });
    expect([p.error, p.reviews.length, p.currentPage]).toEqual([null, 12, 2]);
    const by = (id: number) => p.reviews.find((r) => r.id === id)!;
    expect(by(300).user.profilePhoto).toBe('profile_photos/maya-chen.png');
    expect(by(301).replies.map((r) => r.id)).toEqual([900, 901]);
    // The server leaves out the user of review 306 and the course of 308, so these names are the
    // provider's fallbacks. The date of 311 must come through with its offset untouched.
    expect([by(306).user.name, by(308).course.title, by(311).createdAt]).toEqual(['Unknown User', 'Untitled Course', '2024-05-03T01:00:00+02:00']);

    // Five seeded reviews have five stars, but with three demo courses in rotation just the first
    // and the tenth belong to course 11.
    await p.fetchReviews('11', '5');
    expect(p.reviews.map((r) => [r.rating, r.course.title])).toEqual([
      [5, 'SQL for Analysts'],
      [5, 'SQL for Analysts'],
    ]);
    await p.fetchReviews('all', '1');
    expect(p.reviews.map((r) => r.comment)).toEqual(['Not what the description promised.']);
  });

  it('post, update and delete replies, refusing an unknown review or reply', async () => {
    await serveAppSignedIn('demo@varnel.test');
    const p = new ReviewProvider();
    expect(await p.postReply(300, ' Thanks!')).toBe(true);
    await p.fetchReviews(null, 'all');
    const [posted] = p.reviews[0].replies;
    // The leading blank survives because the server trims the text for its check and stores it as
    // sent.
    expect(posted.reply).toBe(' Thanks!');
    expect(await p.updateReply(300, posted.id, 'Thanks a lot!')).toBe(true);
    await p.fetchReviews(null, 'all');
    expect(p.reviews[0].replies.map((r) => r.reply)).toEqual(['Thanks a lot!']);
    expect(await p.deleteReply(300, posted.id)).toBe(true);
    await p.fetchReviews(null, 'all');
    expect(p.reviews[0].replies).toEqual([]);

    // Reply 901 exists, but under review 301, so asking for it through 300 must fail like an
    // unknown id.
    for (const call of [() => p.postReply(999, 'Hi'), () => p.updateReply(300, 901, 'Hi'), () => p.deleteReply(301, 999)]) {
      expect([await call(), p.error]).toEqual([false, 'Review not found']);
    }
  });

  it('give another instructor no reviews', async () => {
    await serveAppSignedIn('pending@varnel.test');
    const p = new ReviewProvider();
    await p.fetchReviews(null, 'all');
    expect([p.error, p.reviews, p.lastPage]).toEqual([null, [], 1]);
  });
});
