import type { RouteModule } from '../types';
import { benchSeedCourses } from './courses';
import { benchSeedTransactions } from './earnings';

const DEFAULT_COUNT = 2000;
const MAX_COUNT = 20000;

/**
 * POST "/__devserver/bench-seed" {count?}: the demo instructor gets `count` (2,000 by default) courses
 * and transactions in all, for measuring the long lists; a reset restores the ordinary demo data.
 */
export const benchRoutes: RouteModule = (app, ctx) => {
  app.post('/__devserver/bench-seed', async (c) => {
    const asked = (await ctx.jsonBody(c)).count ?? DEFAULT_COUNT;
    if (typeof asked !== 'number' || !Number.isInteger(asked) || asked < 1 || asked > MAX_COUNT) {
      return c.json({ message: `Expected {count?: a whole number from 1 to ${MAX_COUNT}}` }, 400);
    }
    const lastCourseId = benchSeedCourses(ctx, asked);
    benchSeedTransactions(ctx, asked);
    return c.json({ ok: true, count: asked, lastCourseId });
  });
};
