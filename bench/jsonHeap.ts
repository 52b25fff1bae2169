// The heap held by 2,000 decoded courses: through the app's JSON boundary (decodeJson, then
// CourseModel.fromJson) and through JSON.parse, from the dev server's own page answers. Run in a
// Node of its own (`node --expose-gc --import tsx bench/jsonHeap.ts [count] [rounds]`): it prints
// its figures as JSON on the last line.
import { createDevApp } from '../devserver/src/app';
import { createContext } from '../devserver/src/context';
import { CourseModel } from '../src/models/CourseModel';
import { asJsonMap, decodeJson, readRecords } from '../src/models/Json';

export interface JsonHeapFigures {
  courses: number;
  /** Characters of the page answers. */
  textLength: number;
  /** Bytes held after a full collection, and the milliseconds the decoding took, per round. */
  app: { bytes: number[]; ms: number[] };
  native: { bytes: number[]; ms: number[] };
}

const gc = (globalThis as { gc?: () => void }).gc;

async function pageTexts(count: number): Promise<string[]> {
  const ctx = createContext({ say: () => undefined });
  const app = createDevApp(ctx);
  const seeded = await app.request('/__devserver/bench-seed', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ count }),
  });
  if (!seeded.ok) throw new Error(`bench-seed: ${seeded.status}`);
  const token = ctx.issueToken(ctx.findUserByEmail('demo@varnel.test')!);
  const texts: string[] = [];
  for (let page = 1; ; page++) {
    const res = await app.request(`/api/instructor/courses?page=${page}`, { headers: { Authorization: `Bearer ${token}` } });
    const text = await res.text();
    texts.push(text);
    if ((JSON.parse(text) as { data: { next_page_url: unknown } }).data.next_page_url === null) return texts;
  }
}

function heapUsed(): number {
  gc!();
  gc!();
  return process.memoryUsage().heapUsed;
}

function held(texts: string[], decode: (text: string) => unknown): { bytes: number; ms: number; courses: number } {
  const before = heapUsed();
  let ms = 0;
  const courses: CourseModel[] = [];
  for (const text of texts) {
    // A fresh copy, as an answer off the network would be: no string of an earlier round is shared.
    const fresh = text.split('').join('');
    const started = performance.now();
    courses.push(...readRecords(asJsonMap(asJsonMap(decode(fresh)).data), 'data', CourseModel.fromJson));
    ms += performance.now() - started;
  }
  const bytes = heapUsed() - before;
  return { bytes, ms, courses: courses.length };
}

async function main(): Promise<void> {
  if (!gc) throw new Error('Run with node --expose-gc');
  const count = Number(process.argv[2] ?? 2000);
  const rounds = Number(process.argv[3] ?? 3);
  const texts = await pageTexts(count);
  const figures: JsonHeapFigures = {
    courses: 0,
    textLength: texts.reduce((n, t) => n + t.length, 0),
    app: { bytes: [], ms: [] },
    native: { bytes: [], ms: [] },
  };
  const sides = [
    ['app', decodeJson],
    ['native', (t: string) => JSON.parse(t) as unknown],
  ] as const;
  for (let round = 0; round < rounds; round++) {
    // In turns, each side first every other round, so neither gains from a warmed-up heap.
    for (const [side, decode] of round % 2 ? [...sides].reverse() : sides) {
      const r = held(texts, decode);
      figures[side].bytes.push(r.bytes);
      figures[side].ms.push(r.ms);
      figures.courses = r.courses;
    }
  }
  console.log(JSON.stringify(figures));
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
