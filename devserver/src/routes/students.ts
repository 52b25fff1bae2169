/*
 * Answers the instructor's student list and single profiles from data computed afresh on every
 * request. Both handlers call students, which joins the twelve demo students with the rows of the
 * bench seed and gives other instructors an empty list. The list handler filters, sorts and pages
 * the rows; the profile handler finds one student and sends the enrolments and stats as well. The
 * bench total per database object is the only state kept here.
 */
import type { Context } from 'hono';

import { DEMO_COURSES } from '../demoCourses';
import type { DevContext, DevDb, DevUser, RouteModule } from '../types';
import { page as pageOf } from './community';

const API = '/api/instructor';
const PER_PAGE = 10;
const ID = '{[0-9]+}';

type Json = Record<string, unknown>;

// Only the demo instructor (id 1) has students; everyone else starts empty.
const DEMO_ID = 1;

/**
 * The position sets the id (101 + i), the enrolment date, the progress and the score, so a new
 * name belongs at the end.
 */
const NAMES = [
  'Maya Chen', 'Jonas Weber', 'Aisha Bello', 'Tomás Ruiz', 'Hannah Kim', 'Lena Novak', 'Ravi Patel',
  'Chloé Martin', 'Samuel Okafor', 'Yuki Tanaka', 'Farah Haddad', 'Piotr Zielinski',
];

/**
 * The row goes out in the list and as the student of a profile; enrolments and stats are sent with
 * a profile only, though the course filter reads the enrolments too.
 */
interface DevStudent {
  row: Json;
  enrolments: Json[];
  stats: Json;
}

/**
 * Rounds to one decimal: 40, 100 and 62.5 give 67.5. An empty list gives 0 instead of NaN.
 */
const average = (values: number[]) => (values.length ? Math.round((values.reduce((s, v) => s + v, 0) / values.length) * 10) / 10 : 0);

/**
 * A null date leaves the key out altogether. The extra fields are spread last so that they can
 * replace the thumbnail and the live flag.
 */
function enrolment(course: { id: number; title: string }, progress: number, date: string | null, origin: string, extra: Json = {}): Json {
  // A fixed lesson count from which the completed ones follow: 62.5 percent of 10 is 6.25, sent as
  // 6.
  const lessons = 10;
  return {
    id: course.id,
    title: course.title,
    thumbnail: `${origin}/storage/placeholders/course.svg`,
    ...(date === null ? {} : { enrollment_date: date }),
    progress,
    completed_lessons: Math.round((progress / 100) * lessons),
    lessons_count: lessons,
    is_live_course: false,
    ...extra,
  };
}

/** How many students the bench seed gave the demo instructor, per dev database. */
const benchTotals = new WeakMap<DevDb, number>();

/** Measurement data: the demo instructor has `total` students in all. Returns the id of the last one listed. */
export function benchSeedStudents(ctx: DevContext, total: number): number {
  // Just the number is stored; the rows are built when a request needs them. A later call replaces
  // the total and does not add to it.
  benchTotals.set(ctx.db, total);
  // A total of 500 returns 100500. With 12 or less no bench student exists, and the result is 112.
  return total > NAMES.length ? benchStudentId(total) : 101 + NAMES.length - 1;
}

/**
 * Bench ids start at 100013, well clear of the demo ids 101 to 112.
 */
const benchStudentId = (n: number) => 100_000 + n;

/** The bench seed's students after the demo's, enrolled earlier and earlier, so newest first lists them last. */
function benchStudents(total: number, origin: string): DevStudent[] {
  const list: DevStudent[] = [];
  // Numbering goes on after the twelve demo students, so total counts them in. Student 13 gets
  // progress 169 % 101 = 68 and the date 2023-12-30, earlier than the demo dates, which all lie in
  // 2024.
  for (let n = NAMES.length + 1; n <= total; n++) {
    const course = DEMO_COURSES[n % DEMO_COURSES.length];
    const progress = (n * 13) % 101;
    const enrolledAt = new Date(Date.UTC(2023, 11, 31) - n * 3_600_000).toISOString().slice(0, 10);
    list.push({
      row: { id: benchStudentId(n), name: `Bench Student ${n}`, email: `student${n}@students.varnel.test`, avatar: null, enrolled_at: enrolledAt, courses_count: 1, progress },
      enrolments: [enrolment(course, progress, enrolledAt, origin)],
      stats: { total_courses: 1, completed_courses: progress === 100 ? 1 : 0, avg_progress: progress, avg_score: 70 + (n % 30) },
    });
  }
  return list;
}

/** The twelve demo students with their enrolments; Hannah Kim's show a live course, one finished, one undated. */
function students(ctx: DevContext, user: DevUser, origin: string): DevStudent[] {
  if (user.id !== DEMO_ID) return [];
  // Without a bench seed the total is 0 and the loop in benchStudents never runs.
  return [...demoStudents(origin), ...benchStudents(benchTotals.get(ctx.db) ?? 0, origin)];
}

function demoStudents(origin: string): DevStudent[] {
  return NAMES.map((name, i) => {
    const id = 101 + i;
    // Months run from 1 to 5 and days from 10 to 19, so the text is a valid date for any index:
    // index 4 gives 2024-05-14. Index 10 repeats the date of index 0.
    const enrolledAt = `2024-0${1 + (i % 5)}-1${i % 10}`;
    // Apart from the fixed case, a student has one to three courses. Index 2 has three, with
    // progress 34, 63 and 92.
    const enrolments =
      name === 'Hannah Kim'
        ? [
            enrolment({ id: 18, title: 'Data Storytelling Live' }, 40, enrolledAt, origin, { is_live_course: 1, thumbnail: null }),
            enrolment(DEMO_COURSES[0], 100, enrolledAt, origin),
            enrolment(DEMO_COURSES[1], 62.5, null, origin),
          ]
        : Array.from({ length: 1 + (i % 3) }, (_, k) => enrolment(DEMO_COURSES[(i + k) % DEMO_COURSES.length], (i * 17 + k * 29) % 101, enrolledAt, origin));
    // Row and stats both derive from these values, so the list and the profile show the same
    // average.
    const progress = enrolments.map((e) => e.progress as number);
    return {
      row: {
        id,
        name,
        email: `${name.toLowerCase().normalize('NFD').replace(/[^a-z ]/g, '').replace(' ', '.')}@students.varnel.test`,
        avatar: name === 'Maya Chen' ? `${origin}/storage/profile_photos/maya-chen.png` : null,
        enrolled_at: enrolledAt,
        courses_count: enrolments.length,
        progress: average(progress),
      },
      enrolments,
      stats: {
        total_courses: enrolments.length,
        completed_courses: progress.filter((p) => p === 100).length,
        avg_progress: average(progress),
        avg_score: 70 + ((i * 7) % 30),
      },
    };
  });
}

/**
 * Dates are in year-month-day form, so comparing them as text puts them in time order. Rows that
 * tie keep their earlier order, because the sort is stable.
 */
const SORTS: Record<string, (a: Json, b: Json) => number> = {
  newest: (a, b) => String(b.enrolled_at).localeCompare(String(a.enrolled_at)),
  oldest: (a, b) => String(a.enrolled_at).localeCompare(String(b.enrolled_at)),
  name_asc: (a, b) => String(a.name).localeCompare(String(b.name)),
  progress_desc: (a, b) => (b.progress as number) - (a.progress as number),
};

/**
 * Image addresses are built on the host the client called, so they work under whatever name or
 * port it used.
 */
const originOf = (c: Context) => new URL(c.req.url).origin;

/** The instructor's students, paged and filtered, and one student's profile. */
export const studentRoutes: RouteModule = (app, ctx) => {
  app.get(`${API}/students`, (c) => {
    const user = ctx.currentUser(c);
    if (!user) return ctx.unauthenticated(c);
    const course = c.req.query('course');
    // Text that is no number becomes NaN, which equals no course id, so the list comes back empty.
    const courseId = course === undefined ? null : Number(course);
    const search = (c.req.query('search') ?? '').toLowerCase();
    // An unknown sort name falls back to newest.
    const sort = SORTS[c.req.query('sort') ?? 'newest'] ?? SORTS.newest;
    // The course filter has to come before the step to rows, as a row no longer carries its
    // enrolments. The search covers name and e-mail, in lower case on both sides.
    const list = students(ctx, user, originOf(c))
      .filter((s) => courseId === null || s.enrolments.some((e) => e.id === courseId))
      .map((s) => s.row)
      .filter((s) => search === '' || `${s.name} ${s.email}`.toLowerCase().includes(search))
      .sort(sort);
    const page = pageOf(c);
    // An empty list still counts as one page.
    const last = Math.max(1, Math.ceil(list.length / PER_PAGE));
    return c.json(
      {
        success: true,
        students: list.slice((page - 1) * PER_PAGE, page * PER_PAGE),
        pagination: { current_page: page, last_page: last, per_page: PER_PAGE, total: list.length },
        courses: user.id === DEMO_ID ? DEMO_COURSES : [],
      },
      200,
    );
  });

  app.get(`${API}/students/:id${ID}`, (c) => {
    const user = ctx.currentUser(c);
    if (!user) return ctx.unauthenticated(c);
    const id = Number(c.req.param('id'));
    // The ids are numbers and the comparison is strict, hence the conversion above. Another
    // instructor's list is empty, so any id answers 404 there.
    const student = students(ctx, user, originOf(c)).find((s) => s.row.id === id);
    if (!student) return c.json({ success: false, message: 'Student not found' }, 404);
    return c.json({ success: true, student: student.row, stats: student.stats, enrolled_courses: student.enrolments }, 200);
  });
};
