/*
 * Builds the Hono app of the dev server: the request log, canned answers, control endpoints, the
 * API routes and, if a web root is given, the built web app. A request passes the log, then CORS,
 * then the overrides, and reaches a route only when no override matches; the order of registration
 * sets this. The log, the overrides and the data live in the shared DevContext, so the
 * /__devserver endpoints read and change what the middleware works with.
 */
import { readFile, stat } from 'node:fs/promises';
import { extname, resolve, sep } from 'node:path';

import { Hono } from 'hono';
import type { Context } from 'hono';
import { cors } from 'hono/cors';
import type { ContentfulStatusCode } from 'hono/utils/http-status';

import { describeRequest } from './context';
import { routeModules } from './routes';
import type { DevContext, LoggedRequest, Override } from './types';

export interface DevAppOptions {
  /** A folder with the exported web app, served for every GET outside the API. */
  webRoot?: string;
}

/**
 * Keyed by lower-case extension with its dot, as staticFile looks it up; an extension not listed
 * goes out as application/octet-stream.
 */
const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  // Browsers compile wasm as it streams in only when it comes with its own type.
  '.wasm': 'application/wasm',
};

/**
 * These paths never fall back to index.html. "/api" needs an exact match or a slash after it, so a
 * page such as /apiary still belongs to the web app.
 */
function isServerPath(path: string): boolean {
  return path === '/api' || path.startsWith('/api/') || path.startsWith('/__devserver') || path.startsWith('/storage/');
}

function isLogged(c: Context, webRoot: string | undefined): boolean {
  const { method, path } = c.req;
  if (method === 'OPTIONS') return false; // the browser's preflight, not the app's request
  if (path.startsWith('/__devserver') || path.startsWith('/storage/')) return false;
  // With a web root, pages and assets would flood the log. Without one, an unknown GET is logged
  // like an API call.
  if (webRoot && (method === 'GET' || method === 'HEAD') && !isServerPath(path)) return false;
  return true;
}

function isOverride(value: unknown): value is Override {
  if (value === null || typeof value !== 'object') return false;
  const o = value as Record<string, unknown>;
  return (
    typeof o.method === 'string' &&
    typeof o.path === 'string' &&
    typeof o.status === 'number' &&
    Number.isInteger(o.status) &&
    o.status >= 200 &&
    o.status <= 599 &&
    ![204, 205, 304].includes(o.status) && // these may carry no body
    (o.times === undefined || (typeof o.times === 'number' && Number.isInteger(o.times) && o.times > 0))
  );
}

/**
 * Gives null for a malformed escape, a path outside the root, a folder or an unreadable file, and
 * the caller then tries index.html.
 */
async function staticFile(root: string, urlPath: string): Promise<{ data: Buffer; type: string } | null> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  // The leading dot makes the path relative: "/app.js" becomes root/app.js, where a bare "/app.js"
  // would replace the root. Decoding comes first so that an escaped "..%2f" is already a real
  // "../" when the check below runs.
  const file = resolve(root, `.${decoded}`);
  // Never serve anything outside the web root.
  if (file !== root && !file.startsWith(root + sep)) return null;
  try {
    if (!(await stat(file)).isFile()) return null;
    return { data: await readFile(file), type: MIME[extname(file).toLowerCase()] ?? 'application/octet-stream' };
  } catch {
    return null;
  }
}

export function createDevApp(ctx: DevContext, options: DevAppOptions = {}): Hono {
  // Made absolute because staticFile compares it with absolute paths.
  const webRoot = options.webRoot ? resolve(options.webRoot) : undefined;
  const app = new Hono();

  app.use('*', async (c, next) => {
    if (!isLogged(c, webRoot)) return next();
    // Reserved at arrival so the log keeps the order in which requests came in.
    const entry: LoggedRequest = {
      method: c.req.method,
      path: c.req.path,
      query: {},
      queryText: null,
      headers: {},
      body: null,
      raw: null,
      parts: null,
      status: 0,
    };
    ctx.log.push(entry);
    // Fills the object already in the log instead of replacing it, so its place is kept; status
    // stays 0 until the answer is known.
    Object.assign(entry, await describeRequest(c));
    await next();
    entry.status = c.res.status;
  });

  app.use(
    '*',
    cors({
      origin: '*',
      allowHeaders: ['Authorization', 'Content-Type', 'Accept'],
      allowMethods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
    }),
  );

  app.use('*', async (c, next) => {
    // The first match in the list wins. The query takes no part, as c.req.path leaves it out.
    const index = ctx.overrides.findIndex((o) => o.method.toUpperCase() === c.req.method && o.path === c.req.path);
    if (index < 0) return next();
    const override = ctx.overrides[index];
    // With times 1 the count drops to 0, the override is removed, and the next request reaches the
    // real route. Without times it stays until a reset.
    if (override.times !== undefined) {
      override.times -= 1;
      if (override.times <= 0) ctx.overrides.splice(index, 1);
    }
    // Checked to be 200-599 when the override was set.
    const status = override.status as ContentfulStatusCode;
    if (typeof override.body === 'string') {
      return c.body(override.body, status, { 'Content-Type': 'text/plain; charset=utf-8' });
    }
    return c.json(override.body ?? null, status);
  });

  app.get('/__devserver/requests', (c) => c.json(ctx.log));
  app.delete('/__devserver/requests', (c) => {
    // Emptied in place, since ctx.log must stay the same array.
    ctx.log.length = 0;
    return c.json({ ok: true });
  });
  app.get('/__devserver/outbox', (c) => c.json(ctx.db.outbox));
  app.post('/__devserver/reset', (c) => {
    ctx.reset();
    return c.json({ ok: true });
  });
  app.post('/__devserver/override', async (c) => {
    // A body that cannot be parsed becomes null, which isOverride refuses, so the caller gets the
    // 400 below.
    const body: unknown = await c.req.json().catch(() => null);
    if (!isOverride(body)) {
      return c.json({ message: 'Expected {method, path, status (200-599), body, times? (a positive whole number)}' }, 400);
    }
    ctx.overrides.push({ method: body.method, path: body.path, status: body.status, body: body.body, times: body.times });
    return c.json({ ok: true });
  });

  for (const register of routeModules) register(app, ctx);

  // Registered after the API routes, so they get the first chance to answer.
  if (webRoot) {
    app.get('*', async (c) => {
      if (isServerPath(c.req.path)) return c.notFound();
      const found = (await staticFile(webRoot, c.req.path)) ?? (await staticFile(webRoot, '/index.html'));
      if (!found) return c.text(`No web build in ${webRoot}`, 404);
      return c.body(new Uint8Array(found.data), 200, { 'Content-Type': found.type, 'Cache-Control': 'no-cache' });
    });
  }

  app.notFound((c) => {
    if (c.req.path.startsWith('/api')) ctx.say(`[devserver] no such endpoint: ${c.req.method} ${c.req.path}`);
    return c.json({ message: 'Not found' }, 404);
  });

  return app;
}
