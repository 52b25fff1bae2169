import type { RouteModule } from '../types';
import { benchSeedChat } from './chat';
import { benchSeedCourses } from './courses';
import { benchSeedTransactions } from './earnings';
import { benchSeedBookings } from './events';
import { benchSeedForums } from './forums';
import { benchSeedNotifications } from './notifications';
import { benchSeedReviews } from './reviews';
import { benchSeedStudents } from './students';

const DEFAULT_COUNT = 2000;
const MAX_COUNT = 20000;

/**
 * POST "/__devserver/bench-seed" {count?}: the demo instructor gets `count` (2,000 by default) courses,
 * transactions, messages in their first conversation, notifications, bookings of their first event,
 * reviews and students in all, and half as many replies in a forum thread, for measuring the long lists; a reset
 * restores the ordinary demo data.
 */
export const benchRoutes: RouteModule = (app, ctx) => {
  app.post('/__devserver/bench-seed', async (c) => {
    const asked = (await ctx.jsonBody(c)).count ?? DEFAULT_COUNT;
    if (typeof asked !== 'number' || !Number.isInteger(asked) || asked < 1 || asked > MAX_COUNT) {
      return c.json({ message: `Expected {count?: a whole number from 1 to ${MAX_COUNT}}` }, 400);
    }
    const lastCourseId = benchSeedCourses(ctx, asked);
    benchSeedTransactions(ctx, asked);
    benchSeedNotifications(ctx, asked);
    benchSeedReviews(ctx, asked);
    const chat = benchSeedChat(ctx, asked);
    const threadId = benchSeedForums(ctx, Math.ceil(asked / 2));
    const eventId = benchSeedBookings(ctx, asked);
    const lastStudentId = benchSeedStudents(ctx, asked);
    return c.json({ ok: true, count: asked, lastCourseId, ...chat, threadId, eventId, lastStudentId });
  });
};
