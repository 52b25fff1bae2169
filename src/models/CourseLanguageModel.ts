import { readInt, readString, readStringOrNull, type JsonMap } from './Json';

/** A language option of the course form. */
export class CourseLanguageModel {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {}

  static fromJson(json: JsonMap): CourseLanguageModel {
    // Not kept, but checked like every text field of the record.
    readStringOrNull(json, 'code');
    readStringOrNull(json, 'native_name');
    return new CourseLanguageModel(readInt(json, 'id', 0), readString(json, 'name', ''));
  }
}
