/*
 * Exercises the assignment list from construction through repeated loads, using a mocked fetch and
 * an in-memory token store. It covers the request address, the decoding of rows, and which parts
 * of the state survive a load that fails partway.
 */
import { AppConfig } from '../config/AppConfig';
import { memorySecureStore, mockFetch, type Answer } from '../testing/fetchDouble';
import { AssignmentProvider } from './AssignmentProvider';

const API = AppConfig.instructorApiUrl;

/**
 * The rows differ on purpose: the first has its own course title, the second takes it from the
 * nested course and has a fractional id that is cut from 2.6 to 2, and the third has neither
 * title.
 */
const GOOD: Answer = {
  status: 200,
  body: {
    assignments: { data: [{ id: 1, title: 'Essay', course_title: 'SQL' }, { id: 2.6, course: { title: 'Charts' } }, { id: 3 }] },
    summary: { total_assignments: 3 },
    courses: [{ id: 9, title: 'SQL' }],
  },
};

beforeEach(() => {
  memorySecureStore({ auth_token: 't' });
});

describe('AssignmentProvider', () => {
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

  // The last two columns are the summary and course ids expected after a second load. A text id or
  // a missing "assignments" object fails before the summary is applied, so {} and [9] remain. With
  // only "data" missing, the answer is applied: the summary becomes { x: 1 } and the absent
  // courses become an empty list.
  it.each([
    ['another status', { status: 500, body: {} }, {}, [9]],
    ['an id sent as text', { status: 200, body: { assignments: { data: [{ id: '1' }] }, summary: { x: 1 } } }, {}, [9]],
    ['no "assignments" object', { status: 200, body: { summary: { x: 1 } } }, {}, [9]],
    ['no "data" in "assignments"', { status: 200, body: { assignments: {}, summary: { x: 1 } } }, { x: 1 }, []],
  ] as [string, Answer, object, number[]][])('empties the list after %s and keeps what was not reached', async (_n, answer, summary, courses) => {
    let next: Answer = { status: 200, body: { assignments: { data: [{ id: 1 }] }, courses: [{ id: 9, title: 'SQL' }] } };
    // The callback reads `next` at each request, so reassigning it later changes the second answer
    // without a new mock.
    mockFetch(() => next);
    const p = new AssignmentProvider();
    await p.fetchAssignments();
    next = answer;
    const seen: [boolean, number][] = [];
    p.subscribe(() => seen.push([p.isLoading, p.assignments.length]));
    await p.fetchAssignments();
    // The length is already 0 in the first pair, so the old rows disappear before the request is
    // answered, not as a result of it.
    expect(seen).toEqual([[true, 0], [false, 0]]);
    expect([p.summary, p.courses.map((c) => c.id)]).toEqual([summary, courses]);
  });
});
