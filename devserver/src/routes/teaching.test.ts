/** @jest-environment node */
import { QuizProvider } from '../../../src/providers/QuizProvider';
import { StudentProvider } from '../../../src/providers/StudentProvider';
import { serveAppSignedIn } from '../testLogin';

describe('teaching lists of the dev server', () => {
  beforeEach(() => serveAppSignedIn());

  it('answer the students, paged and with the course options', async () => {
    const p = new StudentProvider();
    await p.fetchStudents(1);
    expect([p.message, p.students.length, p.pagination.last_page, p.pagination.total, p.courses.length]).toEqual([null, 10, 2, 12, 3]);
    await p.fetchStudents(2);
    expect(p.students.map((s) => s.name)).toContain('Piotr Zielinski');
  });

  it('answer the quizzes with their summary, for one course', async () => {
    const quizzes = new QuizProvider();
    await quizzes.fetchQuizzes({ courseId: 11 });
    expect([quizzes.quizzes.map((q) => q.title), quizzes.summary.total_attempts]).toEqual([['Basics check', 'Joins quiz'], 42]);
  });
});
