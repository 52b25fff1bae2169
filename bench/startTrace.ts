// Where the time before the first contentful paint goes, from a Chromium trace of the page's main
// thread: the scripts' download, the run of their top level, the script tasks after it (the first
// render that it schedules), style and layout, and the time the thread waits.
import type { Browser } from 'playwright-core';

import { watchedPage } from './browser';

export interface StartTrace {
  /** Navigation start -> the last byte of the page's scripts. */
  downloaded: number;
  /** The scripts' top level: compiling on the main thread and running the modules loaded at start. */
  topLevel: number;
  /** Script tasks after it, until the first contentful paint (the first render, timers, promises). */
  laterScript: number;
  styleLayout: number;
  /** Every main-thread task until the first contentful paint. */
  mainThread: number;
  firstContentfulPaint: number;
}

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  tid: number;
  pid: number;
}

const CATEGORIES = ['toplevel', 'devtools.timeline', 'v8.execute', 'blink.user_timing', 'loading'];
const TASKS = new Set(['RunTask', 'ThreadControllerImpl::RunTask']);
const SCRIPT = new Set(['FunctionCall', 'RunMicrotasks', 'TimerFire', 'FireAnimationFrame', 'EventDispatch', 'V8.Execute']);
const STYLE_LAYOUT = new Set(['UpdateLayoutTree', 'Layout', 'RecalculateStyles', 'PrePaint', 'Paint', 'Layerize']);

/** One traced load of `url`, in a fresh context. */
export async function traceStart(browser: Browser, url: string): Promise<StartTrace> {
  const page = await watchedPage(browser, {});
  await browser.startTracing(page, { categories: CATEGORIES });
  let fcp = NaN;
  let downloaded = NaN;
  let buffer: Buffer;
  try {
    await page.goto(url);
    await page.waitForFunction(`performance.getEntriesByName('first-contentful-paint').length > 0`, undefined, { timeout: 10_000 });
    fcp = await page.evaluate<number>(`performance.getEntriesByName('first-contentful-paint')[0].startTime`);
    downloaded = await page.evaluate<number>(
      `Math.max(0, ...performance.getEntriesByType('resource').filter((e) => /\\.js(\\?|$)/.test(e.name)).map((e) => e.responseEnd))`,
    );
  } finally {
    buffer = await browser.stopTracing();
    await page.context().close();
  }
  const events = (JSON.parse(buffer.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
  // The renderer's main thread is the one that marked the navigation start.
  const nav = events.find((e) => e.name === 'navigationStart');
  if (nav === undefined) throw new Error('No navigation start in the trace');
  const onMain = events
    .filter((e) => e.ph === 'X' && e.pid === nav.pid && e.tid === nav.tid && e.ts >= nav.ts && e.ts < nav.ts + fcp * 1000)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const until = nav.ts + fcp * 1000;
  const length = (e: TraceEvent) => Math.max(0, Math.min(e.ts + (e.dur ?? 0), until) - e.ts) / 1000;
  // Only the outermost event of each kind counts: a call inside a script's top level is part of it.
  const totals = { topLevel: 0, laterScript: 0, styleLayout: 0, mainThread: 0 };
  let scriptEnds = -1;
  let layoutEnds = -1;
  for (const e of onMain) {
    const end = e.ts + (e.dur ?? 0);
    if (TASKS.has(e.name)) totals.mainThread += length(e);
    if (e.ts >= scriptEnds && (e.name === 'EvaluateScript' || e.name === 'v8.compile' || SCRIPT.has(e.name))) {
      totals[e.name === 'EvaluateScript' || e.name === 'v8.compile' ? 'topLevel' : 'laterScript'] += length(e);
      scriptEnds = end;
    } else if (e.ts >= layoutEnds && e.ts >= scriptEnds && STYLE_LAYOUT.has(e.name)) {
      totals.styleLayout += length(e);
      layoutEnds = end;
    }
  }
  return { downloaded, ...totals, firstContentfulPaint: fcp };
}
