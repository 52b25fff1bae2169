/*
 * Checks how course, curriculum, bundle and form-option records are decoded from JSON, and how
 * curriculum records are written back. Most inputs start as text and pass through decodeJson
 * before a fromJson sees them, because the spelling of a number matters: 15.0 is not accepted
 * where a whole number is expected, and a plain object literal could not express that difference.
 * Two outcomes run through the cases: an unreadable number falls back to its default or to null,
 * while a text or list field of the wrong JSON type throws and takes the enclosing record with it.
 */
import { BundleModel } from './BundleModel';
import { CourseAssignmentModel } from './CourseAssignmentModel';
import { CourseCategoryModel } from './CourseCategoryModel';
import { CourseLanguageModel } from './CourseLanguageModel';
import { CourseModel } from './CourseModel';
import { CourseQuizModel } from './CourseQuizModel';
import { decodeJson, encodeJson, type JsonMap } from './Json';
import { LessonModel } from './LessonModel';
import { QuizQuestionModel } from './QuizQuestionModel';
import { TopicModel } from './TopicModel';

/**
 * The cast only satisfies the compiler and checks nothing at run time, so the text must hold a
 * JSON object.
 */
const course = (text: string): CourseModel => CourseModel.fromJson(decodeJson(text) as JsonMap);
const bundle = (text: string): BundleModel => BundleModel.fromJson(decodeJson(text) as JsonMap);

describe('CourseModel.fromJson', () => {
  it('gives the defaults for an empty object', () => {
    // toMatchObject compares just the fields listed here. Others, such as courseLanguageId or
    // scheduleDate, could change their default without failing this case.
    expect(course('{}')).toMatchObject({
      id: 0,
      title: 'Untitled Course',
      description: null,
      featuredImageUrl: null,
      thumbnail: null,
      visibility: 'public',
      publicCourse: false,
      maxStudents: 20,
      difficulty: 'beginner',
      pricingModel: 'free',
      regularPrice: 0,
      salePrice: null,
      scheduleEnabled: false,
      courseCategoryId: null,
      category: null,
      status: 'draft',
      isLiveCourse: false,
      averageRating: 0,
      studentsCount: 0,
      topics: [],
      bundles: [],
    });
  });

  // Each row changes one input and looks at one field. Flags differ in the forms they accept: "1"
  // as text turns publicCourse on but leaves scheduleEnabled off, since each readFlag call names
  // its own forms. Image fallbacks go by null and not by emptiness, so a thumbnail of "" wins over
  // featured_image_url. The featured_image key feeds the thumbnail alone, which is why
  // featuredImageUrl stays null for it.
  it.each<[string, keyof CourseModel, unknown]>([
    ['{"id": "15"}', 'id', 15],
    ['{"id": 15.0}', 'id', 0],
    ['{"max_students": "abc"}', 'maxStudents', 20],
    ['{"max_students": 0}', 'maxStudents', 0],
    ['{"max_students": 12.5}', 'maxStudents', 20],
    ['{"course_category_id": "x"}', 'courseCategoryId', null],
    ['{"course_language_id": "4"}', 'courseLanguageId', 4],
    ['{"regular_price": "19.90"}', 'regularPrice', 19.9],
    ['{"sale_price": ""}', 'salePrice', null],
    ['{"sale_price": "19.90"}', 'salePrice', 19.9],
    ['{"sale_price": 5}', 'salePrice', 5],
    ['{"average_rating": "4.5"}', 'averageRating', 4.5],
    ['{"public_course": "1"}', 'publicCourse', true],
    ['{"public_course": 1}', 'publicCourse', true],
    ['{"public_course": "true"}', 'publicCourse', false],
    ['{"schedule_enabled": "1"}', 'scheduleEnabled', false],
    ['{"schedule_enabled": true}', 'scheduleEnabled', true],
    ['{"is_live_course": 1}', 'isLiveCourse', true],
    ['{"is_live_course": "true"}', 'isLiveCourse', false],
    ['{"regular_price": "0.00"}', 'pricingModel', 'free'],
    ['{"regular_price": "10"}', 'pricingModel', 'paid'],
    ['{"pricing_model": "free", "regular_price": 10}', 'pricingModel', 'free'],
    ['{"thumbnail": null, "featured_image_url": "u"}', 'thumbnail', 'u'],
    ['{"thumbnail": null, "featured_image_url": "u"}', 'featuredImageUrl', 'u'],
    ['{"featured_image": "p"}', 'thumbnail', 'p'],
    ['{"featured_image": "p"}', 'featuredImageUrl', null],
    ['{"thumbnail": "", "featured_image_url": "u"}', 'thumbnail', ''],
    ['{"thumbnail": "t"}', 'featuredImageUrl', 't'],
    ['{"category": "Design"}', 'category', { name: 'Design' }],
    ['{"category": {"id": 2, "name": "Art", "slug": "art"}}', 'category', { id: 2, name: 'Art', slug: 'art' }],
    ['{"category": 3}', 'category', null],
    ['{"language": ["en"]}', 'language', null],
  ])('%s gives %s = %p', (text, field, expected) => expect(course(text)[field]).toEqual(expected));

  // Either condition is enough: a "paid" course with price 0 is free. The model name is compared
  // exactly, so "Free" with price 5 is not free, and a sale price of 0 has no influence while the
  // regular price is 5.
  it.each([
    ['{"pricing_model": "paid", "regular_price": 0}', true],
    ['{"pricing_model": "Free", "regular_price": 5}', false],
    ['{"regular_price": 5, "sale_price": 0}', false],
    ['{"regular_price": "0.00"}', true],
  ])('isFree of %s is %p', (text, free) => expect(course(text).isFree).toBe(free));

  // The quotes around the key are part of the pattern, so "featured_image" cannot be satisfied by
  // a message about "featured_image_url". That row also shows that a lower-ranked image key is
  // type-checked even though thumbnail already supplies the value. For nested records the error
  // names the innermost key, as with a lesson title of 1 inside topics.
  it.each([
    ['{"title": 5}', '"title"'],
    ['{"slug": 1}', '"slug"'],
    ['{"intro_video": {}}', '"intro_video"'],
    ['{"featured_image": 7, "thumbnail": "t"}', '"featured_image"'],
    ['{"tags": ["a"]}', '"tags"'],
    ['{"topics": {}}', '"topics"'],
    ['{"topics": [1]}', '"topics"'],
    ['{"topics": [{"lessons": [{"title": 1}]}]}', '"title"'],
    ['{"topics": [{"lessons": [{"video_full_url": 3}]}]}', '"video_full_url"'],
    ['{"topics": [{"assignments": [{"files": "a.pdf"}]}]}', '"files"'],
    ['{"bundles": [{"approval_status": true}]}', '"approval_status"'],
  ])('%s fails the record', (text, key) => expect(() => course(text)).toThrow(new RegExp(key)));

  it('reads a whole curriculum in order', () => {
    // Mixes complete and nearly empty records on purpose, so that one pass covers both the values
    // read and the defaults at each level of nesting.
    const c = course(
      '{"id": 9, "topics": [{"id": 1, "title": "A", "lessons": [{"id": 3, "duration": 10, "is_preview": 1}, {"title": "L2"}],' +
        ' "quizzes": [{"questions": [{"options": ["A", "B"], "correct_answer": "1"}]}],' +
        ' "assignments": [{"files": [{"name": "a.pdf"}, "b.doc"]}]}, {"title": "B"}]}',
    );
    expect(c.topics.map((t) => t.title)).toEqual(['A', 'B']);
    const [lesson1, lesson2] = c.topics[0].lessons;
    // The duration is kept as text, so the number 10 becomes '10', whereas the flag sent as 1
    // becomes a real boolean.
    expect(lesson1).toMatchObject({ id: 3, duration: '10', isPreview: true, title: 'Untitled Lesson', videoType: 'url' });
    expect(lesson2.title).toBe('L2');
    expect(c.topics[0].quizzes[0]).toMatchObject({ title: 'Quiz', passingScore: 60, timeLimit: null });
    // The correct answer goes the other way from the duration: the text "1" becomes the number 1,
    // which here is the index of 'B'.
    expect(c.topics[0].quizzes[0].questions[0]).toMatchObject({ options: ['A', 'B'], correctAnswer: 1, type: 'multiple-choice' });
    // File entries keep the shape they came in, so objects and bare names may stand side by side
    // in one list.
    expect(c.topics[0].assignments[0].files).toEqual([{ name: 'a.pdf' }, 'b.doc']);
  });
});

describe('QuizQuestionModel options', () => {
  // An object is accepted as a list of its values, with the keys dropped. Entries that are not
  // text are turned into text, and 2.0 keeps its decimal part as '2.0'. A single string is not
  // split at its commas: it gives no options, just like a number or null, and does not throw.
  it.each([
    ['["A", "B"]', ['A', 'B']],
    ['{"a": "A", "b": "B"}', ['A', 'B']],
    ['"A,B"', []],
    ['[1, 2.0, true]', ['1', '2.0', 'true']],
    ['null', []],
    ['7', []],
  ])('options %s give %p', (options, expected) =>
    expect(QuizQuestionModel.fromJson(decodeJson(`{"options": ${options}}`) as JsonMap).options).toEqual(expected),
  );
});

describe('toJson', () => {
  // Numbers and flags are deliberately sent in loose forms. The lesson has no id and the
  // assignment's id "abc" is unreadable, so both must come out without one, while the topic's "7"
  // must come out as the number 7.
  const topicText =
    '{"id": "7", "title": "Intro", "order": "2", "lessons": [{"title": "L", "duration": 10, "is_preview": 1, "is_live": "1", "order": 1}],' +
    ' "quizzes": [{"id": 4, "time_limit": "15", "questions": [{"question": "Q?", "options": {"x": "A"}, "correct_answer": 0}]}],' +
    ' "assignments": [{"id": "abc", "total_marks": "100", "files": [{"path": "a.pdf"}]}]}';

  it('writes every key in order, "id" first and only when known, numbers and flags normalised', () => {
    const topic = TopicModel.fromJson(decodeJson(topicText) as JsonMap);
    // Comparing the encoded string pins the key order, which toEqual on objects would ignore. It
    // also shows that an unknown id is left out, whereas other unknown values, such as time_limit
    // or pass_marks, are written as null when they are missing.
    expect(encodeJson(topic.toJson())).toBe(
      '{"id":7,"title":"Intro","description":null,"order":2,' +
        '"lessons":[{"title":"L","description":null,"video_type":"url","video_url":null,"video_path":null,' +
        '"duration":"10","is_preview":true,"is_live":false,"order":1}],' +
        '"quizzes":[{"id":4,"title":"Quiz","description":null,"passing_score":60,"time_limit":15,"order":0,' +
        '"questions":[{"question":"Q?","type":"multiple-choice","options":["A"],"correct_answer":0,"order":0}]}],' +
        '"assignments":[{"title":"Assignment","description":null,"instructions":null,"total_marks":100,' +
        '"pass_marks":null,"order":0,"files":[{"path":"a.pdf"}]}]}',
    );
  });

  // Callers may change the map before sending it on, so the edits below reach into three depths:
  // the lesson list, a question's map and an assignment's file list. If one of these were shared
  // with the record, the matching expectation would fail.
  it('hands out new maps, so editing them leaves the record alone', () => {
    const topic = TopicModel.fromJson(decodeJson(topicText) as JsonMap);
    const map = topic.toJson();
    (map.lessons as JsonMap[]).push({ title: 'new' });
    ((map.quizzes as JsonMap[])[0].questions as JsonMap[])[0].options = [];
    ((map.assignments as JsonMap[])[0].files as unknown[]).pop();
    expect(topic.lessons).toHaveLength(1);
    expect(topic.quizzes[0].questions[0].options).toEqual(['A']);
    expect(topic.assignments[0].files).toHaveLength(1);
  });

  // An empty object leaves the id null. The key must then be absent altogether, not present with
  // null or undefined, because Object.keys would still list it first.
  it.each([
    [LessonModel, 'title'],
    [CourseQuizModel, 'title'],
    [QuizQuestionModel, 'question'],
    [CourseAssignmentModel, 'title'],
    [TopicModel, 'title'],
  ])('%p without an id starts with %p', (Model, firstKey) =>
    expect(Object.keys(Model.fromJson({}).toJson())[0]).toBe(firstKey),
  );
});

describe('form options', () => {
  it('read id and name with their defaults, and check the unkept text fields', () => {
    // A null icon counts as missing and passes the check. The expected record has just an id and a
    // name, so the icon does not survive decoding.
    expect(CourseCategoryModel.fromJson(decodeJson('{"id": "3", "name": "Art", "icon": null}') as JsonMap)).toEqual(
      new CourseCategoryModel(3, 'Art'),
    );
    expect(CourseLanguageModel.fromJson({})).toEqual(new CourseLanguageModel(0, ''));
    // The slug and native name are not stored, yet a wrong type in them still fails the record,
    // exactly as it does for the stored name.
    expect(() => CourseCategoryModel.fromJson({ slug: 1 })).toThrow('"slug"');
    expect(() => CourseLanguageModel.fromJson({ native_name: false })).toThrow('"native_name"');
    expect(() => CourseLanguageModel.fromJson({ name: 5 })).toThrow('"name"');
  });
});

describe('BundleModel.fromJson', () => {
  // As in a course, featured_image can fill the thumbnail but not featuredImageUrl. The last row
  // shows that coursesCount is the number sent and is not derived from the list: 5 stays 5 beside
  // an empty list.
  it.each<[string, keyof BundleModel, unknown]>([
    ['{}', 'title', 'Untitled Bundle'],
    ['{}', 'status', 'active'],
    ['{"price": "49.50"}', 'price', 49.5],
    ['{"price": "x"}', 'price', 0],
    ['{"courses_count": "3"}', 'coursesCount', 3],
    ['{"featured_image": "p"}', 'thumbnail', 'p'],
    ['{"featured_image": "p"}', 'featuredImageUrl', null],
    ['{"thumbnail": "t", "featured_image_url": "u"}', 'thumbnail', 't'],
    ['{"thumbnail": "t", "featured_image_url": "u"}', 'featuredImageUrl', 'u'],
    ['{"courses_count": 5, "courses": []}', 'coursesCount', 5],
  ])('%s gives %s = %p', (text, field, expected) => expect(bundle(text)[field]).toEqual(expected));

  // Nested courses go through the course decoding, so a missing title gets the course default. One
  // bad title is enough to lose the whole bundle; the bad course is not skipped.
  it('builds its courses and fails with one of them', () => {
    expect(bundle('{"courses": [{"id": 1, "title": "A"}, {"id": 2}]}').courses.map((c) => c.title)).toEqual([
      'A',
      'Untitled Course',
    ]);
    expect(() => bundle('{"courses": [{"title": 12}]}')).toThrow('"title"');
    expect(() => bundle('{"description": 1}')).toThrow('"description"');
  });
});
