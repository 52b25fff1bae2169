import { CurrencySettings } from './CurrencySettings';
import {
  asJsonMap,
  isJsonMap,
  parseDecimal,
  readBooleanOr,
  readRecords,
  readString,
  readStringOrNull,
  type JsonMap,
} from './Json';
import { PushNotificationSettings } from './PushNotificationSettings';

/** The map under a key, or null when missing or null; any other type fails the whole settings. */
function optionalMap(map: JsonMap, key: string): JsonMap | null {
  const v = map[key];
  if (v === null || v === undefined) return null;
  if (!isJsonMap(v)) throw new TypeError(`"${key}" must be a JSON object`);
  return v;
}

// The parts below are not kept, but the server's settings are only trusted when they are well typed
// throughout: one wrongly typed value means the app runs without platform settings.

function checkPaymentMethod(json: JsonMap): void {
  readString(json, 'identifier');
  readString(json, 'name');
  readStringOrNull(json, 'description');
  readString(json, 'type', 'online');
  readBooleanOr(json, 'is_enabled', false);
  readStringOrNull(json, 'instructions');
}

function checkTax(json: JsonMap): void {
  readString(json, 'title');
  readString(json, 'type', 'percentage');
  const rate = json.rate;
  if (rate === null || rate === undefined || typeof rate === 'number') return;
  if (typeof rate !== 'string' || parseDecimal(rate) === null) throw new TypeError('"rate" must be a number');
}

function checkTaxSettings(json: JsonMap): void {
  for (const key of ['vat', 'tax', 'gst']) checkTax(optionalMap(json, key) ?? {});
}

/** The server-side settings fetched at start: the currency of every price and the push application ID. */
export class PlatformSettings {
  constructor(
    readonly currency: CurrencySettings,
    readonly pushNotification: PushNotificationSettings | null,
  ) {}

  /** Builds the settings from the answer's "data"; throws when any part of it is wrongly typed. */
  static fromJson(value: unknown): PlatformSettings {
    const json = asJsonMap(value, 'settings');
    for (const key of ['platform', 'branding', 'contact', 'withdrawals']) optionalMap(json, key);
    const currency = CurrencySettings.fromJson(optionalMap(json, 'currency') ?? {});
    readRecords(json, 'payment_methods', checkPaymentMethod);
    const push = optionalMap(json, 'push_notification');
    const pushNotification = push === null ? null : PushNotificationSettings.fromJson(push);
    const tax = optionalMap(json, 'tax_settings');
    if (tax !== null) checkTaxSettings(tax);
    return new PlatformSettings(currency, pushNotification);
  }
}
