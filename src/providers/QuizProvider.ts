import type { CourseModel } from '../models/CourseModel';
import { asJsonMap, copyMap, decodeAnswer, readMapOrEmpty, readRecords, type JsonMap } from '../models/Json';
import { QuizAttemptModel } from '../models/QuizAttemptModel';
import { QuizModel } from '../models/QuizModel';
import { QuizService } from '../services/QuizService';
import { ChangeNotifier } from './ChangeNotifier';
import { CourseScopedList } from './courseScopedList';

const NO_STATS: Readonly<JsonMap> = Object.freeze({});

/**
 * Quizzes with their summary and course options, and one quiz's attempts and statistics. Keeps no
 * error text: a failed load shows as an empty list.
 *
 * Each load applies only the answer of its latest request, and its flag follows that request. The
 * quiz, its stats and the attempts each remember the quiz they were loaded for, apart: a load that
 * fails after the quiz keeps the stats of the quiz before, which a screen for this quiz must not show.
 */
export class QuizProvider extends ChangeNotifier {
  private readonly service = new QuizService();
  private readonly list = new CourseScopedList('quizzes', QuizModel.fromJson, () => this.notifyListeners());
  private _quiz: QuizModel | null = null;
  private _attempts: readonly QuizAttemptModel[] = [];
  private _stats: Readonly<JsonMap> = {};
  private _isLoadingDetail = false;
  private detailRequest = 0;
  private quizId: number | null = null;
  private statsQuizId: number | null = null;
  private attemptsQuizId: number | null = null;

  get quizzes(): readonly QuizModel[] {
    return this.list.items;
  }

  get courses(): readonly CourseModel[] {
    return this.list.courses;
  }

  /** The "summary" object of the list answer, as sent. */
  get summary(): Readonly<JsonMap> {
    return this.list.summary;
  }

  /** The quiz whose detail load last got that far, whichever quiz it was. */
  get quiz(): QuizModel | null {
    return this._quiz;
  }

  get attempts(): readonly QuizAttemptModel[] {
    return this._attempts;
  }

  /** The "stats" object of the last detail answer that got that far, as sent. */
  get stats(): Readonly<JsonMap> {
    return this._stats;
  }

  get isLoading(): boolean {
    return this.list.isLoading;
  }

  get isLoadingDetail(): boolean {
    return this._isLoadingDetail;
  }

  /** The quiz last loaded for this id, or null. */
  quizFor(quizId: number): QuizModel | null {
    return this.quizId === quizId ? this._quiz : null;
  }

  /** The stats last loaded for this quiz, or none. */
  statsFor(quizId: number): Readonly<JsonMap> {
    return this.statsQuizId === quizId ? this._stats : NO_STATS;
  }

  /** The attempts of this quiz, or null while none were asked for it. */
  attemptsFor(quizId: number): readonly QuizAttemptModel[] | null {
    return this.attemptsQuizId === quizId ? this._attempts : null;
  }

  /** Loads the first page for one course, or for all when none is given. */
  fetchQuizzes({ courseId = null }: { courseId?: number | null } = {}): Promise<void> {
    return this.list.load(() => this.service.getQuizzes(courseId));
  }

  /**
   * Loads one quiz with its attempts of one status, or of all when none is given. The quiz, then the
   * attempts once all are built, then the stats: what a failure does not reach stays as it was.
   */
  async fetchQuizDetail(quizId: number, { status = null }: { status?: string | null } = {}): Promise<void> {
    const request = ++this.detailRequest;
    this._isLoadingDetail = true;
    this._attempts = [];
    this.attemptsQuizId = quizId;
    this.notifyListeners();
    try {
      const response = await this.service.getQuiz(quizId, status);
      if (request !== this.detailRequest || response.status !== 200) return;
      const body = decodeAnswer(response.body);
      this._quiz = QuizModel.fromJson(asJsonMap(body.quiz, '"quiz"'));
      this.quizId = quizId;
      this._attempts = readRecords(asJsonMap(body.attempts, '"attempts"'), 'data', QuizAttemptModel.fromJson);
      this._stats = copyMap(readMapOrEmpty(body, 'stats'));
      this.statsQuizId = quizId;
    } catch {
      // Whatever was reached stays replaced; the rest keeps its previous value.
    } finally {
      if (request === this.detailRequest) {
        this._isLoadingDetail = false;
        this.notifyListeners();
      }
    }
  }
}
