/*
 * Returns the platform settings from ctx.db to anyone, and stores push device ids for signed-in
 * users.
 */
import type { RouteModule } from '../types';

export const settingsRoutes: RouteModule = (app, ctx) => {
  // Public: the app asks for it before anyone signs in.
  app.get('/api/settings', (c) => c.json({ success: true, data: ctx.db.settings }, 200));

  app.post('/api/instructor/settings/device', async (c) => {
    const user = ctx.currentUser(c);
    if (!user) return ctx.unauthenticated(c);
    const body = await ctx.jsonBody(c);
    const playerId = typeof body.player_id === 'string' ? body.player_id.trim() : '';
    if (!playerId) {
      return c.json({ message: 'The player id field is required.', errors: { player_id: ['The player id field is required.'] } }, 422);
    }
    // Appends without looking for an earlier entry, so registering the same device twice leaves
    // two records.
    ctx.db.devices.push({ userId: user.id, playerId });
    return c.json({ success: true, message: 'Device registered' }, 200);
  });
};
