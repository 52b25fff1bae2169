import { AssignmentModel } from '../models/AssignmentModel';
import type { CourseModel } from '../models/CourseModel';
import type { JsonMap } from '../models/Json';
import type { SubmissionModel } from '../models/SubmissionModel';
import { AssignmentService } from '../services/AssignmentService';
import { ChangeNotifier } from './ChangeNotifier';
import { applyCourseScopedList } from './courseScopedList';

/**
 * Assignments with their summary and course options, and the submissions under review. Keeps no
 * error text: a failed load shows as an empty list.
 */
export class AssignmentProvider extends ChangeNotifier {
  private readonly service = new AssignmentService();
  private _assignments: readonly AssignmentModel[] = [];
  private _summary: Readonly<JsonMap> = {};
  private _courses: readonly CourseModel[] = [];
  private _assignment: AssignmentModel | null = null;
  private _submissions: readonly SubmissionModel[] = [];
  private _submission: SubmissionModel | null = null;
  private _isLoading = false;
  private _isLoadingDetail = false;

  get assignments(): readonly AssignmentModel[] {
    return this._assignments;
  }

  /** The "summary" object of the list answer, as sent. */
  get summary(): Readonly<JsonMap> {
    return this._summary;
  }

  get courses(): readonly CourseModel[] {
    return this._courses;
  }

  get assignment(): AssignmentModel | null {
    return this._assignment;
  }

  get submissions(): readonly SubmissionModel[] {
    return this._submissions;
  }

  get submission(): SubmissionModel | null {
    return this._submission;
  }

  get isLoading(): boolean {
    return this._isLoading;
  }

  get isLoadingDetail(): boolean {
    return this._isLoadingDetail;
  }

  /** Loads the first page for one course, or for all when none is given. */
  async fetchAssignments({ courseId = null }: { courseId?: number | null } = {}): Promise<void> {
    this._isLoading = true;
    this._assignments = [];
    this.notifyListeners();
    try {
      const response = await this.service.getAssignments(courseId);
      if (response.status === 200) {
        applyCourseScopedList(response.body, 'assignments', AssignmentModel.fromJson, {
          items: (items) => (this._assignments = items),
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
