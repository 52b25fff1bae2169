/*
 * Serves the files in ctx.db.files under /storage/, by decoded path.
 */
import type { RouteModule } from '../types';

export const storageRoutes: RouteModule = (app, ctx) => {
  app.get('/storage/*', (c) => {
    let path: string;
    try {
      // Throws on a malformed escape such as "%zz", which is answered like an unknown file.
      path = decodeURIComponent(c.req.path.slice('/storage/'.length));
    } catch {
      return c.json({ message: 'Not found' }, 404);
    }
    const file = ctx.db.files.get(path);
    if (!file) return c.json({ message: 'Not found' }, 404);
    return c.body(file.data.slice().buffer, 200, {
      'Content-Type': file.type,
      'Content-Length': String(file.data.length),
      'Cache-Control': 'no-store',
    });
  });
};
