/*
 * Pins how the raw analytics object becomes chart axes, overview cards, engagement rows and lists.
 * The section readers get JSON text run through the app's decoder, because their results depend on
 * how a number was written: 75.0 must come out as "75.0". Tables of broken shapes check that a bad
 * section gives an empty result instead of throwing. The axis helpers take plain numbers and
 * names, so they are called directly.
 */
import { asJsonMap, decodeJson } from '../../models/Json';
import {
  axisTitle,
  bottomTitle,
  bottomTitlePositions,
  chartMaxY,
  chartSeries,
  engagementRows,
  leftTitles,
  overviewCards,
  recentActivity,
  topCourses,
} from './analyticsFigures';

/**
 * JSON.parse would turn 2.0 and 2 into the same number; the decoder keeps them apart, and the
 * count and percentage cases below rely on that.
 */
const analytics = (json: string) => asJsonMap(decodeJson(json));

describe('chart axes', () => {
  // With a largest value of 1000 the top is 1000 * 1.2 = 1200 and the titles step by 300. For 7
  // the top is 8.4, and the steps 2.1, 4.2 and 6.3 are cut to 2, 4 and 6. Empty, all-zero and
  // all-negative series fall back to 10 * 1.2 = 12.
  it.each([
    [[0, 0, 0], 12, ['0', '3', '6', '9', '12']],
    [[], 12, ['0', '3', '6', '9', '12']],
    [[200, 1000, 40], 1200, ['0', '300', '600', '900', '1.2k']],
    [[-5, -1], 12, ['0', '3', '6', '9', '12']],
    [[2500], 3000, ['0', '750', '1.5k', '2.3k', '3.0k']],
    [[7], 8.4, ['0', '2', '4', '6', '8']],
  ])('a series %p runs up to %p with the left titles %p', (values, maxY, titles) => {
    // Multiplying by 1.2 is not exact in binary floating point, so the top is compared with a
    // tolerance.
    expect(chartMaxY(values)).toBeCloseTo(maxY, 9);
    // Titles below 1000 are cut, not rounded, so a top a hair under 12 would read "11"; passing on
    // the computed top would reveal that.
    expect(leftTitles(chartMaxY(values))).toEqual(titles);
  });

  // 999.9 stays below the thousands branch and loses its fraction. 1049 becomes 1.049 and rounds
  // to "1.0k". There is no step above k, so millions stay in thousands.
  it.each([
    [0, '0'],
    [999.9, '999'],
    [1000, '1.0k'],
    [1500, '1.5k'],
    [1049, '1.0k'],
    [12345678, '12345.7k'],
  ])('writes %p as %p', (value, text) => {
    expect(axisTitle(value)).toBe(text);
  });

  // A count of 12 gives the even positions 0 to 10 and then adds 11. A count of 7 already ends on
  // 6, which must not be added twice.
  it.each([
    [12, [0, 2, 4, 6, 8, 10, 11]],
    [7, [0, 2, 4, 6]],
    [2, [0, 1]],
    [1, [0]],
    [0, []],
  ])('titles %p positions at %p', (count, positions) => {
    expect(bottomTitlePositions(count)).toEqual(positions);
  });

  it('leaves the positions past the last period name untitled', () => {
    const labels = ['Jan', 'Feb', 'Mar'];
    // Six positions give 0, 2, 4 and 5; with three names, 0 and 2 find "Jan" and "Mar" while 4 and
    // 5 stay blank.
    expect(bottomTitlePositions(6).map((p) => bottomTitle(labels, p))).toEqual(['Jan', 'Mar', '', '']);
    expect(bottomTitle(labels, -1)).toBe('');
    // A fractional position is cut towards zero, so 1.7 reads index 1.
    expect(bottomTitle(labels, 1.7)).toBe('Feb');
  });
});

describe('chartSeries', () => {
  it('takes the series with the period names; more values than names are all kept', () => {
    // The two lengths are not matched against each other: the two values without a name are still
    // drawn, and bottomTitle leaves their positions blank.
    const a = analytics('{"charts": {"labels": ["Jan"], "revenue": [10, 20.5, 0]}}');
    expect(chartSeries(a, 'revenue')).toEqual({ values: [10, 20.5, 0], labels: ['Jan'] });
  });

  // One bad element rejects the whole series, since dropping it would shift later values onto the
  // wrong period names. Labels are required even when the values are fine.
  it.each([
    ['no charts', '{}'],
    ['charts that are a list', '{"charts": []}'],
    ['no series', '{"charts": {"labels": []}}'],
    ['an empty series', '{"charts": {"labels": ["Jan"], "revenue": []}}'],
    ['a value that is text', '{"charts": {"labels": ["Jan", "Feb"], "revenue": [1, "2"]}}'],
    ['a null value', '{"charts": {"labels": ["Jan"], "revenue": [null]}}'],
    ['a series that is an object', '{"charts": {"labels": ["Jan"], "revenue": {"0": 1}}}'],
    ['no labels', '{"charts": {"revenue": [1, 2]}}'],
    ['a label that is a number', '{"charts": {"labels": ["Jan", 2], "revenue": [1, 2]}}'],
  ])('draws nothing for %s', (_, json) => {
    expect(chartSeries(analytics(json), 'revenue')).toBeNull();
  });
});

describe('overviewCards', () => {
  it('shows each value as it came, without formatting', () => {
    // Text and booleans pass through as they are, and a refund rate of 0 counts as a value, not as
    // missing. A whole real keeps its ".0", but 4.70 comes out as "4.7".
    const cards = overviewCards(
      analytics(`{"overview": {"completion_rate": 75.0, "active_courses": 3, "total_courses": "5", "refund_rate": 0,
        "currency": "USD", "monthly_revenue": 1250.5, "total_revenue": 98000, "total_students": 248,
        "total_enrollments": true, "average_rating": 4.70}}`),
    );
    expect(cards.map((c) => [c.label, c.value])).toEqual([
      ['Completion Rate', '75.0%'],
      ['Active Courses', '3/5'],
      ['Refund Rate', '0%'],
      ['Monthly Revenue', 'USD 1250.5'],
      ['Total Revenue', 'USD 98000'],
      ['Total Students', '248'],
      ['Total Enrollments', 'true'],
      ['Avg Rating', '4.7'],
    ]);
  });

  it('marks missing values and gives no cards without an overview object', () => {
    // An object with missing keys still gives all eight cards, and the separators stay: two
    // missing parts of a revenue card read "— —".
    expect(overviewCards(analytics('{"overview": {"active_courses": 2}}')).map((c) => c.value)).toEqual([
      '—%', '2/—', '—%', '— —', '— —', '—', '—', '—',
    ]);
    // A section of the wrong type differs from one with missing keys: it gives no cards at all.
    expect(overviewCards(analytics('{"overview": [1, 2]}'))).toEqual([]);
    expect(overviewCards(analytics('{}'))).toEqual([]);
  });
});

describe('engagementRows', () => {
  // The active percentage is spliced in as raw JSON text, so "100.0" reaches the decoder with its
  // decimal point.
  const section = (active: string) =>
    analytics(`{"student_engagement": {"active_students": 40, "completing_students": 12, "at_risk_students": 3,
      "active_percentage": ${active}, "completing_percentage": 12.5, "at_risk_percentage": 3}}`);

  // The bar is clamped but the text is not: 140 fills min(140, 100) / 100 = 1 and still reads
  // "140%".
  it.each([
    ['40', 0.4, '40%'],
    ['140', 1, '140%'],
    ['-5', 0, '-5%'],
    ['100.0', 1, '100.0%'],
  ])('a percentage of %s fills the bar to %p and shows %p', (percentage, fill, text) => {
    const [active, completing, atRisk] = engagementRows(section(percentage));
    expect(active).toMatchObject({ label: 'Active Students', count: 40, fill, percentText: text });
    expect([completing.label, completing.count, completing.fill]).toEqual(['Completing', 12, 0.125]);
    expect([atRisk.label, atRisk.count, atRisk.percentText]).toEqual(['At Risk', 3, '3%']);
  });

  // The rows are all or nothing. In the last case the first row is valid, yet the absent second
  // count discards it too. A count of 2.0 equals 2 in JavaScript and is refused because it was
  // written as a real.
  it.each([
    ['no section', '{}'],
    ['a section that is text', '{"student_engagement": "high"}'],
    ['a count that is not whole', '{"student_engagement": {"active_students": 1.5, "completing_students": 1, "at_risk_students": 1, "active_percentage": 1, "completing_percentage": 1, "at_risk_percentage": 1}}'],
    ['a count written as a real', '{"student_engagement": {"active_students": 2.0, "completing_students": 1, "at_risk_students": 1, "active_percentage": 1, "completing_percentage": 1, "at_risk_percentage": 1}}'],
    ['a percentage in text', '{"student_engagement": {"active_students": 2, "completing_students": 1, "at_risk_students": 1, "active_percentage": "50", "completing_percentage": 1, "at_risk_percentage": 1}}'],
    ['a missing row', '{"student_engagement": {"active_students": 2, "active_percentage": 50}}'],
  ])('gives no rows for %s', (_, json) => {
    expect(engagementRows(analytics(json))).toEqual([]);
  });
});

describe('topCourses and recentActivity', () => {
  it('read the lists in order, values as they came', () => {
    // The second course has no figures, which are marked as missing; a title is required, while
    // the thumbnail may be null.
    const a = analytics(`{
      "top_courses": [
        {"thumbnail": "https://cdn.test/a.png", "title": "SQL", "rating": 4.8, "enrollments": 132, "revenue": "$1,200", "completion_rate": 64.0},
        {"thumbnail": null, "title": "Charts"}
      ],
      "recent_activity": [
        {"type": "enrollment", "message": "Maya enrolled", "time": "2 hours ago"},
        {"type": "review", "message": "New review", "time": "yesterday"},
        {"message": "Untyped", "time": ""}
      ]}`);
    expect(topCourses(a)).toEqual([
      { thumbnail: 'https://cdn.test/a.png', title: 'SQL', rating: '4.8', enrollments: '132', revenue: '$1,200', completion: '64.0' },
      { thumbnail: null, title: 'Charts', rating: '—', enrollments: '—', revenue: '—', completion: '—' },
    ]);
    // An activity without a type counts as not an enrollment, and an empty time is accepted
    // because it is still a string.
    expect(recentActivity(a)).toEqual([
      { isEnrollment: true, message: 'Maya enrolled', time: '2 hours ago' },
      { isEnrollment: false, message: 'New review', time: 'yesterday' },
      { isEnrollment: false, message: 'Untyped', time: '' },
    ]);
  });

  // A single bad item empties its list, including good items before it, such as course "A" ahead
  // of the bare text "B".
  it.each([
    ['missing lists', '{}'],
    ['lists that are objects', '{"top_courses": {"title": "x"}, "recent_activity": {"message": "x"}}'],
    ['an item that is not an object', '{"top_courses": [{"title": "A"}, "B"], "recent_activity": [null]}'],
    ['an item without its text', '{"top_courses": [{"thumbnail": null}], "recent_activity": [{"message": "x"}]}'],
    ['texts of another type', '{"top_courses": [{"title": "A", "thumbnail": 7}], "recent_activity": [{"message": 1, "time": "now"}]}'],
  ])('give nothing for %s', (_, json) => {
    expect([topCourses(analytics(json)), recentActivity(analytics(json))]).toEqual([[], []]);
  });
});
