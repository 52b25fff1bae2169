/*
 * Drives the analytics screen through whole load cycles: first load, failure and retry, refresh,
 * partly malformed answers and a block that fails to draw. Each request stays open until the test
 * releases it through server(), so the states before and after an answer can both be checked. The
 * chart is wrapped so that one marker value makes it throw; otherwise the real one is drawn and
 * the props reaching LineChart are inspected. Timers are fake, so chart frames and the drawer
 * advance only when a test moves the clock.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import { LineChart } from 'react-native-gifted-charts';
import { memorySecureStore, mockFetch, type Answer } from '../../testing/fetchDouble';
import { renderScreens } from '../../testing/screenHarness';
import type { ChartSeries } from './analyticsFigures';
import { AnalyticsScreen } from './AnalyticsScreen';

// A chart of a series holding this value fails to draw, as a chart view may on values nobody foresaw.
const DRAW_FAILS = -999;
// Jest hoists this call above the constants, so the factory repeats the number instead of reading
// DRAW_FAILS; the two must stay equal. Any other series goes to the real chart.
jest.mock('./AnalyticsChart', () => {
  const actual = jest.requireActual('./AnalyticsChart');
  return {
    AnalyticsChart: (props: { series: ChartSeries }) => {
      if (props.series.values.includes(-999)) throw new RangeError('Invalid array length');
      return <actual.AnalyticsChart {...props} />;
    },
  };
});

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/**
 * A complete answer whose numbers drive the expectations below: the largest revenue, 1000, gives
 * an axis up to 1200, and the completing percentage of 150 exceeds a full bar. Tests spread this
 * object and replace single blocks, so changing a figure here changes several expected texts.
 */
const FULL = {
  overview: {
    completion_rate: 68,
    active_courses: 4,
    total_courses: 6,
    refund_rate: 1.5,
    currency: 'USD',
    monthly_revenue: 1250.5,
    total_revenue: 9800,
    total_students: 248,
    total_enrollments: 312,
    average_rating: 4.7,
  },
  charts: {
    labels: MONTHS,
    revenue: [100, 200, 1000, 300, 400, 500, 600, 700, 800, 900, 950, 990],
    enrollments: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12],
  },
  top_courses: [
    { thumbnail: null, title: 'SQL for Analysts', rating: 4.8, enrollments: 132, revenue: 5200, completion_rate: 64 },
  ],
  student_engagement: {
    active_students: 120,
    completing_students: 45,
    at_risk_students: 9,
    active_percentage: 40,
    completing_percentage: 150,
    at_risk_percentage: 3,
  },
  recent_activity: [
    { type: 'enrollment', message: 'Maya Chen enrolled in SQL for Analysts', time: '2 hours ago' },
    { type: 'review', message: 'New five-star review', time: 'Yesterday' },
  ],
};

const ok = (analytics: unknown): Answer => ({ status: 200, body: { success: true, analytics } });

/** Answers the analytics requests in turn; each waits until the test releases it. */
function server() {
  // Resolvers of the open requests, oldest first.
  const waiting: ((a: Answer) => void)[] = [];
  const sent = mockFetch(() => new Promise<Answer>((resolve) => waiting.push(resolve)));
  return {
    sent,
    // Releases the oldest open request with the given answer. The request must already be on its
    // way or start within five rounds of settled promises; otherwise this throws, which points to
    // a load that never began instead of leaving the test hanging.
    async answer(a: Answer) {
      // A press starts its request only once the stored token has been read.
      for (let i = 0; i < 5 && waiting.length === 0; i++) await act(async () => undefined);
      const next = waiting.shift();
      if (!next) throw new Error('no request waiting');
      await act(async () => next(a));
      // The chart's first frames run on timers.
      await act(async () => void jest.advanceTimersByTime(500));
    },
  };
}

beforeEach(() => {
  jest.useFakeTimers();
  memorySecureStore({ auth_token: 't-1' });
});
afterEach(() => {
  // Runs what is still scheduled while the fake clock is in place, inside act, so that late state
  // updates stay within this test.
  act(() => void jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

/**
 * The drawn line charts in page order: revenue first, then enrollments. A chart that is left out
 * shifts the order, so index 0 can be the enrollment chart.
 */
const charts = () => screen.UNSAFE_getAllByType(LineChart);

describe('AnalyticsScreen', () => {
  it('loads after its first frame and shows the figures, both charts, engagement, courses and activity', async () => {
    const api = server();
    await renderScreens({ Home: AnalyticsScreen });
    expect(screen.getByTestId('analytics-loading')).toBeTruthy();
    // The pattern drops everything before "/api", so the check does not depend on the configured
    // host.
    expect(api.sent.map((r) => [r.method, r.url.replace(/^.*\/api/, '/api')])).toEqual([
      ['GET', '/api/instructor/analytics'],
    ]);
    await api.answer(ok(FULL));

    const overview: [string, string][] = [
      ['Completion Rate', '68%'],
      ['Active Courses', '4/6'],
      ['Refund Rate', '1.5%'],
      ['Monthly Revenue', 'USD 1250.5'],
      ['Total Revenue', 'USD 9800'],
      ['Total Students', '248'],
      ['Total Enrollments', '312'],
      ['Avg Rating', '4.7'],
    ];
    // Each value is looked up inside its own tile, so a figure shown under the wrong label fails.
    for (const [label, value] of overview) {
      expect(within(screen.getByTestId(`overview-${label}`)).getByText(value)).toBeTruthy();
    }

    const revenue = within(screen.getByTestId('chart-revenue'));
    // The axis ends a fifth above the largest value: 1000 becomes 1200, and four sections give
    // steps of 300. From a thousand on, titles are shortened, so 1200 reads "1.2k".
    for (const title of ['0', '300', '600', '900', '1.2k']) expect(revenue.getByText(title)).toBeTruthy();
    // Every second month and the last carry a title.
    for (const month of ['Jan', 'Mar', 'May', 'Jul', 'Sep', 'Nov', 'Dec']) expect(revenue.getByText(month)).toBeTruthy();
    for (const month of ['Feb', 'Apr', 'Oct']) expect(revenue.queryByText(month)).toBeNull();
    const [revenueChart, enrollmentChart] = charts();
    expect(revenueChart.props).toMatchObject({ maxValue: 1200, noOfSections: 4, curved: true, hideDataPoints: true });
    expect(revenueChart.props.data.map((d: { value: number }) => d.value)).toEqual(FULL.charts.revenue);
    // The largest enrollment is 12, so the axis ends at 14.4 in steps of 3.6. The titles drop the
    // fraction: 3.6, 7.2, 10.8 and 14.4 read 3, 7, 10 and 14.
    expect(enrollmentChart.props.yAxisLabelTexts).toEqual(['0', '3', '7', '10', '14']);

    const active = within(screen.getByTestId('engagement-Active Students'));
    expect([active.getByText('40%'), active.getByText('120')]).toBeTruthy();
    expect(screen.getByTestId('engagement-bar-Active Students')).toHaveStyle({ width: '40%' });
    // Held to the bar's end, but shown as sent.
    expect(screen.getByTestId('engagement-bar-Completing')).toHaveStyle({ width: '100%' });
    expect(screen.getByText('150%')).toBeTruthy();

    expect(screen.getByText('SQL for Analysts')).toBeTruthy();
    expect(screen.getByText('5200')).toBeTruthy();
    expect(screen.getByText('64% comp.')).toBeTruthy();
    expect(screen.getByText('Maya Chen enrolled in SQL for Analysts')).toBeTruthy();
    expect(screen.getByText('Yesterday')).toBeTruthy();
  });

  it('shows the error view with Retry only while it holds no analytics', async () => {
    const api = server();
    await renderScreens({ Home: AnalyticsScreen });
    await api.answer({ status: 500, body: { message: 'Analytics are resting' } });
    expect(screen.getByText('Analytics are resting')).toBeTruthy();

    fireEvent.press(screen.getByText('Retry'));
    // With nothing held to show, a retry brings back the loading view in place of the error.
    expect(screen.getByTestId('analytics-loading')).toBeTruthy();
    await api.answer(ok(FULL));
    expect(screen.getByText('Revenue Trends')).toBeTruthy();

    // A failed reload keeps the content and says nothing.
    fireEvent.press(screen.getByLabelText('Refresh'));
    // This time analytics are held, so the same kind of failure must leave them on screen.
    await api.answer({ status: 500, body: { message: 'Down again' } });
    expect(screen.queryByText('Down again')).toBeNull();
    expect(screen.queryByText('Retry')).toBeNull();
    expect(screen.getByText('Revenue Trends')).toBeTruthy();
    // The first load, the retry and the refresh: each sent one request, and no failure was retried
    // by itself.
    expect(api.sent).toHaveLength(3);
  });

  it('says "No data available" after a success without analytics', async () => {
    const api = server();
    await renderScreens({ Home: AnalyticsScreen });
    await api.answer(ok(FULL));
    fireEvent.press(screen.getByLabelText('Refresh'));
    // A success without the "analytics" key replaces the held figures with nothing, unlike a
    // failed reload, which keeps them.
    await api.answer({ status: 200, body: { success: true } });
    expect(screen.getByText('No data available')).toBeTruthy();
    expect(screen.queryByText('Overview')).toBeNull();
  });

  it('keeps the indicator of pull-to-refresh until the load has ended', async () => {
    const api = server();
    await renderScreens({ Home: AnalyticsScreen });
    await api.answer(ok(FULL));
    const refresh = () => screen.UNSAFE_getByType(RefreshControl);
    // The promise of onRefresh is deliberately dropped: it cannot settle before the answer is
    // released below, so awaiting it here would block the test.
    await act(async () => void refresh().props.onRefresh());
    expect(refresh().props.refreshing).toBe(true);
    await api.answer(ok(FULL));
    expect(refresh().props.refreshing).toBe(false);
    expect(api.sent).toHaveLength(2);
  });

  it('opens the side drawer from its menu button', async () => {
    const api = server();
    await renderScreens({ Home: AnalyticsScreen });
    await api.answer(ok(FULL));
    fireEvent.press(screen.getByLabelText('Open menu'));
    // With fake timers the drawer gets no time of its own, so the clock is moved on before its
    // content is read.
    await act(async () => void jest.advanceTimersByTime(300));
    expect(within(screen.getByTestId('app-drawer')).getByText('Subscription Sales')).toBeTruthy();
  });

  it('shows the blocks that are sound when others are missing or of another type', async () => {
    const api = server();
    await renderScreens({ Home: AnalyticsScreen });
    // Each block is damaged in its own way: the overview is a text, one revenue value is a word,
    // one engagement count is a word, and the only course has no title. The enrollment series and
    // the activity entry are sound and must survive.
    await api.answer(
      ok({
        overview: 'n/a',
        charts: { labels: ['Mon'], revenue: [5, 'six'], enrollments: [7] },
        student_engagement: { ...FULL.student_engagement, active_students: 'many' },
        top_courses: [{ title: null }],
        recent_activity: [{ type: 'enrollment', message: 'Still here', time: 'now' }],
      }),
    );
    // The headings stay even where the content below them is dropped.
    for (const heading of ['Overview', 'Revenue Trends', 'Enrollment Trends', 'Student Engagement', 'Top Courses']) {
      expect(screen.getByText(heading)).toBeTruthy();
    }
    expect(screen.queryByTestId('overview-Completion Rate')).toBeNull();
    expect(screen.queryByTestId('chart-revenue')).toBeNull();
    expect(screen.queryByTestId('engagement-Active Students')).toBeNull();
    // Matches any text containing "% comp.", so finding none shows that the untitled course got no
    // row.
    expect(screen.queryByText('% comp.', { exact: false })).toBeNull();
    expect(screen.getByText('Still here')).toBeTruthy();
    // A single value is drawn as a point in the middle, with its period's name.
    const [single] = charts();
    // The revenue chart is not drawn, so the first chart is the enrollment one. Its only value, 7,
    // gives an axis up to 8.4, and its data point is visible because one value makes no line.
    expect(single.props).toMatchObject({ hideDataPoints: false, maxValue: 8.4 });
    expect(single.props.initialSpacing).toBe(single.props.width / 2);
    expect(within(screen.getByTestId('chart-enrollments')).getByText('Mon')).toBeTruthy();
  });

  it('shows a block that fails to draw as a short note, keeps the rest, and draws it again from the next answer', async () => {
    // React logs errors thrown while drawing, and this test causes one on purpose, so the output
    // is silenced until the end.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const api = server();
    await renderScreens({ Home: AnalyticsScreen });
    await api.answer(ok({ ...FULL, charts: { ...FULL.charts, revenue: [1, DRAW_FAILS] } }));
    expect(screen.getByText('Revenue Trends')).toBeTruthy();
    // Exactly one note: the failure stays within the revenue block and does not spread to its
    // neighbours.
    expect(screen.getAllByText('This part could not be shown.')).toHaveLength(1);
    expect(screen.getByTestId('chart-enrollments')).toBeTruthy();
    expect(screen.getByTestId('overview-Completion Rate')).toBeTruthy();
    expect(screen.getByText('SQL for Analysts')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Refresh'));
    await api.answer(ok(FULL));
    // The failed state must not stick: a new answer gives the block another chance to draw.
    expect(screen.queryByText('This part could not be shown.')).toBeNull();
    expect(screen.getByTestId('chart-revenue')).toBeTruthy();
    jest.mocked(console.error).mockRestore();
  });

  it('draws new answers over the old charts, with as many periods and with fewer', async () => {
    const api = server();
    await renderScreens({ Home: AnalyticsScreen });
    await api.answer(ok(FULL));
    fireEvent.press(screen.getByLabelText('Refresh'));
    // Still twelve periods, so the chart keeps its key and is updated in place. The largest value
    // is now 2000, which makes the axis end at 2400 in steps of 600.
    const doubled = FULL.charts.revenue.map((v) => v * 2);
    await api.answer(ok({ ...FULL, charts: { ...FULL.charts, revenue: doubled } }));
    expect(charts()[0].props.yAxisLabelTexts).toEqual(['0', '600', '1.2k', '1.8k', '2.4k']);
    fireEvent.press(screen.getByLabelText('Refresh'));
    // Two periods instead of twelve change the chart's key, so a fresh chart is mounted. The
    // largest revenue, 5000, gives an axis up to 6000. The enrollments are all zero, yet their
    // axis still needs a height, and its top title reads 12.
    await api.answer(ok({ ...FULL, charts: { labels: ['Q1', 'Q2'], revenue: [5000, 2500], enrollments: [0, 0] } }));
    const [revenue, enrollments] = charts();
    expect(revenue.props.yAxisLabelTexts).toEqual(['0', '1.5k', '3.0k', '4.5k', '6.0k']);
    expect(enrollments.props.yAxisLabelTexts).toEqual(['0', '3', '6', '9', '12']);
    expect(within(screen.getByTestId('chart-revenue')).getByText('Q2')).toBeTruthy();
  });
});
