/*
 * Keeps the dev server's state in memory and reads requests on its behalf. createContext makes the
 * one object whose data, log and overrides the app and its routes share, and its methods look up
 * ctx.db at each call, so a reset can swap in a new seed. Bodies are read through rawBody, which
 * holds one copy per request: describeRequest logs those bytes, and jsonBody and recordFiles can
 * parse the same ones afterwards.
 */
import { randomBytes } from 'node:crypto';
import type { Context } from 'hono';

import { seedDb } from './seed';
import type { DevContext, DevUser, LoggedPart, LoggedRequest, MultipartForm } from './types';

/**
 * Holds the promise, not the bytes, so callers that overlap share one read. The weak keys let a
 * body go together with its request.
 */
const bodies = new WeakMap<Request, Promise<Uint8Array<ArrayBuffer>>>();

/** Reads the body once from a copy, so handlers may still use c.req.json() or c.req.parseBody(). */
export function rawBody(c: Context): Promise<Uint8Array<ArrayBuffer>> {
  let body = bodies.get(c.req.raw);
  if (!body) {
    // clone() throws once the body has been read, so the first call must come before a handler
    // reads it directly.
    body = c.req.raw.clone().arrayBuffer().then((buffer) => new Uint8Array(buffer));
    bodies.set(c.req.raw, body);
  }
  return body;
}

/** The multipart parts in the order they were sent. */
export async function formOf(c: Context): Promise<[string, string | File][]> {
  // The original content type is passed on because it carries the boundary that separates the
  // parts. A malformed body rejects here: describeRequest catches that, recordFiles does not.
  const bytes = await rawBody(c);
  // The project's global types are React Native's, whose FormData cannot be walked; Node's can.
  const form = (await new Request('http://devserver.local/', {
    method: 'POST',
    headers: { 'content-type': c.req.header('content-type') ?? '' },
    body: bytes,
  }).formData()) as unknown as { forEach(visit: (value: string | File, name: string) => void): void };
  const parts: [string, string | File][] = [];
  form.forEach((value, name) => parts.push([name, value]));
  return parts;
}

export function isMultipart(c: Context): boolean {
  return (c.req.header('content-type') ?? '').toLowerCase().startsWith('multipart/form-data');
}

function isJson(c: Context): boolean {
  return (c.req.header('content-type') ?? '').toLowerCase().includes('json');
}

/** The text after "?" as it arrived; URL parsing would turn a lone "?" into no query at all. */
function queryTextOf(url: string): string | null {
  // "/a?x=1#top" gives "x=1", "/a?" gives an empty string and "/a" gives null.
  const start = url.indexOf('?');
  if (start < 0) return null;
  const end = url.indexOf('#', start);
  return url.slice(start + 1, end < 0 ? undefined : end);
}

/** What the request log keeps of a request. */
export async function describeRequest(c: Context): Promise<LoggedRequest> {
  const url = new URL(c.req.url);
  const query: Record<string, string> = {};
  // A repeated key keeps its last value: "?a=1&a=2" is logged as a: "2", while queryText still
  // shows both.
  for (const [k, v] of url.searchParams) query[k] = v;
  const headers: Record<string, string> = {};
  c.req.raw.headers.forEach((value, name) => {
    headers[name.toLowerCase()] = value;
  });
  const entry: LoggedRequest = {
    method: c.req.method,
    path: url.pathname,
    query,
    queryText: queryTextOf(c.req.url),
    headers,
    body: null,
    raw: null,
    parts: null,
    status: 0,
  };
  if (c.req.method === 'GET' || c.req.method === 'HEAD') return entry;
  if (isMultipart(c)) {
    const parts: LoggedPart[] = [];
    try {
      for (const [name, value] of await formOf(c)) {
        if (typeof value === 'string') parts.push({ name, value });
        else parts.push({ name, filename: value.name, size: value.size, type: value.type });
      }
    } catch {
      // A broken multipart body is logged without parts; the handler answers it.
    }
    entry.parts = parts;
    return entry;
  }
  const bytes = await rawBody(c);
  // An empty body leaves raw and body null, so it can be told apart from one with text.
  if (bytes.length === 0) return entry;
  const text = new TextDecoder().decode(bytes);
  entry.raw = text;
  entry.body = text;
  if (isJson(c)) {
    try {
      entry.body = JSON.parse(text);
    } catch {
      // Not JSON after all: keep the text.
    }
  }
  return entry;
}

/**
 * Keeps the last path segment, replaces unusual characters and drops leading dots: "docs/.my
 * cv.pdf" becomes "my_cv.pdf". A name with nothing left, such as "..", becomes "file".
 */
function safeFileName(name: string): string {
  const base = name.split(/[\\/]/).pop() ?? '';
  const cleaned = base.replace(/[^A-Za-z0-9._-]/g, '_').replace(/^\.+/, '');
  return cleaned || 'file';
}

export function createContext(options: { say?: (line: string) => void } = {}): DevContext {
  const say = options.say ?? ((line: string) => console.log(line));
  const ctx: DevContext = {
    db: seedDb(),
    log: [],
    overrides: [],
    say,
    reset() {
      // The data object is replaced, while the log and overrides are emptied in place. Code that
      // keeps its own reference to ctx.db would go on using the old data. Sign-in tokens live in
      // it, so they end here too.
      ctx.db = seedDb();
      ctx.log.length = 0;
      ctx.overrides.length = 0;
    },
    bearerToken(c) {
      // The scheme matches in any letter case, but the token must be a single run without spaces.
      const match = /^Bearer\s+(\S+)$/i.exec(c.req.header('authorization') ?? '');
      return match ? match[1] : null;
    },
    currentUser(c) {
      const token = ctx.bearerToken(c);
      if (token === null) return null;
      const id = ctx.db.tokens.get(token);
      // An unknown token gives an undefined id, which matches no user, so the result is null.
      return ctx.db.users.find((u) => u.id === id) ?? null;
    },
    issueToken(user) {
      const token = randomBytes(24).toString('hex');
      ctx.db.tokens.set(token, user.id);
      return token;
    },
    toUserJson(user: DevUser) {
      // Fields are named one by one, so anything else stored on a DevUser stays out of the answer.
      return {
        id: user.id,
        name: user.name,
        email: user.email,
        role: user.role,
        profile_photo: user.profile_photo,
        is_approved: user.is_approved,
        rejection_reason: user.rejection_reason,
        phone: user.phone,
        bio: user.bio,
        linkedin: user.linkedin,
        twitter: user.twitter,
        facebook: user.facebook,
        youtube: user.youtube,
      };
    },
    findUserByEmail(email) {
      if (typeof email !== 'string') return undefined;
      const wanted = email.trim().toLowerCase();
      return ctx.db.users.find((u) => u.email.toLowerCase() === wanted);
    },
    async jsonBody(c) {
      const text = new TextDecoder().decode(await rawBody(c));
      try {
        const value: unknown = JSON.parse(text);
        // Arrays, null, bare values and broken JSON all become {}, so handlers can read fields
        // without checking the body first.
        return value !== null && typeof value === 'object' && !Array.isArray(value)
          ? (value as Record<string, unknown>)
          : {};
      } catch {
        return {};
      }
    },
    async recordFiles(c, folder) {
      const result: MultipartForm = { fields: [], files: {} };
      for (const [name, value] of await formOf(c)) {
        if (typeof value === 'string') {
          result.fields.push([name, value]);
        } else {
          // The eight random hex digits keep two uploads of the same file name apart.
          const path = `${folder}/${randomBytes(4).toString('hex')}-${safeFileName(value.name)}`;
          ctx.storeFile(path, value.type || 'application/octet-stream', new Uint8Array(await value.arrayBuffer()));
          // Two files under one field name are both stored, but only the last path is kept here.
          result.files[name] = path;
        }
      }
      return result;
    },
    storeFile(path, type, data) {
      ctx.db.files.set(path, { type, data });
      return path;
    },
    unauthenticated(c) {
      return c.json({ message: 'Unauthenticated.' }, 401);
    },
    nextId() {
      // Returns the current number and then raises it; after a reset it counts from the seed's
      // value again.
      return ctx.db.nextId++;
    },
  };
  return ctx;
}
