/*
 * Pins which JSON values the three student records accept, which they replace with a default and
 * which make them throw. Each case passes JSON through the decoder and then through a record's
 * fromJson, so the two steps are checked together. StudentModel converts a value of the wrong type
 * or falls back to a default. The other two default a missing field but throw a TypeError for a
 * number or text of the wrong type; the live flag of an enrollment is the exception and simply
 * reads as false.
 */
import { asJsonMap, decodeJson } from './Json';
import { EnrollmentModel } from './EnrollmentModel';
import { StudentModel } from './StudentModel';
import { StudentStatsModel } from './StudentStatsModel';

/**
 * Cases are written as text because 7 and 7.0 are the same number in a JavaScript literal, while
 * the expectations below tell the two spellings apart.
 */
const json = (text: string) => asJsonMap(decodeJson(text));

describe('StudentModel', () => {
  it('reads every field, with the defaults of missing ones', () => {
    const s = StudentModel.fromJson(
      json(
        '{"id": 7, "name": "Ann", "email": "a@x", "avatar": "https://i/a.png", "enrolled_at": "Mar 3, 2024",' +
          ' "courses_count": 2, "progress": 62.5}',
      ),
    );
    expect(s).toEqual(new StudentModel(7, 'Ann', 'a@x', 'https://i/a.png', 'Mar 3, 2024', 2, 62.5));
    expect(StudentModel.fromJson({})).toEqual(new StudentModel(0, 'Unknown Student', '', null, null, 0, 0));
  });

  // Numeric text is accepted, so "7" gives 7, but an id of 7.5 is not cut to 7: it gives 0, and so
  // does 7.0.
  it.each([
    ['an id as text', '{"id": "7"}', 'id', 7],
    ['an id with a fraction', '{"id": 7.5}', 'id', 0],
    ['an id written as a real', '{"id": 7.0}', 'id', 0],
    ['an id that is no number', '{"id": "seven"}', 'id', 0],
    ['a progress as text', '{"progress": "80"}', 'progress', 80],
    ['a progress that is no number', '{"progress": true}', 'progress', 0],
    ['a course count as text', '{"courses_count": "3"}', 'courses_count', 3],
    ['a name that is a number', '{"name": 12}', 'name', '12'],
    ['no avatar but a photo', '{"avatar": null, "profile_photo": "https://i/p.png"}', 'avatar', 'https://i/p.png'],
    ['an avatar and a photo', '{"avatar": "https://i/a.png", "profile_photo": "https://i/p.png"}', 'avatar', 'https://i/a.png'],
    ['neither avatar nor photo', '{"profile_photo": null}', 'avatar', null],
  ])('reads %s leniently', (_name, text, key, expected) => {
    const s = StudentModel.fromJson(json(text));
    // Rows name the field by its JSON key, so courses_count has to be mapped to coursesCount here.
    const field = { id: s.id, progress: s.progress, courses_count: s.coursesCount, name: s.name, avatar: s.avatar }[key];
    expect(field).toBe(expected);
  });
});

describe('StudentStatsModel', () => {
  it('reads the figures, cutting whole ones and taking whole percentages', () => {
    // The course count 3.9 is cut to 3, while the score keeps its fraction at 88.5.
    expect(StudentStatsModel.fromJson(json('{"total_courses": 3.9, "completed_courses": 1, "avg_progress": 45, "avg_score": 88.5}'))).toEqual(
      new StudentStatsModel(3, 1, 45, 88.5),
    );
    expect(StudentStatsModel.fromJson(json('{"total_courses": null}'))).toEqual(new StudentStatsModel(0, 0, 0, 0));
  });

  // The text "3" fails here, although StudentModel reads the same text as a course count of 3.
  it.each([
    ['"total_courses": "3"'],
    ['"completed_courses": true'],
    ['"avg_progress": "45.0"'],
    ['"avg_score": [1]'],
  ])('fails on %s', (field) => {
    expect(() => StudentStatsModel.fromJson(json(`{${field}}`))).toThrow(TypeError);
  });
});

describe('EnrollmentModel', () => {
  it('reads every field, with the defaults of missing ones', () => {
    const e = EnrollmentModel.fromJson(
      json(
        '{"id": 11, "title": "SQL", "thumbnail": "https://i/t.png", "enrollment_date": "Jan 2, 2024", "progress": 99.99,' +
          ' "completed_lessons": 9, "lessons_count": 10.0, "is_live_course": 1}',
      ),
    );
    // The id 11 has no place in the expected record, and the lesson count 10.0 arrives as 10.
    expect(e).toEqual(new EnrollmentModel('SQL', 'https://i/t.png', 'Jan 2, 2024', 99.99, 9, 10, true));
    expect(EnrollmentModel.fromJson({})).toEqual(new EnrollmentModel('Untitled Course', null, null, 0, 0, 0, false));
    expect(EnrollmentModel.fromJson(json('{"thumbnail": null, "featured_image": "https://i/f.png"}')).thumbnail).toBe('https://i/f.png');
  });

  it.each([
    ['the number 1', '1', true],
    ['the real 1.0', '1.0', true],
    ['true', 'true', true],
    ['the text 1', '"1"', false],
    ['the text true', '"true"', false],
    ['2', '2', false],
  ])('is live for %s', (_name, value, live) => {
    expect(EnrollmentModel.fromJson(json(`{"is_live_course": ${value}}`)).isLiveCourse).toBe(live);
  });

  // The first two rows cover ids that are checked but not kept; "course_id" is read once "id" is
  // null.
  it.each([
    ['an id as text', '{"id": "11"}'],
    ['a course id as text when no id', '{"id": null, "course_id": "11"}'],
    ['a title that is a number', '{"title": 5}'],
    ['a thumbnail that is a number', '{"thumbnail": 5}'],
    ['a date that is a number', '{"enrollment_date": 20240102}'],
    ['a progress as text', '{"progress": "50"}'],
    ['a lesson count as text', '{"lessons_count": "10"}'],
  ])('fails on %s', (_name, text) => {
    expect(() => EnrollmentModel.fromJson(json(text))).toThrow(TypeError);
  });
});
