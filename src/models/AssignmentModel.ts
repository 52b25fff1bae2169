import { asJsonMap, presentKey, readString, readStringOrNull, readTruncatedInt, type JsonMap } from './Json';

/** One assignment as listed. */
export class AssignmentModel {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly courseTitle: string | null,
  ) {}

  /** Strict: numbers must be JSON numbers and texts JSON texts, or the whole list fails. */
  static fromJson(json: JsonMap): AssignmentModel {
    return new AssignmentModel(
      readTruncatedInt(json, 'id') ?? 0,
      readString(json, 'title', 'Untitled Assignment'),
      courseTitle(json),
    );
  }
}

function courseTitle(json: JsonMap): string | null {
  if (presentKey(json, 'course_title', 'course') === 'course_title') return readStringOrNull(json, 'course_title');
  const course = json.course;
  return course === null || course === undefined ? null : readStringOrNull(asJsonMap(course, '"course"'), 'title');
}
