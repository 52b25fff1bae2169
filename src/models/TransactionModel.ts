import { presentKey, readDouble, readString, readStringOrNull, type JsonMap } from './Json';

/** One entry of the earnings history: a sale, a subscription share, a payout or another movement. */
export class TransactionModel {
  constructor(
    readonly type: string,
    /** May be negative; screens show its magnitude. */
    readonly amount: number,
    readonly description: string,
    readonly subDescription: string | null,
    /** The timestamp as the API sent it. */
    readonly createdAt: string,
    readonly status: string,
    readonly student: string | null,
    readonly discountAmount: number,
    readonly couponCode: string | null,
  ) {}

  /** Throws a TypeError when a text field holds another JSON type. */
  static fromJson(json: JsonMap): TransactionModel {
    return new TransactionModel(
      readString(json, 'type', 'sale'),
      readDouble(json, 'amount', 0),
      readString(json, 'description', ''),
      readStringOrNull(json, 'sub_description'),
      readString(json, presentKey(json, 'created_at', 'date'), ''),
      readString(json, 'status', 'completed'),
      readStringOrNull(json, presentKey(json, 'student', 'student_name')),
      readDouble(json, 'discount_amount', 0),
      readStringOrNull(json, 'coupon_code'),
    );
  }

  /** Money earned ("sale", "subscription") as opposed to money going out. */
  get isIncome(): boolean {
    return this.type === 'sale' || this.type === 'subscription';
  }
}
