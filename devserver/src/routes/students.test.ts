/** @jest-environment node */
import { StudentProvider } from '../../../src/providers/StudentProvider';
import { serveAppSignedIn } from '../testLogin';

describe('students of the dev server', () => {
  // Returning the promise makes Jest wait for the sign-in before a test starts.
  beforeEach(() => serveAppSignedIn());

  it('answer the list, paged, filtered and with the course options', async () => {
    const p = new StudentProvider();
    await p.fetchStudents(1);
    expect([p.message, p.students.length, p.pagination.last_page, p.pagination.total, p.courses.length]).toEqual([null, 10, 2, 12, 3]);
    await p.fetchStudents(2);
    expect(p.students.map((s) => s.name)).toContain('Piotr Zielinski');
    // The new search is awaited through the subscription, set up before setFilters so that no
    // change is missed; it ends at the first notice with loading finished.
    await new Promise<void>((resolve) => {
      const stop = p.subscribe(() => {
        if (p.isLoading) return;
        stop();
        resolve();
      });
      p.setFilters({ search: 'ma' });
    });
    // Student 104 matches as well, since the e-mail address is written without the accent, so the
    // check allows extra rows.
    expect(p.students.map((s) => s.name)).toEqual(expect.arrayContaining(['Maya Chen', 'Chloé Martin']));
  });

  it('answer a profile, and 404 with a message for anyone else', async () => {
    const p = new StudentProvider();
    await p.fetchStudentDetails(105);
    expect([p.message, p.student?.name, p.stats?.completedCourses]).toEqual([null, 'Hannah Kim', 1]);
    // The server sends 1 for the live course and no date for the third; the provider turns these
    // into true and null.
    expect(p.enrolledCourses.map((e) => [e.isLiveCourse, e.progress, e.enrollmentDate !== null])).toEqual([
      [true, 40, true],
      [false, 100, true],
      [false, 62.5, false],
    ]);
    await p.fetchStudentDetails(999);
    expect([p.student, p.message]).toEqual([null, 'Student not found']);
  });
});
