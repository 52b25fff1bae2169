import { presentKey, readDouble, readString, type JsonMap } from './Json';

/** One month of the monthly earnings chart. */
export class ChartData {
  constructor(
    readonly label: string,
    readonly earnings: number,
  ) {}

  /** Throws a TypeError when the label is not text. */
  static fromJson(json: JsonMap): ChartData {
    return new ChartData(
      readString(json, presentKey(json, 'label', 'month'), ''),
      readDouble(json, presentKey(json, 'earnings', 'amount'), 0),
    );
  }
}
