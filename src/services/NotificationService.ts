import { AppConfig } from '../config/AppConfig';
import { AuthService } from './AuthService';
import { send, textSegment, withQuery, type Headers, type HttpResponse } from './Http';

const NOTIFICATIONS = `${AppConfig.baseUrl}/api/notifications`;

/** The notification centre's calls, outside the instructor API; each returns the raw response. */
export class NotificationService {
  private readonly auth = new AuthService();

  /** Exactly these two headers; the token is read anew for every request. */
  private async headers(): Promise<Headers> {
    const headers: Headers = {};
    const token = await this.auth.getToken();
    if (token) headers.Authorization = `Bearer ${token}`;
    headers.Accept = 'application/json';
    return headers;
  }

  async getNotifications(page: number): Promise<HttpResponse> {
    return send('GET', withQuery(NOTIFICATIONS, { page }), await this.headers());
  }

  /** Fails before sending for an empty id. */
  async markAsRead(id: string): Promise<HttpResponse> {
    const url = `${NOTIFICATIONS}/${textSegment(id)}/read`;
    return send('POST', url, await this.headers());
  }

  async markAllRead(): Promise<HttpResponse> {
    return send('POST', `${NOTIFICATIONS}/read-all`, await this.headers());
  }

  /** Fails before sending for an empty id. */
  async deleteNotification(id: string): Promise<HttpResponse> {
    const url = `${NOTIFICATIONS}/${textSegment(id)}`;
    return send('DELETE', url, await this.headers());
  }
}
