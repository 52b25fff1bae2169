/** @jest-environment node */
import { NotificationProvider } from '../../../src/providers/NotificationProvider';
import { memorySecureStore } from '../../../src/testing/fetchDouble';
import { serveAppSignedIn } from '../testLogin';

const ids = (p: NotificationProvider) => p.notifications.map((n) => n.id);

describe('notification endpoints of the dev server', () => {
  it('page twelve notifications, three unread, in the shapes the holder reads', async () => {
    await serveAppSignedIn();
    const p = new NotificationProvider();
    await p.fetchNotifications({ refresh: true });
    // Ten of the twelve arrive with the first page, yet the unread count already covers all of
    // them.
    expect([p.error, p.notifications.length, p.unreadCount, p.lastPage]).toEqual([null, 10, 3, 2]);
    // Without refresh the next page is appended: 10 + 2 gives 12, and nextPage then stands at 3,
    // past the last page.
    await p.fetchNotifications();
    expect([p.notifications.length, p.unreadCount, p.nextPage]).toEqual([12, 3, 3]);
    const review = p.notifications.find((n) => n.type === 'CourseReviewPosted');
    expect([review?.title, review?.message.startsWith('Five stars')]).toEqual(['New review', true]);
    expect(p.notifications.every((n) => /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/.test(n.id))).toBe(true);
  });

  it('keep marks and deletions, and answer 404 for an id they do not hold', async () => {
    await serveAppSignedIn();
    const p = new NotificationProvider();
    await p.fetchNotifications({ refresh: true });
    const [first, second] = ids(p);
    expect(await p.markAsRead(first)).toBe(true);
    expect(await p.deleteNotification(second)).toBe(true);
    await p.fetchNotifications({ refresh: true });
    // Unread falls from 3 to 1 because the marked and the deleted notification were both unread.
    // Marking does not reorder the list, so the marked one is still at index 0.
    expect([ids(p).includes(second), p.unreadCount, p.notifications[0].readAt !== null]).toEqual([false, 1, true]);

    // Wraps the fetch already in place so that the raw answer can be inspected. The provider
    // reports true although the server said 404: a notification that is already gone counts as
    // deleted.
    global.fetch = jest.fn(global.fetch);
    expect(await p.deleteNotification(second)).toBe(true);
    expect(await (global.fetch as jest.Mock).mock.results[0].value).toMatchObject({ status: 404 });

    expect(await p.markAllRead()).toBe(true);
    await p.fetchNotifications({ refresh: true });
    expect(p.unreadCount).toBe(0);
  });

  it('give another instructor none and refuse a request without a token', async () => {
    await serveAppSignedIn('pending@varnel.test');
    const p = new NotificationProvider();
    await p.fetchNotifications({ refresh: true });
    expect([p.notifications, p.unreadCount, p.error]).toEqual([[], 0, null]);

    // Called without values, the store holds no token. Loading then shows the server's message as
    // the error, and marking reports false.
    memorySecureStore();
    await p.fetchNotifications({ refresh: true });
    expect(p.error).toBe('Unauthenticated.');
    expect(await p.markAllRead()).toBe(false);
  });
});
