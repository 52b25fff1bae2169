/*
 * Reads one event highlight from JSON and writes it back under the same keys, so a highlight can
 * be edited and returned.
 */
import { readInt, readIntOrNull, readString, type JsonMap } from './Json';
import { recordOf } from './recordOf';

export interface EventHighlightFields {
  readonly id: number | null;
  readonly title: string;
  readonly description: string;
  readonly position: number;
}

/** One highlight of an event. */
export class EventHighlightModel extends recordOf<EventHighlightFields>() {
  static fromJson(json: JsonMap): EventHighlightModel {
    return new EventHighlightModel({
      id: readIntOrNull(json, 'id'),
      title: readString(json, 'title'),
      description: readString(json, 'description'),
      position: readInt(json, 'position'),
    });
  }

  /** "id" only when the highlight has one. */
  toJson(): JsonMap {
    // Without an id the key is left out altogether, not sent as null; the other fields are written
    // even when empty.
    return {
      ...(this.id === null ? {} : { id: this.id }),
      title: this.title,
      description: this.description,
      position: this.position,
    };
  }
}
