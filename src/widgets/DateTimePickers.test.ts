/*
 * Checks the day arithmetic behind the date picker: moving a day into a range, and turning two
 * moments into a range of whole days. Expected values are local midnights.
 */
import { addDays, clampDay, dayRange } from './DateTimePickers';

describe('clampDay', () => {
  // Months count from 0, so this is 10 March. The 15:45 matters: 8:00 that day would fall before
  // the range if moments were compared instead of days.
  const first = new Date(2026, 2, 10, 15, 45);
  const last = addDays(first, 730);

  it.each([
    ['inside the range', new Date(2026, 5, 1, 9, 30), new Date(2026, 5, 1)],
    ['before the first day', new Date(2025, 4, 1, 14, 30), new Date(2026, 2, 10)],
    ['on the first day, earlier in it', new Date(2026, 2, 10, 8, 0), new Date(2026, 2, 10)],
    ['after the last day', new Date(2030, 0, 1), new Date(last.getFullYear(), last.getMonth(), last.getDate())],
  ])('opens %s on the nearest allowed day', (_, initial, expected) => {
    expect(clampDay(initial, first, last)).toEqual(expected);
  });
});

describe('dayRange', () => {
  it('offers the days between the two, and the first alone when the last comes before it', () => {
    expect(dayRange(new Date(2026, 2, 10, 15, 45), new Date(2028, 11, 1, 8))).toEqual({ first: new Date(2026, 2, 10), last: new Date(2028, 11, 1) });
    expect(dayRange(new Date(2030, 3, 15), new Date(2028, 11, 1))).toEqual({ first: new Date(2030, 3, 15), last: new Date(2030, 3, 15) });
  });
});
