// The figures of a run as Markdown tables (printed, and pasted into bench/README.md).
import type { HeapFigures } from './browser';
import type { BundleSize } from './bundles';
import type { JsonHeapFigures } from './jsonHeap';
import type { ListFigures } from './lists';
import type { PollFigures } from './poll';
import type { JourneyRequests } from './requests';
import type { StartTrace } from './startTrace';

/**
 * A series of samples cut down to what the tables print. A load that never reported its figure
 * goes into the series as NaN, so a reader has to be ready for a median that is not finite; `ms`
 * prints that as n/a.
 */
export interface Spread {
  median: number;
  min: number;
  max: number;
  runs: number;
}

/**
 * One app's start-up over all runs. The spreads cover each run, while the heap is a single reading
 * from the last run. The keys of `marks` differ between the two apps: the report reads `splash`
 * and `signIn` from the app and `button` from the blank one, and a key absent there would make
 * `ms` throw.
 */
interface StartUp {
  firstPaint: Spread;
  firstContentfulPaint: Spread;
  marks: Record<string, Spread>;
  heap: HeapFigures;
}

/**
 * Everything one run measured. `main` fills it once, saves it as JSON and hands the same object to
 * `renderReport`, so a figure has to be in here to reach the report.
 */
export interface Results {
  date: string;
  runs: number;
  /** The machine's one-minute load average, sampled through the run. */
  load: { oneMinute: Spread; cpus: number };
  bundles: { android: { app: BundleSize; blank: BundleSize }; web: { app: BundleSize; blank: BundleSize } };
  startUp: { app: StartUp; blank: StartUp };
  /**
   * Keyed by the fields of StartTrace, so a new field there gets its spread with no change here;
   * its row in the report still has to be added by hand.
   */
  startTrace: { app: Record<keyof StartTrace, Spread>; blank: Record<keyof StartTrace, Spread> };
  /**
   * `journeys` starts with those of the sign-in runs; `main` then appends the journeys of the
   * other screens to the same array.
   */
  signIn: { toStatistics: Spread; journeys: JourneyRequests[] };
  lists: { records: number; heapAtSignIn: HeapFigures; lists: ListFigures[]; poll: PollFigures };
  json: JsonHeapFigures;
  dateFns: { modules: string[]; rootImports: string[] };
}

/** The goals the bench checks: multiples of the blank app's (or JSON.parse's) figures, and plain limits. */
export const GOALS = {
  androidBundle: 2.6,
  firstPaint: 1.5,
  /** Main-thread milliseconds of a further page of a list in the browser. */
  pageWork: 60,
  /** Rows of a long list mounted at any time. */
  mountedRows: 120,
  jsonHeap: 1.5,
};

/**
 * The lower median, so the result is a value that was really measured: of 4, 1, 3, 2 it takes
 * index floor(3 / 2) = 1 of the sorted copy, which is 2. The copy keeps the caller's samples in
 * the order of the runs. An empty array gives undefined.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor((values.length - 1) / 2)];
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
/**
 * The sign is written apart from the rounded size, so a loss rounds like a gain: -1536 bytes is
 * 1.5 KB and prints as -2 KB, and 1536 as +2 KB. No change prints as +0 KB.
 */
const signedKb = (bytes: number) => `${bytes < 0 ? '-' : '+'}${Math.round(Math.abs(bytes) / 1024)} KB`;
const size = (s: BundleSize) => `${mb(s.raw)} (gzip ${mb(s.gzip)})`;
/**
 * Only the median decides between a figure and n/a; the bracket holds the fastest and the slowest
 * run.
 */
const ms = (s: Spread) => (Number.isFinite(s.median) ? `${Math.round(s.median)} ms (${Math.round(s.min)}-${Math.round(s.max)})` : 'n/a');
/**
 * A base of zero or NaN gives n/a instead of Infinity or NaN in the table; 300 against 200 gives
 * 1.50x.
 */
const ratio = (a: number, b: number) => (b > 0 && Number.isFinite(a) && Number.isFinite(b) ? `${(a / b).toFixed(2)}x` : 'n/a');
/**
 * Holds each figure it is given to the first-paint goal, also the contentful paint and the first
 * screen. A ratio of exactly the goal is not flagged, which agrees with the `<=` in `goals`. With
 * a NaN the comparison is false and nothing is added.
 */
const flagged = (a: number, b: number) => (b > 0 && a / b > GOALS.firstPaint ? ` **over ${GOALS.firstPaint}x**` : '');
const met = (ok: boolean) => (ok ? 'met' : '**not met**');

/**
 * Cells go in as they are, so their text must hold no vertical bar and no line break.
 */
function row(cells: string[]): string {
  return `| ${cells.join(' | ')} |`;
}

/**
 * The line of dashes is what makes Markdown read the lines as a table. The head sets the number of
 * columns, so each row needs as many cells.
 */
function table(head: string[], rows: string[][]): string {
  return [row(head), row(head.map(() => '---')), ...rows.map(row)].join('\n');
}

/**
 * An empty list says so in words, which keeps it apart from a cell left blank on purpose.
 */
function list(lines: string[]): string {
  return lines.length === 0 ? 'none' : lines.map((l) => `\`${l}\``).join(', ');
}

/**
 * One row per goal: its text, the figure and the verdict. The verdict compares the unrounded
 * figure, so a bundle at 2.604x prints as 2.60x and is still not met against 2.6. A ratio that
 * came out as NaN fails its comparison and also counts as not met.
 */
function goals(r: Results): string[][] {
  // Raw bytes, not the gzipped size, as in the ratio column of the bundles table.
  const android = r.bundles.android.app.raw / r.bundles.android.blank.raw;
  const paint = r.startUp.app.firstPaint.median / r.startUp.blank.firstPaint.median;
  const lists = r.lists.lists;
  // A list that came in one answer has no further page: one screen further is its step.
  const further = (f: ListFigures) => (f.pages ? f.pages.work : f.screens);
  // Lists with neither pages nor screens have no step to judge and stay out of this goal. This
  // filter is also what makes the `!` after `further(f)` below correct.
  const stepped = lists.filter((f) => further(f) !== null);
  // The bytes arrive as samples, not as a Spread, so the median is taken here, the same way as for
  // the heap table further down.
  const jsonRatio = median(r.json.app.bytes) / median(r.json.native.bytes);
  const { modules, rootImports } = r.dateFns;
  return [
    [`Android Hermes bundle <= ${GOALS.androidBundle}x the blank app's`, `${android.toFixed(2)}x`, met(android <= GOALS.androidBundle)],
    [`Web first paint <= ${GOALS.firstPaint}x the blank app's (on the way to 1.2x)`, `${paint.toFixed(2)}x`, met(paint <= GOALS.firstPaint)],
    [
      `A further page of any list <= ${GOALS.pageWork} ms of main thread (median of its pages; one screen further where the list came whole)`,
      stepped.map((f) => `${f.name}: ${Math.round(further(f)!.median)} ms`).join('; '),
      met(stepped.every((f) => further(f)!.median <= GOALS.pageWork)),
    ],
    [
      `A long list mounts <= ${GOALS.mountedRows} rows at any time`,
      lists.map((f) => `${f.name}: ${f.mountedMax}`).join('; '),
      met(lists.every((f) => f.mountedMax <= GOALS.mountedRows)),
    ],
    [`Heap of decoded courses <= ${GOALS.jsonHeap}x JSON.parse's`, `${jsonRatio.toFixed(2)}x`, met(jsonRatio <= GOALS.jsonHeap)],
    [
      'date-fns imported per function',
      rootImports.length ? `the package root in ${rootImports.join(', ')}` : `only ${modules.join(', ')}`,
      met(rootImports.length === 0),
    ],
  ];
}

/**
 * Collects the sections in `out` in reading order and joins them with line breaks. Each heading
 * carries a break of its own before and after it; with the joining break this gives the blank
 * lines Markdown needs between a table, a heading and the next table. It only reads the results
 * and writes nothing to disk.
 */
export function renderReport(r: Results): string {
  const { app, blank } = r.startUp;
  const b = r.bundles;
  const out: string[] = [];
  out.push(`Run of ${r.date.slice(0, 10)} (${r.date}), medians of ${r.runs} runs with (min-max); headless Chromium, 412x860.`);
  const load = r.load.oneMinute;
  out.push(
    `Machine load (one-minute average, ${r.load.cpus} processors): median ${load.median.toFixed(1)}, ${load.min.toFixed(1)} to ${load.max.toFixed(1)}.`,
  );

  out.push('\n### Goals\n');
  out.push(table(['Goal', 'Figure', 'Met'], goals(r)));

  out.push('\n### Bundles\n');
  out.push(
    table(
      ['Bundle', 'Varnel', 'Blank app', 'Ratio (raw)'],
      [
        ['Android, Hermes bytecode', size(b.android.app), size(b.android.blank), ratio(b.android.app.raw, b.android.blank.raw)],
        ['Web, JavaScript', size(b.web.app), size(b.web.blank), ratio(b.web.app.raw, b.web.blank.raw)],
      ],
    ),
  );

  out.push('\n### Start-up (ms from navigation)\n');
  const fcpApp = app.firstContentfulPaint.median;
  const fcpBlank = blank.firstContentfulPaint.median;
  // The blank app has no splash or sign-in screen, so its button is set against the app's splash,
  // and the sign-in row has no counterpart to compare with.
  out.push(
    table(
      ['Figure', 'Varnel', 'Blank app', 'Ratio'],
      [
        ['First paint', ms(app.firstPaint), ms(blank.firstPaint), ratio(app.firstPaint.median, blank.firstPaint.median) + flagged(app.firstPaint.median, blank.firstPaint.median)],
        ['First contentful paint', ms(app.firstContentfulPaint), ms(blank.firstContentfulPaint), ratio(fcpApp, fcpBlank) + flagged(fcpApp, fcpBlank)],
        ['First screen shown (splash / the button)', ms(app.marks.splash), ms(blank.marks.button), ratio(app.marks.splash.median, blank.marks.button.median) + flagged(app.marks.splash.median, blank.marks.button.median)],
        ['Sign-in screen shown (after the 2 s splash)', ms(app.marks.signIn), '', ''],
        ['JS heap at that screen (after GC)', mb(app.heap.heapUsed), mb(blank.heap.heapUsed), ratio(app.heap.heapUsed, blank.heap.heapUsed)],
      ],
    ),
  );

  const t = r.startTrace;
  // The last cell is the difference of the two medians, not the median of differences between
  // paired runs. It is negative when the app was the quicker one.
  const traced = (label: string, key: keyof StartTrace): string[] => [
    label,
    ms(t.app[key]),
    ms(t.blank[key]),
    `${Math.round(t.app[key].median - t.blank[key].median)} ms`,
  ];
  out.push('\n### Start-up traced: the main thread until the first contentful paint\n');
  out.push(
    table(
      ['Figure', 'Varnel', 'Blank app', 'Difference'],
      [
        traced('Scripts downloaded (from navigation)', 'downloaded'),
        traced("Scripts' top level (compile and the modules run at start)", 'topLevel'),
        traced('Script tasks after it (the first render, timers, promises)', 'laterScript'),
        traced('Style, layout and paint', 'styleLayout'),
        traced('All main-thread tasks', 'mainThread'),
        traced('First contentful paint (traced runs)', 'firstContentfulPaint'),
      ],
    ),
  );

  out.push('\n### Sign-in\n');
  out.push(table(['Figure', 'Varnel'], [['Sign In pressed -> dashboard statistics shown', ms(r.signIn.toStatistics)]]));

  const j = r.json;
  const appHeap = median(j.app.bytes);
  const nativeHeap = median(j.native.bytes);
  // The sample count is read from the samples themselves: the heap is measured in a separate
  // process that is asked for at least three, so it can differ from the number of runs named at
  // the top.
  out.push(`\n### Heap of ${j.courses.toLocaleString('en-US')} decoded courses (Node, after a full collection, median of ${j.app.bytes.length})\n`);
  out.push(
    table(
      ['Decoded by', 'Heap held', 'Decoding with the records', 'Ratio'],
      [
        ['The app: decodeJson, then CourseModel.fromJson', mb(appHeap), `${Math.round(median(j.app.ms))} ms`, ratio(appHeap, nativeHeap)],
        ['JSON.parse, then CourseModel.fromJson', mb(nativeHeap), `${Math.round(median(j.native.ms))} ms`, ''],
      ],
    ),
  );

  const l = r.lists;
  out.push(
    `\n### Long lists (${l.records.toLocaleString('en-US')} records; at sign-in the JS heap holds ${mb(l.heapAtSignIn.heapUsed)}, the document ${l.heapAtSignIn.domNodes} nodes)\n`,
  );
  // The further-page column follows the same choice as `goals`: the work of a page if the list was
  // paged, else of a screen, else n/a. The heap cell shows the size with the list open and its
  // change from the reading before it: 12.5 MB after 10 MB prints as 12.50 MB (+2560 KB).
  out.push(
    table(
      ['List', 'First row', 'Main thread to open', 'Rows mounted: start, most, end', 'Scrolled to the end', 'Further page (or screen), main thread', 'JS heap after GC (change)', 'DOM nodes: in the document, held'],
      l.lists.map((f) => [
        f.name,
        f.firstRow ? ms(f.firstRow) : 'n/a',
        f.openWork ? ms(f.openWork) : 'n/a',
        `${f.mountedAtStart}, ${f.mountedMax}, ${f.mountedAtEnd}`,
        `${(f.scrollMs / 1000).toFixed(1)} s${f.pages ? `, ${f.pages.requests} requests for ${f.pages.distinct} pages` : ', one answer'}`,
        f.pages ? ms(f.pages.work) : f.screens ? `${ms(f.screens)} a screen` : 'n/a',
        `${mb(f.heapAfter.heapUsed)} (${signedKb(f.heapAfter.heapUsed - f.heapBefore.heapUsed)})`,
        `${f.elementsAtEnd}, ${f.heapAfter.domNodes}`,
      ]),
    ),
  );
  out.push(
    '\nFirst row: from the press that opens the list (Sign In for the two tabs, which load with the main navigation) to the frame ' +
      "of its first row. Main thread: Chromium's task time from that press, or from the scroll that asked for a page (or, in a " +
      'list that came whole, moved it one screen further), until the page is idle again with the rows drawn.',
  );

  const p = l.poll;
  out.push(`\n### The open conversation's poll (${Math.round(p.windowMs / 1000)} s, the conversation of ${l.records.toLocaleString('en-US')} messages)\n`);
  // The work is given per tick, but the rows drawn again and added are totals over all ticks of a
  // kind. Divide them by the tick counts in the rows above before comparing the two kinds.
  out.push(
    table(
      ['Figure', 'Value'],
      [
        ['Polls sent', String(p.polls)],
        ['From one poll to the next', ms(p.interval)],
        ['Polls sent while one was unanswered', String(p.overlapping)],
        [`Main thread per tick, nothing new (${p.quiet.ticks} ticks)`, ms(p.quiet.work)],
        [`Main thread per tick, one new message (${p.arriving.ticks} ticks)`, ms(p.arriving.work)],
        ['Message rows drawn again: nothing new / one new message, all ticks', `${p.quiet.redrawn} / ${p.arriving.redrawn}`],
        ['Message rows added: nothing new / one new message, all ticks', `${p.quiet.added} / ${p.arriving.added}`],
      ],
    ),
  );

  out.push('\n### Requests per journey\n');
  // A request can stand under both Extra and Repeated: each needed line cancels one sent line, so
  // A sent twice and needed once leaves one A as extra, and A is also listed as repeated.
  out.push(
    table(
      ['Journey', 'Sent', 'Least', 'By design', 'Extra', 'Repeated'],
      r.signIn.journeys.map((jr) => [jr.name, String(jr.sent.length), String(jr.least.length), String(jr.byDesign.length), list(jr.extra), list(jr.repeated)]),
    ),
  );
  // The table only has the counts; here follow the requests themselves, with the missing ones
  // named only where there are some.
  for (const jr of r.signIn.journeys) {
    out.push(`\n- ${jr.name}: sent ${list(jr.sent)}${jr.missing.length ? `; least not sent: ${list(jr.missing)}` : ''}`);
  }
  return `${out.join('\n')}\n`;
}
