/*
 * Holds the state of the course screens and notifies subscribers as it changes. The list is paged
 * by a PagedList that calls back for loading and reporting, while the detail and builder courses
 * go through one shared loader with a request number each. Answers are decoded first and then
 * judged by status and "success", and a failure ends up in a single error message used by every
 * operation. Saving finishes with a reload of the list from page 1.
 */
import { CourseCategoryModel } from '../models/CourseCategoryModel';
import { CourseLanguageModel } from '../models/CourseLanguageModel';
import { CourseModel } from '../models/CourseModel';
import {
  asJsonMap,
  decodeAnswer,
  errorText,
  isJsonMap,
  readBoolean,
  readRecords,
  readStringOrNull,
  textAt,
  type JsonMap,
} from '../models/Json';
import { CourseService, type CourseValues } from '../services/CourseService';
import type { HttpResponse } from '../services/Http';
import { ChangeNotifier } from './ChangeNotifier';
import { pageOfData, PagedList, type PageOutcome } from './PagedList';

/** The answer as a JSON object; a body that is not one fails like any decoding error. */
/** Accepted status and "success" true; once the status is right "success" must be a boolean. */
function succeeded(response: HttpResponse, body: JsonMap, statuses: readonly number[] = [200]): boolean {
  // `&&` stops at a wrong status, so a 500 without "success" gives false and the caller can still
  // show the body's message, while the same body with 200 throws.
  return statuses.includes(response.status) && readBoolean(body, 'success');
}

const exceptionText = (e: unknown): string => `An error occurred: ${errorText(e)}`;

/** The instructor's courses, the course of the detail and builder screens, and the course form's options. */
export class CourseProvider extends ChangeNotifier {
  private readonly service: CourseService;
  private readonly list: PagedList<CourseModel>;
  private _selectedCourse: CourseModel | null = null;
  private _builderCourse: CourseModel | null = null;
  private _categories: readonly CourseCategoryModel[] = [];
  private _languages: readonly CourseLanguageModel[] = [];
  /**
   * Counts detail and builder loads together, so the flag drops when the last of them has ended.
   */
  private detailLoads = 0;
  private _isLoadingFormData = false;
  private _isSaving = false;
  private _isGeneratingAi = false;
  private _errorMessage: string | null = null;
  // Numbers of the latest detail and builder requests: an older answer arriving late is dropped.
  private detailRequest = 0;
  /**
   * Separate from the detail number, so opening the builder does not make a running detail load
   * outdated.
   */
  private builderRequest = 0;

  constructor(service: CourseService = new CourseService()) {
    super();
    this.service = service;
    this.list = new PagedList<CourseModel>({
      loadPage: (page) => this.loadPage(page),
      // Notifies for further pages as well as for a refresh, so `isLoading` can be shown for both.
      started: () => {
        this._errorMessage = null;
        this.notifyListeners();
      },
      finished: (error) => {
        if (error !== null) this._errorMessage = error;
        this.notifyListeners();
      },
      describe: exceptionText,
    });
  }

  get courses(): readonly CourseModel[] {
    return this.list.items;
  }

  get selectedCourse(): CourseModel | null {
    return this._selectedCourse;
  }

  get builderCourse(): CourseModel | null {
    return this._builderCourse;
  }

  get categories(): readonly CourseCategoryModel[] {
    return this._categories;
  }

  get languages(): readonly CourseLanguageModel[] {
    return this._languages;
  }

  get isLoading(): boolean {
    return this.list.isLoading;
  }

  /** The detail course or the builder course is loading. */
  get isLoadingDetails(): boolean {
    return this.detailLoads > 0;
  }

  get isLoadingFormData(): boolean {
    return this._isLoadingFormData;
  }

  get isSaving(): boolean {
    return this._isSaving;
  }

  get isGeneratingAi(): boolean {
    return this._isGeneratingAi;
  }

  get errorMessage(): string | null {
    return this._errorMessage;
  }

  get currentPage(): number {
    return this.list.currentPage;
  }

  get hasMore(): boolean {
    return this.list.hasMore;
  }

  /** The next page of courses, or page 1 again after `refresh`; one page request at a time. */
  fetchCourses({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    return this.list.fetch({ refresh });
  }

  private async loadPage(page: number): Promise<PageOutcome<CourseModel>> {
    try {
      const response = await this.service.getCourses({ page });
      // Decoded before the status is judged, so that the server's own message can be shown for a
      // failed request. The price is that a body that is not JSON is reported as a decoding error,
      // whatever its status.
      const body = decodeAnswer(response.body);
      if (!succeeded(response, body)) return { error: readStringOrNull(body, 'message') ?? 'Failed to load courses' };
      return pageOfData(body, CourseModel.fromJson);
    } catch (e) {
      return { error: exceptionText(e) };
    }
  }

  /**
   * A failure sets the message but does not notify; the caller acts on the returned false. On
   * success the course is taken out of the loaded list without a new request.
   */
  async deleteCourse(courseId: number): Promise<boolean> {
    try {
      const response = await this.service.deleteCourse(courseId);
      const body = decodeAnswer(response.body);
      if (succeeded(response, body)) {
        this.list.removeWhere((course) => course.id === courseId);
        this.notifyListeners();
        return true;
      }
      this._errorMessage = readStringOrNull(body, 'message') ?? 'Failed to delete course';
    } catch (e) {
      this._errorMessage = exceptionText(e);
    }
    return false;
  }

  async fetchCourseDetails(courseId: number): Promise<void> {
    const request = ++this.detailRequest;
    // Cleared before `loadOneCourse`, whose first notification then shows the screen without the
    // old course.
    this._selectedCourse = null;
    const course = await this.loadOneCourse(
      () => this.service.getCourseDetails(courseId),
      'Failed to load course details',
      () => request === this.detailRequest,
    );
    // Compared again after the await, since a newer call may have started meanwhile. For the
    // latest request a failure stores null.
    if (request === this.detailRequest) this._selectedCourse = course;
    // Also needed when the answer was outdated: the load counter went down, so `isLoadingDetails`
    // may have changed.
    this.notifyListeners();
  }

  async fetchCourseBuilder(courseId: number): Promise<void> {
    const request = ++this.builderRequest;
    this._builderCourse = null;
    const course = await this.loadOneCourse(
      () => this.service.getCourseBuilder(courseId),
      'Failed to load course builder',
      () => request === this.builderRequest,
    );
    if (request === this.builderRequest) this._builderCourse = course;
    this.notifyListeners();
  }

  /** The shared steps of the detail and builder loads; an answer that is no longer `current` sets nothing. */
  private async loadOneCourse(
    request: () => Promise<HttpResponse>,
    failedText: string,
    current: () => boolean,
  ): Promise<CourseModel | null> {
    // Raised and lowered once per call, current or not, so that the count returns to 0 when all
    // loads have ended.
    this.detailLoads++;
    this._errorMessage = null;
    this.notifyListeners();
    let course: CourseModel | null = null;
    let error: string | null = null;
    try {
      const response = await request();
      const body = decodeAnswer(response.body);
      if (succeeded(response, body)) course = CourseModel.fromJson(asJsonMap(body.data, '"data"'));
      else error = readStringOrNull(body, 'message') ?? failedText;
    } catch (e) {
      error = exceptionText(e);
    }
    this.detailLoads--;
    // Without the `current` check, a late failure of an abandoned load would put its error over
    // the newer course.
    if (error !== null && current()) this._errorMessage = error;
    return course;
  }

  async fetchFormData(): Promise<void> {
    this._isLoadingFormData = true;
    this._errorMessage = null;
    this.notifyListeners();
    try {
      const response = await this.service.getFormData();
      const body = decodeAnswer(response.body);
      if (succeeded(response, body)) {
        const data = asJsonMap(body.data, '"data"');
        // Both lists are read before either is replaced, so a failure leaves the options as they were.
        const categories = readRecords(data, 'categories', CourseCategoryModel.fromJson);
        const languages = readRecords(data, 'languages', CourseLanguageModel.fromJson);
        this._categories = categories;
        this._languages = languages;
      } else {
        this._errorMessage = readStringOrNull(body, 'message') ?? 'Failed to load form data';
      }
    } catch (e) {
      this._errorMessage = exceptionText(e);
    }
    this._isLoadingFormData = false;
    this.notifyListeners();
  }

  /** The generated description text, or null (with the error text set when the request failed). */
  async generateAiDescription(title: string): Promise<string | null> {
    this._isGeneratingAi = true;
    this._errorMessage = null;
    this.notifyListeners();
    let result: string | null = null;
    try {
      const response = await this.service.generateDescription(title);
      const body = decodeAnswer(response.body);
      // Compares with true directly instead of using `readBoolean`, which throws on a missing
      // "success"; an answer with just "status": true is accepted. `body.status` is a field of the
      // JSON, `response.status` the HTTP code.
      if (response.status !== 200 || (body.success !== true && body.status !== true)) {
        this._errorMessage = readStringOrNull(body, 'message') ?? 'AI generation failed';
      } else {
        // May be null for an accepted answer without a description, and then no error is set.
        result = descriptionOf(body);
      }
    } catch (e) {
      this._errorMessage = `AI generation error: ${errorText(e)}`;
    }
    this._isGeneratingAi = false;
    this.notifyListeners();
    return result;
  }

  /** Creates (no id) or updates a course; on success the list is reloaded from page 1 before this returns. */
  async saveCourse(courseId: number | null, values: CourseValues): Promise<boolean> {
    this._isSaving = true;
    this._errorMessage = null;
    this.notifyListeners();
    let saved = false;
    try {
      const response =
        courseId === null
          ? await this.service.createCourse(values)
          : await this.service.updateCourse(courseId, values);
      const body = decodeAnswer(response.body);
      saved = succeeded(response, body, [200, 201]);
      // `saved` is already true here, and a failing page load reports through the list's
      // `finished` callback, so it does not turn the save into a failure. `isSaving` stays up
      // until the reload is done.
      if (saved) await this.fetchCourses({ refresh: true });
      else this._errorMessage = readStringOrNull(body, 'message') ?? 'Failed to save course';
    } catch (e) {
      this._errorMessage = exceptionText(e);
    }
    this._isSaving = false;
    this.notifyListeners();
    return saved;
  }
}

/**
 * Looks for the text in a fixed order: inside "data", then beside it, then "data" itself. With
 * "data": "z" and "description": "y" the result is "y"; with an empty "data" object and no
 * description it is null.
 */
function descriptionOf(body: JsonMap): string | null {
  const data = body.data;
  // `!= null` is false for a missing field as well as for null, so both move on to the next place.
  if (isJsonMap(data) && data.description != null) return textAt(data, 'description');
  if (body.description != null) return textAt(body, 'description');
  if (typeof data === 'string') return data;
  return null;
}
