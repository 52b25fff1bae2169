import { CourseDiscussionReply, FORUM_FLAG, readAuthor } from './CourseDiscussionReply';
import { readDateTimeOrNow, type DateTimeValue } from './DateTimes';
import { readFlag, readLenientInt, readMapOrEmpty, readRecords, readString, type JsonMap } from './Json';
import { recordOf } from './recordOf';

export interface CourseDiscussionFields {
  readonly id: number;
  readonly courseId: number;
  readonly courseTitle: string;
  readonly userId: number;
  readonly userName: string;
  /** The author's picture as the server sent it (a stored path or an address). */
  readonly userProfilePhoto: string | null;
  readonly title: string;
  readonly content: string;
  readonly isPinned: boolean;
  readonly isAnnouncement: boolean;
  readonly likesCount: number;
  /** As the server counts them; a thread's answer may carry fewer replies. */
  readonly repliesCount: number;
  /** Whether the signed-in instructor likes the thread. */
  readonly isLiked: boolean;
  readonly createdAt: DateTimeValue;
  readonly replies: readonly CourseDiscussionReply[];
}

/** One forum thread of a course, with its replies when the thread itself was asked for. */
export class CourseDiscussion extends recordOf<CourseDiscussionFields>() {
  /**
   * Numbers are read leniently; texts, "course", "user", "replies" and the date must have their types,
   * else the record (and the answer holding it) fails.
   */
  static fromJson(json: JsonMap): CourseDiscussion {
    return new CourseDiscussion({
      id: readLenientInt(json, 'id'),
      courseId: readLenientInt(json, 'course_id'),
      courseTitle: readString(readMapOrEmpty(json, 'course'), 'title', 'Unknown Course'),
      userId: readLenientInt(json, 'user_id'),
      ...readAuthor(json),
      title: readString(json, 'title'),
      content: readString(json, 'content'),
      isPinned: readFlag(json, 'is_pinned', FORUM_FLAG),
      isAnnouncement: readFlag(json, 'is_announcement', FORUM_FLAG),
      likesCount: readLenientInt(json, 'likes_count'),
      repliesCount: readLenientInt(json, 'replies_count'),
      isLiked: readFlag(json, 'is_liked', FORUM_FLAG),
      createdAt: readDateTimeOrNow(json, 'created_at'),
      replies: readRecords(json, 'replies', CourseDiscussionReply.fromJson),
    });
  }
}
