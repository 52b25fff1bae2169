/*
 * Pins down the edge cases of the pure earnings helpers with tables of inputs and expected
 * results.
 */
import { capitalize, chartBarHeights, chartLetter, checkPayoutAmount, payoutTitle, shortDate } from './earningsFormat';

describe('chartBarHeights', () => {
  // Heights are value / largest * 70 + 4, so 50 beside 100 gives 0.5 * 70 + 4 = 39 and the largest
  // gives 74. NaN and Infinity count as 0 before the largest is taken, which leaves 10 as the
  // largest in the last row.
  it.each([
    [[50, 100], [39, 74]],
    [[0, 0, 0], [0, 0, 0]],
    [[], []],
    [[-20, 40], [0, 74]],
    [[-5, -1], [0, 0]],
    [[NaN, Infinity, 10], [0, 0, 74]],
  ])('%p gives %p', (values, heights) => expect(chartBarHeights(values)).toEqual(heights));
});

describe('chart letters and payout titles', () => {
  it.each([
    ['March', 'M'],
    ['', ''],
    ['émoi', 'é'],
  ])('letter of %p is %p', (label, letter) => expect(chartLetter(label)).toBe(letter));

  it.each([
    ['bank_transfer', 'Via Bank transfer'],
    ['paypal', 'Via Paypal'],
    ['', 'Withdrawal'],
  ])('%p gives %p', (method, title) => expect(payoutTitle(method)).toBe(title));

  it('changes only the first letter', () => expect(capitalize('sTRIPE x')).toBe('STRIPE x'));
});

describe('shortDate', () => {
  // An offset moves the time to UTC first: 23:30 at -02:00 is 01:30 on the next day, hence
  // 1/1/2025.
  it.each([
    ['2024-03-05T10:00:00', '5/3/2024'],
    ['2024-03-05', '5/3/2024'],
    ['2024-12-31T23:30:00-02:00', '1/1/2025'],
    ['2024-03-05T00:30:00+02:00', '4/3/2024'],
    ['2024-03-05T10:00:00.000000Z', '5/3/2024'],
    ['yesterday', 'yesterday'],
    ['', ''],
    [null, ''],
  ])('%p shows as %p', (text, shown) => expect(shortDate(text)).toBe(shown));
});

describe('checkPayoutAmount', () => {
  // An amount of 20 fails both limits and must report the minimum. "abc" with a minimum of 0 shows
  // that unreadable text is refused even where a real 0 passes.
  it.each([
    ['120.00', 50, 120, { ok: true, amount: 120 }],
    [' 60 ', 50, 120, { ok: true, amount: 60 }],
    ['49.99', 50, 120, { ok: false, reason: 'minimum' }],
    ['120.01', 50, 120, { ok: false, reason: 'balance' }],
    ['20', 50, 10, { ok: false, reason: 'minimum' }],
    ['abc', 50, 120, { ok: false, reason: 'minimum' }],
    ['abc', 0, 120, { ok: false, reason: 'minimum' }],
    ['', 0, 120, { ok: false, reason: 'minimum' }],
    ['NaN', 0, 120, { ok: false, reason: 'minimum' }],
    ['0', 0, 120, { ok: true, amount: 0 }],
  ] as const)('%p with minimum %p and balance %p', (text, minimum, available, expected) => {
    expect(checkPayoutAmount(text, minimum, available)).toEqual(expected);
  });
});
