/*
 * Checks the decoding of the dashboard summary from JSON text down to its stats, activities,
 * courses and trends. The cases separate what is tolerated from what is not: missing parts and
 * unreadable numbers become zeros or empty lists, while a part of the wrong shape throws a
 * TypeError and no partial summary is returned.
 */
import { DashboardData } from './DashboardData';
import { decodeJson } from './Json';

/**
 * No cast is needed, because DashboardData.fromJson takes an unknown value and checks for itself
 * that it is an object.
 */
const data = (json: string) => DashboardData.fromJson(decodeJson(json));

describe('DashboardData.fromJson', () => {
  it('gives zeros when "stats" is missing or null, and fails on stats that are not an object', () => {
    for (const json of ['{}', '{"stats": null}']) {
      expect(data(json).stats).toEqual({
        totalCourses: 0, totalStudents: 0, averageRating: 0, totalEarnings: 0,
        availableBalance: 0, totalEnrollments: 0, subscriptionSalesCount: 0, subscriptionEarnings: 0,
      });
    }
    // An array is not accepted as an object, neither for the stats nor for the whole answer.
    expect(() => data('{"stats": [1]}')).toThrow(TypeError);
    expect(() => data('[]')).toThrow(TypeError);
  });

  // Whole-number fields take 12 or "12" but not 12.0, which gives 0 instead of being rounded.
  // Decimal fields also take whole numbers, and the text "NaN" gives 0, so it cannot spread into
  // later sums.
  it.each([
    ['"total_courses": 12', 'totalCourses', 12],
    ['"total_courses": "12"', 'totalCourses', 12],
    ['"total_courses": 12.0', 'totalCourses', 0],
    ['"total_courses": "12.0"', 'totalCourses', 0],
    ['"total_courses": 12.5', 'totalCourses', 0],
    ['"total_courses": true', 'totalCourses', 0],
    ['"total_students": "many"', 'totalStudents', 0],
    ['"average_rating": "4.5"', 'averageRating', 4.5],
    ['"average_rating": 4', 'averageRating', 4],
    ['"average_rating": "NaN"', 'averageRating', 0],
    ['"total_earnings": 1250.75', 'totalEarnings', 1250.75],
    ['"available_balance": "300"', 'availableBalance', 300],
    ['"subscription_sales_count": "3"', 'subscriptionSalesCount', 3],
  ])('stats {%s} give %s %p', (field, name, value) => {
    expect(data(`{"stats": {${field}}}`).stats).toHaveProperty(name, value);
  });

  // The choice depends on presence and not on content: an empty first list still wins, and the
  // second key is then not even type-checked.
  it('reads the second list key only when the first is missing or null', () => {
    const act = '{"title": "T", "type": "booking"}';
    expect(data(`{"activities": [], "recent_activities": [${act}]}`).activities).toEqual([]);
    expect(data(`{"recent_activities": [${act}]}`).activities.map((a) => a.type)).toEqual(['booking']);
    expect(data(`{"activities": null, "recent_activities": [${act}]}`).activities).toHaveLength(1);
    // A winning first key hides whatever the second holds.
    expect(data(`{"activities": [${act}], "recent_activities": 5}`).activities).toHaveLength(1);
    expect(data('{"popular_courses": [{"id": 4, "title": "A"}, {"id": 5}]}').recentCourses.map((c) => c.id)).toEqual([4, 5]);
    expect(data('{"recent_courses": [], "popular_courses": [{"id": 4}]}').recentCourses).toEqual([]);
    expect(data('{}')).toMatchObject({ activities: [], recentCourses: [], enrollmentTrends: [] });
  });

  // In the last row created_at is a number. The field is not kept, yet its wrong type still fails
  // the load.
  it.each([
    ['"activities": {}'],
    ['"activities": [1]'],
    ['"enrollment_trends": "x"'],
    ['"recent_courses": [null]'],
    ['"activities": [{"title": 5}]'],
    ['"activities": [{"description": false}]'],
    ['"activities": [{"type": []}]'],
    ['"activities": [{"title": "T", "created_at": 1700000000}]'],
  ])('fails the whole record on {%s}', (field) => {
    expect(() => data(`{${field}}`)).toThrow(TypeError);
  });

  it('decodes activities with text defaults, and trends with their label text, count and today flag', () => {
    // Trends are more lenient than activities: a numeric label becomes text, where a numeric
    // activity title would throw. The count 2.0 is unreadable as a whole number and gives 0, and
    // is_today accepts true and 1 but not the text "1".
    const d = data(`{
      "activities": [{"title": "New student", "description": null, "type": "enrollment", "created_at": "2024-01-01"}, {}],
      "enrollment_trends": [
        {"label": "Mon", "count": "5", "is_today": 1},
        {"label": 7, "count": 2.0, "is_today": true},
        {"count": 3, "is_today": "1"},
        {"label": null, "is_today": 0}
      ]}`);
    expect(d.activities).toEqual([
      { title: 'New student', description: '', type: 'enrollment' },
      { title: '', description: '', type: '' },
    ]);
    expect(d.enrollmentTrends.map((t) => [t.label, t.count, t.isToday])).toEqual([
      ['Mon', 5, true],
      ['7', 0, true],
      ['', 3, false],
      ['', 0, false],
    ]);
  });
});
