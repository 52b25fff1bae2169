/*
 * Answers the instructor's review list and lets replies be added, changed and removed, all in
 * memory. The handlers reach the data through reviewsOf, which keeps one array per user for a
 * database object and builds it on first use. They change the found review in place, so a later
 * request sees the edit. The list handler filters that array, shapes the JSON, cuts one page and
 * adds a summary of the unfiltered reviews. Nothing here sorts, so the order of the array, newest
 * first, is the order sent.
 */
import type { Context } from 'hono';

import { DEMO_COURSES } from '../demoCourses';
import { placeholderPng } from '../images';
import type { DevContext, DevDb, DevUser, RouteModule } from '../types';

const API = '/api/instructor';
/**
 * Pattern for a Hono path parameter: an id with anything but digits does not match the route, so
 * the handlers can pass it to Number without a check.
 */
const ID = '{[0-9]+}';
const PER_PAGE = 10;
const DEMO_USER_ID = 1;
const PHOTO_PATH = 'profile_photos/maya-chen.png';

type Json = Record<string, unknown>;

interface DevReply {
  id: number;
  reply: string;
  /**
   * The forms differ on purpose of the data: seeded replies have microseconds or an offset, posted
   * ones have milliseconds.
   */
  created_at: string;
}

interface DevReview {
  id: number;
  rating: number;
  comment: string;
  created_at: string;
  /** Left out of the answer when null, as for a deleted account or course. */
  user: Json | null;
  course: Json | null;
  replies: DevReply[];
}

/**
 * The ids and names agree with the first five students of the students route, 101 to 105.
 */
const STUDENTS: Json[] = [
  { id: 101, name: 'Maya Chen', profile_photo: PHOTO_PATH },
  { id: 102, name: 'Jonas Weber', profile_photo: null },
  { id: 103, name: 'Aisha Bello', profile_photo: null },
  { id: 104, name: 'Tomás Ruiz', profile_photo: null },
  { id: 105, name: 'Hannah Kim', profile_photo: null },
];

/**
 * Pairs of rating and comment. The position decides the seeded review's id, date, student and
 * course, so inserting a line shifts the rows that the tests look up by id.
 */
const TEXTS: [number, string][] = [
  [5, 'Clear explanations and realistic exercises.'],
  [4, 'Very useful, a few more examples would help.'],
  [5, 'Finally understood window functions.'],
  [3, 'Good content, audio could be better.'],
  [5, 'Exactly what I needed for work.'],
  [4, 'Solid course, well paced.'],
  [2, 'Too fast for a beginner.'],
  [5, 'The best course on the topic I have taken.'],
  [4, 'Practical and to the point.'],
  [5, 'Loved the final project.'],
  [1, 'Not what the description promised.'],
  [4, 'Helpful quizzes after each section.'],
];

/** Twelve reviews, newest first, over two pages. */
function seedReviews(): DevReview[] {
  // Index 0 becomes review 300 of 14 May and index 11 becomes 311 of 3 May. The day is 14 - i, so
  // a fifteenth text would give day 00, which is no date.
  const reviews = TEXTS.map(([rating, comment], i): DevReview => ({
    id: 300 + i,
    rating,
    comment,
    created_at: `2024-05-${String(14 - i).padStart(2, '0')}T10:00:00.000000Z`,
    user: STUDENTS[i % STUDENTS.length],
    course: DEMO_COURSES[i % DEMO_COURSES.length],
    replies: [],
  }));
  // Replies are kept oldest first, the order in which the post handler appends them.
  reviews[1].replies = [
    { id: 900, reply: 'Thank you! More examples are on the way.', created_at: '2024-05-13T12:00:00.000000Z' },
    { id: 901, reply: 'The new examples are up in section 4.', created_at: '2024-05-20T09:00:00.000000Z' },
  ];
  reviews[5].replies = [{ id: 902, reply: 'Glad the pace worked for you.', created_at: '2024-05-09T15:30:00+02:00' }];
  // Written with an offset: the day shown is the UTC one, the 2nd of May.
  reviews[11].created_at = '2024-05-03T01:00:00+02:00';
  // These two gaps make reviewJson drop a field, so a client has to cope with a review without
  // user or course.
  reviews[6].user = null;
  reviews[8].course = null;
  return reviews;
}

// Kept with the database object, so a reset (which builds a new one) restores the seed.
const stores = new WeakMap<DevDb, Map<number, DevReview[]>>();

/**
 * Returns the stored array itself and not a copy; the reply handlers and the bench seed rely on
 * changing it in place.
 */
function reviewsOf(ctx: DevContext, user: DevUser): DevReview[] {
  let byUser = stores.get(ctx.db);
  if (!byUser) {
    byUser = new Map();
    stores.set(ctx.db, byUser);
    // Stored on the first review access for a database, so the photo path sent with student 101
    // has a file behind it.
    ctx.storeFile(PHOTO_PATH, 'image/png', placeholderPng(96, [190, 24, 93], [252, 231, 243]));
  }
  let reviews = byUser.get(user.id);
  // An empty array counts as present, so a user without reviews is not set up again on the next
  // request.
  if (!reviews) {
    reviews = user.id === DEMO_USER_ID ? seedReviews() : [];
    byUser.set(user.id, reviews);
  }
  return reviews;
}

function reviewJson(review: DevReview): Json {
  // Taking user and course out first lets them be put back just when set: the key is missing from
  // the answer, not null.
  const { user, course, ...rest } = review;
  return { ...rest, ...(user ? { user } : {}), ...(course ? { course } : {}) };
}

/** The rating summary over all of the instructor's reviews, whatever the filters. */
function stats(reviews: DevReview[]): Json {
  const count = (stars: number) => reviews.filter((r) => r.rating === stars).length;
  // The seeded ratings add up to 47, and 47 / 12 = 3.92 is sent as 3.9. With no reviews the
  // average is 0, which avoids a division by zero.
  const sum = reviews.reduce((s, r) => s + r.rating, 0);
  return {
    average_rating: reviews.length ? Math.round((sum / reviews.length) * 10) / 10 : 0,
    total_reviews: reviews.length,
    five_stars: count(5),
    four_stars: count(4),
    three_stars: count(3),
    two_stars: count(2),
    one_star: count(1),
  };
}

function paged(items: Json[], c: Context): Json {
  // Text such as "abc", "0" or "1.5" falls back to page 1. A page past the end is kept as asked
  // and gets an empty data list.
  const asked = Number(c.req.query('page') ?? '1');
  const current = Number.isInteger(asked) && asked >= 1 ? asked : 1;
  return {
    data: items.slice((current - 1) * PER_PAGE, current * PER_PAGE),
    current_page: current,
    last_page: Math.max(1, Math.ceil(items.length / PER_PAGE)),
    per_page: PER_PAGE,
    total: items.length,
  };
}

/** The reply text of a body; blanks only are refused as the platform's validation does. */
function replyText(body: Json): string | null {
  // The text is returned untrimmed; null tells the handlers to answer 422.
  return typeof body.reply === 'string' && body.reply.trim() !== '' ? body.reply : null;
}

/** Reviews of the instructor's courses, filtered by rating and course, and the instructor's replies. */
export const reviewRoutes: RouteModule = (app, ctx) => {
  const notFound = (c: Context) => c.json({ success: false, message: 'Review not found' }, 404);
  const noText = (c: Context) => c.json({ success: false, message: 'The reply field is required.' }, 422);
  // Searches just the signed-in user's reviews, so the id of another instructor's review gives the
  // same 404 as an unknown one.
  const findReview = (c: Context, user: DevUser) =>
    reviewsOf(ctx, user).find((r) => r.id === Number(c.req.param('id')));

  app.get(`${API}/reviews`, (c) => {
    const user = ctx.currentUser(c);
    if (!user) return ctx.unauthenticated(c);
    const rating = c.req.query('rating') ?? 'all';
    const courseId = c.req.query('course_id');
    const all = reviewsOf(ctx, user);
    // Both filters compare text with text. A review without a course passes while no course is
    // asked for and drops out as soon as one is.
    const list = all.filter(
      (r) =>
        (rating === 'all' || String(r.rating) === rating) &&
        (courseId === undefined || (r.course !== null && String(r.course.id) === courseId)),
    );
    // The page is cut from the filtered list, while the summary takes the full one, so the star
    // counts stay put when the filter changes.
    return c.json({ success: true, data: { reviews: paged(list.map(reviewJson), c), stats: stats(all) } }, 200);
  });

  app.post(`${API}/reviews/:id${ID}/reply`, async (c) => {
    const user = ctx.currentUser(c);
    if (!user) return ctx.unauthenticated(c);
    const review = findReview(c, user);
    if (!review) return notFound(c);
    // The body is read after the lookup, so an unknown review answers 404 even when the text is
    // blank too.
    const reply = replyText(await ctx.jsonBody(c));
    if (reply === null) return noText(c);
    review.replies.push({ id: ctx.nextId(), reply, created_at: new Date().toISOString() });
    return c.json({ success: true }, 200);
  });

  app.put(`${API}/reviews/:id${ID}/reply/:replyId${ID}`, async (c) => {
    const user = ctx.currentUser(c);
    if (!user) return ctx.unauthenticated(c);
    // The reply is looked up inside its own review, so a valid reply id under the wrong review is
    // not found.
    const found = findReview(c, user)?.replies.find((r) => r.id === Number(c.req.param('replyId')));
    if (!found) return notFound(c);
    const reply = replyText(await ctx.jsonBody(c));
    if (reply === null) return noText(c);
    // Only the text changes; the id, the date and the place in the list stay.
    found.reply = reply;
    return c.json({ success: true }, 200);
  });

  app.delete(`${API}/reviews/:id${ID}/reply/:replyId${ID}`, (c) => {
    const user = ctx.currentUser(c);
    if (!user) return ctx.unauthenticated(c);
    const review = findReview(c, user);
    // A missing review yields -1 as a missing reply does, so one check covers both before splice,
    // which would take -1 as the last element.
    const index = review?.replies.findIndex((r) => r.id === Number(c.req.param('replyId'))) ?? -1;
    if (!review || index < 0) return notFound(c);
    review.replies.splice(index, 1);
    return c.json({ success: true }, 200);
  });
};

/** Measurement data: the demo instructor's reviews grow to `total`, older than the seeded ones. */
export function benchSeedReviews(ctx: DevContext, total: number): void {
  // Needs user 1 in the database. The call also creates the twelve seeded reviews if no request
  // has done so yet.
  const reviews = reviewsOf(ctx, ctx.db.users.find((u) => u.id === DEMO_USER_ID)!);
  const start = Date.parse('2024-01-01T10:00:00Z');
  // Counts on from what is there, so a second call with the same total adds nothing. Number 13 is
  // dated 13 hours before the start, 2023-12-31T21:00, and each further one an hour earlier, which
  // keeps the array newest first without sorting.
  for (let n = reviews.length + 1; n <= total; n++) {
    const [rating, comment] = TEXTS[n % TEXTS.length];
    reviews.push({
      id: ctx.nextId(),
      rating,
      comment: `${comment} (${n})`,
      created_at: new Date(start - n * 3_600_000).toISOString().replace('Z', '000Z'),
      user: STUDENTS[n % STUDENTS.length],
      course: DEMO_COURSES[n % DEMO_COURSES.length],
      replies: n % 10 === 0 ? [{ id: ctx.nextId(), reply: 'Thank you for the kind words!', created_at: '2024-05-20T09:00:00.000000Z' }] : [],
    });
  }
}
