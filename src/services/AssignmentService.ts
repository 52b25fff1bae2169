import { AppConfig } from '../config/AppConfig';
import { BaseService } from './BaseService';
import { idSegment, send, withQuery, type HttpResponse } from './Http';

const ASSIGNMENTS = `${AppConfig.instructorApiUrl}/assignments`;

/** The assignment calls; each returns the raw response. */
export class AssignmentService extends BaseService {
  /** Always the first page; all courses when no course is given. */
  async getAssignments(courseId: number | null): Promise<HttpResponse> {
    const url = withQuery(ASSIGNMENTS, { page: 1, course_id: courseId ?? undefined });
    return send('GET', url, await this.getHeaders());
  }

  /** One assignment with its submissions, of one status or of all when none is given. */
  async getAssignment(assignmentId: number, status: string | null): Promise<HttpResponse> {
    const url = withQuery(`${ASSIGNMENTS}/${idSegment(assignmentId)}`, { status: status ?? undefined });
    return send('GET', url, await this.getHeaders());
  }

  async getSubmission(submissionId: number): Promise<HttpResponse> {
    return send('GET', `${ASSIGNMENTS}/submissions/${idSegment(submissionId)}`, await this.getHeaders());
  }

  /** Sends the status always, the grade (a JSON integer) and the notes only when given. */
  async gradeSubmission(
    submissionId: number,
    grade: number | null,
    notes: string | null,
    status: string,
  ): Promise<HttpResponse> {
    const body = { status, grade: grade ?? undefined, instructor_notes: notes ?? undefined };
    return send('PUT', `${ASSIGNMENTS}/submissions/${idSegment(submissionId)}`, await this.getHeaders(), body);
  }
}
