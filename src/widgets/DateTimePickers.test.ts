/*
 * Checks that `clampDay` gives midnight of the nearest allowed day, whatever the times of day.
 */
import { addDays, clampDay } from './DateTimePickers';

describe('clampDay', () => {
  // Starting at 15:45 makes the 8:00 case earlier than `first` but still on its day, so it must
  // not count as outside.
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
