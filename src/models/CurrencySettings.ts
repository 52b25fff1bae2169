import { readString, type JsonMap } from './Json';

/** The platform's currency; only the symbol is kept, but the code must be well typed too. */
export class CurrencySettings {
  constructor(
    readonly code: string,
    readonly symbol: string,
  ) {}

  static fromJson(json: JsonMap): CurrencySettings {
    return new CurrencySettings(readString(json, 'code', 'USD'), readString(json, 'symbol', '$'));
  }
}
