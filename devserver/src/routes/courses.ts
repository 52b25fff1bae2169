/*
 * Serves an instructor's courses and bundles from a store that is seeded on first use and tied to
 * the current database object. Each route settles the user first and then works only on records
 * that user owns. Saves arrive as multipart forms: the fields are checked and converted, a
 * FormError becomes a 422 answer, and the store changes only after every field has passed. Stored
 * records keep plain numbers, booleans and relative file paths; the answer builders turn these
 * into decimal text, 0/1 flags and full URLs for the origin of the request.
 */
import type { Context } from 'hono';

import { coverSvg } from '../images';
import type { DevContext, DevDb, DevUser, RouteModule } from '../types';

const API = '/api/instructor';
const PER_PAGE = 10;
/**
 * Limits the id segment to digits, so paths such as /courses/form-data and
 * /courses/generate-description cannot be taken for a course id.
 */
const ID = '{[0-9]+}';

type Json = Record<string, unknown>;

/**
 * The stored form of a course. Image and video are paths relative to /storage/, prices are numbers
 * and flags are booleans; courseJson converts them for the answer.
 */
interface DevCourse {
  id: number;
  ownerId: number;
  title: string;
  description: string | null;
  featuredImage: string | null;
  introVideo: string | null;
  visibility: string;
  publicCourse: boolean;
  maxStudents: number;
  difficulty: string;
  pricingModel: string;
  regularPrice: number;
  /**
   * Null means no sale, which differs from a sale price of 0.
   */
  salePrice: number | null;
  scheduleEnabled: boolean;
  scheduleDate: string | null;
  categoryId: number | null;
  languageId: number | null;
  tags: string | null;
  requirements: string | null;
  objectives: string | null;
  status: string;
  isLiveCourse: boolean;
  /**
   * The rating and the two counts come from the seed. A save does not read them from the form, so
   * an edited course keeps its figures.
   */
  averageRating: number;
  studentsCount: number;
  reviewsCount: number;
  /** Sections in the stored answer shape (ids, order and item lists filled in). */
  topics: Json[];
  /**
   * ISO text in UTC. The lists compare it as text, so a value in another format or zone would sort
   * wrongly.
   */
  updatedAt: string;
}

/**
 * A bundle refers to its courses by id only, so their titles and prices are looked up for each
 * answer and follow later edits.
 */
interface DevBundle {
  id: number;
  ownerId: number;
  title: string;
  description: string | null;
  price: number;
  status: string;
  featuredImage: string | null;
  /**
   * Kept in the order the instructor chose, without duplicates. Deleting a course also removes its
   * id from here.
   */
  courseIds: number[];
  updatedAt: string;
}

/**
 * Holds the records of all instructors together, so code that reads the lists has to filter by
 * ownerId.
 */
interface CourseStore {
  courses: DevCourse[];
  bundles: DevBundle[];
}

/**
 * Sent to the form as choices and also used to check the category id of a save, so an entry
 * removed here makes its id invalid at the next save.
 */
const CATEGORIES = [
  { id: 1, name: 'Data & Analytics', slug: 'data-analytics', icon: 'chart' },
  { id: 2, name: 'Business', slug: 'business', icon: 'briefcase' },
  { id: 3, name: 'Design', slug: 'design', icon: 'palette' },
  { id: 4, name: 'Development', slug: 'development', icon: 'code' },
  { id: 5, name: 'Personal Growth', slug: 'personal-growth', icon: null },
];

const LANGUAGES = [
  { id: 1, name: 'English', code: 'en', native_name: 'English' },
  { id: 2, name: 'Spanish', code: 'es', native_name: 'Español' },
  { id: 3, name: 'German', code: 'de', native_name: 'Deutsch' },
];

/**
 * Lies outside the covers folder, so storeOf draws no picture for it; the generated measurement
 * courses use it.
 */
const COURSE_IMAGE = 'placeholders/course.svg';
// Each seeded course and bundle has a cover of its own, drawn when the store is seeded.
const COVERS = 'covers/';
/**
 * Used both in the seeded assignment and when the file is stored; the two must match for the
 * download to work.
 */
const BRIEF_PATH = 'assignments/cleaning-brief.txt';
/**
 * Encoded to bytes first, so its length is the real file size that the assignment reports.
 */
const BRIEF = new TextEncoder().encode('Clean the attached orders table: remove duplicates, fix dates, report totals.\n');
/**
 * Shared by the whole seed, which makes the lists fall back to id order until something is saved.
 */
const SEEDED_AT = '2024-05-01T10:00:00.000000Z';

// ---- Seed ----

function lesson(id: number, title: string, extra: Json = {}): Json {
  // The extra fields are spread last and so replace the defaults, for example video_type "upload"
  // with a null video_url.
  return {
    id,
    title,
    description: null,
    video_type: 'url',
    video_url: 'https://www.youtube.com/watch?v=dQw4w9WgXcQ',
    video_path: null,
    duration: 12,
    is_preview: 0,
    is_live: 0,
    ...extra,
  };
}

/** The flagship course's curriculum: three sections with every kind of item. */
function fullCurriculum(): Json[] {
  // The values vary in form: durations are numbers or text ("14"), and quiz options are a list or
  // a keyed object. Readers of these answers must cope with both. The ids are fixed and do not
  // repeat, because a later save recognises items by them.
  return [
    {
      id: 1001,
      title: 'Getting started',
      description: 'What SQL is and how analysts use it every day.',
      lessons: [
        lesson(2001, 'Welcome and course map', { duration: 5, is_preview: 1, description: '<p>How the course is organised.</p>' }),
        lesson(2002, 'Your first SELECT', { duration: '14' }),
        lesson(2003, 'Filtering with WHERE', { video_type: 'upload', video_url: null, video_path: 'lessons/where.mp4', duration: 18 }),
      ],
      quizzes: [
        {
          id: 3001,
          title: 'Basics check',
          description: 'Five minutes on the first section.',
          passing_score: 70,
          time_limit: 10,
          questions: [
            { id: 4001, question: 'Which clause picks the columns?', type: 'multiple-choice', options: ['FROM', 'SELECT', 'WHERE', 'ORDER BY'], correct_answer: 1 },
            { id: 4002, question: 'WHERE filters rows before grouping.', type: 'true-false', options: ['True', 'False'], correct_answer: 0 },
          ],
        },
      ],
      assignments: [],
    },
    {
      id: 1002,
      title: 'Joining tables',
      description: null,
      lessons: [
        lesson(2004, 'Inner joins', { duration: 21 }),
        lesson(2005, 'Left joins and missing rows', { duration: 17 }),
        lesson(2006, 'Live Q&A: joins clinic', { video_type: 'live', video_url: null, is_live: 1, duration: 45 }),
      ],
      quizzes: [
        {
          id: 3002,
          title: 'Joins quiz',
          description: null,
          passing_score: 60,
          time_limit: null,
          questions: [
            { id: 4003, question: 'Which join keeps every row of the left table?', type: 'multiple-choice', options: { a: 'INNER', b: 'LEFT', c: 'CROSS' }, correct_answer: 1 },
          ],
        },
      ],
      assignments: [
        {
          id: 5001,
          title: 'Clean the orders table',
          description: 'A first real-world clean-up.',
          instructions: 'Follow the brief and upload your query and the result as a CSV file.',
          total_marks: 100,
          pass_marks: 60,
          files: [{ name: 'cleaning-brief.txt', path: BRIEF_PATH, size: BRIEF.length }],
        },
      ],
    },
    {
      id: 1003,
      title: 'Aggregating results',
      description: 'GROUP BY, HAVING and window functions.',
      lessons: [lesson(2007, 'GROUP BY in practice', { duration: 19 }), lesson(2008, 'Window functions', { duration: 26 })],
      quizzes: [],
      assignments: [
        { id: 5002, title: 'Monthly revenue report', description: null, instructions: 'Write one query per month.', total_marks: 50, pass_marks: 30, files: [] },
      ],
    },
  ].map((topic, i) => numbered(topic, i));
}

/** Adds the "order" of a section and of its items from their positions. */
function numbered(topic: Json, index: number): Json {
  // Positions count from 1, and a missing list becomes an empty one. Items are copied, so the
  // input objects stay as they were.
  const items = (key: string): Json[] => ((topic[key] as Json[] | undefined) ?? []).map((item, i) => ({ ...item, order: i + 1 }));
  return {
    ...topic,
    order: index + 1,
    lessons: items('lessons'),
    quizzes: items('quizzes').map((quiz) => ({ ...quiz, questions: ((quiz.questions as Json[]) ?? []).map((q, i) => ({ ...q, order: i + 1 })) })),
    assignments: items('assignments'),
  };
}

function oneSection(id: number, title: string): Json[] {
  // Ids are derived from the course id to keep the seeded courses apart: course 12 gets section
  // 1120 and lesson 2120.
  return [numbered({ id: 1000 + id * 10, title: 'Introduction', description: null, lessons: [lesson(2000 + id * 10, `${title}: overview`, { is_preview: 1 })], quizzes: [], assignments: [] }, 0)];
}

/**
 * Only id and title must be given; seedCourse fills in the rest.
 */
type CourseSeed = Partial<DevCourse> & Pick<DevCourse, 'id' | 'title'>;

function seedCourse(seed: CourseSeed): DevCourse {
  // The seed is spread last, so any field it names wins, null included: featuredImage: null really
  // means no picture, while leaving it out gives covers/course-12.svg for id 12.
  return {
    ownerId: 1,
    description: `<p>${seed.title}: a practical course with short lessons and real data.</p>`,
    featuredImage: `${COVERS}course-${seed.id}.svg`,
    introVideo: null,
    visibility: 'public',
    publicCourse: true,
    maxStudents: 50,
    difficulty: 'beginner',
    pricingModel: 'paid',
    regularPrice: 29,
    salePrice: null,
    scheduleEnabled: false,
    scheduleDate: null,
    categoryId: 1,
    languageId: 1,
    tags: 'data,analytics',
    requirements: 'A laptop and curiosity.',
    objectives: 'Work confidently with real data.',
    status: 'published',
    isLiveCourse: false,
    averageRating: 0,
    studentsCount: 0,
    reviewsCount: 0,
    topics: oneSection(seed.id, seed.title),
    updatedAt: SEEDED_AT,
    ...seed,
  };
}

function seedStore(): CourseStore {
  // Fourteen of these belong to owner 1, more than one page of 10, so paging can be tried without
  // adding data. They are built anew on each call, so a fresh store carries no earlier edits.
  const courses: DevCourse[] = [
    seedCourse({
      id: 11,
      title: 'SQL for Analysts',
      // Rich text as an editor on the platform may store it, hostile parts included: the app must show
      // the text and the list without running or keeping the script and the event attribute.
      description:
        '<h3>Answer business questions with SQL</h3><p>From the first <b>SELECT</b> to window functions, on real sales data.</p>' +
        '<ul><li>Short, hands-on lessons</li><li>A live clinic on joins</li></ul>' +
        '<img src="x" onerror="window.__hostileDescription = \'onerror\'">' +
        '<script>window.__hostileDescription = \'script\'</script>' +
        '<p>Questions? <a href="mailto:dana@varnel.test">Write to me</a> or <a href="javascript:alert(1)">click here</a>.</p>',
      regularPrice: 49.99,
      salePrice: 39.99,
      difficulty: 'intermediate',
      averageRating: 4.8,
      studentsCount: 132,
      reviewsCount: 33,
      tags: 'sql,databases,analytics',
      topics: fullCurriculum(),
    }),
    seedCourse({ id: 12, title: 'Spreadsheet Modelling Basics', averageRating: 4.6, studentsCount: 87, reviewsCount: 22, categoryId: 2 }),
    seedCourse({ id: 13, title: 'Clear Charts for Busy People', pricingModel: 'free', regularPrice: 0, featuredImage: null, averageRating: 4.5, studentsCount: 29, reviewsCount: 7, categoryId: 3 }),
    seedCourse({ id: 14, title: 'Python for Data Cleaning', regularPrice: 59, difficulty: 'intermediate', averageRating: 4.7, studentsCount: 64, reviewsCount: 15, categoryId: 4 }),
    seedCourse({ id: 15, title: 'Dashboard Design Fundamentals', status: 'draft', categoryId: 3 }),
    seedCourse({ id: 16, title: 'Statistics Without Tears', regularPrice: 39.5, averageRating: 4.4, studentsCount: 41, reviewsCount: 9 }),
    seedCourse({ id: 17, title: 'Forecasting with Time Series', status: 'pending', difficulty: 'advanced', regularPrice: 79 }),
    seedCourse({
      id: 18,
      title: 'Data Storytelling Live',
      isLiveCourse: true,
      scheduleEnabled: true,
      scheduleDate: '2026-09-14 18:00:00',
      maxStudents: 25,
      regularPrice: 99,
      salePrice: 79,
      studentsCount: 12,
      languageId: 2,
    }),
    seedCourse({ id: 19, title: 'Excel Power Query in Practice', averageRating: 4.2, studentsCount: 18, reviewsCount: 4, categoryId: 2 }),
    seedCourse({ id: 20, title: 'Intro to Business Intelligence', visibility: 'private', publicCourse: false, categoryId: 2 }),
    seedCourse({ id: 21, title: 'A/B Testing for Product Teams', regularPrice: 45, averageRating: 4.9, studentsCount: 53, reviewsCount: 11, difficulty: 'advanced' }),
    seedCourse({ id: 22, title: 'Data Ethics Essentials', pricingModel: 'free', regularPrice: 0, categoryId: 5, languageId: 3 }),
    seedCourse({ id: 23, title: 'Pivot Tables Masterclass', regularPrice: 19.99, studentsCount: 70, averageRating: 4.3, reviewsCount: 19, categoryId: 2 }),
    seedCourse({ id: 24, title: 'Presenting Numbers to Executives', status: 'draft', featuredImage: null, topics: [], categoryId: null, languageId: null }),
    // Another instructor's course: never listed for the demo instructor.
    seedCourse({ id: 31, ownerId: 2, title: 'Guitar Chords in a Week', categoryId: 5 }),
  ];
  // Each bundle lists courses of its own owner, the same rule courseIdsOf enforces on a save.
  const bundles: DevBundle[] = [
    { id: 41, ownerId: 1, title: 'Analyst Starter Pack', description: 'SQL, spreadsheets and charts in one go.', price: 79, status: 'active', featuredImage: `${COVERS}bundle-41.svg`, courseIds: [11, 12, 13], updatedAt: SEEDED_AT },
    { id: 42, ownerId: 1, title: 'Spreadsheet Pro Bundle', description: null, price: 59.5, status: 'active', featuredImage: `${COVERS}bundle-42.svg`, courseIds: [12, 19, 23], updatedAt: SEEDED_AT },
    { id: 43, ownerId: 1, title: 'Leadership Data Skills', description: 'For managers who read the numbers.', price: 45, status: 'inactive', featuredImage: null, courseIds: [20, 24], updatedAt: SEEDED_AT },
  ];
  return { courses, bundles };
}

// The store lives with the database object, so a reset (which builds a new one) restores the seed.
const stores = new WeakMap<DevDb, CourseStore>();

/**
 * Returns the same object for as long as ctx.db stays the same, which is why handlers can replace
 * its lists and later requests see the result. The weak map lets the store of a discarded database
 * be freed.
 */
function storeOf(ctx: DevContext): CourseStore {
  let store = stores.get(ctx.db);
  if (!store) {
    store = seedStore();
    stores.set(ctx.db, store);
    // The files are stored in the same step as the seed, because the seeded records point to them
    // by path.
    ctx.storeFile(BRIEF_PATH, 'text/plain', BRIEF);
    for (const item of [...store.courses, ...store.bundles]) {
      const path = item.featuredImage;
      // Only paths in the covers folder get a drawing; a null picture is skipped by the optional
      // call. The file name picks the style: covers/bundle-41.svg is drawn as a bundle.
      if (path?.startsWith(COVERS)) ctx.storeFile(path, 'image/svg+xml', coverSvg(item.title, path.includes('bundle') ? 'bundle' : 'course'));
    }
  }
  return store;
}

/** The id and title of one of the user's own courses, or null (for other modules that refer to courses). */
export function ownCourse(ctx: DevContext, userId: number, courseId: number): { id: number; title: string } | null {
  // Id and owner are tested together, so a foreign course and a missing one both give null. The
  // result is a new object, so callers cannot change the stored course through it.
  const course = storeOf(ctx).courses.find((x) => x.id === courseId && x.ownerId === userId);
  return course ? { id: course.id, title: course.title } : null;
}

/** The lessons of one of the user's own courses in curriculum order, or null when the course is not theirs. */
export function ownCourseLessons(ctx: DevContext, userId: number, courseId: number): { id: number; title: string }[] | null {
  const course = storeOf(ctx).courses.find((x) => x.id === courseId && x.ownerId === userId);
  if (!course) return null;
  // Goes section by section and lesson by lesson, giving 2001 to 2008 for the seeded course 11. A
  // course without sections gives an empty list, which callers must keep apart from null.
  return course.topics.flatMap((topic) => (topic.lessons as Json[]).map((l) => ({ id: l.id as number, title: String(l.title) })));
}

/**
 * Earlier than SEEDED_AT, so generated courses sort behind the seed.
 */
const BENCH_AT = '2023-01-01T10:00:00.000000Z';

/**
 * Measurement data: generated courses of the demo instructor up to `total` in all, listed after the
 * seed (older). Returns the id of the last one in list order.
 */
export function benchSeedCourses(ctx: DevContext, total: number): number | null {
  // Counts what the demo instructor already has and adds only the difference: with 14 courses and
  // a total of 100 it adds 86. A second call with the same total adds nothing and returns null.
  const store = storeOf(ctx);
  const own = store.courses.filter((x) => x.ownerId === 1).length;
  let lastId: number | null = null;
  // The values are derived from n, so they are the same on each run. For n = 20 the price is 30,
  // the sale price 29, the status "pending" and the rating 2, and the course is live.
  for (let n = own + 1; n <= total; n++) {
    lastId = ctx.nextId();
    store.courses.push(
      seedCourse({
        id: lastId,
        title: `Bench course ${n}`,
        regularPrice: 10 + (n % 50),
        salePrice: n % 4 === 0 ? 9 + (n % 50) : null,
        status: ['published', 'draft', 'pending'][n % 3],
        isLiveCourse: n % 10 === 0,
        averageRating: (n % 50) / 10,
        studentsCount: n % 300,
        featuredImage: n % 7 === 0 ? null : COURSE_IMAGE,
        updatedAt: BENCH_AT,
      }),
    );
  }
  return lastId;
}

// ---- Answer shapes ----

const money = (n: number): string => n.toFixed(2);
/**
 * The answers carry flags as the numbers 1 and 0, not as booleans.
 */
const flag = (b: boolean): number => (b ? 1 : 0);
/**
 * Each run of characters other than a-z and 0-9 becomes one hyphen, and hyphens at the ends go:
 * "A/B Testing for Product Teams" gives "a-b-testing-for-product-teams". Equal titles give equal
 * slugs, so a slug does not identify a record.
 */
const slugOf = (title: string): string => title.toLowerCase().replace(/[^a-z0-9]+/g, '-').replace(/^-|-$/g, '');

/**
 * The origin is added per request and not stored, so the links fit whatever host and port the
 * client used.
 */
function urlOf(origin: string, path: string | null): string | null {
  return path === null ? null : `${origin}/storage/${path}`;
}

/**
 * Shapes a course without its sections, which the detail, builder and save answers add themselves.
 * The store is passed in to count the bundles holding the course at this moment. A null or unknown
 * category or language gives null instead of an object.
 */
function courseJson(store: CourseStore, course: DevCourse, origin: string): Json {
  const image = urlOf(origin, course.featuredImage);
  const category = CATEGORIES.find((x) => x.id === course.categoryId);
  const language = LANGUAGES.find((x) => x.id === course.languageId);
  return {
    id: course.id,
    title: course.title,
    slug: slugOf(course.title),
    description: course.description,
    featured_image: course.featuredImage,
    featured_image_url: image,
    thumbnail: image,
    intro_video: course.introVideo,
    intro_video_url: urlOf(origin, course.introVideo),
    visibility: course.visibility,
    public_course: flag(course.publicCourse),
    max_students: course.maxStudents,
    difficulty: course.difficulty,
    pricing_model: course.pricingModel,
    // Decimal columns come as text, as the platform's database layer sends them.
    regular_price: money(course.regularPrice),
    sale_price: course.salePrice === null ? null : money(course.salePrice),
    schedule_enabled: flag(course.scheduleEnabled),
    schedule_date: course.scheduleDate,
    course_category_id: course.categoryId,
    course_language_id: course.languageId,
    category: category ? { id: category.id, name: category.name, slug: category.slug } : null,
    language: language ? { id: language.id, name: language.name, code: language.code } : null,
    tags: course.tags,
    requirements: course.requirements,
    objectives: course.objectives,
    status: course.status,
    is_live_course: flag(course.isLiveCourse),
    average_rating: course.averageRating,
    students_count: course.studentsCount,
    bundles_count: store.bundles.filter((b) => b.courseIds.includes(course.id)).length,
    reviews_count: course.reviewsCount,
    updated_at: course.updatedAt,
  };
}

/**
 * An uploaded file wins over a link. Lesson 2003 gives its /storage/lessons/where.mp4 address,
 * lesson 2001 its video link, and the live lesson 2006, which has neither, gives null.
 */
function lessonFullUrl(origin: string, lesson: Json): string | null {
  if (typeof lesson.video_path === 'string' && lesson.video_path) return `${origin}/storage/${lesson.video_path}`;
  return typeof lesson.video_url === 'string' ? lesson.video_url : null;
}

/**
 * Parent ids and full video addresses are added to copies for the answer, so they do not end up in
 * the stored sections.
 */
function topicsJson(course: DevCourse, origin: string): Json[] {
  return course.topics.map((topic) => ({
    ...topic,
    course_id: course.id,
    lessons: (topic.lessons as Json[]).map((l) => ({ ...l, topic_id: topic.id, video_full_url: lessonFullUrl(origin, l) })),
  }));
}

/**
 * Lists and the course detail pass false for withCourses and get just the count; the bundle detail
 * and the save answers include the full courses.
 */
function bundleJson(store: CourseStore, bundle: DevBundle, origin: string, withCourses: boolean): Json {
  const image = urlOf(origin, bundle.featuredImage);
  const json: Json = {
    id: bundle.id,
    title: bundle.title,
    slug: slugOf(bundle.title),
    description: bundle.description,
    price: money(bundle.price),
    status: bundle.status,
    approval_status: 'approved',
    featured_image: bundle.featuredImage,
    featured_image_url: image,
    thumbnail: image,
    courses_count: bundle.courseIds.length,
    updated_at: bundle.updatedAt,
  };
  if (withCourses) {
    // Starts from the bundle's ids rather than from the course list, so the chosen order is kept.
    // An id without a course is dropped instead of sending a gap.
    json.courses = bundle.courseIds
      .map((id) => store.courses.find((c) => c.id === id))
      .filter((c): c is DevCourse => c !== undefined)
      .map((c) => courseJson(store, c, origin));
  }
  return json;
}

/** A page in the platform's paginator shape. */
function paginate(items: Json[], c: Context, path: string): Json {
  const origin = new URL(c.req.url).origin;
  // Text that does not start with a number gives NaN, and zero or negative pages are out of range;
  // all of these fall back to page 1 below.
  const asked = Number.parseInt(c.req.query('page') ?? '1', 10);
  // An empty list still has one page, so last_page does not become 0.
  const lastPage = Math.max(1, Math.ceil(items.length / PER_PAGE));
  const page = Number.isSafeInteger(asked) && asked >= 1 ? asked : 1;
  const pageUrl = (n: number) => `${origin}${path}?page=${n}`;
  // With 14 items page 2 starts at index 10 and reports from 11 to 14. Page 3 is answered with
  // empty data, null bounds and no next link rather than an error.
  const from = (page - 1) * PER_PAGE;
  const data = items.slice(from, from + PER_PAGE);
  return {
    current_page: page,
    data,
    first_page_url: pageUrl(1),
    from: data.length ? from + 1 : null,
    last_page: lastPage,
    last_page_url: pageUrl(lastPage),
    next_page_url: page < lastPage ? pageUrl(page + 1) : null,
    path: `${origin}${path}`,
    per_page: PER_PAGE,
    prev_page_url: page > 1 ? pageUrl(page - 1) : null,
    to: data.length ? from + data.length : null,
    total: items.length,
  };
}

// ---- Reading the forms ----

class FormError extends Error {}

/**
 * When a name is sent twice, the later value replaces the earlier one.
 */
function fieldsOf(form: [string, string][]): Map<string, string> {
  return new Map(form);
}

/**
 * Returns the trimmed text, so a title of spaces counts as missing and surrounding blanks are not
 * stored.
 */
function required(fields: Map<string, string>, name: string): string {
  const value = (fields.get(name) ?? '').trim();
  if (!value) throw new FormError(`The ${name.replace(/_/g, ' ')} field is required.`);
  return value;
}

/**
 * An absent or blank field gives the fallback, so the caller decides whether that means "keep" or
 * "clear". "25.0" gives 25; negative, infinite and non-numeric values are refused.
 */
function numberField(fields: Map<string, string>, name: string, fallback: number | null): number | null {
  const text = fields.get(name);
  if (text === undefined || text.trim() === '') return fallback;
  const n = Number(text);
  if (!Number.isFinite(n) || n < 0) throw new FormError(`The ${name.replace(/_/g, ' ')} must be a number.`);
  return n;
}

/**
 * Null means nothing was chosen and is accepted. Any other number must be an id in the given list,
 * which also rules out fractions such as 4.5.
 */
function idField(fields: Map<string, string>, name: string, known: readonly { id: number }[]): number | null {
  const n = numberField(fields, name, null);
  if (n === null) return null;
  if (!known.some((x) => x.id === n)) throw new FormError(`The selected ${name.replace(/_/g, ' ')} is invalid.`);
  return n;
}

/**
 * Does not convert: a number where text is expected gives the fallback.
 */
const asText = (v: unknown, fallback: string | null = null): string | null => (typeof v === 'string' ? v : fallback);
/**
 * Accepts whole numbers and text that holds one: 60 and "60" both give 60, while 60.5, blank text
 * and booleans give the fallback. The blank test is needed because Number("") is 0.
 */
const asWhole = (v: unknown, fallback: number | null): number | null => {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v;
  return typeof n === 'number' && Number.isInteger(n) ? n : fallback;
};
const isList = (v: unknown): v is unknown[] => Array.isArray(v);
/**
 * Arrays and null also have typeof "object", so both are ruled out by hand.
 */
const isMap = (v: unknown): v is Json => v !== null && typeof v === 'object' && !Array.isArray(v);

/** Items keep an id they already had in this course; new ones get a fresh id. */
function itemsOf(ctx: DevContext, value: unknown, known: Set<number>, build: (m: Json) => Json): Json[] {
  if (value === undefined || value === null) return [];
  // One entry of the wrong kind refuses the whole save, so no item is dropped silently.
  if (!isList(value) || !value.every(isMap)) throw new FormError('The topics field holds an item list that is not a list of objects.');
  return value.map((m, i) => {
    const id = asWhole(m.id, null);
    // An id that this course did not have is replaced, so a client cannot bring in an id from
    // another course. The order comes from the position in the array; an order sent by the client
    // is ignored.
    return { id: id !== null && known.has(id) ? id : ctx.nextId(), ...build(m), order: i + 1 };
  });
}

/**
 * Collects the ids of sections, lessons, quizzes, questions and assignments into one set by
 * walking through every nested value. It has to run on the old sections before they are replaced.
 */
function knownIds(topics: Json[]): Set<number> {
  const ids = new Set<number>();
  const visit = (value: unknown) => {
    if (isList(value)) value.forEach(visit);
    else if (isMap(value)) {
      if (typeof value.id === 'number') ids.add(value.id);
      Object.values(value).forEach(visit);
    }
  };
  visit(topics);
  return ids;
}

/** The "topics" JSON text of a save, turned into stored sections; the array order is the curriculum order. */
function topicsOf(ctx: DevContext, text: string, previous: Json[]): Json[] {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new FormError('The topics field must be a valid JSON array.');
  }
  // Valid JSON can still be the wrong kind. Without this test the text "null" would reach itemsOf,
  // which reads null as an empty list and would clear the curriculum.
  if (!isList(value)) throw new FormError('The topics field must be a valid JSON array.');
  const known = knownIds(previous);
  // Each level names the fields it stores, so additions from an answer, such as topic_id or
  // video_full_url, are dropped when the client sends them back. A new field must be added here or
  // it is lost on save.
  return itemsOf(ctx, value, known, (t) => ({
    title: asText(t.title, 'Untitled Section'),
    description: asText(t.description),
    lessons: itemsOf(ctx, t.lessons, known, (l) => ({
      title: asText(l.title, 'Untitled Lesson'),
      description: asText(l.description),
      video_type: asText(l.video_type, 'url'),
      video_url: asText(l.video_url),
      video_path: asText(l.video_path),
      duration: typeof l.duration === 'number' || typeof l.duration === 'string' ? l.duration : null,
      is_preview: flag(l.is_preview === true || l.is_preview === 1 || l.is_preview === '1'),
      is_live: flag(l.is_live === true || l.is_live === 1 || l.is_live === '1'),
    })),
    quizzes: itemsOf(ctx, t.quizzes, known, (q) => ({
      title: asText(q.title, 'Quiz'),
      description: asText(q.description),
      passing_score: asWhole(q.passing_score, 60),
      time_limit: asWhole(q.time_limit, null),
      questions: itemsOf(ctx, q.questions, known, (x) => ({
        question: asText(x.question, ''),
        type: asText(x.type, 'multiple-choice'),
        options: isList(x.options) ? x.options.map(String) : [],
        correct_answer: asWhole(x.correct_answer, 0),
      })),
    })),
    assignments: itemsOf(ctx, t.assignments, known, (a) => ({
      title: asText(a.title, 'Assignment'),
      description: asText(a.description),
      instructions: asText(a.instructions),
      total_marks: asWhole(a.total_marks, null),
      pass_marks: asWhole(a.pass_marks, null),
      // Entries picked on a device carry only its local path; the platform keeps what it was sent.
      files: isList(a.files) ? a.files.filter(isMap) : [],
    })),
  }));
}

/**
 * Changes the given course field by field and may throw halfway, so callers must pass a copy, not
 * the stored record. What an absent field means differs by line: some keep the old value, others
 * clear it or switch it off.
 */
function applyCourseForm(ctx: DevContext, course: DevCourse, fields: Map<string, string>, files: Record<string, string>, isUpdate: boolean): void {
  course.title = required(fields, 'title');
  // Uses ?? so that empty text sent on purpose clears the description; only an absent field keeps
  // the old one.
  course.description = fields.get('description') ?? course.description;
  // Uses || because an empty visibility is no valid choice, so it is treated like an absent field.
  course.visibility = fields.get('visibility') || course.visibility;
  // Absent keeps the current setting, while any value other than "1" switches it off.
  course.publicCourse = fields.has('public_course') ? fields.get('public_course') === '1' : course.publicCourse;
  course.maxStudents = numberField(fields, 'max_students', course.maxStudents) ?? course.maxStudents;
  course.difficulty = fields.get('difficulty') || course.difficulty;
  course.pricingModel = fields.get('pricing_model') || course.pricingModel;
  course.regularPrice = numberField(fields, 'regular_price', course.regularPrice) ?? 0;
  // Absent on a save without a sale price: the sale ends.
  course.salePrice = numberField(fields, 'sale_price', null);
  // Unlike public_course, an absent field means off here, and an absent date below clears the
  // stored one.
  course.scheduleEnabled = fields.get('schedule_enabled') === '1';
  course.scheduleDate = fields.get('schedule_date') ?? null;
  // A save without a category removes it, and likewise for the language, so the form must send the
  // current choice every time.
  course.categoryId = idField(fields, 'course_category_id', CATEGORIES);
  course.languageId = idField(fields, 'course_language_id', LANGUAGES);
  course.tags = fields.get('tags') ?? course.tags;
  course.requirements = fields.get('requirements') ?? course.requirements;
  course.objectives = fields.get('objectives') ?? course.objectives;
  // An absent or empty status keeps the current one, which for a new course is "draft".
  const status = fields.get('status') || course.status;
  if (!['draft', 'published', 'pending'].includes(status)) throw new FormError('The selected status is invalid.');
  course.status = status;
  course.isLiveCourse = fields.get('is_live_course') === '1';
  const topics = fields.get('topics');
  // The old sections are passed along so that known ids survive. On an update an absent field
  // keeps the curriculum, while the text "[]" empties it.
  if (topics !== undefined) course.topics = topicsOf(ctx, topics, course.topics);
  else if (!isUpdate) course.topics = [];
  // Without a new upload the stored path stays, so saving other fields does not lose the picture
  // or the video.
  if (files.featured_image) course.featuredImage = files.featured_image;
  if (files.intro_video) course.introVideo = files.intro_video;
  // Set last, after all checks; the new time moves the course to the top of the list.
  course.updatedAt = new Date().toISOString();
}

function courseIdsOf(text: string | undefined, store: CourseStore, user: DevUser): number[] {
  let value: unknown;
  try {
    // A missing field is parsed as empty text, which is not valid JSON, so it ends in the same
    // message as malformed text.
    value = JSON.parse(text ?? '');
  } catch {
    throw new FormError('The courses field must be a JSON array of course ids.');
  }
  if (!isList(value) || value.length === 0) throw new FormError('Choose at least one course for the bundle.');
  const ids = value.map((v) => asWhole(v, null));
  // Each id must be a whole number and name a course of this user; one failure refuses the whole
  // list.
  if (ids.some((id) => id === null || !store.courses.some((c) => c.id === id && c.ownerId === user.id))) {
    throw new FormError('The selected courses are invalid.');
  }
  // A set keeps the order of first appearance, so [14,11,14] becomes [14,11]. The cast holds
  // because the check above has thrown on any null.
  return [...new Set(ids as number[])];
}

// ---- Routes ----

/** Lists show the last saved first, the seed in id order, so a save shows up on page 1. */
function latestFirst(a: { id: number; updatedAt: string }, b: { id: number; updatedAt: string }): number {
  // Text order equals time order for these ISO values. The arguments are swapped to put the newest
  // first, and equal times fall back to the lower id.
  return b.updatedAt.localeCompare(a.updatedAt) || a.id - b.id;
}

export const courseRoutes: RouteModule = (app, ctx) => {
  const failed = (c: Context, status: 404 | 422, message: string) => c.json({ success: false, message }, status);
  const originOf = (c: Context) => new URL(c.req.url).origin;

  /** The signed-in user's record of the id in the path, or null. */
  function own<T extends { id: number; ownerId: number }>(c: Context, list: T[], user: DevUser): T | null {
    // The route pattern allows only digits, so the conversion gives a number. A record of another
    // owner is reported as not found.
    const id = Number(c.req.param('id'));
    return list.find((x) => x.id === id && x.ownerId === user.id) ?? null;
  }

  async function formOrError(c: Context, folder: string) {
    // Uploads are stored under the given folder. Any failure while reading the form gives null,
    // which the callers answer with 422.
    try {
      return await ctx.recordFiles(c, folder);
    } catch {
      return null;
    }
  }

  // ---- Courses ----

  app.get(`${API}/courses`, (c) => {
    const user = ctx.currentUser(c);
    if (!user) return ctx.unauthenticated(c);
    const store = storeOf(ctx);
    // The filter makes a new array, so sorting it leaves the order of the stored list alone.
    const mine = store.courses.filter((x) => x.ownerId === user.id).sort(latestFirst);
    const items = mine.map((x) => courseJson(store, x, originOf(c)));
    return c.json({ success: true, data: paginate(items, c, `${API}/courses`) });
  });

  app.get(`${API}/courses/form-data`, (c) => {
    if (!ctx.currentUser(c)) return ctx.unauthenticated(c);
    return c.json({ success: true, data: { categories: CATEGORIES, languages: LANGUAGES } });
  });

  app.post(`${API}/courses/generate-description`, async (c) => {
    if (!ctx.currentUser(c)) return ctx.unauthenticated(c);
    // A body whose title is not text is treated like an empty title and gets the 422 answer
    // instead of an exception.
    const title = asText((await ctx.jsonBody(c)).title, '')?.trim() ?? '';
    if (!title) return failed(c, 422, 'The title field is required.');
    // The title goes into HTML, so the five characters with a meaning there are written as numeric
    // codes: "<" becomes "&#60;".
    const safe = title.replace(/[<>&"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
    const description =
      `<h2>${safe}</h2><p>This course takes you from the first steps to confident, everyday use of ${safe}. ` +
      'Every lesson is short and built around a real task.</p>' +
      '<h3>What you will learn</h3><ul><li>The core ideas, explained plainly</li>' +
      '<li>Hands-on exercises with real examples</li><li>Habits that keep your work clear and correct</li></ul>';
    return c.json({ success: true, data: { description } });
  });

  app.get(`${API}/courses/:id${ID}/builder`, (c) => {
    const user = ctx.currentUser(c);
    if (!user) return ctx.unauthenticated(c);
    const store = storeOf(ctx);
    const course = own(c, store.courses, user);
    if (!course) return failed(c, 404, 'Course not found');
    // Sections come on top of the list fields; unlike the detail answer, this one has no bundles.
    return c.json({ success: true, data: { ...courseJson(store, course, originOf(c)), topics: topicsJson(course, originOf(c)) } });
  });

  app.get(`${API}/courses/:id${ID}`, (c) => {
    const user = ctx.currentUser(c);
    if (!user) return ctx.unauthenticated(c);
    const store = storeOf(ctx);
    const course = own(c, store.courses, user);
    if (!course) return failed(c, 404, 'Course not found');
    const origin = originOf(c);
    // The bundles come without their courses, which would repeat this course inside its own
    // answer.
    const bundles = store.bundles.filter((b) => b.courseIds.includes(course.id)).map((b) => bundleJson(store, b, origin, false));
    return c.json({ success: true, data: { ...courseJson(store, course, origin), topics: topicsJson(course, origin), bundles } });
  });

  app.delete(`${API}/courses/:id${ID}`, (c) => {
    const user = ctx.currentUser(c);
    if (!user) return ctx.unauthenticated(c);
    const store = storeOf(ctx);
    const course = own(c, store.courses, user);
    if (!course) return failed(c, 404, 'Course not found');
    // Replaces the list on the shared store object, so later requests no longer find the course.
    store.courses = store.courses.filter((x) => x !== course);
    // Bundles must lose the id as well, because courses_count is the length of the id list and
    // would otherwise count a deleted course. A bundle can end up empty this way.
    for (const bundle of store.bundles) bundle.courseIds = bundle.courseIds.filter((id) => id !== course.id);
    return c.json({ success: true, message: 'Course deleted successfully' });
  });

  async function saveCourse(c: Context, user: DevUser, existing: DevCourse | null) {
    const form = await formOrError(c, 'courses');
    if (!form) return failed(c, 422, 'The course must be sent as a multipart form.');
    const store = storeOf(ctx);
    // Works on a copy, so a form refused halfway leaves the stored course as it was. A shallow
    // copy is enough because a save replaces the section list and does not edit it. A new course
    // starts from the seed defaults with the sample texts removed, so a form without a price still
    // gets 29.
    const course: DevCourse = existing
      ? { ...existing }
      : seedCourse({
          id: 0,
          title: '',
          ownerId: user.id,
          description: null,
          featuredImage: null,
          tags: null,
          requirements: null,
          objectives: null,
          status: 'draft',
          topics: [],
        });
    try {
      applyCourseForm(ctx, course, fieldsOf(form.fields), form.files, existing !== null);
    } catch (e) {
      // Only form errors become an answer; anything else is a bug and is passed on.
      if (e instanceof FormError) return failed(c, 422, e.message);
      throw e;
    }
    if (existing) {
      // Copies the result into the stored object instead of swapping it, so the entry in the list
      // is updated without looking it up again.
      Object.assign(existing, course);
    } else {
      // The placeholder id 0 is replaced once the form has passed, so a refused course neither
      // takes an id for itself nor enters the store.
      course.id = ctx.nextId();
      store.courses.push(course);
    }
    const saved = existing ?? course;
    const data = { ...courseJson(store, saved, originOf(c)), topics: topicsJson(saved, originOf(c)) };
    return existing
      ? c.json({ success: true, message: 'Course updated successfully', data }, 200)
      : c.json({ success: true, message: 'Course created successfully', data }, 201);
  }

  app.post(`${API}/courses`, (c) => {
    const user = ctx.currentUser(c);
    if (!user) return ctx.unauthenticated(c);
    return saveCourse(c, user, null);
  });

  // Updates also use POST with a multipart form; the id in the path is what separates them from a
  // create.
  app.post(`${API}/courses/:id${ID}`, (c) => {
    const user = ctx.currentUser(c);
    if (!user) return ctx.unauthenticated(c);
    // Ownership is settled before the form is read, so a request for a foreign course stores no
    // uploads.
    const course = own(c, storeOf(ctx).courses, user);
    if (!course) return failed(c, 404, 'Course not found');
    return saveCourse(c, user, course);
  });

  // ---- Bundles ----

  app.get(`${API}/bundles`, (c) => {
    const user = ctx.currentUser(c);
    if (!user) return ctx.unauthenticated(c);
    const store = storeOf(ctx);
    const items = store.bundles
      .filter((b) => b.ownerId === user.id)
      .sort(latestFirst)
      .map((b) => bundleJson(store, b, originOf(c), false));
    return c.json({ success: true, data: paginate(items, c, `${API}/bundles`) });
  });

  app.get(`${API}/bundles/:id${ID}`, (c) => {
    const user = ctx.currentUser(c);
    if (!user) return ctx.unauthenticated(c);
    const store = storeOf(ctx);
    const bundle = own(c, store.bundles, user);
    if (!bundle) return failed(c, 404, 'Bundle not found');
    return c.json({ success: true, data: bundleJson(store, bundle, originOf(c), true) });
  });

  app.delete(`${API}/bundles/:id${ID}`, (c) => {
    const user = ctx.currentUser(c);
    if (!user) return ctx.unauthenticated(c);
    const store = storeOf(ctx);
    const bundle = own(c, store.bundles, user);
    if (!bundle) return failed(c, 404, 'Bundle not found');
    // Only the bundle goes; its courses stay, and their bundles_count drops because it is counted
    // for each answer.
    store.bundles = store.bundles.filter((b) => b !== bundle);
    return c.json({ success: true, message: 'Bundle deleted successfully' });
  });

  async function saveBundle(c: Context, user: DevUser, existing: DevBundle | null) {
    const form = await formOrError(c, 'bundles');
    if (!form) return failed(c, 422, 'The bundle must be sent as a multipart form.');
    const store = storeOf(ctx);
    const fields = fieldsOf(form.fields);
    // All values are collected here before the stored bundle is touched, so a refused form changes
    // nothing.
    let values: Pick<DevBundle, 'title' | 'description' | 'price' | 'status' | 'courseIds'>;
    try {
      // An absent status means "active" on an update too, so a client that wants to keep a bundle
      // inactive has to send that.
      const status = fields.get('status') || 'active';
      if (!['active', 'inactive'].includes(status)) throw new FormError('The selected status is invalid.');
      // The properties are evaluated from top to bottom, so the first bad one decides the message.
      // An absent description becomes null and an absent price 0; unlike with courses, old values
      // are not kept.
      values = {
        title: required(fields, 'title'),
        description: fields.get('description') ?? null,
        price: numberField(fields, 'price', null) ?? 0,
        status,
        courseIds: courseIdsOf(fields.get('courses'), store, user),
      };
    } catch (e) {
      if (e instanceof FormError) return failed(c, 422, e.message);
      throw e;
    }
    const image = form.files.featured_image ?? null;
    const updatedAt = new Date().toISOString();
    let bundle: DevBundle;
    if (existing) {
      // Object.assign changes and returns the stored bundle itself. The picture is included only
      // when one was uploaded, since assigning null would erase the old one.
      bundle = Object.assign(existing, values, { updatedAt }, image ? { featuredImage: image } : {});
    } else {
      // A new bundle may have no picture, in which case null is stored and both image addresses in
      // the answer are null.
      bundle = { id: ctx.nextId(), ownerId: user.id, featuredImage: image, updatedAt, ...values };
      store.bundles.push(bundle);
    }
    const data = bundleJson(store, bundle, originOf(c), true);
    return existing
      ? c.json({ success: true, message: 'Bundle updated successfully', data }, 200)
      : c.json({ success: true, message: 'Bundle created successfully', data }, 201);
  }

  app.post(`${API}/bundles`, (c) => {
    const user = ctx.currentUser(c);
    if (!user) return ctx.unauthenticated(c);
    return saveBundle(c, user, null);
  });

  app.post(`${API}/bundles/:id${ID}`, (c) => {
    const user = ctx.currentUser(c);
    if (!user) return ctx.unauthenticated(c);
    // As with courses, the owner is checked first, and the found object is handed on to be changed
    // in place.
    const bundle = own(c, storeOf(ctx).bundles, user);
    if (!bundle) return failed(c, 404, 'Bundle not found');
    return saveBundle(c, user, bundle);
  });
};
