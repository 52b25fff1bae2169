import { isJsonMap, readInt, readIntOrNull, readString, textAt, type JsonMap } from './Json';

/** One question of a course quiz; `correctAnswer` is the position of the right option, from 0. */
export class QuizQuestionModel {
  constructor(
    readonly id: number | null,
    readonly question: string,
    readonly type: string,
    readonly options: readonly string[],
    readonly correctAnswer: number,
    readonly order: number,
  ) {}

  static fromJson(json: JsonMap): QuizQuestionModel {
    return new QuizQuestionModel(
      readIntOrNull(json, 'id'),
      readString(json, 'question', ''),
      readString(json, 'type', 'multiple-choice'),
      optionsOf(json.options),
      readInt(json, 'correct_answer', 0),
      readInt(json, 'order', 0),
    );
  }

  toJson(): JsonMap {
    return {
      ...(this.id !== null && { id: this.id }),
      question: this.question,
      type: this.type,
      options: [...this.options],
      correct_answer: this.correctAnswer,
      order: this.order,
    };
  }
}

/** Options come as a list or as a map of values (keys dropped); anything else gives none, never a failure. */
function optionsOf(value: unknown): string[] {
  if (Array.isArray(value)) return value.map((_, i) => textAt(value, i) ?? 'null');
  if (isJsonMap(value)) return Object.keys(value).map((key) => textAt(value, key) ?? 'null');
  return [];
}
