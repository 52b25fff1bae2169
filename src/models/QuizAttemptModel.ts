import { isTrue, readDoubleOrNull, readRecordOrNull, readRequiredInt, readStringOrNull, type JsonMap } from './Json';
import { QuizStudentModel } from './QuizStudentModel';

/** One student's attempt at a quiz. */
export class QuizAttemptModel {
  constructor(
    /** Percent; 0 when missing or not numeric. */
    readonly score: number,
    readonly passed: boolean,
    readonly timeTakenFormatted: string | null,
    readonly completedAtFormatted: string | null,
    readonly user: QuizStudentModel | null,
  ) {}

  /** Strict like the quiz: "id" and "quiz_id" are required though not kept; only the JSON true passes. */
  static fromJson(json: JsonMap): QuizAttemptModel {
    readRequiredInt(json, 'id');
    readRequiredInt(json, 'quiz_id');
    return new QuizAttemptModel(
      readDoubleOrNull(json, 'score') ?? 0,
      isTrue(json, 'passed'),
      readStringOrNull(json, 'time_taken_formatted'),
      readStringOrNull(json, 'completed_at_formatted'),
      readRecordOrNull(json, 'user', QuizStudentModel.fromJson),
    );
  }
}
