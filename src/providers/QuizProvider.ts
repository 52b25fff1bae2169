import type { CourseModel } from '../models/CourseModel';
import type { JsonMap } from '../models/Json';
import type { QuizAttemptModel } from '../models/QuizAttemptModel';
import { QuizModel } from '../models/QuizModel';
import { QuizService } from '../services/QuizService';
import { ChangeNotifier } from './ChangeNotifier';
import { applyCourseScopedList } from './courseScopedList';

/**
 * Quizzes with their summary and course options, and one quiz's attempts and statistics. Keeps no
 * error text: a failed load shows as an empty list.
 */
export class QuizProvider extends ChangeNotifier {
  private readonly service = new QuizService();
  private _quizzes: readonly QuizModel[] = [];
  private _courses: readonly CourseModel[] = [];
  private _summary: Readonly<JsonMap> = {};
  private _quiz: QuizModel | null = null;
  private _attempts: readonly QuizAttemptModel[] = [];
  private _stats: Readonly<JsonMap> = {};
  private _isLoading = false;
  private _isLoadingDetail = false;

  get quizzes(): readonly QuizModel[] {
    return this._quizzes;
  }

  get courses(): readonly CourseModel[] {
    return this._courses;
  }

  get summary(): Readonly<JsonMap> {
    return this._summary;
  }

  get quiz(): QuizModel | null {
    return this._quiz;
  }

  get attempts(): readonly QuizAttemptModel[] {
    return this._attempts;
  }

  get stats(): Readonly<JsonMap> {
    return this._stats;
  }

  get isLoading(): boolean {
    return this._isLoading;
  }

  get isLoadingDetail(): boolean {
    return this._isLoadingDetail;
  }

  /** Loads the first page for one course, or for all when none is given. */
  async fetchQuizzes({ courseId = null }: { courseId?: number | null } = {}): Promise<void> {
    this._isLoading = true;
    this._quizzes = [];
    this.notifyListeners();
    try {
      const response = await this.service.getQuizzes(courseId);
      if (response.status === 200) {
        applyCourseScopedList(response.body, 'quizzes', QuizModel.fromJson, {
          items: (items) => (this._quizzes = items),
          summary: (summary) => (this._summary = summary),
          courses: (courses) => (this._courses = courses),
        });
      }
    } catch {
      // Shown as the empty list; nothing is reported.
    }
    this._isLoading = false;
    this.notifyListeners();
  }
}
