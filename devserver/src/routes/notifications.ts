/*
 * Serves the signed-in user's notifications from the shared ctx.db.notifications array, which
 * holds those of all users. Each handler resolves the user first, then narrows the array to that
 * user's entries, so an id owned by someone else is treated as not found. Marking as read edits
 * the stored objects, while deleting swaps in a new array. A separate function fills the same
 * array with generated entries for measurements.
 */
import { apiTime } from '../seed';
import type { DevContext, DevNotification, DevUser, RouteModule } from '../types';
import { page, paged } from './community';

const BASE = '/api/notifications';

/**
 * The array is new but its objects are the stored ones, so changes made to them persist.
 */
const listOf = (ctx: DevContext, user: DevUser) => ctx.db.notifications.filter((n) => n.user_id === user.id);

/**
 * Leaves user_id out of the answer.
 */
const shown = ({ id, type, read_at, created_at, data }: DevNotification) => ({ id, type, read_at, created_at, data });

/** The notification centre, outside the instructor API: pages, marking read and deleting. */
export const notificationRoutes: RouteModule = (app, ctx) => {
  const find = (user: DevUser, id: string) => ctx.db.notifications.find((n) => n.id === id && n.user_id === user.id);
  const notFound = () => Response.json({ message: 'Notification not found' }, { status: 404 });

  app.get(BASE, (c) => {
    const user = ctx.currentUser(c);
    if (!user) return ctx.unauthenticated(c);
    return c.json({ success: true, data: paged(listOf(ctx, user).map(shown), page(c)) }, 200);
  });

  app.post(`${BASE}/read-all`, (c) => {
    const user = ctx.currentUser(c);
    if (!user) return ctx.unauthenticated(c);
    const now = apiTime(Date.now());
    // Entries that already have a read time keep it; the rest share one timestamp.
    for (const n of listOf(ctx, user)) n.read_at ??= now;
    return c.json({ success: true, message: 'All notifications marked as read' }, 200);
  });

  app.post(`${BASE}/:id/read`, (c) => {
    const user = ctx.currentUser(c);
    if (!user) return ctx.unauthenticated(c);
    const notification = find(user, c.req.param('id'));
    if (!notification) return notFound();
    // Marking twice succeeds both times and keeps the first read time.
    notification.read_at ??= apiTime(Date.now());
    return c.json({ success: true, message: 'Notification marked as read' }, 200);
  });

  app.delete(`${BASE}/:id`, (c) => {
    const user = ctx.currentUser(c);
    if (!user) return ctx.unauthenticated(c);
    const notification = find(user, c.req.param('id'));
    if (!notification) return notFound();
    // Replaces the array, so code that held on to the old one would still see the deleted entry;
    // read it from ctx.db each time.
    ctx.db.notifications = ctx.db.notifications.filter((n) => n !== notification);
    return c.json({ success: true, message: 'Notification deleted' }, 200);
  });
};

/**
 * Used in rotation by n % 5, so entry 13 takes index 3, 'EventBooked'.
 */
const BENCH_TYPES = ['NewEnrollment', 'CourseReviewPosted', 'PaymentReceived', 'EventBooked', 'PlatformAnnouncement'];

/** Measurement data: the demo instructor's notifications grow to `total`, older than the seeded ones. */
export function benchSeedNotifications(ctx: DevContext, total: number): void {
  const start = Date.parse('2024-01-01T10:00:00Z');
  // Counts on from what user 1 already has: with 12 present and a total of 100 it adds bench-13 to
  // bench-100. A total at or below the present count adds nothing.
  for (let n = ctx.db.notifications.filter((x) => x.user_id === 1).length + 1; n <= total; n++) {
    // Each entry is one hour older than the one before: number 13 is dated 13 hours before the
    // start, at 21:00 UTC on 31 December 2023. Numbers divisible by four stay unread; the others
    // were read a minute after creation.
    ctx.db.notifications.push({
      id: `bench-${n}`,
      user_id: 1,
      type: `App\\Notifications\\${BENCH_TYPES[n % BENCH_TYPES.length]}`,
      read_at: n % 4 === 0 ? null : apiTime(start - n * 3_600_000 + 60_000),
      created_at: apiTime(start - n * 3_600_000),
      data: { title: `Bench notification ${n}`, message: 'Maya Chen enrolled in SQL for Analysts and left a first question' },
    });
  }
}
