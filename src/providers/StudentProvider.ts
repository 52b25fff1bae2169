import { CourseModel } from '../models/CourseModel';
import { EnrollmentModel } from '../models/EnrollmentModel';
import {
  asJsonMap,
  copyMap,
  decodeAnswer,
  errorText,
  isRealAt,
  readBoolean,
  readMapOrEmpty,
  readRecords,
  readStringOrNull,
  type JsonMap,
} from '../models/Json';
import { StudentModel } from '../models/StudentModel';
import { StudentStatsModel } from '../models/StudentStatsModel';
import type { HttpResponse } from '../services/Http';
import { StudentService } from '../services/StudentService';
import { ChangeNotifier } from './ChangeNotifier';
import { ListLoads } from './ListLoads';

const exceptionText = (e: unknown): string => `An error occurred: ${errorText(e)}`;

/** The filters of the list; each one given replaces the held one. */
export interface StudentFilters {
  courseId?: string;
  search?: string;
  sort?: string;
}

/**
 * The instructor's students: the filtered, paged list and the profile of one student. Both loads
 * report failures through the one error text, and each part of an answer takes effect as soon as it
 * has decoded: a malformed later part leaves the earlier ones applied.
 */
export class StudentProvider extends ChangeNotifier {
  private readonly service = new StudentService();
  private _students: readonly StudentModel[] = [];
  private _pagination: Readonly<JsonMap> = {};
  private _courses: readonly CourseModel[] = [];
  private _message: string | null = null;
  private _courseId = 'all';
  private _sort = 'newest';
  private _search = '';
  private _student: StudentModel | null = null;
  private _stats: StudentStatsModel | null = null;
  private _enrolledCourses: readonly EnrollmentModel[] = [];
  private _isLoadingDetails = false;
  private _profileId: number | null = null;
  // The search sends a load per keystroke: only the latest filters decide the list.
  private readonly loads = new ListLoads();
  private profileRequest = 0;

  get students(): readonly StudentModel[] {
    return this._students;
  }

  /** The last "pagination" object of a list answer, as sent. */
  get pagination(): Readonly<JsonMap> {
    return this._pagination;
  }

  /**
   * The page after the last one loaded, while "pagination" says one follows: its "current_page" a
   * whole number below its "last_page". Null otherwise, also when either is missing.
   */
  get nextPage(): number | null {
    const { current_page: current, last_page: last } = this._pagination;
    if (typeof current !== 'number' || !Number.isSafeInteger(current) || isRealAt(this._pagination, 'current_page')) return null;
    return typeof last === 'number' && current < last ? current + 1 : null;
  }

  /** The course options of the list's filter. */
  get courses(): readonly CourseModel[] {
    return this._courses;
  }

  /** A page whose answer still counts is loading. */
  get isLoading(): boolean {
    return this.loads.isLoading;
  }

  /** The error text of the last failed load, list or profile alike. */
  get message(): string | null {
    return this._message;
  }

  /** "all", or a course id as text. */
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

  /** The id the profile state was last loaded for, or null before the first profile load. */
  get profileId(): number | null {
    return this._profileId;
  }

  /** Loads one page with the held filters: page 1 replaces the list, others append. Never fails. */
  async fetchStudents(page: number): Promise<void> {
    const load = this.loads.start(page === 1);
    this._message = null;
    if (page === 1) this._students = [];
    this.notifyListeners();
    try {
      const response = await this.service.getStudents(this._courseId, page, this._search, this._sort);
      if (!this.loads.isCurrent(load)) return;
      this.applyPage(response, page);
    } catch (e) {
      if (this.loads.isCurrent(load)) this._message = exceptionText(e);
    } finally {
      this.loads.finish(load);
      if (this.loads.isCurrent(load)) this.notifyListeners();
    }
  }

  /** Replaces the filters given, keeps the others, and reloads page 1 without waiting for it. */
  setFilters({ courseId, search, sort }: StudentFilters): void {
    if (courseId !== undefined) this._courseId = courseId;
    if (search !== undefined) this._search = search;
    if (sort !== undefined) this._sort = sort;
    void this.fetchStudents(1);
  }

  /** Loads one student's profile in place of the one held. Never fails. */
  async fetchStudentDetails(studentId: number): Promise<void> {
    const request = ++this.profileRequest;
    this._isLoadingDetails = true;
    this._student = null;
    this._stats = null;
    this._enrolledCourses = [];
    this._message = null;
    this._profileId = studentId;
    this.notifyListeners();
    try {
      const response = await this.service.getStudentDetails(studentId);
      // A newer profile load owns the state and its flag.
      if (request !== this.profileRequest) return;
      this.applyProfile(response);
    } catch (e) {
      if (request === this.profileRequest) this._message = exceptionText(e);
    } finally {
      if (request === this.profileRequest) {
        this._isLoadingDetails = false;
        this.notifyListeners();
      }
    }
  }

  private applyPage(response: HttpResponse, page: number): void {
    const body = decodeAnswer(response.body);
    if (response.status !== 200 || !readBoolean(body, 'success')) {
      this._message = readStringOrNull(body, 'message') ?? `Failed to load students (${response.status})`;
      return;
    }
    const rows = readRecords(body, 'students', StudentModel.fromJson);
    this._students = page === 1 ? rows : [...this._students, ...rows];
    this._pagination = copyMap(readMapOrEmpty(body, 'pagination'));
    this._courses = readRecords(body, 'courses', CourseModel.fromJson);
  }

  private applyProfile(response: HttpResponse): void {
    const body = decodeAnswer(response.body);
    if (response.status !== 200 || !readBoolean(body, 'success')) {
      this._message = readStringOrNull(body, 'message') ?? `Failed to load student details (${response.status})`;
      return;
    }
    this._student = StudentModel.fromJson(asJsonMap(body.student, '"student"'));
    this._stats = StudentStatsModel.fromJson(readMapOrEmpty(body, 'stats'));
    this._enrolledCourses = readRecords(body, 'enrolled_courses', EnrollmentModel.fromJson);
  }
}
