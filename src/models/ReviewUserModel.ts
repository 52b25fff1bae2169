import { readNumberStrict, readString, readStringOrNull, type JsonMap } from './Json';

/** The student who wrote a review. */
export class ReviewUserModel {
  constructor(
    readonly name: string,
    readonly profilePhoto: string | null,
  ) {}

  static fromJson(json: JsonMap): ReviewUserModel {
    readNumberStrict(json, 'id'); // not kept, but a wrong type fails the page
    return new ReviewUserModel(readString(json, 'name', 'Unknown User'), readStringOrNull(json, 'profile_photo'));
  }
}
