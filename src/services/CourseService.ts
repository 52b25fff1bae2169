/*
 * Builds the requests for listing, reading, creating, updating and deleting courses, and for the
 * form data and a generated description. The plain calls build an address, await the headers from
 * BaseService and go through send. Create and update differ in their address and one flag and meet
 * in saveCourse, which turns the values into ordered text fields and file parts for sendMultipart.
 */
import { AppConfig } from '../config/AppConfig';
import { decimalText, encodeJson, type JsonMap } from '../models/Json';
import { BaseService } from './BaseService';
import { idSegment, send, sendMultipart, withQuery, type FilePart, type HttpResponse } from './Http';

/** The values of a course save, as the builder hands them over. */
export interface CourseValues {
  readonly title: string;
  readonly description: string;
  readonly visibility: string;
  readonly publicCourse: boolean;
  readonly maxStudents: number;
  readonly difficulty: string;
  readonly pricingModel: string;
  /**
   * Has no "not given" state: 0 is sent as "0.0". A missing sale price, by contrast, is null and
   * drops its field.
   */
  readonly regularPrice: number;
  readonly salePrice: number | null;
  readonly scheduleEnabled: boolean;
  /**
   * Sent exactly as given, without parsing or reformatting; null leaves the field out, even when
   * scheduling is enabled.
   */
  readonly scheduleDate: string | null;
  readonly courseCategoryId: number | null;
  readonly courseLanguageId: number | null;
  readonly tags: string;
  readonly requirements: string;
  readonly objectives: string;
  readonly status: string;
  readonly isLiveCourse: boolean;
  /** The curriculum as plain section maps, in curriculum order. */
  readonly topics: readonly JsonMap[];
  /**
   * Null and an empty string both mean that no image is sent with this save.
   */
  readonly featuredImagePath: string | null;
  readonly introVideoPath: string | null;
}

/**
 * Multipart text fields carry strings only, so booleans travel as '1' and '0'.
 */
const flag = (value: boolean): string => (value ? '1' : '0');

/** The REST calls of the course area; each returns the raw response and catches nothing. */
export class CourseService extends BaseService {
  private get coursesUrl(): string {
    return `${AppConfig.instructorApiUrl}/courses`;
  }

  /**
   * Two defaults work together: getCourses() and getCourses({}) both ask for page 1.
   */
  async getCourses({ page = 1 }: { page?: number } = {}): Promise<HttpResponse> {
    return send('GET', withQuery(this.coursesUrl, { page }), await this.getHeaders());
  }

  async getCourseDetails(courseId: number): Promise<HttpResponse> {
    // The address is built before the headers are awaited, so an id such as 1.5 rejects before
    // getHeaders is called.
    return send('GET', `${this.coursesUrl}/${idSegment(courseId)}`, await this.getHeaders());
  }

  async getCourseBuilder(courseId: number): Promise<HttpResponse> {
    return send('GET', `${this.coursesUrl}/${idSegment(courseId)}/builder`, await this.getHeaders());
  }

  async deleteCourse(courseId: number): Promise<HttpResponse> {
    return send('DELETE', `${this.coursesUrl}/${idSegment(courseId)}`, await this.getHeaders());
  }

  async getFormData(): Promise<HttpResponse> {
    return send('GET', `${this.coursesUrl}/form-data`, await this.getHeaders());
  }

  async generateDescription(title: string): Promise<HttpResponse> {
    return send('POST', `${this.coursesUrl}/generate-description`, await this.getHeaders(), { title });
  }

  createCourse(values: CourseValues): Promise<HttpResponse> {
    return this.saveCourse(this.coursesUrl, values, false);
  }

  /** An update is a POST as well: the server takes multipart bodies only on POST. */
  updateCourse(courseId: number, values: CourseValues): Promise<HttpResponse> {
    // This method is not async, so a bad id throws at the call itself instead of rejecting the
    // promise.
    return this.saveCourse(`${this.coursesUrl}/${idSegment(courseId)}`, values, true);
  }

  private async saveCourse(url: string, v: CourseValues, isUpdate: boolean): Promise<HttpResponse> {
    const fields: [string, string][] = [
      ['title', v.title],
      ['description', v.description],
      ['visibility', v.visibility],
      ['public_course', flag(v.publicCourse)],
      ['max_students', String(v.maxStudents)],
      ['difficulty', v.difficulty],
      ['pricing_model', v.pricingModel],
      ['regular_price', decimalText(v.regularPrice)],
    ];
    // Compared with null, not tested for truth, so a sale price of 0 still goes out as "0.0".
    if (v.salePrice !== null) fields.push(['sale_price', decimalText(v.salePrice)]);
    fields.push(['schedule_enabled', flag(v.scheduleEnabled)]);
    if (v.scheduleDate !== null) fields.push(['schedule_date', v.scheduleDate]);
    if (v.courseCategoryId !== null) fields.push(['course_category_id', String(v.courseCategoryId)]);
    if (v.courseLanguageId !== null) fields.push(['course_language_id', String(v.courseLanguageId)]);
    fields.push(
      ['tags', v.tags],
      ['requirements', v.requirements],
      ['objectives', v.objectives],
      ['status', v.status],
      ['is_live_course', flag(v.isLiveCourse)],
    );
    // An update always sends the sections, so removing the last one reaches the server as [].
    if (isUpdate || v.topics.length > 0) fields.push(['topics', encodeJson(v.topics)]);

    const files: FilePart[] = [];
    // A truth test here, unlike the null checks above, because an empty path must not become a
    // file part.
    if (v.featuredImagePath) files.push({ field: 'featured_image', path: v.featuredImagePath });
    if (v.introVideoPath) files.push({ field: 'intro_video', path: v.introVideoPath });
    // isMultipart keeps the JSON Content-Type out of the headers; fetch has to set its own with
    // the form's boundary.
    return sendMultipart(url, await this.getHeaders({ isMultipart: true }), fields, files);
  }
}
