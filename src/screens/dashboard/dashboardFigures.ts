import type { EnrollmentTrend } from '../../models/EnrollmentTrend';

export const BAR_MAX_HEIGHT = 80;
const MIN_FACTOR = 0.1;

/** The largest count, or 1 when no count is above 0 (so no bar divides by zero). */
export function trendDivisor(trends: readonly EnrollmentTrend[]): number {
  let max = 0;
  for (const t of trends) if (t.count > max) max = t.count;
  return max > 0 ? max : 1;
}

/**
 * A bar's height, between a tenth and the whole of the chart's height. Whatever the inputs (negative
 * counts, a broken divisor), the result is finite and within that range, so the layout never gets a
 * negative or NaN height.
 */
export function trendBarHeight(count: number, divisor: number): number {
  const factor = count / divisor;
  if (Number.isNaN(factor) || factor <= MIN_FACTOR) return MIN_FACTOR * BAR_MAX_HEIGHT;
  return Math.min(factor, 1) * BAR_MAX_HEIGHT;
}

/** The bell's badge: none at 0, the count up to 9, then "9+". */
export function unreadBadgeText(count: number): string | null {
  if (!(count > 0)) return null;
  return count > 9 ? '9+' : String(count);
}
