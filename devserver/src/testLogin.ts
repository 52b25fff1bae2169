// Set-up shared by the route tests; nothing in the server itself uses it.
import type { Hono } from 'hono';
import { memorySecureStore } from '../../src/testing/fetchDouble';
import { createDevApp } from './app';
import { createContext } from './context';

/** The token the login route gives for the account and password. */
export async function loginToken(app: Hono, email: string, password = 'password'): Promise<string> {
  const login = await app.request('/api/instructor/auth/login', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  return ((await login.json()) as { token: string }).token;
}

/** A fresh dev server (its own demo data) and a token for `email`, got through the login route. */
export async function signedInApp(email = 'demo@varnel.test') {
  const ctx = createContext({ say: () => {} });
  const app = createDevApp(ctx);
  return { ctx, app, token: await loginToken(app, email) };
}

/** Sends the app's own requests to a fresh dev server, signed in as `email`. */
export async function serveAppSignedIn(email = 'demo@varnel.test'): Promise<void> {
  const { app, token } = await signedInApp(email);
  memorySecureStore({ auth_token: token });
  global.fetch = ((input: RequestInfo | URL, init?: RequestInit) => app.request(String(input), init)) as typeof fetch;
}
