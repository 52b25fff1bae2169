/*
 * Serves an instructor's earnings, subscription sales and payouts from an in-memory store, and
 * accepts new payout requests. Each route resolves the user first, then fetches that user's store,
 * which is created on first use and afterwards shared by all the routes. The read routes shape the
 * store into an answer and cut its lists into pages. The payout route validates the request and
 * then changes balances, payouts and transactions together, so later reads show the result.
 */
import type { Context } from 'hono';

import type { DevContext, DevDb, DevUser, RouteModule } from '../types';

/**
 * Values are unknown to the type checker, which is why amounts are cast to numbers before they are
 * summed.
 */
type Json = Record<string, unknown>;

const DEMO_USER_ID = 1;
/**
 * Used both for the check on new requests and for the figure reported to the client, so the two
 * agree. The limit is inclusive: 50 passes, 49.99 does not.
 */
const MINIMUM = 50;
const METHODS = ['bank_transfer', 'paypal', 'stripe'];
const MONTHS = ['Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec', 'Jan', 'Feb', 'Mar', 'Apr', 'May'];
/**
 * Paired with `MONTHS` by index, so both lists must change together. The last entry counts as this
 * month (385.5) and the one before as last month (480). This year starts at index 7, Jan: 455 +
 * 530 + 610.4 + 480 + 385.5 = 2460.9.
 */
const MONTHLY = [310, 420.5, 380, 515.75, 290, 640, 705.2, 455, 530, 610.4, 480, 385.5];
const STUDENTS = ['Maya Chen', 'Jonas Weber', 'Amara Okafor', 'Luis Ortega', 'Priya Nair', 'Tom Becker'];
const COURSES = ['SQL for Analysts', 'Spreadsheet Modelling Basics', 'Clear Charts for Busy People'];

/**
 * Sent to the client as it stands, so the field names are the JSON keys.
 */
interface Payout {
  method: string;
  amount: number;
  status: string;
  created_at: string;
  requested_at: string | null;
  processed_at: string | null;
  admin_notes: string | null;
  reference: string | null;
  notes: string | null;
  method_details: string | null;
}

/** The demo instructor's money: balances, the history pages and the payout requests. */
interface EarningsStore {
  /**
   * A payout request moves its amount from here to `pending`, leaving the sum of the two
   * unchanged.
   */
  available: number;
  pending: number;
  withdrawn: number;
  /** Newest first, as the API lists them. */
  transactions: Json[];
  payouts: Payout[];
  sales: Json[];
}

/**
 * Takes months from 1, while `Date.UTC` counts from 0. The fraction is widened to six digits:
 * `day(5, 20)` gives "2024-05-20T10:00:00.000000Z".
 */
const day = (month: number, date: number, hour = 10) =>
  new Date(Date.UTC(2024, month - 1, date, hour, 0, 0)).toISOString().replace('.000Z', '.000000Z');

function seedStore(): EarningsStore {
  const transactions: Json[] = [];
  // 37 entries: three pages of 15, the last one short.
  for (let i = 0; i < 37; i++) {
    // Eight entries fall in each month, three days apart from the 28th down to the 7th, so the
    // list runs newest first: entry 7 is 7 May and entry 8 is 28 April. The last, entry 36, is 16
    // January.
    const month = 5 - Math.floor(i / 8);
    const date = 28 - (i % 8) * 3;
    const student = STUDENTS[i % STUDENTS.length];
    const at = day(month, date);
    // Must be tested before the subscription case: entries 4, 13, 22 and 31 also satisfy `i % 3
    // === 1` and would otherwise become subscriptions.
    if (i % 9 === 4) {
      transactions.push({
        type: 'withdrawal',
        amount: -200,
        description: 'Payout via Bank transfer',
        created_at: at,
        status: i === 4 ? 'processing' : 'completed',
      });
    } else if (i % 3 === 1) {
      // Names the student under `student_name`, whereas sale entries use `student`, so a reader of
      // the list has to handle both keys.
      transactions.push({
        type: 'subscription',
        amount: 6.4 + (i % 4),
        description: 'Subscription share',
        sub_description: 'Pro plan (monthly)',
        student_name: student,
        created_at: at,
        status: 'completed',
      });
    } else {
      // The price and the discount add up to the full price: 44.99 + 5 = 49.99.
      const discounted = i % 5 === 0;
      transactions.push({
        type: 'sale',
        amount: discounted ? 44.99 : 49.99,
        description: `Course sale: ${COURSES[i % COURSES.length]}`,
        student,
        created_at: at,
        status: i === 0 ? 'pending' : 'completed',
        discount_amount: discounted ? 5 : 0,
        coupon_code: discounted ? 'SPRING5' : null,
      });
    }
  }
  const payouts: Payout[] = [
    payout('bank_transfer', 200, 'processing', day(5, 20), null, 'WD-1044', null),
    payout('paypal', 150, 'completed', day(4, 2), day(4, 5), 'WD-1031', null),
    payout('stripe', 75, 'rejected', day(3, 11), day(3, 12), null, 'The account details did not match the account holder.'),
    payout('bank_transfer', 300, 'completed', day(2, 1), day(2, 6), 'WD-0987', null),
  ];
  const sales: Json[] = [];
  // 18 sales: a full page and three more.
  for (let i = 0; i < 18; i++) {
    const yearly = i % 4 === 0;
    const gross = yearly ? 199 : 19.9;
    // Thirty percent of the gross, rounded to cents: 19.9 gives 5.97 and 199 gives 59.7.
    const share = Math.round(gross * 0.3 * 100) / 100;
    // Sales 2, 7, 12 and 17 have no contributing courses, which gives clients the empty case.
    // Otherwise two neighbouring courses split the share 60 to 40; multiplying by 60 rather than
    // 0.6 already yields cents, so 5.97 becomes 358 / 100 = 3.58 and 2.39.
    const items =
      i % 5 === 2
        ? []
        : [
            { type: 'course', title: COURSES[i % COURSES.length], share: Math.round(share * 60) / 100 },
            { type: 'course', title: COURSES[(i + 1) % COURSES.length], share: Math.round(share * 40) / 100 },
          ];
    sales.push({
      id: 500 + i,
      plan_name: yearly ? 'Pro Yearly' : 'Pro Monthly',
      billing_period: yearly ? 'yearly' : 'monthly',
      student_name: STUDENTS[i % STUDENTS.length],
      student_email: i % 6 === 3 ? null : `student${i}@example.test`,
      gross_amount: gross,
      my_share: share,
      currency: 'USD',
      date: day(5 - Math.floor(i / 6), 25 - (i % 6) * 4),
      status: 'completed',
      contributing_items: items,
    });
  }
  // The balances match the payouts above: 200 is the one still processing, and 450 is the two
  // completed ones, 150 + 300.
  return { available: 1320.25, pending: 200, withdrawn: 450, transactions, payouts, sales };
}

function payout(
  method: string,
  amount: number,
  status: string,
  requestedAt: string,
  processedAt: string | null,
  reference: string | null,
  adminNotes: string | null,
): Payout {
  return {
    method,
    amount,
    status,
    created_at: requestedAt,
    requested_at: requestedAt,
    processed_at: processedAt,
    admin_notes: adminNotes,
    reference,
    notes: null,
    method_details: null,
  };
}

/**
 * A function rather than a shared constant, because payout requests modify the arrays in place and
 * each user needs separate ones.
 */
const emptyStore = (): EarningsStore => ({
  available: 0,
  pending: 0,
  withdrawn: 0,
  transactions: [],
  payouts: [],
  sales: [],
});

// Kept with the database object, so a reset (which builds a new one) restores the seed.
const stores = new WeakMap<DevDb, Map<number, EarningsStore>>();

/**
 * Returns the same object on every call for a given database and user, so changes made by one
 * route are visible to the others. Callers modify it directly; nothing has to be written back.
 */
function storeOf(ctx: DevContext, user: DevUser): EarningsStore {
  let byUser = stores.get(ctx.db);
  if (!byUser) {
    byUser = new Map();
    stores.set(ctx.db, byUser);
  }
  let store = byUser.get(user.id);
  if (!store) {
    store = user.id === DEMO_USER_ID ? seedStore() : emptyStore();
    byUser.set(user.id, store);
  }
  return store;
}

/**
 * Keeps floating-point remainders out of the sums and out of the stored balances.
 */
const round2 = (n: number) => Math.round(n * 100) / 100;

/** Measurement data: older sales of the demo instructor appended until there are `total` transactions. */
export function benchSeedTransactions(ctx: DevContext, total: number): void {
  const demo = ctx.db.users.find((u) => u.id === DEMO_USER_ID);
  if (!demo) return;
  const { transactions } = storeOf(ctx, demo);
  // Counts from the current length, so repeating a call with the same total adds nothing, and a
  // smaller total removes nothing.
  for (let n = transactions.length + 1; n <= total; n++) {
    // Each entry lies n hours before noon on 31 December 2023. That is older than the whole seed,
    // so appending keeps the newest-first order.
    const at = new Date(Date.UTC(2023, 11, 31, 12) - n * 3_600_000).toISOString().replace('.000Z', '.000000Z');
    transactions.push({
      type: 'sale',
      amount: 19.99 + (n % 30),
      description: `Course sale: Bench course ${n}`,
      student: STUDENTS[n % STUDENTS.length],
      created_at: at,
      status: 'completed',
      discount_amount: n % 6 === 0 ? 5 : 0,
      coupon_code: n % 6 === 0 ? 'BENCH5' : null,
    });
  }
}

/** The paginator shape of the API: the page's records with its numbers. */
function paginate<T>(c: Context, items: readonly T[]): Json {
  // Zero or unreadable text falls back to 15, because both are falsy after parsing; a negative
  // value becomes 1 and anything above 100 becomes 100.
  const perPage = Math.min(100, Math.max(1, Number.parseInt(c.req.query('per_page') ?? '15', 10) || 15));
  const page = Math.max(1, Number.parseInt(c.req.query('page') ?? '1', 10) || 1);
  // An empty list still reports one page. A page beyond the last is not refused: it returns no
  // records, with `current_page` as requested.
  const lastPage = Math.max(1, Math.ceil(items.length / perPage));
  return {
    data: items.slice((page - 1) * perPage, page * perPage),
    current_page: page,
    last_page: lastPage,
    per_page: perPage,
    total: items.length,
  };
}

function earningsAnswer(c: Context, store: EarningsStore, demo: boolean): Json {
  // Leaves out withdrawals, whose negative amounts would lower the earnings. For the untouched
  // demo seed, sales of 1219.75 and subscriptions of 63.2 plus the flat 9800 make 11082.95.
  const earned = store.transactions.filter((t) => t.type === 'sale' || t.type === 'subscription');
  const total = round2(earned.reduce((sum, t) => sum + (t.amount as number), 0) + (demo ? 9800 : 0));
  return {
    stats: {
      total_earnings: total,
      available_balance: round2(store.available),
      pending_balance: round2(store.pending),
      minimum_withdrawal: MINIMUM,
      completed_count: store.payouts.filter((p) => p.status === 'completed').length,
      pending_count: store.payouts.filter((p) => p.status === 'pending' || p.status === 'processing').length,
      this_month: demo ? MONTHLY[MONTHLY.length - 1] : 0,
      last_month_earnings: demo ? MONTHLY[MONTHLY.length - 2] : 0,
      this_year: demo ? round2(MONTHLY.slice(7).reduce((a, b) => a + b, 0)) : 0,
      withdrawn_total: round2(store.withdrawn),
      currency: 'USD',
    },
    monthly_chart: demo ? MONTHS.map((month, i) => ({ month, earnings: MONTHLY[i] })) : [],
    transactions: paginate(c, store.transactions),
  };
}

/**
 * Balances and counts sit at the top level here, not under `stats` as in the earnings answer. A
 * payout counts as pending while its status is either pending or processing.
 */
function withdrawalsAnswer(c: Context, store: EarningsStore): Json {
  return {
    available_balance: round2(store.available),
    pending_balance: round2(store.pending),
    minimum_withdrawal: MINIMUM,
    completed_count: store.payouts.filter((p) => p.status === 'completed').length,
    pending_count: store.payouts.filter((p) => p.status === 'pending' || p.status === 'processing').length,
    currency: 'USD',
    withdrawals: paginate(c, store.payouts),
  };
}

function salesAnswer(c: Context, store: EarningsStore): Json {
  // The totals cover all sales, not just the requested page.
  return {
    stats: {
      total_subscription_sales: store.sales.length,
      total_subscription_earnings: round2(store.sales.reduce((sum, s) => sum + (s.my_share as number), 0)),
    },
    sales: paginate(c, store.sales),
  };
}

const refuse = (c: Context, message: string) => c.json({ success: false, message }, 422);

export const earningsRoutes: RouteModule = (app, ctx) => {
  app.get('/api/instructor/earnings', (c) => {
    const user = ctx.currentUser(c);
    if (!user) return ctx.unauthenticated(c);
    return c.json({ success: true, data: earningsAnswer(c, storeOf(ctx, user), user.id === DEMO_USER_ID) }, 200);
  });

  app.get('/api/instructor/subscription-sales', (c) => {
    const user = ctx.currentUser(c);
    if (!user) return ctx.unauthenticated(c);
    return c.json({ success: true, data: salesAnswer(c, storeOf(ctx, user)) }, 200);
  });

  app.get('/api/instructor/withdrawals', (c) => {
    const user = ctx.currentUser(c);
    if (!user) return ctx.unauthenticated(c);
    return c.json({ success: true, data: withdrawalsAnswer(c, storeOf(ctx, user)) }, 200);
  });

  // The body stays in the request log as it was sent (its "raw" text shows 100.0 versus 100).
  app.post('/api/instructor/withdrawals', async (c) => {
    const user = ctx.currentUser(c);
    if (!user) return ctx.unauthenticated(c);
    const store = storeOf(ctx, user);
    // This is the last await in the handler. From here the balance check and the updates run
    // without interruption, so two simultaneous requests can't both spend the same balance.
    const body = await ctx.jsonBody(c);
    const { method, amount } = body;
    // Optional texts of the wrong type are stored as null instead of causing a refusal.
    const details = typeof body.method_details === 'string' ? body.method_details : null;
    const notes = typeof body.notes === 'string' ? body.notes : null;
    if (typeof method !== 'string' || !METHODS.includes(method)) return refuse(c, 'The selected method is invalid.');
    // Numeric strings are refused, not converted. The finite check matters because `JSON.parse`
    // reads an oversized number such as 1e999 as Infinity.
    if (typeof amount !== 'number' || !Number.isFinite(amount)) return refuse(c, 'The amount must be a number.');
    if (amount < MINIMUM) return refuse(c, `The minimum withdrawal amount is ${MINIMUM}.`);
    // Asking for exactly the available balance is allowed and leaves zero.
    if (amount > store.available) return refuse(c, 'Insufficient available balance.');
    // The current time has arbitrary milliseconds, hence a pattern here where the seed dates can
    // replace a fixed ".000Z".
    const now = new Date().toISOString().replace(/\.\d{3}Z$/, '.000000Z');
    const request: Payout = {
      method,
      amount,
      status: 'pending',
      created_at: now,
      requested_at: now,
      processed_at: null,
      admin_notes: null,
      reference: `WD-${ctx.nextId()}`,
      notes,
      method_details: details,
    };
    // Put at the front to keep the list newest first. All refusals come earlier, so a refused
    // request changes neither the lists nor the balances.
    store.payouts.unshift(request);
    store.available = round2(store.available - amount);
    store.pending = round2(store.pending + amount);
    // The negative amount and the withdrawal type keep this entry out of the total earnings.
    store.transactions.unshift({
      type: 'withdrawal',
      amount: -amount,
      description: `Payout request (${method.replaceAll('_', ' ')})`,
      created_at: now,
      status: 'pending',
    });
    return c.json({ success: true, message: 'Withdrawal request submitted successfully', data: request }, 200);
  });
};
