import { readMapOrEmpty, readRecords, readString, readTruncatedInt, type JsonMap } from './Json';
import { ReviewCourseModel } from './ReviewCourseModel';
import { ReviewReplyModel } from './ReviewReplyModel';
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
    /** In the order sent; the screen shows and edits only the first. */
    readonly replies: readonly ReviewReplyModel[],
  ) {}

  /** Strict: numbers must be JSON numbers and texts JSON texts, or the whole page fails. */
  static fromJson(json: JsonMap): ReviewModel {
    return new ReviewModel(
      readTruncatedInt(json, 'id') ?? 0,
      readTruncatedInt(json, 'rating') ?? 0,
      readString(json, 'comment'),
      readString(json, 'created_at'),
      ReviewUserModel.fromJson(readMapOrEmpty(json, 'user')),
      ReviewCourseModel.fromJson(readMapOrEmpty(json, 'course')),
      readRecords(json, 'replies', ReviewReplyModel.fromJson),
    );
  }
}
