import { readFlag, readInt, readText, type JsonMap } from './Json';

/** One period of the enrolment trend. */
export class EnrollmentTrend {
  constructor(
    readonly label: string,
    readonly count: number,
    readonly isToday: boolean,
  ) {}

  static fromJson(json: JsonMap): EnrollmentTrend {
    return new EnrollmentTrend(
      readText(json, 'label'),
      readInt(json, 'count'),
      // The text "1" does not mark today: only the number 1 or true does.
      readFlag(json, 'is_today', ['one', 'true']),
    );
  }
}
