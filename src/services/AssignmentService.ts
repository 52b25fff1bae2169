import { AppConfig } from '../config/AppConfig';
import { BaseService } from './BaseService';
import { send, withQuery, type HttpResponse } from './Http';

/** The assignment calls; each returns the raw response. */
export class AssignmentService extends BaseService {
  /** Always the first page; all courses when no course is given. */
  async getAssignments(courseId: number | null): Promise<HttpResponse> {
    const url = withQuery(`${AppConfig.instructorApiUrl}/assignments`, { page: 1, course_id: courseId ?? undefined });
    return send('GET', url, await this.getHeaders());
  }
}
