import { readString, readStringOrNull, readTruncatedInt, type JsonMap } from './Json';

/** One reply of the instructor to a review. */
export class ReviewReplyModel {
  constructor(
    readonly id: number,
    readonly reply: string,
  ) {}

  static fromJson(json: JsonMap): ReviewReplyModel {
    const reply = new ReviewReplyModel(readTruncatedInt(json, 'id') ?? 0, readString(json, 'reply'));
    readStringOrNull(json, 'created_at'); // not kept, but a wrong type fails the page
    return reply;
  }
}
