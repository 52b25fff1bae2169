/*
 * Checks EarningsProvider through a fake service that records its calls and gives back scripted
 * answers. Answers are either queued before a load or given while one is waiting, and the second
 * way lets a test look at the flags and lists in mid-load. The cases follow paging and refreshes,
 * then failed and half-read answers, then the payout and sales summaries, and last the payout
 * request with the reloads it sets off. Expected page numbers follow one rule: the next page is
 * the answer's current page plus one.
 */
import { FakeEarningsService as FakeService } from '../services/FakeEarningsService';
import type { HttpResponse } from '../services/Http';
import { EarningsProvider } from './EarningsProvider';

const ok = (body: string): HttpResponse => ({ status: 200, body });
/**
 * A zero timeout fires after the pending promise callbacks have run. Tests need it where a
 * follow-up load starts inside the provider and its promise is not handed to the caller.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Ids become both text and amount, so id 3 reads back as 't3' with amount 3. The paging fragment
 * brings its own leading comma, and an empty one leaves the page numbers out.
 */
function earningsPage(ids: number[], paging: string, extra = ''): HttpResponse {
  const data = ids.map((id) => `{"description": "t${id}", "amount": ${id}}`).join(',');
  return ok(
    `{"success": true, "data": {"stats": {"available_balance": 120, "minimum_withdrawal": 50}${extra},` +
      ` "monthly_chart": [{"label": "Jan", "earnings": 5}], "transactions": {"data": [${data}]${paging}}}}`,
  );
}

/**
 * The fields sit in front of "withdrawals" and so must end with a comma, while paging must start
 * with one.
 */
const payouts = (fields = '', paging = ', "current_page": 1, "last_page": 2') =>
  ok(`{"success": true, "data": {${fields}"withdrawals": {"data": [{"method": "paypal", "amount": 30}]${paging}}}}`);

function setup() {
  const service = new FakeService();
  const provider = new EarningsProvider(service);
  const notified: string[] = [];
  // Stores both flags as they stand at each notification, so 'true/false' means a first page is
  // loading and 'false/false' that nothing is.
  provider.subscribe(() => notified.push(`${provider.isLoading}/${provider.isLoadingMore}`));
  return { service, provider, notified };
}

const descriptions = (p: EarningsProvider) => p.transactions.map((t) => t.description);

describe('EarningsProvider paging', () => {
  it('walks the pages of a list and stops after the last', async () => {
    const { service, provider, notified } = setup();
    const first = provider.fetchEarnings({ refresh: true });
    expect(provider.isLoading).toBe(true);
    service.answer(earningsPage([1, 2], ', "current_page": 1, "last_page": 3, "total": 5'));
    await first;
    expect([provider.nextPage, provider.lastPage, provider.totalTransactions]).toEqual([2, 3, 5]);
    expect(EarningsProvider.hasMore(provider.nextPage, provider.lastPage)).toBe(true);
    expect(provider.stats?.availableBalance).toBe(120);
    expect(notified).toEqual(['true/false', 'false/false']);

    service.queue(earningsPage([3, 4], ', "current_page": 2, "last_page": 3'));
    const second = provider.fetchEarnings();
    // The next page is 2 by now, and a load of a page other than 1 raises isLoadingMore in place
    // of isLoading.
    expect(provider.isLoadingMore).toBe(true);
    await second;
    service.queue(earningsPage([5], ', "current_page": 3, "last_page": 3'));
    await provider.fetchEarnings();
    expect(descriptions(provider)).toEqual(['t1', 't2', 't3', 't4', 't5']);
    // Page 3 of 3 sets the next page to 4, and 4 <= 3 is false, which is how the list knows it has
    // ended.
    expect([provider.nextPage, provider.lastPage]).toEqual([4, 3]);
    expect(EarningsProvider.hasMore(provider.nextPage, provider.lastPage)).toBe(false);
    expect(service.calls).toEqual([1, 2, 3].map((page) => ({ kind: 'earnings', page })));
  });

  it('takes an answer without page numbers as the only page', async () => {
    const { service, provider } = setup();
    service.queue(earningsPage([1], ''));
    await provider.fetchEarnings({ refresh: true });
    // A missing current page counts as 1, giving next page 2 against a last page of 1, so hasMore
    // would be false. The missing total becomes 0.
    expect([provider.nextPage, provider.lastPage, provider.totalTransactions]).toEqual([2, 1, 0]);
  });

  it('ignores a plain fetch while a load runs', async () => {
    const { service, provider } = setup();
    const running = provider.fetchEarnings();
    // The second call resolves at once without sending anything, so awaiting it does not wait for
    // the running load.
    await provider.fetchEarnings();
    expect(service.calls).toHaveLength(1);
    service.answer(earningsPage([1], ', "current_page": 1, "last_page": 1'));
    await running;
    expect(descriptions(provider)).toEqual(['t1']);
  });

  it('drops an answer that started before a refresh and loads page 1 after it', async () => {
    const { service, provider } = setup();
    service.queue(earningsPage([1, 2], ', "current_page": 1, "last_page": 2'));
    await provider.fetchEarnings({ refresh: true });
    // This load of page 2 starts under generation 1. The refresh below raises the generation to 2,
    // which is what makes the coming answer stale.
    const later = provider.fetchEarnings();
    expect(provider.isLoadingMore).toBe(true);

    // The refresh itself sends nothing and returns at once, but empties the list.
    await provider.fetchEarnings({ refresh: true });
    expect(service.calls).toHaveLength(2);
    expect(provider.transactions).toEqual([]);
    expect([provider.nextPage, provider.lastPage]).toEqual([1, 1]);

    // The stale page is neither decoded nor appended. Ending that load finds the pending reload
    // and starts page 1.
    service.answer(earningsPage([3, 4], ', "current_page": 2, "last_page": 2'));
    // This promise settles when the dropped load ends, not when its follow-up does, so the list is
    // still empty and loading here.
    await later;
    expect(service.calls.at(-1)).toEqual({ kind: 'earnings', page: 1 });
    expect(provider.isLoading).toBe(true);
    expect(provider.transactions).toEqual([]);
    service.answer(earningsPage([9], ', "current_page": 1, "last_page": 2'));
    await flush();
    expect(descriptions(provider)).toEqual(['t9']);
    expect([provider.nextPage, provider.isLoading, provider.isLoadingMore]).toEqual([2, false, false]);
  });

  it('reports no error for a dropped answer', async () => {
    const { service, provider } = setup();
    void provider.fetchEarnings({ refresh: true });
    // Meets the running load, so it sends nothing and marks a reload. The 500 then arrives under
    // the older generation, and its message must not reach the error field.
    void provider.fetchEarnings({ refresh: true });
    service.answer({ status: 500, body: '{"message": "stale"}' });
    await flush();
    expect(provider.error).toBeNull();
    service.answer(earningsPage([1], ''));
    await flush();
    expect([provider.error, descriptions(provider)]).toEqual([null, ['t1']]);
  });

  // Busy flags belong to one list each, so a running load in one does not hold back the others.
  // The requests go out synchronously, which fixes the order of the recorded calls.
  it('keeps the three lists apart', async () => {
    const { service, provider } = setup();
    void provider.fetchEarnings({ refresh: true });
    void provider.fetchSubscriptionSales({ refresh: true });
    void provider.fetchWithdrawals({ refresh: true });
    expect(service.calls.map((c) => c.kind)).toEqual(['earnings', 'sales', 'withdrawals']);
    expect([provider.isLoading, provider.isLoadingSales, provider.isLoadingWithdrawals]).toEqual([true, true, true]);
  });
});

describe('EarningsProvider failures', () => {
  // The body is decoded before the status is looked at, so the HTML page ends as a SyntaxError
  // despite its 500. A "success" given as text is merely not true here and yields the fallback
  // text, where the dashboard provider reports a TypeError.
  it.each([
    [{ status: 500, body: '<html>' }, /^An error occurred: SyntaxError/],
    [{ status: 403, body: '{"message": "Forbidden area"}' }, /^Forbidden area$/],
    [ok('{"success": false}'), /^Failed to load earnings$/],
    [ok('{"success": "true"}'), /^Failed to load earnings$/],
    [{ status: 422, body: '{"message": 5}' }, /^An error occurred: TypeError/],
    [ok('{"success": true, "data": {"transactions": {"data": []}}}'), /^An error occurred: TypeError.*"stats"/],
  ])('%p gives its error text and leaves the list as it was', async (response, expected) => {
    const { service, provider } = setup();
    service.queue(earningsPage([1], ', "current_page": 1, "last_page": 3'));
    await provider.fetchEarnings();
    service.queue(response);
    await provider.fetchEarnings();
    expect(provider.error).toMatch(expected);
    expect(descriptions(provider)).toEqual(['t1']);
    // The next page stays at 2 after the failure, so another fetch asks for the same page again.
    expect([provider.nextPage, provider.isLoading, provider.isLoadingMore]).toEqual([2, false, false]);
  });

  it('appends nothing of a page holding a broken record and asks for it again', async () => {
    const { service, provider } = setup();
    service.queue(
      ok('{"success": true, "data": {"stats": {}, "transactions": {"data": [{"description": "a"}, {"type": 7}], "current_page": 1}}}'),
    );
    await provider.fetchEarnings();
    expect(provider.error).toMatch(/^An error occurred: TypeError/);
    expect(provider.transactions).toEqual([]);
    // The summary read before the records stays.
    expect(provider.stats?.minimumWithdrawal).toBe(10);
    service.queue(earningsPage([1], ''));
    await provider.fetchEarnings();
    // Submit calls carry args instead of a page, hence the check before reading it. Both loads ask
    // for page 1 because the failed one never reached the page numbers.
    expect(service.calls.map((c) => 'page' in c && c.page)).toEqual([1, 1]);
  });

  it('keeps the records read before page numbers of the wrong type', async () => {
    const { service, provider } = setup();
    // The current page is text, and the strict reader throws on it after the records have been
    // stored but before the next page is set, so that stays 1.
    service.queue(earningsPage([1, 2], ', "current_page": "1", "last_page": 3'));
    await provider.fetchEarnings();
    expect(provider.error).toMatch(/^An error occurred: TypeError.*"current_page"/);
    expect(descriptions(provider)).toEqual(['t1', 't2']);
    expect(provider.nextPage).toBe(1);
  });

  it('empties the chart when an answer has none', async () => {
    const { service, provider } = setup();
    service.queue(earningsPage([1], ''));
    await provider.fetchEarnings();
    expect(provider.monthlyChart).toHaveLength(1);
    // A refresh clears the list and its page numbers but not the chart. The one bar goes away when
    // this answer is read, since a missing chart reads as an empty one.
    service.queue(ok('{"success": true, "data": {"stats": {}, "transactions": {"data": []}}}'));
    await provider.fetchEarnings({ refresh: true });
    expect(provider.monthlyChart).toEqual([]);
  });

  it('clears the error text when the next load starts', async () => {
    const { service, provider } = setup();
    service.queue({ status: 500, body: '{}' });
    await provider.fetchEarnings();
    expect(provider.error).toBe('Failed to load earnings');
    // The error is cleared before the request is awaited, so the check needs no answer.
    void provider.fetchEarnings({ refresh: true });
    expect(provider.error).toBeNull();
  });
});

describe('EarningsProvider payouts and sales', () => {
  it('reads the payouts summary as JSON numbers only, with a minimum of 0 by default', async () => {
    const { service, provider } = setup();
    service.queue(payouts('"available_balance": 120.0, "pending_balance": 5, "completed_count": 3.7, "pending_count": 1, "currency": "USD", '));
    await provider.fetchWithdrawals({ refresh: true });
    const s = provider.withdrawalStats;
    // The count 3.7 is cut to 3, not rounded to 4. The absent minimum becomes 0 here, whereas an
    // empty earnings summary gives 10.
    expect([s?.availableBalance, s?.pendingBalance, s?.minimumWithdrawal, s?.completedCount, s?.pendingCount]).toEqual([
      120, 5, 0, 3, 1,
    ]);
    expect([provider.withdrawals.length, provider.withdrawalsNextPage, provider.withdrawalsLastPage]).toEqual([1, 2, 2]);
  });

  // The summary fields are read before anything is stored, so a wrong type leaves both the summary
  // and the list untouched. The currency is read just for its type, and its value is not kept.
  it.each([
    ['"available_balance": "120", ', /"available_balance"/],
    ['"currency": 1, ', /"currency"/],
  ])('fails a payouts answer with %s', async (fields, expected) => {
    const { service, provider } = setup();
    service.queue(payouts(fields));
    await provider.fetchWithdrawals();
    expect(provider.withdrawalsError).toMatch(expected);
    expect([provider.withdrawalStats, provider.withdrawals]).toEqual([null, []]);
  });

  it('gives the payouts fallback text', async () => {
    const { service, provider } = setup();
    service.queue(ok('{"success": false}'));
    await provider.fetchWithdrawals();
    expect(provider.withdrawalsError).toBe('Failed to load withdrawals');
  });

  it('reads sales totals, defaulting when "stats" is missing, and keeps no error', async () => {
    const { service, provider } = setup();
    const sale = (id: number) => `{"id": ${id}, "plan_name": "P${id}"}`;
    service.queue(
      ok(`{"success": true, "data": {"stats": {"total_subscription_sales": 16, "total_subscription_earnings": "80.5"},` +
        ` "sales": {"data": [${sale(1)}, ${sale(2)}], "current_page": 1, "last_page": 2}}}`),
    );
    await provider.fetchSubscriptionSales({ refresh: true });
    // The earnings total arrives as the text "80.5" and is still read as a number, unlike the
    // payout balances, where text fails the load.
    expect([provider.totalSubscriptionSales, provider.totalSubscriptionEarnings, provider.salesNextPage]).toEqual([16, 80.5, 2]);

    // The sales list has no error field, so a failure shows only in what does not change: two
    // records, next page 2 and a lowered flag.
    service.queue({ status: 500, body: 'down' });
    await provider.fetchSubscriptionSales();
    expect([provider.subscriptionSales.length, provider.salesNextPage, provider.isLoadingMoreSales]).toEqual([2, 2, false]);

    service.queue(ok(`{"success": true, "data": {"sales": {"data": [${sale(3)}], "current_page": 2, "last_page": 2}}}`));
    await provider.fetchSubscriptionSales();
    expect(provider.subscriptionSales.map((s) => s.planName)).toEqual(['P1', 'P2', 'P3']);
    // Totals are not carried over from the earlier page: an answer without "stats" sets 16 and
    // 80.5 back to 0.
    expect([provider.totalSubscriptionSales, provider.totalSubscriptionEarnings, provider.salesNextPage]).toEqual([0, 0, 3]);
  });
});

describe('EarningsProvider.submitWithdrawal', () => {
  it('reloads earnings, then payouts, before it answers', async () => {
    const { service, provider } = setup();
    // Queued in the order of use: the request itself, then page 1 of the earnings, then page 1 of
    // the payouts.
    service.queue(ok('{"success": true, "message": "Requested"}'), earningsPage([1], ''), payouts());
    const busy: boolean[] = [];
    provider.subscribe(() => busy.push(provider.isSubmitting));
    const result = await provider.submitWithdrawal('paypal', 'me@x.io', '', 60);
    expect(result).toEqual({ success: true, message: 'Requested' });
    expect(service.calls).toEqual([
      { kind: 'submit', args: ['paypal', 'me@x.io', '', 60] },
      { kind: 'earnings', page: 1 },
      { kind: 'withdrawals', page: 1 },
    ]);
    // The reloads send notifications of their own while the request is still busy, so only the
    // first and last recorded values are checked.
    expect([busy[0], busy.at(-1), provider.transactions.length, provider.withdrawals.length]).toEqual([true, false, 1, 1]);
  });

  it('waits for page 1 also when a load of the list was already running', async () => {
    const { service, provider } = setup();
    // Leaves a load of page 1 open, so the reload after the payout request has to wait behind it
    // instead of starting its own request.
    void provider.fetchEarnings();
    service.queue(ok('{"success": true}'));
    let done = false;
    // The comma expression records that the submit has finished and passes its result on
    // unchanged.
    const submitted = provider.submitWithdrawal('stripe', '', '', 50).then((r) => ((done = true), r));
    await flush();
    // Ends the older load, whose record t1 is dropped. The submit must still be open afterwards,
    // because the reload keeps waiting as long as the list has a running load, and the follow-up
    // has just begun.
    service.answer(earningsPage([1], ', "current_page": 1, "last_page": 1'));
    await flush();
    expect(done).toBe(false);
    // Answers the follow-up. The payouts page is queued before the await, since the submit
    // requests it next and would otherwise not finish.
    service.answer(earningsPage([2], ', "current_page": 1, "last_page": 1'));
    service.queue(payouts(''));
    expect(await submitted).toEqual({ success: true, message: null });
    expect(descriptions(provider)).toEqual(['t2']);
  });

  // A refused or unreadable answer skips both reloads, which is why one recorded call is expected.
  // The busy flag is lowered after the catch, so it ends false for a thrown error too.
  it.each([
    [{ status: 422, body: '{"message": "Too much"}' }, 'Too much'],
    [ok('{"success": false}'), 'Failed to submit withdrawal'],
    [{ status: 500, body: 'oops' }, expect.stringMatching(/^An error occurred: SyntaxError/)],
  ])('answers %p with its message and reloads nothing', async (response, message) => {
    const { service, provider } = setup();
    service.queue(response);
    expect(await provider.submitWithdrawal('paypal', '', '', 60)).toEqual({ success: false, message });
    expect(service.calls).toHaveLength(1);
    expect(provider.isSubmitting).toBe(false);
  });
});
