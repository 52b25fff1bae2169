import { asJsonMap, presentKey, readNumberStrict, readString, readStringOrNull, readTruncatedInt, type JsonMap } from './Json';

/** One assignment as listed, with its submission counters. */
export class AssignmentModel {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly shortDescription: string | null,
    readonly courseTitle: string | null,
    readonly submissionsCount: number,
    readonly pendingSubmissionsCount: number,
    readonly gradedSubmissionsCount: number,
    readonly returnedSubmissionsCount: number,
  ) {}

  /**
   * Strict: numbers must be JSON numbers and texts JSON texts, also under keys the app does not keep,
   * or the whole load fails. Counts are cut to whole numbers.
   */
  static fromJson(json: JsonMap): AssignmentModel {
    const id = readTruncatedInt(json, 'id') ?? 0;
    const title = readString(json, 'title', 'Untitled Assignment');
    readStringOrNull(json, 'description');
    const shortDescription = readStringOrNull(json, 'short_description');
    readNumberStrict(json, 'course_id');
    const course = courseTitle(json);
    readStringOrNull(json, 'due_date');
    readNumberStrict(json, 'total_marks');
    readNumberStrict(json, 'pass_marks');
    return new AssignmentModel(
      id,
      title,
      shortDescription,
      course,
      readTruncatedInt(json, 'submissions_count') ?? 0,
      readTruncatedInt(json, presentKey(json, 'pending_submissions_count', 'pending_count')) ?? 0,
      readTruncatedInt(json, 'graded_submissions_count') ?? 0,
      readTruncatedInt(json, 'returned_submissions_count') ?? 0,
    );
  }
}

function courseTitle(json: JsonMap): string | null {
  if (presentKey(json, 'course_title', 'course') === 'course_title') return readStringOrNull(json, 'course_title');
  const course = json.course;
  return course === null || course === undefined ? null : readStringOrNull(asJsonMap(course, '"course"'), 'title');
}
