/*
 * Checks the pure conversions around the builder form: a course decoded from JSON into editable
 * fields, those fields into the values a save sends, and the rules for the title and description.
 * Schedules are tested in both directions, since a stored text has to survive loading and saving.
 * Expected dates are built from local fields, which keeps the results independent of the time zone
 * the tests run in.
 */
import { CourseModel } from '../../../models/CourseModel';
import { asJsonMap, decodeJson } from '../../../models/Json';
import { basicsErrors, courseValuesOf, EMPTY_FORM, formFromCourse, parseSchedule, scheduleText } from './courseBuilderForm';

/**
 * Goes through the JSON text decoder instead of an object literal because a literal cannot tell
 * 3.0 from 3, and one case below depends on that difference.
 */
const course = (json: string) => CourseModel.fromJson(asJsonMap(decodeJson(json)));

describe('formFromCourse', () => {
  it('fills every field from the loaded course, numbers as editable text', () => {
    // The fixture mixes spellings on purpose of coverage: capitals in difficulty and visibility,
    // flags as 1, prices as text, and the category given as a nested object while the language
    // comes as a plain id.
    const form = formFromCourse(
      course(`{"id":7,"title":"SQL","description":"<p>x</p>","difficulty":"Advanced","visibility":"PRIVATE",
        "public_course":1,"max_students":35,"is_live_course":1,"schedule_enabled":1,"schedule_date":"2025-05-01 14:30:00",
        "pricing_model":"paid","regular_price":"49.00","sale_price":"39.5","featured_image_url":"https://img.test/a.png",
        "intro_video_url":"https://vid.test/a.mp4","category":{"id":3,"name":"Design"},"course_language_id":2,
        "tags":"a, b","requirements":"none","objectives":"all",
        "topics":[{"id":9,"title":"Intro","order":1,"lessons":[],"quizzes":[],"assignments":[]}]}`),
    );
    // Spreading the empty form means a field not listed here must keep its default, such as the
    // two picked files staying null. Month 4 is May, as JavaScript counts months from 0.
    expect(form).toEqual({
      ...EMPTY_FORM,
      title: 'SQL',
      description: '<p>x</p>',
      difficulty: 'advanced',
      visibility: 'private',
      isPublicCourse: true,
      maxStudents: '35',
      isLiveCourse: true,
      scheduleEnabled: true,
      scheduleDate: new Date(2025, 4, 1, 14, 30),
      scheduleTime: { hour: 14, minute: 30 },
      pricingModel: 'paid',
      regularPrice: '49.0',
      salePrice: '39.5',
      existingImageUrl: 'https://img.test/a.png',
      existingVideoUrl: 'https://vid.test/a.mp4',
      categoryId: 3,
      languageId: 2,
      tags: 'a, b',
      requirements: 'none',
      objectives: 'all',
      topics: [{ id: 9, title: 'Intro', description: null, order: 1, lessons: [], quizzes: [], assignments: [] }],
    });
    // The stored schedule goes back unchanged while scheduling stays on.
    expect(scheduleText(form)).toBe('2025-05-01 14:30:00');
  });

  it('falls back where the course leaves a field empty', () => {
    // Empty texts take the defaults, "soon" does not parse as a date, and the category id 3.0 is
    // rejected because it is written as a real number, not a whole one.
    const form = formFromCourse(
      course('{"id":7,"difficulty":"","visibility":"","pricing_model":"","regular_price":0,"schedule_date":"soon","category":{"id":3.0}}'),
    );
    expect(form).toMatchObject({
      title: 'Untitled Course',
      difficulty: 'beginner',
      visibility: 'public',
      pricingModel: 'free',
      regularPrice: '0.0',
      salePrice: '',
      scheduleDate: null,
      scheduleTime: null,
      categoryId: null,
      topics: [],
    });
    // With no pricing model the choice follows whether the course is free: a price of 12 gives
    // paid, where the price of 0 above gave free.
    expect(formFromCourse(course('{"id":7,"pricing_model":"","regular_price":"12"}')).pricingModel).toBe('paid');
  });

  it('reads a schedule with a zone by its UTC fields', () => {
    // 14:30 at two hours ahead of UTC is 12:30 in UTC, and that is the time kept.
    expect(parseSchedule('2025-05-01T14:30:00+02:00')?.time).toEqual({ hour: 12, minute: 30 });
    expect(parseSchedule('2025-05-01T23:10:00Z')).toEqual({ date: new Date(2025, 4, 1, 23, 10), time: { hour: 23, minute: 10 } });
  });
});

describe('courseValuesOf', () => {
  it('parses the typed numbers with their fallbacks and trims the texts', () => {
    // Each pair is a change to the empty form and the values it must produce. Texts that are not
    // usable numbers, including NaN and Infinity, fall back to 20 seats, a regular price of 0 and
    // no sale price. A sale price of 0 is kept, as only null means none, and 12.5 seats falls back
    // to 20 instead of being rounded.
    const cases: [Partial<typeof EMPTY_FORM>, Record<string, unknown>][] = [
      [{ maxStudents: '', regularPrice: '', salePrice: '' }, { maxStudents: 20, regularPrice: 0, salePrice: null }],
      [{ maxStudents: 'ten', regularPrice: 'free', salePrice: 'NaN' }, { maxStudents: 20, regularPrice: 0, salePrice: null }],
      [{ maxStudents: ' 35 ', regularPrice: '49.99', salePrice: '0' }, { maxStudents: 35, regularPrice: 49.99, salePrice: 0 }],
      [{ maxStudents: '12.5', regularPrice: 'Infinity' }, { maxStudents: 20, regularPrice: 0 }],
    ];
    for (const [patch, expected] of cases) {
      expect(courseValuesOf({ ...EMPTY_FORM, title: 't', ...patch }, 'draft')).toMatchObject(expected);
    }
    // Only the outer whitespace goes; the space inside "a, b" stays.
    expect(
      courseValuesOf({ ...EMPTY_FORM, title: '  My course ', description: ' <p>d</p>\n', tags: ' a, b ', requirements: ' r ', objectives: ' o ' }, 'published'),
    ).toMatchObject({ title: 'My course', description: '<p>d</p>', tags: 'a, b', requirements: 'r', objectives: 'o', status: 'published' });
  });

  it('sends a schedule only while scheduling is on, at midnight without a chosen time', () => {
    const day = new Date(2026, 0, 9);
    expect(scheduleText({ scheduleEnabled: true, scheduleDate: day, scheduleTime: null })).toBe('2026-01-09 00:00:00');
    expect(scheduleText({ scheduleEnabled: true, scheduleDate: day, scheduleTime: { hour: 7, minute: 5 } })).toBe('2026-01-09 07:05:00');
    // Scheduling must be on and a day must be set; a time of day alone yields no schedule.
    expect(scheduleText({ scheduleEnabled: false, scheduleDate: day, scheduleTime: { hour: 7, minute: 5 } })).toBeNull();
    expect(scheduleText({ scheduleEnabled: true, scheduleDate: null, scheduleTime: { hour: 7, minute: 5 } })).toBeNull();
  });
});

describe('basicsErrors', () => {
  // The columns are title, description, preview mode and the two expected messages. Text made only
  // of whitespace counts as empty, and an empty description passes in preview mode.
  it.each([
    ['', '', false, 'Title is required', 'Description is required'],
    ['   ', ' \n ', false, 'Title is required', 'Description is required'],
    ['T', '', true, null, null],
    ['T', '<p>x</p>', false, null, null],
  ])('title %j, description %j, preview %s', (title, description, preview, titleError, descriptionError) => {
    expect(basicsErrors({ title, description }, preview)).toEqual({ title: titleError, description: descriptionError });
  });
});
