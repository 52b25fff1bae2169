import { CourseModel } from '../models/CourseModel';
import { asJsonMap, copyMap, decodeAnswer, readRecords, type JsonMap } from '../models/Json';
import type { HttpResponse } from '../services/Http';

/** Where the parts of a course-scoped list answer go, each once it has decoded whole. */
export interface CourseScopedListTarget<T> {
  items(items: readonly T[]): void;
  summary(summary: Readonly<JsonMap>): void;
  courses(courses: readonly CourseModel[]): void;
}

/**
 * Reads an answer of the form `{<key>: {data: [...]}, summary, courses}` part by part and hands each
 * part on as soon as it has decoded whole: a failure throws and leaves the later parts as they were.
 */
export function applyCourseScopedList<T>(
  text: string,
  key: string,
  fromJson: (json: JsonMap) => T,
  target: CourseScopedListTarget<T>,
): void {
  const body = decodeAnswer(text);
  target.items(readRecords(asJsonMap(body[key], `"${key}"`), 'data', fromJson));
  const summary = body.summary;
  target.summary(summary === null || summary === undefined ? {} : copyMap(asJsonMap(summary, '"summary"')));
  target.courses(readRecords(body, 'courses', CourseModel.fromJson));
}

/**
 * The first page of a course-scoped list, with its summary and course options, as a holder keeps it.
 * Each load empties the items, applies only the answer of its latest request (a filter changed
 * mid-load never ends with the older filter's rows), and the loading flag follows that request.
 */
export class CourseScopedList<T> {
  private _items: readonly T[] = [];
  private _summary: Readonly<JsonMap> = {};
  private _courses: readonly CourseModel[] = [];
  private _isLoading = false;
  private latest = 0;

  constructor(
    private readonly key: string,
    private readonly fromJson: (json: JsonMap) => T,
    private readonly notify: () => void,
  ) {}

  get items(): readonly T[] {
    return this._items;
  }

  /** The "summary" object of the answer, as sent. */
  get summary(): Readonly<JsonMap> {
    return this._summary;
  }

  get courses(): readonly CourseModel[] {
    return this._courses;
  }

  get isLoading(): boolean {
    return this._isLoading;
  }

  /** Status 200 alone is success; any failure leaves an empty list and the parts not reached as they were. */
  async load(send: () => Promise<HttpResponse>): Promise<void> {
    const request = ++this.latest;
    this._isLoading = true;
    this._items = [];
    this.notify();
    try {
      const response = await send();
      if (request !== this.latest || response.status !== 200) return;
      applyCourseScopedList(response.body, this.key, this.fromJson, {
        items: (items) => (this._items = items),
        summary: (summary) => (this._summary = summary),
        courses: (courses) => (this._courses = courses),
      });
    } catch {
      // Shown as the empty list; nothing is reported.
    } finally {
      if (request === this.latest) {
        this._isLoading = false;
        this.notify();
      }
    }
  }
}
