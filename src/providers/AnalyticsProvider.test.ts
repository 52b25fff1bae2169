/*
 * Checks the analytics request on its own and then the provider's state around it. The service
 * test runs the real service over a mocked fetch, while the provider tests replace the service
 * with a queue of prepared answers. Tests that need earlier data load twice: the first answer
 * fills the provider and the second is the case being examined.
 */
import { memorySecureStore, mockFetch } from '../testing/fetchDouble';
import { AppConfig } from '../config/AppConfig';
import { AnalyticsService } from '../services/AnalyticsService';
import type { HttpResponse } from '../services/Http';
import { AnalyticsProvider } from './AnalyticsProvider';

/**
 * Extends the real service so that the provider's constructor accepts it, and overrides just the
 * request. Each call uses up one entry: an Error is thrown, a response is returned, and a promise
 * lets a test decide when the call ends.
 */
class FakeService extends AnalyticsService {
  readonly answers: (HttpResponse | Error | Promise<HttpResponse>)[] = [];
  calls = 0;

  /**
   * The count rises before the queue is read, so a call that finds no answer is counted too. The
   * error thrown then is caught by fetchAnalytics and appears in errorMessage.
   */
  override async getAnalytics(): Promise<HttpResponse> {
    this.calls++;
    const next = this.answers.shift();
    if (next === undefined) throw new Error('no answer queued');
    if (next instanceof Error) throw next;
    return next;
  }
}

/**
 * The argument is inserted as raw JSON text, so a caller can pass a list, an empty object or a
 * number spelled 12.0.
 */
const ok = (analytics: string) => ({ status: 200, body: `{"success": true, "analytics": ${analytics}}` });

function holder(...answers: (HttpResponse | Error | Promise<HttpResponse>)[]) {
  const service = new FakeService();
  service.answers.push(...answers);
  return { analytics: new AnalyticsProvider(service), service };
}

describe('AnalyticsService.getAnalytics', () => {
  it('sends one GET with the stored token, no query and no body, and hands the answer back as it came', async () => {
    memorySecureStore({ auth_token: 'tok-9' });
    const sent = mockFetch(() => ({ status: 503, text: 'down' }));
    // A 503 comes back as an ordinary result instead of an exception; judging the status is left
    // to the provider.
    expect(await new AnalyticsService().getAnalytics()).toEqual({ status: 503, body: 'down' });
    expect(sent).toEqual([
      {
        method: 'GET',
        url: `${AppConfig.instructorApiUrl}/analytics`,
        headers: { 'Content-Type': 'application/json', Accept: 'application/json', Authorization: 'Bearer tok-9' },
        body: undefined,
      },
    ]);
  });
});

describe('AnalyticsProvider.fetchAnalytics', () => {
  it('starts empty, raises the loading flag while it runs and keeps the raw analytics object', async () => {
    const { analytics } = holder(ok('{"overview": {"total_students": 12.0}}'));
    expect([analytics.analytics, analytics.isLoading, analytics.errorMessage]).toEqual([null, false, null]);
    // The listener copies both values at each notification, so the test sees the state in between
    // and not just the final one.
    const seen: [boolean, string | null][] = [];
    analytics.subscribe(() => seen.push([analytics.isLoading, analytics.errorMessage]));
    await analytics.fetchAnalytics();
    // The first pair is sent before the request and the second after the answer has been applied;
    // there is no third notification for the data itself.
    expect(seen).toEqual([
      [true, null],
      [false, null],
    ]);
    expect(analytics.analytics).toEqual({ overview: { total_students: 12 } });
  });

  it.each([
    ['no "analytics"', '{"success": true}'],
    ['a null "analytics"', '{"success": true, "analytics": null}'],
  ])('a success with %s clears the held analytics', async (_, body) => {
    // The first load is needed because null is also the starting value: without it, the test could
    // not tell clearing from never setting.
    const { analytics } = holder(ok('{"overview": {}}'), { status: 200, body });
    await analytics.fetchAnalytics();
    await analytics.fetchAnalytics();
    expect(analytics.analytics).toBeNull();
    expect(analytics.errorMessage).toBeNull();
  });

  // Success takes both status 200 and the boolean true, so the text "true", the number 1 and a 401
  // with success true all end in the message branch. Rows with a regular expression come through
  // the catch block, where the wording after the prefix comes from the exception. A plain string
  // passes when the error text contains it.
  it.each<[string, HttpResponse | Error, string | RegExp]>([
    ['a 200 without success', { status: 200, body: '{"analytics": {}}' }, 'Failed to load analytics'],
    ['a 200 without success, with a message', { status: 200, body: '{"message": "Later"}' }, 'Later'],
    ['success as text', { status: 200, body: '{"success": "true", "message": "Odd"}' }, 'Odd'],
    ['success as 1', { status: 200, body: '{"success": 1, "analytics": {}}' }, 'Failed to load analytics'],
    ['another status with success true', { status: 401, body: '{"success": true, "message": "Unauthenticated."}' }, 'Unauthenticated.'],
    ['a null message', { status: 500, body: '{"message": null}' }, 'Failed to load analytics'],
    ['a message that is not text', { status: 500, body: '{"message": ["x"]}' }, /^An error occurred: TypeError: .*message/],
    ['analytics that are not an object', { status: 200, body: '{"success": true, "analytics": []}' }, /^An error occurred: TypeError: .*analytics/],
    ['a body that is not an object', { status: 200, body: '[true]' }, /^An error occurred: TypeError/],
    ['an error page', { status: 502, body: '<html>Bad gateway</html>' }, /^An error occurred: SyntaxError/],
    ['no connection', new TypeError('Network request failed'), 'An error occurred: TypeError: Network request failed'],
  ])('%s sets the error text and keeps the earlier analytics', async (_, answer, message) => {
    const { analytics } = holder(ok('{"overview": {"total_students": 9}}'), answer);
    await analytics.fetchAnalytics();
    const before = analytics.analytics;
    await analytics.fetchAnalytics();
    expect(analytics.errorMessage).toMatch(message);
    // toBe compares identity, so the very object from the first load must still be held, not an
    // equal copy.
    expect(analytics.analytics).toBe(before);
    expect(analytics.isLoading).toBe(false);
  });

  // Both loads share one flag and one error text. The second ends first with 'Busy' and lowers the
  // flag while the first still waits. When the first succeeds, it replaces the analytics but
  // leaves 'Busy', because the error is cleared only when a load starts.
  it('lets overlapping loads each apply their answer: the first to end lowers the flag, a late success keeps the error', async () => {
    let release!: (r: HttpResponse) => void;
    // The promise executor runs at once, so `release` is assigned before the test calls it.
    const slow = new Promise<HttpResponse>((resolve) => (release = resolve));
    const { analytics, service } = holder(slow, { status: 500, body: '{"message": "Busy"}' });
    // fetchAnalytics runs up to its first await before returning, so this call takes the slow
    // answer and the next one takes the 500.
    const first = analytics.fetchAnalytics();
    const second = analytics.fetchAnalytics();
    await second;
    expect(service.calls).toBe(2);
    expect([analytics.isLoading, analytics.errorMessage]).toEqual([false, 'Busy']);
    release(ok('{"top_courses": []}'));
    await first;
    expect(analytics.analytics).toEqual({ top_courses: [] });
    expect(analytics.errorMessage).toBe('Busy');
  });
});
