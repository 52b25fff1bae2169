import { AppConfig } from '../config/AppConfig';
import { BaseService } from './BaseService';
import { send, withQuery, type HttpResponse } from './Http';

/** The quiz-result calls; each returns the raw response. */
export class QuizService extends BaseService {
  /** Always the first page; all courses when no course is given. */
  async getQuizzes(courseId: number | null): Promise<HttpResponse> {
    const url = withQuery(`${AppConfig.instructorApiUrl}/quizzes`, { page: 1, course_id: courseId ?? undefined });
    return send('GET', url, await this.getHeaders());
  }
}
