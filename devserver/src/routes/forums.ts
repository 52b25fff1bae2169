/*
 * Serves the discussion forums of an instructor's courses from memory: paged and searched lists,
 * threads with replies, likes, pins and announcements. Threads live in one array per signed-in
 * user, obtained through `threadsOf`, and handlers change that array and its objects in place.
 * Routes with a thread id in the path go through `threadOf`, which yields either user and thread
 * or a finished error response that the handler must return at once. `threadJson` and `replyJson`
 * build the output, working out like counts, the user's own like and the author's details at each
 * request.
 */
import type { Context } from 'hono';

import { placeholderPng } from '../images';
import { perUserStore } from '../perUserStore';
import type { DevContext, DevUser, RouteModule } from '../types';
import { ownCourse } from './courses';

const API = '/api/instructor/discussions';
const ID = '{[0-9]+}';
const PER_PAGE = 10;
const DEMO_USER_ID = 1;

type Json = Record<string, unknown>;

interface DevReply {
  id: number;
  userId: number;
  content: string;
  /** Likes by people the dev server does not sign in; the signed-in user's own like is in `likedBy`. */
  otherLikes: number;
  /**
   * A set of user ids, so one user can add at most one like however often the request is sent.
   */
  likedBy: Set<number>;
  createdAt: string;
}

/**
 * `otherLikes` is a fixed starting number; the count shown is that plus the size of `likedBy`.
 */
interface DevThread {
  id: number;
  courseId: number;
  userId: number;
  title: string;
  content: string;
  isPinned: boolean;
  isAnnouncement: boolean;
  otherLikes: number;
  likedBy: Set<number>;
  createdAt: string;
  replies: DevReply[];
}

interface Person {
  id: number;
  name: string;
  profile_photo: string | null;
}

/**
 * Authors without an account in the database; `personOf` looks here second. The photo paths must
 * match the files stored in `threadsOf`.
 */
const STUDENTS: Person[] = [
  { id: 101, name: 'Maya Chen', profile_photo: null },
  { id: 102, name: 'Jonas Weber', profile_photo: 'profile_photos/jonas-weber.png' },
  { id: 103, name: 'Aisha Bello', profile_photo: 'profile_photos/aisha-bello.png' },
  { id: 104, name: 'Tomás Ruiz', profile_photo: null },
];

const QUESTIONS: [number, string, string][] = [
  [12, 'How do I lock a cell reference?', 'My formula shifts when I copy it down the column.'],
  [14, 'Dropping rows with missing prices', 'Is dropna the right tool, or should I fill them?'],
  [11, 'GROUP BY with two columns', 'Does the order of the columns change the result?'],
  [12, 'Scenario tables for the budget', 'Which lesson covers data tables?'],
  [14, 'Dates read as text', 'My order dates come in as strings after read_csv.'],
  [11, 'Window functions and ties', 'RANK and DENSE_RANK give different numbers for ties.'],
  [12, 'Sharing a workbook with a client', 'How do I hide the helper sheets?'],
  [14, 'Merging two exports', 'The customer ids have different types in each file.'],
  [11, 'Subquery or JOIN?', 'When is a subquery the clearer choice?'],
  [12, 'Circular reference warning', 'My interest calculation refers to itself.'],
];

/**
 * Padding keeps the text at a fixed width, so comparing strings also compares times: `at(9, 14)`
 * gives 2024-05-09T14:30:00.000000Z.
 */
const at = (day: number, hour: number) => `2024-05-${String(day).padStart(2, '0')}T${String(hour).padStart(2, '0')}:30:00.000000Z`;

function reply(id: number, userId: number, content: string, createdAt: string, otherLikes = 0): DevReply {
  return { id, userId, content, otherLikes, likedBy: new Set(), createdAt };
}

/** Fourteen threads over two pages: a pinned announcement, questions with replies by students and the instructor. */
function seedThreads(): DevThread[] {
  // Builds a new `Set` and a new `replies` array at each call, so no two threads share likes or
  // replies. The entries below spread the result and then override single fields.
  const thread = (id: number, courseId: number, userId: number, title: string, content: string, createdAt: string): DevThread => ({
    id, courseId, userId, title, content, isPinned: false, isAnnouncement: false, otherLikes: 0, likedBy: new Set(), createdAt, replies: [],
  });
  const threads = [
    {
      ...thread(501, 11, DEMO_USER_ID, 'Week 3 office hours moved to Thursday', 'Same time, same link: Thursday 17:00 UTC.', at(10, 8)),
      isPinned: true,
      isAnnouncement: true,
      otherLikes: 4,
      replies: [reply(601, 102, 'Thanks for the heads-up!', at(10, 9), 1)],
    },
    {
      ...thread(502, 11, 102, 'Why does my LEFT JOIN return duplicates?', 'I join orders to customers and get more rows than orders.', at(9, 14)),
      otherLikes: 2,
      replies: [
        reply(602, 103, 'Same here: the customers table has repeated ids.', at(9, 15)),
        reply(603, DEMO_USER_ID, 'Check for duplicate keys on the right side first: GROUP BY id HAVING COUNT(*) > 1.', at(9, 16), 3),
      ],
    },
    { ...thread(503, 12, 103, 'Sharing my budget model for feedback', 'Any tips on structuring the assumptions sheet?', at(8, 11)), otherLikes: 1 },
    thread(504, 14, 104, 'pandas read_csv encoding errors', 'UnicodeDecodeError on the supplier file.', at(8, 9)),
  ];
  QUESTIONS.forEach(([courseId, title, content], i) => {
    // Each further question is older than the one before: i = 0 gives id 505 on 7 May at 20:30, i
    // = 9 gives id 514 on 4 May at 11:30. All are older than threads 501 to 504, so the seed is
    // already in list order.
    threads.push(thread(505 + i, courseId, STUDENTS[i % STUDENTS.length].id, title, content, at(7 - Math.floor(i / 3), 20 - i)));
  });
  return threads;
}

/**
 * Gives a user's starting threads; only user 1 gets the demo forum and its photos. The routes push
 * to and splice the array they get, so they rely on receiving the same one for the same user each
 * time.
 */
const threadsOf = perUserStore((ctx, user): DevThread[] => {
  if (user.id !== DEMO_USER_ID) return [];
  ctx.storeFile('profile_photos/jonas-weber.png', 'image/png', placeholderPng(96, [37, 99, 235], [219, 234, 254]));
  ctx.storeFile('profile_photos/aisha-bello.png', 'image/png', placeholderPng(96, [217, 119, 6], [254, 243, 199]));
  return seedThreads();
});

/**
 * Accounts come first, so the instructor's current name and photo are shown; then the seeded
 * students. An id found in neither still gets a placeholder person, so a thread or reply can
 * always be rendered.
 */
function personOf(ctx: DevContext, id: number): Person {
  const account = ctx.db.users.find((u) => u.id === id);
  if (account) return { id, name: account.name, profile_photo: account.profile_photo };
  return STUDENTS.find((s) => s.id === id) ?? { id, name: 'Former student', profile_photo: null };
}

/** Flags as the platform's database gives them: 0 and 1. */
const flag = (b: boolean) => (b ? 1 : 0);

/**
 * Reply 603 starts with 3 other likes, so it shows 3, and 4 once the user likes it. `is_liked` is
 * a real boolean, unlike the 0 and 1 of the thread flags.
 */
function replyJson(ctx: DevContext, user: DevUser, thread: DevThread, r: DevReply): Json {
  return {
    id: r.id,
    discussion_id: thread.id,
    user_id: r.userId,
    content: r.content,
    likes_count: r.otherLikes + r.likedBy.size,
    is_liked: r.likedBy.has(user.id),
    created_at: r.createdAt,
    user: personOf(ctx, r.userId),
  };
}

/**
 * Lists pass false for `withReplies` and carry only `replies_count`; the single-thread answers
 * include the replies themselves. If the course is not found, a stub with a null title takes its
 * place.
 */
function threadJson(ctx: DevContext, user: DevUser, t: DevThread, withReplies: boolean): Json {
  return {
    id: t.id,
    course_id: t.courseId,
    user_id: t.userId,
    title: t.title,
    content: t.content,
    is_pinned: flag(t.isPinned),
    is_announcement: flag(t.isAnnouncement),
    likes_count: t.otherLikes + t.likedBy.size,
    replies_count: t.replies.length,
    is_liked: t.likedBy.has(user.id),
    created_at: t.createdAt,
    course: ownCourse(ctx, user.id, t.courseId) ?? { id: t.courseId, title: null },
    user: personOf(ctx, t.userId),
    ...(withReplies ? { replies: t.replies.map((r) => replyJson(ctx, user, t, r)) } : {}),
  };
}

/** Pinned threads first, then the newest. */
function listOrder(a: DevThread, b: DevThread): number {
  // Each `||` moves on only when the comparison before it gives 0. The id settles equal times, the
  // higher one first, which keeps the order stable between pages.
  return flag(b.isPinned) - flag(a.isPinned) || b.createdAt.localeCompare(a.createdAt) || b.id - a.id;
}

/** A required text as the platform validates it: blanks only count as missing. */
function requiredText(body: Json, key: string): string | null {
  // Returns the text untrimmed: " Exam " keeps its spaces, while "  ", a missing key or a number
  // gives null.
  const v = body[key];
  return typeof v === 'string' && v.trim() !== '' ? v : null;
}

/**
 * Returns the new state, not the old one: `delete` reports true only if the id was in the set,
 * meaning the like has just been taken away.
 */
function toggle(set: Set<number>, id: number): boolean {
  if (set.delete(id)) return false;
  set.add(id);
  return true;
}

/** The course forums of the instructor's courses: threads, replies, likes and moderation. */
export const forumRoutes: RouteModule = (app, ctx) => {
  const notFound = (c: Context, what = 'Discussion') => c.json({ success: false, message: `${what} not found` }, 404);
  const invalid = (c: Context, field: string) =>
    c.json({ message: `The ${field} field is required.`, errors: { [field]: [`The ${field} field is required.`] } }, 422);

  /** The signed-in user and the thread of the id in the path, or the answer to give instead. */
  function threadOf(c: Context): { user: DevUser; thread: DevThread } | Response {
    const user = ctx.currentUser(c);
    if (!user) return ctx.unauthenticated(c);
    // Searches only the user's own threads, so an id from someone else's forum gets a 404 like an
    // unknown one.
    const thread = threadsOf(ctx, user).find((t) => t.id === Number(c.req.param('id')));
    return thread ? { user, thread } : notFound(c);
  }

  app.get(API, (c) => {
    const user = ctx.currentUser(c);
    if (!user) return ctx.unauthenticated(c);
    const courseId = c.req.query('course_id');
    const search = (c.req.query('search') ?? '').toLowerCase();
    const asked = Number(c.req.query('page') ?? '1');
    // Anything but a whole number from 1 up falls back to page 1, such as "abc", "0" or "1.5". A
    // page past the end is kept and gives an empty list.
    const current = Number.isInteger(asked) && asked >= 1 ? asked : 1;
    // `filter` makes a new array, so sorting it leaves the stored order alone. Title and content
    // are joined by a newline, which keeps a one-line search from matching across the two.
    const list = threadsOf(ctx, user)
      .filter(
        (t) =>
          (courseId === undefined || String(t.courseId) === courseId) &&
          (search === '' || `${t.title}\n${t.content}`.toLowerCase().includes(search)),
      )
      .sort(listOrder);
    // Page 2 takes positions 10 to 19; with the fourteen seeded threads that is the last four.
    // `last_page` is then 2, and an empty list still reports 1.
    const data = list.slice((current - 1) * PER_PAGE, current * PER_PAGE).map((t) => threadJson(ctx, user, t, false));
    return c.json(
      {
        success: true,
        data: { data, current_page: current, last_page: Math.max(1, Math.ceil(list.length / PER_PAGE)), per_page: PER_PAGE, total: list.length },
      },
      200,
    );
  });

  app.post(`${API}/course/:courseId${ID}`, async (c) => {
    const user = ctx.currentUser(c);
    if (!user) return ctx.unauthenticated(c);
    // The course is checked before the texts, so an unknown course gets 404 even with an empty
    // body. After that only the first missing field is reported, title before content.
    const course = ownCourse(ctx, user.id, Number(c.req.param('courseId')));
    if (!course) return notFound(c, 'Course');
    const body = await ctx.jsonBody(c);
    const title = requiredText(body, 'title');
    if (title === null) return invalid(c, 'title');
    const content = requiredText(body, 'content');
    if (content === null) return invalid(c, 'content');
    // The flags count only as a real `true`; 1 or "true" in the body leaves them off.
    const thread: DevThread = {
      id: ctx.nextId(),
      courseId: course.id,
      userId: user.id,
      title,
      content,
      isPinned: body.is_pinned === true,
      isAnnouncement: body.is_announcement === true,
      otherLikes: 0,
      likedBy: new Set(),
      createdAt: new Date().toISOString(),
      replies: [],
    };
    // Appending is enough, since the order is worked out each time the list is read.
    threadsOf(ctx, user).push(thread);
    return c.json({ success: true, message: 'Discussion created successfully', data: threadJson(ctx, user, thread, true) }, 201);
  });

  app.get(`${API}/:id${ID}`, (c) => {
    const found = threadOf(c);
    if (found instanceof Response) return found;
    return c.json({ success: true, data: threadJson(ctx, found.user, found.thread, true) }, 200);
  });

  app.delete(`${API}/:id${ID}`, (c) => {
    const found = threadOf(c);
    if (found instanceof Response) return found;
    const threads = threadsOf(ctx, found.user);
    // `indexOf` finds the thread because `threadOf` took the very same object from this array. On
    // a miss, -1 would make `splice` remove the last thread.
    threads.splice(threads.indexOf(found.thread), 1);
    return c.json({ success: true, message: 'Discussion deleted successfully' }, 200);
  });

  app.post(`${API}/:id${ID}/replies`, async (c) => {
    const found = threadOf(c);
    if (found instanceof Response) return found;
    const content = requiredText(await ctx.jsonBody(c), 'content');
    if (content === null) return invalid(c, 'content');
    const r = reply(ctx.nextId(), found.user.id, content, new Date().toISOString());
    found.thread.replies.push(r);
    return c.json({ success: true, message: 'Reply posted successfully', data: replyJson(ctx, found.user, found.thread, r) }, 201);
  });

  app.delete(`${API}/:id${ID}/replies/:replyId${ID}`, (c) => {
    const found = threadOf(c);
    if (found instanceof Response) return found;
    // Looks only within the thread of the path, so a reply id from another thread gets 404.
    const index = found.thread.replies.findIndex((r) => r.id === Number(c.req.param('replyId')));
    if (index < 0) return notFound(c, 'Reply');
    found.thread.replies.splice(index, 1);
    return c.json({ success: true, message: 'Reply deleted successfully' }, 200);
  });

  app.post(`${API}/:id${ID}/like`, (c) => {
    const found = threadOf(c);
    if (found instanceof Response) return found;
    const { user, thread } = found;
    // Toggles first, so the count below already includes the change: thread 502 goes from 2 to 3,
    // and back to 2 on the next call.
    const liked = toggle(thread.likedBy, user.id);
    return c.json({ success: true, liked, likes_count: thread.otherLikes + thread.likedBy.size }, 200);
  });

  app.post(`${API}/replies/:id${ID}/like`, (c) => {
    const user = ctx.currentUser(c);
    if (!user) return ctx.unauthenticated(c);
    const id = Number(c.req.param('id'));
    // The id here is a reply's, so `threadOf` cannot be used; the replies of all the user's
    // threads are searched instead.
    const r = threadsOf(ctx, user)
      .flatMap((t) => t.replies)
      .find((x) => x.id === id);
    if (!r) return notFound(c, 'Reply');
    const liked = toggle(r.likedBy, user.id);
    return c.json({ success: true, liked, likes_count: r.otherLikes + r.likedBy.size }, 200);
  });

  app.post(`${API}/:id${ID}/pin`, (c) => {
    const found = threadOf(c);
    if (found instanceof Response) return found;
    // Also moves the thread in the list, since pinned ones sort first. The answer carries a
    // boolean where `threadJson` gives 0 or 1.
    found.thread.isPinned = !found.thread.isPinned;
    return c.json({ success: true, is_pinned: found.thread.isPinned }, 200);
  });

  app.post(`${API}/:id${ID}/announcement`, (c) => {
    const found = threadOf(c);
    if (found instanceof Response) return found;
    // Unlike the pin, this flag plays no part in `listOrder`.
    found.thread.isAnnouncement = !found.thread.isAnnouncement;
    return c.json({ success: true, is_announcement: found.thread.isAnnouncement }, 200);
  });
};

/** Measurement data: a question of the demo forums gets `total` replies in all. Returns the thread's id. */
export function benchSeedForums(ctx: DevContext, total: number): number {
  // Both lookups assume their result is there: user 1 must exist and thread 502 must not have been
  // deleted before this runs.
  const user = ctx.db.users.find((u) => u.id === DEMO_USER_ID)!;
  const thread = threadsOf(ctx, user).find((t) => t.id === 502)!;
  // Continues after the existing replies, so on the fresh seed a total of 100 adds 98, numbered
  // from 3; a total already reached adds none.
  for (let n = thread.replies.length + 1; n <= total; n++) {
    // Every fifth reply is the instructor's, the rest rotate through the students: n = 5 gives
    // user 1, n = 6 gives index 2, user 103.
    const author = n % 5 === 0 ? DEMO_USER_ID : STUDENTS[n % STUDENTS.length].id;
    const text = n % 2 ? 'Same here, the GROUP BY fixed it.' : 'I checked the right table for repeated ids first, as suggested, and found three duplicates.';
    // The day moves on after each hundred replies and the hour cycles through 24: n = 250 falls on
    // 12 May at 10:30 with 5 other likes.
    thread.replies.push(reply(ctx.nextId(), author, `${n}. ${text}`, at(10 + Math.floor(n / 100), n % 24), n % 7));
  }
  return thread.id;
}
