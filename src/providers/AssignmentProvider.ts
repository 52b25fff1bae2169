import { AssignmentModel } from '../models/AssignmentModel';
import type { CourseModel } from '../models/CourseModel';
import { asJsonMap, decodeAnswer, readRecords, type JsonMap } from '../models/Json';
import { SubmissionModel } from '../models/SubmissionModel';
import { AssignmentService } from '../services/AssignmentService';
import type { HttpResponse } from '../services/Http';
import { ChangeNotifier } from './ChangeNotifier';
import { CourseScopedList } from './courseScopedList';

/**
 * Assignments with their summary and course options, one assignment's submissions and the submission
 * under review. Keeps no error text: a failed load shows as an empty list or no submission.
 *
 * Each load applies only the answer of its latest request, and its flag follows that request. The
 * detail and the submission remember the id they were asked for (a record's own "id" may be
 * missing), so a screen shows only what was loaded for its own id.
 */
export class AssignmentProvider extends ChangeNotifier {
  private readonly service = new AssignmentService();
  private readonly list = new CourseScopedList('assignments', AssignmentModel.fromJson, () => this.notifyListeners());
  private _assignment: AssignmentModel | null = null;
  private _submissions: readonly SubmissionModel[] = [];
  private _submission: SubmissionModel | null = null;
  private loadingAssignment = false;
  private loadingSubmission = false;
  private detailRequest = 0;
  private submissionRequest = 0;
  private assignmentId: number | null = null;
  private submissionsAssignmentId: number | null = null;
  private submissionId: number | null = null;

  get assignments(): readonly AssignmentModel[] {
    return this.list.items;
  }

  /** The "summary" object of the list answer, as sent. */
  get summary(): Readonly<JsonMap> {
    return this.list.summary;
  }

  get courses(): readonly CourseModel[] {
    return this.list.courses;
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
    return this.list.isLoading;
  }

  /** An assignment's detail or a submission is loading. */
  get isLoadingDetail(): boolean {
    return this.loadingAssignment || this.loadingSubmission;
  }

  /** The assignment last loaded for this id, or null. */
  assignmentFor(assignmentId: number): AssignmentModel | null {
    return this.assignmentId === assignmentId ? this._assignment : null;
  }

  /** The submissions of this assignment, or null while none were asked for it. */
  submissionsFor(assignmentId: number): readonly SubmissionModel[] | null {
    return this.submissionsAssignmentId === assignmentId ? this._submissions : null;
  }

  /** The submission loaded for this id, or null. */
  submissionFor(submissionId: number): SubmissionModel | null {
    return this.submissionId === submissionId ? this._submission : null;
  }

  /** Loads the first page for one course, or for all when none is given. */
  fetchAssignments({ courseId = null }: { courseId?: number | null } = {}): Promise<void> {
    return this.list.load(() => this.service.getAssignments(courseId));
  }

  /** Loads one assignment and its submissions of one status, or of all when none is given. */
  async fetchAssignmentDetail(assignmentId: number, { status = null }: { status?: string | null } = {}): Promise<void> {
    const request = ++this.detailRequest;
    this.loadingAssignment = true;
    this._submissions = [];
    this.submissionsAssignmentId = assignmentId;
    this.notifyListeners();
    try {
      const response = await this.service.getAssignment(assignmentId, status);
      if (request !== this.detailRequest || response.status !== 200) return;
      const body = decodeAnswer(response.body);
      this._assignment = AssignmentModel.fromJson(asJsonMap(body.assignment, '"assignment"'));
      this.assignmentId = assignmentId;
      this._submissions = readRecords(asJsonMap(body.submissions, '"submissions"'), 'data', SubmissionModel.fromJson);
    } catch {
      // The assignment held stays; the submissions stay empty.
    } finally {
      if (request === this.detailRequest) {
        this.loadingAssignment = false;
        this.notifyListeners();
      }
    }
  }

  /** Loads the submission to review, starting from none. */
  fetchSubmissionDetail(submissionId: number): Promise<void> {
    return this.loadSubmission(submissionId, false);
  }

  /**
   * Sends a grade. True whenever the server accepted it, also when its answer brings no readable
   * submission: that one is then loaded again in place, keeping what is shown meanwhile.
   */
  async gradeSubmission(submissionId: number, grade: number | null, notes: string | null, status: string): Promise<boolean> {
    // A submission load begun after this grading was sent (another review, say) owns the slot.
    const loadAtStart = this.submissionRequest;
    let response: HttpResponse;
    try {
      response = await this.service.gradeSubmission(submissionId, grade, notes, status);
    } catch {
      return false;
    }
    if (response.status !== 200) return false;
    if (this.submissionRequest !== loadAtStart || this.submissionId !== submissionId) return true;
    let graded: SubmissionModel;
    try {
      graded = SubmissionModel.fromJson(asJsonMap(decodeAnswer(response.body).submission, '"submission"'));
    } catch {
      void this.loadSubmission(submissionId, true);
      return true;
    }
    // Newer than any load still on its way: that answer is dropped.
    this.submissionRequest++;
    this.loadingSubmission = false;
    this._submission = graded;
    this.notifyListeners();
    return true;
  }

  private async loadSubmission(submissionId: number, keepShown: boolean): Promise<void> {
    const request = ++this.submissionRequest;
    this.loadingSubmission = true;
    if (!keepShown) this._submission = null;
    this.submissionId = submissionId;
    this.notifyListeners();
    try {
      const response = await this.service.getSubmission(submissionId);
      if (request !== this.submissionRequest || response.status !== 200) return;
      this._submission = SubmissionModel.fromJson(asJsonMap(decodeAnswer(response.body).submission, '"submission"'));
    } catch {
      // No submission: the review screen says it failed.
    } finally {
      if (request === this.submissionRequest) {
        this.loadingSubmission = false;
        this.notifyListeners();
      }
    }
  }
}
