import type { Context } from 'hono';

import type { DevUser, RouteModule } from '../types';

const API = '/api/instructor';
const PER_PAGE = 10;

type Json = Record<string, unknown>;

// Only the demo instructor (id 1) has students and quizzes; everyone else starts empty.
const DEMO_ID = 1;

const COURSES = [
  { id: 11, title: 'SQL for Analysts' },
  { id: 12, title: 'Spreadsheet Modelling Basics' },
  { id: 14, title: 'Python for Data Cleaning' },
];

const NAMES = [
  'Maya Chen', 'Jonas Weber', 'Aisha Bello', 'Tomás Ruiz', 'Hannah Kim', 'Lena Novak', 'Ravi Patel',
  'Chloé Martin', 'Samuel Okafor', 'Yuki Tanaka', 'Farah Haddad', 'Piotr Zielinski',
];

function pageOf(c: Context): number {
  const n = Number(c.req.query('page') ?? '1');
  return Number.isInteger(n) && n >= 1 ? n : 1;
}

function courseFilter(c: Context, key: string): number | null {
  const raw = c.req.query(key);
  return raw === undefined || raw === 'all' ? null : Number(raw);
}

function students(user: DevUser): Json[] {
  if (user.id !== DEMO_ID) return [];
  return NAMES.map((name, i) => ({
    id: 101 + i,
    name,
    email: `${name.toLowerCase().normalize('NFD').replace(/[^a-z ]/g, '').replace(' ', '.')}@students.varnel.test`,
    avatar: null,
    enrolled_at: `2024-0${1 + (i % 5)}-1${i % 10}`,
    courses_count: 1 + (i % 3),
    progress: (i * 17) % 101,
    course_ids: [COURSES[i % COURSES.length].id],
  }));
}

const SORTS: Record<string, (a: Json, b: Json) => number> = {
  newest: (a, b) => String(b.enrolled_at).localeCompare(String(a.enrolled_at)),
  oldest: (a, b) => String(a.enrolled_at).localeCompare(String(b.enrolled_at)),
  name_asc: (a, b) => String(a.name).localeCompare(String(b.name)),
  progress_desc: (a, b) => (b.progress as number) - (a.progress as number),
};

function quizzes(user: DevUser, courseId: number | null): Json[] {
  if (user.id !== DEMO_ID) return [];
  const all = [
    { id: 6001, title: 'Basics check', course_id: 11, attempts: 24, passed: 20 },
    { id: 6002, title: 'Joins quiz', course_id: 11, attempts: 18, passed: 12 },
    { id: 6101, title: 'Formulas and references', course_id: 12, attempts: 9, passed: 8 },
    { id: 6201, title: 'pandas fundamentals', course_id: 14, attempts: 0, passed: 0 },
  ];
  return all
    .filter((q) => courseId === null || q.course_id === courseId)
    .map((q) => ({
      id: q.id,
      title: q.title,
      short_description: null,
      course_title: COURSES.find((x) => x.id === q.course_id)?.title ?? null,
      attempts_count: q.attempts,
      passed_attempts_count: q.passed,
      pass_rate: q.attempts ? Math.round((q.passed / q.attempts) * 1000) / 10 : null,
      passing_score: 70,
      time_limit: 20,
      topic: null,
    }));
}

/** Students and quizzes (lists only). */
export const teachingRoutes: RouteModule = (app, ctx) => {
  app.get(`${API}/students`, (c) => {
    const user = ctx.currentUser(c);
    if (!user) return ctx.unauthenticated(c);
    const courseId = courseFilter(c, 'course');
    const search = (c.req.query('search') ?? '').toLowerCase();
    const sort = SORTS[c.req.query('sort') ?? 'newest'] ?? SORTS.newest;
    const list = students(user)
      .filter((s) => courseId === null || (s.course_ids as number[]).includes(courseId))
      .filter((s) => search === '' || `${s.name} ${s.email}`.toLowerCase().includes(search))
      .sort(sort);
    const page = pageOf(c);
    const last = Math.max(1, Math.ceil(list.length / PER_PAGE));
    return c.json(
      {
        success: true,
        students: list.slice((page - 1) * PER_PAGE, page * PER_PAGE).map(({ course_ids: _ids, ...s }) => s),
        pagination: { current_page: page, last_page: last, per_page: PER_PAGE, total: list.length },
        courses: user.id === DEMO_ID ? COURSES : [],
      },
      200,
    );
  });

  app.get(`${API}/quizzes`, (c) => {
    const user = ctx.currentUser(c);
    if (!user) return ctx.unauthenticated(c);
    const list = quizzes(user, courseFilter(c, 'course_id'));
    const attempts = list.reduce((s, q) => s + (q.attempts_count as number), 0);
    const passed = list.reduce((s, q) => s + (q.passed_attempts_count as number), 0);
    return c.json(
      {
        success: true,
        quizzes: { data: list, current_page: 1, last_page: 1, total: list.length },
        summary: { total_quizzes: list.length, total_attempts: attempts, passed_attempts: passed, average_score: attempts ? 76.4 : null },
        courses: user.id === DEMO_ID ? COURSES : [],
      },
      200,
    );
  });
};
