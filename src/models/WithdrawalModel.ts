import { readDouble, readString, readStringOrNull, type JsonMap } from './Json';

/** One payout request with its state and dates. */
export class WithdrawalModel {
  constructor(
    readonly method: string,
    readonly amount: number,
    readonly status: string,
    readonly createdAt: string,
    readonly requestedAt: string | null,
    readonly processedAt: string | null,
    readonly adminNotes: string | null,
    readonly reference: string | null,
  ) {}

  /** Throws a TypeError when a text field holds another JSON type. */
  static fromJson(json: JsonMap): WithdrawalModel {
    // Not kept, but checked like every text field of the record.
    readStringOrNull(json, 'notes');
    return new WithdrawalModel(
      readString(json, 'method', ''),
      readDouble(json, 'amount', 0),
      readString(json, 'status', 'pending'),
      readString(json, 'created_at', ''),
      readStringOrNull(json, 'requested_at'),
      readStringOrNull(json, 'processed_at'),
      readStringOrNull(json, 'admin_notes'),
      readStringOrNull(json, 'reference'),
    );
  }
}
