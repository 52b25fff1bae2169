/*
 * Checks StudentProvider in two groups: the filtered, paged student list and the profile of one
 * student. Answers come from a fetch double, built by students and profile, whose extra argument
 * swaps single parts for malformed or missing ones. Tests of overlapping loads use heldAnswers,
 * call settle so that the requests have left, and then answer them by index. The expectations fix
 * which parts of an answer survive when a later part fails, and that an outdated load changes
 * neither data nor flag.
 */
import { AppConfig } from '../config/AppConfig';
import { memorySecureStore, mockFetch, type Answer } from '../testing/fetchDouble';
import { StudentProvider } from './StudentProvider';

const API = AppConfig.instructorApiUrl;

/**
 * The extra fields are spread last and replace whole keys. A pagination passed in is not merged
 * with the default one, so it loses total unless it names it.
 */
function students(items: unknown[], extra: Record<string, unknown> = {}): Answer {
  return { status: 200, body: { success: true, students: items, pagination: { current_page: 1, last_page: 2, total: 30 }, courses: [], ...extra } };
}

function profile(extra: Record<string, unknown> = {}): Answer {
  return {
    status: 200,
    body: {
      success: true,
      student: { id: 5, name: 'Ann' },
      stats: { total_courses: 2, completed_courses: 1, avg_progress: 50, avg_score: 80.5 },
      enrolled_courses: [{ id: 11, title: 'SQL', progress: 100 }],
      ...extra,
    },
  };
}

/** Requests that wait until the test answers them, in the order they were sent. */
function heldAnswers(): ((a: Answer) => void)[] {
  // The index is the order of sending, counted over the whole test. Answered entries are not
  // removed, so later requests keep counting upwards.
  const waiting: ((a: Answer) => void)[] = [];
  mockFetch(() => new Promise<Answer>((resolve) => waiting.push(resolve)));
  return waiting;
}

/**
 * A request is not sent within the call that starts it, so a test must let the event loop turn
 * once before it counts requests or indexes the held ones.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  memorySecureStore({ auth_token: 't' });
});

describe('StudentProvider list', () => {
  it('starts empty with the default filters and sends nothing', () => {
    const sent = mockFetch(() => ({ status: 200 }));
    const p = new StudentProvider();
    expect([p.students, p.pagination, p.courses, p.isLoading, p.message, p.courseId, p.sort, p.search]).toEqual([
      [], {}, [], false, null, 'all', 'newest', '',
    ]);
    expect([p.student, p.stats, p.enrolledCourses, p.isLoadingDetails, p.profileId]).toEqual([null, null, [], false, null]);
    expect(sent).toHaveLength(0);
  });

  it('loads page 1 with the held filters, then appends page 2', async () => {
    // Ids are read leniently here: the text "7" becomes 7, while 7.5 is not accepted and becomes
    // 0. The student still stays in the list with the placeholder name.
    const pages = [
      students([{ id: '7', name: 'Ann', email: 'a@x' }, { id: 7.5 }], { courses: [{ id: 3, title: 'SQL' }] }),
      students([{ id: 8 }], { pagination: { current_page: 2, last_page: 2 } }),
    ];
    // Hands out one answer per request in order, so the provider must send exactly one request for
    // each page.
    const sent = mockFetch(() => pages.shift()!);
    const p = new StudentProvider();
    await p.fetchStudents(1);
    await p.fetchStudents(2);
    expect(sent.map((r) => r.url)).toEqual([`${API}/students?page=1&sort=newest`, `${API}/students?page=2&sort=newest`]);
    expect(p.students.map((s) => [s.id, s.name, s.email])).toEqual([
      [7, 'Ann', 'a@x'],
      [0, 'Unknown Student', ''],
      [8, 'Unknown Student', ''],
    ]);
    // Pagination is replaced as sent, so the total of 30 from page 1 is gone after page 2.
    expect(p.pagination).toEqual({ current_page: 2, last_page: 2 });
    // Page 2 sent an empty course list, and that replaces the SQL course of page 1: courses follow
    // the latest answer, while students are appended.
    expect(p.courses).toEqual([]);
  });

  // An empty search and the course "all" are left out of the address, but the sort is sent even at
  // its default. The search text is percent-encoded, so "&" becomes %26 and cannot start a new
  // parameter.
  it.each([
    [{ courseId: '12' }, `page=1&sort=newest&course=12`],
    [{ sort: 'progress_desc' }, `page=1&sort=progress_desc`],
    [{ search: 'a b&ü' }, `page=1&sort=newest&search=a%20b%26%C3%BC`],
    [{ search: '' }, `page=1&sort=newest`],
    [{ courseId: 'all' }, `page=1&sort=newest`],
  ])('sets %p and reloads page 1 at the exact address', async (filters, query) => {
    const sent = mockFetch(() => students([]));
    const p = new StudentProvider();
    // The call is not awaited; the reload starts on its own and its request shows up after settle.
    p.setFilters(filters);
    await settle();
    expect(sent.map((r) => r.url)).toEqual([`${API}/students?${query}`]);
  });

  it('keeps the other filters when one is set', async () => {
    const sent = mockFetch(() => students([]));
    const p = new StudentProvider();
    p.setFilters({ courseId: '12' });
    p.setFilters({ search: 'ma' });
    p.setFilters({ sort: 'oldest' });
    await settle();
    // Each call sends its own request, without waiting for a pause in typing. The filters add up,
    // so the third address carries the course and search set before it.
    expect(sent.map((r) => r.url.slice(API.length))).toEqual([
      '/students?page=1&sort=newest&course=12',
      '/students?page=1&sort=newest&course=12&search=ma',
      '/students?page=1&sort=oldest&course=12&search=ma',
    ]);
    expect([p.courseId, p.search, p.sort]).toEqual(['12', 'ma', 'oldest']);
  });

  // A refusal shows the server's message, or a fallback with the status code when there is none. A
  // message that is not text is itself a reading error, so the 422 row gets the exception text and
  // not the fallback.
  it.each([
    ['no "success"', { status: 200, body: { students: [] } }, /^An error occurred: TypeError: /],
    ['a refusal without a message', { status: 500, body: {} }, 'Failed to load students (500)'],
    ['"success" false with a message', { status: 200, body: { success: false, message: 'Nope' } }, 'Nope'],
    ['a message that is not text', { status: 422, body: { message: 5 } }, /^An error occurred: /],
    ['a body that is not JSON', { status: 502, text: '<html>' }, /^An error occurred: /],
  ] as [string, Answer, string | RegExp][])('reports %s', async (_n, answer, message) => {
    mockFetch(() => answer);
    const p = new StudentProvider();
    await p.fetchStudents(1);
    expect(p.message).toEqual(typeof message === 'string' ? message : expect.stringMatching(message));
    expect([p.students, p.isLoading]).toEqual([[], false]);
  });

  it('keeps page 1 when page 2 fails, and the parts read before a malformed one', async () => {
    let next = students([{ id: 1 }], { courses: [{ id: 3, title: 'SQL' }] });
    mockFetch(() => next);
    const p = new StudentProvider();
    await p.fetchStudents(1);
    next = { status: 500, body: {} };
    await p.fetchStudents(2);
    // The failed page 2 sets the message but leaves student 1 in the list, so what was already
    // loaded stays visible.
    expect([p.students.map((s) => s.id), p.message]).toEqual([[1], 'Failed to load students (500)']);

    next = students([{ id: 5 }], { courses: ['not a course'] });
    await p.fetchStudents(1);
    // Students were read before the bad course entry and are replaced by 5, while the courses keep
    // SQL from the first load.
    expect([p.students.map((s) => s.id), p.pagination.total, p.courses.map((c) => c.title)]).toEqual([[5], 30, ['SQL']]);
    expect(p.message).toMatch(/^An error occurred: /);

    next = students([{ id: 6 }], { pagination: 'page 1', courses: [] });
    await p.fetchStudents(1);
    // The broken pagination comes after the students and before the courses: student 6 is in, the
    // old total of 30 remains, and the empty course list was never reached, so one course is left.
    expect([p.students.map((s) => s.id), p.pagination.total, p.courses.length]).toEqual([[6], 30, 1]);
    expect(p.message).toMatch(/^An error occurred: /);
  });

  it('drops an older page-1 answer that arrives last, and lowers the flag with the latest load', async () => {
    const waiting = heldAnswers();
    const p = new StudentProvider();
    const older = p.fetchStudents(1);
    const newer = p.fetchStudents(1);
    await settle();
    // Answers the second request first, so the older one arrives when the newer result is already
    // shown.
    waiting[1](students([{ id: 2 }]));
    await newer;
    // The older request is still out, but its answer no longer counts.
    expect([p.students.map((s) => s.id), p.isLoading]).toEqual([[2], false]);
    waiting[0](students([{ id: 1 }]));
    await older;
    expect([p.students.map((s) => s.id), p.isLoading, p.message]).toEqual([[2], false, null]);
  });

  // A page 1 load starts the list anew, so a page 2 asked before it would belong to the old list.
  it('drops a further page asked before a page-1 load, and its failure', async () => {
    const waiting = heldAnswers();
    const p = new StudentProvider();
    const page2 = p.fetchStudents(2);
    const page1 = p.fetchStudents(1);
    await settle();
    waiting[0]({ status: 500, body: {} });
    await page2;
    // The failure of page 2 sets no message, and the flag stays up because the page 1 load is
    // still waiting.
    expect([p.message, p.isLoading]).toEqual([null, true]);
    waiting[1](students([{ id: 3 }]));
    await page1;
    expect([p.students.map((s) => s.id), p.isLoading]).toEqual([[3], false]);
  });
});

describe('StudentProvider profile', () => {
  it('loads the student, the figures and the enrolments', async () => {
    const sent = mockFetch(() => profile());
    const p = new StudentProvider();
    await p.fetchStudentDetails(5);
    expect(sent.map((r) => r.url)).toEqual([`${API}/students/5`]);
    expect([p.student?.name, p.stats?.avgScore, p.enrolledCourses.map((e) => e.title), p.isLoadingDetails, p.profileId]).toEqual([
      'Ann', 80.5, ['SQL'], false, 5,
    ]);
    // Null figures read as zeros and null enrolments as an empty list; neither is an error. This
    // differs from a null student, which fails the load in the table below.
    mockFetch(() => profile({ stats: null, enrolled_courses: null }));
    await p.fetchStudentDetails(5);
    expect([p.stats?.totalCourses, p.enrolledCourses]).toEqual([0, []]);
  });

  // The two booleans say whether the student and the figures are held afterwards. They are read in
  // the order student, figures, enrolments: bad figures leave only the student, a bad enrolment
  // leaves both, and a missing student leaves nothing.
  it.each([
    ['figures of the wrong type', { stats: { total_courses: '3' } }, true, false],
    ['an enrolment of the wrong type', { enrolled_courses: [{ progress: '5' }] }, true, true],
    ['no student', { student: null }, false, false],
  ])('keeps what was read before %s', async (_n, extra, hasStudent, hasStats) => {
    mockFetch(() => profile(extra));
    const p = new StudentProvider();
    await p.fetchStudentDetails(5);
    expect([p.student !== null, p.stats !== null, p.enrolledCourses]).toEqual([hasStudent, hasStats, []]);
    expect(p.message).toMatch(/^An error occurred: TypeError: /);
  });

  it.each([
    ['a 404 without a message', { status: 404, body: {} }, 'Failed to load student details (404)'],
    ['"success" false with a message', { status: 200, body: { success: false, message: 'Student not found' } }, 'Student not found'],
  ] as [string, Answer, string][])('reports %s', async (_n, answer, message) => {
    mockFetch(() => answer);
    const p = new StudentProvider();
    await p.fetchStudentDetails(9);
    expect([p.student, p.message, p.isLoadingDetails]).toEqual([null, message, false]);
  });

  // The first load is completed so that there is a profile to empty. Its request takes index 0,
  // which is why students 6 and 7 are answered at 1 and 2.
  it('empties the profile when a load starts, and drops an older load without lowering the flag', async () => {
    const waiting = heldAnswers();
    const p = new StudentProvider();
    const first = p.fetchStudentDetails(5);
    await settle();
    waiting[0](profile());
    await first;
    const older = p.fetchStudentDetails(6);
    // Checked without any await, so the emptying, the flag and the new profileId must all happen
    // within the call itself. Otherwise student 5 could show for a moment under the id 6.
    expect([p.student, p.stats, p.enrolledCourses, p.isLoadingDetails, p.profileId]).toEqual([null, null, [], true, 6]);
    const newer = p.fetchStudentDetails(7);
    await settle();
    waiting[1](profile({ student: { id: 6, name: 'Six' } }));
    await older;
    // Student 6 is not shown, not even briefly, and the flag waits for the load of student 7.
    expect([p.student, p.isLoadingDetails]).toEqual([null, true]);
    waiting[2](profile({ student: { id: 7, name: 'Seven' } }));
    await newer;
    expect([p.student?.name, p.isLoadingDetails, p.profileId]).toEqual(['Seven', false, 7]);
  });
});
