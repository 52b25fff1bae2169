/*
 * Serves the demo instructor's quizzes with their attempts, and looks up certificates by number in
 * a fixed table. The quizzes are seeded per user and not changed by the routes; other accounts get
 * an empty list. Stored quizzes pass through small builder functions that shape the list row, the
 * detail and the attempts, adding course titles from the demo courses. Counts and most pass rates
 * are worked out from the attempts, whereas the detailed stats are sent as stored.
 */
import { DEMO_COURSES } from '../demoCourses';
import { placeholderPng } from '../images';
import { perUserStore } from '../perUserStore';
import type { DevContext, RouteModule } from '../types';

const API = '/api/instructor';
/**
 * Restricts the path parameter to digits, so Number() on it gives a real number.
 */
const ID = '{[0-9]+}';
const DEMO_USER_ID = 1;

type Json = Record<string, unknown>;

interface DevStudent {
  id: number;
  name: string;
  /** A stored path, a full address, or none. */
  profile_photo: string | null;
}

interface DevAttempt {
  /**
   * Null stands for an attempt without a known student; its answer then has no user key.
   */
  student: DevStudent | null;
  score: number;
  passed: boolean;
  time: string | null;
  completed: string | null;
}

interface DevQuiz {
  id: number;
  title: string;
  short_description: string | null;
  course_id: number;
  /**
   * Null means the quiz has no pass mark. Nothing here compares scores with it.
   */
  passing_score: number | null;
  time_limit: number | null;
  attempts: DevAttempt[];
  /** As the platform reports it, where it does not follow from the attempts. */
  pass_rate?: number;
  /**
   * Loosely typed because keys may be missing, down to an empty object. The figures are not
   * derived from attempts, so changing the attempts means changing these by hand.
   */
  stats: Json;
}

const MAYA_PHOTO = 'profile_photos/students/maya-chen.png';

const student = (id: number, name: string, profile_photo: string | null = null): DevStudent => ({ id, name, profile_photo });

/**
 * Defaults apply when an argument is left out, not when it is null: attempt(jonas, 65, true, null)
 * has no time but still gets the default completion date.
 */
const attempt = (who: DevStudent | null, score: number, passed: boolean, time: string | null = '14 min', completed: string | null = 'May 3, 2024 09:40'): DevAttempt => ({
  student: who,
  score,
  passed,
  time,
  completed,
});

// The verdict is the platform's: an attempt may pass below the pass mark (a retake the instructor accepted).
function seedQuizzes(ctx: DevContext): DevQuiz[] {
  // Stores a generated picture under the path that Maya's record refers to, so that the path leads
  // to a file. Aisha's photo is a full address and needs none.
  ctx.storeFile(MAYA_PHOTO, 'image/png', placeholderPng(96, [40, 110, 160], [230, 240, 250]));
  const maya = student(101, 'Maya Chen', MAYA_PHOTO);
  const jonas = student(102, 'Jonas Weber');
  const aisha = student(103, 'Aisha Bello', 'https://images.varnel.test/students/aisha.png');
  const tomas = student(104, 'Tomás Ruiz');
  const hannah = student(105, 'Hannah Kim');
  return [
    {
      id: 6001,
      title: 'Basics check',
      short_description: 'Ten questions on SELECT, WHERE and ORDER BY.',
      course_id: 11,
      passing_score: 70,
      time_limit: 20,
      attempts: [
        attempt(maya, 84.4, true, '12 min', 'May 2, 2024 10:15'),
        attempt(null, 91, true),
        attempt(jonas, 65, true, null),
        attempt(aisha, 42.5, false),
        attempt(tomas, 0, false, null, null),
      ],
      stats: { total_attempts: 5, passed_attempts: 3, failed_attempts: 2, average_score: 72.456, best_score: 91, average_time: '13 min' },
    },
    {
      id: 6002,
      title: 'Joins quiz',
      short_description: null,
      course_id: 11,
      passing_score: 60,
      time_limit: null,
      attempts: [attempt(hannah, 75, true), attempt(maya, 66.6, true), attempt(jonas, 38, false)],
      stats: { total_attempts: 3, passed_attempts: 2, failed_attempts: 1, average_score: 59.87, average_time: '16 min' },
    },
    {
      id: 6101,
      title: 'Formulas and references',
      short_description: 'Relative and absolute references.',
      course_id: 12,
      passing_score: 80,
      time_limit: 30,
      attempts: [attempt(aisha, 88, true), attempt(hannah, 95.5, true)],
      stats: {},
    },
    {
      id: 6102,
      title: 'Lookup functions',
      short_description: null,
      course_id: 12,
      passing_score: 70,
      time_limit: 15,
      attempts: [attempt(tomas, 71, true), attempt(jonas, 80, true), attempt(maya, 52, false), attempt(hannah, 61, false), attempt(aisha, 30, false)],
      pass_rate: 39.99,
      stats: { total_attempts: 5, passed_attempts: 2, failed_attempts: 3, average_score: 58.8, best_score: 80, average_time: '11 min' },
    },
    {
      id: 6201,
      title: 'pandas fundamentals',
      short_description: null,
      course_id: 14,
      passing_score: null,
      time_limit: 25,
      attempts: [],
      stats: { total_attempts: 0, passed_attempts: 0, failed_attempts: 0, average_score: null, best_score: null, average_time: null },
    },
  ];
}

/**
 * Seeding, and with it the storing of the picture, happens for the demo user alone.
 */
const quizzesOf = perUserStore((ctx, user): DevQuiz[] => (user.id === DEMO_USER_ID ? seedQuizzes(ctx) : []));

const courseOf = (q: DevQuiz) => DEMO_COURSES.find((c) => c.id === q.course_id) ?? null;

/**
 * The rate is rounded to one decimal: 2 of 3 gives 666.7, rounded to 667, then 66.7. A stored
 * pass_rate takes precedence, and a quiz without attempts gets null, which avoids dividing zero by
 * zero.
 */
function listedJson(q: DevQuiz): Json {
  const attempts = q.attempts.length;
  const passed = q.attempts.filter((a) => a.passed).length;
  return {
    id: q.id,
    title: q.title,
    short_description: q.short_description,
    course_title: courseOf(q)?.title ?? null,
    attempts_count: attempts,
    passed_attempts_count: passed,
    pass_rate: q.pass_rate ?? (attempts ? Math.round((passed / attempts) * 1000) / 10 : null),
    passing_score: q.passing_score,
    time_limit: q.time_limit,
    topic: null,
  };
}

/**
 * Starts from the list row and replaces its null topic with a nested one. The topic id is derived
 * from the quiz id, 1001 for quiz 6001; an unknown course stays null.
 */
function quizJson(q: DevQuiz): Json {
  const course = courseOf(q);
  return { ...listedJson(q), topic: { id: q.id - 5000, title: 'Assessment', course: course && { id: course.id, title: course.title } } };
}

/**
 * Ids are built from the quiz id and a position counted from 1: the first attempt of quiz 6001 is
 * 60011. They stay distinct between neighbouring quizzes up to ten attempts each.
 */
function attemptJson(q: DevQuiz, a: DevAttempt, index: number): Json {
  return {
    id: q.id * 10 + index,
    quiz_id: q.id,
    score: a.score,
    passed: a.passed,
    time_taken_formatted: a.time,
    completed_at_formatted: a.completed,
    ...(a.student && { user: { ...a.student } }),
  };
}

/** Certificates the platform issued, by number; anything else is unknown. */
const CERTIFICATES: Record<string, Json> = {
  'CERT-000012-A1B2C3': {
    is_valid: true,
    certificate_number: 'CERT-000012-A1B2C3',
    student_name: 'Maya Chen',
    course_title: 'SQL for Analysts',
    instructor_name: 'Dana Whitfield',
    completion_date: 'May 2, 2024',
  },
  'CERT-000031-REVOKE': { is_valid: false, certificate_number: 'CERT-000031-REVOKE', message: 'This certificate has been revoked.' },
};

/** The instructor's quizzes with their attempts, and the check of a certificate number. */
export const quizRoutes: RouteModule = (app, ctx) => {
  app.get(`${API}/quizzes`, (c) => {
    const user = ctx.currentUser(c);
    if (!user) return ctx.unauthenticated(c);
    const raw = c.req.query('course_id');
    // Null means no filter. Text that is not a number becomes NaN, which equals no course id, so
    // the list comes out empty.
    const courseId = raw === undefined || raw === 'all' ? null : Number(raw);
    const list = quizzesOf(ctx, user)
      .filter((q) => courseId === null || q.course_id === courseId)
      .map(listedJson);
    // The cast holds for the two count keys used below; pass_rate may be null and could not be
    // summed this way.
    const sum = (key: string) => list.reduce((s, q) => s + (q[key] as number), 0);
    const attempts = sum('attempts_count');
    // The list is sent as a single page. The average is a fixed figure that does not vary with the
    // course filter and turns null when the listed quizzes have no attempts; the totals do follow
    // the filter.
    return c.json({
      success: true,
      quizzes: { data: list, current_page: 1, last_page: 1, total: list.length },
      summary: { total_quizzes: list.length, total_attempts: attempts, passed_attempts: sum('passed_attempts_count'), average_score: attempts ? 76.4 : null },
      courses: user.id === DEMO_USER_ID ? DEMO_COURSES : [],
    });
  });

  app.get(`${API}/quizzes/:id${ID}`, (c) => {
    const user = ctx.currentUser(c);
    if (!user) return ctx.unauthenticated(c);
    const quiz = quizzesOf(ctx, user).find((q) => q.id === Number(c.req.param('id')));
    if (!quiz) return c.json({ success: false, message: 'Quiz not found' }, 404);
    const status = c.req.query('status');
    // Attempts are numbered before filtering, so each keeps its id under any filter: asking for
    // the failed ones of quiz 6001 gives 60014 and 60015. A status other than passed or failed, or
    // none, lets them all through.
    const list = quiz.attempts
      .map((a, i) => ({ a, json: attemptJson(quiz, a, i + 1) }))
      .filter(({ a }) => (status === 'passed' ? a.passed : status === 'failed' ? !a.passed : true))
      .map(({ json }) => json);
    // The totals under attempts count the filtered list, while stats and the quiz's own counts
    // cover the whole quiz.
    return c.json({
      success: true,
      quiz: quizJson(quiz),
      attempts: { data: list, current_page: 1, last_page: 1, total: list.length },
      stats: quiz.stats,
    });
  });

  app.post(`${API}/verify-certificate`, async (c) => {
    const user = ctx.currentUser(c);
    if (!user) return ctx.unauthenticated(c);
    const number = (await ctx.jsonBody(c)).certificate_number;
    // A number that is absent, empty or not a string is a validation error and never reaches the
    // lookup.
    if (typeof number !== 'string' || number === '') {
      return c.json({ success: false, message: 'The certificate number field is required.' }, 422);
    }
    // The match is exact, with no trimming or change of case. A revoked certificate is found too
    // and goes out as a success; is_valid in its data tells the difference.
    const certificate = CERTIFICATES[number];
    if (!certificate) return c.json({ success: false, message: 'No certificate was issued with this number.' }, 404);
    return c.json({ success: true, data: certificate });
  });
};
