import { AppConfig } from '../config/AppConfig';
import { BaseService } from './BaseService';
import { send, withQuery, type HttpResponse } from './Http';

/** The student calls; each returns the raw response. */
export class StudentService extends BaseService {
  /** A course filter of "all" and an empty search are left out. */
  async getStudents(courseFilter: string, page: number, search: string, sort: string): Promise<HttpResponse> {
    const url = withQuery(`${AppConfig.instructorApiUrl}/students`, {
      page,
      sort,
      course: courseFilter === 'all' ? undefined : courseFilter,
      search: search === '' ? undefined : search,
    });
    return send('GET', url, await this.getHeaders());
  }
}
