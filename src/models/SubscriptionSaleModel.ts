import { ContributingItemModel } from './ContributingItemModel';
import { asJsonMap, listAt, readDouble, readIntOrNull, readString, readStringOrNull, textAt, type JsonMap } from './Json';

/** One sale of a platform subscription with the instructor's share of it. */
export class SubscriptionSaleModel {
  constructor(
    readonly planName: string,
    readonly billingPeriod: string,
    readonly studentName: string,
    readonly studentEmail: string | null,
    readonly grossAmount: number,
    readonly myShare: number,
    readonly contributingItems: readonly ContributingItemModel[],
  ) {}

  /**
   * Throws when "id" is not a whole number (numeric text is accepted), when a text field holds another
   * JSON type, or when a contributing item is not a JSON object.
   */
  static fromJson(json: JsonMap): SubscriptionSaleModel {
    // The id is not kept, but a sale without a usable one is not a sale record.
    if (readIntOrNull(json, 'id') === null) {
      throw new TypeError(`Invalid subscription sale id: ${textAt(json, 'id') ?? 'null'}`);
    }
    readString(json, 'currency', 'USD');
    readString(json, 'date', '');
    readString(json, 'status', 'completed');
    return new SubscriptionSaleModel(
      readString(json, 'plan_name', 'Subscription'),
      readString(json, 'billing_period', 'monthly'),
      readString(json, 'student_name', 'Student'),
      readStringOrNull(json, 'student_email'),
      readDouble(json, 'gross_amount', 0),
      readDouble(json, 'my_share', 0),
      // Anything but a list (an object, a text) carries no items; a list must hold objects only.
      listAt(json, 'contributing_items').map((item) =>
        ContributingItemModel.fromJson(asJsonMap(item, 'an element of "contributing_items"')),
      ),
    );
  }
}
