/*
 * Checks the texts and the validity flag that a coupon card takes from a record, one JSON literal
 * against one expected result. Many cases cover absent keys or values of the wrong type, which
 * must give a fallback and not an exception.
 */
import { asJsonMap, decodeJson } from '../../models/Json';
import {
  couponCode,
  couponCourseTitle,
  couponRedemptionsText,
  couponValidityText,
  couponValueText,
  isCouponValid,
} from './couponFigures';

/**
 * Goes through the app's own decoder instead of an object literal, so decoding is part of each
 * case.
 */
const record = (json: string) => asJsonMap(decodeJson(json));

describe('coupon card texts', () => {
  it.each([
    ['{"type": "percentage", "value": 15}', '15.0%'],
    ['{"type": "percentage", "value": 12.5}', '12.5%'],
    ['{"type": "fixed", "value": 9.99}', '$9.99'],
    ['{"type": "fixed", "value": 10.0}', '$10.0'],
    // Any type but "percentage" is an amount; a missing or non-numeric value is 0.
    ['{"value": 5}', '$5.0'],
    ['{"type": "bogus", "value": "7"}', '$0.0'],
    ['{"type": "percentage"}', '0.0%'],
  ])('%s shows the value %s', (json, text) => {
    expect(couponValueText(record(json))).toBe(text);
  });

  // The digits "25" are accepted as a limit, but 2.5 is no whole number and counts as no limit. A
  // missing count shows as 0.
  it.each([
    ['{"used_count": 3, "usage_limit": null}', '3 / ∞'],
    ['{"used_count": 3}', '3 / ∞'],
    ['{"used_count": 2, "usage_limit": 10}', '2 / 10'],
    ['{"usage_limit": "25"}', '0 / 25'],
    ['{"used_count": 1, "usage_limit": 2.5}', '1 / ∞'],
  ])('%s shows the redemptions %s', (json, text) => {
    expect(couponRedemptionsText(record(json))).toBe(text);
  });

  // The ends are copied without being parsed as dates, so even "a" and "b" appear as they are.
  it.each([
    ['{"valid_to": "2025-12-31 23:59:00"}', 'Valid: Always to 2025-12-31 23:59:00'],
    ['{"valid_from": "2025-01-01T00:00:00.000000Z"}', 'Valid: 2025-01-01T00:00:00.000000Z to Never'],
    ['{"valid_from": "a", "valid_to": "b"}', 'Valid: a to b'],
    ['{"valid_from": null, "valid_to": null}', null],
    ['{}', null],
  ])('%s shows the validity %s', (json, text) => {
    expect(couponValidityText(record(json))).toBe(text);
  });

  it('shows a restriction line only for a course title, not for a course id alone', () => {
    expect(couponCourseTitle(record('{"course_id": 12}'))).toBeNull();
    expect(couponCourseTitle(record('{"course_id": 12, "course_title": "SQL"}'))).toBe('SQL');
  });

  it('shows the code and takes only the boolean true as valid', () => {
    expect(couponCode(record('{"code": "SAVE50"}'))).toBe('SAVE50');
    expect(couponCode(record('{"code": null}'))).toBe('');
    expect(isCouponValid(record('{"is_valid": true}'))).toBe(true);
    // The number 1 is truthy but must not pass.
    expect(isCouponValid(record('{"is_valid": 1}'))).toBe(false);
    expect(isCouponValid(record('{}'))).toBe(false);
  });
});
