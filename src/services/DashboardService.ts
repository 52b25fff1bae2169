import { AppConfig } from '../config/AppConfig';
import { BaseService } from './BaseService';
import { send, type HttpResponse } from './Http';

/** The dashboard summary request; the answer is handed back untouched. */
export class DashboardService extends BaseService {
  async getDashboardData(): Promise<HttpResponse> {
    return send('GET', `${AppConfig.instructorApiUrl}/dashboard`, await this.getHeaders());
  }
}
