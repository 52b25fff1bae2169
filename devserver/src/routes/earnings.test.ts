/** @jest-environment node */
import { asJsonMap, decodeJson, readRecords, type JsonMap } from '../../../src/models/Json';
import { EarningStats } from '../../../src/models/EarningStats';
import { SubscriptionSaleModel } from '../../../src/models/SubscriptionSaleModel';
import { TransactionModel } from '../../../src/models/TransactionModel';
import { WithdrawalModel } from '../../../src/models/WithdrawalModel';
import { signedInApp } from '../testLogin';

/**
 * `get` unwraps the `data` object of the answer, while `post` hands back the whole body, because a
 * refusal carries its message at the top level.
 */
async function signedIn(email = 'demo@varnel.test') {
  const { ctx, app, token } = await signedInApp(email);
  const headers = { Accept: 'application/json', 'Content-Type': 'application/json', Authorization: `Bearer ${token}` };
  const get = async (path: string) => {
    const res = await app.request(path, { headers });
    return { status: res.status, data: asJsonMap(asJsonMap(decodeJson(await res.text())).data) };
  };
  // Takes the body as ready-made text, not as an object: `JSON.stringify` would write 100.0 as
  // 100, and the log test compares the exact characters.
  const post = async (body: string) => {
    const res = await app.request('/api/instructor/withdrawals', { method: 'POST', headers, body });
    return { status: res.status, body: asJsonMap(decodeJson(await res.text())) };
  };
  return { ctx, get, post };
}

const page = (data: JsonMap, key: string) => asJsonMap(data[key]);

describe('earnings endpoints', () => {
  // The seed holds 37 transactions, so pages of 15 give 15, 15 and 7 records. Reading them through
  // the app's own models also checks that the field names and types fit.
  it('pages the transactions by 15 in a form the app decodes', async () => {
    const { get } = await signedIn();
    const first = await get('/api/instructor/earnings?page=1&per_page=15');
    expect(first.status).toBe(200);
    expect(EarningStats.fromJson(page(first.data, 'stats')).minimumWithdrawal).toBe(50);
    const tx = page(first.data, 'transactions');
    expect(readRecords(tx, 'data', TransactionModel.fromJson)).toHaveLength(15);
    expect([tx.current_page, tx.last_page, tx.total]).toEqual([1, 3, 37]);
    const last = page((await get('/api/instructor/earnings?page=3&per_page=15')).data, 'transactions');
    expect(readRecords(last, 'data', TransactionModel.fromJson)).toHaveLength(7);
  });

  it('pages the sales and the payouts', async () => {
    const { get } = await signedIn();
    const sales = page((await get('/api/instructor/subscription-sales?page=2&per_page=15')).data, 'sales');
    // 18 seeded sales leave 18 - 15 = 3 for the second page.
    expect(readRecords(sales, 'data', SubscriptionSaleModel.fromJson)).toHaveLength(3);
    expect(sales.last_page).toBe(2);
    const payouts = await get('/api/instructor/withdrawals?page=1&per_page=15');
    expect(readRecords(page(payouts.data, 'withdrawals'), 'data', WithdrawalModel.fromJson)).toHaveLength(4);
    expect(payouts.data.available_balance).toBe(1320.25);
  });

  // Each row breaks one rule and keeps the others. The method is checked before the amount, so the
  // amount rows need a valid method to get that far. 49.99 lies just under the minimum of 50, 5000
  // exceeds the balance of 1320.25, and "60" is text although it looks like a number.
  it.each([
    ['{"method": "paypal", "amount": 49.99}', /minimum/],
    ['{"method": "paypal", "amount": 5000.0}', /balance/],
    ['{"method": "cash", "amount": 60.0}', /method/],
    ['{"method": "paypal", "amount": "60"}', /number/],
  ])('refuses %s', async (body, message) => {
    const { post } = await signedIn();
    const res = await post(body);
    expect(res.status).toBe(422);
    expect(res.body.message).toMatch(message);
  });

  it('records a payout request, lowers the balance and logs the body as sent', async () => {
    const { ctx, get, post } = await signedIn();
    const body = '{"method":"bank_transfer","amount":100.0,"method_details":"DE89 3704"}';
    expect((await post(body)).body.success).toBe(true);
    // Read straight after the post, since `at(-1)` looks at the newest log entry and a later
    // request could take that place.
    expect(ctx.log.at(-1)?.raw).toBe(body);
    const payouts = await get('/api/instructor/withdrawals?page=1&per_page=15');
    // 1320.25 - 100 = 1220.25.
    expect(payouts.data.available_balance).toBe(1220.25);
    // New payouts go to the front of the list, so index 0 is the one just made. The identity
    // function keeps the record raw until `fromJson` decodes it.
    const newest = WithdrawalModel.fromJson(asJsonMap(readRecords(page(payouts.data, 'withdrawals'), 'data', (m) => m)[0]));
    expect([newest.method, newest.amount, newest.status]).toEqual(['bank_transfer', 100, 'pending']);
    const tx = page((await get('/api/instructor/earnings?page=1&per_page=15')).data, 'transactions');
    // The payout request also adds a transaction: 37 + 1 = 38.
    expect(tx.total).toBe(38);
  });

  it('gives another instructor nothing to show', async () => {
    const { get } = await signedIn('pending@varnel.test');
    const data = (await get('/api/instructor/earnings?page=1&per_page=15')).data;
    expect([page(data, 'transactions').total, data.monthly_chart]).toEqual([0, []]);
  });
});
