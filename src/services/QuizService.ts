import { AppConfig } from '../config/AppConfig';
import { BaseService } from './BaseService';
import { idSegment, send, withQuery, type HttpResponse } from './Http';

const QUIZZES = `${AppConfig.instructorApiUrl}/quizzes`;

/** The quiz-result calls; each returns the raw response. */
export class QuizService extends BaseService {
  /** Always the first page; all courses when no course is given. */
  async getQuizzes(courseId: number | null): Promise<HttpResponse> {
    const url = withQuery(QUIZZES, { page: 1, course_id: courseId ?? undefined });
    return send('GET', url, await this.getHeaders());
  }

  /** One quiz with its attempts of one status ("passed", "failed"), or of all when none is given. */
  async getQuiz(quizId: number, status: string | null): Promise<HttpResponse> {
    const url = withQuery(`${QUIZZES}/${idSegment(quizId)}`, { status: status ?? undefined });
    return send('GET', url, await this.getHeaders());
  }
}
