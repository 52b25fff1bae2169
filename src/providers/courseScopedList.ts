import { CourseModel } from '../models/CourseModel';
import { asJsonMap, copyMap, decodeAnswer, readRecords, type JsonMap } from '../models/Json';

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
