import { SecureTokenStore } from './platform/SecureTokenStore';
import type { Headers } from './Http';

const TOKEN_KEY = 'auth_token';

/** Base of the services: request headers with the stored bearer token, and the token itself. */
export class BaseService {
  async getHeaders({ isMultipart = false }: { isMultipart?: boolean } = {}): Promise<Headers> {
    const headers: Headers = {};
    if (!isMultipart) headers['Content-Type'] = 'application/json';
    headers.Accept = 'application/json';
    const token = await this.getToken();
    if (token) headers.Authorization = `Bearer ${token}`;
    return headers;
  }

  /** The stored token, or null when none is stored or the store cannot be read. */
  async getToken(): Promise<string | null> {
    try {
      return (await SecureTokenStore.get(TOKEN_KEY)) ?? null;
    } catch {
      return null;
    }
  }

  async saveToken(token: string): Promise<void> {
    await SecureTokenStore.set(TOKEN_KEY, token);
  }

  async clearToken(): Promise<void> {
    await SecureTokenStore.remove(TOKEN_KEY);
  }
}
