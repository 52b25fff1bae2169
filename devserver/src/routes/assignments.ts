/*
 * Serves an instructor's assignments and submissions from memory and lets a submission be graded.
 * Each handler first resolves the signed-in user, then takes that user's list from
 * `assignmentsOf`, which seeds it on first use, and turns the records into JSON through
 * `assignmentJson` and `submissionJson`. A grading changes the seeded record in place, and the
 * counts are worked out for each answer, so later reads show it at once. Seeding also stores the
 * PDFs and photos that the answers point to, so those files exist only after a first request by
 * the demo user.
 */
import type { Context } from 'hono';

import { DEMO_COURSES } from '../demoCourses';
import { placeholderPng } from '../images';
import { perUserStore } from '../perUserStore';
import type { DevContext, RouteModule } from '../types';

const API = '/api/instructor';
/**
 * A Hono path pattern that admits digits only, so `Number(...)` on the parameter cannot give NaN;
 * other ids do not match the route.
 */
const ID = '{[0-9]+}';
/**
 * The one user with seeded assignments and a course list; others get empty lists.
 */
const DEMO_USER_ID = 1;
const STATUSES = ['pending', 'graded', 'returned'];

type Json = Record<string, unknown>;

/** A stored file path, written into answers either as it is or as a full address on this server. */
interface Stored {
  /**
   * Relative to `/storage/`, and the same key that `ctx.storeFile` gets, so the two must agree for
   * a link to work.
   */
  path: string;
  asUrl: boolean;
}

/** A file entry as the platform sends it: a bare path, or an object whose address may be anything. */
type DevFile = Stored | { original_filename: string; file_size: unknown; file_url: Stored | string };

interface DevStudent {
  id: number;
  name: string;
  photo: Stored | null;
}

/**
 * These records are live state: the PUT handler writes into them. Ids must be unique across all of
 * a user's assignments, because `findSubmission` returns the first match without knowing the
 * assignment.
 */
interface DevSubmission {
  id: number;
  student: DevStudent;
  status: string;
  grade: number | null;
  submission_text: string | null;
  instructor_notes: string | null;
  submitted_at: string | null;
  files: DevFile[];
}

/**
 * `course_id` is looked up in `DEMO_COURSES` for the title; an id not found there gives a null
 * title.
 */
interface DevAssignment {
  id: number;
  title: string;
  course_id: number;
  submissions: DevSubmission[];
}

/**
 * NFD splits an accented letter into the letter and its mark, and the pattern then drops the mark,
 * so "á" becomes "a". Only the first space turns into a dot, which suits the two-word entries in
 * `NAMES`.
 */
const emailOf = (name: string) =>
  `${name.toLowerCase().normalize('NFD').replace(/[^a-z ]/g, '').replace(' ', '.')}@students.varnel.test`;

const slug = (name: string) => name.toLowerCase().normalize('NFD').replace(/[^a-z ]/g, '').replace(/ /g, '-');

/** A one-page PDF of exactly `size` bytes (padded with a comment), so the listed size is the real one. */
function pdfOf(text: string, size: number): Uint8Array {
  // `text` goes into a PDF string as it is, so it must be ASCII without backslashes or unbalanced
  // parentheses. Lengths and offsets here count string characters, which equal bytes only for
  // ASCII.
  const stream = `BT /F1 18 Tf 72 720 Td (${text}) Tj ET`;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, i) => {
    // Taken before the object is appended, since the cross-reference table needs the position
    // where each object starts.
    offsets.push(body.length);
    body += `${i + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = body.length;
  // Each table entry must be exactly 20 bytes, so the offsets are padded to ten digits and the
  // space before each line break has to stay. Entry 0 is the head of the free list, which is why
  // the count is one more than the objects.
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) body += `${String(offset).padStart(10, '0')} 00000 n \n`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n`;
  const end = '%%EOF\n';
  // The 2 stands for the `%` and the line break around the padding. A `size` smaller than the bare
  // document gives no padding and a file longer than asked. The comment comes after the table and
  // its offset, so it shifts neither.
  const padding = Math.max(0, size - body.length - end.length - 2);
  return new TextEncoder().encode(`${body}%${' '.repeat(padding)}\n${end}`);
}

const ESSAY = 'uploads/2024/essay.pdf';
const REPORT = 'uploads/2024/report.final.pdf';

function seedFiles(ctx: DevContext, students: DevStudent[]): void {
  ctx.storeFile(ESSAY, 'application/pdf', pdfOf('Cleaning the orders table: an essay', 2200));
  ctx.storeFile(REPORT, 'application/pdf', pdfOf('Orders table: final report', 1536));
  students.forEach((s, i) => {
    // Values beyond a byte wrap around when written to the pixel buffer: index 8 gives a red of
    // 280, stored as 24.
    if (s.photo) ctx.storeFile(s.photo.path, 'image/png', placeholderPng(96, [40 + i * 30, 110, 160 - i * 20], [230, 240, 250]));
  });
}

/**
 * The position counts: it sets the student's id (the first is 101), the kind of photo and which
 * submissions are theirs. Reordering changes all three.
 */
const NAMES = [
  'Maya Chen', 'Jonas Weber', 'Aisha Bello', 'Tomás Ruiz', 'Hannah Kim', 'Lena Novak', 'Ravi Patel',
  'Chloé Martin', 'Samuel Okafor', 'Yuki Tanaka', 'Farah Haddad', 'Piotr Zielinski',
];

function seedAssignments(ctx: DevContext): DevAssignment[] {
  const students: DevStudent[] = NAMES.map((name, i) => ({
    id: 101 + i,
    name,
    // Photos come both as a stored path and as a full address; some students have none.
    photo: i % 3 === 1 ? null : { path: `profile_photos/students/${slug(name)}.png`, asUrl: i % 3 === 2 },
  }));
  seedFiles(ctx, students);
  // Ids follow the order in which the array below is evaluated: 5001 gets 9001 to 9008, 5002 gets
  // 9009 to 9013 and 5101 gets 9014 to 9024. A submission inserted earlier shifts the later ids,
  // and the tests name 9001 and 9002.
  let nextId = 9001;
  // `fields` is spread last, so it overrides any default, including with an explicit null, as for
  // a submission without a date. Student 0 gets 10 May and student 11 gets 21 May.
  const submission = (student: number, status: string, fields: Partial<DevSubmission> = {}): DevSubmission => ({
    id: nextId++,
    student: students[student],
    status,
    grade: null,
    submission_text: `My work for this assignment, by ${students[student].name}.`,
    instructor_notes: null,
    submitted_at: `2024-05-${String(10 + student).padStart(2, '0')}T14:30:00.000000Z`,
    files: [],
    ...fields,
  });
  /** Further submissions, graded in turn with a spread of marks. */
  const more = (counts: { pending: number; graded: number; returned: number }) => {
    const list: DevSubmission[] = [];
    // Runs on across the statuses, so within one assignment a student comes up again only after
    // all twelve have had a turn.
    let student = 0;
    for (const [status, count] of Object.entries(counts)) {
      for (let n = 0; n < count; n++, student++) {
        // The marks stay between 60 and 100: student 1 gets 67, and student 6 gets 60 + 42 % 41 =
        // 61. Only graded entries get one.
        list.push(submission(student % students.length, status, { grade: status === 'graded' ? 60 + ((student * 7) % 41) : null }));
      }
    }
    return list;
  };
  return [
    {
      id: 5001,
      title: 'Clean the orders table',
      course_id: 11,
      submissions: [
        submission(0, 'pending', {
          submission_text: 'I removed the duplicate orders and filled the missing regions from the customer table.',
          files: [{ original_filename: 'report.final.pdf', file_size: 1536, file_url: { path: REPORT, asUrl: true } }],
        }),
        submission(1, 'pending', {
          submitted_at: '2024-05-21 09:15:00',
          submission_text: null,
          files: [
            { path: ESSAY, asUrl: false },
            { original_filename: 'notes.html', file_size: '2048', file_url: 'javascript:alert(document.domain)' },
          ],
        }),
        submission(2, 'pending', { submitted_at: null, submission_text: '' }),
        submission(3, 'graded', { grade: 0, instructor_notes: 'No query was included.' }),
        submission(4, 'graded', { grade: 92, instructor_notes: 'Clear and complete.' }),
        submission(5, 'graded', { grade: 78 }),
        submission(6, 'graded', { grade: 85 }),
        submission(7, 'returned', { instructor_notes: 'Please add the steps you took.' }),
      ],
    },
    { id: 5002, title: 'Monthly revenue report', course_id: 11, submissions: more({ pending: 1, graded: 4, returned: 0 }) },
    { id: 5101, title: 'Build a household budget', course_id: 12, submissions: more({ pending: 0, graded: 10, returned: 1 }) },
    { id: 5201, title: 'Fix the messy survey data', course_id: 14, submissions: [] },
  ];
}

/**
 * Returns the same array for a user on each call until the database object is replaced, which is
 * what makes gradings last between requests.
 */
const assignmentsOf = perUserStore((ctx, user): DevAssignment[] => (user.id === DEMO_USER_ID ? seedAssignments(ctx) : []));

const count = (a: DevAssignment, status?: string) => a.submissions.filter((s) => status === undefined || s.status === status).length;

/**
 * The counts are taken from the submissions on each call, so no stored total has to be kept in
 * step with a grading.
 */
function assignmentJson(a: DevAssignment): Json {
  return {
    id: a.id,
    title: a.title,
    description: `<p>${a.title}.</p>`,
    short_description: `${a.title}, step by step.`,
    course_id: a.course_id,
    course_title: DEMO_COURSES.find((x) => x.id === a.course_id)?.title ?? null,
    due_date: '2024-06-01',
    total_marks: 100,
    pass_marks: 60,
    submissions_count: count(a),
    pending_submissions_count: count(a, 'pending'),
    graded_submissions_count: count(a, 'graded'),
    returned_submissions_count: count(a, 'returned'),
  };
}

/**
 * `origin` comes from the current request, so full addresses lead back to the host the client
 * used. A `file_url` that is already a string passes through unchanged, and a student without a
 * photo gets null.
 */
function submissionJson(assignment: DevAssignment, s: DevSubmission, origin: string): Json {
  const address = (stored: Stored) => (stored.asUrl ? `${origin}/storage/${stored.path}` : stored.path);
  return {
    id: s.id,
    assignment_id: assignment.id,
    student_id: s.student.id,
    user: { id: s.student.id, name: s.student.name, email: emailOf(s.student.name), profile_photo: s.student.photo && address(s.student.photo) },
    status: s.status,
    grade: s.grade,
    student_notes: null,
    submission_text: s.submission_text,
    instructor_notes: s.instructor_notes,
    created_at: s.submitted_at ?? '2024-05-01T08:00:00.000000Z',
    submitted_at: s.submitted_at,
    files: s.files.map((f) =>
      'path' in f ? address(f) : { ...f, file_url: typeof f.file_url === 'string' ? f.file_url : address(f.file_url) },
    ),
  };
}

/**
 * Marks a body that breaks a grading rule, so the PUT handler can answer 422 for it and let other
 * errors through.
 */
class Refusal extends Error {}

/** The grading fields of a PUT body, checked as the platform checks them; absent ones stay as they are. */
function readGrading(body: Json, current: DevSubmission): Pick<DevSubmission, 'status' | 'grade' | 'instructor_notes'> {
  // The status is required in every grading, even when only the notes change, and the match is
  // case-sensitive.
  if (typeof body.status !== 'string' || !STATUSES.includes(body.status)) throw new Refusal('The selected status is invalid.');
  // `in` tells an absent field from a null one: `{"status":"returned"}` keeps a stored 85, while
  // adding `"grade":null` clears it.
  const grade = 'grade' in body ? body.grade : current.grade;
  // Both 0 and 100 pass. 85.0 passes as well, because JSON parsing makes it the number 85, but
  // 85.5 and the text "85" are refused.
  if (grade !== null && !(typeof grade === 'number' && Number.isInteger(grade) && grade >= 0 && grade <= 100)) {
    throw new Refusal('The grade must be an integer between 0 and 100.');
  }
  const notes = 'instructor_notes' in body ? body.instructor_notes : current.instructor_notes;
  if (notes !== null && typeof notes !== 'string') throw new Refusal('The instructor notes must be a string.');
  // Only these three fields are handed back, so other keys in the body never reach the stored
  // submission.
  return { status: body.status, grade, instructor_notes: notes };
}

/** The instructor's assignments, one assignment with its submissions, and the grading of a submission. */
export const assignmentRoutes: RouteModule = (app, ctx) => {
  const originOf = (c: Context) => new URL(c.req.url).origin;
  const notFound = (c: Context, what: string) => c.json({ success: false, message: `${what} not found` }, 404);
  // Searches just the list it is given, which is the caller's own, so another instructor's
  // submission gives null and then a 404.
  const findSubmission = (assignments: DevAssignment[], id: number) => {
    for (const assignment of assignments) {
      const submission = assignment.submissions.find((s) => s.id === id);
      if (submission) return { assignment, submission };
    }
    return null;
  };

  app.get(`${API}/assignments`, (c) => {
    const user = ctx.currentUser(c);
    if (!user) return ctx.unauthenticated(c);
    const raw = c.req.query('course_id');
    // A missing value and "all" both mean no filter. Text that is not a number becomes NaN, which
    // equals no course id, so the answer is an empty list rather than an error.
    const courseId = raw === undefined || raw === 'all' ? null : Number(raw);
    const list = assignmentsOf(ctx, user)
      .filter((a) => courseId === null || a.course_id === courseId)
      .map(assignmentJson);
    // `key` must name a numeric field of `assignmentJson`; the cast hides a wrong one from the
    // type checker. The sums cover the filtered list, so the summary follows the chosen course.
    const sum = (key: string) => list.reduce((s, a) => s + (a[key] as number), 0);
    return c.json({
      success: true,
      assignments: { data: list, current_page: 1, last_page: 1, total: list.length },
      summary: {
        total_assignments: list.length,
        total_submissions: sum('submissions_count'),
        pending_submissions: sum('pending_submissions_count'),
        graded_submissions: sum('graded_submissions_count'),
      },
      courses: user.id === DEMO_USER_ID ? DEMO_COURSES : [],
    });
  });

  app.get(`${API}/assignments/:id${ID}`, (c) => {
    const user = ctx.currentUser(c);
    if (!user) return ctx.unauthenticated(c);
    const assignment = assignmentsOf(ctx, user).find((a) => a.id === Number(c.req.param('id')));
    if (!assignment) return notFound(c, 'Assignment');
    // Narrows the list and its `total` only: with "pending", a freshly seeded 5001 lists three
    // submissions while its `submissions_count` stays 8. An unknown status gives an empty list.
    const status = c.req.query('status');
    const list = assignment.submissions
      .filter((s) => status === undefined || s.status === status)
      .map((s) => submissionJson(assignment, s, originOf(c)));
    return c.json({
      success: true,
      assignment: assignmentJson(assignment),
      submissions: { data: list, current_page: 1, last_page: 1, total: list.length },
    });
  });

  app.get(`${API}/assignments/submissions/:id${ID}`, (c) => {
    const user = ctx.currentUser(c);
    if (!user) return ctx.unauthenticated(c);
    const found = findSubmission(assignmentsOf(ctx, user), Number(c.req.param('id')));
    if (!found) return notFound(c, 'Submission');
    return c.json({ success: true, submission: submissionJson(found.assignment, found.submission, originOf(c)) });
  });

  // The body stays in the request log as sent (its "raw" text shows 85 versus 85.0).
  app.put(`${API}/assignments/submissions/:id${ID}`, async (c) => {
    const user = ctx.currentUser(c);
    if (!user) return ctx.unauthenticated(c);
    const found = findSubmission(assignmentsOf(ctx, user), Number(c.req.param('id')));
    if (!found) return notFound(c, 'Submission');
    try {
      // `readGrading` checks everything before `Object.assign` runs, so a refused body leaves the
      // submission untouched. The body is awaited first, and no other request can come between
      // reading the current values and writing the new ones.
      Object.assign(found.submission, readGrading(await ctx.jsonBody(c), found.submission));
    } catch (error) {
      if (error instanceof Refusal) return c.json({ success: false, message: error.message }, 422);
      throw error;
    }
    // Built after the assignment above, so the answer carries the values now stored.
    return c.json({
      success: true,
      message: 'Submission updated successfully',
      submission: submissionJson(found.assignment, found.submission, originOf(c)),
    });
  });
};
