/*
 * Tests the generic paged list on its own, with a hand-driven page source instead of a server. The
 * source records each page asked for and each start and end callback, and a test decides when an
 * answer arrives. This makes it possible to check what a refresh does to a request in flight, and
 * that a failed page leaves the list alone.
 */
import { PagedList, type PageOutcome } from './PagedList';

type Outcome = PageOutcome<string>;

/** A page source whose answers the test hands out one by one. */
function source() {
  // Each page number is kept with its resolver, so a test can check what was asked before
  // answering it.
  const pending: { page: number; answer: (o: Outcome) => void }[] = [];
  const events: string[] = [];
  const list = new PagedList<string>({
    loadPage: (page) => new Promise<Outcome>((answer) => pending.push({ page, answer })),
    started: (refresh) => events.push(refresh ? 'start:refresh' : 'start'),
    finished: (error) => events.push(`end:${error ?? 'ok'}`),
    describe: (e) => `boom ${String(e)}`,
  });
  const answer = async (o: Outcome) => {
    pending.shift()!.answer(o);
    // Gives the list time to apply the answer, and to send a follow-up request if it needs one,
    // before the test goes on.
    await new Promise((r) => setTimeout(r, 0));
  };
  return { list, pending, events, answer };
}

describe('PagedList', () => {
  it('keeps one request in flight and stops after the last page', async () => {
    const { list, pending, answer } = source();
    void list.fetch();
    // The first call marks itself as running before it returns, so this one sends nothing. Neither
    // is awaited, as the first cannot settle until answered.
    void list.fetch();
    expect(pending.map((p) => p.page)).toEqual([1]);
    expect(list.isLoading).toBe(true);
    await answer({ items: ['a', 'b'], hasMore: true });
    void list.fetch();
    await answer({ items: ['c'], hasMore: false });
    // The counter moves on after the last page too, from 1 to 3 over two pages; it is the false
    // flag that stops further requests.
    expect([list.items, list.currentPage, list.hasMore, list.isLoading]).toEqual([['a', 'b', 'c'], 3, false, false]);
    await list.fetch();
    expect(pending).toHaveLength(0);
  });

  it('drops an answer a refresh has overtaken and then loads page 1', async () => {
    const { list, pending, events, answer } = source();
    void list.fetch();
    await answer({ items: ['p1'], hasMore: true });
    void list.fetch();
    expect(pending[0].page).toBe(2);
    let refreshed = false;
    // A refresh during a request returns the running promise, which settles only after the new
    // page 1 is applied.
    void list.fetch({ refresh: true }).then(() => (refreshed = true));
    expect([list.items, list.currentPage]).toEqual([[], 1]);
    expect(pending).toHaveLength(1);

    await answer({ items: ['old p2'], hasMore: true });
    expect(list.items).toEqual([]);
    expect(pending.map((p) => p.page)).toEqual([1]);
    expect(refreshed).toBe(false);

    await answer({ items: ['new p1'], hasMore: true });
    expect([list.items, list.currentPage, refreshed]).toEqual([['new p1'], 2, true]);
    // The reload happens within the same run, so the dropped answer has no end event of its own.
    expect(events).toEqual(['start', 'end:ok', 'start', 'start:refresh', 'end:ok']);
  });

  it('applies a failed page not at all, and turns an escaped exception into the error', async () => {
    const { list, events, answer } = source();
    void list.fetch();
    await answer({ items: ['a'], hasMore: true });
    void list.fetch();
    await answer({ error: 'bad record' });
    expect([list.items, list.currentPage, list.hasMore]).toEqual([['a'], 2, true]);

    const throwing = new PagedList<string>({
      loadPage: () => Promise.reject(new Error('x')),
      started: () => {},
      finished: (error) => events.push(`end:${error}`),
      describe: (e) => `boom ${String(e)}`,
    });
    await throwing.fetch();
    expect(events.at(-1)).toBe('end:boom Error: x');
    expect(throwing.isLoading).toBe(false);
  });

  it('takes the next page from the answer when it gives one, and sends nothing while blocked', async () => {
    const { list, pending, answer } = source();
    await list.fetch({ refresh: true, blocked: true });
    expect(pending).toHaveLength(0);
    void list.fetch();
    // The given page 5 takes the place of the usual 1 + 1 = 2.
    await answer({ items: ['a'], hasMore: true, nextPage: 5 });
    expect(list.currentPage).toBe(5);
  });
});
