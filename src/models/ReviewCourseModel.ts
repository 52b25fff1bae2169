import { readNumberStrict, readString, type JsonMap } from './Json';

/** The reviewed course. */
export class ReviewCourseModel {
  constructor(readonly title: string) {}

  static fromJson(json: JsonMap): ReviewCourseModel {
    readNumberStrict(json, 'id'); // not kept, but a wrong type fails the page
    return new ReviewCourseModel(readString(json, 'title', 'Untitled Course'));
  }
}
