import { readInt, readString, readStringOrNull, type JsonMap } from './Json';

/** A category option of the course form. */
export class CourseCategoryModel {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {}

  static fromJson(json: JsonMap): CourseCategoryModel {
    // Not kept, but checked like every text field of the record.
    readStringOrNull(json, 'slug');
    readStringOrNull(json, 'icon');
    return new CourseCategoryModel(readInt(json, 'id', 0), readString(json, 'name', ''));
  }
}
