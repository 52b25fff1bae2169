import { SecureTokenStore } from '../services/platform/SecureTokenStore';

// A stand-in for the network in tests: answers each request from a handler and records what was sent.
export interface SentRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: string | FormData | undefined;
}

export interface Answer {
  status: number;
  body?: unknown;
  /** Raw body text, used as it stands (for answers that are not JSON). */
  text?: string;
}

export type Handler = (request: SentRequest) => Answer | Promise<Answer>;

export function mockFetch(handler: Handler): SentRequest[] {
  const sent: SentRequest[] = [];
  global.fetch = jest.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    const request: SentRequest = {
      method: init?.method ?? 'GET',
      url: String(input),
      headers: { ...(init?.headers as Record<string, string> | undefined) },
      body: init?.body as string | FormData | undefined,
    };
    sent.push(request);
    const answer = await handler(request);
    const text = answer.text ?? (answer.body === undefined ? '' : JSON.stringify(answer.body));
    return { status: answer.status, text: async () => text } as Response;
  }) as typeof fetch;
  return sent;
}

/** Puts the token store in memory for a test; returns the map behind it. */
export function memorySecureStore(initial: Record<string, string> = {}): Map<string, string> {
  const store = new Map(Object.entries(initial));
  jest.spyOn(SecureTokenStore, 'get').mockImplementation(async (k) => store.get(k) ?? null);
  jest.spyOn(SecureTokenStore, 'set').mockImplementation(async (k, v) => void store.set(k, v));
  jest.spyOn(SecureTokenStore, 'remove').mockImplementation(async (k) => void store.delete(k));
  return store;
}
