/*
 * Signs users in, with or without a one-time code, and handles password reset requests,
 * applications for new accounts, the current user and logout. Login checks the password; a user
 * with otp_required then gets a code instead of a token, and the verify route trades that code for
 * the token. Codes and tokens are kept in ctx.db, the codes under the lower-cased email. Mails are
 * only pushed to ctx.db.outbox and announced through ctx.say.
 */
import { randomInt } from 'node:crypto';

import type { Context } from 'hono';

import type { DevContext, DevUser, RouteModule } from '../types';

const API = '/api/instructor';

/**
 * Turns anything that is not a string into blank text, so a missing and a wrongly typed value take
 * the same error branch.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

function validationError(c: Context, errors: Record<string, string[]>) {
  const first = Object.values(errors)[0]?.[0] ?? 'The given data was invalid.';
  return c.json({ message: first, errors }, 422);
}

/**
 * Each user has one code at a time: setting the new one overwrites the last, which then stops
 * working.
 */
function sendCode(ctx: DevContext, user: DevUser): void {
  const previous = ctx.db.otpCodes.get(user.email.toLowerCase());
  let code: string;
  // The upper bound is exclusive, so the draw is 0 to 999999, and padding keeps six digits: 42
  // becomes "000042". Drawing again on a match makes sure that a resent code differs from the one
  // it replaces.
  do code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  while (code === previous);
  ctx.db.otpCodes.set(user.email.toLowerCase(), code);
  ctx.db.outbox.push({ to: user.email, subject: 'Your sign-in code', code });
  ctx.say(`[devserver] sign-in code for ${user.email}: ${code}`);
}

function signedIn(c: Context, ctx: DevContext, user: DevUser, message: string) {
  return c.json({ token: ctx.issueToken(user), user: ctx.toUserJson(user), message }, 200);
}

const REGISTER_REQUIRED = ['first_name', 'last_name', 'email', 'password', 'password_confirmation'];

export const sessionRoutes: RouteModule = (app, ctx) => {
  app.post(`${API}/auth/login`, async (c) => {
    const body = await ctx.jsonBody(c);
    const errors: Record<string, string[]> = {};
    if (!text(body.email)) errors.email = ['The email field is required.'];
    if (typeof body.password !== 'string' || body.password === '') errors.password = ['The password field is required.'];
    if (Object.keys(errors).length > 0) return validationError(c, errors);
    const user = ctx.findUserByEmail(body.email);
    // An unknown email and a wrong password get the same answer.
    if (!user || user.password !== body.password) return c.json({ message: 'Invalid credentials' }, 401);
    // The password was right, but no token is issued yet; the client has to continue with the
    // verify route, using the email returned here.
    if (user.otp_required) {
      sendCode(ctx, user);
      return c.json({ otp_required: true, email: user.email, message: 'A sign-in code was sent to your email.' }, 200);
    }
    return signedIn(c, ctx, user, 'Login successful');
  });

  app.post(`${API}/auth/login/otp/verify`, async (c) => {
    const body = await ctx.jsonBody(c);
    const user = ctx.findUserByEmail(body.email);
    // Built from the stored email, not the typed one, so it matches the key sendCode used.
    const key = user?.email.toLowerCase() ?? '';
    const expected = ctx.db.otpCodes.get(key);
    // An undefined code means that none was sent or that it has been used already. Spaces around
    // the typed code are trimmed away.
    if (!user || expected === undefined || text(body.code) !== expected) {
      return c.json({ message: 'The code is invalid or has expired.' }, 422);
    }
    // Removing the code before the token is issued makes it good for one sign-in.
    ctx.db.otpCodes.delete(key);
    return signedIn(c, ctx, user, 'Login successful');
  });

  app.post(`${API}/auth/login/otp/resend`, async (c) => {
    const body = await ctx.jsonBody(c);
    const user = ctx.findUserByEmail(body.email);
    if (!user || !user.otp_required) return c.json({ message: 'No sign-in is waiting for a code for this email.' }, 422);
    sendCode(ctx, user);
    return c.json({ message: 'A new code was sent to your email.' }, 200);
  });

  app.post(`${API}/auth/forgot-password`, async (c) => {
    const body = await ctx.jsonBody(c);
    if (!text(body.email)) return validationError(c, { email: ['The email field is required.'] });
    const user = ctx.findUserByEmail(body.email);
    if (!user) return c.json({ message: "We can't find a user with that email address." }, 404);
    ctx.db.outbox.push({ to: user.email, subject: 'Reset your password' });
    ctx.say(`[devserver] password reset link sent to ${user.email}`);
    return c.json({ message: 'We have emailed your password reset link.' }, 200);
  });

  app.post(`${API}/auth/register`, async (c) => {
    let form;
    try {
      form = await ctx.recordFiles(c, 'applications');
    } catch {
      return c.json({ message: 'The application must be sent as a multipart form.' }, 422);
    }
    // If a field name occurs twice, the last value wins.
    const fields = new Map(form.fields);
    const errors: Record<string, string[]> = {};
    // Blank text counts as missing, for the passwords too, though the password itself is later
    // compared and stored untrimmed.
    for (const name of REGISTER_REQUIRED) {
      if (!(fields.get(name) ?? '').trim()) errors[name] = [`The ${name.replace(/_/g, ' ')} field is required.`];
    }
    const email = (fields.get('email') ?? '').trim();
    // Both checks skip an empty email so that its required message stays. When a malformed address
    // is also found among the users, the second message replaces the first.
    if (email && !/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(email)) errors.email = ['The email must be a valid email address.'];
    if (email && ctx.findUserByEmail(email)) errors.email = ['The email has already been taken.'];
    // Skipped when the password is missing, since "required" says more than a mismatch would.
    if (!errors.password && fields.get('password') !== fields.get('password_confirmation')) {
      errors.password = ['The password confirmation does not match.'];
    }
    if (Object.keys(errors).length > 0) return validationError(c, errors);
    // The account starts unapproved and without a rejection reason, the same state as the seeded
    // user whose application is under review. No token is issued, so the applicant still has to
    // log in.
    const user: DevUser = {
      id: ctx.nextId(),
      name: `${fields.get('first_name')?.trim()} ${fields.get('last_name')?.trim()}`,
      email,
      password: fields.get('password') ?? '',
      role: 'instructor',
      profile_photo: form.files.profile_photo ?? null,
      is_approved: false,
      rejection_reason: null,
      phone: fields.get('phone')?.trim() || null,
      bio: fields.get('bio')?.trim() || null,
      linkedin: null,
      twitter: null,
      facebook: null,
      youtube: null,
      otp_required: false,
    };
    ctx.db.users.push(user);
    return c.json(
      { message: 'Your application was submitted. We will email you once it has been reviewed.', user: ctx.toUserJson(user) },
      201,
    );
  });

  app.get(`${API}/user`, (c) => {
    const user = ctx.currentUser(c);
    return user ? c.json(ctx.toUserJson(user), 200) : ctx.unauthenticated(c);
  });

  app.post(`${API}/logout`, (c) => {
    const token = ctx.bearerToken(c);
    if (token === null || !ctx.currentUser(c)) return ctx.unauthenticated(c);
    // Ends this session only; other tokens of the same user keep working.
    ctx.db.tokens.delete(token);
    return c.json({ message: 'Logged out successfully' }, 200);
  });
};
