import { AppConfig } from '../config/AppConfig';
import { BaseService } from './BaseService';
import { send, withQuery, type HttpResponse } from './Http';

/** The ticketed-event calls; each returns the raw response. */
export class EventService extends BaseService {
  /** Only the first page is ever asked for. */
  async getEvents(): Promise<HttpResponse> {
    return send('GET', withQuery(`${AppConfig.instructorApiUrl}/events`, { page: 1 }), await this.getHeaders());
  }
}
