/*
 * Exercises the earnings, withdrawals and subscription sales screens with real providers on top of
 * a fake service. A test renders a screen through show, which leaves its first request waiting,
 * then feeds JSON answers one at a time and checks both what is drawn and which calls were
 * recorded. Navigation is a shared mock, and timers are fake for the whole suite. Answers are
 * built as raw JSON text, so parsing and default values are covered too.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { entry, ProviderRegistry } from '../../config/ProviderRegistry';
import { ProviderScope } from '../../config/ProviderScope';
import { EarningsProvider } from '../../providers/EarningsProvider';
import { SettingsProvider } from '../../providers/SettingsProvider';
import { FakeEarningsService } from '../../services/FakeEarningsService';
import type { HttpResponse } from '../../services/Http';
import { EarningsScreen } from './EarningsScreen';
import { SubscriptionSalesScreen } from './SubscriptionSalesScreen';
import { WithdrawalsScreen } from './WithdrawalsScreen';

/**
 * The name must begin with "mock": Jest moves jest.mock above the imports and lets its factory
 * refer to outer variables with that prefix only. The inner arrow reads the object when the hook
 * is called, by which time it has been initialised. With canGoBack false, EarningsScreen draws no
 * back arrow.
 */
const mockNav = { push: jest.fn(), goBack: jest.fn(), navigation: { canGoBack: () => false } };
jest.mock('../navigation/useAppNavigation', () => ({ useAppNavigation: () => mockNav }));

/** Formats with the "$" it uses before any platform settings arrive. */
class QuietSettings extends SettingsProvider {
  /**
   * Does nothing, so no settings request runs and prices keep the default format.
   */
  override async loadSettings(): Promise<void> {}
}

/**
 * Wraps data in a successful answer. It is spliced in as it stands, so it must already be valid
 * JSON text.
 */
const ok = (data: string): HttpResponse => ({ status: 200, body: `{"success": true, "data": ${data}}` });

/**
 * Renders a screen inside the provider scope and returns the handles a test needs. Service and
 * providers are new for each call, so no state carries over between tests.
 */
function show(ui: ReactElement) {
  const service = new FakeEarningsService();
  const provider = new EarningsProvider(service);
  const registry = new ProviderRegistry([
    entry(EarningsProvider, () => provider),
    entry(SettingsProvider, () => new QuietSettings()),
  ]);
  render(
    <ProviderScope registry={registry}>
      <PaperProvider>{ui}</PaperProvider>
    </ProviderScope>,
  );
  // The async act lets the promises behind the answer and the state updates they cause finish
  // before the test looks at the screen.
  const answer = (response: HttpResponse) => act(async () => service.answer(response));
  return { service, provider, answer };
}

/** A scroll that ends `fromEnd` logical pixels before the end of a 2000-high list in a 600-high view. */
const scrollTo = (testId: string, fromEnd: number) =>
  act(() =>
    fireEvent.scroll(screen.getByTestId(testId), {
      nativeEvent: {
        contentOffset: { y: 2000 - 600 - fromEnd },
        contentSize: { height: 2000 },
        layoutMeasurement: { height: 600 },
      },
    }),
  );

beforeEach(() => {
  // Installed before the render, so that timers started by the screens and their widgets use the
  // fake clock.
  jest.useFakeTimers();
  // The mock is shared by the whole file; without this, pushes of an earlier test would still
  // count.
  mockNav.push.mockClear();
});
afterEach(() => {
  // Runs what is still waiting while the fake clock is in place, inside act because it may update
  // state. Timers set by those callbacks are not run, so a repeating one cannot keep this going.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

/**
 * Builds an earnings answer in which a test names just the parts it cares about. The paging text
 * goes straight after the transactions array, so it must start with a comma; left out, the answer
 * has no page fields.
 */
function earnings({ stats = '{}', chart = '[]', tx = [] as string[], paging = '' } = {}) {
  return ok(`{"stats": ${stats}, "monthly_chart": ${chart}, "transactions": {"data": [${tx.join(',')}]${paging}}}`);
}
const tx = (i: number) => `{"description": "Sale ${i}", "amount": 10}`;

describe('EarningsScreen', () => {
  it('disables the payout button below the minimum', async () => {
    const { answer } = show(<EarningsScreen />);
    await answer(earnings({ stats: '{"available_balance": 9.99, "minimum_withdrawal": 10}' }));
    // 9.99 against a minimum of 10 is one cent short, so the button shows the minimum and a press
    // on it must not navigate.
    expect(screen.getByTestId('available-balance')).toHaveTextContent('$9.99');
    fireEvent.press(screen.getByText('Min: $10.00'));
    expect(mockNav.push).not.toHaveBeenCalled();
    // The pattern asks for an amount after the word because the figures below always have a tile
    // labelled "Pending"; only the pill prints both in one text.
    expect(screen.queryByText(/^Pending \$/)).toBeNull();
  });

  it('enables the payout button at the minimum and shows the pending pill', async () => {
    const { service, answer } = show(<EarningsScreen />);
    // The balance comes as text here and must still be compared as a number; being equal to the
    // minimum is enough.
    await answer(earnings({ stats: '{"available_balance": "10.00", "pending_balance": 5, "minimum_withdrawal": 10}' }));
    expect(screen.getByText('Pending $5.00')).toBeTruthy();
    fireEvent.press(screen.getByText('Request Payout'));
    expect(mockNav.push).toHaveBeenCalledWith('Withdrawals');
    // The press navigates without a request: the load at mount is still the one call.
    expect(service.calls).toEqual([{ kind: 'earnings', page: 1 }]);
  });

  it('pages on scroll near the end, then shows the end note and asks no more', async () => {
    const { service, answer } = show(<EarningsScreen />);
    await answer(earnings({ tx: [1, 2, 3].map(tx), paging: ', "current_page": 1, "last_page": 2, "total": 4' }));
    expect(screen.getByText('4 total')).toBeTruthy();
    // The boundary is inclusive: at 201 from the end nothing is asked, at 200 page 2 is.
    scrollTo('earnings-list', 201);
    expect(service.calls).toHaveLength(1);
    scrollTo('earnings-list', 200);
    expect(service.calls.at(-1)).toEqual({ kind: 'earnings', page: 2 });
    expect(screen.getByTestId('earnings-loading-more')).toBeTruthy();
    // Still near the end, but page 2 is on its way, so no second request for it may start.
    scrollTo('earnings-list', 100);
    expect(service.calls).toHaveLength(2);
    await answer(earnings({ tx: [tx(4)], paging: ', "current_page": 2, "last_page": 2, "total": 4' }));
    expect(screen.getByText('Sale 4')).toBeTruthy();
    expect(screen.getByText('No more transactions')).toBeTruthy();
    // Page 2 of 2 has arrived, so even the very end of the list asks for nothing more.
    scrollTo('earnings-list', 0);
    expect(service.calls).toHaveLength(2);
  });

  it('shows the empty view without the end note', async () => {
    const { answer } = show(<EarningsScreen />);
    // No transactions at all: the end note needs at least one row, so only the empty view may
    // appear.
    await answer(earnings());
    expect(screen.getByText('No transactions yet')).toBeTruthy();
    expect(screen.queryByText('No more transactions')).toBeNull();
  });

  it('draws the tiles by kind: sign, discount line and coupon only for a sale', async () => {
    const { answer } = show(<EarningsScreen />);
    // One record per case: money going out with a negative amount, a sale with discount and
    // coupon, and a subscription whose discount must be ignored.
    await answer(
      earnings({
        tx: [
          '{"type": "withdrawal", "amount": -50, "description": "Payout", "status": "Completed", "created_at": "2024-03-05T10:00:00Z"}',
          '{"type": "sale", "amount": 45, "description": "Course sale", "discount_amount": 5, "coupon_code": "SPRING", "student": "Ana"}',
          '{"type": "subscription", "amount": 8, "description": "Plan share", "discount_amount": 3}',
        ],
      }),
    );
    const tiles = screen.getAllByTestId('transaction-tile');
    expect(within(tiles[0]).getByText('-$50.00')).toBeTruthy();
    expect(within(tiles[0]).getByText('COMPLETED')).toBeTruthy();
    // The date is drawn as day, month and year without leading zeros, so 5 March reads 5/3/2024.
    expect(within(tiles[0]).getByText('5/3/2024')).toBeTruthy();
    expect(within(tiles[1]).getByText('+$45.00')).toBeTruthy();
    expect(within(tiles[1]).getByText('-$5.00')).toBeTruthy();
    expect(within(tiles[1]).getByText('SPRING')).toBeTruthy();
    expect(within(tiles[2]).getByText('+$8.00')).toBeTruthy();
    expect(within(tiles[2]).queryByText('-$3.00')).toBeNull();
  });

  it('draws the chart bars to scale, and no card for an empty chart', async () => {
    const { answer } = show(<EarningsScreen />);
    // The second entry has a negative amount and an empty label. The third uses month and amount,
    // with the number as text, in place of label and earnings, and must be read all the same.
    await answer(earnings({ chart: '[{"label": "Jan", "earnings": 50}, {"label": "", "earnings": -5}, {"month": "Mar", "amount": "100"}]' }));
    // The style holds an animated value, so the test reads the rounded target height from the
    // accessibility value.
    const heights = [0, 1, 2].map((i) => screen.getByTestId(`chart-bar-${i}`).props.accessibilityValue.now);
    // The largest month, 100, gets the tallest bar at 74, the month with 50 gets 39, and the
    // negative one is held at 0.
    expect(heights).toEqual([39, 0, 74]);
    expect(screen.getByText('J')).toBeTruthy();
    expect(screen.getByText('M')).toBeTruthy();
  });

  it('shows the error view only while no summary is held, and Retry reloads', async () => {
    const { service, answer } = show(<EarningsScreen />);
    // The first load fails, so no summary exists and the server's own message fills the screen.
    await answer({ status: 500, body: '{"message": "Server down"}' });
    expect(screen.getByText('Server down')).toBeTruthy();
    fireEvent.press(screen.getByText('Retry'));
    expect(service.calls).toHaveLength(2);
    // A successful reload must clear the error; with an empty chart the card and its title stay
    // away too.
    await answer(earnings({ chart: '[]' }));
    expect(screen.queryByText('Monthly Earnings')).toBeNull();
    expect(screen.queryByText('Server down')).toBeNull();
  });
});

/**
 * Builds a withdrawals answer. The summary is a run of JSON fields without braces, and the comma
 * after it is added only when it is not empty; paging brings its own leading comma.
 */
const payoutsAnswer = (summary: string, items: string[] = [], paging = '') =>
  ok(`{${summary}${summary ? ', ' : ''}"withdrawals": {"data": [${items.join(',')}]${paging}}}`);

describe('WithdrawalsScreen', () => {
  // No answer is given in this test, so the screen stays in its first load: there is no floating
  // button, and the bar button is drawn but opens no sheet.
  it('offers nothing before the first summary', () => {
    const { service } = show(<WithdrawalsScreen />);
    expect(service.calls).toEqual([{ kind: 'withdrawals', page: 1 }]);
    expect(screen.queryByTestId('request-payout-fab')).toBeNull();
    fireEvent.press(screen.getByTestId('request-payout-action'));
    expect(screen.queryByTestId('payout-sheet')).toBeNull();
    // A long press names the bar's button.
    expect(screen.queryByText('Request Payout')).toBeNull();
    fireEvent(screen.getByTestId('request-payout-action'), 'longPress');
    // The fake clock has to be moved on before the button's name is looked for.
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('Request Payout')).toBeTruthy();
  });

  it('checks the amount against the minimum, then the balance, before sending', async () => {
    const { service, answer } = show(<WithdrawalsScreen />);
    await answer(payoutsAnswer('"available_balance": 120, "minimum_withdrawal": 50'));
    fireEvent.press(screen.getByTestId('request-payout-fab'));
    const amount = screen.getByTestId('payout-amount');
    // The sheet opens with the full available balance filled in, written with two decimals.
    expect(amount.props.value).toBe('120.00');
    // With a minimum of 50 and a balance of 120, the first two texts miss a limit by one cent
    // each. Text that is not a number gets the minimum message.
    for (const [text, message] of [
      ['49.99', 'Minimum withdrawal is $50.00'],
      ['120.01', 'Amount exceeds available balance'],
      ['lots', 'Minimum withdrawal is $50.00'],
    ]) {
      fireEvent.changeText(screen.getByTestId('payout-amount'), text);
      fireEvent.press(screen.getByTestId('payout-submit'));
      expect(screen.getByTestId('snackbar')).toHaveTextContent(message);
    }
    expect(screen.getByTestId('payout-sheet')).toBeTruthy();
    // Only the first load was recorded: the refused amounts stayed in the sheet, which is still
    // open.
    expect(service.calls).toHaveLength(1);
  });

  it('never sends an amount that is not a number, even with a minimum of 0', async () => {
    const { service, answer } = show(<WithdrawalsScreen />);
    // No minimum is sent, so it counts as 0. A plain "less than" check would let this input
    // through, since comparing NaN with 0 gives false.
    await answer(payoutsAnswer('"available_balance": 120'));
    fireEvent.press(screen.getByTestId('request-payout-fab'));
    fireEvent.changeText(screen.getByTestId('payout-amount'), 'abc');
    fireEvent.press(screen.getByTestId('payout-submit'));
    expect(screen.getByTestId('snackbar')).toHaveTextContent('Minimum withdrawal is $0.00');
    expect(service.calls).toHaveLength(1);
  });

  it('sends a valid request trimmed, reloads, closes the sheet and reports in green', async () => {
    const { service, answer } = show(<WithdrawalsScreen />);
    await answer(payoutsAnswer('"available_balance": 120, "minimum_withdrawal": 50'));
    fireEvent.press(screen.getByTestId('request-payout-fab'));
    fireEvent.press(screen.getByTestId('payout-method-paypal'));
    fireEvent.changeText(screen.getByTestId('payout-amount'), ' 60 ');
    fireEvent.changeText(screen.getByTestId('payout-details'), '  me@x.io ');
    fireEvent.changeText(screen.getByTestId('payout-notes'), '   ');
    fireEvent.press(screen.getByTestId('payout-submit'));
    // The arguments are method, details, notes and amount. Details are trimmed, notes of blanks
    // become an empty string, and " 60 " is sent as the number 60.
    expect(service.calls.at(-1)).toEqual({ kind: 'submit', args: ['paypal', 'me@x.io', '', 60] });
    expect(screen.getByTestId('payout-submitting')).toBeTruthy();
    // A successful request reloads the earnings before the withdrawals. The earnings answer is
    // queued ahead, so the two answers below go to the request itself and to the withdrawals
    // reload.
    service.queue(earnings());
    await answer(ok('{}'));
    await answer(payoutsAnswer('"available_balance": 60, "minimum_withdrawal": 50', ['{"method": "paypal", "amount": 60}']));
    expect(service.calls.slice(-2)).toEqual([
      { kind: 'earnings', page: 1 },
      { kind: 'withdrawals', page: 1 },
    ]);
    expect(screen.queryByTestId('payout-sheet')).toBeNull();
    expect(screen.getByTestId('snackbar')).toHaveTextContent('Payout request submitted');
    expect(screen.getByText('1 records')).toBeTruthy();
  });

  it('shows no snack bar when the sheet was closed while the request ran', async () => {
    const { answer } = show(<WithdrawalsScreen />);
    await answer(payoutsAnswer('"available_balance": 120, "minimum_withdrawal": 50'));
    fireEvent.press(screen.getByTestId('request-payout-fab'));
    fireEvent.press(screen.getByTestId('payout-submit'));
    // Closes the sheet while the request is still waiting for its answer; the refusal that follows
    // must then go unreported.
    fireEvent.press(screen.getByTestId('payout-sheet-backdrop'));
    await answer({ status: 422, body: '{"message": "Refused"}' });
    expect(screen.queryByText('Refused')).toBeNull();
  });

  it('reports a refused request in red on the screen', async () => {
    const { answer } = show(<WithdrawalsScreen />);
    await answer(payoutsAnswer('"available_balance": 120, "minimum_withdrawal": 50'));
    fireEvent.press(screen.getByTestId('request-payout-fab'));
    // Submitted as the sheet opened: the filled-in 120.00 equals the balance and lies above the
    // minimum, so it is sent. The refusal closes the sheet and its message moves to the snack bar.
    fireEvent.press(screen.getByTestId('payout-submit'));
    await answer({ status: 422, body: '{"message": "Refused"}' });
    expect(screen.queryByTestId('payout-sheet')).toBeNull();
    expect(screen.getByTestId('snackbar')).toHaveTextContent('Refused');
  });

  it('hides the floating button below the minimum while the bar button still opens the sheet', async () => {
    const { answer } = show(<WithdrawalsScreen />);
    // A balance of 20 under a minimum of 50 removes the floating button alone; the bar button
    // depends on a summary being held and still opens the sheet with 20.00.
    await answer(payoutsAnswer('"available_balance": 20, "minimum_withdrawal": 50'));
    expect(screen.queryByTestId('request-payout-fab')).toBeNull();
    fireEvent.press(screen.getByTestId('request-payout-action'));
    expect(screen.getByTestId('payout-amount').props.value).toBe('20.00');
  });

  it('draws the cards by status, with dates and notes only when present', async () => {
    const { answer } = show(<WithdrawalsScreen />);
    // The first record has all optional fields. The second has an empty method, no status and no
    // dates, and so shows the fallbacks: the title "Withdrawal", the status PENDING and no
    // "Requested" line.
    await answer(
      payoutsAnswer('"completed_count": 2, "pending_count": 1', [
        '{"method": "paypal", "amount": 75, "status": "rejected", "admin_notes": "Wrong account", "created_at": "2024-03-05T09:00:00Z", "processed_at": "2024-03-07"}',
        '{"method": "", "amount": 10, "reference": "WD-2"}',
      ]),
    );
    const [rejected, bare] = screen.getAllByTestId('withdrawal-card');
    expect(within(rejected).getByText('Via Paypal')).toBeTruthy();
    expect(within(rejected).getByText('REJECTED')).toBeTruthy();
    expect(within(rejected).getByText('Wrong account')).toBeTruthy();
    expect(within(rejected).getByText('Requested: 5/3/2024')).toBeTruthy();
    expect(within(rejected).getByText('Processed: 7/3/2024')).toBeTruthy();
    expect(within(bare).getByText('Withdrawal')).toBeTruthy();
    expect(within(bare).getByText('PENDING')).toBeTruthy();
    expect(within(bare).queryByText(/^Requested:/)).toBeNull();
    // These counts come from the summary, not from the cards: two payouts are reported although
    // neither card is completed.
    expect(screen.getByText('2 payouts')).toBeTruthy();
    expect(screen.getByText('1 requests')).toBeTruthy();
  });

  it('shows the error view only while no request is loaded', async () => {
    const { service, answer } = show(<WithdrawalsScreen />);
    // The body has no message, so the screen falls back to its own text.
    await answer({ status: 500, body: '{}' });
    expect(screen.getByText('Failed to load withdrawals')).toBeTruthy();
    fireEvent.press(screen.getByText('Retry'));
    expect(service.calls).toHaveLength(2);
  });
});

/**
 * Extra fields are spliced in before the closing brace, so the text must start with a comma.
 */
const sale = (i: number, extra = '') => `{"id": ${i}, "plan_name": "Plan ${i}", "my_share": 5${extra}}`;

describe('SubscriptionSalesScreen', () => {
  it('pages a history of 16 sales with a progress entry while pages remain', async () => {
    const { service, answer } = show(<SubscriptionSalesScreen />);
    // An arrow calls sale with the number alone, because its second parameter is text to splice
    // in. Inside the template below, the array turns into its entries joined by commas, which is
    // what the JSON needs.
    const first = Array.from({ length: 15 }, (_, i) => sale(i + 1));
    await answer(
      ok(`{"stats": {"total_subscription_sales": 16, "total_subscription_earnings": 80}, "sales": {"data": [${first}], "current_page": 1, "last_page": 2}}`),
    );
    // Counts the records handed to the list rather than the drawn cards, as a long list need not
    // draw all of its rows at once.
    expect(screen.getByTestId('sales-list').props.data).toHaveLength(15);
    expect(screen.getByTestId('sales-loading-more')).toBeTruthy();
    expect(screen.getByText('16 Subscription Sales')).toBeTruthy();
    scrollTo('sales-list', 150);
    expect(service.calls.at(-1)).toEqual({ kind: 'sales', page: 2 });
    await answer(ok(`{"stats": {"total_subscription_sales": 16}, "sales": {"data": [${sale(16)}], "current_page": 2, "last_page": 2}}`));
    expect(screen.getByTestId('sales-list').props.data).toHaveLength(16);
    // The progress entry goes once page 2 of 2 is in; until then it stands at the end of the list
    // even when no request is running.
    expect(screen.queryByTestId('sales-loading-more')).toBeNull();
  });

  it('draws a sale card with its student, billing and contributing courses', async () => {
    const { answer } = show(<SubscriptionSalesScreen />);
    // Each sale leaves out something different: the first has no email address, the second no name
    // but a contributing item without a type. Stats and page fields are missing altogether.
    await answer(
      ok(
        `{"sales": {"data": [${sale(1, ', "student_name": "Ana", "gross_amount": 20')}, ` +
          `${sale(2, ', "student_email": "bo@x.io", "contributing_items": [{"title": "Go", "share": 2.5}]')}]}}`,
      ),
    );
    const [plain, withItems] = screen.getAllByTestId('sale-card');
    // A missing email leaves the brackets empty, while a missing name is replaced by "Student".
    // Billing falls back to MONTHLY and the item's type to "course".
    expect(within(plain).getByText('Student: Ana ()')).toBeTruthy();
    expect(within(plain).getByText('Billing: MONTHLY • Gross Sale: $20.00')).toBeTruthy();
    expect(within(plain).queryByText('Contributing Courses:')).toBeNull();
    expect(within(withItems).getByText('Student: Student (bo@x.io)')).toBeTruthy();
    expect(within(withItems).getByText('Go (course)')).toBeTruthy();
    expect(within(withItems).getByText('$2.50')).toBeTruthy();
    expect(screen.getByText('0 Subscription Sales')).toBeTruthy();
    expect(screen.queryByTestId('sales-loading-more')).toBeNull();
  });

  it('shows the empty text and zero totals after a failed first load', async () => {
    const { answer } = show(<SubscriptionSalesScreen />);
    expect(screen.getByTestId('sales-loading')).toBeTruthy();
    // Unlike the other two screens, this one shows no error view: a failed first load ends in the
    // empty text with zero totals.
    await answer({ status: 500, body: 'down' });
    expect(screen.getByText('No subscription sales recorded yet.')).toBeTruthy();
    expect(screen.getByText('$0.00')).toBeTruthy();
    expect(screen.getByText('0 Subscription Sales')).toBeTruthy();
  });
});
