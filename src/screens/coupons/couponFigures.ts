import { decimalText, parseWhole, type JsonMap } from '../../models/Json';

// The coupon list keeps the records as the API sent them; these read what a card shows. Each key is
// read as the type the API gives it, and a value of another type counts as missing.

function stringAt(coupon: JsonMap, key: string): string | null {
  const v = coupon[key];
  return typeof v === 'string' ? v : null;
}

/** A whole number given as one (5, 5.0) or as its digits ("5"); null otherwise. */
function wholeAt(coupon: JsonMap, key: string): number | null {
  const v = coupon[key];
  if (typeof v === 'number') return Number.isSafeInteger(v) ? v : null;
  if (typeof v === 'string') return parseWhole(v);
  return null;
}

export function couponCode(coupon: JsonMap): string {
  return stringAt(coupon, 'code') ?? '';
}

export function isCouponValid(coupon: JsonMap): boolean {
  return coupon.is_valid === true;
}

/** "15.0%" for a percentage, "$9.99" for any other type; the "$" is fixed, not the platform currency. */
export function couponValueText(coupon: JsonMap): string {
  const v = coupon.value;
  const amount = decimalText(typeof v === 'number' && Number.isFinite(v) ? v : 0);
  return stringAt(coupon, 'type') === 'percentage' ? `${amount}%` : `$${amount}`;
}

/** "3 / 10", or "3 / ∞" without a limit. */
export function couponRedemptionsText(coupon: JsonMap): string {
  const limit = wholeAt(coupon, 'usage_limit');
  return `${wholeAt(coupon, 'used_count') ?? 0} / ${limit === null ? '∞' : limit}`;
}

/** The course a coupon is restricted to, or null for no restriction line. */
export function couponCourseTitle(coupon: JsonMap): string | null {
  return stringAt(coupon, 'course_title');
}

/** "Valid: <from> to <to>" with the texts as received, or null when neither end is given. */
export function couponValidityText(coupon: JsonMap): string | null {
  const from = stringAt(coupon, 'valid_from');
  const to = stringAt(coupon, 'valid_to');
  if (from === null && to === null) return null;
  return `Valid: ${from ?? 'Always'} to ${to ?? 'Never'}`;
}
