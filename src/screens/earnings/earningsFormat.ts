import { formatDateTime, parseDateTime } from '../../models/DateTimes';
import { parseDecimal } from '../../models/Json';

/** The chart's tallest bar is this plus the minimum height of a positive bar. */
export const BAR_MAX_HEIGHT = 70;
const BAR_MIN_HEIGHT = 4;

/**
 * Bar heights of the monthly chart, scaled to the largest value. A bar of any positive value is at least
 * 4 high; a value of 0, below 0 or not finite gives no bar at all.
 */
export function chartBarHeights(values: readonly number[]): number[] {
  const usable = values.map((v) => (Number.isFinite(v) && v > 0 ? v : 0));
  const largest = Math.max(0, ...usable);
  return usable.map((v) => {
    const ratio = largest > 0 ? v / largest : 0;
    return ratio > 0 ? ratio * BAR_MAX_HEIGHT + BAR_MIN_HEIGHT : 0;
  });
}

/** The first character of a chart label, empty for an empty label. */
export function chartLetter(label: string): string {
  return Array.from(label)[0] ?? '';
}

/**
 * A timestamp as day/month/year without leading zeros (5/3/2024): by its UTC date when it names a zone
 * or offset, as written otherwise. Text that is not a timestamp is shown unchanged; none gives "".
 */
export function shortDate(text: string | null): string {
  if (text === null) return '';
  const value = parseDateTime(text);
  return value ? formatDateTime(value, 'd/M/y') : text;
}

/** Only the first letter changes: "bank transfer" gives "Bank transfer". */
export function capitalize(text: string): string {
  return text.length === 0 ? text : text[0].toUpperCase() + text.slice(1);
}

/** The card title of a payout request: "Via Bank transfer", or "Withdrawal" without a method. */
export function payoutTitle(method: string): string {
  return method === '' ? 'Withdrawal' : `Via ${capitalize(method.replaceAll('_', ' '))}`;
}

export const STATUS_COLORS: Readonly<Record<string, string>> = {
  completed: '#4CAF50',
  pending: '#FF9800',
  processing: '#2196F3',
  rejected: '#F44336',
};

export type PayoutCheck =
  | { readonly ok: true; readonly amount: number }
  | { readonly ok: false; readonly reason: 'minimum' | 'balance' };

/**
 * The checks of a payout amount before anything is sent, minimum first. Text that is not a number is
 * refused as below the minimum rather than sent as 0.
 */
export function checkPayoutAmount(text: string, minimum: number, available: number): PayoutCheck {
  const amount = parseDecimal(text);
  if (amount === null || amount < minimum) return { ok: false, reason: 'minimum' };
  if (amount > available) return { ok: false, reason: 'balance' };
  return { ok: true, amount };
}
