/*
 * Answers the instructor's quiz list from fixed rows, with a summary and the course options. The
 * handler reads the course filter, lets quizzes pick and shape the rows, then adds up the attempts
 * of the rows that are left. No state is kept, and the list is sent as a single page whatever its
 * length.
 */
import type { Context } from 'hono';

import type { DevUser, RouteModule } from '../types';

const API = '/api/instructor';

type Json = Record<string, unknown>;

// Only the demo instructor (id 1) has quizzes; everyone else starts empty.
const DEMO_ID = 1;

/**
 * The ids must cover the course_id values of the quizzes below, or a quiz goes out with a null
 * course title.
 */
const COURSES = [
  { id: 11, title: 'SQL for Analysts' },
  { id: 12, title: 'Spreadsheet Modelling Basics' },
  { id: 14, title: 'Python for Data Cleaning' },
];

/**
 * Null means no filter, for a missing value and for "all". Other text that is no number becomes
 * NaN and matches no quiz.
 */
function courseFilter(c: Context, key: string): number | null {
  const raw = c.req.query(key);
  return raw === undefined || raw === 'all' ? null : Number(raw);
}

function quizzes(user: DevUser, courseId: number | null): Json[] {
  if (user.id !== DEMO_ID) return [];
  const all = [
    { id: 6001, title: 'Basics check', course_id: 11, attempts: 24, passed: 20 },
    { id: 6002, title: 'Joins quiz', course_id: 11, attempts: 18, passed: 12 },
    { id: 6101, title: 'Formulas and references', course_id: 12, attempts: 9, passed: 8 },
    { id: 6201, title: 'pandas fundamentals', course_id: 14, attempts: 0, passed: 0 },
  ];
  // The pass rate has one decimal: 20 of 24 gives 83.3. A quiz without attempts gets null, which
  // keeps "not tried yet" apart from a rate of 0.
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

/** Quizzes (lists only). */
export const teachingRoutes: RouteModule = (app, ctx) => {
  app.get(`${API}/quizzes`, (c) => {
    const user = ctx.currentUser(c);
    if (!user) return ctx.unauthenticated(c);
    const list = quizzes(user, courseFilter(c, 'course_id'));
    // The sums run over the filtered list, so the summary follows the course filter: course 11
    // gives 42 attempts and 32 passes. The course options below stay complete, so another course
    // can still be chosen.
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
