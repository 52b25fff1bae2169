/*
 * Checks the method, address and exact body text of the earnings requests. A fetch double stands
 * in for the network, so the real send and JSON encoding run; the last test goes through
 * EarningsProvider to see how a failed call is reported.
 */
import { AppConfig } from '../config/AppConfig';
import { EarningsProvider } from '../providers/EarningsProvider';
import { EarningsService } from './EarningsService';

const API = AppConfig.instructorApiUrl;
let fetchMock: jest.Mock;

beforeEach(() => {
  // Status and text() are all that send reads of a response.
  fetchMock = jest.fn(async () => ({ status: 200, text: async () => '{"success": false}' }));
  global.fetch = fetchMock as unknown as typeof fetch;
});

const sent = () => fetchMock.mock.calls.map(([url, init]: [string, RequestInit]) => [init.method, url, init.body]);

describe('EarningsService', () => {
  it('asks for pages of 15', async () => {
    const service = new EarningsService();
    await service.getEarnings(1);
    await service.getSubscriptionSales(2);
    await service.getWithdrawals(3);
    expect(sent()).toEqual([
      ['GET', `${API}/earnings?page=1&per_page=15`, undefined],
      ['GET', `${API}/subscription-sales?page=2&per_page=15`, undefined],
      ['GET', `${API}/withdrawals?page=3&per_page=15`, undefined],
    ]);
  });

  // The body is compared as text because 100 and 100.0 are the same number once parsed. Empty
  // details or notes must drop their key, yet an amount of 0 stays as 0.0.
  it.each<[[string, string, string, number], string]>([
    [['bank_transfer', '', '', 100], '{"method":"bank_transfer","amount":100.0}'],
    [['paypal', 'me@x.io', 'soon', 60.5], '{"method":"paypal","amount":60.5,"method_details":"me@x.io","notes":"soon"}'],
    [['stripe', '', 'n', 0], '{"method":"stripe","amount":0.0,"notes":"n"}'],
  ])('sends a payout request %p as %s', async (args, body) => {
    await new EarningsService().submitWithdrawal(...args);
    expect(sent()).toEqual([['POST', `${API}/withdrawals`, body]]);
  });

  it('never sends an amount that is not a finite number', async () => {
    const provider = new EarningsProvider();
    // The error arises while the body is built, before fetch is called, and the provider turns it
    // into a failed result.
    for (const amount of [NaN, Infinity]) {
      const result = await provider.submitWithdrawal('paypal', '', '', amount);
      expect(result.success).toBe(false);
      expect(result.message).toMatch(/^An error occurred: TypeError: Not a finite number/);
    }
    expect(fetchMock).not.toHaveBeenCalled();
  });
});
