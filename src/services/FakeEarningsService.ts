import { EarningsService } from './EarningsService';
import type { HttpResponse } from './Http';

export type EarningsCall =
  | { kind: 'earnings' | 'sales' | 'withdrawals'; page: number }
  | { kind: 'submit'; args: [string, string, string, number] };

/**
 * For tests: answers each call from a queue, and a call with nothing queued waits until the test
 * answers it, so a test decides when each load ends.
 */
export class FakeEarningsService extends EarningsService {
  readonly calls: EarningsCall[] = [];
  private readonly waiting: ((r: HttpResponse) => void)[] = [];
  private readonly queued: HttpResponse[] = [];

  queue(...responses: HttpResponse[]): void {
    this.queued.push(...responses);
  }

  /** Answers the oldest call still waiting. */
  answer(response: HttpResponse): void {
    const next = this.waiting.shift();
    if (!next) throw new Error('no call is waiting');
    next(response);
  }

  get waitingCount(): number {
    return this.waiting.length;
  }

  private reply(call: EarningsCall): Promise<HttpResponse> {
    this.calls.push(call);
    const r = this.queued.shift();
    return r ? Promise.resolve(r) : new Promise((resolve) => this.waiting.push(resolve));
  }

  override getEarnings(page: number) {
    return this.reply({ kind: 'earnings', page });
  }

  override getSubscriptionSales(page: number) {
    return this.reply({ kind: 'sales', page });
  }

  override getWithdrawals(page: number) {
    return this.reply({ kind: 'withdrawals', page });
  }

  override submitWithdrawal(...args: [string, string, string, number]) {
    return this.reply({ kind: 'submit', args });
  }
}
