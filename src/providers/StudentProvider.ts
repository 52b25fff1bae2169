import { CourseModel } from '../models/CourseModel';
import type { EnrollmentModel } from '../models/EnrollmentModel';
import {
  asJsonMap,
  copyMap,
  decodeAnswer,
  errorText,
  readBoolean,
  readRecords,
  readStringOrNull,
  type JsonMap,
} from '../models/Json';
import { StudentModel } from '../models/StudentModel';
import type { StudentStatsModel } from '../models/StudentStatsModel';
import { StudentService } from '../services/StudentService';
import { ChangeNotifier } from './ChangeNotifier';

/** The instructor's students: the filtered, paged list and the profile of one student. */
export class StudentProvider extends ChangeNotifier {
  private readonly service = new StudentService();
  private _students: readonly StudentModel[] = [];
  private _pagination: Readonly<JsonMap> = {};
  private _courses: readonly CourseModel[] = [];
  private _isLoading = false;
  private _message: string | null = null;
  private _courseId = 'all';
  private _sort = 'newest';
  private _search = '';
  private _student: StudentModel | null = null;
  private _stats: StudentStatsModel | null = null;
  private _enrolledCourses: readonly EnrollmentModel[] = [];
  private _isLoadingDetails = false;
  // The search sends a load per keystroke: an answer is dropped once a newer page-1 load has started,
  // and the loading flag stays up until the last load ends.
  private sequence = 0;
  private replacedAt = 0;
  private running = 0;

  get students(): readonly StudentModel[] {
    return this._students;
  }

  /** The last "pagination" object of a list answer, as sent. */
  get pagination(): Readonly<JsonMap> {
    return this._pagination;
  }

  /** The course options of the list's filter. */
  get courses(): readonly CourseModel[] {
    return this._courses;
  }

  get isLoading(): boolean {
    return this._isLoading;
  }

  /** The error text of the last failed load. */
  get message(): string | null {
    return this._message;
  }

  get courseId(): string {
    return this._courseId;
  }

  get sort(): string {
    return this._sort;
  }

  get search(): string {
    return this._search;
  }

  get student(): StudentModel | null {
    return this._student;
  }

  get stats(): StudentStatsModel | null {
    return this._stats;
  }

  get enrolledCourses(): readonly EnrollmentModel[] {
    return this._enrolledCourses;
  }

  get isLoadingDetails(): boolean {
    return this._isLoadingDetails;
  }

  /** Loads one page with the held filters: page 1 replaces the list, others append. Never fails. */
  async fetchStudents(page: number): Promise<void> {
    const seq = ++this.sequence;
    if (page === 1) this.replacedAt = seq;
    this.running++;
    this._isLoading = true;
    this._message = null;
    if (page === 1) this._students = [];
    this.notifyListeners();
    try {
      const response = await this.service.getStudents(this._courseId, page, this._search, this._sort);
      const body = decodeAnswer(response.body);
      if (seq < this.replacedAt) return;
      if (response.status === 200 && readBoolean(body, 'success')) {
        // Each part counts on its own: a malformed later part leaves the earlier ones applied.
        const rows = readRecords(body, 'students', StudentModel.fromJson);
        this._students = page === 1 ? rows : [...this._students, ...rows];
        const pagination = body.pagination;
        this._pagination = pagination === null || pagination === undefined ? {} : copyMap(asJsonMap(pagination, '"pagination"'));
        this._courses = readRecords(body, 'courses', CourseModel.fromJson);
      } else {
        this._message = readStringOrNull(body, 'message') ?? `Failed to load students (${response.status})`;
      }
    } catch (e) {
      if (seq >= this.replacedAt) this._message = `An error occurred: ${errorText(e)}`;
    } finally {
      this.running--;
      this._isLoading = this.running > 0;
      this.notifyListeners();
    }
  }
}
