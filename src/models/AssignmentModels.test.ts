/*
 * Checks how JSON text turns into assignment and submission models: which values are kept, which
 * defaults fill gaps, which key wins when two can hold the same value, and which inputs are
 * refused. Each case is written as JSON text and passes through decodeJson, asJsonMap and the
 * model's fromJson, so number spelling and JSON types are exercised along with the field readers.
 * The refusal tables expect a TypeError from a single wrongly typed value, even for fields the
 * model does not keep.
 */
import { AssignmentModel } from './AssignmentModel';
import { asJsonMap, decodeJson } from './Json';
import { SubmissionModel } from './SubmissionModel';

const json = (text: string) => asJsonMap(decodeJson(text));
const assignment = (text: string) => AssignmentModel.fromJson(json(text));
const submission = (text: string) => SubmissionModel.fromJson(json(text));

describe('AssignmentModel', () => {
  it('reads every field, with the defaults of missing ones', () => {
    // The id 7.9 is cut to 7. The description, course id, due date and marks have no place in the
    // model; they appear because fromJson still checks their types, and 60.5 passes since pass
    // marks need only be a number.
    const a = assignment(
      '{"id": 7.9, "title": "Essay", "description": "<p>x</p>", "short_description": "Short", "course_id": 3,' +
        ' "course_title": "SQL", "due_date": "2024-06-01", "total_marks": 100, "pass_marks": 60.5,' +
        ' "submissions_count": 8, "pending_submissions_count": 3, "graded_submissions_count": 4, "returned_submissions_count": 1}',
    );
    // The four counts differ, so swapping two counters in the positional constructor call would
    // make this comparison fail.
    expect(a).toEqual(new AssignmentModel(7, 'Essay', 'Short', 'SQL', 8, 3, 4, 1));
    expect(assignment('{}')).toEqual(new AssignmentModel(0, 'Untitled Assignment', null, null, 0, 0, 0, 0));
  });

  // In the third row "course" is 5, which would throw if it were read as an object. The row passes
  // because a present "course_title" is returned before "course" is looked at.
  it.each([
    ['"course" when "course_title" is missing', '{"course": {"title": "Charts"}}', 'Charts'],
    ['"course" when "course_title" is null', '{"course_title": null, "course": {"title": "Charts"}}', 'Charts'],
    ['"course_title" before "course"', '{"course_title": "SQL", "course": 5}', 'SQL'],
    ['neither', '{"course": null}', null],
  ])('takes the course title from %s', (_name, text, title) => {
    expect(assignment(text).courseTitle).toBe(title);
  });

  it('counts pending submissions under either key', () => {
    // Null counts as missing, so the reader moves on to "pending_count" and gives 4. In the next
    // case the first key holds 2, and the 4 is ignored.
    expect(assignment('{"pending_submissions_count": null, "pending_count": 4}').pendingSubmissionsCount).toBe(4);
    expect(assignment('{"pending_submissions_count": 2, "pending_count": 4}').pendingSubmissionsCount).toBe(2);
  });

  it.each([
    ['an id sent as text', '{"id": "1"}'],
    ['a title that is a number', '{"title": 5}'],
    ['a description that is a number', '{"description": 5}'],
    ['a course id sent as text', '{"course_id": "3"}'],
    ['a due date that is a number', '{"due_date": 20240601}'],
    ['total marks sent as text', '{"total_marks": "100"}'],
    ['pass marks that are a flag', '{"pass_marks": true}'],
    ['a "course" that is not an object', '{"course": "SQL"}'],
    ['a course title that is a number', '{"course": {"title": 9}}'],
    ['a count sent as text', '{"submissions_count": "8"}'],
    ['a fallback pending count sent as text', '{"pending_count": "4"}'],
    ['a returned count that is a list', '{"returned_submissions_count": []}'],
  ])('refuses %s', (_name, text) => {
    // The decode runs inside the arrow so that expect can catch the throw; called directly, it
    // would end the test before the check.
    expect(() => assignment(text)).toThrow(TypeError);
  });
});

describe('SubmissionModel', () => {
  it('reads every field of a submission with its student and files', () => {
    const s = submission(
      '{"id": 41, "assignment_id": 5001, "student_id": 9, "user": {"id": 9, "name": "Ana", "email": "ana@x.test",' +
        ' "profile_photo": "photos/ana.png"}, "status": "graded", "grade": 87.6, "student_notes": "n",' +
        ' "submission_text": "My answer", "instructor_notes": "Good", "created_at": "2024-05-01",' +
        ' "submitted_at": "2024-05-01 10:30:00", "files": ["uploads/2024/essay.pdf", "plain.txt",' +
        ' {"original_filename": "report.final.pdf", "file_size": 2048, "file_url": "https://x.test/r.pdf"},' +
        ' {"file_size": null}, {"file_size": 1536.0}]}',
    );
    expect([s.id, s.userName, s.userEmail, s.userProfilePhoto, s.status, s.grade]).toEqual([41, 'Ana', 'ana@x.test', 'photos/ana.png', 'graded', 87]);
    expect([s.submissionText, s.instructorNotes, s.submittedAt]).toEqual(['My answer', 'Good', '2024-05-01 10:30:00']);
    // A file sent as plain text is named by its last path segment and keeps the whole text as its
    // URL. A size is kept as text in the spelling sent, so 2048 gives "2048" and 1536.0 gives
    // "1536.0", while a null size stays null.
    expect(s.files.map((f) => [f.originalFilename, f.fileSize, f.fileUrl])).toEqual([
      ['essay.pdf', null, 'uploads/2024/essay.pdf'],
      ['plain.txt', null, 'plain.txt'],
      ['report.final.pdf', '2048', 'https://x.test/r.pdf'],
      ['File', null, ''],
      ['File', '1536.0', ''],
    ]);
  });

  it.each([
    ['"user" null and a "student"', '{"user": null, "student": {"name": "Ravi"}}', 'Ravi'],
    ['"user" before "student"', '{"user": {"name": "Ana"}, "student": {"name": "Ravi"}}', 'Ana'],
    ['a person without a name', '{"student": {"id": 3}}', 'Unknown Student'],
    ['no person', '{}', 'Unknown Student'],
  ])('names the student from %s', (_name, text, name) => {
    expect(submission(text).userName).toBe(name);
  });

  it('fills the defaults of a bare submission', () => {
    expect(submission('{}')).toEqual(new SubmissionModel(0, 'Unknown Student', null, null, 'pending', null, null, null, null, []));
  });

  it.each([
    ['a grade sent as text', '{"grade": "87"}'],
    ['an assignment id sent as text', '{"assignment_id": "5"}'],
    ['a student id sent as text', '{"student_id": "9"}'],
    ['a person id sent as text when there is no student id', '{"user": {"id": "9"}}'],
    ['a "user" that is not an object', '{"user": "Ana"}'],
    ['a "student" that is a list', '{"student": []}'],
    ['a name that is a number', '{"user": {"name": 1}}'],
    ['a status that is a number', '{"status": 1}'],
    ['student notes that are a number', '{"student_notes": 1}'],
    ['a submission date that is a number', '{"submitted_at": 1714557000}'],
    ['a creation date that is a flag', '{"created_at": false}'],
    ['"files" that is not a list', '{"files": "a.pdf"}'],
    ['a file that is a number', '{"files": [3]}'],
    ['a file name that is a number', '{"files": [{"original_filename": 3}]}'],
    ['a file address that is a number', '{"files": [{"file_url": 3}]}'],
  ])('refuses %s', (_name, text) => {
    expect(() => submission(text)).toThrow(TypeError);
  });

  // Counterpart of the row above that refuses the same text id: with "student_id" 9 present, the
  // person's "id" is not checked, so "9" as text does not fail the submission.
  it('reads the person id only when there is no student id', () => {
    expect(() => submission('{"student_id": 9, "user": {"id": "9"}}')).not.toThrow();
  });
});
