import { presentKey, readDouble, readInt, readString, type JsonMap } from './Json';

/** The instructor's money summary: balances, payout minimum, payout counts and period totals. */
export class EarningStats {
  constructor(
    readonly totalEarnings: number,
    readonly availableBalance: number,
    readonly pendingBalance: number,
    readonly minimumWithdrawal: number,
    readonly completedCount: number,
    readonly pendingCount: number,
    readonly thisMonth: number,
    readonly lastMonth: number,
    readonly thisYear: number,
    readonly withdrawnTotal: number,
  ) {}

  /** Throws a TypeError when "currency" is not text; the numbers never fail (unreadable ones take defaults). */
  static fromJson(json: JsonMap): EarningStats {
    // Not kept, but a currency of the wrong type means the summary is not what we expect.
    readString(json, 'currency', 'USD');
    return new EarningStats(
      readDouble(json, 'total_earnings', 0),
      readDouble(json, 'available_balance', 0),
      readDouble(json, 'pending_balance', 0),
      readDouble(json, 'minimum_withdrawal', 10),
      readInt(json, 'completed_count', 0),
      readInt(json, 'pending_count', 0),
      readDouble(json, presentKey(json, 'this_month', 'this_month_earnings'), 0),
      readDouble(json, presentKey(json, 'last_month', 'last_month_earnings'), 0),
      readDouble(json, presentKey(json, 'this_year', 'this_year_earnings'), 0),
      readDouble(json, 'withdrawn_total', 0),
    );
  }
}
