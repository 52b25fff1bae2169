import { CourseModel } from './CourseModel';
import { DashboardActivity } from './DashboardActivity';
import { DashboardStats } from './DashboardStats';
import { EnrollmentTrend } from './EnrollmentTrend';
import { asJsonMap, readRecords, type JsonMap } from './Json';

/** The key of a list sent under one of two names: the second counts only when the first is absent or null. */
function listKey(json: JsonMap, first: string, second: string): string {
  return json[first] === null || json[first] === undefined ? second : first;
}

/** The whole summary behind the home dashboard, decoded from the answer's "data". */
export class DashboardData {
  constructor(
    readonly stats: DashboardStats,
    readonly activities: readonly DashboardActivity[],
    readonly recentCourses: readonly CourseModel[],
    readonly enrollmentTrends: readonly EnrollmentTrend[],
  ) {}

  /** Throws a TypeError on a value of the wrong shape anywhere inside. */
  static fromJson(value: unknown): DashboardData {
    const json = asJsonMap(value, '"data"');
    const stats = json.stats;
    return new DashboardData(
      DashboardStats.fromJson(stats === null || stats === undefined ? {} : asJsonMap(stats, '"stats"')),
      readRecords(json, listKey(json, 'activities', 'recent_activities'), DashboardActivity.fromJson),
      readRecords(json, listKey(json, 'recent_courses', 'popular_courses'), CourseModel.fromJson),
      readRecords(json, 'enrollment_trends', EnrollmentTrend.fromJson),
    );
  }
}
