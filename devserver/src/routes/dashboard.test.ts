/** @jest-environment node */
import { DashboardData } from '../../../src/models/DashboardData';
import { decodeJson, isJsonMap } from '../../../src/models/Json';
import { createDevApp } from '../app';
import { createContext } from '../context';
import { loginToken } from '../testLogin';

/**
 * Each call builds its own app and context, so no state passes from one test to the next, and the
 * empty `say` drops whatever the server would print. A null email leaves the Authorization header
 * out altogether, which is how the anonymous case is made.
 */
async function summary(email: string | null) {
  const app = createDevApp(createContext({ say: () => {} }));
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (email !== null) headers.Authorization = `Bearer ${await loginToken(app, email)}`;
  // The URL is absolute because the route builds thumbnail links from the origin of the request;
  // the thumbnail expected below carries this host and port.
  const res = await app.request('http://localhost:8787/api/instructor/dashboard', { headers });
  return { status: res.status, body: decodeJson(await res.text()) };
}

describe('GET /api/instructor/dashboard', () => {
  it('refuses a request without a token', async () => {
    expect(await summary(null)).toEqual({ status: 401, body: { message: 'Unauthenticated.' } });
  });

  it("answers the demo instructor's summary in a form the app decodes", async () => {
    const { status, body } = await summary('demo@varnel.test');
    expect(status).toBe(200);
    if (!isJsonMap(body)) throw new Error('not an object');
    expect(body.success).toBe(true);
    const data = DashboardData.fromJson(body.data);
    // `toMatchObject` compares just these three fields, so other stats may change without failing
    // here.
    expect(data.stats).toMatchObject({ totalCourses: 6, averageRating: 4.7, subscriptionSalesCount: 14 });
    expect(data.enrollmentTrends.filter((t) => t.isToday)).toHaveLength(1);
    expect(data.activities.map((a) => a.type)).toEqual(['enrollment', 'booking', 'review']);
    // The first popular course is built with an image; one built without would have a null
    // thumbnail.
    expect(data.recentCourses[0].thumbnail).toBe('http://localhost:8787/storage/placeholders/course.svg');
  });

  it('gives another instructor an empty summary', async () => {
    const { status, body } = await summary('pending@varnel.test');
    expect(status).toBe(200);
    if (!isJsonMap(body)) throw new Error('not an object');
    const data = DashboardData.fromJson(body.data);
    expect([data.stats.totalCourses, data.enrollmentTrends, data.activities, data.recentCourses]).toEqual([0, [], [], []]);
  });
});
