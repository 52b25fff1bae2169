import { formatDateTime, localDateTime, parseDateTime, toIso8601String, type DateTimeValue } from '../../models/DateTimes';
import { parseDecimal, parseWhole, readIntStrict, real, textAt, type JsonMap } from '../../models/Json';

/** What the coupon form holds; the choices keep the record's own text until another entry is chosen. */
export interface CouponFormValues {
  readonly code: string;
  readonly value: string;
  readonly usageLimit: string;
  readonly type: string;
  /** The restricted course's id as text, or null for all courses. */
  readonly courseId: string | null;
  readonly status: string;
  readonly validFrom: DateTimeValue | null;
  readonly validTo: DateTimeValue | null;
}

export interface CouponFormErrors {
  readonly code: string | null;
  readonly value: string | null;
  readonly usageLimit: string | null;
}

function dateTimeAt(coupon: JsonMap, key: string): DateTimeValue | null {
  const v = coupon[key];
  return typeof v === 'string' ? parseDateTime(v) : null;
}

/** The form's first values: empty for a new coupon, else the record's (its numbers in their text form). */
export function initialFormValues(coupon: JsonMap | undefined): CouponFormValues {
  if (coupon === undefined) {
    return {
      code: '',
      value: '',
      usageLimit: '',
      type: 'percentage',
      courseId: null,
      status: 'active',
      validFrom: null,
      validTo: null,
    };
  }
  return {
    code: textAt(coupon, 'code') ?? '',
    value: textAt(coupon, 'value') ?? '',
    usageLimit: textAt(coupon, 'usage_limit') ?? '',
    type: textAt(coupon, 'type') ?? 'percentage',
    courseId: textAt(coupon, 'course_id'),
    status: textAt(coupon, 'status') ?? 'active',
    validFrom: dateTimeAt(coupon, 'valid_from'),
    validTo: dateTimeAt(coupon, 'valid_to'),
  };
}

export function validateCouponForm(values: CouponFormValues): CouponFormErrors {
  const value = values.value.trim();
  return {
    code: values.code.trim() === '' ? 'Please enter coupon code' : null,
    value: value === '' ? 'Please enter value' : parseDecimal(value) === null ? 'Enter valid number' : null,
    // Only a truly empty field means unlimited: blanks alone are not a number.
    usageLimit: values.usageLimit !== '' && parseWhole(values.usageLimit) === null ? 'Must be an integer' : null,
  };
}

export function hasErrors(errors: CouponFormErrors): boolean {
  return errors.code !== null || errors.value !== null || errors.usageLimit !== null;
}

/**
 * The body that creates or updates a coupon, keys in the API's order. Expects values that passed
 * validation; a restricted course whose id is not a whole number is refused rather than sent.
 */
export function couponBody(values: CouponFormValues): JsonMap {
  let courseId: number | null = null;
  if (values.courseId !== null) {
    courseId = parseWhole(values.courseId);
    if (courseId === null) throw new TypeError(`Not a course id: ${values.courseId}`);
  }
  const amount = parseDecimal(values.value);
  if (amount === null) throw new TypeError(`Not a number: ${values.value}`);
  const limit = values.usageLimit.trim();
  return {
    code: values.code.trim(),
    type: values.type,
    value: real(amount),
    status: values.status,
    course_id: courseId,
    usage_limit: limit === '' ? null : parseWhole(limit),
    valid_from: values.validFrom === null ? null : toIso8601String(values.validFrom),
    valid_to: values.validTo === null ? null : toIso8601String(values.validTo),
  };
}

/** The id of an edited coupon; a record without a whole-number id cannot be updated or deleted. */
export function couponId(coupon: JsonMap): number {
  const id = readIntStrict(coupon, 'id');
  if (id === null) throw new TypeError('The coupon has no "id"');
  return id;
}

/** The days the validity pickers offer, both included. */
export const FIRST_PICKABLE_DAY = new Date(2020, 0, 1);
export const LAST_PICKABLE_DAY = new Date(2030, 0, 1);

export interface PickerStart {
  /** The day the date picker opens on: the starting point's day, moved into the pickable range. */
  readonly day: Date;
  readonly hours: number;
  readonly minutes: number;
}

/**
 * Where picking starts: the row's value (its fields as shown, UTC ones for a UTC time) or the present
 * moment. A day outside the range opens the picker on the nearest pickable day; the row keeps its value
 * until a date and a time are picked.
 */
export function pickerStart(value: DateTimeValue | null, now: Date): PickerStart {
  const v = value ?? localDateTime(now);
  const d = v.date;
  const [year, month, date, hours, minutes] = v.isUtc
    ? [d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate(), d.getUTCHours(), d.getUTCMinutes()]
    : [d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes()];
  let day = new Date(year, month, date);
  if (day < FIRST_PICKABLE_DAY) day = new Date(FIRST_PICKABLE_DAY);
  if (day > LAST_PICKABLE_DAY) day = new Date(LAST_PICKABLE_DAY);
  return { day, hours, minutes };
}

const within = (n: number, last: number) => Math.min(last, Math.max(0, Math.trunc(n)));

/**
 * The picked day at the picked hour and minute, local time, seconds zero. The clock's typed hour may
 * come back as 24, which its box shows as 00: that is midnight of the picked day, not of the next.
 */
export function pickedDateTime(day: Date, hours: number, minutes: number): DateTimeValue {
  const hour = hours === 24 ? 0 : within(hours, 23);
  return localDateTime(new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour, within(minutes, 59), 0, 0));
}

/** A set validity end as yyyy-MM-dd HH:mm, or the row's text for an unset one. */
export function validityLabel(value: DateTimeValue | null, unset: string): string {
  return value === null ? unset : formatDateTime(value, 'yyyy-MM-dd HH:mm');
}
