import { AppConfig } from '../config/AppConfig';
import { BaseService } from './BaseService';
import { idSegment, send, withEncodedQuery, type HttpResponse } from './Http';

const STUDENTS = `${AppConfig.instructorApiUrl}/students`;

/** The student calls; each returns the raw response, and a request that cannot be sent throws. */
export class StudentService extends BaseService {
  /** A course filter of "all" and an empty search are left out; the search goes as typed, a blank as %20. */
  async getStudents(courseFilter: string, page: number, search: string, sort: string): Promise<HttpResponse> {
    const url = withEncodedQuery(STUDENTS, {
      page,
      sort,
      course: courseFilter === 'all' ? undefined : courseFilter,
      search: search === '' ? undefined : search,
    });
    return send('GET', url, await this.getHeaders());
  }

  /** The student with their figures and enrolments. */
  async getStudentDetails(studentId: number): Promise<HttpResponse> {
    return send('GET', `${STUDENTS}/${idSegment(studentId)}`, await this.getHeaders());
  }
}
