/*
 * Builds the sign-in, registration and account requests on top of the base service's headers.
 * Nothing here reads a response or stores a token: the caller judges the status and saves or
 * clears the token itself.
 */
import { AppConfig } from '../config/AppConfig';
import { BaseService } from './BaseService';
import { send, sendMultipart, type FilePart, type HttpResponse } from './Http';

const AUTH = `${AppConfig.instructorApiUrl}/auth`;

/** The session and account calls; each returns the raw response. */
export class AuthService extends BaseService {
  async login(email: string, password: string): Promise<HttpResponse> {
    return send('POST', `${AUTH}/login`, await this.getHeaders(), { email, password });
  }

  async verifyOtp(email: string, code: string): Promise<HttpResponse> {
    return send('POST', `${AUTH}/login/otp/verify`, await this.getHeaders(), { email, code });
  }

  async resendOtp(email: string): Promise<HttpResponse> {
    return send('POST', `${AUTH}/login/otp/resend`, await this.getHeaders(), { email });
  }

  async forgotPassword(email: string): Promise<HttpResponse> {
    return send('POST', `${AUTH}/forgot-password`, await this.getHeaders(), { email });
  }

  /** The instructor application: the text fields in the map's order, then photo and résumé. */
  async register(fields: ReadonlyMap<string, string>, photoPath: string, resumePath: string): Promise<HttpResponse> {
    // An empty path adds no file part. The multipart headers leave out Content-Type, since that
    // value has to carry the boundary of the body being sent.
    const files: FilePart[] = [];
    if (photoPath) files.push({ field: 'profile_photo', path: photoPath });
    if (resumePath) files.push({ field: 'resume', path: resumePath });
    return sendMultipart(`${AUTH}/register`, await this.getHeaders({ isMultipart: true }), [...fields], files);
  }

  async getUser(): Promise<HttpResponse> {
    return send('GET', `${AppConfig.instructorApiUrl}/user`, await this.getHeaders());
  }

  /**
   * Sends the request only; the stored token stays until clearToken is called.
   */
  async logout(): Promise<HttpResponse> {
    return send('POST', `${AppConfig.instructorApiUrl}/logout`, await this.getHeaders());
  }
}
