/*
 * Checks the decoding of the earnings records: summary, transactions, chart points, withdrawals
 * and subscription sales. Amounts that cannot be read become a default, while text fields of the
 * wrong type throw a TypeError, even where the value is not kept. Several values may arrive under
 * one of two keys, and the cases fix which key wins and what happens to the other.
 */
import { ChartData } from './ChartData';
import { ContributingItemModel } from './ContributingItemModel';
import { EarningStats } from './EarningStats';
import { decodeJson, type JsonMap } from './Json';
import { SubscriptionSaleModel } from './SubscriptionSaleModel';
import { TransactionModel } from './TransactionModel';
import { WithdrawalModel } from './WithdrawalModel';

const map = (text: string) => decodeJson(text) as JsonMap;

describe('EarningStats.fromJson', () => {
  it('reads every field, with defaults for an empty summary', () => {
    // The constructor takes its values by position. The 10 in fourth place is the default minimum
    // withdrawal, the one amount here that does not default to 0.
    expect(EarningStats.fromJson(map('{}'))).toEqual(new EarningStats(0, 0, 0, 10, 0, 0, 0, 0, 0, 0));
    const full = EarningStats.fromJson(
      map(
        '{"total_earnings": "1200.5", "available_balance": 300, "pending_balance": 20.25, "minimum_withdrawal": 50,' +
          ' "completed_count": 4, "pending_count": "2", "this_month_earnings": 40, "last_month": 30.5,' +
          ' "this_year": "900", "withdrawn_total": 100, "currency": "EUR"}',
      ),
    );
    // The currency from the input has no place in the expected record: it is read for its type and
    // then dropped.
    expect(full).toEqual(new EarningStats(1200.5, 300, 20.25, 50, 4, 2, 40, 30.5, 900, 100));
  });

  // The key is chosen before its value is parsed. A this_month of null gives way to
  // this_month_earnings, but 0 or "n/a" holds its place, so the result is 0 and not 40. Spaces
  // around a number are ignored, whereas a decimal comma or a currency sign makes it unreadable.
  // The "as const" below keeps the field names literal, so they can index the typed record.
  it.each([
    ['{"minimum_withdrawal": "ten"}', 'minimumWithdrawal', 10],
    ['{"minimum_withdrawal": null}', 'minimumWithdrawal', 10],
    ['{"completed_count": "4"}', 'completedCount', 4],
    ['{"completed_count": 4.0}', 'completedCount', 0],
    ['{"this_month": null, "this_month_earnings": 40}', 'thisMonth', 40],
    ['{"this_month": 0, "this_month_earnings": 40}', 'thisMonth', 0],
    ['{"this_month": "n/a", "this_month_earnings": 40}', 'thisMonth', 0],
    ['{"last_month_earnings": "12.5"}', 'lastMonth', 12.5],
    ['{"total_earnings": "1,5"}', 'totalEarnings', 0],
    ['{"total_earnings": " 7.5 "}', 'totalEarnings', 7.5],
    ['{"total_earnings": "$5"}', 'totalEarnings', 0],
  ] as const)('%s gives %s %p', (json, field, expected) => {
    expect(EarningStats.fromJson(map(json))[field]).toBe(expected);
  });

  it('fails on a currency that is not text', () => {
    expect(() => EarningStats.fromJson(map('{"currency": 1}'))).toThrow(TypeError);
  });
});

describe('TransactionModel.fromJson', () => {
  it('defaults an empty entry to a completed sale of 0', () => {
    // An entry without a status counts as completed and one without a type as a sale, so an empty
    // object is still a valid transaction.
    expect(TransactionModel.fromJson(map('{}'))).toEqual(
      new TransactionModel('sale', 0, '', null, '', 'completed', null, 0, null),
    );
  });

  // Negative amounts pass through unchanged. For the student and the date, the second key is used
  // just when the first is missing or null.
  it.each([
    ['{"amount": "15.5"}', 'amount', 15.5],
    ['{"amount": null}', 'amount', 0],
    ['{"amount": "15,5"}', 'amount', 0],
    ['{"amount": -50}', 'amount', -50],
    ['{"student_name": "Ana"}', 'student', 'Ana'],
    ['{"student": null, "student_name": "Ana"}', 'student', 'Ana'],
    ['{"student": "Bo", "student_name": "Ana"}', 'student', 'Bo'],
    ['{"date": "2024-03-05"}', 'createdAt', '2024-03-05'],
    ['{"created_at": "2024-01-01", "date": "2024-03-05"}', 'createdAt', '2024-01-01'],
    ['{"discount_amount": "5", "coupon_code": "SPRING"}', 'discountAmount', 5],
    ['{"coupon_code": "SPRING"}', 'couponCode', 'SPRING'],
  ] as const)('%s gives %s %p', (json, field, expected) => {
    expect(TransactionModel.fromJson(map(json))[field]).toBe(expected);
  });

  it.each(['{"type": 1}', '{"student": {"name": "Ana"}}', '{"description": true}', '{"created_at": 5}'])(
    'fails on %s',
    (json) => expect(() => TransactionModel.fromJson(map(json))).toThrow(TypeError),
  );

  // Here the date is 5, which would throw if it were read. This differs from the course images,
  // where a lower-ranked key is checked as well.
  it('does not check the fallback key behind a present first key', () => {
    expect(TransactionModel.fromJson(map('{"created_at": "x", "date": 5}')).createdAt).toBe('x');
  });
});

describe('ChartData.fromJson', () => {
  // The second row sends both pairs of keys: label and earnings win over month and amount.
  it.each([
    ['{"month": "March", "amount": "12.5"}', new ChartData('March', 12.5)],
    ['{"label": "Jan", "earnings": 3, "month": "x", "amount": 9}', new ChartData('Jan', 3)],
    ['{}', new ChartData('', 0)],
  ])('%s', (json, expected) => expect(ChartData.fromJson(map(json))).toEqual(expected));

  it('fails on a label that is not text', () => {
    expect(() => ChartData.fromJson(map('{"label": 3}'))).toThrow(TypeError);
  });
});

describe('WithdrawalModel.fromJson', () => {
  it('reads a full request and defaults a bare one to pending', () => {
    expect(
      WithdrawalModel.fromJson(
        map(
          '{"method": "paypal", "amount": "75.5", "status": "rejected", "created_at": "2024-03-01",' +
            ' "requested_at": "2024-03-02", "processed_at": null, "admin_notes": "Wrong account", "reference": "WD-1", "notes": "x"}',
        ),
      ),
    ).toEqual(new WithdrawalModel('paypal', 75.5, 'rejected', '2024-03-01', '2024-03-02', null, 'Wrong account', 'WD-1'));
    // A missing created_at gives an empty string, while requested_at and processed_at stay null,
    // so the two kinds of absence need different tests in calling code.
    expect(WithdrawalModel.fromJson(map('{}'))).toEqual(new WithdrawalModel('', 0, 'pending', '', null, null, null, null));
  });

  // The notes field is not part of the record, but it must still be text or absent.
  it.each(['{"notes": 3}', '{"method": 1}', '{"reference": 7}'])('fails on %s', (json) => {
    expect(() => WithdrawalModel.fromJson(map(json))).toThrow(TypeError);
  });
});

describe('SubscriptionSaleModel.fromJson', () => {
  // The id is required although the sale does not keep it, which is why even the case for the
  // defaults sends "17". An item without a type counts as a course.
  it('reads a sale with its contributing items, and defaults', () => {
    const sale = SubscriptionSaleModel.fromJson(
      map(
        '{"id": 17, "plan_name": "Pro", "billing_period": "yearly", "student_name": "Ana", "student_email": "a@x.io",' +
          ' "gross_amount": "99.0", "my_share": 12.5, "contributing_items": [{"title": "Go", "share": 6}, {"type": "bundle", "title": "B", "share": "6.5"}]}',
      ),
    );
    expect(sale).toEqual(
      new SubscriptionSaleModel('Pro', 'yearly', 'Ana', 'a@x.io', 99, 12.5, [
        new ContributingItemModel('course', 'Go', 6),
        new ContributingItemModel('bundle', 'B', 6.5),
      ]),
    );
    expect(SubscriptionSaleModel.fromJson(map('{"id": "17"}'))).toEqual(
      new SubscriptionSaleModel('Subscription', 'monthly', 'Student', null, 0, 0, []),
    );
  });

  // Anything but a list is treated as no items, unlike the dashboard lists, which throw on an
  // object. The id is added after the spread so that its absence cannot cause a failure here.
  it.each(['{"contributing_items": {"a": 1}}', '{"contributing_items": "x"}', '{"contributing_items": null}'])(
    'has no items for %s',
    (items) => expect(SubscriptionSaleModel.fromJson({ ...map(items), id: 1 }).contributingItems).toEqual([]),
  );

  // The first four rows fail on the id, which has no default: missing, null, partly numeric and
  // 17.0 are all refused. In the others the id is valid, so the failure comes from the second
  // field. Once contributing_items is a list, each entry must be an object with well-typed text.
  it.each([
    '{}',
    '{"id": null}',
    '{"id": "17a"}',
    '{"id": 17.0}',
    '{"id": 1, "contributing_items": ["x"]}',
    '{"id": 1, "contributing_items": [{"title": 3}]}',
    '{"id": 1, "currency": 5}',
    '{"id": 1, "date": 5}',
    '{"id": 1, "status": false}',
    '{"id": 1, "student_email": 5}',
  ])('fails on %s', (json) => expect(() => SubscriptionSaleModel.fromJson(map(json))).toThrow(TypeError));
});
