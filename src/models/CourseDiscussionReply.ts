import { readDateTimeOrNow, type DateTimeValue } from './DateTimes';
import { readFlag, readLenientInt, readMapOrEmpty, readString, readStringOrNull, type FlagForm, type JsonMap } from './Json';
import { recordOf } from './recordOf';

/** The forms the forum records accept for true: true, 1 (1.0 too) and "1"; the text "true" is false. */
export const FORUM_FLAG: readonly FlagForm[] = ['true', 'one', 'textOne'];

/** The author of a thread or reply, from its "user" object. */
export function readAuthor(json: JsonMap): { userName: string; userProfilePhoto: string | null } {
  const user = readMapOrEmpty(json, 'user');
  return { userName: readString(user, 'name', 'Unknown'), userProfilePhoto: readStringOrNull(user, 'profile_photo') };
}

export interface CourseDiscussionReplyFields {
  readonly id: number;
  readonly discussionId: number;
  readonly userId: number;
  readonly userName: string;
  /** The author's picture as the server sent it (a stored path or an address). */
  readonly userProfilePhoto: string | null;
  readonly content: string;
  readonly likesCount: number;
  readonly isLiked: boolean;
  readonly createdAt: DateTimeValue;
}

/** One reply of a forum thread. */
export class CourseDiscussionReply extends recordOf<CourseDiscussionReplyFields>() {
  /** Numbers are read leniently; texts, "user" and the date must have their types, else the record fails. */
  static fromJson(json: JsonMap): CourseDiscussionReply {
    return new CourseDiscussionReply({
      id: readLenientInt(json, 'id'),
      discussionId: readLenientInt(json, 'discussion_id'),
      userId: readLenientInt(json, 'user_id'),
      ...readAuthor(json),
      content: readString(json, 'content'),
      likesCount: readLenientInt(json, 'likes_count'),
      isLiked: readFlag(json, 'is_liked', FORUM_FLAG),
      createdAt: readDateTimeOrNow(json, 'created_at'),
    });
  }
}
