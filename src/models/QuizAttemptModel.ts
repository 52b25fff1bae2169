/** One student's attempt at a quiz. */
export class QuizAttemptModel {
  constructor(
    readonly score: number,
    readonly passed: boolean,
  ) {}
}
