// Long lists: opening one, scrolling it to its end page by page (or screen by screen where the whole
// list comes in one answer), and what that costs the main thread, the heap and the document.
import type { Locator, Page } from 'playwright-core';

import type { DevServer } from '../devserver/src/start';
import type { LoggedRequest } from '../devserver/src/types';
import { appearedAfterPress, armAppear, count, heap, idle, type HeapFigures } from './browser';
import type { Spread } from './report';

export interface ListSpec {
  name: string;
  /** The steps that lead to the screen, ending with the element whose press opens it. */
  open(page: Page): Promise<Locator>;
  /** Back to where `open` starts; none for a screen the web has no way back from (it is opened once). */
  close?(page: Page): Promise<void>;
  /** The test id of the scrolling list. */
  list: string;
  /** CSS selector of its rows, and the XPath of one of them. */
  rows: string;
  row: string;
  /** XPath of what shows once the far end is in the list (the last record's row, or a closing line). */
  end: string;
  /** The request path of further pages; none where the whole list comes in one answer. */
  pagePath?: string;
  /** The list opens at its end (a conversation, newest last) and is scrolled to its start. */
  fromEnd?: boolean;
}

export interface ListFigures {
  name: string;
  records: number;
  /** From the press that opens the screen to the frame of the first row; null where opening is not timed. */
  firstRow: Spread | null;
  /** Main-thread work from that press until the page is idle with the first rows shown. */
  openWork: Spread | null;
  mountedAtStart: number;
  /** The most rows mounted at once while scrolling. */
  mountedMax: number;
  mountedAtEnd: number;
  /** Elements in the document at the end (the heap figures' DOM nodes also count detached ones still held). */
  elementsAtEnd: number;
  scrollMs: number;
  /** Further pages asked while scrolling; null for a list that comes in one answer. */
  pages: { requests: number; distinct: number; work: Spread } | null;
  /** Main-thread work of each step one screen further, in a list that came in one answer. */
  screens: Spread | null;
  heapBefore: HeapFigures;
  heapAfter: HeapFigures;
}

export function spread(values: number[]): Spread {
  const sorted = [...values].filter(Number.isFinite).sort((a, b) => a - b);
  if (sorted.length === 0) return { median: NaN, min: NaN, max: NaN, runs: 0 };
  const mid = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  return { median, min: sorted[0], max: sorted[sorted.length - 1], runs: sorted.length };
}

const asked = (log: readonly LoggedRequest[], path: string) => log.filter((r) => r.method === 'GET' && r.path === path);

async function until(test: () => boolean, timeoutMs: number): Promise<boolean> {
  const deadline = Date.now() + timeoutMs;
  while (!test()) {
    if (Date.now() > deadline) return false;
    await new Promise((r) => setTimeout(r, 15));
  }
  return true;
}

/**
 * One step towards the far end: to the very end of a paged list (the app then asks for the next page),
 * one screen further in a list that came whole. Whether the end is in the document afterwards.
 */
function stepScript(spec: ListSpec): string {
  const paged = spec.pagePath !== undefined;
  return `(() => {
    const list = document.querySelector(${JSON.stringify(`[data-testid="${spec.list}"]`)});
    if (list === null) throw new Error('no list ${spec.list}');
    let scroller = list;
    if (scroller.scrollHeight <= scroller.clientHeight) {
      scroller = [...list.querySelectorAll('*')].find((el) => el.scrollHeight > el.clientHeight + 1 &&
        /(auto|scroll)/.test(getComputedStyle(el).overflowY)) || list;
    }
    ${paged ? 'scroller.scrollTop = scroller.scrollHeight;' : `scroller.scrollTop += ${spec.fromEnd ? '-' : ''}scroller.clientHeight;`}
    ${spec.fromEnd ? 'if (scroller.scrollTop > 0) return false;' : ''}
    return document.evaluate(${JSON.stringify(spec.end)}, document, null, XPathResult.FIRST_ORDERED_NODE_TYPE, null)
      .singleNodeValue !== null;
  })()`;
}

/**
 * Scrolls to the far end. Each further page is timed from the step that asked for it until the page
 * is idle again with its rows drawn.
 */
export async function scrollThrough(
  page: Page,
  server: DevServer,
  spec: ListSpec,
  mainThread: () => Promise<number>,
  timeoutMs = 300_000,
): Promise<{ scrollMs: number; mountedMax: number; pageWork: number[]; screenWork: number[]; log: LoggedRequest[] }> {
  const started = Date.now();
  const logStart = server.ctx.log.length;
  const step = stepScript(spec);
  const pageWork: number[] = [];
  const screenWork: number[] = [];
  let mountedMax = await count(page, spec.rows);
  for (;;) {
    const pagesBefore = spec.pagePath ? asked(server.ctx.log, spec.pagePath).length : 0;
    const workBefore = await mainThread();
    const atEnd = await page.evaluate<boolean>(step);
    if (!atEnd && spec.pagePath) {
      const path = spec.pagePath;
      const more = await until(() => asked(server.ctx.log, path).length > pagesBefore, 500);
      if (more) {
        await until(() => asked(server.ctx.log, path).every((r) => r.status !== 0), 10_000);
        await idle(page);
        pageWork.push((await mainThread()) - workBefore);
      }
    } else {
      await idle(page);
      if (!spec.pagePath) screenWork.push((await mainThread()) - workBefore);
    }
    mountedMax = Math.max(mountedMax, await count(page, spec.rows));
    if (atEnd) break;
    if (Date.now() - started > timeoutMs) throw new Error(`${spec.name}: the end was not reached in ${timeoutMs} ms`);
  }
  await idle(page);
  return { scrollMs: Date.now() - started, mountedMax, pageWork, screenWork, log: server.ctx.log.slice(logStart) };
}

/**
 * Opens the list `runs` times for its first-row time, then once more to scroll it to the end; the
 * page is left at the screen that `open` started from.
 */
export async function measureList(
  page: Page,
  server: DevServer,
  spec: ListSpec,
  records: number,
  runs: number,
  mainThread: () => Promise<number>,
): Promise<ListFigures> {
  const firstRow: number[] = [];
  const openWork: number[] = [];
  const heapBefore = await heap(page);
  const closings = spec.close ? runs : 0;
  for (let run = 0; run <= closings; run++) {
    const press = await spec.open(page);
    await armAppear(page, spec.row);
    const workBefore = await mainThread();
    await press.click();
    firstRow.push(await appearedAfterPress(page));
    await idle(page);
    openWork.push((await mainThread()) - workBefore);
    if (run < closings) await spec.close!(page);
  }
  // The last opening stays for the scroll; its times count like the others'.
  const mountedAtStart = await count(page, spec.rows);
  const scrolled = await scrollThrough(page, server, spec, mainThread);
  const mountedAtEnd = await count(page, spec.rows);
  const elementsAtEnd = await count(page, '*');
  const heapAfter = await heap(page);
  await spec.close?.(page);
  let pages: ListFigures['pages'] = null;
  if (spec.pagePath) {
    const numbers = asked(scrolled.log, spec.pagePath).map((r) => r.query.page ?? '1');
    pages = { requests: numbers.length, distinct: new Set(numbers).size, work: spread(scrolled.pageWork) };
  }
  return {
    name: spec.name,
    records,
    firstRow: spread(firstRow),
    openWork: spread(openWork),
    mountedAtStart,
    mountedMax: scrolled.mountedMax,
    mountedAtEnd,
    elementsAtEnd,
    scrollMs: scrolled.scrollMs,
    pages,
    screens: spec.pagePath ? null : spread(scrolled.screenWork),
    heapBefore,
    heapAfter,
  };
}
