import { readIntStrict, readString, readStringOrNull, type JsonMap } from './Json';

/** One quiz as listed. */
export class QuizModel {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly courseTitle: string | null,
  ) {}

  /** Values must have their declared JSON types; "id" is required. */
  static fromJson(json: JsonMap): QuizModel {
    const id = readIntStrict(json, 'id');
    if (id === null) throw new TypeError('"id" must be a JSON whole number');
    return new QuizModel(id, readString(json, 'title'), readStringOrNull(json, 'course_title'));
  }
}
