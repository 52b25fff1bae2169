import { copyMap, readDoubleOrNull, readIntStrict, readRecordOrNull, readRequiredInt, readString, readStringOrNull, type JsonMap } from './Json';

/** One quiz as listed, with its attempt figures. */
export class QuizModel {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly shortDescription: string | null,
    readonly courseTitle: string | null,
    readonly attemptsCount: number | null,
    readonly passedAttemptsCount: number | null,
    /** Percent; numeric text is read too, anything unreadable is none. */
    readonly passRate: number | null,
    /** The pass mark in percent. */
    readonly passingScore: number | null,
    /** Minutes. */
    readonly timeLimit: number | null,
    /** The curriculum topic holding the quiz, as sent. */
    readonly topic: Readonly<JsonMap> | null,
  ) {}

  /** Values must have their declared JSON types (whole numbers as whole numbers); "id" is required. */
  static fromJson(json: JsonMap): QuizModel {
    return new QuizModel(
      readRequiredInt(json, 'id'),
      readString(json, 'title'),
      readStringOrNull(json, 'short_description'),
      readStringOrNull(json, 'course_title'),
      readIntStrict(json, 'attempts_count'),
      readIntStrict(json, 'passed_attempts_count'),
      readDoubleOrNull(json, 'pass_rate'),
      readIntStrict(json, 'passing_score'),
      readIntStrict(json, 'time_limit'),
      readRecordOrNull(json, 'topic', copyMap),
    );
  }
}

