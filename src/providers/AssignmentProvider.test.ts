/*
 * Exercises the provider against a fake fetch and an in-memory token store, checking both the
 * requests sent and the state left behind. Most tests answer at once; those about overlapping
 * loads use heldFetch to choose the order in which answers arrive. Two rules run through them: an
 * answer overtaken by a newer load of the same kind is dropped, and a failed answer replaces only
 * the parts decoded before the failure. Listeners record intermediate states where the order of
 * changes matters.
 */
import { AppConfig } from '../config/AppConfig';
import { memorySecureStore, mockFetch, type Answer, type SentRequest } from '../testing/fetchDouble';
import { AssignmentProvider } from './AssignmentProvider';

const API = AppConfig.instructorApiUrl;

/**
 * The three assignments take their course title from "course_title", from the nested "course", and
 * from nowhere. The id 2.6 is expected to be cut to 2.
 */
const GOOD: Answer = {
  status: 200,
  body: {
    assignments: { data: [{ id: 1, title: 'Essay', course_title: 'SQL' }, { id: 2.6, course: { title: 'Charts' } }, { id: 3 }] },
    summary: { total_assignments: 3 },
    courses: [{ id: 9, title: 'SQL' }],
  },
};

/**
 * Builds a detail answer whose submission count matches the number of names given.
 */
const detail = (title: string, names: string[]): Answer => ({
  status: 200,
  body: { assignment: { title, submissions_count: names.length }, submissions: { data: names.map((name) => ({ user: { name } })) } },
});

/**
 * Fields in extra sit beside "user" inside the submission, so a test can add a status or grade.
 */
const one = (name: string, extra: object = {}): Answer => ({ status: 200, body: { submission: { user: { name }, ...extra } } });

/**
 * A timer callback runs after the promise callbacks already queued, so awaiting this lets the
 * provider finish handling an answer.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

/** Answers held back until the test lets them go, in any order. */
const waiting: { request: SentRequest; answer: (a: Answer) => void }[] = [];

/**
 * Holds every request open until release is called with its address and method. Tests can
 * therefore answer a newer request before an older one.
 */
function heldFetch() {
  const sent = mockFetch((request) => new Promise<Answer>((answer) => waiting.push({ request, answer })));
  const release = async (url: string, answer: Answer, method = 'GET') => {
    // The method is part of the match because loading and grading a submission use the same
    // address. Among equal requests, the oldest is found first.
    const find = () => waiting.findIndex((w) => w.request.url === url && w.request.method === method);
    // A request leaves only once its headers have been read from the token store.
    for (let tries = 0; find() < 0 && tries < 10; tries++) await tick();
    // Stops a test with a clear message when the expected request was not sent within ten turns.
    if (find() < 0) throw new Error(`No request held for ${method} ${url}`);
    // Removing the entry before answering keeps a second release of the same address from finding
    // it again.
    waiting.splice(find(), 1)[0].answer(answer);
    await tick();
  };
  return { sent, release };
}

beforeEach(() => {
  memorySecureStore({ auth_token: 't' });
});
// Answers what a test left waiting, so no request outlives it.
afterEach(async () => {
  waiting.splice(0).forEach((w) => w.answer({ status: 503 }));
  await tick();
});

describe('AssignmentProvider lists', () => {
  // Creating a provider must not start a load by itself.
  it('starts empty and idle and sends nothing', () => {
    const sent = mockFetch(() => GOOD);
    const p = new AssignmentProvider();
    expect([p.assignments, p.summary, p.courses, p.assignment, p.submissions, p.submission, p.isLoading, p.isLoadingDetail]).toEqual([
      [], {}, [], null, [], null, false, false,
    ]);
    expect(sent).toHaveLength(0);
  });

  it('loads the first page, for all courses or for one', async () => {
    const sent = mockFetch(() => GOOD);
    const p = new AssignmentProvider();
    await p.fetchAssignments();
    await p.fetchAssignments({ courseId: 9 });
    expect(sent.map((r) => r.url)).toEqual([`${API}/assignments?page=1`, `${API}/assignments?page=1&course_id=9`]);
    expect(p.assignments.map((a) => [a.id, a.title, a.courseTitle])).toEqual([
      [1, 'Essay', 'SQL'],
      [2, 'Untitled Assignment', 'Charts'],
      [3, 'Untitled Assignment', null],
    ]);
    expect([p.summary, p.courses.map((c) => c.id)]).toEqual([{ total_assignments: 3 }, [9]]);
  });

  // The last three columns are the assignment count, summary and course ids expected after the
  // second load. They show the reading order: assignments, then summary, then courses. A bad
  // assignment id leaves the old summary in place, while a bad course comes too late to undo the
  // new assignment and summary.
  it.each([
    ['another status', { status: 500, body: {} }, 0, {}, [9]],
    ['an id sent as text', { status: 200, body: { assignments: { data: [{ id: '1' }] }, summary: { x: 1 } } }, 0, {}, [9]],
    ['no "assignments" object', { status: 200, body: { summary: { x: 1 } } }, 0, {}, [9]],
    ['no "data" in "assignments"', { status: 200, body: { assignments: {}, summary: { x: 1 } } }, 0, { x: 1 }, []],
    ['a course the course record refuses', { status: 200, body: { assignments: { data: [{ id: 4 }] }, summary: { x: 1 }, courses: [{ title: 5 }] } }, 1, { x: 1 }, [9]],
  ] as [string, Answer, number, object, number[]][])('after %s keeps the parts not reached', async (_n, answer, count, summary, courses) => {
    // The fake reads this variable at each request, so reassigning it changes the answer to the
    // second load only.
    let next: Answer = { status: 200, body: { assignments: { data: [{ id: 1 }] }, courses: [{ id: 9, title: 'SQL' }] } };
    mockFetch(() => next);
    const p = new AssignmentProvider();
    await p.fetchAssignments();
    next = answer;
    const seen: [boolean, number][] = [];
    p.subscribe(() => seen.push([p.isLoading, p.assignments.length]));
    await p.fetchAssignments();
    // The list is already empty at the first notification, so rows of the previous load are not
    // shown while the new one runs.
    expect(seen).toEqual([[true, 0], [false, count]]);
    expect([p.summary, p.courses.map((c) => c.id)]).toEqual([summary, courses]);
  });

  it('keeps only the latest list answer, loading until it has come', async () => {
    const { release } = heldFetch();
    const p = new AssignmentProvider();
    void p.fetchAssignments();
    const filtered = p.fetchAssignments({ courseId: 9 });
    await release(`${API}/assignments?page=1&course_id=9`, { status: 200, body: { assignments: { data: [{ id: 9 }] }, summary: { n: 9 } } });
    await filtered;
    // The unfiltered load started first but answers last; its three assignments must not replace
    // the filtered one.
    await release(`${API}/assignments?page=1`, GOOD);
    expect([p.assignments.map((a) => a.id), p.summary, p.isLoading]).toEqual([[9], { n: 9 }, false]);

    // Now the overtaken answer arrives first. It is dropped, and the loading flag stays up for the
    // filtered request still waiting.
    void p.fetchAssignments();
    void p.fetchAssignments({ courseId: 9 });
    await release(`${API}/assignments?page=1`, GOOD);
    expect([p.assignments, p.isLoading]).toEqual([[], true]);
  });
});

describe('AssignmentProvider detail', () => {
  it('asks for all submissions or for one status, and holds them for that assignment', async () => {
    const sent = mockFetch(() => detail('Essay', ['Ana', 'Ravi']));
    const p = new AssignmentProvider();
    await p.fetchAssignmentDetail(5);
    await p.fetchAssignmentDetail(5, { status: 'graded' });
    expect(sent.map((r) => r.url)).toEqual([`${API}/assignments/5`, `${API}/assignments/5?status=graded`]);
    expect([p.assignmentFor(5)?.title, p.assignmentFor(5)?.submissionsCount, p.submissionsFor(5)?.map((s) => s.userName)]).toEqual([
      'Essay', 2, ['Ana', 'Ravi'],
    ]);
    // Held data is tied to its assignment id, so asking for another id gives null, not an empty
    // list.
    expect([p.assignmentFor(6), p.submissionsFor(6)]).toEqual([null, null]);
  });

  // In the second row the submissions would decode, yet they end empty: a missing assignment
  // object stops the reading before them.
  it.each([
    ['no "submissions"', { status: 200, body: { assignment: { title: 'New' } } }, 'New'],
    ['no "assignment" object', { status: 200, body: { assignment: [], submissions: { data: [{}] } } }, 'Old'],
    ['a submission that fails', { status: 200, body: { assignment: { title: 'New' }, submissions: { data: [{ grade: '9' }] } } }, 'New'],
    ['another status', { status: 404, body: { assignment: { title: 'New' } } }, 'Old'],
  ] as [string, Answer, string][])('after %s empties the submissions and replaces only what decoded', async (_n, answer, title) => {
    let next = detail('Old', ['Ana']);
    mockFetch(() => next);
    const p = new AssignmentProvider();
    await p.fetchAssignmentDetail(5);
    next = answer;
    await p.fetchAssignmentDetail(5);
    expect([p.assignmentFor(5)?.title, p.submissions, p.isLoadingDetail]).toEqual([title, [], false]);
  });

  it('keeps the assignment of another id to itself', async () => {
    mockFetch(() => detail('Essay', ['Ana']));
    const p = new AssignmentProvider();
    await p.fetchAssignmentDetail(5);
    mockFetch(() => ({ status: 500 }));
    await p.fetchAssignmentDetail(6);
    // Assignment and submissions change owner separately. The failed load of 6 leaves the
    // assignment of 5 held, but the submissions already belong to 6 and are empty, so asking for
    // those of 5 gives null.
    expect([p.assignment?.title, p.assignmentFor(6), p.submissionsFor(6), p.submissionsFor(5)]).toEqual(['Essay', null, [], null]);
  });

  // Both requests concern assignment 5, so the id alone could not tell the stale answer from the
  // current one.
  it('keeps only the latest detail answer: an older filter never ends with its rows', async () => {
    const { release } = heldFetch();
    const p = new AssignmentProvider();
    void p.fetchAssignmentDetail(5);
    const graded = p.fetchAssignmentDetail(5, { status: 'graded' });
    await release(`${API}/assignments/5?status=graded`, detail('Graded', ['Ravi']));
    await graded;
    await release(`${API}/assignments/5`, detail('All', ['Ana', 'Ravi']));
    expect([p.assignment?.title, p.submissions.map((s) => s.userName), p.isLoadingDetail]).toEqual(['Graded', ['Ravi'], false]);
  });
});

describe('AssignmentProvider submissions', () => {
  it('loads one submission, starting from none, and holds it for that id', async () => {
    let next = one('Ana');
    const sent = mockFetch(() => next);
    const p = new AssignmentProvider();
    await p.fetchSubmissionDetail(41);
    expect([p.submissionFor(41)?.userName, p.submissionFor(42)]).toEqual(['Ana', null]);
    next = { status: 200, body: {} };
    const seen: [string | undefined, boolean][] = [];
    p.subscribe(() => seen.push([p.submission?.userName, p.isLoadingDetail]));
    await p.fetchSubmissionDetail(42);
    // Ana's submission is gone by the first notification, and an answer without "submission"
    // leaves none held.
    expect(seen).toEqual([[undefined, true], [undefined, false]]);
    expect(sent.map((r) => r.url)).toEqual([`${API}/assignments/submissions/41`, `${API}/assignments/submissions/42`]);
  });

  it('never lets a late answer of the previous review into the next one', async () => {
    const { release } = heldFetch();
    const p = new AssignmentProvider();
    void p.fetchSubmissionDetail(41);
    void p.fetchSubmissionDetail(42);
    await release(`${API}/assignments/submissions/41`, one('Ana'));
    // The answer for 41 is dropped entirely, not kept under its own id, and it does not end the
    // loading of 42.
    expect([p.submissionFor(42), p.submissionFor(41), p.isLoadingDetail]).toEqual([null, null, true]);
    await release(`${API}/assignments/submissions/42`, one('Ravi'));
    expect([p.submissionFor(42)?.userName, p.isLoadingDetail]).toEqual(['Ravi', false]);
  });

  // Detail and submission loads share one flag but do not overtake each other: both answers count,
  // and the flag falls only after the second.
  it('keeps the shared flag up while either latest load runs', async () => {
    const { release } = heldFetch();
    const p = new AssignmentProvider();
    void p.fetchAssignmentDetail(5);
    void p.fetchSubmissionDetail(41);
    await release(`${API}/assignments/5`, detail('Essay', []));
    expect(p.isLoadingDetail).toBe(true);
    await release(`${API}/assignments/submissions/41`, one('Ana'));
    expect(p.isLoadingDetail).toBe(false);
  });
});

describe('AssignmentProvider grading', () => {
  // A null grade or note is left out of the body, whereas a grade of 0 is sent, so the test for
  // absence must be for null and not for falsiness. Bodies are compared as text, which also fixes
  // the key order.
  it.each([
    [85, 'Well done', 'graded', '{"status":"graded","grade":85,"instructor_notes":"Well done"}'],
    [0, null, 'returned', '{"status":"returned","grade":0}'],
    [null, 'Redo part 2', 'pending', '{"status":"pending","instructor_notes":"Redo part 2"}'],
    [null, null, 'late', '{"status":"late"}'],
  ])('sends grade %p and notes %p as one PUT', async (grade, notes, status, body) => {
    const sent = mockFetch(() => one('Ana', { status }));
    expect(await new AssignmentProvider().gradeSubmission(41, grade, notes, status)).toBe(true);
    expect(sent.map((r) => [r.method, r.url, r.body, r.headers['Content-Type']])).toEqual([
      ['PUT', `${API}/assignments/submissions/41`, body, 'application/json'],
    ]);
  });

  it('holds the graded submission of the answer', async () => {
    mockFetch((r) => (r.method === 'PUT' ? one('Ana', { status: 'graded', grade: 85 }) : one('Ana')));
    const p = new AssignmentProvider();
    await p.fetchSubmissionDetail(41);
    expect(await p.gradeSubmission(41, 85, null, 'graded')).toBe(true);
    expect([p.submissionFor(41)?.status, p.submissionFor(41)?.grade]).toEqual(['graded', 85]);
  });

  // Status 200 alone means the grade was saved. When the answer holds no usable submission, the
  // provider fetches it again instead of reporting a failure.
  it.each([
    ['no "submission"', { status: 200, body: { message: 'Saved' } }],
    ['a "submission" that fails', { status: 200, body: { submission: { grade: '85' } } }],
    ['a body that is not JSON', { status: 200, text: 'OK' }],
  ] as [string, Answer][])('succeeds on 200 with %s and loads the submission again in place', async (_n, answer) => {
    // The first GET gets a null grade. By the reload three requests have been recorded, so that
    // one gets 85.
    const sent = mockFetch((r) => (r.method === 'PUT' ? answer : one('Ana', { grade: sent.length > 2 ? 85 : null })));
    const p = new AssignmentProvider();
    await p.fetchSubmissionDetail(41);
    const shown: (number | null | undefined)[] = [];
    p.subscribe(() => shown.push(p.submissionFor(41)?.grade));
    expect(await p.gradeSubmission(41, 85, null, 'graded')).toBe(true);
    // Leaves the reload a turn to finish, as it may outlast the grading call.
    await tick();
    expect(sent.map((r) => r.method)).toEqual(['GET', 'PUT', 'GET']);
    // A first value of null, not undefined, shows that the old submission stays visible during the
    // reload; clearing it would have given undefined.
    expect(shown).toEqual([null, 85]);
    expect(p.isLoadingDetail).toBe(false);
  });

  // The 422 answer carries a submission named New to prove that its body is ignored. A rejected
  // fetch must come back as false, not as an exception.
  it.each([
    ['another status', () => ({ status: 422, body: { submission: { user: { name: 'New' } } } })],
    ['a lost connection', () => Promise.reject(new TypeError('Network request failed'))],
  ] as [string, () => Answer | Promise<Answer>][])('fails on %s and keeps the submission', async (_n, answer) => {
    mockFetch((r) => (r.method === 'PUT' ? answer() : one('Ana')));
    const p = new AssignmentProvider();
    await p.fetchSubmissionDetail(41);
    expect(await p.gradeSubmission(41, 85, null, 'graded')).toBe(false);
    expect(p.submissionFor(41)?.userName).toBe('Ana');
  });

  // The same submission is reopened while its grading is under way, so the late PUT answer has a
  // matching id and must still be kept out.
  it('never fills a review opened meanwhile with a late grading answer', async () => {
    const { release } = heldFetch();
    const url = `${API}/assignments/submissions/41`;
    const p = new AssignmentProvider();
    void p.fetchSubmissionDetail(41);
    await release(url, one('Ana'));
    const grading = p.gradeSubmission(41, 85, null, 'graded');
    // Lets the PUT leave before the review is opened again.
    await tick();
    void p.fetchSubmissionDetail(41);
    await release(url, one('Earlier review', { grade: 85 }), 'PUT');
    // The save did succeed, so the caller hears true even though the answer is not shown.
    expect(await grading).toBe(true);
    expect([p.submissionFor(41), p.isLoadingDetail]).toEqual([null, true]);
    await release(url, one('This review'));
    expect(p.submissionFor(41)?.userName).toBe('This review');
  });
});
