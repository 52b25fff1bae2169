/*
 * Checks the coupon form's logic without rendering it: filling the fields from a record,
 * validating them, building the request body and picking validity times. Bodies are compared as
 * encoded JSON text, so key order and number format count. Times carry a flag that tells local
 * from UTC, and several cases make sure a UTC time is neither shifted nor turned into a local one.
 */
import { localDateTime } from '../../models/DateTimes';
import { asJsonMap, decodeJson, encodeJson } from '../../models/Json';
import {
  couponBody,
  couponId,
  initialFormValues,
  pickedDateTime,
  pickerStart,
  validateCouponForm,
  validityLabel,
  type CouponFormValues,
} from './couponForm';

const record = (json: string) => asJsonMap(decodeJson(json));
/**
 * The values of an empty create form. Each case spreads its changes over them and so names only
 * the fields it is about.
 */
const blank = initialFormValues(undefined);
const form = (changes: Partial<CouponFormValues>): CouponFormValues => ({ ...blank, ...changes });

describe('coupon form validation', () => {
  // All three fields are judged at once, and null means accepted. An empty usage limit passes, one
  // made of blanks does not, and " 5 " does. "NaN" is refused, while a negative value is allowed.
  it.each([
    [{}, { code: 'Please enter coupon code', value: 'Please enter value', usageLimit: null }],
    [{ code: '   ', value: '   ' }, { code: 'Please enter coupon code', value: 'Please enter value', usageLimit: null }],
    [{ code: 'A', value: 'abc' }, { code: null, value: 'Enter valid number', usageLimit: null }],
    [{ code: 'A', value: 'NaN' }, { code: null, value: 'Enter valid number', usageLimit: null }],
    [{ code: 'A', value: '15', usageLimit: '2.5' }, { code: null, value: null, usageLimit: 'Must be an integer' }],
    [{ code: 'A', value: '15', usageLimit: 'ten' }, { code: null, value: null, usageLimit: 'Must be an integer' }],
    [{ code: 'A', value: '15', usageLimit: '   ' }, { code: null, value: null, usageLimit: 'Must be an integer' }],
    [{ code: 'A', value: '15', usageLimit: ' 5 ' }, { code: null, value: null, usageLimit: null }],
    [{ code: 'A', value: '-3.5', usageLimit: '5' }, { code: null, value: null, usageLimit: null }],
  ])('%j gives %j', (changes, errors) => {
    expect(validateCouponForm(form(changes))).toEqual(errors);
  });
});

describe('coupon body', () => {
  // Whole values go out with a decimal, 15 as 15.0, but ids and limits do not. A local time is
  // written without a zone mark, a UTC time with a Z.
  it.each([
    [
      { code: '  SAVE50 ', value: '15', usageLimit: '5' },
      '{"code":"SAVE50","type":"percentage","value":15.0,"status":"active","course_id":null,"usage_limit":5,"valid_from":null,"valid_to":null}',
    ],
    [
      { code: 'X', type: 'fixed', value: '9.99', usageLimit: '', status: 'inactive', courseId: '12' },
      '{"code":"X","type":"fixed","value":9.99,"status":"inactive","course_id":12,"usage_limit":null,"valid_from":null,"valid_to":null}',
    ],
    // No range applies: above 100 per cent and negative numbers go out as typed.
    [
      { code: 'X', value: '150', usageLimit: '-1' },
      '{"code":"X","type":"percentage","value":150.0,"status":"active","course_id":null,"usage_limit":-1,"valid_from":null,"valid_to":null}',
    ],
    [
      {
        code: 'X',
        value: '1',
        validFrom: localDateTime(new Date(2025, 2, 1, 9, 30)),
        validTo: { date: new Date(Date.UTC(2025, 11, 31, 23, 59)), isUtc: true },
      },
      '{"code":"X","type":"percentage","value":1.0,"status":"active","course_id":null,"usage_limit":null,' +
        '"valid_from":"2025-03-01T09:30:00.000","valid_to":"2025-12-31T23:59:00.000Z"}',
    ],
  ])('%j is sent as %s', (changes, json) => {
    expect(encodeJson(couponBody(form(changes)))).toBe(json);
  });

  it('sends an edited coupon back with its own texts and its UTC times unchanged', () => {
    // The unfamiliar type, status and course must come back unchanged and not be replaced by
    // defaults. The start has no Z, so it stays local: 08:00 in, 08:00 out.
    const coupon = record(
      '{"id": 4, "code": "OLD", "type": "bogus", "value": 15.0, "status": "paused", "course_id": 999,' +
        ' "usage_limit": 20, "valid_from": "2025-01-01 08:00:00", "valid_to": "2025-06-30T23:59:59.000000Z"}',
    );
    expect(encodeJson(couponBody(initialFormValues(coupon)))).toBe(
      '{"code":"OLD","type":"bogus","value":15.0,"status":"paused","course_id":999,"usage_limit":20,' +
        '"valid_from":"2025-01-01T08:00:00.000","valid_to":"2025-06-30T23:59:59.000Z"}',
    );
  });

  it('refuses a restricted course whose id is not a whole number', () => {
    // The call throws, so no body with a wrong course comes into being.
    expect(() => couponBody(form({ code: 'X', value: '1', courseId: 'abc' }))).toThrow(TypeError);
  });
});

describe('coupon form from a record', () => {
  // 15 and 15.0 have to fill the field differently, so the written form of the number must survive
  // decoding.
  it.each([
    ['{"value": 15}', '15'],
    ['{"value": 15.5}', '15.5'],
    ['{"value": 15.0}', '15.0'],
    ['{"value": null}', ''],
  ])('%s fills the value field with %j', (json, text) => {
    expect(initialFormValues(record(json)).value).toBe(text);
  });

  it('takes the defaults for missing keys and drops times that do not parse', () => {
    // Numbers become field text, here 3 becomes "3", and "soon" is dropped to null instead of
    // failing the whole form.
    const v = initialFormValues(record('{"usage_limit": 3, "course_id": "7", "valid_from": "soon"}'));
    expect(v).toMatchObject({ code: '', usageLimit: '3', type: 'percentage', status: 'active', courseId: '7' });
    expect([v.validFrom, v.validTo]).toEqual([null, null]);
  });

  it('needs a whole-number id to update or delete', () => {
    expect(couponId(record('{"id": 4}'))).toBe(4);
    // The id is not converted: the text "4" and the decimal 4.0 throw instead of being read as 4.
    for (const json of ['{}', '{"id": "4"}', '{"id": 4.0}']) expect(() => couponId(record(json))).toThrow(TypeError);
  });
});

describe('validity picking', () => {
  // A fixed clock gives the unset row a known start of 14:45 on 10 May 2026; the 12 seconds are
  // dropped.
  const now = new Date(2026, 4, 10, 14, 45, 12);

  // Only the day moves into the range: 4 July 2019 becomes 1 January 2020, yet 10:00 stays. For a
  // UTC time the picker gets a local day with the same calendar numbers, so 30 June 23:59 does not
  // slip into July.
  it.each([
    ['an unset row', null, new Date(2026, 4, 10), 14, 45],
    ['a local time', localDateTime(new Date(2024, 1, 29, 8, 5)), new Date(2024, 1, 29), 8, 5],
    ['a UTC time, by its UTC fields', { date: new Date(Date.UTC(2025, 5, 30, 23, 59)), isUtc: true }, new Date(2025, 5, 30), 23, 59],
    ['a time before the range', localDateTime(new Date(2019, 6, 4, 10, 0)), new Date(2020, 0, 1), 10, 0],
    ['a time after the range', localDateTime(new Date(2031, 0, 1, 18, 30)), new Date(2030, 0, 1), 18, 30],
  ])('starts %s on its nearest pickable day', (_, value, day, hours, minutes) => {
    expect(pickerStart(value, now)).toEqual({ day, hours, minutes });
  });

  it('combines the picked day and time in local time, seconds zero, shown as yyyy-MM-dd HH:mm', () => {
    // The picked day carries 17:20:45, none of which may reach the result; the time comes from the
    // two numbers alone.
    const picked = pickedDateTime(new Date(2025, 2, 1, 17, 20, 45), 9, 5);
    expect(picked).toEqual(localDateTime(new Date(2025, 2, 1, 9, 5, 0, 0)));
    expect(validityLabel(picked, 'Immediate')).toBe('2025-03-01 09:05');
    expect(validityLabel(null, 'Never Expires')).toBe('Never Expires');
    expect(validityLabel({ date: new Date(Date.UTC(2025, 5, 30, 23, 59)), isUtc: true }, '')).toBe('2025-06-30 23:59');
  });

  // No typed time may roll over to another day. Hour 24 becomes 0, while 30:75 is held at 23:59
  // and negative numbers at 0.
  it.each([
    [24, 15, '2025-03-01 00:15'],
    [30, 75, '2025-03-01 23:59'],
    [-1, -5, '2025-03-01 00:00'],
  ])('keeps a typed %i:%i on the picked day', (hours, minutes, label) => {
    expect(validityLabel(pickedDateTime(new Date(2025, 2, 1), hours, minutes), '')).toBe(label);
  });
});
