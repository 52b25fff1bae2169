// Headless Chromium with a watcher in every page: it notes when chosen elements first appear, when a
// press started, and reads the browser's paint timings and the JS heap.
import { chromium } from 'playwright-core';
import type { Browser, Page } from 'playwright-core';

import { CHROMIUM_HINT, findChromium } from '../e2e/chromium';

/** A phone-sized window, as in the browser journeys. */
export const VIEWPORT = { width: 412, height: 860 };

export async function launchBrowser(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(CHROMIUM_HINT);
  const args = [
    '--disable-gpu',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
    '--enable-precise-memory-info',
  ];
  // Chromium's sandbox refuses to start as root.
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return chromium.launch({ executablePath, args, headless: true });
}

/** Name -> XPath of an element whose first appearance is timed. */
export type Marks = Record<string, string>;

export interface PageTimes {
  /** Milliseconds since navigation start; null when the browser reported none. */
  firstPaint: number | null;
  firstContentfulPaint: number | null;
  /** The frame in which each mark's element was first in the document. */
  marks: Record<string, number>;
  /** When the last armed press began. */
  press: number | null;
}

export const byTestId = (id: string) => `//*[@data-testid=${JSON.stringify(id)}]`;
export const byTestIdPrefix = (prefix: string) => `//*[starts-with(@data-testid, ${JSON.stringify(prefix)})]`;
export const byText = (text: string) => `//*[text()=${JSON.stringify(text)}]`;

// Runs before the app's code. A string, not a function: the page gets it exactly as written. The
// observer stops once every mark is found, so it costs nothing while lists scroll. React hands its
// committed tree to a developer-tools hook, which is how the bench tells which rows were drawn again.
function watcherScript(marks: Marks): string {
  return `(() => {
  const bench = { marks: {}, press: null, armed: false, root: null, appeared: null };
  window.__bench = bench;
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    isDisabled: false,
    renderers: new Map(),
    inject(renderer) { this.renderers.set(1, renderer); return 1; },
    onCommitFiberRoot(id, root) { bench.root = root; },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    checkDCE() {},
  };
  const pending = new Map(${JSON.stringify(Object.entries(marks))});
  const observer = new MutationObserver(() => {
    for (const [name, xpath] of pending) {
      const hit = document.evaluate(xpath, document, null, XPathResult.FIRST_ORDERED_NODE_TYPE, null).singleNodeValue;
      if (hit === null) continue;
      pending.delete(name);
      requestAnimationFrame((frame) => { bench.marks[name] = frame; });
    }
    if (pending.size === 0) observer.disconnect();
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
  window.addEventListener('pointerdown', () => {
    if (!bench.armed) return;
    bench.armed = false;
    bench.press = performance.now();
  }, true);
})();`;
}

/** A fresh context (no storage, no cache) and a page watching for the marks, not yet navigated. */
export async function watchedPage(browser: Browser, marks: Marks): Promise<Page> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  await context.addInitScript({ content: watcherScript(marks) });
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error(`[browser] uncaught: ${error.message}`));
  return page;
}

export async function times(page: Page): Promise<PageTimes> {
  return page.evaluate(`(() => {
    const paint = (name) => {
      const entry = performance.getEntriesByName(name, 'paint')[0];
      return entry ? entry.startTime : null;
    };
    return {
      firstPaint: paint('first-paint'),
      firstContentfulPaint: paint('first-contentful-paint'),
      marks: window.__bench.marks,
      press: window.__bench.press,
    };
  })()`);
}

/** Waits until the mark has been seen and returns its time. */
export async function markTime(page: Page, name: string, timeoutMs = 30_000): Promise<number> {
  await page.waitForFunction(`window.__bench && window.__bench.marks[${JSON.stringify(name)}] !== undefined`, undefined, {
    timeout: timeoutMs,
  });
  return (await times(page)).marks[name];
}

/** The next pointer press is timed. */
export async function armPress(page: Page): Promise<void> {
  await page.evaluate('window.__bench.armed = true; window.__bench.press = null;');
}

export interface HeapFigures {
  /** Bytes of JS heap in use after a full garbage collection. */
  heapUsed: number;
  domNodes: number;
}

export async function heap(page: Page): Promise<HeapFigures> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    await cdp.send('Performance.enable');
    const { metrics } = await cdp.send('Performance.getMetrics');
    const nodes = metrics.find((m) => m.name === 'Nodes')?.value ?? 0;
    return { heapUsed: usedSize, domNodes: nodes };
  } finally {
    await cdp.detach();
  }
}

export async function count(page: Page, css: string): Promise<number> {
  return page.evaluate(`document.querySelectorAll(${JSON.stringify(css)}).length`);
}

/** Main-thread work of the page so far, in milliseconds (Chromium's task durations). */
export async function mainThreadClock(page: Page): Promise<() => Promise<number>> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  return async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000;
  };
}

/** Until the page has drawn two frames and then found an idle moment: the work started is done. */
export async function idle(page: Page): Promise<void> {
  await page.evaluate(`new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() =>
    requestIdleCallback(() => resolve(undefined), { timeout: 2000 }))))`);
}

/**
 * Arms a watch for the element of `xpath` and the next press: `appearedAfterPress` then gives the
 * milliseconds from the press to the frame in which the element was first in the document.
 */
export async function armAppear(page: Page, xpath: string): Promise<void> {
  await page.evaluate(`(() => {
    const bench = window.__bench;
    bench.armed = true;
    bench.press = null;
    bench.appeared = null;
    const found = () => document.evaluate(${JSON.stringify(xpath)}, document, null, XPathResult.FIRST_ORDERED_NODE_TYPE, null)
      .singleNodeValue !== null;
    const observer = new MutationObserver(() => {
      if (!found()) return;
      observer.disconnect();
      // The time the frame is drawn, not its start: a row already held may be drawn in the frame of the press.
      requestAnimationFrame(() => { bench.appeared = performance.now(); });
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true });
  })()`);
}

export async function appearedAfterPress(page: Page, timeoutMs = 30_000): Promise<number> {
  await page.waitForFunction('window.__bench.appeared !== null && window.__bench.press !== null', undefined, { timeout: timeoutMs });
  return page.evaluate<number>('window.__bench.appeared - window.__bench.press');
}

/**
 * The props object of every mounted element whose test id matches `pattern`, by test id, from the tree
 * React last committed. React makes a new props object each time it draws an element again, so two
 * snapshots tell which rows were drawn in between.
 */
export async function propsSnapshot(page: Page, pattern: string): Promise<string> {
  return page.evaluate<string>(`(() => {
    const pattern = new RegExp(${JSON.stringify(pattern)});
    const bench = window.__bench;
    bench.snapshots = bench.snapshots || [];
    const seen = new Map();
    const stack = bench.root ? [bench.root.current] : [];
    while (stack.length) {
      const fiber = stack.pop();
      const id = fiber.memoizedProps && fiber.memoizedProps.testID;
      if (typeof id === 'string' && pattern.test(id) && !seen.has(id)) seen.set(id, fiber.memoizedProps);
      if (fiber.sibling) stack.push(fiber.sibling);
      if (fiber.child) stack.push(fiber.child);
    }
    bench.snapshots.push(seen);
    return String(bench.snapshots.length - 1);
  })()`);
}

/** Of two snapshots: rows in both whose element was drawn again, and rows only in the later one. */
export async function redrawn(page: Page, before: string, after: string): Promise<{ again: number; added: number }> {
  return page.evaluate(`(() => {
    const [a, b] = [window.__bench.snapshots[${before}], window.__bench.snapshots[${after}]];
    let again = 0;
    let added = 0;
    for (const [id, props] of b) {
      if (!a.has(id)) added++;
      else if (a.get(id) !== props) again++;
    }
    return { again, added };
  })()`);
}
