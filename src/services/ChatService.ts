/*
 * Requests for the instructor's chat: lists of conversations and requests, one conversation's
 * messages, sending, and answering requests. Path ids pass through idSegment while the address is
 * built, which happens before the headers are read and anything is sent. No status is checked
 * here, so judging an answer falls to the caller.
 */
import { AppConfig } from '../config/AppConfig';
import { BaseService } from './BaseService';
import { idSegment, send, sendMultipart, withQuery, type HttpResponse } from './Http';

const CHAT = `${AppConfig.instructorApiUrl}/chat`;

/** The chat calls; each returns the raw response, and a request that cannot be sent throws. */
export class ChatService extends BaseService {
  async getConversations(): Promise<HttpResponse> {
    return send('GET', withQuery(CHAT, { page: 1 }), await this.getHeaders());
  }

  async getRequests(): Promise<HttpResponse> {
    return send('GET', withQuery(`${CHAT}/requests`, { page: 1 }), await this.getHeaders());
  }

  async getMessages(conversationId: number): Promise<HttpResponse> {
    return send('GET', `${CHAT}/${idSegment(conversationId)}`, await this.getHeaders());
  }

  async pollMessages(conversationId: number, lastMessageId: number): Promise<HttpResponse> {
    // The last message id is a query value, yet it takes the same idSegment step as the path ids.
    const url = withQuery(`${CHAT}/${idSegment(conversationId)}/poll`, { last_id: idSegment(lastMessageId) });
    return send('GET', url, await this.getHeaders());
  }

  /** JSON without files; with files a multipart form: "message" first, then one "files[]" part per path. */
  async sendMessage(conversationId: number, text: string, filePaths: readonly string[] | null): Promise<HttpResponse> {
    const url = `${CHAT}/${idSegment(conversationId)}/send`;
    // Null and an empty list both mean plain text, so neither reaches the form branch.
    if (filePaths === null || filePaths.length === 0) {
      return send('POST', url, await this.getHeaders(), { message: text });
    }
    const files = filePaths.map((path) => ({ field: 'files[]', path }));
    // The multipart headers carry no JSON content type, since a form needs its own with a
    // boundary.
    return sendMultipart(url, await this.getHeaders({ isMultipart: true }), [['message', text]], files);
  }

  async startConversation(studentId: number): Promise<HttpResponse> {
    return send('POST', `${CHAT}/start`, await this.getHeaders(), { student_id: studentId });
  }

  async acceptRequest(requestId: number): Promise<HttpResponse> {
    return send('POST', `${CHAT}/accept/${idSegment(requestId)}`, await this.getHeaders());
  }

  async declineRequest(requestId: number): Promise<HttpResponse> {
    return send('POST', `${CHAT}/decline/${idSegment(requestId)}`, await this.getHeaders());
  }
}
