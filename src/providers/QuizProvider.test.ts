/*
 * Checks how QuizProvider loads its quiz list and one quiz's detail, with fetch replaced by a
 * double. Simple cases answer at once through mockFetch. The overlap tests use heldFetch, which
 * parks requests in the shared waiting array and hands back a function that answers one of them by
 * URL, so answers can arrive in another order than the requests. The afterEach hook empties that
 * array, so no held request reaches the next test. The failure tables pin the order in which the
 * parts of an answer are applied, since that order decides what a failure leaves behind.
 */
import { AppConfig } from '../config/AppConfig';
import { memorySecureStore, mockFetch, type Answer, type SentRequest } from '../testing/fetchDouble';
import { QuizProvider } from './QuizProvider';

const API = AppConfig.instructorApiUrl;

/**
 * A timer runs after the promise callbacks already queued, so one tick lets a chain of awaits move
 * on before the test looks at the result.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

/** Answers held back until the test lets them go, in any order. */
const waiting: { request: SentRequest; answer: (a: Answer) => void }[] = [];

function heldFetch() {
  mockFetch((request) => new Promise<Answer>((answer) => waiting.push({ request, answer })));
  return async (url: string, answer: Answer) => {
    // Searches afresh on each call because waiting changes between ticks. The URL must match
    // exactly: "?page=1" does not pick up "?page=1&course_id=11".
    const find = () => waiting.findIndex((w) => w.request.url === url);
    // A request leaves only once its headers have been read from the token store.
    for (let tries = 0; find() < 0 && tries < 10; tries++) await tick();
    // After ten ticks without a match the test fails with the URL in the message; otherwise
    // splice(-1, 1) would take the last held request and answer the wrong one.
    if (find() < 0) throw new Error(`No request held for ${url}`);
    // Removing the entry lets a later request to the same URL be found in its turn; the list
    // overlap test sends the course 11 request twice.
    waiting.splice(find(), 1)[0].answer(answer);
    // Gives the provider time to read the answer, so assertions may follow a release directly even
    // when the load itself is not awaited.
    await tick();
  };
}

const list = (ids: number[], summary: object = {}): Answer => ({
  status: 200,
  body: { quizzes: { data: ids.map((id) => ({ id })) }, summary, courses: [{ id: 9, title: 'SQL' }] },
});

/**
 * The default stats count the names, so two names give { total_attempts: 2 }. Attempt ids count
 * from 1 and user ids from 50.
 */
const detail = (id: number, title: string, names: string[], stats: object | null = { total_attempts: names.length }): Answer => ({
  status: 200,
  body: {
    quiz: { id, title, passing_score: 70 },
    attempts: { data: names.map((name, i) => ({ id: i + 1, quiz_id: id, score: 80, passed: true, user: { id: 50 + i, name } })) },
    stats,
  },
});

beforeEach(() => {
  memorySecureStore({ auth_token: 't' });
});
afterEach(async () => {
  // The overlap tests end with a load still pending. Answering it with 503 lets its promise finish
  // here, and splice(0) empties the array in the same step.
  waiting.splice(0).forEach((w) => w.answer({ status: 503 }));
  await tick();
});

describe('QuizProvider list', () => {
  it('starts empty and idle and sends nothing', () => {
    const sent = mockFetch(() => ({ status: 200 }));
    const p = new QuizProvider();
    expect([p.quizzes, p.courses, p.summary, p.quiz, p.attempts, p.stats, p.isLoading, p.isLoadingDetail]).toEqual([
      [], [], {}, null, [], {}, false, false,
    ]);
    expect(sent).toHaveLength(0);
  });

  it('loads the first page of quizzes with the summary and the course options', async () => {
    const sent = mockFetch(() => ({
      status: 200,
      body: { quizzes: { data: [{ id: 4, title: 'Basics', course_title: 'SQL' }, { id: 5 }] }, summary: { total_attempts: 8 }, courses: [{ id: 9, title: 'SQL' }] },
    }));
    const p = new QuizProvider();
    await p.fetchQuizzes();
    await p.fetchQuizzes({ courseId: 7 });
    expect(sent.map((r) => r.url)).toEqual([`${API}/quizzes?page=1`, `${API}/quizzes?page=1&course_id=7`]);
    expect(p.quizzes.map((q) => [q.id, q.title, q.courseTitle])).toEqual([[4, 'Basics', 'SQL'], [5, '', null]]);
    expect([p.summary, p.courses.map((c) => c.id)]).toEqual([{ total_attempts: 8 }, [9]]);
  });

  // Each row gives the answer, then the summary and course ids expected after it. Quizzes are read
  // first, so a bad quiz keeps the old { s: 2 }, while a bad course comes after the summary and
  // leaves { a: 1 } in place. The 4.0 row is raw text because serialising the number would write
  // 4.
  it.each([
    ['another status', { status: 404, body: {} }, { s: 2 }, [9]],
    ['an id sent as text', { status: 200, body: { quizzes: { data: [{ id: '4' }] }, summary: { a: 1 } } }, { s: 2 }, [9]],
    ['an id sent as a real', { status: 200, text: '{"quizzes": {"data": [{"id": 4.0}]}, "summary": {"a": 1}}' }, { s: 2 }, [9]],
    ['an attempts count sent as text', { status: 200, body: { quizzes: { data: [{ id: 4, attempts_count: '3' }] }, summary: { a: 1 } } }, { s: 2 }, [9]],
    ['a time limit that is a fraction', { status: 200, body: { quizzes: { data: [{ id: 4, time_limit: 20.5 }] }, summary: { a: 1 } } }, { s: 2 }, [9]],
    ['a body that is not JSON', { status: 200, text: '<html>' }, { s: 2 }, [9]],
    ['a course the course record refuses', { status: 200, body: { quizzes: { data: [] }, summary: { a: 1 }, courses: [{ title: 5 }] } }, { a: 1 }, [9]],
  ] as [string, Answer, object, number[]][])('ends with an empty list after %s, keeping the parts not reached', async (_n, answer, summary, courses) => {
    let next = list([1], { s: 2 });
    mockFetch(() => next);
    const p = new QuizProvider();
    await p.fetchQuizzes();
    next = answer;
    const seen: [boolean, number][] = [];
    p.subscribe(() => seen.push([p.isLoading, p.quizzes.length]));
    await p.fetchQuizzes();
    // Exactly two notifications: the first already shows the list emptied of quiz 1, the second
    // only lowers the flag.
    expect(seen).toEqual([[true, 0], [false, 0]]);
    expect([p.summary, p.courses.map((c) => c.id)]).toEqual([summary, courses]);
  });

  it('keeps only the latest list answer, loading until it has come', async () => {
    const release = heldFetch();
    const p = new QuizProvider();
    void p.fetchQuizzes();
    const filtered = p.fetchQuizzes({ courseId: 11 });
    await release(`${API}/quizzes?page=1&course_id=11`, list([6001], { n: 11 }));
    await filtered;
    // The unfiltered request was sent first but answers last. Its three quizzes must not replace
    // 6001, the result of the filter chosen later.
    await release(`${API}/quizzes?page=1`, list([1, 2, 3], { n: 0 }));
    expect([p.quizzes.map((q) => q.id), p.summary, p.isLoading]).toEqual([[6001], { n: 11 }, false]);

    void p.fetchQuizzes({ courseId: 11 });
    void p.fetchQuizzes();
    await release(`${API}/quizzes?page=1&course_id=11`, list([6001]));
    // Here the outdated request answers while the latest is still out: its quiz is dropped and the
    // flag stays up, because the flag belongs to the latest request.
    expect([p.quizzes, p.isLoading]).toEqual([[], true]);
  });
});

describe('QuizProvider detail', () => {
  it('asks for all attempts or for one status, and holds quiz, attempts and stats for that quiz', async () => {
    const sent = mockFetch(() => detail(6001, 'Basics', ['Ana', 'Ravi']));
    const p = new QuizProvider();
    await p.fetchQuizDetail(6001);
    await p.fetchQuizDetail(6001, { status: 'failed' });
    expect(sent.map((r) => r.url)).toEqual([`${API}/quizzes/6001`, `${API}/quizzes/6001?status=failed`]);
    expect([p.quizFor(6001)?.title, p.attemptsFor(6001)?.map((a) => a.user?.name), p.statsFor(6001), p.isLoadingDetail]).toEqual([
      'Basics', ['Ana', 'Ravi'], { total_attempts: 2 }, false,
    ]);
    // Nothing was loaded for 6002, so the lookups by id hide the data held for 6001 instead of
    // returning it.
    expect([p.quizFor(6002), p.attemptsFor(6002), p.statsFor(6002)]).toEqual([null, null, {}]);
  });

  it.each([
    ['missing', undefined],
    ['null', null],
  ])('reads stats %s as none', async (_n, stats) => {
    // The conditional spread leaves the "stats" key out entirely in the first case, and sends it
    // as null in the second.
    mockFetch(() => ({ status: 200, body: { quiz: { id: 1 }, attempts: { data: [] }, ...(stats === undefined ? {} : { stats }) } }));
    const p = new QuizProvider();
    await p.fetchQuizDetail(1);
    expect([p.quizFor(1)?.id, p.statsFor(1)]).toEqual([1, {}]);
  });

  // The last two columns are the title in p.quiz and the title quizFor(6002) gives. In the row
  // with an attempt lacking a quiz id, the quiz is stored before the attempts fail, so both are
  // "Joins"; with a 404 nothing is stored, so p.quiz stays "Basics" and quizFor(6002) is null.
  it.each([
    ['another status', { status: 404, body: { message: 'No' } }, 'Basics', null],
    ['an attempt without a quiz id', { status: 200, body: { quiz: { id: 6002, title: 'Joins' }, attempts: { data: [{ id: 1 }] }, stats: { x: 1 } } }, 'Joins', 'Joins'],
    ['a quiz with a time limit that is a fraction', { status: 200, body: { quiz: { id: 6002, time_limit: 20.5 }, attempts: { data: [] } } }, 'Basics', null],
    ['no "attempts" object', { status: 200, body: { quiz: { id: 6002, title: 'Joins' }, stats: { x: 1 } } }, 'Joins', 'Joins'],
    ['a body that is not JSON', { status: 200, text: 'oops' }, 'Basics', null],
  ] as [string, Answer, string, string | null][])('after %s keeps the parts not reached, each for its own quiz', async (_n, answer, held, shown) => {
    let next = detail(6001, 'Basics', ['Ana']);
    mockFetch(() => next);
    const p = new QuizProvider();
    await p.fetchQuizDetail(6001);
    next = answer;
    const seen: [boolean, number][] = [];
    p.subscribe(() => seen.push([p.isLoadingDetail, p.attempts.length]));
    await p.fetchQuizDetail(6002);
    expect(seen).toEqual([[true, 0], [false, 0]]);
    // The holder keeps what it reached; the screen for 6002 sees only what was loaded for it.
    expect([p.quiz?.title, p.stats]).toEqual([held, { total_attempts: 1 }]);
    // The attempts are an empty list and not null, because the load claims them for 6002 before it
    // sends its request. The stats still belong to 6001, so 6002 gets none.
    expect([p.quizFor(6002)?.title ?? null, p.statsFor(6002), p.attemptsFor(6002)]).toEqual([shown, {}, []]);
    // Starting the load for 6002 also took the attempts away from 6001, even though that load
    // failed.
    expect(p.attemptsFor(6001)).toBeNull();
  });

  it('keeps only the latest detail answer, loading until it has come', async () => {
    const release = heldFetch();
    const p = new QuizProvider();
    void p.fetchQuizDetail(6001);
    const failed = p.fetchQuizDetail(6001, { status: 'failed' });
    await release(`${API}/quizzes/6001?status=failed`, detail(6001, 'Basics', ['Ravi'], { f: 1 }));
    await failed;
    // Same quiz id, different status filter: an id check alone could not tell these answers apart,
    // so the request counter has to drop "Old".
    await release(`${API}/quizzes/6001`, detail(6001, 'Old', ['Ana', 'Ravi'], { all: 2 }));
    expect([p.quiz?.title, p.attempts.map((a) => a.user?.name), p.stats, p.isLoadingDetail]).toEqual(['Basics', ['Ravi'], { f: 1 }, false]);

    void p.fetchQuizDetail(6001);
    void p.fetchQuizDetail(6002);
    await release(`${API}/quizzes/6001`, detail(6001, 'Late', ['Ana']));
    // "Late" is ignored. The quiz from the first half is still held, but quizFor(6002) is null
    // because its id is 6001.
    expect([p.quiz?.title, p.attemptsFor(6002), p.quizFor(6002), p.isLoadingDetail]).toEqual(['Basics', [], null, true]);
  });
});
