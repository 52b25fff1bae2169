import { AppConfig } from '../config/AppConfig';
import { BaseService } from './BaseService';
import { send, type HttpResponse } from './Http';

/** The live-class calls; each returns the raw response. */
export class LiveClassService extends BaseService {
  /** All of the instructor's classes at once. */
  async getLiveClasses(): Promise<HttpResponse> {
    return send('GET', `${AppConfig.instructorApiUrl}/live-classes`, await this.getHeaders());
  }
}
