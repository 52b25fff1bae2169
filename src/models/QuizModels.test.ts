/*
 * Checks the strict decoding of quizzes and their attempts, and the photo address of a student.
 * The `quiz` and `attempt` helpers supply the required ids around a fragment of JSON, so a case
 * shows just the fields it is about. The refusal cases spell out whole records instead, since some
 * of them leave out an id. Wrong types must throw a TypeError, while the percentages are read more
 * loosely.
 */
import { AppConfig } from '../config/AppConfig';
import { asJsonMap, decodeJson } from './Json';
import { QuizAttemptModel } from './QuizAttemptModel';
import { QuizModel } from './QuizModel';
import { QuizStudentModel } from './QuizStudentModel';

/**
 * Records start as text because JavaScript has one number type: 4.0 and 4 are equal once parsed,
 * and an object literal could not show that the first is refused.
 */
const json = (text: string) => asJsonMap(decodeJson(text));
// A record with its required ids, and the fields given.
const quiz = (fields: string) => QuizModel.fromJson(json(`{"id": 1${fields && `, ${fields}`}}`));
/**
 * An empty `fields` adds nothing, not even the comma, which leaves a valid record of the two ids.
 */
const attempt = (fields: string) => QuizAttemptModel.fromJson(json(`{"id": 1, "quiz_id": 2${fields && `, ${fields}`}}`));

describe('QuizModel', () => {
  it('reads every field, with the defaults of missing ones', () => {
    const q = quiz(
      '"title": "Basics", "short_description": "Warm-up", "course_title": "SQL", "attempts_count": 24,' +
        ' "passed_attempts_count": 20, "pass_rate": 83.3, "passing_score": 70, "time_limit": 20,' +
        ' "topic": {"id": 3, "course": {"title": "SQL for Analysts"}}',
    );
    expect(q).toEqual(new QuizModel(1, 'Basics', 'Warm-up', 'SQL', 24, 20, 83.3, 70, 20, { id: 3, course: { title: 'SQL for Analysts' } }));
    expect(quiz('')).toEqual(new QuizModel(1, '', null, null, null, null, null, null, null, null));
  });

  it.each([
    ['the number 66.7', '66.7', 66.7],
    ['a text holding 66.7', '"66.7"', 66.7],
    ['the number 66', '66', 66],
    ['a text that is no number', '"high"', null],
    ['null', 'null', null],
  ])('reads a pass rate sent as %s', (_name, value, rate) => {
    // The value goes in unquoted, so the quotes within a row decide whether it is sent as text or
    // as a number.
    expect(quiz(`"pass_rate": ${value}`).passRate).toBe(rate);
  });

  // Counts, limits and the pass mark take whole JSON numbers: "70" as text fails here, although a
  // pass rate of "66.7" is accepted above.
  it.each([
    ['no id', '{"title": "x"}'],
    ['an id sent as text', '{"id": "4"}'],
    ['an id sent as a real', '{"id": 4.0}'],
    ['an attempts count sent as text', '{"id": 4, "attempts_count": "3"}'],
    ['a passed count sent as a real', '{"id": 4, "passed_attempts_count": 5.0}'],
    ['a time limit that is a fraction', '{"id": 4, "time_limit": 20.5}'],
    ['a pass mark sent as text', '{"id": 4, "passing_score": "70"}'],
    ['a title that is a number', '{"id": 4, "title": 5}'],
    ['a course title that is a number', '{"id": 4, "course_title": 11}'],
    ['a topic that is not an object', '{"id": 4, "topic": "Intro"}'],
  ])('refuses %s', (_name, text) => {
    expect(() => QuizModel.fromJson(json(text))).toThrow(TypeError);
  });
});

describe('QuizAttemptModel', () => {
  it('reads an attempt with its student', () => {
    const a = attempt(
      '"score": 84.4, "passed": true, "time_taken_formatted": "12 min", "completed_at_formatted": "May 2, 2024",' +
        ' "user": {"id": 9, "name": "Ana", "profile_photo": "photos/ana.png"}',
    );
    expect([a.score, a.passed, a.timeTakenFormatted, a.completedAtFormatted, a.user?.name]).toEqual([84.4, true, '12 min', 'May 2, 2024', 'Ana']);
    expect(attempt('"user": null')).toEqual(new QuizAttemptModel(0, false, null, null, null));
  });

  // A score of "abc" reads as null and then falls back to 0. For `passed`, neither 1 nor the text
  // "true" counts as true.
  it.each([
    ['"score": "72.5"', 72.5, false],
    ['"score": "abc"', 0, false],
    ['"score": null', 0, false],
    ['"passed": 1', 0, false],
    ['"passed": "true"', 0, false],
  ])('reads %s', (text, score, passed) => {
    expect([attempt(text).score, attempt(text).passed]).toEqual([score, passed]);
  });

  // A null user is fine, but one that is present must be valid: its fault fails the whole attempt.
  it.each([
    ['no quiz id', '{"id": 1}'],
    ['no id', '{"quiz_id": 2}'],
    ['a quiz id sent as text', '{"id": 1, "quiz_id": "2"}'],
    ['a time taken that is a number', '{"id": 1, "quiz_id": 2, "time_taken_formatted": 12}'],
    ['a user that is not an object', '{"id": 1, "quiz_id": 2, "user": "Ana"}'],
    ['a user without an id', '{"id": 1, "quiz_id": 2, "user": {"name": "Ana"}}'],
    ['a photo that is a number', '{"id": 1, "quiz_id": 2, "user": {"id": 9, "profile_photo": 5}}'],
  ])('refuses %s', (_name, text) => {
    expect(() => QuizAttemptModel.fromJson(json(text))).toThrow(TypeError);
  });
});

describe('QuizStudentModel', () => {
  // A stored path is put under the configured base address, a full address is kept as it is, and
  // no photo gives an empty text, not null.
  it.each([
    ['a stored path', 'photos/ana.png', `${AppConfig.baseUrl}/storage/photos/ana.png`],
    ['a full address', 'https://cdn.test/ana.png', 'https://cdn.test/ana.png'],
    ['none', null, ''],
  ])('gives the photo address of %s', (_name, photo, url) => {
    expect(QuizStudentModel.fromJson({ id: 9, profile_photo: photo }).profilePhotoUrl).toBe(url);
  });
});
