/*
 * Serves the instructor analytics endpoint from fixed figures. The route finds the user behind the
 * request, refuses the request when there is none, and otherwise hands the user and the request's
 * origin to a function that picks one of two answers. The user with id 1 gets filled figures;
 * other users get zeros and empty lists under the same top-level keys, so a client can read both
 * the same way. Nothing is stored or changed between requests.
 */
import type { DevUser, RouteModule } from '../types';

const DEMO_USER_ID = 1;
/**
 * The three arrays are read by shared index, so they must keep equal lengths: the last entries
 * pair May with 1250.5 in revenue and 41 enrollments. That last revenue also appears as
 * monthly_revenue below.
 */
const MONTHS = ['Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec', 'Jan', 'Feb', 'Mar', 'Apr', 'May'];
const REVENUE = [310, 420.5, 380, 515.75, 290, 640, 705.2, 455, 530, 610.4, 1180, 1250.5];
const ENROLLMENTS = [12, 18, 15, 22, 9, 27, 31, 19, 24, 26, 38, 41];

/** The demo instructor's wider view; anyone else has nothing to show yet. */
function analyticsFor(user: DevUser, origin: string): Record<string, unknown> {
  if (user.id !== DEMO_USER_ID) {
    return {
      overview: {
        completion_rate: 0, active_courses: 0, total_courses: 0, refund_rate: 0, currency: 'USD',
        monthly_revenue: 0, total_revenue: 0, total_students: 0, total_enrollments: 0, average_rating: 0,
      },
      charts: { labels: [], revenue: [], enrollments: [] },
      top_courses: [],
      student_engagement: {
        active_students: 0, completing_students: 0, at_risk_students: 0,
        active_percentage: 0, completing_percentage: 0, at_risk_percentage: 0,
      },
      recent_activity: [],
    };
  }
  // Built from the origin the request came in on, so the link is absolute and stays reachable
  // under whichever host name the client used.
  const thumbnail = `${origin}/storage/placeholders/course.svg`;
  // The student figures have to agree with each other: 164 + 59 + 25 = 248 total students, and 164
  // / 248 gives the 66.1 percent shown as active.
  return {
    overview: {
      completion_rate: 68.4,
      active_courses: 5,
      total_courses: 6,
      refund_rate: 1.2,
      currency: 'USD',
      monthly_revenue: 1250.5,
      total_revenue: 12480.5,
      total_students: 248,
      total_enrollments: 312,
      average_rating: 4.7,
    },
    charts: { labels: MONTHS, revenue: REVENUE, enrollments: ENROLLMENTS },
    top_courses: [
      { thumbnail, title: 'SQL for Analysts', rating: 4.8, enrollments: 132, revenue: 6468, completion_rate: 72 },
      { thumbnail, title: 'Spreadsheet Modelling Basics', rating: 4.6, enrollments: 87, revenue: 4263, completion_rate: 64 },
      { thumbnail: null, title: 'Clear Charts for Busy People', rating: 4.5, enrollments: 29, revenue: 1421, completion_rate: 51 },
    ],
    student_engagement: {
      active_students: 164,
      completing_students: 59,
      at_risk_students: 25,
      active_percentage: 66.1,
      completing_percentage: 23.8,
      at_risk_percentage: 10.1,
    },
    recent_activity: [
      { type: 'enrollment', message: 'Maya Chen enrolled in SQL for Analysts', time: '2 hours ago' },
      { type: 'review', message: 'Jonas Weber rated Spreadsheet Modelling Basics 5 stars', time: '5 hours ago' },
      { type: 'enrollment', message: 'Amara Okafor enrolled in Clear Charts for Busy People', time: '1 day ago' },
      { type: 'completion', message: 'Luis Ortega completed SQL for Analysts', time: '2 days ago' },
    ],
  };
}

export const analyticsRoutes: RouteModule = (app, ctx) => {
  app.get('/api/instructor/analytics', (c) => {
    const user = ctx.currentUser(c);
    if (!user) return ctx.unauthenticated(c);
    return c.json({ success: true, analytics: analyticsFor(user, new URL(c.req.url).origin) }, 200);
  });
};
