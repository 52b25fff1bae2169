/*
 * Checks the scaling of the trend bars, from the shared divisor to a single bar's height, on
 * ordinary, empty, negative and non-finite numbers.
 */
import { EnrollmentTrend } from '../../models/EnrollmentTrend';
import { trendBarHeight, trendDivisor } from './dashboardFigures';

const trends = (...counts: number[]) => counts.map((c) => new EnrollmentTrend('', c, false));

describe('trend bar heights', () => {
  it.each([
    [[5, 10, 0], 10],
    [[0, 0], 1],
    [[-3, -1], 1],
    [[], 1],
  ])('divides counts %p by %p', (counts, divisor) => expect(trendDivisor(trends(...counts))).toBe(divisor));

  // 5 over 10 is half of 80; 1 over 100 would be 0.8 and is raised to 8.
  it.each([
    [5, 10, 40],
    [10, 10, 80],
    [0, 10, 8],
    [1, 100, 8],
    [-4, 10, 8],
    [NaN, 10, 8],
    [5, 0, 80],
    [0, 0, 8],
    [Infinity, 10, 80],
    [-Infinity, 10, 8],
    [5, NaN, 8],
  ])('count %p over %p stands %p high', (count, divisor, height) => {
    expect(trendBarHeight(count, divisor)).toBe(height);
  });
});
