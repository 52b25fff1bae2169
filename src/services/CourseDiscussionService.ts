import { AppConfig } from '../config/AppConfig';
import { CourseDiscussion } from '../models/CourseDiscussion';
import { asJsonMap, decodeAnswer, readRecords } from '../models/Json';
import { BaseService } from './BaseService';
import { send, withQuery } from './Http';
import { ServiceException } from './ServiceException';

/** The course forums' calls; they decode their answers and fail with the reason. */
export class CourseDiscussionService extends BaseService {
  /** One page of threads, all courses when no course is given; an empty search is left out. */
  async getDiscussions(courseId: number | null, page: number, search: string | null): Promise<CourseDiscussion[]> {
    const url = withQuery(`${AppConfig.instructorApiUrl}/discussions`, {
      page,
      course_id: courseId ?? undefined,
      search: search ? search : undefined,
    });
    const response = await send('GET', url, await this.getHeaders());
    if (response.status !== 200) throw new ServiceException('Failed to load discussions');
    const body = decodeAnswer(response.body);
    return readRecords(asJsonMap(body.data, '"data"'), 'data', CourseDiscussion.fromJson);
  }
}
