/*
 * Serves the list, create, update and delete calls for an instructor's coupons. Each handler first
 * settles the user, then takes that user's array from couponsOf and changes it in place, so a
 * later request sees the change. Create and update pass the body through readBody, which throws a
 * Refusal on the first bad field; the handler turns that into a 422 answer and lets other errors
 * through. Answers are shaped by couponJson, which works out at that moment whether the coupon can
 * be redeemed.
 */
import type { Context } from 'hono';

import { perUserStore } from '../perUserStore';
import type { RouteModule } from '../types';

const API = '/api/instructor';
/**
 * Hono matches the id segment only when it is all digits, so a path such as /coupons/abc does not
 * reach these handlers.
 */
const ID = '{[0-9]+}';
const DEMO_USER_ID = 1;

type Json = Record<string, unknown>;

/**
 * Null stands for "no restriction": no single course, no redemption limit, no start or no end. The
 * two times stay as text, exactly as seeded or sent.
 */
interface DevCoupon {
  id: number;
  code: string;
  type: string;
  value: number;
  status: string;
  course_id: number | null;
  usage_limit: number | null;
  used_count: number;
  valid_from: string | null;
  valid_to: string | null;
}

// Titles of the demo instructor's seeded courses, for the "course_title" of a restricted coupon.
const COURSE_TITLES: Readonly<Record<number, string>> = {
  11: 'SQL for Analysts',
  12: 'Spreadsheet Modelling Basics',
  13: 'Clear Charts for Busy People',
  14: 'Python for Data Cleaning',
  16: 'Statistics Without Tears',
};

const TYPES = ['percentage', 'fixed'];
const STATUSES = ['active', 'inactive'];

/**
 * Builds new objects on each call, so edits made to one list cannot leak into a later seed.
 */
function seedCoupons(): DevCoupon[] {
  return [
    // Validity in UTC, as the platform stores it: an edit that leaves it alone must send it back with "Z".
    {
      id: 301,
      code: 'SPRING25',
      type: 'percentage',
      value: 25,
      status: 'active',
      course_id: null,
      usage_limit: 100,
      used_count: 37,
      valid_from: '2026-03-01T00:00:00.000000Z',
      valid_to: '2030-12-31T23:59:59.000000Z',
    },
    // Unlimited redemptions, one course only, no validity period.
    {
      id: 302,
      code: 'SQLFAN',
      type: 'fixed',
      value: 9.99,
      status: 'active',
      course_id: 11,
      usage_limit: null,
      used_count: 3,
      valid_from: null,
      valid_to: null,
    },
    // Used up and switched off; its times are written without a zone.
    {
      id: 303,
      code: 'SUMMER15',
      type: 'percentage',
      value: 15.5,
      status: 'inactive',
      course_id: null,
      usage_limit: 50,
      used_count: 50,
      valid_from: null,
      valid_to: '2025-08-31 23:59:59',
    },
  ];
}

/**
 * Only the demo user starts with coupons; any other user starts with an empty list.
 */
const couponsOf = perUserStore((_ctx, user): DevCoupon[] => (user.id === DEMO_USER_ID ? seedCoupons() : []));

/** Whether a coupon can be redeemed now: switched on, within its period and not used up. */
function isValid(coupon: DevCoupon, now: number): boolean {
  if (coupon.status !== 'active') return false;
  // Reaching the limit already counts as used up: 50 of 50 is refused, 37 of 100 passes, and a
  // null limit skips the test.
  if (coupon.usage_limit !== null && coupon.used_count >= coupon.usage_limit) return false;
  const from = coupon.valid_from === null ? Number.NaN : Date.parse(coupon.valid_from);
  const to = coupon.valid_to === null ? Number.NaN : Date.parse(coupon.valid_to);
  // A missing bound is NaN, and every comparison with NaN is false, so the negated tests leave
  // that side open. Writing them as from <= now and to >= now would make coupons without a period
  // invalid.
  return !(from > now) && !(to < now);
}

/**
 * A restricted coupon gets a title only for the ids in COURSE_TITLES: 11 gives "SQL for Analysts",
 * while 15 keeps its course_id but gets a null title.
 */
function couponJson(coupon: DevCoupon): Json {
  return {
    id: coupon.id,
    code: coupon.code,
    type: coupon.type,
    value: coupon.value,
    status: coupon.status,
    course_id: coupon.course_id,
    course_title: coupon.course_id === null ? null : (COURSE_TITLES[coupon.course_id] ?? null),
    usage_limit: coupon.usage_limit,
    used_count: coupon.used_count,
    valid_from: coupon.valid_from,
    valid_to: coupon.valid_to,
    is_valid: isValid(coupon, Date.now()),
  };
}

/**
 * A class of its own lets the handlers tell bad input, answered with 422, from a programming
 * error, which they rethrow.
 */
class Refusal extends Error {}

const isWhole = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v);

/**
 * Absent and null both mean no bound. Valid text is returned as sent rather than reformatted, so a
 * "Z" or a missing zone survives the round trip; an empty string does not parse and is refused.
 */
function timeOrNull(body: Json, key: string): string | null {
  const v = body[key];
  if (v === null || v === undefined) return null;
  if (typeof v !== 'string' || Number.isNaN(Date.parse(v))) throw new Refusal(`The ${key} is not a valid date.`);
  return v;
}

/** The coupon fields of a create or update body, checked as the platform checks them. */
function readBody(body: Json, others: readonly DevCoupon[]): Omit<DevCoupon, 'id' | 'used_count'> {
  const code = typeof body.code === 'string' ? body.code.trim() : '';
  if (code === '') throw new Refusal('The code field is required.');
  // Codes are compared without regard to case, so "spring25" clashes with "SPRING25", yet the
  // stored code keeps the case it was sent in.
  if (others.some((c) => c.code.toLowerCase() === code.toLowerCase())) {
    throw new Refusal('The code has already been taken.');
  }
  if (typeof body.type !== 'string' || !TYPES.includes(body.type)) throw new Refusal('The selected type is invalid.');
  if (typeof body.value !== 'number' || !Number.isFinite(body.value)) throw new Refusal('The value must be a number.');
  if (typeof body.status !== 'string' || !STATUSES.includes(body.status)) {
    throw new Refusal('The selected status is invalid.');
  }
  // An absent field is treated like null, so an update that leaves out course_id or usage_limit
  // removes that restriction instead of keeping the old value.
  const courseId = body.course_id ?? null;
  if (courseId !== null && !isWhole(courseId)) throw new Refusal('The selected course is invalid.');
  const limit = body.usage_limit ?? null;
  if (limit !== null && !isWhole(limit)) throw new Refusal('The usage limit must be an integer.');
  // Neither id nor used_count is taken from the body, so a client cannot set them.
  return {
    code,
    type: body.type,
    value: body.value,
    status: body.status,
    course_id: courseId,
    usage_limit: limit,
    valid_from: timeOrNull(body, 'valid_from'),
    valid_to: timeOrNull(body, 'valid_to'),
  };
}

export const couponRoutes: RouteModule = (app, ctx) => {
  const refuse = (c: Context, message: string) => c.json({ success: false, message }, 422);
  const notFound = (c: Context) => c.json({ success: false, message: 'Coupon not found' }, 404);
  const find = (c: Context, coupons: DevCoupon[]) => coupons.findIndex((x) => x.id === Number(c.req.param('id')));

  app.get(`${API}/coupons`, (c) => {
    const user = ctx.currentUser(c);
    if (!user) return ctx.unauthenticated(c);
    return c.json({ success: true, data: couponsOf(ctx, user).map(couponJson) });
  });

  // Bodies stay in the request log as sent (its "raw" text shows 15.0 versus 15).
  app.post(`${API}/coupons`, async (c) => {
    const user = ctx.currentUser(c);
    if (!user) return ctx.unauthenticated(c);
    const coupons = couponsOf(ctx, user);
    try {
      // The body is awaited before readBody looks at the list, and nothing is awaited between that
      // check and the insert, so two creates at once cannot both take the same code.
      const coupon: DevCoupon = { id: ctx.nextId(), used_count: 0, ...readBody(await ctx.jsonBody(c), coupons) };
      coupons.unshift(coupon);
      return c.json({ success: true, message: 'Coupon created successfully', data: couponJson(coupon) }, 201);
    } catch (error) {
      if (error instanceof Refusal) return refuse(c, error.message);
      throw error;
    }
  });

  app.put(`${API}/coupons/:id${ID}`, async (c) => {
    const user = ctx.currentUser(c);
    if (!user) return ctx.unauthenticated(c);
    const coupons = couponsOf(ctx, user);
    const index = find(c, coupons);
    if (index < 0) return notFound(c);
    const current = coupons[index];
    try {
      // The coupon itself is left out of the duplicate check; otherwise saving it with an
      // unchanged code would be refused as taken.
      const others = coupons.filter((x) => x !== current);
      // The old object supplies id and used_count, and the body's fields replace the rest. If
      // readBody throws, the assignment does not happen and the old coupon stays.
      coupons[index] = { ...current, ...readBody(await ctx.jsonBody(c), others) };
      return c.json({ success: true, message: 'Coupon updated successfully', data: couponJson(coupons[index]) });
    } catch (error) {
      if (error instanceof Refusal) return refuse(c, error.message);
      throw error;
    }
  });

  app.delete(`${API}/coupons/:id${ID}`, (c) => {
    const user = ctx.currentUser(c);
    if (!user) return ctx.unauthenticated(c);
    const coupons = couponsOf(ctx, user);
    const index = find(c, coupons);
    if (index < 0) return notFound(c);
    // The array is cut in place because it is the one the store handed out; a filtered copy would
    // leave the stored list unchanged.
    coupons.splice(index, 1);
    return c.json({ success: true, message: 'Coupon deleted successfully' });
  });
};
