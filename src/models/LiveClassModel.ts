/*
 * Builds a live class from a decoded record, with id 0, an empty title and status "scheduled" as
 * fallbacks.
 */
import { readLenientInt, readText, type JsonMap } from './Json';

/** One live class of the instructor. */
export class LiveClassModel {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly status: string,
  ) {}

  static fromJson(json: JsonMap): LiveClassModel {
    return new LiveClassModel(readLenientInt(json, 'id'), readText(json, 'title'), readText(json, 'status', 'scheduled'));
  }
}
