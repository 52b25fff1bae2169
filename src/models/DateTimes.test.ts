/*
 * Checks that date text survives parsing and writing back, and that impossible dates give null.
 * Expected local results carry no zone and are built from local fields, so they do not depend on
 * the time zone of the machine running the tests.
 */
import { formatDateTime, parseDateTime, toIso8601String } from './DateTimes';

describe('parseDateTime and toIso8601String', () => {
  // Offsets are folded into UTC and not remembered: 12:30 at +02:00 and 05:30 at -0500 both write
  // back as 10:30 with "Z".
  it.each([
    ['2024-05-01T10:30:00Z', true, '2024-05-01T10:30:00.000Z'],
    ['2024-05-01T10:30:00.123456Z', true, '2024-05-01T10:30:00.123Z'],
    ['2024-05-01T12:30:00+02:00', true, '2024-05-01T10:30:00.000Z'],
    ['2024-05-01T05:30:00-0500', true, '2024-05-01T10:30:00.000Z'],
    ['2024-05-01 10:30:00', false, '2024-05-01T10:30:00.000'],
    ['2024-05-01T10:30', false, '2024-05-01T10:30:00.000'],
    ['2024-05-01', false, '2024-05-01T00:00:00.000'],
  ])('%s reads as utc=%p and writes back as %s', (text, isUtc, written) => {
    const value = parseDateTime(text);
    expect(value?.isUtc).toBe(isUtc);
    expect(toIso8601String(value!)).toBe(written);
  });

  // "2024-02-30" passes the range checks, but Date rolls it over to March 1, and the changed day
  // gives it away.
  it.each(['', 'tomorrow', '2024-13-01', '2024-02-30', '2024-05-01T25:00:00', '01/05/2024'])(
    'refuses %p',
    (text) => expect(parseDateTime(text)).toBeNull(),
  );
});

describe('formatDateTime', () => {
  it('shows a UTC moment in its UTC fields and a local one in its local fields', () => {
    expect(formatDateTime(parseDateTime('2024-05-01T23:30:00Z')!, 'MMM dd, yyyy HH:mm')).toBe('May 01, 2024 23:30');
    expect(formatDateTime(parseDateTime('2024-05-01 08:05:00')!, 'hh:mm a')).toBe('08:05 AM');
  });
});

describe('microseconds', () => {
  // The fraction is padded, then cut at six digits: ".5" becomes 500 milliseconds, and the last
  // 789 of nine digits is dropped.
  it.each([
    ['2024-05-01T10:30:00.123456Z', '2024-05-01T10:30:00.123456Z'],
    ['2024-05-01T10:30:00.000001Z', '2024-05-01T10:30:00.000001Z'],
    ['2024-05-01 10:30:00.5', '2024-05-01T10:30:00.500'],
    ['2024-05-01T10:30:00.000000Z', '2024-05-01T10:30:00.000Z'],
    ['2024-05-01T10:30:00.123456789', '2024-05-01T10:30:00.123456'],
  ])('%s goes back as %s when asked for them', (text, written) => {
    expect(toIso8601String(parseDateTime(text)!, { microseconds: true })).toBe(written);
  });

  it('are left out unless asked for', () => {
    expect(toIso8601String(parseDateTime('2024-05-01 10:30:00.123456')!)).toBe('2024-05-01T10:30:00.123');
  });
});
