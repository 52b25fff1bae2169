import { AppConfig } from '../config/AppConfig';
import { AuthService } from './AuthService';
import { send, type HttpResponse } from './Http';

/** The analytics request; the answer is handed back untouched. */
export class AnalyticsService {
  // Not a service base of its own: the headers, token included, come from the sign-in service.
  private readonly auth: AuthService;

  constructor(auth: AuthService = new AuthService()) {
    this.auth = auth;
  }

  async getAnalytics(): Promise<HttpResponse> {
    return send('GET', `${AppConfig.instructorApiUrl}/analytics`, await this.auth.getHeaders());
  }
}
