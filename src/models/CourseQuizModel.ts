/*
 * Decodes a quiz and its nested questions from a JSON map and writes them back under the same
 * keys, with defaults filled in for what was missing.
 */
import { readInt, readIntOrNull, readRecords, readString, readStringOrNull, type JsonMap } from './Json';
import { QuizQuestionModel } from './QuizQuestionModel';

/** A quiz inside a curriculum section, with its questions in order. */
export class CourseQuizModel {
  /**
   * A null id means that no readable id was sent, and a null time limit that none was given; both
   * are distinct from 0.
   */
  constructor(
    readonly id: number | null,
    readonly title: string,
    readonly description: string | null,
    readonly passingScore: number,
    readonly timeLimit: number | null,
    readonly order: number,
    readonly questions: readonly QuizQuestionModel[],
  ) {}

  static fromJson(json: JsonMap): CourseQuizModel {
    return new CourseQuizModel(
      readIntOrNull(json, 'id'),
      readString(json, 'title', 'Quiz'),
      readStringOrNull(json, 'description'),
      readInt(json, 'passing_score', 60),
      readIntOrNull(json, 'time_limit'),
      readInt(json, 'order', 0),
      readRecords(json, 'questions', QuizQuestionModel.fromJson),
    );
  }

  toJson(): JsonMap {
    // Spreading false adds nothing, so a null id leaves no "id" key at all. The test is against
    // null and not for truthiness, so an id of 0 is still written.
    return {
      ...(this.id !== null && { id: this.id }),
      title: this.title,
      description: this.description,
      passing_score: this.passingScore,
      time_limit: this.timeLimit,
      order: this.order,
      questions: this.questions.map((q) => q.toJson()),
    };
  }
}
