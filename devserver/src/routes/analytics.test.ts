/** @jest-environment node */
import { asJsonMap, decodeJson } from '../../../src/models/Json';
import {
  chartSeries,
  engagementRows,
  overviewCards,
  recentActivity,
  topCourses,
} from '../../../src/screens/analytics/analyticsFigures';
import { createDevApp } from '../app';
import { createContext } from '../context';

/**
 * Signs in first when an e-mail is given, then asks for the analytics on a fresh app. The body
 * goes through the mobile app's own decoder, so the tests read it the way the screen does.
 */
async function analytics(email: string | null) {
  const app = createDevApp(createContext({ say: () => {} }));
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (email !== null) {
    const login = await app.request('/api/instructor/auth/login', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, password: 'password' }),
    });
    headers.Authorization = `Bearer ${((await login.json()) as { token: string }).token}`;
  }
  // The full address matters: the thumbnail expected below is an absolute URL on this same host
  // and port.
  const res = await app.request('http://localhost:8787/api/instructor/analytics', { headers });
  return { status: res.status, body: decodeJson(await res.text()) };
}

describe('GET /api/instructor/analytics', () => {
  it('refuses a request without a token', async () => {
    expect(await analytics(null)).toEqual({ status: 401, body: { message: 'Unauthenticated.' } });
  });

  it("answers the demo instructor's figures with every block in a shape the screen reads", async () => {
    const { status, body } = await analytics('demo@varnel.test');
    expect(status).toBe(200);
    const map = asJsonMap(body);
    expect(map.success).toBe(true);
    const a = asJsonMap(map.analytics);
    expect(overviewCards(a).map((c) => c.value)).toContain('USD 1250.5');
    const revenue = chartSeries(a, 'revenue');
    const enrollments = chartSeries(a, 'enrollments');
    // Both series need one value per label, twelve of each, for the chart to line up.
    expect([revenue?.values.length, enrollments?.values.length, revenue?.labels.length]).toEqual([12, 12, 12]);
    expect(engagementRows(a)).toHaveLength(3);
    expect(topCourses(a)[0].thumbnail).toBe('http://localhost:8787/storage/placeholders/course.svg');
    expect(recentActivity(a).filter((item) => item.isEnrollment)).toHaveLength(2);
  });

  // An instructor without figures must still get an answer the screen can read. The revenue chart
  // becomes null and the lists empty, while the three engagement rows remain with a fill of 0.
  it('gives another instructor empty series and lists', async () => {
    const { body } = await analytics('pending@varnel.test');
    const a = asJsonMap(asJsonMap(body).analytics);
    expect([chartSeries(a, 'revenue'), topCourses(a), recentActivity(a)]).toEqual([null, [], []]);
    expect(engagementRows(a).map((row) => row.fill)).toEqual([0, 0, 0]);
  });
});
