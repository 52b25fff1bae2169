import { AppConfig } from '../config/AppConfig';
import { BaseService } from '../services/BaseService';
import { PushClient as Push } from '../services/platform/PushClient';
import type { RecordingPushClient } from '../services/platform/RecordingPushClient';
import { SecureTokenStore } from '../services/platform/SecureTokenStore';
import { memorySecureStore, mockFetch, type Answer, type SentRequest } from '../testing/fetchDouble';
import { AuthProvider } from './AuthProvider';

// Jest hoists this call above the imports, so the factory loads the recording client itself
// instead of using an imported name, which would not be ready yet.
jest.mock('../services/platform/PushClient', () => {
  const { RecordingPushClient } = jest.requireActual('../services/platform/RecordingPushClient');
  return { PushClient: new RecordingPushClient() };
});

const PushClient = Push as RecordingPushClient;
const API = AppConfig.instructorApiUrl;
const USER = { id: 1, name: 'Dana', email: 'dana@varnel.test', is_approved: 1 };

/** A provider whose creation-time load has finished (no token stored, so it sends nothing). */
async function provider(): Promise<AuthProvider> {
  const p = new AuthProvider();
  await Promise.resolve();
  return p;
}

let store: Map<string, string>;
// Each test gets a new empty map, and the tests read and write tokens directly through it.
beforeEach(() => {
  store = memorySecureStore();
});

describe('BaseService.getHeaders', () => {
  it('sends JSON headers, leaves out the content type for multipart, and adds a stored token', async () => {
    const service = new BaseService();
    expect(await service.getHeaders()).toEqual({ 'Content-Type': 'application/json', Accept: 'application/json' });
    // The content type is left out for multipart because fetch has to write it together with the
    // boundary of the form body.
    expect(await service.getHeaders({ isMultipart: true })).toEqual({ Accept: 'application/json' });
    await service.saveToken('t-1');
    expect(await service.getHeaders()).toEqual({
      'Content-Type': 'application/json',
      Accept: 'application/json',
      Authorization: 'Bearer t-1',
    });
    await service.clearToken();
    expect(await service.getToken()).toBeNull();
  });

  // A rejected read must not fail the request; it goes out as if signed out.
  it('treats an unreadable store as no token', async () => {
    jest.spyOn(SecureTokenStore, 'get').mockRejectedValue(new Error('keystore'));
    expect(await new BaseService().getHeaders()).not.toHaveProperty('Authorization');
  });
});

describe('AuthProvider.login', () => {
  const answer = (a: Answer) => mockFetch(() => a);

  it('passes an e-mailed code step on without storing anything', async () => {
    const p = await provider();
    answer({ status: 200, body: { otp_required: true } });
    // This answer names no address, so the typed one is returned; the next answer names one, and
    // that takes precedence.
    expect(await p.login('typed@varnel.test', 'pw')).toEqual({
      success: true,
      otp_required: true,
      message: 'OTP sent to email',
      email: 'typed@varnel.test',
    });
    answer({ status: 200, body: { otp_required: true, email: 'server@varnel.test', message: 'Check mail' } });
    expect(await p.login('typed@varnel.test', 'pw')).toMatchObject({ email: 'server@varnel.test', message: 'Check mail' });
    expect(store.size).toBe(0);
    expect(p.user).toBeNull();
  });

  it('stores the token, then sets the user; a missing message stays null', async () => {
    const p = await provider();
    const sent = answer({ status: 200, body: { token: 'tok', user: USER } });
    // Records what the store holds at each notification. The expected [null, 'tok'] shows the
    // token already written when listeners hear of the finished login.
    const seen: (string | null)[] = [];
    p.subscribe(() => seen.push(store.get('auth_token') ?? null));
    expect(await p.login(' a ', 'pw')).toEqual({ success: true, otp_required: false, message: null });
    expect(p.user?.id).toBe(1);
    expect(store.get('auth_token')).toBe('tok');
    // The address is sent with its spaces, so the provider does not trim it.
    expect(JSON.parse(sent[0].body as string)).toEqual({ email: ' a ', password: 'pw' });
    expect(sent[0].url).toBe(`${API}/auth/login`);
    expect(p.isLoading).toBe(false);
    expect(seen).toEqual([null, 'tok']);
  });

  // The row whose user has a numeric phone carries a usable token, yet the store must stay empty:
  // the user has to decode before the token is written. Otherwise a failed login would leave a
  // token behind for the next start.
  it.each([
    ['no user object', { token: 'tok' }],
    ['a user that does not decode', { token: 'tok', user: { ...USER, phone: 5 } }],
    ['no token', { user: USER }],
    ['an empty token', { user: USER, token: '' }],
    ['"otp_required" as text', { otp_required: 'true' }],
  ])('fails with %s and changes nothing', async (_, body) => {
    const p = await provider();
    answer({ status: 200, body });
    const result = await p.login('a', 'pw');
    expect(result.success).toBe(false);
    expect(result.message).toMatch(/^An error occurred: /);
    expect(p.user).toBeNull();
    expect(store.size).toBe(0);
  });

  // A refusal that decodes uses the server's message or 'Login failed'; the HTML page does not
  // decode and so takes the exception wording, even though its status is a failure as well.
  it('reports a refusal with the server message and errors, or the fallback', async () => {
    const p = await provider();
    answer({ status: 422, body: { message: 'Invalid', errors: { email: ['bad'] } } });
    expect(await p.login('a', 'pw')).toEqual({ success: false, message: 'Invalid', errors: { email: ['bad'] } });
    answer({ status: 500, body: {} });
    expect(await p.login('a', 'pw')).toMatchObject({ success: false, message: 'Login failed' });
    answer({ status: 502, text: '<html>' });
    expect((await p.login('a', 'pw')).message).toMatch(/^An error occurred: /);
  });

  it('gives up on a server that never answers and lowers the busy flag', async () => {
    const p = await provider();
    jest.useFakeTimers();
    try {
      mockFetch(() => new Promise<never>(() => undefined));
      const login = p.login('a', 'pw');
      expect(p.isLoading).toBe(true);
      await jest.advanceTimersByTimeAsync(30_000);
      expect(await login).toEqual({ success: false, message: 'An error occurred: TypeError: Network request timed out' });
      expect(p.isLoading).toBe(false);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('AuthProvider, the other session operations', () => {
  // An empty object decodes without a message, so each operation must supply its own text.
  it.each<[string, (p: AuthProvider) => Promise<{ success: boolean; message: string | null }>, string]>([
    ['verifyOtp', (p) => p.verifyOtp('a', '123456'), 'Invalid OTP'],
    ['resendOtp', (p) => p.resendOtp('a'), 'Failed to resend OTP'],
    ['forgotPassword', (p) => p.forgotPassword('a'), 'Failed to send reset link'],
    ['register', (p) => p.register(new Map(), '', ''), 'Registration failed'],
  ])('%s falls back to its own failure text', async (_, run, fallback) => {
    const p = await provider();
    mockFetch(() => ({ status: 400, body: {} }));
    expect(await run(p)).toMatchObject({ success: false, message: fallback });
  });

  it.each<[string, (p: AuthProvider) => Promise<{ success: boolean; message: string | null }>, string]>([
    ['forgotPassword', (p) => p.forgotPassword('a'), 'An error occurred: '],
    ['verifyOtp', (p) => p.verifyOtp('a', '123456'), 'An error occurred: '],
    ['resendOtp', (p) => p.resendOtp('a'), 'Error: '],
  ])('%s takes an answer that is not a JSON object as a failure, whatever its status', async (_, run, prefix) => {
    const p = await provider();
    // All three texts are valid JSON, so it is the missing object, not a syntax error, that makes
    // them fail. The two with status 200 show that the status alone is not enough for success.
    for (const [status, text] of [[200, '[]'], [200, 'null'], [400, '"Bad"']] as const) {
      mockFetch(() => ({ status, text }));
      const result = await run(p);
      expect(result.success).toBe(false);
      expect(result.message?.startsWith(prefix)).toBe(true);
    }
  });

  it('words a resend that could not be sent with "Error: "', async () => {
    const p = await provider();
    global.fetch = jest.fn().mockRejectedValue(new TypeError('Network request failed'));
    expect(await p.resendOtp('a')).toEqual({ success: false, message: 'Error: TypeError: Network request failed' });
  });

  // A 201 without a user still counts as done and leaves the user null. With a user, the applicant
  // is held even though not approved, and no token is stored in either case.
  it('takes an application as done only on 201, and holds the applicant when the answer names one', async () => {
    const p = await provider();
    const sent = mockFetch(() => ({ status: 201, body: { message: 'Submitted' } }));
    const fields = new Map([
      ['first_name', 'A'],
      ['last_name', 'B'],
    ]);
    expect(await p.register(fields, '', '')).toEqual({ success: true, message: 'Submitted' });
    expect(p.user).toBeNull();
    // The form carries the map's entries under their own keys and in the map's order.
    expect([...(sent[0].body as FormData).keys()]).toEqual(['first_name', 'last_name']);
    expect(sent[0].headers).toEqual({ Accept: 'application/json' });
    mockFetch(() => ({ status: 201, body: { user: { ...USER, is_approved: 0 } } }));
    await p.register(fields, '', '');
    expect(p.user?.isApproved).toBe(false);
    expect(store.size).toBe(0);
  });
});

describe('AuthProvider.loadUser and logout', () => {
  it('sends nothing without a token', async () => {
    const sent = mockFetch(() => ({ status: 200, body: USER }));
    const p = await provider();
    await p.loadUser();
    expect(sent).toHaveLength(0);
  });

  it('restores the user; a refusal deletes the token and ends the session; a failure keeps both', async () => {
    // The token is stored before the provider is created, because creation itself starts a load
    // that reads it.
    store.set('auth_token', 'tok');
    let reply: () => Answer = () => ({ status: 200, body: USER });
    const sent = mockFetch(() => reply());
    const p = new AuthProvider();
    await p.loadUser();
    expect(p.user?.name).toBe('Dana');
    expect(sent.every((r) => r.headers.Authorization === 'Bearer tok')).toBe(true);

    // Throwing here imitates a lost connection. It says nothing about whether the token is still
    // valid, so the session is kept, whereas the 401 below ends it.
    reply = () => {
      throw new TypeError('offline');
    };
    await p.loadUser();
    expect(store.get('auth_token')).toBe('tok');
    expect(p.user).not.toBeNull();

    reply = () => ({ status: 401, body: { message: 'Unauthenticated.' } });
    await p.loadUser();
    expect(store.has('auth_token')).toBe(false);
    expect(p.user).toBeNull();
  });

  // The load starts while signed in, and its answer is held back until logout has finished.
  // Applying that late answer would bring back a user whose session has ended.
  it('never lets a load that began before a sign-out set the user afterwards', async () => {
    store.set('auth_token', 'tok');
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    mockFetch(async (r: SentRequest) => {
      // Only the user request waits at the gate; the logout request is answered at once, or
      // awaiting logout would never return.
      if (r.url.endsWith('/user')) await gate;
      return { status: 200, body: r.url.endsWith('/user') ? USER : {} };
    });
    const p = new AuthProvider();
    const load = p.loadUser();
    await p.logout();
    release();
    await load;
    expect(p.user).toBeNull();
  });

  it('signs out locally even when the request and the store fail', async () => {
    const p = await provider();
    const sent = mockFetch(() => ({ status: 500 }));
    jest.spyOn(SecureTokenStore, 'remove').mockRejectedValue(new Error('keystore'));
    jest.spyOn(SecureTokenStore, 'set').mockRejectedValue(new Error('keystore locked'));
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    const notified = jest.fn();
    p.subscribe(notified);
    await p.logout();
    expect(sent[0]).toMatchObject({ method: 'POST', url: `${API}/logout` });
    expect(sent[0].headers).not.toHaveProperty('Authorization');
    expect(p.user).toBeNull();
    expect(notified).toHaveBeenCalled();
    expect(debug).toHaveBeenCalledWith('Error clearing token: Error: keystore; overwriting it failed too: Error: keystore locked');
  });

  it('leaves no session for the next start when the token cannot be deleted', async () => {
    store.set('auth_token', 'tok');
    mockFetch(() => ({ status: 200, body: USER }));
    const p = new AuthProvider();
    await p.loadUser();
    jest.spyOn(SecureTokenStore, 'remove').mockRejectedValue(new Error('keystore'));
    await p.logout();
    expect(store.get('auth_token')).toBe('');

    const sent = mockFetch(() => ({ status: 200, body: USER }));
    const next = new AuthProvider();
    await next.loadUser();
    expect(sent).toHaveLength(0);
    expect(next.user).toBeNull();
  });

  it('unlinks the push user when a reload is refused, as a sign-out does', async () => {
    store.set('auth_token', 'tok');
    let status = 200;
    mockFetch(() => ({ status, body: status === 200 ? USER : { message: 'Unauthenticated.' } }));
    const p = new AuthProvider();
    await p.loadUser();
    PushClient.calls.length = 0;
    status = 401;
    await p.loadUser();
    expect(p.user).toBeNull();
    expect(PushClient.calls).toEqual(['logout']);
  });
});
