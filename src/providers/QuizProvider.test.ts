/*
 * Runs QuizProvider against faked answers and checks what its list load leaves in the public
 * getters. The `sent` array holds the requests made, so URLs can be compared after the calls.
 * Token storage is set up again before each test.
 */
import { AppConfig } from '../config/AppConfig';
import { memorySecureStore, mockFetch, type Answer } from '../testing/fetchDouble';
import { QuizProvider } from './QuizProvider';

const API = AppConfig.instructorApiUrl;

beforeEach(() => {
  memorySecureStore({ auth_token: 't' });
});

describe('QuizProvider', () => {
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
    // Both calls get the same answer, so ending with two quizzes rather than four also shows that
    // a load replaces the list.
    await p.fetchQuizzes({ courseId: 7 });
    expect(sent.map((r) => r.url)).toEqual([`${API}/quizzes?page=1`, `${API}/quizzes?page=1&course_id=7`]);
    expect(p.quizzes.map((q) => [q.id, q.title, q.courseTitle])).toEqual([[4, 'Basics', 'SQL'], [5, '', null]]);
    expect([p.summary, p.courses.map((c) => c.id)]).toEqual([{ total_attempts: 8 }, [9]]);
  });

  // The 4.0 case is raw text because a JavaScript object cannot keep 4.0 apart from 4.
  it.each([
    ['another status', { status: 404, body: {} }],
    ['an id sent as text', { status: 200, body: { quizzes: { data: [{ id: '4' }] }, summary: { a: 1 } } }],
    ['an id sent as a real', { status: 200, text: '{"quizzes": {"data": [{"id": 4.0}]}, "summary": {"a": 1}}' }],
    ['a quiz without an id', { status: 200, body: { quizzes: { data: [{ title: 'x' }] } } }],
  ] as [string, Answer][])('ends with an empty list after %s, summary and courses as before', async (_n, answer) => {
    let next: Answer = { status: 200, body: { quizzes: { data: [{ id: 1 }] }, summary: { s: 2 }, courses: [{ id: 9, title: 'SQL' }] } };
    mockFetch(() => next);
    const p = new QuizProvider();
    await p.fetchQuizzes();
    // The fake reads `next` at request time, so the first load fills the provider and the second
    // meets the bad answer. A result of `{ s: 2 }` shows that `{ a: 1 }`, sent beside a bad row,
    // was not applied.
    next = answer;
    await p.fetchQuizzes();
    expect([p.quizzes, p.summary, p.courses.map((c) => c.id), p.isLoading]).toEqual([[], { s: 2 }, [9], false]);
  });
});
