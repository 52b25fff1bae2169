/*
 * Fetches the conversations and the chat requests, in both cases page 1 only, and leaves status
 * and body to the caller.
 */
import { AppConfig } from '../config/AppConfig';
import { BaseService } from './BaseService';
import { send, withQuery, type HttpResponse } from './Http';

const CHAT = `${AppConfig.instructorApiUrl}/chat`;

/** The chat calls; each returns the raw response. */
export class ChatService extends BaseService {
  async getConversations(): Promise<HttpResponse> {
    return send('GET', withQuery(CHAT, { page: 1 }), await this.getHeaders());
  }

  async getRequests(): Promise<HttpResponse> {
    return send('GET', withQuery(`${CHAT}/requests`, { page: 1 }), await this.getHeaders());
  }
}
