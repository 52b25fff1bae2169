// Helpers for journeys: a browser, the app opened in it, and the dev server's request log.
import { after } from 'node:test';

import { chromium } from 'playwright-core';
import type { Browser, Page } from 'playwright-core';

import type { LoggedRequest, OutboxMail, Override } from '../devserver/src/types';
import { contrastRatio } from '../src/theme/colorMix';
import { CHROMIUM_HINT, findChromium } from './chromium';

export type { LoggedRequest, Override };

/** Where the app and the dev server run; e2e/run.ts sets it, `npm run demo` serves this default. */
export const E2E_URL = (process.env.E2E_URL ?? 'http://localhost:8787').replace(/\/+$/, '');

/**
 * The address the web build was made for (its API base URL). Journey files run side by side, each
 * against a dev server of its own serving that one build: the browser still opens and calls this
 * address, through E2E_URL's server as its proxy, so every request reaches this file's server.
 */
const APP_URL = (process.env.E2E_APP_URL ?? E2E_URL).replace(/\/+$/, '');

/** A phone-sized window. */
const VIEWPORT = { width: 412, height: 860 };

const launched: Browser[] = [];

// A browser left open (a journey that failed before closing it) would keep the file running until the
// runner's time-out; close every one when the file's tests are done.
after(async () => {
  await Promise.all(launched.map((b) => b.close().catch(() => undefined)));
});

/** `extraArgs` go to Chromium after the usual ones (a fake camera, say). */
export async function launch(extraArgs: readonly string[] = []): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(CHROMIUM_HINT);
  const args = [
    '--disable-gpu',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
    ...extraArgs,
  ];
  // Chromium's sandbox refuses to start as root (CI runs as root).
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  // "<-loopback>" lets even loopback addresses go through the proxy.
  if (APP_URL !== E2E_URL) args.push(`--proxy-server=${E2E_URL}`, '--proxy-bypass-list=<-loopback>');
  const browser = await chromium.launch({ executablePath, args, headless: true });
  launched.push(browser);
  return browser;
}

const errorsOfPage = new WeakMap<Page, string[]>();

/**
 * Opens the app in a fresh context. A given token is in sessionStorage "auth_token" before the app's
 * code runs, as if the instructor had signed in earlier in this tab.
 */
export async function openApp(browser: Browser, options: { token?: string } = {}): Promise<Page> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  if (options.token !== undefined) {
    await context.addInitScript((token: string) => {
      window.sessionStorage.setItem('auth_token', token);
    }, options.token);
  }
  const page = await context.newPage();
  const errors: string[] = [];
  errorsOfPage.set(page, errors);
  page.on('pageerror', (error) => {
    errors.push(error.message);
    console.error(`[browser] uncaught: ${error.message}`);
  });
  page.on('console', (message) => {
    if (message.type() === 'error') console.error(`[browser] ${message.text()}`);
  });
  await page.goto(APP_URL);
  return page;
}

/** Uncaught errors of the page so far. */
export function pageErrors(page: Page): readonly string[] {
  return errorsOfPage.get(page) ?? [];
}

async function devserver(method: 'GET' | 'POST' | 'DELETE', path: string, body?: unknown): Promise<unknown> {
  const res = await fetch(`${E2E_URL}${path}`, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${method} ${path}: ${res.status} ${await res.text()}`);
  return res.json();
}

/** The requests the app sent since the last reset or clear, in arrival order. */
export async function serverRequests(): Promise<LoggedRequest[]> {
  return (await devserver('GET', '/__devserver/requests')) as LoggedRequest[];
}

/** Empties the request log only (the data stays). */
export async function clearRequests(): Promise<void> {
  await devserver('DELETE', '/__devserver/requests');
}

/** Restores the demo data and clears the log, tokens and overrides. */
export async function resetServer(): Promise<void> {
  await devserver('POST', '/__devserver/reset');
}

/** Answers the next matching requests (all of them until reset, or `times`) with the given status and body. */
export async function override(answer: Override): Promise<void> {
  await devserver('POST', '/__devserver/override', answer);
}

/** The mails the platform would have sent (sign-in codes, reset links). */
export async function outbox(): Promise<OutboxMail[]> {
  return (await devserver('GET', '/__devserver/outbox')) as OutboxMail[];
}

/** Signs in through the API (logged like any request) and returns the token. */
export async function tokenFor(email = 'demo@varnel.test', password = 'password'): Promise<string> {
  const res = await fetch(`${E2E_URL}/api/instructor/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  const body = (await res.json()) as { token?: unknown };
  if (res.status !== 200 || typeof body.token !== 'string') throw new Error(`No token for ${email}: ${res.status}`);
  return body.token;
}

/** Opens the app signed in as `email`, its token got through the API. */
export async function openSignedIn(browser: Browser, email = 'demo@varnel.test'): Promise<Page> {
  return openApp(browser, { token: await tokenFor(email) });
}

/** A toast that is on screen: the web build slides closed toasts off the top but keeps them. */
export async function toastShows(page: Page, text: string): Promise<void> {
  const toast = page.getByText(text, { exact: true }).first();
  await toast.waitFor();
  await page.waitForFunction((el) => el !== null && el.getBoundingClientRect().bottom > 0, await toast.elementHandle());
}

/** A one-pixel PNG, for a picked image. */
export const ONE_PIXEL_PNG = Buffer.from(
  '89504e470d0a1a0a0000000d4948445200000001000000010806000000' +
    '1f15c4890000000d4944415478da63f8cfc0f01f0005000201a5d5e3f50000000049454e44ae426082',
  'hex',
);

/**
 * Picks a menu's item and waits for the menu to close. The menu fades out and then hands the focus back
 * to the field that opened it, so a key pressed sooner (Enter in a search) would go to that field.
 */
export async function chooseMenuItem(page: Page, name: string, exact = true): Promise<void> {
  await page.getByRole('menuitem', { name, exact }).click();
  await page.getByRole('menuitem').first().waitFor({ state: 'detached' });
}

/** A request matcher: by method and path. */
export function to(method: string, path: string): (r: LoggedRequest) => boolean {
  return (r) => r.method === method && r.path === path;
}

/** Waits until at least `count` logged requests match, and returns all that match. */
export async function waitForRequests(
  match: (r: LoggedRequest) => boolean,
  count = 1,
  timeoutMs = 15_000,
): Promise<LoggedRequest[]> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const found = (await serverRequests()).filter(match);
    if (found.length >= count) return found;
    if (Date.now() > deadline) {
      const seen = (await serverRequests()).slice(-8).map((r) => `${r.method} ${r.path}?${r.queryText}`);
      throw new Error(`Expected ${count} matching request(s) within ${timeoutMs} ms, saw ${found.length}; the last ones: ${seen.join(', ')}`);
    }
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** Lets the app finish what it started: no network traffic for half a second. */
export async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
}

/** The drawer's entries that open a screen of their own, each with the title that screen shows. */
export const DRAWER_SCREENS: readonly (readonly [entry: string, title: string])[] = [
  ['My Students', 'My Students'],
  ['Assignments', 'Assignments'],
  ['Quiz Attempts', 'Quiz Attempts'],
  ['Verify Certificate', 'Verify Certificate'],
  ['Analytics', 'Analytics'],
  ['Subscription Sales', 'Subscription Sales'],
  ['Reviews', 'Reviews'],
  ['Course Forums', 'Course Forums'],
  ['Coupons', 'Coupons'],
  ['Events', 'My Events'],
  ['Live Classes', 'Live Classes'],
  ['Notifications', 'Notifications'],
  ['Profile Settings', 'Profile & Settings'],
];

/** One piece of text on screen and how it reads: the WCAG ratio of its colour to what lies behind it. */
export interface TextContrast {
  text: string;
  ratio: number;
  /** 24 px and up, bold from 18.66 px, or an icon glyph: 3:1 suffices. */
  large: boolean;
  color: string;
  background: string;
}

type Rgba = [number, number, number, number];

/**
 * The text colour and the colour behind every visible, enabled text of the page (or of `within`, a CSS
 * selector), with the element opacities folded in: what a reader sees, not what the styles name.
 */
export async function textContrasts(page: Page, within?: string): Promise<TextContrast[]> {
  // tsx names the helper functions below with a call to its own `__name`, which the page lacks.
  await page.evaluate('globalThis.__name ??= (f) => f');
  const found = await page.evaluate((selector) => {
    const parse = (css: string): Rgba => {
      const m = /rgba?\(([^)]+)\)/.exec(css);
      if (!m) return [0, 0, 0, 0];
      const [r, g, b, a = '1'] = m[1].split(/[ ,/]+/).filter(Boolean);
      return [Number(r), Number(g), Number(b), Number(a)];
    };
    const over = (top: Rgba, below: Rgba): Rgba => {
      const a = top[3] + below[3] * (1 - top[3]);
      if (a === 0) return [0, 0, 0, 0];
      const mix = (i: number) => (top[i] * top[3] + below[i] * below[3] * (1 - top[3])) / a;
      return [mix(0), mix(1), mix(2), a];
    };
    const hidden = (el: Element) => {
      for (let e: Element | null = el; e; e = e.parentElement) {
        const s = getComputedStyle(e);
        if (s.visibility === 'hidden' || s.display === 'none' || Number(s.opacity) === 0) return true;
        if (e.getAttribute('aria-hidden') === 'true' || e.getAttribute('aria-disabled') === 'true') return true;
      }
      return false;
    };
    const opacityOf = (el: Element) => {
      let opacity = 1;
      for (let e: Element | null = el; e; e = e.parentElement) opacity *= Number(getComputedStyle(e).opacity);
      return opacity;
    };
    const root = selector ? document.querySelector(selector) : document.body;
    if (!root) return [];
    // Every element takes part in hit-testing while measuring, so the stack under a point is all that is
    // painted there, whatever its pointer events.
    const probe = document.createElement('style');
    // As specific as a class: the toolkit's own classes set pointer-events with !important.
    probe.textContent = '*, [class] { pointer-events: auto !important; }';
    document.head.appendChild(probe);
    const out: { text: string; fg: Rgba; bg: Rgba; size: number; weight: number }[] = [];
    for (const el of root.querySelectorAll('*')) {
      const own = [...el.childNodes].filter((n) => n.nodeType === Node.TEXT_NODE).map((n) => n.textContent ?? '').join('').trim();
      if (!own || hidden(el)) continue;
      const rect = el.getBoundingClientRect();
      if (rect.width === 0 || rect.height === 0 || rect.bottom <= 0 || rect.top >= innerHeight || rect.right <= 0 || rect.left >= innerWidth) continue;
      const x = rect.left + rect.width / 2;
      const y = rect.top + rect.height / 2;
      if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) continue;
      const stack = document.elementsFromPoint(x, y);
      // What lies under the text down to the first opaque layer, read twice: along its ancestors, and
      // along what is painted under its centre (a field's label floats over a fill that is no ancestor,
      // a badge's text can miss its own box). Each can miss a layer the other sees; the page is white.
      const ancestors: Element[] = [];
      for (let e: Element | null = el; e; e = e.parentElement) ancestors.push(e);
      const composite = (layersFrom: Element[]): Rgba => {
        const layers: Rgba[] = [];
        for (const layer of layersFrom) {
          const bg = parse(getComputedStyle(layer).backgroundColor);
          const alpha = bg[3] * opacityOf(layer);
          if (alpha > 0) layers.push([bg[0], bg[1], bg[2], alpha]);
          if (alpha >= 1) break;
        }
        let bg: Rgba = [255, 255, 255, 1];
        for (const layer of layers.reverse()) bg = over(layer, bg);
        return bg;
      };
      const style = getComputedStyle(el);
      const color = parse(style.color);
      const ink = (bg: Rgba) => over([color[0], color[1], color[2], color[3] * opacityOf(el)], bg);
      const lum = ([r, g, b]: Rgba) => {
        const lin = (v: number) => ((v /= 255) <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4);
        return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
      };
      const ratio = (a: Rgba, b: Rgba) => (Math.max(lum(a), lum(b)) + 0.05) / (Math.min(lum(a), lum(b)) + 0.05);
      const readings = [composite(ancestors)];
      if (stack.includes(el)) readings.push(composite(stack.slice(stack.indexOf(el))));
      const bg = readings.reduce((best, next) => (ratio(ink(next), next) > ratio(ink(best), best) ? next : best));
      const fg = ink(bg);
      out.push({ text: own, fg, bg, size: parseFloat(style.fontSize), weight: Number(style.fontWeight) || 400 });
    }
    probe.remove();
    return out;
  }, within ?? null);
  const hex = ([r, g, b]: Rgba) => `#${[r, g, b].map((v) => Math.round(v).toString(16).padStart(2, '0')).join('').toUpperCase()}`;
  // Icon fonts draw their symbols from the private-use planes.
  const icon = (text: string) => /^[\uE000-\uF8FF\u{F0000}-\u{10FFFF}]+$/u.test(text);
  return found.map(({ text, fg, bg, size, weight }) => ({
    text,
    ratio: contrastRatio(hex(fg), hex(bg)),
    large: size >= 24 || (size >= 18.66 && weight >= 700) || icon(text),
    color: hex(fg),
    background: hex(bg),
  }));
}

/** Those of `texts` that read below 4.5:1 (3:1 large), each as "text: ratio (colour on background)". */
export function unreadable(texts: readonly TextContrast[]): string[] {
  return texts
    .filter((t) => t.ratio < (t.large ? 3 : 4.5))
    .map((t) => `${t.text}: ${t.ratio.toFixed(2)} (${t.color} on ${t.background})`);
}

/** The texts of the page (or of `within`) that read below 4.5:1, 3:1 for large text and icons. */
export async function unreadableTexts(page: Page, within?: string): Promise<string[]> {
  return unreadable(await textContrasts(page, within));
}

/** The colour a reader sees behind the screen's content, at its left edge (where cards leave room). */
export async function screenBackground(page: Page): Promise<string> {
  return page.evaluate(() => {
    const el = document.elementFromPoint(2, Math.round(innerHeight * 0.6));
    for (let e: Element | null = el; e; e = e.parentElement) {
      const bg = getComputedStyle(e).backgroundColor;
      if (/^rgb\(/.test(bg) || /rgba\([^)]*,\s*1\)$/.test(bg)) return bg;
    }
    return 'rgb(255, 255, 255)';
  });
}
