import { presentKey, readFlag, readNumberStrict, readString, readStringOrNull, readTruncatedInt, type JsonMap } from './Json';

/** One course a student is enrolled in; a field of another JSON type than its own fails the record. */
export class EnrollmentModel {
  constructor(
    readonly title: string,
    /** A full image address, used as sent. */
    readonly thumbnail: string | null,
    /** Shown as sent. */
    readonly enrollmentDate: string | null,
    /** A percentage, 0 to 100 as sent. */
    readonly progress: number,
    readonly completedLessons: number,
    readonly lessonsCount: number,
    readonly isLiveCourse: boolean,
  ) {}

  static fromJson(json: JsonMap): EnrollmentModel {
    // The id is not kept, but one of another type still marks a malformed record.
    readNumberStrict(json, presentKey(json, 'id', 'course_id'));
    return new EnrollmentModel(
      readString(json, 'title', 'Untitled Course'),
      readStringOrNull(json, presentKey(json, 'thumbnail', 'featured_image')),
      readStringOrNull(json, 'enrollment_date'),
      readNumberStrict(json, 'progress') ?? 0,
      readTruncatedInt(json, 'completed_lessons') ?? 0,
      readTruncatedInt(json, 'lessons_count') ?? 0,
      readFlag(json, 'is_live_course', ['one', 'true']),
    );
  }
}
