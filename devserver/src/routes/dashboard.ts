/*
 * Answers the instructor dashboard request with fixed figures, keeping no state between requests.
 * The route first resolves the signed-in user and stops with the unauthenticated answer if there
 * is none. It then passes the user and the origin of the request URL to the summary builder, which
 * picks either the demo figures or an all-zero summary with the same keys. The origin travels on
 * into the course records, so image links point back to the host the client called.
 */
import type { DevUser, RouteModule } from '../types';

const DAYS = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];

/**
 * The slug turns each run of other characters into one hyphen, so "SQL for Analysts" becomes
 * "sql-for-analysts". The review count is a quarter of the students, rounded: 87 / 4 = 21.75 gives
 * 22.
 */
function course(origin: string, id: number, title: string, students: number, rating: number, image: boolean) {
  return {
    id,
    title,
    slug: title.toLowerCase().replace(/[^a-z0-9]+/g, '-'),
    thumbnail: image ? `${origin}/storage/placeholders/course.svg` : null,
    status: 'published',
    regular_price: 49.99,
    students_count: students,
    average_rating: rating,
    reviews_count: Math.round(students / 4),
  };
}

/** The demo instructor's business; anyone else is a newcomer with nothing to show yet. */
function summaryFor(user: DevUser, origin: string): Record<string, unknown> {
  if (user.id !== 1) {
    return {
      stats: {
        total_courses: 0, total_students: 0, average_rating: 0, total_earnings: 0, available_balance: 0,
        total_enrollments: 0, subscription_sales_count: 0, subscription_earnings: 0,
      },
      enrollment_trends: [],
      recent_activities: [],
      popular_courses: [],
    };
  }
  // Matched to `DAYS` by index, so both lists need the same length. The last label is flagged as
  // today whatever the real weekday is: Sun gets 10 and `is_today` 1.
  const counts = [4, 9, 6, 12, 7, 3, 10];
  return {
    stats: {
      total_courses: 6,
      total_students: 248,
      average_rating: 4.7,
      total_earnings: 12480.5,
      available_balance: 1320.25,
      total_enrollments: 312,
      subscription_sales_count: 14,
      subscription_earnings: 418,
    },
    enrollment_trends: DAYS.map((label, i) => ({ label, count: counts[i], is_today: i === DAYS.length - 1 ? 1 : 0 })),
    recent_activities: [
      {
        title: 'New enrollment',
        description: 'Maya Chen enrolled in SQL for Analysts',
        type: 'enrollment',
        created_at: '2024-05-12T09:15:00.000000Z',
      },
      {
        title: 'Session booked',
        description: 'Jonas Weber booked a one-to-one review for Friday',
        type: 'booking',
        created_at: '2024-05-11T16:40:00.000000Z',
      },
      {
        title: 'New review',
        description: 'Five stars on Spreadsheet Modelling Basics',
        type: 'review',
        created_at: '2024-05-10T12:05:00.000000Z',
      },
    ],
    popular_courses: [
      course(origin, 11, 'SQL for Analysts', 132, 4.8, true),
      course(origin, 12, 'Spreadsheet Modelling Basics', 87, 4.6, true),
      course(origin, 13, 'Clear Charts for Busy People', 29, 4.5, false),
    ],
  };
}

export const dashboardRoutes: RouteModule = (app, ctx) => {
  app.get('/api/instructor/dashboard', (c) => {
    const user = ctx.currentUser(c);
    if (!user) return ctx.unauthenticated(c);
    return c.json({ success: true, data: summaryFor(user, new URL(c.req.url).origin) }, 200);
  });
};
