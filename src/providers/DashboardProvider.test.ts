/*
 * Drives DashboardProvider with scripted answers and checks the data, the loading flag and the
 * error text that each load leaves behind. Bodies are raw JSON text that passes through the
 * provider's own decoding, so broken answers surface as SyntaxError or TypeError texts rather than
 * as rejected promises. A queued answer is used up by one load, in order, so a test that loads
 * twice queues two. The overlap test swaps the service method instead, because it has to hold one
 * answer back while another load finishes.
 */
import type { HttpResponse } from '../services/Http';
import { DashboardService } from '../services/DashboardService';
import { DashboardProvider } from './DashboardProvider';

/**
 * An Error in the queue is thrown instead of returned, so a failed request is scripted in the same
 * list as the answers. With an empty queue the call throws as well, and the provider turns that
 * into its error text, so a forgotten answer shows up in errorMessage and not as a crash.
 */
class FakeService extends DashboardService {
  readonly answers: (HttpResponse | Error)[] = [];
  calls = 0;

  override async getDashboardData(): Promise<HttpResponse> {
    this.calls++;
    const next = this.answers.shift();
    if (next === undefined) throw new Error('no answer queued');
    if (next instanceof Error) throw next;
    return next;
  }
}

/**
 * The data is pasted in as JSON text, not as a value: ok('{}') gives a body whose "data" is an
 * empty object.
 */
const ok = (data: string) => ({ status: 200, body: `{"success": true, "data": ${data}}` });

function holder(...answers: (HttpResponse | Error)[]) {
  const service = new FakeService();
  service.answers.push(...answers);
  return { dashboard: new DashboardProvider(service), service };
}

describe('DashboardProvider.fetchDashboardData', () => {
  it('starts empty, raises the loading flag while it runs and stores the decoded data', async () => {
    const { dashboard } = holder(ok('{"stats": {"total_courses": 3}}'));
    expect([dashboard.dashboardData, dashboard.isLoading, dashboard.errorMessage]).toEqual([null, false, null]);
    const seen: boolean[] = [];
    // The provider notifies once after raising the flag and once after lowering it, so recording
    // the flag at each notification gives [true, false].
    dashboard.subscribe(() => seen.push(dashboard.isLoading));
    await dashboard.fetchDashboardData();
    expect(seen).toEqual([true, false]);
    expect(dashboard.dashboardData?.stats.totalCourses).toBe(3);
    expect(dashboard.errorMessage).toBeNull();
  });

  // The status is tested before "success" is read, so the 500 row without that field reaches the
  // fallback text while the 200 row without it throws. A null message also falls back. Expected
  // strings match as substrings, the patterns are anchored at the start.
  it.each<[string, HttpResponse | Error, string | RegExp]>([
    ['success false without a message', { status: 200, body: '{"success": false}' }, 'Failed to load dashboard data'],
    ['success false with a message', { status: 200, body: '{"success": false, "message": "Not now"}' }, 'Not now'],
    ['another status, success true', { status: 403, body: '{"success": true, "message": "Forbidden"}' }, 'Forbidden'],
    ['another status without success', { status: 500, body: '{"message": null}' }, 'Failed to load dashboard data'],
    ['a 200 without success', { status: 200, body: '{"data": {}}' }, /^An error occurred: TypeError: .*success/],
    ['a 200 with success as text', { status: 200, body: '{"success": "true", "data": {}}' }, /^An error occurred: TypeError/],
    ['a 200 with success but no data', { status: 200, body: '{"success": true}' }, /^An error occurred: TypeError/],
    ['a message that is not text', { status: 422, body: '{"message": 42}' }, /^An error occurred: TypeError: .*message/],
    ['an error page', { status: 502, body: '<html>Bad gateway</html>' }, /^An error occurred: SyntaxError/],
    ['a number for an activity title', ok('{"activities": [{"title": 1}]}'), /^An error occurred: TypeError: .*title/],
    ['no connection', new TypeError('Network request failed'), 'An error occurred: TypeError: Network request failed'],
  ])('%s sets the error text and keeps the earlier data', async (_, answer, message) => {
    const { dashboard } = holder(ok('{"stats": {"total_students": 9}}'), answer);
    await dashboard.fetchDashboardData();
    const before = dashboard.dashboardData;
    await dashboard.fetchDashboardData();
    expect(dashboard.errorMessage).toMatch(message);
    // Compares identity: the failed load must leave the very same object in place, not build an
    // equal one.
    expect(dashboard.dashboardData).toBe(before);
    expect(dashboard.isLoading).toBe(false);
  });

  it('clears the error when the next load starts, and replaces the data on success', async () => {
    const { dashboard } = holder(new Error('down'), ok('{"stats": {"total_courses": "7"}}'));
    await dashboard.fetchDashboardData();
    expect(dashboard.errorMessage).toBe('An error occurred: Error: down');
    // Left unawaited on purpose: the method runs synchronously up to its first await, so the old
    // error is already gone when the call returns.
    const next = dashboard.fetchDashboardData();
    expect(dashboard.errorMessage).toBeNull();
    await next;
    expect(dashboard.dashboardData?.stats.totalCourses).toBe(7);
    expect(dashboard.errorMessage).toBeNull();
  });

  it('lets overlapping loads each apply their answer; the first to end lowers the flag', async () => {
    const service = new FakeService();
    let release!: (r: HttpResponse) => void;
    // The executor runs at once, so release is assigned before the test uses it, and the first
    // load stays open until then.
    const slow = new Promise<HttpResponse>((resolve) => (release = resolve));
    let first = true;
    service.getDashboardData = () => {
      service.calls++;
      if (first) {
        first = false;
        return slow;
      }
      return Promise.resolve({ status: 500, body: '{"message": "Busy"}' });
    };
    const dashboard = new DashboardProvider(service);
    const a = dashboard.fetchDashboardData();
    await dashboard.fetchDashboardData();
    // Both loads share one flag, so it is down here although the first load is still waiting for
    // its answer.
    expect([service.calls, dashboard.isLoading, dashboard.errorMessage]).toEqual([2, false, 'Busy']);
    release(ok('{}'));
    await a;
    // The late success brings data but does not clear the other load's error.
    expect(dashboard.dashboardData).not.toBeNull();
    expect(dashboard.errorMessage).toBe('Busy');
  });
});
