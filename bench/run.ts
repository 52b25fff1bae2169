// Measures the app beside a blank Expo app with only our UI and navigation libraries: bundle sizes,
// start-up and sign-in in headless Chromium, the long lists with 2,000 records, and the requests of
// the main journeys. Usage: npm run bench [-- --reuse-builds]   (BENCH_RUNS=5 by default)
import { execFile } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';

import type { Browser, Page } from 'playwright-core';

import { startDevServer } from '../devserver/src/start';
import type { DevServer } from '../devserver/src/start';
import type { LoggedRequest } from '../devserver/src/types';
import { makeBlankApp } from './blankApp';
import {
  armPress,
  byTestId,
  byTestIdPrefix,
  byText,
  count,
  heap,
  launchBrowser,
  mainThreadClock,
  markTime,
  times,
  watchedPage,
  type HeapFigures,
  type Marks,
} from './browser';
import { bundleSize, expoExport, type BundleSize } from './bundles';
import { JOURNEYS, SCREEN_JOURNEYS } from './journeys';
import type { JsonHeapFigures } from './jsonHeap';
import { measureList, scrollThrough, spread, type ListFigures, type ListSpec } from './lists';
import { measurePoll } from './poll';
import { compareRequests, type JourneyRequests } from './requests';
import { renderReport, type Results, type Spread } from './report';
import { dateFnsImports } from './sources';
import { traceStart, type StartTrace } from './startTrace';
import { openTab, secondHalfLists, type SeededIds } from './screens';

/**
 * The app's own folder: the source of its exports and the working directory of the heap process.
 */
const ROOT = resolve(__dirname, '..');
const OUT = join(ROOT, 'bench', 'out');
/**
 * Text that is not a number, and 0, fall back to 5, and a negative number becomes 1. So there is
 * at least one run, which the code below relies on when it reads the last run's heap, the first
 * trace and the page left open.
 */
const RUNS = Math.max(1, Number.parseInt(process.env.BENCH_RUNS ?? '5', 10) || 5);
const RECORDS = 2000;
const REUSE = process.argv.includes('--reuse-builds');
/**
 * Kept inside the web build's folder, so that it is deleted together with the build it describes.
 */
const PORT_FILE = '.bench-port';

/**
 * A fresh build deletes each of these folders first, so nothing may be kept in them that an export
 * can't make again.
 */
const DIRS = {
  appWeb: join(OUT, 'app-web'),
  appAndroid: join(OUT, 'app-android'),
  blankWeb: join(OUT, 'blank-web'),
  blankAndroid: join(OUT, 'blank-android'),
};

const DEMO = { email: 'demo@varnel.test', password: 'password' };
/** The Students figure of the demo dashboard: shown only once the summary has arrived. */
const DASHBOARD_STATISTICS = byText('248');

const say = (line: string) => console.log(`bench: ${line}`);
/**
 * Given to the dev servers as their `say`, so that their lines stay out of the bench's output.
 */
const quiet = () => undefined;

// ---- Builds ----

interface Builds {
  /**
   * Both servers are already running when `build` returns them; closing them is up to the caller.
   */
  app: DevServer;
  blank: DevServer;
  sizes: Results['bundles'];
}

/**
 * Gives two running servers and the sizes of the four builds, either from the folders of an
 * earlier run or from new exports. The sizes are read last in both cases, since they need all four
 * folders filled.
 */
async function build(): Promise<Builds> {
  // One absent folder, or no port file, is enough to build everything again. Only their presence
  // is checked, so reused builds show the sources as they were when exported.
  const reusable = REUSE && Object.values(DIRS).every((d) => existsSync(d)) && existsSync(join(DIRS.appWeb, PORT_FILE));
  if (reusable) {
    const port = Number(readFileSync(join(DIRS.appWeb, PORT_FILE), 'utf8'));
    say(`reusing the builds in ${OUT} (the web app was built for port ${port})`);
    // The web build has the API address of its server built in, so it has to be served on the same
    // port again. The blank app was exported without an address and takes whichever port is free.
    const app = await startDevServer({ port, webRoot: DIRS.appWeb, say: quiet });
    const blank = await startDevServer({ port: 0, webRoot: DIRS.blankWeb, say: quiet });
    return { app, blank, sizes: sizes() };
  }
  // Old builds go first, so no file of an earlier export can be counted in the new sizes. `force`
  // lets the first run pass, when there are no folders yet.
  for (const dir of Object.values(DIRS)) rmSync(dir, { recursive: true, force: true });
  mkdirSync(OUT, { recursive: true });
  // The server starts first so the web build can be made for its port; it reads the folder per request.
  const app = await startDevServer({ port: 0, webRoot: DIRS.appWeb, say: quiet });
  try {
    say(`exporting the web app for ${app.url}`);
    // Expo writes EXPO_PUBLIC_ variables into the bundle while exporting, so the address must be
    // known now and can't be changed when the build is served.
    await expoExport(ROOT, 'web', DIRS.appWeb, { EXPO_PUBLIC_API_BASE_URL: app.url });
    // Written only after the export has succeeded: a failed one leaves no port file, and the next
    // run with --reuse-builds builds again.
    writeFileSync(join(DIRS.appWeb, PORT_FILE), String(app.port));
    say('exporting the Android bundle');
    // This bundle is only weighed, not run, so it gets no API address.
    await expoExport(ROOT, 'android', DIRS.appAndroid);
    const blankDir = makeBlankApp(ROOT);
    try {
      say(`exporting the blank app (${blankDir}) for the web and Android`);
      await expoExport(blankDir, 'web', DIRS.blankWeb);
      await expoExport(blankDir, 'android', DIRS.blankAndroid);
    } finally {
      // The blank project is needed only for its two exports, so it is removed whether they
      // succeed or fail.
      rmSync(blankDir, { recursive: true, force: true });
    }
  } catch (error) {
    // The caller has not been given this server yet and could not close it, so a failed export
    // closes it here before passing the error on.
    await app.close();
    throw error;
  }
  const blank = await startDevServer({ port: 0, webRoot: DIRS.blankWeb, say: quiet });
  return { app, blank, sizes: sizes() };
}

function sizes(): Results['bundles'] {
  const pair = (app: BundleSize, blank: BundleSize) => ({ app, blank });
  return {
    android: pair(bundleSize(DIRS.appAndroid, 'android'), bundleSize(DIRS.blankAndroid, 'android')),
    web: pair(bundleSize(DIRS.appWeb, 'web'), bundleSize(DIRS.blankWeb, 'web')),
  };
}

// ---- Browser helpers ----

/** Until no request has arrived for `quietMs` and every logged one is answered. */
async function settled(server: DevServer, quietMs = 1000, timeoutMs = 30_000): Promise<void> {
  // Looks at the log every 50 ms. The quiet time runs from the last look that found a new length
  // or an unanswered request (status 0): with `quietMs` 300 and the last such look at 1000 ms, it
  // returns at the first look from 1300 ms on. A request that stays unanswered therefore ends in
  // the timeout error, not in a return.
  const deadline = Date.now() + timeoutMs;
  // No log has this length, so the first look always starts the quiet time, even with an empty
  // log.
  let seen = -1;
  let since = Date.now();
  for (;;) {
    const log = server.ctx.log;
    if (log.length !== seen || log.some((r) => r.status === 0)) {
      seen = log.length;
      since = Date.now();
    } else if (Date.now() - since >= quietMs) {
      return;
    }
    if (Date.now() > deadline) throw new Error('The app kept sending requests');
    await new Promise((r) => setTimeout(r, 50));
  }
}

/**
 * Hands over the requests since the last call and starts a new section. The array is emptied in
 * place, not replaced, because the server goes on using the same one. Callers that compare
 * requests wait for `settled` first, or a late request would land in the next section.
 */
function takeLog(server: DevServer): LoggedRequest[] {
  const log = [...server.ctx.log];
  server.ctx.log.length = 0;
  return log;
}

/**
 * Needs the sign-in screen to be showing, and returns right after the click; the caller waits for
 * the mark of whatever it wants to see next.
 */
async function signIn(page: Page): Promise<void> {
  await page.getByTestId('login-email').fill(DEMO.email);
  await page.getByTestId('login-password').fill(DEMO.password);
  // Armed after the fields are filled and just before the click, since the timings of sign-in and
  // of the tab lists count from this press.
  await armPress(page);
  await page.getByTestId('login-submit').click();
}

// ---- Measurements ----

interface StartUpSubject {
  url: string;
  marks: Marks;
  /** The mark of the screen whose showing ends a run. */
  shown: string;
}

/** Start-up of each subject, the runs taken in turns so that a busy moment of the machine hits both alike. */
async function startUp(browser: Browser, subjects: StartUpSubject[]) {
  // One entry per subject, at the same index, with an array for each of that subject's own marks.
  // The results keep this order, which `main` relies on when it takes them apart.
  const samples = subjects.map((s) => ({
    firstPaint: [] as number[],
    firstContentfulPaint: [] as number[],
    marks: Object.fromEntries(Object.keys(s.marks).map((m) => [m, [] as number[]])),
    heap: null as HeapFigures | null,
  }));
  for (let run = 0; run < RUNS; run++) {
    for (const [i, subject] of subjects.entries()) {
      const page = await watchedPage(browser, subject.marks);
      await page.goto(subject.url);
      await markTime(page, subject.shown);
      // The browser reports a paint a little after the frame.
      await page
        .waitForFunction(`performance.getEntriesByName('first-contentful-paint').length > 0`, undefined, { timeout: 5000 })
        .catch(() => undefined);
      // Read only after the wait above, which gives up quietly after five seconds: a paint that is
      // never reported must not end the whole bench.
      const t = await times(page);
      const sample = samples[i];
      // A missing time is pushed as NaN, so each series keeps one entry per run.
      sample.firstPaint.push(t.firstPaint ?? NaN);
      sample.firstContentfulPaint.push(t.firstContentfulPaint ?? NaN);
      for (const name of Object.keys(subject.marks)) sample.marks[name].push(t.marks[name] ?? NaN);
      // Taken after the times have been read, so measuring the heap can't affect them, and only
      // once, since the report shows a single reading.
      if (run === RUNS - 1) sample.heap = await heap(page);
      await page.context().close();
    }
  }
  // The loop has reached its last run by now, so `heap` is set for each subject and the `!` holds.
  return samples.map((s) => ({
    firstPaint: spread(s.firstPaint),
    firstContentfulPaint: spread(s.firstContentfulPaint),
    marks: Object.fromEntries(Object.entries(s.marks).map(([k, v]) => [k, spread(v)])),
    heap: s.heap!,
  }));
}

/** Traced loads of each subject, in turns: where the time before the first contentful paint goes. */
async function startUpTraces(browser: Browser, urls: string[]): Promise<Record<keyof StartTrace, Spread>[]> {
  const samples = urls.map(() => [] as StartTrace[]);
  for (let run = 0; run < RUNS; run++) {
    for (const [i, url] of urls.entries()) samples[i].push(await traceStart(browser, url));
  }
  // Turns a list of runs into a spread per field: runs with `downloaded` 100 and 120 become
  // `downloaded: spread([100, 120])`. The fields are taken from the first run, so the other runs
  // must have the same ones.
  return samples.map((runs) => {
    const keys = Object.keys(runs[0]) as (keyof StartTrace)[];
    return Object.fromEntries(keys.map((k) => [k, spread(runs.map((r) => r[k]))])) as Record<keyof StartTrace, Spread>;
  });
}

/**
 * Each run starts from a reset server and a new page, and cuts the log into three journeys:
 * opening the app, signing in, and going to the Courses tab. The wait for `settled` before each
 * cut puts a request in the journey that caused it.
 */
async function signInJourneys(browser: Browser, server: DevServer) {
  const toStatistics: number[] = [];
  let journeys: JourneyRequests[] = [];
  for (let run = 0; run < RUNS; run++) {
    server.ctx.reset();
    const page = await watchedPage(browser, { signIn: byTestId('login-email'), statistics: DASHBOARD_STATISTICS });
    await page.goto(server.url);
    await markTime(page, 'signIn');
    await settled(server, 300);
    const opening = takeLog(server);
    await signIn(page);
    const shownAt = await markTime(page, 'statistics');
    // Both times come from the page, so the delay of the calls between this script and the browser
    // is not part of the figure.
    toStatistics.push(shownAt - ((await times(page)).press ?? NaN));
    await settled(server);
    const signingIn = takeLog(server);
    await openTab(page, 'Courses');
    // Waits for a card to be there before the log is watched for quiet, so the journey can't be
    // cut before the tab has shown its courses.
    await page.locator('[data-testid="course-card-11"]').waitFor();
    await settled(server);
    const courses = takeLog(server);
    // Every run sends the same; the last one is reported.
    journeys = [
      compareRequests(JOURNEYS.opening, opening),
      compareRequests(JOURNEYS.signIn, signingIn),
      compareRequests(JOURNEYS.coursesTab, courses),
    ];
    await page.context().close();
  }
  return { toStatistics: spread(toStatistics), journeys };
}

/**
 * A function, because the end of the grid is the card of the last seeded course, whose id is known
 * only after seeding.
 */
const courseGrid = (lastCourseId: number): ListSpec => ({
  name: 'Course grid (Courses tab)',
  // `open` only finds what to press; the click is left to the measuring code, so it can choose the
  // moment.
  open: async (page) => page.locator('[data-testid="main-tab-bar"] [aria-label="Courses"]'),
  close: (page) => openTab(page, 'Home'),
  list: 'course-grid',
  rows: '[data-testid^="course-card-"]',
  row: byTestIdPrefix('course-card-'),
  end: byTestId(`course-card-${lastCourseId}`),
  pagePath: '/api/instructor/courses',
});

/**
 * The end is recognised by its closing text, as the tiles share one test id and the last can't be
 * told from the others.
 */
const transactionList: ListSpec = {
  name: 'Transactions (Earnings tab)',
  open: async (page) => page.locator('[data-testid="main-tab-bar"] [aria-label="Earnings"]'),
  close: (page) => openTab(page, 'Home'),
  list: 'earnings-list',
  rows: '[data-testid="transaction-tile"]',
  row: byTestId('transaction-tile'),
  end: byText('No more transactions'),
  pagePath: '/api/instructor/earnings',
};

/** A tab's list, loaded with the main navigation: its first row is timed from the press on Sign In. */
async function tabList(page: Page, server: DevServer, spec: ListSpec, firstRow: number[], heapBefore: HeapFigures, mainThread: () => Promise<number>): Promise<ListFigures> {
  await (await spec.open(page)).click();
  // Counted straight after the tab is pressed and before any scrolling, to have the rows the list
  // starts with.
  const mountedAtStart = await count(page, spec.rows);
  const scrolled = await scrollThrough(page, server, spec, mainThread);
  // The page number of each request made for this list while scrolling, where a request without
  // one counts as page 1. Pages 1, 2, 2, 3 would be reported as 4 requests for 3 pages, which
  // shows a page fetched twice.
  const numbers = scrolled.log.filter((r) => r.method === 'GET' && r.path === spec.pagePath).map((r) => r.query.page ?? '1');
  // `openWork` is null because the data was loaded at sign-in, not by opening the tab, and
  // `screens` is null because the list is paged. The counts and the heap are read here with the
  // list still open, so `close` has to stay after this.
  const figures: ListFigures = {
    name: spec.name,
    records: RECORDS,
    firstRow: spread(firstRow),
    openWork: null,
    mountedAtStart,
    mountedMax: scrolled.mountedMax,
    mountedAtEnd: await count(page, spec.rows),
    elementsAtEnd: await count(page, '*'),
    scrollMs: scrolled.scrollMs,
    pages: { requests: numbers.length, distinct: new Set(numbers).size, work: spread(scrolled.pageWork) },
    screens: null,
    heapBefore,
    heapAfter: await heap(page),
  };
  await spec.close?.(page);
  return figures;
}

/**
 * Seeds the records once, times the first rows of the two tabs over all runs, then uses the page
 * of the last run for every list and for the poll. The measurements share that page and its heap,
 * so their order matters.
 */
async function longLists(browser: Browser, server: DevServer): Promise<Results['lists']> {
  server.ctx.reset();
  const res = await fetch(`${server.url}/__devserver/bench-seed`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ count: RECORDS }),
  });
  if (!res.ok) throw new Error(`bench-seed: ${res.status}`);
  // The ids of the seeded records, needed to recognise the last course and to open the right
  // screens. The runs below all use this data, so there is no reset between them.
  const ids = (await res.json()) as SeededIds;

  const firstCourse: number[] = [];
  const firstTransaction: number[] = [];
  let page: Page | null = null;
  for (let run = 0; run < RUNS; run++) {
    page = await watchedPage(browser, {
      signIn: byTestId('login-email'),
      firstCourse: byTestIdPrefix('course-card-'),
      firstTransaction: byTestId('transaction-tile'),
    });
    await page.goto(server.url);
    await markTime(page, 'signIn');
    await signIn(page);
    const course = await markTime(page, 'firstCourse');
    const transaction = await markTime(page, 'firstTransaction');
    // Both tabs load with the main navigation, so both first rows are timed from the same press on
    // Sign In.
    const press = (await times(page)).press ?? NaN;
    firstCourse.push(course - press);
    firstTransaction.push(transaction - press);
    await settled(server);
    // The last run's page stays open, as it is the one the lists are measured in.
    if (run < RUNS - 1) await page.context().close();
  }
  const last = page!;
  // Drops the requests of the sign-in, so the log starts empty for the first list.
  takeLog(server);
  const mainThread = await mainThreadClock(last);
  const atSignIn = await heap(last);
  const courses = await tabList(last, server, courseGrid(ids.lastCourseId), firstCourse, atSignIn, mainThread);
  // Its heap is compared with the reading taken while the course grid was open, so the change
  // shown also includes whatever was released on leaving that tab.
  const transactions = await tabList(last, server, transactionList, firstTransaction, courses.heapAfter, mainThread);
  const secondHalf: ListFigures[] = [];
  const specs = secondHalfLists(RECORDS, ids);
  // Names the list and waits for quiet before measuring, so that requests left over from the
  // previous screen don't fall into this one's figures.
  const measure = async (spec: ListSpec) => {
    say(`  ${spec.name}`);
    await settled(server);
    secondHalf.push(await measureList(last, server, spec, RECORDS, RUNS, mainThread));
  };
  // First the lists that can be closed, since each leaves the page ready for the next one to be
  // opened.
  for (const spec of specs.filter((x) => x.close)) await measure(spec);

  say(`  the poll of the open conversation (${RECORDS} messages)`);
  // Taken by position: `secondHalfLists` has to keep the conversation as its first entry.
  const conversation = specs[0];
  await (await conversation.open(last)).click();
  await last.locator(conversation.rows).first().waitFor();
  // An open conversation keeps sending polls, so this asks for a shorter gap between requests than
  // the usual second.
  await settled(server, 300);
  const poll = await measurePoll(last, server, ids.conversationId, mainThread);
  await conversation.close?.(last);

  // Screens the web has no way back from come last.
  for (const spec of specs.filter((x) => !x.close)) await measure(spec);
  await last.context().close();
  return { records: RECORDS, heapAtSignIn: atSignIn, lists: [courses, transactions, ...secondHalf], poll };
}

/** A page signed in as the demo instructor, on the dashboard with every first load answered. */
async function signedInPage(browser: Browser, server: DevServer): Promise<Page> {
  const page = await watchedPage(browser, { signIn: byTestId('login-email'), statistics: DASHBOARD_STATISTICS });
  await page.goto(server.url);
  await markTime(page, 'signIn');
  await signIn(page);
  await markTime(page, 'statistics');
  await settled(server);
  return page;
}

/** Each journey of the second half's screens, on the demo data, one after the other in a signed-in page. */
async function screenJourneys(browser: Browser, server: DevServer): Promise<JourneyRequests[]> {
  // Starts from the server's reset state. The journeys share a page, so what one leaves behind is
  // there for the next, unless that one is marked `fresh` and gets a new signed-in page.
  server.ctx.reset();
  let page = await signedInPage(browser, server);
  const results: JourneyRequests[] = [];
  for (const journey of SCREEN_JOURNEYS) {
    if (journey.fresh) {
      await page.context().close();
      page = await signedInPage(browser, server);
    }
    // The result is thrown away on purpose: this empties the log of the sign-in, or of anything
    // sent since the last journey, so that only this journey's requests are compared.
    takeLog(server);
    await journey.run(page);
    await settled(server);
    results.push(compareRequests(journey, takeLog(server)));
  }
  await page.context().close();
  return results;
}

const execFileAsync = promisify(execFile);

/** In a Node of its own, where a full collection can be asked for. */
async function jsonHeap(): Promise<JsonHeapFigures> {
  // Runs under the same Node as the bench, with tsx loading the TypeScript file. At least three
  // samples are asked for, even when BENCH_RUNS is lower. The script's path is relative, so the
  // working directory has to be ROOT.
  const { stdout } = await execFileAsync(process.execPath, ['--expose-gc', '--import', 'tsx', join('bench', 'jsonHeap.ts'), String(RECORDS), String(Math.max(3, RUNS))], {
    cwd: ROOT,
    maxBuffer: 1 << 20,
  });
  // Only the last line of the output is taken as the figures, so the process may print other lines
  // before it. A process that fails rejects the call above and ends the bench.
  return JSON.parse(stdout.trim().split('\n').at(-1)!) as JsonHeapFigures;
}

/**
 * Measures one thing after another, so that no two measurements compete for the machine, then
 * writes the results as JSON and as Markdown.
 */
async function main(): Promise<void> {
  // The machine is shared: its load during the run goes with the figures.
  const loads = [loadavg()[0]];
  const sampler = setInterval(() => loads.push(loadavg()[0]), 10_000);
  // Without this the timer alone would keep the process alive.
  sampler.unref();
  say(`the heap of ${RECORDS} decoded courses`);
  // Done before the servers and the browser are started, so they take no time or memory from it.
  const json = await jsonHeap();
  const { app, blank, sizes: bundles } = await build();
  const browser = await launchBrowser();
  try {
    say(`start-up, ${RUNS} runs each`);
    // The order of the subjects is the order of the results: the app first, the blank one second,
    // here and for the traces below.
    const [appStart, blankStart] = await startUp(browser, [
      { url: app.url, marks: { splash: byTestId('splash'), signIn: byTestId('login-email') }, shown: 'signIn' },
      { url: blank.url, marks: { button: byTestId('blank-button') }, shown: 'button' },
    ]);
    say(`start-up traced, ${RUNS} runs each`);
    const [appTrace, blankTrace] = await startUpTraces(browser, [app.url, blank.url]);
    say(`sign-in to the dashboard, ${RUNS} runs`);
    const signIn = await signInJourneys(browser, app);
    say('the requests of the screens');
    signIn.journeys.push(...(await screenJourneys(browser, app)));
    say(`the long lists with ${RECORDS} records`);
    // After the journeys, which expect the demo data: this one fills the server with the seeded
    // records.
    const lists = await longLists(browser, app);
    const results: Results = {
      date: new Date().toISOString(),
      runs: RUNS,
      load: { oneMinute: spread(loads), cpus: cpus().length },
      bundles,
      startUp: { app: appStart, blank: blankStart },
      startTrace: { app: appTrace, blank: blankTrace },
      signIn,
      lists,
      json,
      dateFns: dateFnsImports(ROOT),
    };
    mkdirSync(OUT, { recursive: true });
    // Saved before the report is made, so the figures of a long run are kept even if rendering
    // them throws.
    writeFileSync(join(OUT, 'results.json'), `${JSON.stringify(results, null, 2)}\n`);
    const report = renderReport(results);
    writeFileSync(join(OUT, 'results.md'), report);
    console.log(`\n${report}`);
    say(`written to ${join(OUT, 'results.md')} and results.json`);
  } finally {
    // Runs after a failed measurement too. The browser goes first, so no page is still sending
    // requests when the servers close.
    await browser.close();
    app.ctx.reset();
    await app.close();
    await blank.close();
  }
}

// Exits explicitly, so nothing left open can hold the process, and with code 1 on failure, so a
// calling script can tell.
main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error instanceof Error ? (error.stack ?? error.message) : error);
    process.exit(1);
  },
);
