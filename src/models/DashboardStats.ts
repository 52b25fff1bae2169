/*
 * Turns the stats map of the dashboard into typed numbers, reading counters as whole numbers and
 * the average and money values as decimals.
 */
import { readDouble, readInt, type JsonMap } from './Json';

/** The counters and money totals of the dashboard; anything unreadable counts as 0. */
export class DashboardStats {
  constructor(
    readonly totalCourses: number,
    readonly totalStudents: number,
    readonly averageRating: number,
    readonly totalEarnings: number,
    readonly availableBalance: number,
    readonly totalEnrollments: number,
    readonly subscriptionSalesCount: number,
    readonly subscriptionEarnings: number,
  ) {}

  /**
   * Expects a map, so the caller passes an empty one when the stats are missing, which makes each
   * value 0. A counter sent as 12.5 also gives 0 and is not cut to 12.
   */
  static fromJson(json: JsonMap): DashboardStats {
    return new DashboardStats(
      readInt(json, 'total_courses'),
      readInt(json, 'total_students'),
      readDouble(json, 'average_rating'),
      readDouble(json, 'total_earnings'),
      readDouble(json, 'available_balance'),
      readInt(json, 'total_enrollments'),
      readInt(json, 'subscription_sales_count'),
      readDouble(json, 'subscription_earnings'),
    );
  }
}
