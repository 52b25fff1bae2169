import { AppConfig } from '../config/AppConfig';
import { CourseDiscussion } from '../models/CourseDiscussion';
import { asJsonMap, decodeAnswer, readBoolean, readIntStrict, readRecords, type JsonMap } from '../models/Json';
import { BaseService } from './BaseService';
import { idSegment, send, withEncodedQuery, type HttpResponse } from './Http';
import { ServiceException } from './ServiceException';

const DISCUSSIONS = `${AppConfig.instructorApiUrl}/discussions`;

/** A like as the server holds it after a toggle. */
export interface LikeState {
  readonly liked: boolean;
  readonly likesCount: number;
}

/** The course forums' calls; each decodes its answer and fails with the reason. */
export class CourseDiscussionService extends BaseService {
  /** One page of threads, all courses when no course is given; an empty search is left out. */
  async getDiscussions(courseId: number | null, page: number, search: string | null): Promise<CourseDiscussion[]> {
    const url = withEncodedQuery(DISCUSSIONS, {
      page,
      course_id: courseId === null ? undefined : idSegment(courseId),
      search: search ? search : undefined,
    });
    const data = asJsonMap(decoded(await this.send('GET', url), 'Failed to load discussions').data, '"data"');
    if (!Array.isArray(data.data)) throw new TypeError('Expected a JSON list for the threads');
    return readRecords(data, 'data', CourseDiscussion.fromJson);
  }

  /**
   * Only 201 is success. The stored thread in the answer is not read: the list is reloaded after a
   * post, and a post the server kept must never look failed (it would be posted again).
   */
  async postAnnouncement(courseId: number, title: string, content: string, isAnnouncement: boolean, isPinned: boolean): Promise<void> {
    const body = { title, content, is_pinned: isPinned, is_announcement: isAnnouncement };
    const response = await this.send('POST', `${DISCUSSIONS}/course/${idSegment(courseId)}`, body);
    if (response.status !== 201) throw new ServiceException('Failed to post announcement');
  }

  /** The thread with its replies. */
  async getDiscussionDetails(id: number): Promise<CourseDiscussion> {
    const body = decoded(await this.send('GET', `${DISCUSSIONS}/${idSegment(id)}`), 'Failed to load discussion details');
    return CourseDiscussion.fromJson(asJsonMap(body.data, '"data"'));
  }

  /** Only 201 is success; as for a thread, the stored reply is not read (the thread is reloaded). */
  async postReply(discussionId: number, content: string): Promise<void> {
    const response = await this.send('POST', `${DISCUSSIONS}/${idSegment(discussionId)}/replies`, { content });
    if (response.status !== 201) throw new ServiceException('Failed to post reply');
  }

  async toggleLikeDiscussion(id: number): Promise<LikeState> {
    return likeState(decoded(await this.send('POST', `${DISCUSSIONS}/${idSegment(id)}/like`), 'Failed to like discussion'));
  }

  async toggleLikeReply(replyId: number): Promise<LikeState> {
    const url = `${DISCUSSIONS}/replies/${idSegment(replyId)}/like`;
    return likeState(decoded(await this.send('POST', url), 'Failed to like reply'));
  }

  async deleteReply(discussionId: number, replyId: number): Promise<void> {
    const url = `${DISCUSSIONS}/${idSegment(discussionId)}/replies/${idSegment(replyId)}`;
    const response = await this.send('DELETE', url);
    if (response.status !== 200) throw new ServiceException('Failed to delete reply');
  }

  async deleteDiscussion(id: number): Promise<void> {
    const response = await this.send('DELETE', `${DISCUSSIONS}/${idSegment(id)}`);
    if (response.status !== 200) throw new ServiceException('Failed to delete discussion');
  }

  /** The new announcement flag as the server holds it. */
  async toggleAnnouncement(id: number): Promise<boolean> {
    const url = `${DISCUSSIONS}/${idSegment(id)}/announcement`;
    return readBoolean(decoded(await this.send('POST', url), 'Failed to toggle announcement flag'), 'is_announcement');
  }

  /** The new pinned flag as the server holds it. */
  async togglePin(id: number): Promise<boolean> {
    const url = `${DISCUSSIONS}/${idSegment(id)}/pin`;
    return readBoolean(decoded(await this.send('POST', url), 'Failed to toggle pin'), 'is_pinned');
  }

  /** The toggles send no body at all. */
  private async send(method: 'GET' | 'POST' | 'DELETE', url: string, body?: JsonMap): Promise<HttpResponse> {
    return send(method, url, await this.getHeaders(), body);
  }
}

/** The body of a 200 answer; another status fails with the call's own message. */
function decoded(response: HttpResponse, failure: string): JsonMap {
  if (response.status !== 200) throw new ServiceException(failure);
  return decodeAnswer(response.body);
}

function likeState(body: JsonMap): LikeState {
  const likesCount = readIntStrict(body, 'likes_count');
  if (likesCount === null) throw new TypeError('"likes_count" must be a JSON whole number');
  return { liked: readBoolean(body, 'liked'), likesCount };
}
