/*
 * Checks the geometry of `startOf` and the joining and leaving rules of `join`, using plain
 * objects in place of mounted views. The fake views answer a measure synchronously, so their moves
 * can be read straight after a join or leave. `join` keeps its records in module-level maps that
 * outlast a test, so each scenario takes a fresh tag.
 */
import { join, startOf, type Member, type Rect, type Start } from './SharedElement';

const card: Rect = { x: 16, y: 300, width: 48, height: 48 };
const header: Rect = { x: 16, y: 100, width: 80, height: 80 };
const zero: Rect = { x: 0, y: 0, width: 0, height: 0 };

/** A view that answers its measure at once with `at` (null: never answers), recording the moves it plays. */
function view(at: Rect | null, last: Rect | null = at): Member & { played: Start[] } {
  // The returned object and its `play` share this array, so a copy made by spreading still records
  // its moves.
  const played: Start[] = [];
  return {
    last,
    played,
    measure: (done) => {
      if (at !== null) done(at);
    },
    play: (start) => played.push(start),
  };
}

let tag = 0;
const freshTag = () => `t${++tag}`;

describe('startOf', () => {
  // Centres are compared, not corners: the card's is (40, 324) and the header's (56, 140), so the
  // header starts at -16, 184 with scale 48 / 80 = 0.6.
  it.each([
    ['the header, from the card', card, header, { translateX: -16, translateY: 184, scaleX: 0.6, scaleY: 0.6 }],
    ['the card, from the header', header, card, { translateX: 16, translateY: -184, scaleX: 80 / 48, scaleY: 80 / 48 }],
    ['a view in the same place', card, card, { translateX: 0, translateY: 0, scaleX: 1, scaleY: 1 }],
  ])('puts %s over the other', (_, from, to, expected) => {
    expect(startOf(from, to)).toEqual(expected);
  });

  it.each([
    ['from unknown', null, header],
    ['to unknown', card, null],
    ['from a zero-sized view', zero, header],
    ['to a view with no height', card, { ...header, height: 0 }],
  ])('gives no move %s', (_, from, to) => {
    expect(startOf(from, to)).toBeNull();
  });
});

describe('join', () => {
  it('moves the view that joins from its partner, and the one remaining from the one that left', () => {
    const t = freshTag();
    const listed = view(card);
    join(t, listed);
    expect(listed.played).toEqual([]);
    const opened = view(header);
    const leave = join(t, opened);
    expect(opened.played).toEqual([startOf(card, header)]);
    // The card is the one remaining, so it plays the reverse move, from the last place of the view
    // that left.
    leave();
    expect(listed.played).toEqual([startOf(header, card)]);
  });

  it('takes a hidden partner from where it was last seen, and moves nothing with no place known', () => {
    const t = freshTag();
    // Measures zero now but was last seen at the card's place, which `join` falls back to.
    join(t, view(zero, card));
    const opened = view(header);
    join(t, opened);
    expect(opened.played).toEqual([startOf(card, header)]);

    const u = freshTag();
    join(u, view(zero, null));
    const other = view(header);
    join(u, other);
    expect(other.played).toEqual([]);
  });

  it('moves the next view from one that just left (a screen hidden behind another), but not once that is long past', () => {
    const now = jest.spyOn(Date, 'now').mockReturnValue(10_000);
    const t = freshTag();
    // Joins and leaves at once, which leaves the card's place remembered under the tag at time
    // 10,000.
    join(t, view(card))();
    const opened = view(header);
    join(t, opened);
    expect(opened.played).toEqual([startOf(card, header)]);

    const u = freshTag();
    join(u, view(card))();
    // 10,000 ms have passed, more than the 1,500 ms a departed view is remembered.
    now.mockReturnValue(20_000);
    const late = view(header);
    join(u, late);
    expect(late.played).toEqual([]);
    now.mockRestore();
  });

  it('moves nothing for a view alone, in silence, under another tag, or gone before it was measured', () => {
    const t = freshTag();
    const alone = view(card);
    join(t, alone);
    expect(alone.played).toEqual([]);
    const quiet = view(header);
    // A partner is present, but `false` as the third argument registers the view without a move.
    join(t, quiet, false);
    const elsewhere = view(header);
    join(freshTag(), elsewhere);
    expect([quiet.played, elsewhere.played]).toEqual([[], []]);

    // The answer comes after the view has gone (a measure that answers late).
    const u = freshTag();
    join(u, view(card));
    let answer: (rect: Rect) => void = () => undefined;
    // Stores the callback instead of calling it, so the test decides when the measure answers.
    const slow: Member & { played: Start[] } = { ...view(null), measure: (done) => (answer = done) };
    join(u, slow)();
    // By now the view has left the tag, so its place is noted but the move is dropped.
    answer(header);
    expect(slow.played).toEqual([]);
  });
});
