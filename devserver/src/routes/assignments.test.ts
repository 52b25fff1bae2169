/** @jest-environment node */
import type { Hono } from 'hono';
import { AssignmentProvider } from '../../../src/providers/AssignmentProvider';
import { memorySecureStore } from '../../../src/testing/fetchDouble';
import { signedInApp } from '../testLogin';
import type { DevContext } from '../types';

const API = '/api/instructor/assignments';

/**
 * `holderFor` sets all three afresh, so a test must await it before it calls `put` or reads
 * `ctx.log`.
 */
let ctx: DevContext;
let app: Hono;
let token: string;

/** The app's own holder, talking to a fresh dev server as `email`. */
async function holderFor(email = 'demo@varnel.test') {
  ({ ctx, app, token } = await signedInApp(email));
  memorySecureStore({ auth_token: token });
  // Requests go straight into the Hono app, so no port is opened.
  global.fetch = ((input: RequestInfo | URL, init?: RequestInit) => app.request(String(input), init)) as typeof fetch;
  return new AssignmentProvider();
}

/**
 * Sends the body text exactly as given, so a case can tell `85` from `"85"`. It bypasses the
 * holder but uses the token of the last `holderFor` call.
 */
const put = (id: number, body: string) =>
  app.request(`${API}/submissions/${id}`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body,
  });

describe('assignment endpoints', () => {
  it('list the assignments with their summary, for all courses or one', async () => {
    const p = await holderFor();
    await p.fetchAssignments();
    // The four pending submissions are three in assignment 5001 and one in 5002.
    expect([p.assignments.length, p.summary.total_assignments, p.summary.pending_submissions, p.courses.length]).toEqual([4, 4, 4, 3]);
    await p.fetchAssignments({ courseId: 12 });
    expect(p.assignments.map((a) => [a.title, a.submissionsCount, a.returnedSubmissionsCount])).toEqual([['Build a household budget', 11, 1]]);
  });

  it('answer one assignment with its submissions of every kind the screens show', async () => {
    const p = await holderFor();
    await p.fetchAssignmentDetail(5001);
    const all = p.submissionsFor(5001) ?? [];
    expect([p.assignmentFor(5001)?.pendingSubmissionsCount, all.length]).toEqual([3, 8]);
    expect(all.some((s) => s.submittedAt === null)).toBe(true);
    expect(all.map((s) => s.userProfilePhoto).filter((photo) => photo !== null)).toEqual(
      expect.arrayContaining([expect.stringMatching(/^profile_photos\//), expect.stringMatching(/^http:\/\/localhost.*\/storage\/profile_photos\//)]),
    );
    await p.fetchAssignmentDetail(5001, { status: 'graded' });
    // The grades come in seed order, and the leading 0 checks that a zero mark is not taken for a
    // missing one.
    expect(p.submissions.map((s) => s.grade)).toEqual([0, 92, 78, 85]);
    await p.fetchAssignmentDetail(4040);
    // The id is all digits, so the route matches and the 404 comes from the lookup in its handler.
    expect(ctx.log.at(-1)?.status).toBe(404);
  });

  it('answer a submission whose files are a stored path, a full address and a script address', async () => {
    const p = await holderFor();
    await p.fetchSubmissionDetail(9002);
    // A bare path carries no name or size: the name comes from its last segment and the size is
    // null. The second file's size is seeded as text.
    expect(p.submission?.files.map((f) => [f.originalFilename, f.fileSize, f.fileUrl])).toEqual([
      ['essay.pdf', null, 'uploads/2024/essay.pdf'],
      ['notes.html', '2048', 'javascript:alert(document.domain)'],
    ]);
    await p.fetchSubmissionDetail(9001);
    const report = p.submission?.files[0];
    expect([report?.originalFilename, report?.fileSize]).toEqual(['report.final.pdf', '1536']);
    // `/storage` has these files only once the assignments are seeded, which the fetches above
    // bring about. The byte count must equal the seeded `file_size`.
    const served = await app.request(new URL(report?.fileUrl ?? '').pathname);
    expect([served.status, served.headers.get('content-type'), (await served.arrayBuffer()).byteLength]).toEqual([200, 'application/pdf', 1536]);
    expect((await app.request('/storage/uploads/2024/essay.pdf')).status).toBe(200);
  });

  it('store a grading and count it in the assignment', async () => {
    const p = await holderFor();
    await p.fetchSubmissionDetail(9001);
    expect(await p.gradeSubmission(9001, 85, null, 'graded')).toBe(true);
    // The null notes are left out of the body rather than sent as null.
    expect(ctx.log.at(-1)?.raw).toBe('{"status":"graded","grade":85}');
    expect([p.submission?.status, p.submission?.grade, p.submission?.instructorNotes]).toEqual(['graded', 85, null]);
    await p.fetchAssignmentDetail(5001, { status: 'pending' });
    // One submission has moved: pending goes from 3 to 2 and graded from 4 to 5. The counts cover
    // the whole assignment although the list is filtered.
    expect([p.assignment?.pendingSubmissionsCount, p.assignment?.gradedSubmissionsCount, p.submissions.length]).toEqual([2, 5, 2]);
    expect(await p.gradeSubmission(9001, null, 'Well done', 'returned')).toBe(true);
    // The null grade was not sent either, so the server kept the stored 85.
    expect([p.submission?.status, p.submission?.grade, p.submission?.instructorNotes]).toEqual(['returned', 85, 'Well done']);
  });

  it.each([
    ['a grade over 100', '{"status":"graded","grade":150}', 422],
    ['a grade with decimals', '{"status":"graded","grade":85.5}', 422],
    ['a grade sent as text', '{"status":"graded","grade":"85"}', 422],
    ['an unknown status', '{"status":"late"}', 422],
    ['notes that are a number', '{"status":"graded","instructor_notes":5}', 422],
  ])('refuse %s', async (_name, body, status) => {
    // Called for its sign-in alone; each row gets a fresh server.
    await holderFor();
    expect((await put(9001, body)).status).toBe(status);
  });

  it('keep each instructor to their own submissions', async () => {
    const p = await holderFor('pending@varnel.test');
    await p.fetchAssignments();
    expect(p.assignments).toEqual([]);
    // Another instructor's submission answers 404, the same as an id that does not exist.
    expect((await put(9001, '{"status":"graded"}')).status).toBe(404);
    await p.fetchSubmissionDetail(9001);
    expect(p.submission).toBeNull();
  });
});
