/*
 * Exercises the paged list of StudentProvider with faked answers: filters in the URL, replacing
 * and appending, error texts and overlapping loads. Page 1 empties the list before asking and
 * later pages append, so several tests load page 1 first and then change the answer. The last test
 * resolves two page-1 loads in reverse order to show that the newer one wins.
 */
import { AppConfig } from '../config/AppConfig';
import { memorySecureStore, mockFetch, type Answer } from '../testing/fetchDouble';
import { StudentProvider } from './StudentProvider';

const API = AppConfig.instructorApiUrl;

/**
 * `extra` is spread last, so a test can replace the default pagination or courses as a whole.
 */
function students(items: unknown[], extra: Record<string, unknown> = {}): Answer {
  return { status: 200, body: { success: true, students: items, pagination: { current_page: 1, last_page: 2, total: 30 }, courses: [], ...extra } };
}

beforeEach(() => {
  memorySecureStore({ auth_token: 't' });
});

describe('StudentProvider', () => {
  it('starts empty with the default filters and sends nothing', () => {
    const sent = mockFetch(() => ({ status: 200 }));
    const p = new StudentProvider();
    expect([p.students, p.pagination, p.courses, p.isLoading, p.message, p.courseId, p.sort, p.search]).toEqual([
      [], {}, [], false, null, 'all', 'newest', '',
    ]);
    expect([p.student, p.stats, p.enrolledCourses, p.isLoadingDetails]).toEqual([null, null, [], false]);
    expect(sent).toHaveLength(0);
  });

  it('loads page 1 with the held filters, then appends page 2', async () => {
    const pages = [
      students([{ id: '7', name: 'Ann', email: 'a@x' }, { id: 7.5 }], { courses: [{ id: 3, title: 'SQL' }] }),
      students([{ id: 8 }], { pagination: { current_page: 2, last_page: 2 } }),
    ];
    // Answers are handed out in order, one per request; a third request would find none left.
    const sent = mockFetch(() => pages.shift()!);
    const p = new StudentProvider();
    await p.fetchStudents(1);
    await p.fetchStudents(2);
    expect(sent.map((r) => r.url)).toEqual([`${API}/students?page=1&sort=newest`, `${API}/students?page=2&sort=newest`]);
    // Ids are read leniently here: the text '7' becomes 7, and 7.5 becomes 0 instead of failing
    // the load.
    expect(p.students.map((s) => [s.id, s.name, s.email])).toEqual([
      [7, 'Ann', 'a@x'],
      [0, 'Unknown Student', ''],
      [8, 'Unknown Student', ''],
    ]);
    // The pagination is replaced, not merged: the `total` of 30 from page 1 is gone. The courses
    // follow the same rule, so the empty list sent with page 2 removes SQL.
    expect(p.pagination).toEqual({ current_page: 2, last_page: 2 });
    expect(p.courses.map((c) => c.title)).toEqual([]);
  });

  // A `message` of 5 makes reading the refusal itself throw, so the catch text appears instead of
  // the fallback with the status code.
  it.each([
    ['no "success"', { status: 200, body: { students: [] } }, /^An error occurred: TypeError: /],
    ['a refusal without a message', { status: 500, body: {} }, 'Failed to load students (500)'],
    ['"success" false with a message', { status: 200, body: { success: false, message: 'Nope' } }, 'Nope'],
    ['a message that is not text', { status: 422, body: { message: 5 } }, /^An error occurred: /],
  ] as [string, Answer, string | RegExp][])('reports %s', async (_n, answer, message) => {
    mockFetch(() => answer);
    const p = new StudentProvider();
    await p.fetchStudents(1);
    expect(p.message).toEqual(typeof message === 'string' ? message : expect.stringMatching(message));
    expect([p.students, p.isLoading]).toEqual([[], false]);
  });

  it('keeps page 1 when page 2 fails, and the parts read before a malformed course', async () => {
    let next = students([{ id: 1 }], { courses: [{ id: 3, title: 'SQL' }] });
    mockFetch(() => next);
    const p = new StudentProvider();
    await p.fetchStudents(1);
    next = { status: 500, body: {} };
    await p.fetchStudents(2);
    // Only page 1 clears the list up front, so a failing page 2 leaves row 1 standing.
    expect([p.students.map((s) => s.id), p.message]).toEqual([[1], 'Failed to load students (500)']);

    next = students([{ id: 5 }], { courses: ['not a course'] });
    await p.fetchStudents(1);
    // Rows and pagination are stored before the courses are read. The malformed course therefore
    // leaves student 5 in place and the earlier SQL option untouched.
    expect([p.students.map((s) => s.id), p.pagination.total, p.courses.map((c) => c.title)]).toEqual([[5], 30, ['SQL']]);
    expect(p.message).toMatch(/^An error occurred: /);
  });

  it('drops the answer of an older page-1 load that arrives last', async () => {
    const waiting: ((a: Answer) => void)[] = [];
    mockFetch(() => new Promise<Answer>((resolve) => waiting.push(resolve)));
    const p = new StudentProvider();
    const older = p.fetchStudents(1);
    const newer = p.fetchStudents(1);
    // Gives both loads time to reach the network, so that `waiting` holds the older one at index 0
    // and the newer at index 1.
    await new Promise((resolve) => setTimeout(resolve, 0));
    waiting[1](students([{ id: 2 }]));
    await newer;
    // The older load still counts as running, so the flag does not drop with the newer answer.
    expect(p.isLoading).toBe(true);
    waiting[0](students([{ id: 1 }]));
    await older;
    // Sequence 1 is below `replacedAt` at 2, so student 1 is discarded, yet the end of that load
    // lowers the flag.
    expect([p.students.map((s) => s.id), p.isLoading]).toEqual([[2], false]);
  });
});
