/** @jest-environment node */
import { CertificateResult } from '../../../src/models/CertificateResult';
import { QuizProvider } from '../../../src/providers/QuizProvider';
import { CertificateService } from '../../../src/services/CertificateService';
import { serveAppSignedIn } from '../testLogin';

describe('quiz and certificate endpoints', () => {
  it('list the quizzes with their summary, for all courses or one', async () => {
    await serveAppSignedIn();
    const p = new QuizProvider();
    await p.fetchQuizzes();
    // Three of five passed gives 60, two of three 66.7 and two of two 100. The fourth rate is
    // stored with the quiz instead of computed, and the last quiz has no attempts.
    expect(p.quizzes.map((q) => q.passRate)).toEqual([60, 66.7, 100, 39.99, null]);
    expect([p.summary.average_score, p.courses.length]).toEqual([76.4, 3]);
    await p.fetchQuizzes({ courseId: 11 });
    // Course 11 has two quizzes, with five and three attempts.
    expect([p.quizzes.map((q) => q.title), p.summary.total_attempts]).toEqual([['Basics check', 'Joins quiz'], 8]);
  });

  it('answer one quiz with every kind of attempt and stats the screens show, by result', async () => {
    await serveAppSignedIn();
    const p = new QuizProvider();
    await p.fetchQuizDetail(6001);
    expect([p.quizFor(6001)?.passingScore, p.quizFor(6001)?.timeLimit, p.statsFor(6001).average_score]).toEqual([70, 20, 72.456]);
    // A missing photo has two causes here: the second attempt has no student at all, while the
    // third and fifth have a student without a picture. The score of 65 passes despite the pass
    // mark of 70, since the verdict is stored.
    expect(p.attempts.map((a) => [a.user?.profilePhoto ?? null, a.score, a.passed])).toEqual([
      ['profile_photos/students/maya-chen.png', 84.4, true],
      [null, 91, true],
      [null, 65, true],
      ['https://images.varnel.test/students/aisha.png', 42.5, false],
      [null, 0, false],
    ]);
    await p.fetchQuizDetail(6001, { status: 'failed' });
    expect(p.attempts.map((a) => a.passed)).toEqual([false, false]);
    await p.fetchQuizDetail(6002);
    // Stats are sent as stored, so a key can be missing, as here, or all of them, as for quiz 6101
    // below.
    expect(['best_score' in p.stats, p.quizFor(6002)?.timeLimit]).toEqual([false, null]);
    await p.fetchQuizDetail(6101);
    expect(p.statsFor(6101)).toEqual({});
    await p.fetchQuizDetail(4040);
    // The server answers 404 for this id, and the provider then holds no quiz for it.
    expect(p.quizFor(4040)).toBeNull();
  });

  // Columns are number, HTTP status, validity and message. A revoked certificate is a known one,
  // so it answers 200 and is marked invalid, unlike an unknown number.
  it.each([
    ['CERT-000012-A1B2C3', 200, true, null],
    ['CERT-000031-REVOKE', 200, false, 'This certificate has been revoked.'],
    ['CERT-UNKNOWN', 404, false, 'No certificate was issued with this number.'],
    ['', 422, false, 'The certificate number field is required.'],
  ])('check %p', async (number, status, valid, message) => {
    await serveAppSignedIn();
    const response = await new CertificateService().verifyCertificate(number);
    // The message sits inside data for the revoked certificate but at the top level of the 404 and
    // 422 answers; both have to come out the same.
    const result = CertificateResult.fromAnswer(response.body);
    expect([response.status, result.isValid, result.message]).toEqual([status, valid, message]);
  });
});
