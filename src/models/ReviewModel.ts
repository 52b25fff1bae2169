/*
 * Builds one course review from its decoded record, handing the nested "user" and "course" objects
 * to their own models. Nothing is caught on the way, so a type error raised for a nested object
 * also stops the review from being built.
 */
import { asJsonMap, readString, readTruncatedInt, type JsonMap } from './Json';
import { ReviewCourseModel } from './ReviewCourseModel';
import { ReviewUserModel } from './ReviewUserModel';

/** One course review. */
export class ReviewModel {
  constructor(
    readonly id: number,
    readonly rating: number,
    readonly comment: string,
    readonly createdAt: string,
    readonly user: ReviewUserModel,
    readonly course: ReviewCourseModel,
  ) {}

  /** Strict: numbers must be JSON numbers and texts JSON texts, or the whole page fails. */
  static fromJson(json: JsonMap): ReviewModel {
    return new ReviewModel(
      readTruncatedInt(json, 'id') ?? 0,
      readTruncatedInt(json, 'rating') ?? 0,
      readString(json, 'comment'),
      readString(json, 'created_at'),
      ReviewUserModel.fromJson(objectOrEmpty(json, 'user')),
      ReviewCourseModel.fromJson(objectOrEmpty(json, 'course')),
    );
  }
}

/**
 * Only a null or absent object becomes {}; a list or text under the key goes to asJsonMap, with
 * the quoted key as its label.
 */
function objectOrEmpty(json: JsonMap, key: string): JsonMap {
  const v = json[key];
  return v === null || v === undefined ? {} : asJsonMap(v, `"${key}"`);
}
