import { readDouble, readString, type JsonMap } from './Json';

/** A course (or other item) through which the instructor earned a share of a subscription sale. */
export class ContributingItemModel {
  constructor(
    readonly type: string,
    readonly title: string,
    readonly share: number,
  ) {}

  /** Throws a TypeError when a text field holds another JSON type. */
  static fromJson(json: JsonMap): ContributingItemModel {
    return new ContributingItemModel(
      readString(json, 'type', 'course'),
      readString(json, 'title', ''),
      readDouble(json, 'share', 0),
    );
  }
}
