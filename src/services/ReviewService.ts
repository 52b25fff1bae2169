import { AppConfig } from '../config/AppConfig';
import { AuthService } from './AuthService';
import { idSegment, send, withQuery, type HttpResponse } from './Http';

/** The review calls; headers come from an `AuthService` of its own. Each returns the raw response. */
export class ReviewService {
  private readonly auth = new AuthService();

  /** The rating filter is always sent, "all" included; a course filter of "all" or null is left out. */
  async getReviews(courseFilter: string | null, page: number, ratingFilter: string): Promise<HttpResponse> {
    const url = withQuery(`${AppConfig.instructorApiUrl}/reviews`, {
      page,
      rating: ratingFilter,
      course_id: courseFilter === null || courseFilter === 'all' ? undefined : courseFilter,
    });
    return send('GET', url, await this.auth.getHeaders());
  }

  /** The text goes as typed: blanks around it are the instructor's. */
  async postReply(reviewId: number, reply: string): Promise<HttpResponse> {
    return send('POST', replyBase(reviewId), await this.auth.getHeaders(), { reply });
  }

  async updateReply(reviewId: number, replyId: number, reply: string): Promise<HttpResponse> {
    return send('PUT', `${replyBase(reviewId)}/${idSegment(replyId)}`, await this.auth.getHeaders(), { reply });
  }

  async deleteReply(reviewId: number, replyId: number): Promise<HttpResponse> {
    return send('DELETE', `${replyBase(reviewId)}/${idSegment(replyId)}`, await this.auth.getHeaders());
  }
}

function replyBase(reviewId: number): string {
  return `${AppConfig.instructorApiUrl}/reviews/${idSegment(reviewId)}/reply`;
}
