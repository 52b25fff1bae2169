/*
 * Lets the signed-in user read and change the account settings: profile, photo, password,
 * notification switches and a request to delete the account. Each handler resolves the user first
 * and answers ctx.unauthenticated when there is none, then checks the input, and writes only once
 * the checks have passed. Profile, photo and password changes go straight into the DevUser record,
 * while preferences and deletion requests live in a side store tied to the current database
 * object. A failed field check ends in a 422 whose errors map lists messages by field name.
 */
import { randomBytes } from 'node:crypto';

import type { Context } from 'hono';

import { formOf, isMultipart } from '../context';
import type { DevContext, DevDb, DevUser, RouteModule } from '../types';

const API = '/api/instructor';

/**
 * Feeds both the Preferences type and the loops of the notifications route, so a key added here
 * makes the compiler ask for a default in preferencesOf.
 */
const PREFERENCE_KEYS = ['email_notifications', 'course_updates', 'review_notifications', 'marketing_emails'] as const;
type Preferences = Record<(typeof PREFERENCE_KEYS)[number], boolean>;

/**
 * Covers the type check only. A new field also needs a place in the key union of optional() and an
 * assignment below it, or it is checked but not saved.
 */
const PROFILE_KEYS = ['name', 'email', 'phone', 'bio', 'linkedin', 'twitter', 'facebook', 'youtube'] as const;

/** What the account settings keep per user besides the user record itself. */
interface AccountStore {
  preferences: Map<number, Preferences>;
  /** Users who asked for their account to be deleted, with the time of the request. */
  deletionRequests: Map<number, string>;
}

// Kept with the database object, so a reset (which builds a new one) restores the seed.
const stores = new WeakMap<DevDb, AccountStore>();

/**
 * Looks up ctx.db afresh on each call and creates the store on first use. Holding on to a returned
 * store across a reset would keep writing to the old database's data.
 */
function storeOf(ctx: DevContext): AccountStore {
  let store = stores.get(ctx.db);
  if (!store) {
    store = { preferences: new Map(), deletionRequests: new Map() };
    stores.set(ctx.db, store);
  }
  return store;
}

/**
 * Hands out the stored object itself, not a copy, which is why the notifications route can edit it
 * in place. The defaults are saved on the first call, even when that call only reads.
 */
function preferencesOf(ctx: DevContext, user: DevUser): Preferences {
  const store = storeOf(ctx);
  let prefs = store.preferences.get(user.id);
  if (!prefs) {
    // The demo instructor has turned review mails off; everyone else starts from the platform's defaults.
    prefs = {
      email_notifications: true,
      course_updates: true,
      review_notifications: user.id !== 1,
      marketing_emails: false,
    };
    store.preferences.set(user.id, prefs);
  }
  return prefs;
}

/**
 * The first message of the first field added doubles as the top-level message, so the order in
 * which callers fill errors matters. A numeric phone sent together with a missing name reports the
 * phone, because the type loop runs first.
 */
function validation(c: Context, errors: Record<string, string[]>) {
  const first = Object.values(errors)[0]?.[0] ?? 'The given data was invalid.';
  return c.json({ message: first, errors }, 422);
}

/**
 * Takes the origin from the request, so the link uses the same host and port the client called.
 * The path must be a key of the stored files, as the storage route looks it up after cutting off
 * /storage/.
 */
function photoUrl(c: Context, path: string): string {
  return `${new URL(c.req.url).origin}/storage/${path}`;
}

/**
 * Keeps the last path segment, replaces other characters with underscores, then drops leading
 * dots: "C:\pics\my photo.png" becomes "my_photo.png". A name with nothing left, such as "..",
 * becomes "photo".
 */
function safeFileName(name: string): string {
  const base = name.split(/[\\/]/).pop() ?? '';
  return base.replace(/[^A-Za-z0-9._-]/g, '_').replace(/^\.+/, '') || 'photo';
}

export const profileRoutes: RouteModule = (app, ctx) => {
  app.get(`${API}/settings`, (c) => {
    const user = ctx.currentUser(c);
    if (!user) return ctx.unauthenticated(c);
    return c.json({ success: true, data: { profile: ctx.toUserJson(user), notification_settings: preferencesOf(ctx, user) } }, 200);
  });

  app.post(`${API}/settings/profile`, async (c) => {
    const user = ctx.currentUser(c);
    if (!user) return ctx.unauthenticated(c);
    const body = await ctx.jsonBody(c);
    const errors: Record<string, string[]> = {};
    // Null and missing values pass here for every key; name and email are caught by the required
    // checks that follow.
    for (const key of PROFILE_KEYS) {
      const value = body[key];
      if (value !== undefined && value !== null && typeof value !== 'string') errors[key] = [`The ${key} must be a string.`];
    }
    const name = typeof body.name === 'string' ? body.name.trim() : '';
    const email = typeof body.email === 'string' ? body.email.trim() : '';
    // A value of the wrong type was turned into an empty name above, so testing errors.name first
    // keeps its type message from being replaced by the required one.
    if (!errors.name && !name) errors.name = ['The name field is required.'];
    // Gives the email at most one message, in the order type, required, format, taken. The last
    // check compares records by identity: the user's own address finds the user again, and an
    // address nobody has falls back to the user, so both pass.
    if (!errors.email && !email) errors.email = ['The email field is required.'];
    else if (!errors.email && !/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(email)) errors.email = ['The email must be a valid email address.'];
    else if (!errors.email && (ctx.findUserByEmail(email) ?? user) !== user) errors.email = ['The email has already been taken.'];
    if (Object.keys(errors).length > 0) return validation(c, errors);
    // A field left out of the body becomes null just like a blank one, so a client has to send the
    // whole profile on each save or lose the rest.
    const optional = (key: 'phone' | 'bio' | 'linkedin' | 'twitter' | 'facebook' | 'youtube') => {
      const value = body[key];
      return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
    };
    user.name = name;
    user.email = email;
    user.phone = optional('phone');
    user.bio = optional('bio');
    user.linkedin = optional('linkedin');
    user.twitter = optional('twitter');
    user.facebook = optional('facebook');
    user.youtube = optional('youtube');
    return c.json({ success: true, message: 'Profile updated successfully', data: ctx.toUserJson(user) }, 200);
  });

  app.post(`${API}/settings/profile-photo`, async (c) => {
    const user = ctx.currentUser(c);
    if (!user) return ctx.unauthenticated(c);
    if (!isMultipart(c)) return validation(c, { photo: ['The photo must be sent as a multipart form.'] });
    let photo: File | undefined;
    try {
      // A text entry called photo is skipped, so sending a file name instead of a file ends in the
      // required message.
      photo = (await formOf(c)).find(([name, value]) => name === 'photo' && typeof value !== 'string')?.[1] as File | undefined;
    } catch {
      return validation(c, { photo: ['The photo could not be read.'] });
    }
    if (!photo) return validation(c, { photo: ['The photo field is required.'] });
    if (!photo.type.startsWith('image/')) return validation(c, { photo: ['The photo must be an image.'] });
    // The eight random hex digits make a clash between uploads with the same file name unlikely,
    // and give a replaced photo a new URL.
    const path = `profile_photos/${randomBytes(4).toString('hex')}-${safeFileName(photo.name)}`;
    ctx.storeFile(path, photo.type, new Uint8Array(await photo.arrayBuffer()));
    // The record holds the relative path, in the same form as the seeded users; only the response
    // carries the absolute URL.
    user.profile_photo = path;
    return c.json({ success: true, message: 'Profile photo updated', photo_url: photoUrl(c, path) }, 200);
  });

  app.post(`${API}/settings/password`, async (c) => {
    const user = ctx.currentUser(c);
    if (!user) return ctx.unauthenticated(c);
    const body = await ctx.jsonBody(c);
    const current = body.current_password;
    const next = body.new_password;
    if (typeof current !== 'string' || current === '') {
      return validation(c, { current_password: ['The current password field is required.'] });
    }
    // Unlike the field checks, this answer has success: false and no errors map, so a client must
    // read the message. It comes before the checks on the new password, which are reached only
    // with the right current one.
    if (current !== user.password) return c.json({ success: false, message: 'The current password is incorrect.' }, 422);
    if (typeof next !== 'string' || next.length < 8) {
      return validation(c, { new_password: ['The new password must be at least 8 characters.'] });
    }
    if (body.new_password_confirmation !== next) {
      return validation(c, { new_password: ['The new password confirmation does not match.'] });
    }
    user.password = next;
    return c.json({ success: true, message: 'Password updated successfully' }, 200);
  });

  app.put(`${API}/settings/notifications`, async (c) => {
    const user = ctx.currentUser(c);
    if (!user) return ctx.unauthenticated(c);
    const body = await ctx.jsonBody(c);
    const errors: Record<string, string[]> = {};
    // Checks all the known keys before any is changed, so one bad value leaves the preferences as
    // they were. Absent keys pass, which allows partial updates, but an explicit null is refused
    // because the key is present.
    for (const key of PREFERENCE_KEYS) {
      if (key in body && typeof body[key] !== 'boolean') errors[key] = [`The ${key.replace(/_/g, ' ')} field must be true or false.`];
    }
    if (Object.keys(errors).length > 0) return validation(c, errors);
    const prefs = preferencesOf(ctx, user);
    // Keys the platform does not know are ignored, as a real settings form would.
    for (const key of PREFERENCE_KEYS) {
      const value = body[key];
      if (typeof value === 'boolean') prefs[key] = value;
    }
    return c.json({ success: true, message: 'Notification settings updated', data: { notification_settings: prefs } }, 200);
  });

  app.post(`${API}/settings/delete-request`, (c) => {
    const user = ctx.currentUser(c);
    if (!user) return ctx.unauthenticated(c);
    const requests = storeOf(ctx).deletionRequests;
    // A repeated request is refused rather than stored again, so the time of the first one is
    // kept.
    if (requests.has(user.id)) {
      return c.json({ success: false, message: 'A deletion request for this account is already pending.' }, 422);
    }
    // Only the request is recorded here; the user record and its tokens stay as they are.
    requests.set(user.id, new Date().toISOString());
    ctx.say(`[devserver] account deletion requested by ${user.email}`);
    return c.json({ success: true, message: 'Your deletion request was submitted and awaits review.' }, 200);
  });
};

/** Whether the user asked for their account to be deleted (for tests). */
export function hasDeletionRequest(ctx: DevContext, userId: number): boolean {
  return storeOf(ctx).deletionRequests.has(userId);
}
