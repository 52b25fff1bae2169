/** @jest-environment node */
import { QuizProvider } from '../../../src/providers/QuizProvider';
import { serveAppSignedIn } from '../testLogin';

// Runs the app's QuizProvider against the dev server, signed in anew before each test.
describe('teaching lists of the dev server', () => {
  beforeEach(() => serveAppSignedIn());

  it('answer the quizzes with their summary, for one course', async () => {
    const quizzes = new QuizProvider();
    // Course 11 has two quizzes with 24 and 18 attempts, hence the total of 42.
    await quizzes.fetchQuizzes({ courseId: 11 });
    expect([quizzes.quizzes.map((q) => q.title), quizzes.summary.total_attempts]).toEqual([['Basics check', 'Joins quiz'], 42]);
  });
});
