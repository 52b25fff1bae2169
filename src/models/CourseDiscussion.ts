import { asJsonMap, readLenientInt, readString, readStringOrNull, type JsonMap } from './Json';

/** One forum thread of a course. */
export class CourseDiscussion {
  constructor(
    readonly id: number,
    readonly courseId: number,
    readonly courseTitle: string,
    readonly userName: string,
    readonly title: string,
  ) {}

  /** Numbers are read leniently; texts and the nested objects must have their JSON types. */
  static fromJson(json: JsonMap): CourseDiscussion {
    const course = nested(json, 'course');
    const user = nested(json, 'user');
    return new CourseDiscussion(
      readLenientInt(json, 'id'),
      readLenientInt(json, 'course_id'),
      (course && readStringOrNull(course, 'title')) ?? 'Unknown Course',
      (user && readStringOrNull(user, 'name')) ?? 'Unknown',
      readString(json, 'title'),
    );
  }
}

function nested(json: JsonMap, key: string): JsonMap | null {
  const v = json[key];
  return v === null || v === undefined ? null : asJsonMap(v, `"${key}"`);
}
