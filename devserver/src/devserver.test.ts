/** @jest-environment node */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { get } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { createDevApp } from './app';
import { createContext } from './context';
import { startDevServer } from './start';
import type { LoggedRequest } from './types';

/**
 * Each test gets its own context and app, so tokens, overrides and log entries cannot leak between
 * tests. app.request runs the app in memory, with no port, and said collects the lines that would
 * otherwise go to the console.
 */
function setup() {
  const said: string[] = [];
  const ctx = createContext({ say: (line) => said.push(line) });
  const app = createDevApp(ctx);
  const post = (path: string, body: unknown, headers: Record<string, string> = {}) =>
    app.request(path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json', ...headers },
      body: JSON.stringify(body),
    });
  // Read through the control endpoint, which is not logged itself, so asking for the log does not
  // change it.
  const log = async (): Promise<LoggedRequest[]> => (await app.request('/__devserver/requests')).json();
  return { ctx, app, post, log, said };
}

/**
 * For seeded accounts that sign in with the password alone. The account that needs a code also
 * answers 200, but without a token.
 */
async function loginToken(post: ReturnType<typeof setup>['post'], email: string): Promise<string> {
  const res = await post('/api/instructor/auth/login', { email, password: 'password' });
  expect(res.status).toBe(200);
  return ((await res.json()) as { token: string }).token;
}

describe('session endpoints', () => {
  it('signs in, answers the user itself for the token, and signs out', async () => {
    const { app, post } = setup();
    const res = await post('/api/instructor/auth/login', { email: 'demo@varnel.test', password: 'password' });
    const body = (await res.json()) as { token: string; user: Record<string, unknown>; message: string };
    expect(res.status).toBe(200);
    expect(typeof body.token).toBe('string');
    expect(body.user).toMatchObject({ id: 1, email: 'demo@varnel.test', is_approved: true });
    expect(typeof body.message).toBe('string');

    const auth = { Authorization: `Bearer ${body.token}` };
    const me = await app.request('/api/instructor/user', { headers: auth });
    expect(me.status).toBe(200);
    // Compares the whole object, so a field added to only one of the two answers fails here.
    expect(await me.json()).toEqual(body.user);

    expect((await post('/api/instructor/logout', {}, auth)).status).toBe(200);
    // The same header that worked above is sent again, which shows that signing out ended the
    // token on the server.
    const after = await app.request('/api/instructor/user', { headers: auth });
    expect(after.status).toBe(401);
    expect(await after.json()).toEqual({ message: 'Unauthenticated.' });
  });

  it.each([
    ['wrong password', { email: 'demo@varnel.test', password: 'nope' }],
    ['unknown e-mail', { email: 'nobody@varnel.test', password: 'password' }],
  ])('refuses a %s with 401', async (_case, credentials) => {
    const { post } = setup();
    const res = await post('/api/instructor/auth/login', credentials);
    expect(res.status).toBe(401);
    // Both cases must get the same status and message, so the answer does not tell whether the
    // e-mail or the password was wrong.
    expect(await res.json()).toEqual({ message: 'Invalid credentials' });
  });

  it('gives two sign-ins different tokens', async () => {
    const { post } = setup();
    // Both sign-ins go to the same server and user, so a token derived from the user alone would
    // fail.
    expect(await loginToken(post, 'demo@varnel.test')).not.toBe(await loginToken(post, 'demo@varnel.test'));
  });

  it('asks for the e-mailed code, accepts it once, and replaces it on resend', async () => {
    const { ctx, post, said } = setup();
    const login = await post('/api/instructor/auth/login', { email: 'otp@varnel.test', password: 'password' });
    expect(login.status).toBe(200);
    expect(await login.json()).toMatchObject({ otp_required: true, email: 'otp@varnel.test' });
    // The outbox grows at its end: the first code is at 0 and the resent one at 1.
    const first = ctx.db.outbox[0].code ?? '';
    expect(first).toMatch(/^\d{6}$/);
    // The lines are joined because only the presence of the code matters, not which line carries
    // it or how it is worded.
    expect(said.join('\n')).toContain(first);

    const resend = await post('/api/instructor/auth/login/otp/resend', { email: 'otp@varnel.test' });
    expect(resend.status).toBe(200);
    const second = ctx.db.outbox[1].code ?? '';
    expect(second).not.toBe(first);
    // The old code is tried before the new one, which also shows that a failed attempt leaves the
    // new code usable.
    const stale = await post('/api/instructor/auth/login/otp/verify', { email: 'otp@varnel.test', code: first });
    expect(stale.status).toBe(422);
    const ok = await post('/api/instructor/auth/login/otp/verify', { email: 'otp@varnel.test', code: second });
    expect(ok.status).toBe(200);
    expect(await ok.json()).toMatchObject({ user: { id: 2 }, token: expect.any(String) });
    // The code that was just accepted is sent once more: a success uses it up, so the answer is
    // now 422.
    const again = await post('/api/instructor/auth/login/otp/verify', { email: 'otp@varnel.test', code: second });
    expect(again.status).toBe(422);
  });

  it('shows pending and rejected applications through the user object', async () => {
    const { app, post } = setup();
    // Both accounts can sign in; only the user object tells their state. A pending one has a null
    // reason, a rejected one has some text.
    for (const [email, reason] of [
      ['pending@varnel.test', null],
      ['rejected@varnel.test', expect.any(String)],
    ] as const) {
      const token = await loginToken(post, email);
      const me = await app.request('/api/instructor/user', { headers: { Authorization: `Bearer ${token}` } });
      expect(await me.json()).toMatchObject({ is_approved: false, rejection_reason: reason });
    }
  });

  it('answers a password reset for known e-mails only', async () => {
    const { post } = setup();
    const known = await post('/api/instructor/auth/forgot-password', { email: 'demo@varnel.test' });
    expect(known.status).toBe(200);
    expect(await known.json()).toEqual({ message: expect.any(String) });
    const unknown = await post('/api/instructor/auth/forgot-password', { email: 'nobody@varnel.test' });
    // Unlike the sign-in, this endpoint does tell an unknown e-mail apart, with 404.
    expect(unknown.status).toBe(404);
    expect(await unknown.json()).toEqual({ message: expect.any(String) });
  });
});

describe('application form', () => {
  // The order of the fields matters, as the log test compares the parts as an ordered list. The
  // e-mail is a parameter so that one form serves both a new address and a taken one.
  function applicationForm(email: string): FormData {
    const form = new FormData();
    for (const [k, v] of [
      ['first_name', 'Ada'],
      ['last_name', 'Quill'],
      ['email', email],
      ['phone', '+1 555 0123'],
      ['password', 'secret-pass'],
      ['password_confirmation', 'secret-pass'],
      ['bio', 'Teaches typesetting.'],
    ]) {
      form.append(k, v);
    }
    // Four bytes here and eight characters in the resume below give the sizes 4 and 8 that the log
    // must show.
    form.append('profile_photo', new Blob([new Uint8Array([1, 2, 3, 4])], { type: 'image/png' }), 'me.png');
    form.append('resume', new Blob(['%PDF-1.4'], { type: 'application/pdf' }), 'cv.pdf');
    return form;
  }

  it('logs text parts in order, then the files, and keeps the photo', async () => {
    const { app, log } = setup();
    // No Content-Type is set by hand: the runtime writes it from the FormData, including the
    // boundary that the server needs to split the parts.
    const res = await app.request('/api/instructor/auth/register', {
      method: 'POST',
      body: applicationForm('ada@varnel.test') as unknown as BodyInit,
    });
    expect(res.status).toBe(201);
    const body = (await res.json()) as { message: string; user: { is_approved: boolean; profile_photo: string } };
    expect(body.user.is_approved).toBe(false);

    // The registration is the only request so far that counts for the log, so the first entry is
    // the one to check.
    const [entry] = await log();
    // A file is logged by name, size and type, without its bytes. toEqual on the whole array
    // checks the order and that no part is missing or extra.
    expect(entry.parts).toEqual([
      { name: 'first_name', value: 'Ada' },
      { name: 'last_name', value: 'Quill' },
      { name: 'email', value: 'ada@varnel.test' },
      { name: 'phone', value: '+1 555 0123' },
      { name: 'password', value: 'secret-pass' },
      { name: 'password_confirmation', value: 'secret-pass' },
      { name: 'bio', value: 'Teaches typesetting.' },
      { name: 'profile_photo', filename: 'me.png', size: 4, type: 'image/png' },
      { name: 'resume', filename: 'cv.pdf', size: 8, type: 'application/pdf' },
    ]);

    // The stored path has no /storage/ prefix, so it is added here. Comparing the bytes shows that
    // the upload survived the multipart parsing unchanged.
    const photo = await app.request(`/storage/${body.user.profile_photo}`);
    expect(photo.status).toBe(200);
    expect(new Uint8Array(await photo.arrayBuffer())).toEqual(new Uint8Array([1, 2, 3, 4]));
  });

  it('refuses a taken e-mail with 422 and errors', async () => {
    const { app } = setup();
    // This address belongs to a seeded user, so the form is complete and only the e-mail can be
    // refused.
    const res = await app.request('/api/instructor/auth/register', {
      method: 'POST',
      body: applicationForm('demo@varnel.test') as unknown as BodyInit,
    });
    expect(res.status).toBe(422);
    expect(await res.json()).toMatchObject({ message: expect.any(String), errors: { email: [expect.any(String)] } });
  });
});

describe('request log, override and reset', () => {
  it('logs the app requests with lower-case headers, query and JSON body, and none of its own', async () => {
    const { app, post, log } = setup();
    // Four requests follow, of which two are logged: /storage/ and /__devserver paths are left
    // out.
    await app.request('/api/settings?page=2', { headers: { 'X-Trace': 'a' } });
    await post('/api/instructor/settings/device', { player_id: 'p-1', amount: 15.0 });
    await app.request('/storage/placeholders/course.svg');
    await app.request('/__devserver/outbox');
    const entries = await log();
    // The device call has no token and gets 401, yet it is logged with its final status, since the
    // log wraps the routes.
    expect(entries.map((e) => `${e.method} ${e.path} ${e.status}`)).toEqual([
      'GET /api/settings 200',
      'POST /api/instructor/settings/device 401',
    ]);
    // Query values stay strings, so page is "2" and not 2.
    expect(entries[0].query).toEqual({ page: '2' });
    expect(entries[0].headers['x-trace']).toBe('a');
    // JSON has no separate form for 15.0, so it arrives as 15.
    expect(entries[1].body).toEqual({ player_id: 'p-1', amount: 15 });
    expect(entries[1].headers['content-type']).toBe('application/json');
  });

  it('answers matching requests from an override, as often as asked', async () => {
    const { app, post } = setup();
    // times: 1 covers a single request: the first call below gets the 500, and the second reaches
    // the real route again.
    const set = await post('/__devserver/override', {
      method: 'GET',
      path: '/api/settings',
      status: 500,
      body: { message: 'Server Error' },
      times: 1,
    });
    expect(set.status).toBe(200);
    const failed = await app.request('/api/settings');
    expect(failed.status).toBe(500);
    expect(await failed.json()).toEqual({ message: 'Server Error' });
    expect((await app.request('/api/settings')).status).toBe(200);

    // Without times the override stays, which is why it is asked for twice. A string body is sent
    // as it is, so the answer is read as text: it would not parse as JSON.
    await post('/__devserver/override', { method: 'GET', path: '/api/settings', status: 200, body: 'not json' });
    for (let i = 0; i < 2; i++) expect(await (await app.request('/api/settings')).text()).toBe('not json');
    // A status that is not a number is refused when the override is set, not later when a request
    // matches it.
    expect((await post('/__devserver/override', { method: 'GET', path: '/x', status: 'bad' })).status).toBe(400);
  });

  it('reset restores the seed, drops tokens, overrides and the log', async () => {
    const { app, post, log } = setup();
    const token = await loginToken(post, 'demo@varnel.test');
    // Set without times, so nothing but the reset can remove it before the check below.
    await post('/__devserver/override', { method: 'GET', path: '/api/settings', status: 503, body: {} });
    await post('/__devserver/reset', {});
    // The sign-in had been logged, so an empty list shows that it was cleared; the control calls
    // never entered the log.
    expect(await log()).toEqual([]);
    expect((await app.request('/api/settings')).status).toBe(200);
    // The user is in the new seed as well, but the token was stored with the old data and is no
    // longer known.
    const me = await app.request('/api/instructor/user', { headers: { Authorization: `Bearer ${token}` } });
    expect(me.status).toBe(401);
  });

  it('records the device of the signed-in instructor', async () => {
    const { ctx, post } = setup();
    const token = await loginToken(post, 'demo@varnel.test');
    const res = await post('/api/instructor/settings/device', { player_id: 'abc-123' }, { Authorization: `Bearer ${token}` });
    expect(res.status).toBe(200);
    // The whole list is compared, so the seed must start without devices and the call must add
    // exactly one.
    expect(ctx.db.devices).toEqual([{ userId: 1, playerId: 'abc-123' }]);
  });
});

// The test setup replaces fetch with a mock, so the real server is asked through node:http.
function fetchText(url: string): Promise<{ status: number; type: string; text: string }> {
  // Resolves only at the end of the response, with the full text. A failed connection rejects, so
  // the test fails instead of waiting.
  return new Promise((resolve, reject) => {
    get(url, (res) => {
      let text = '';
      // Decoding in the stream keeps a character whole when its bytes are split between two
      // chunks.
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (text += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, type: res.headers['content-type'] ?? '', text }));
    }).on('error', reject);
  });
}

describe('startDevServer', () => {
  it('serves the web build with index.html for app paths, and the API beside it', async () => {
    // A fresh temporary folder stands for the web build, so the test does not depend on a real
    // one.
    const root = mkdtempSync(join(tmpdir(), 'devserver-web-'));
    writeFileSync(join(root, 'index.html'), '<html>app</html>');
    writeFileSync(join(root, 'app.js'), 'console.log(1)');
    // Empty on purpose: only the content type of this file is checked.
    writeFileSync(join(root, 'zxing_reader.wasm'), '');
    // Port 0 lets the system pick a free port, so the test cannot clash with a running server; the
    // real number is read from server.port.
    const server = await startDevServer({ port: 0, webRoot: root, say: () => undefined });
    try {
      expect(server.port).toBeGreaterThan(0);
      const js = await fetchText(`${server.url}/app.js`);
      expect(js.type).toContain('javascript');
      expect(js.text).toBe('console.log(1)');
      expect((await fetchText(`${server.url}/zxing_reader.wasm`)).type).toBe('application/wasm');
      // No such file exists, so index.html answers and the app's own router can handle the path.
      expect((await fetchText(`${server.url}/courses/12`)).text).toBe('<html>app</html>');
      // The slashes are escaped because plain "../" segments would be resolved by the URL parser
      // before sending. The server decodes the path, finds that it leaves the root and answers
      // with index.html.
      expect((await fetchText(`${server.url}/..%2f..%2f..%2fetc%2fpasswd`)).text).toBe('<html>app</html>');
      // An unknown API path must stay a 404: with index.html in its place, the app would get a
      // page where it expects JSON.
      expect((await fetchText(`${server.url}/api/nothing-here`)).status).toBe(404);
      const settings = await fetchText(`${server.url}/api/settings`);
      expect(JSON.parse(settings.text).data.currency).toEqual({ code: 'USD', symbol: '$' });
      // Six requests were made, but the four for pages and assets are not logged when a web root
      // is set.
      expect(server.ctx.log.map((e) => e.path)).toEqual(['/api/nothing-here', '/api/settings']);
    } finally {
      // In finally, so a failed expectation does not leave the port open and keep the test process
      // running.
      await server.close();
    }
  });
});
