import { ChartData } from '../models/ChartData';
import { EarningStats } from '../models/EarningStats';
import {
  asJsonMap,
  decodeAnswer,
  errorText,
  messageOf,
  readDouble,
  readIntStrict,
  readNumberStrict,
  readRecords,
  readStringOrNull,
  type JsonMap,
} from '../models/Json';
import { SubscriptionSaleModel } from '../models/SubscriptionSaleModel';
import { TransactionModel } from '../models/TransactionModel';
import { WithdrawalModel } from '../models/WithdrawalModel';
import { EarningsService } from '../services/EarningsService';
import type { HttpResponse } from '../services/Http';
import { ChangeNotifier } from './ChangeNotifier';

/** What a payout request ended with; `message` is null when a successful answer carried none. */
export interface WithdrawalResult {
  readonly success: boolean;
  readonly message: string | null;
}

/** One of the three paged lists. */
interface PagedState<T> {
  items: readonly T[];
  nextPage: number;
  lastPage: number;
  isLoading: boolean;
  isLoadingMore: boolean;
  /** Bumped by every refresh: an answer that comes back under an older generation is dropped. */
  generation: number;
  /** A refresh met a running load: page 1 is loaded as soon as that load ends. */
  reloadPending: boolean;
  running: Promise<void> | null;
}

function pagedState<T>(): PagedState<T> {
  return {
    items: [],
    nextPage: 1,
    lastPage: 1,
    isLoading: false,
    isLoadingMore: false,
    generation: 0,
    reloadPending: false,
    running: null,
  };
}

/** How one list talks to the API and reads a good answer. */
interface ListSpec<T> {
  readonly state: PagedState<T>;
  request(page: number): Promise<HttpResponse>;
  /** Applies the answer's "data" step by step; a throw keeps what the earlier steps set. */
  read(data: unknown, state: PagedState<T>): void;
  /** Keeps the error text of a failed load; the sales list keeps none. */
  setError?(error: string | null): void;
  readonly fallbackMessage?: string;
}

/**
 * The revenue state: earnings transactions, subscription sales and payout requests, each paged on its
 * own, with the summaries that come with them and the busy flag of a payout request.
 */
export class EarningsProvider extends ChangeNotifier {
  private readonly service: EarningsService;

  private _stats: EarningStats | null = null;
  private _monthlyChart: readonly ChartData[] = [];
  private readonly earnings = pagedState<TransactionModel>();
  private _totalTransactions = 0;
  private _error: string | null = null;

  private readonly sales = pagedState<SubscriptionSaleModel>();
  private _totalSubscriptionSales = 0;
  private _totalSubscriptionEarnings = 0;

  private _withdrawalStats: EarningStats | null = null;
  private readonly payouts = pagedState<WithdrawalModel>();
  private _withdrawalsError: string | null = null;

  private _isSubmitting = false;

  private readonly earningsSpec: ListSpec<TransactionModel>;
  private readonly salesSpec: ListSpec<SubscriptionSaleModel>;
  private readonly payoutsSpec: ListSpec<WithdrawalModel>;

  constructor(service: EarningsService = new EarningsService()) {
    super();
    this.service = service;
    this.earningsSpec = {
      state: this.earnings,
      request: (page) => this.service.getEarnings(page),
      read: (data, state) => this.readEarnings(data, state),
      setError: (error) => (this._error = error),
      fallbackMessage: 'Failed to load earnings',
    };
    this.salesSpec = {
      state: this.sales,
      request: (page) => this.service.getSubscriptionSales(page),
      read: (data, state) => this.readSales(data, state),
    };
    this.payoutsSpec = {
      state: this.payouts,
      request: (page) => this.service.getWithdrawals(page),
      read: (data, state) => this.readWithdrawals(data, state),
      setError: (error) => (this._withdrawalsError = error),
      fallbackMessage: 'Failed to load withdrawals',
    };
  }

  // ---- Earnings ----

  get stats(): EarningStats | null {
    return this._stats;
  }

  get monthlyChart(): readonly ChartData[] {
    return this._monthlyChart;
  }

  get transactions(): readonly TransactionModel[] {
    return this.earnings.items;
  }

  get nextPage(): number {
    return this.earnings.nextPage;
  }

  get lastPage(): number {
    return this.earnings.lastPage;
  }

  get totalTransactions(): number {
    return this._totalTransactions;
  }

  get isLoading(): boolean {
    return this.earnings.isLoading;
  }

  get isLoadingMore(): boolean {
    return this.earnings.isLoadingMore;
  }

  get error(): string | null {
    return this._error;
  }

  // ---- Subscription sales ----

  get subscriptionSales(): readonly SubscriptionSaleModel[] {
    return this.sales.items;
  }

  get salesNextPage(): number {
    return this.sales.nextPage;
  }

  get salesLastPage(): number {
    return this.sales.lastPage;
  }

  get totalSubscriptionSales(): number {
    return this._totalSubscriptionSales;
  }

  get totalSubscriptionEarnings(): number {
    return this._totalSubscriptionEarnings;
  }

  get isLoadingSales(): boolean {
    return this.sales.isLoading;
  }

  get isLoadingMoreSales(): boolean {
    return this.sales.isLoadingMore;
  }

  // ---- Payouts ----

  get withdrawalStats(): EarningStats | null {
    return this._withdrawalStats;
  }

  get withdrawals(): readonly WithdrawalModel[] {
    return this.payouts.items;
  }

  get withdrawalsNextPage(): number {
    return this.payouts.nextPage;
  }

  get withdrawalsLastPage(): number {
    return this.payouts.lastPage;
  }

  get isLoadingWithdrawals(): boolean {
    return this.payouts.isLoading;
  }

  get isLoadingMoreWithdrawals(): boolean {
    return this.payouts.isLoadingMore;
  }

  get withdrawalsError(): string | null {
    return this._withdrawalsError;
  }

  get isSubmitting(): boolean {
    return this._isSubmitting;
  }

  /** Whether a list has pages left to load: its next page is at most its last page. */
  static hasMore(nextPage: number, lastPage: number): boolean {
    return nextPage <= lastPage;
  }

  fetchEarnings({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    return this.load(this.earningsSpec, refresh);
  }

  fetchSubscriptionSales({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    return this.load(this.salesSpec, refresh);
  }

  fetchWithdrawals({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    return this.load(this.payoutsSpec, refresh);
  }

  /**
   * Sends a payout request. On success the earnings and payouts are reloaded from page 1 before the
   * result comes back, so the caller sees the new request and the lowered balance.
   */
  async submitWithdrawal(method: string, details: string, notes: string, amount: number): Promise<WithdrawalResult> {
    this._isSubmitting = true;
    this.notifyListeners();
    let result: WithdrawalResult;
    try {
      const response = await this.service.submitWithdrawal(method, details, notes, amount);
      const body = decodeAnswer(response.body);
      if (response.status === 200 && body.success === true) {
        await this.reload(this.earningsSpec);
        await this.reload(this.payoutsSpec);
        result = { success: true, message: messageOf(body) };
      } else {
        result = { success: false, message: messageOf(body) ?? 'Failed to submit withdrawal' };
      }
    } catch (e) {
      result = { success: false, message: `An error occurred: ${errorText(e)}` };
    }
    this._isSubmitting = false;
    this.notifyListeners();
    return result;
  }

  /** A refresh that waits for page 1 itself, also when it had to queue behind a running load. */
  private async reload<T>(spec: ListSpec<T>): Promise<void> {
    await this.load(spec, true);
    while (spec.state.running) await spec.state.running;
  }

  /**
   * Loads the list's next page, or page 1 afresh with `refresh`. A refresh empties the list at once; when
   * a load is running, that call sends nothing and returns, the running answer is dropped, and page 1
   * follows as soon as it ends, so the list never shows a page from before the refresh.
   */
  private load<T>(spec: ListSpec<T>, refresh: boolean): Promise<void> {
    const state = spec.state;
    // The flags, set before the first notification goes out, are the busy test.
    const busy = state.isLoading || state.isLoadingMore;
    if (refresh) {
      state.items = [];
      state.nextPage = 1;
      state.lastPage = 1;
      state.generation++;
      if (busy) state.reloadPending = true;
    }
    if (busy) return Promise.resolve();
    const running = this.run(spec);
    state.running = running;
    return running;
  }

  private async run<T>(spec: ListSpec<T>): Promise<void> {
    const state = spec.state;
    const generation = state.generation;
    if (state.nextPage === 1) state.isLoading = true;
    else state.isLoadingMore = true;
    spec.setError?.(null);
    this.notifyListeners();
    let error: string | null = null;
    try {
      const response = await spec.request(state.nextPage);
      if (generation === state.generation) {
        const body = decodeAnswer(response.body);
        if (response.status === 200 && body.success === true) {
          spec.read(body.data, state);
        } else {
          error = readStringOrNull(body, 'message') ?? spec.fallbackMessage ?? null;
        }
      }
    } catch (e) {
      error = `An error occurred: ${errorText(e)}`;
    }
    // An answer from before a refresh reports nothing: the refresh's own page 1 speaks for the list.
    if (generation === state.generation) spec.setError?.(error);
    state.isLoading = false;
    state.isLoadingMore = false;
    state.running = null;
    if (state.reloadPending) {
      state.reloadPending = false;
      state.running = this.run(spec);
      return;
    }
    this.notifyListeners();
  }

  // ---- Reading good answers; each step applies before the next one reads ----

  private readEarnings(data: unknown, state: PagedState<TransactionModel>): void {
    const payload = asJsonMap(data, '"data"');
    this._stats = EarningStats.fromJson(asJsonMap(payload.stats, '"stats"'));
    this._monthlyChart = readRecords(payload, 'monthly_chart', ChartData.fromJson);
    const page = asJsonMap(payload.transactions, '"transactions"');
    this.appendPage(state, page, TransactionModel.fromJson);
    this._totalTransactions = readIntStrict(page, 'total') ?? 0;
  }

  private readSales(data: unknown, state: PagedState<SubscriptionSaleModel>): void {
    const payload = asJsonMap(data, '"data"');
    const stats = payload.stats === null || payload.stats === undefined ? {} : asJsonMap(payload.stats, '"stats"');
    this._totalSubscriptionSales = readIntStrict(stats, 'total_subscription_sales') ?? 0;
    this._totalSubscriptionEarnings = readDouble(stats, 'total_subscription_earnings', 0);
    this.appendPage(state, asJsonMap(payload.sales, '"sales"'), SubscriptionSaleModel.fromJson);
  }

  private readWithdrawals(data: unknown, state: PagedState<WithdrawalModel>): void {
    const payload = asJsonMap(data, '"data"');
    const available = readNumberStrict(payload, 'available_balance') ?? 0;
    const pending = readNumberStrict(payload, 'pending_balance') ?? 0;
    const minimum = readNumberStrict(payload, 'minimum_withdrawal') ?? 0;
    const completedCount = Math.trunc(readNumberStrict(payload, 'completed_count') ?? 0);
    const pendingCount = Math.trunc(readNumberStrict(payload, 'pending_count') ?? 0);
    readStringOrNull(payload, 'currency');
    this._withdrawalStats = new EarningStats(0, available, pending, minimum, completedCount, pendingCount, 0, 0, 0, 0);
    this.appendPage(state, asJsonMap(payload.withdrawals, '"withdrawals"'), WithdrawalModel.fromJson);
  }

  /**
   * Appends a page only once every record of it has been read, then takes its page numbers. Page numbers
   * of the wrong type fail the load after the records are in.
   */
  private appendPage<T>(state: PagedState<T>, page: JsonMap, build: (json: JsonMap) => T): void {
    const records = readRecords(page, 'data', build);
    state.items = [...state.items, ...records];
    state.nextPage = (readIntStrict(page, 'current_page') ?? 1) + 1;
    state.lastPage = readIntStrict(page, 'last_page') ?? 1;
  }
}
