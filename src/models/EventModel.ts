import { readInt, readString, readStringOrNull, type JsonMap } from './Json';

/** One ticketed event. */
export class EventModel {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly startDate: string | null,
  ) {}

  /** Numbers are read from their text; texts must be JSON texts, or the whole answer fails. */
  static fromJson(json: JsonMap): EventModel {
    return new EventModel(readInt(json, 'id'), readString(json, 'title'), readStringOrNull(json, 'start_date'));
  }
}
