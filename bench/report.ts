// The figures of a run as Markdown tables (printed, and pasted into bench/README.md).
import type { HeapFigures } from './browser';
import type { BundleSize } from './bundles';
import type { JourneyRequests } from './requests';

/**
 * Turns the results of one benchmark run into Markdown text. renderReport appends one section
 * after another to an array of strings and joins it at the end, while small formatters turn bytes,
 * milliseconds and ratios into table cells. The code keeps no state and does no I/O: bench/run.ts
 * builds the Results, then prints and saves the returned text. A timing the browser did not report
 * arrives as NaN, and a NaN median is shown as "n/a".
 */
export interface Spread {
  median: number;
  min: number;
  max: number;
  runs: number;
}

/**
 * The keys of marks differ per subject: renderReport reads splash and signIn for the app and
 * button for the blank app, and throws if one of them is absent.
 */
interface StartUp {
  firstPaint: Spread;
  firstContentfulPaint: Spread;
  marks: Record<string, Spread>;
  heap: HeapFigures;
}

/**
 * The mounted counts are rows present in the document, not records loaded, so they show whether a
 * list keeps rows it has scrolled past.
 */
interface ListFigures {
  firstRender: Spread;
  scrollMs: number;
  pages: { requests: number; distinct: number };
  mountedAtStart: number;
  mountedAtEnd: number;
  heapAfter: HeapFigures;
}

export interface Results {
  date: string;
  runs: number;
  bundles: { android: { app: BundleSize; blank: BundleSize }; web: { app: BundleSize; blank: BundleSize } };
  startUp: { app: StartUp; blank: StartUp };
  signIn: { toStatistics: Spread; journeys: JourneyRequests[] };
  lists: { records: number; heapAtSignIn: HeapFigures; courses: ListFigures; transactions: ListFigures };
}

/** Start-up above this multiple of the blank app's needs a look. */
export const STARTUP_LIMIT = 1.5;

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
const kb = (bytes: number) => `${Math.round(bytes / 1024)} KB`;
const size = (s: BundleSize) => `${mb(s.raw)} (gzip ${mb(s.gzip)})`;
/**
 * A median of 412.6 with min 398.2 and max 455 becomes "413 ms (398-455)".
 */
const ms = (s: Spread) => (Number.isFinite(s.median) ? `${Math.round(s.median)} ms (${Math.round(s.min)}-${Math.round(s.max)})` : 'n/a');
const ratio = (a: number, b: number) => (b > 0 && Number.isFinite(a) && Number.isFinite(b) ? `${(a / b).toFixed(2)}x` : 'n/a');
/**
 * Strictly above the limit: 900 against 600 is exactly 1.5 and stays unmarked, 930 against 600 is
 * marked. NaN on either side fails the comparison and adds nothing.
 */
const flagged = (a: number, b: number) => (b > 0 && a / b > STARTUP_LIMIT ? ' **over 1.5x**' : '');

function row(cells: string[]): string {
  return `| ${cells.join(' | ')} |`;
}

/**
 * The row of "---" cells is what makes Markdown read the first row as the header. Cells are joined
 * as they are, so none may contain a pipe.
 */
function table(head: string[], rows: string[][]): string {
  return [row(head), row(head.map(() => '---')), ...rows.map(row)].join('\n');
}

function list(lines: string[]): string {
  return lines.length === 0 ? 'none' : lines.map((l) => `\`${l}\``).join(', ');
}

export function renderReport(r: Results): string {
  const { app, blank } = r.startUp;
  const b = r.bundles;
  const out: string[] = [];
  out.push(`Run of ${r.date.slice(0, 10)} (${r.date}), medians of ${r.runs} runs with (min-max); headless Chromium, 412x860.`);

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

  out.push('\n### Sign-in\n');
  out.push(table(['Figure', 'Varnel'], [['Sign In pressed -> dashboard statistics shown', ms(r.signIn.toStatistics)]]));

  const l = r.lists;
  out.push(`\n### Long lists (${l.records.toLocaleString('en-US')} courses, ${l.records.toLocaleString('en-US')} transactions)\n`);
  // Both lists are scrolled in the same page, courses first, so the heap growth of the
  // transactions is counted from the heap after the courses, not from sign-in.
  const c = l.courses;
  const t = l.transactions;
  // More requests than distinct pages means that some page was asked for more than once.
  const pages = (f: ListFigures) => `${f.pages.requests} requests for ${f.pages.distinct} pages`;
  const mounted = (f: ListFigures) => `${f.mountedAtEnd} of ${l.records} (${f.mountedAtStart} before scrolling)`;
  out.push(
    table(
      ['Figure', 'Course grid (Courses tab)', 'Transactions (Earnings tab)'],
      [
        ['First render: Sign In pressed -> first row', ms(c.firstRender), ms(t.firstRender)],
        ['Scrolled to the end', `${(c.scrollMs / 1000).toFixed(1)} s, ${pages(c)}`, `${(t.scrollMs / 1000).toFixed(1)} s, ${pages(t)}`],
        ['Rows mounted at the end', mounted(c), mounted(t)],
        [
          'JS heap after GC (at sign-in: ' + mb(l.heapAtSignIn.heapUsed) + ')',
          `${mb(c.heapAfter.heapUsed)} (+${kb(c.heapAfter.heapUsed - l.heapAtSignIn.heapUsed)})`,
          `${mb(t.heapAfter.heapUsed)} (+${kb(t.heapAfter.heapUsed - c.heapAfter.heapUsed)})`,
        ],
        ['DOM nodes (at sign-in: ' + l.heapAtSignIn.domNodes + ')', String(c.heapAfter.domNodes), String(t.heapAfter.domNodes)],
      ],
    ),
  );

  out.push('\n### Requests per journey\n');
  out.push(
    table(
      ['Journey', 'Sent', 'Least', 'By design', 'Extra', 'Repeated'],
      r.signIn.journeys.map((j) => [j.name, String(j.sent.length), String(j.least.length), String(j.byDesign.length), list(j.extra), list(j.repeated)]),
    ),
  );
  // The table gives only the number of requests sent; these lines spell them out, and name the
  // missing ones only when there are some.
  for (const j of r.signIn.journeys) {
    out.push(`\n- ${j.name}: sent ${list(j.sent)}${j.missing.length ? `; least not sent: ${list(j.missing)}` : ''}`);
  }
  // Each heading string begins and ends with a newline, so the join leaves a blank line before and
  // after it.
  return `${out.join('\n')}\n`;
}
