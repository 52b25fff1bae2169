/** @jest-environment node */
import { CourseModel } from '../../../src/models/CourseModel';
import { decodeJson, type JsonMap } from '../../../src/models/Json';
import { BundleProvider } from '../../../src/providers/BundleProvider';
import { CourseProvider } from '../../../src/providers/CourseProvider';
import { BaseService } from '../../../src/services/BaseService';
import type { CourseValues } from '../../../src/services/CourseService';
import { createDevApp } from '../app';
import { createContext } from '../context';
import type { LoggedRequest } from '../types';

const API = '/api/instructor';

/** The dev server behind the app's own services: every fetch of the app goes to it. */
async function setup(email = 'demo@varnel.test') {
  // The empty callback keeps the server's messages out of the test output.
  const ctx = createContext({ say: () => {} });
  const app = createDevApp(ctx);
  const token = ctx.issueToken(ctx.findUserByEmail(email)!);
  // Patching the prototype gives the token to every service built on BaseService, including those
  // the providers create for themselves.
  jest.spyOn(BaseService.prototype, 'getToken').mockResolvedValue(token);
  // The origin is dropped and only path and query go to the app, so requests run in process
  // without a port, whatever base address the services use.
  jest.spyOn(global, 'fetch').mockImplementation((input, init) => {
    const url = new URL(String(input));
    return Promise.resolve(app.request(url.pathname + url.search, init as RequestInit));
  });
  const auth = { Authorization: `Bearer ${token}` };
  // Asks the server directly, past the providers, so a test can check what was stored and not what
  // a provider holds.
  const get = async (path: string) => {
    const res = await app.request(path, { headers: auth });
    return { status: res.status, body: decodeJson(await res.text()) as JsonMap };
  };
  // Leaves out requests such as the cover downloads, so the tests can pick log entries by
  // position.
  const log = (): LoggedRequest[] => ctx.log.filter((e) => e.path.startsWith(`${API}/courses`) || e.path.startsWith(`${API}/bundles`));
  return { ctx, app, auth, get, log };
}

// Takes the token and fetch spies off again, so no test talks to the server of the one before it.
afterEach(() => jest.restoreAllMocks());

/**
 * A complete form that the server accepts; each test overrides just the fields it is about.
 */
const values = (over: Partial<CourseValues> = {}): CourseValues => ({
  title: 'Regex Without Fear',
  description: '<p>Patterns made plain.</p>',
  visibility: 'public',
  publicCourse: true,
  maxStudents: 40,
  difficulty: 'beginner',
  pricingModel: 'paid',
  regularPrice: 25,
  salePrice: null,
  scheduleEnabled: false,
  scheduleDate: null,
  courseCategoryId: 4,
  courseLanguageId: 1,
  tags: 'regex',
  requirements: '',
  objectives: '',
  status: 'draft',
  isLiveCourse: false,
  topics: [],
  featuredImagePath: null,
  introVideoPath: null,
  ...over,
});

describe('course endpoints through the app', () => {
  it('pages the demo instructor courses in two pages and ends on "next_page_url" null', async () => {
    const { log, app } = await setup();
    const provider = new CourseProvider();
    await provider.fetchCourses();
    expect(provider.courses).toHaveLength(10);
    await provider.fetchCourses();
    // The demo instructor has 14 courses at 10 a page, so two calls load 10 and 4. This third call
    // must send nothing, which the log of pages 1 and 2 confirms.
    await provider.fetchCourses();
    expect(provider.courses.map((c) => c.id)).toEqual([11, 12, 13, 14, 15, 16, 17, 18, 19, 20, 21, 22, 23, 24]);
    expect([provider.currentPage, provider.hasMore, provider.errorMessage]).toEqual([3, false, null]);
    expect(log().map((e) => e.query.page)).toEqual(['1', '2']);
    const first = provider.courses[0];
    // Prices travel as text ("49.99") and public_course as 1, so this also checks the model's
    // conversion. Course 11 is in one seeded bundle, 41.
    expect(first).toMatchObject({ title: 'SQL for Analysts', regularPrice: 49.99, salePrice: 39.99, publicCourse: true, bundlesCount: 1 });
    // Every seeded course has a picture of its own.
    expect(first.thumbnail).toMatch(/\/storage\/covers\/course-11\.svg$/);
    // The pictures are fetched without the Authorization header, so this also shows that stored
    // files are served without a token.
    const covers = await Promise.all(
      [first, provider.courses[1]].map(async (c) => {
        const res = await app.request(new URL(c.thumbnail!).pathname);
        return [res.status, res.headers.get('content-type'), await res.text()] as const;
      }),
    );
    expect(covers.map(([status, type]) => [status, type])).toEqual([
      [200, 'image/svg+xml'],
      [200, 'image/svg+xml'],
    ]);
    expect(covers[0][2]).not.toBe(covers[1][2]);
  });

  it('reads the detail with its full curriculum and bundles, the builder, form data and a description', async () => {
    await setup();
    const provider = new CourseProvider();
    await provider.fetchCourseDetails(11);
    const course = provider.selectedCourse!;
    expect(course.topics.map((t) => [t.title, t.lessons.length, t.quizzes.length, t.assignments.length])).toEqual([
      ['Getting started', 3, 1, 0],
      ['Joining tables', 3, 1, 1],
      ['Aggregating results', 2, 0, 1],
    ]);
    // The seed holds these options as an object with keys a, b and c; the model must turn it into
    // a plain list.
    expect(course.topics[1].quizzes[0].questions[0].options).toEqual(['INNER', 'LEFT', 'CROSS']);
    expect(course.topics[1].assignments[0].files).toHaveLength(1);
    expect(course.bundles.map((b) => b.title)).toEqual(['Analyst Starter Pack']);
    await provider.fetchCourseBuilder(11);
    // The seed stores the duration as the number 5 and the preview flag as 1; the model gives text
    // and a boolean.
    expect(provider.builderCourse?.topics[0].lessons[0]).toMatchObject({ duration: '5', isPreview: true, order: 1 });
    await provider.fetchFormData();
    expect([provider.categories.length, provider.languages.map((l) => l.name)]).toEqual([5, ['English', 'Spanish', 'German']]);
    // The title ends up inside HTML, so the server writes the angle brackets as their character
    // codes, 60 and 62.
    expect(await provider.generateAiDescription('Regex <basics>')).toContain('&#60;basics&#62;');
    expect(await provider.generateAiDescription(' ')).toBeNull();
    expect(provider.errorMessage).toBe('The title field is required.');
  });

  it('creates a course, records the form in order, and shows it first on page 1', async () => {
    const { log } = await setup();
    const provider = new CourseProvider();
    expect(await provider.saveCourse(null, values())).toBe(true);
    // A successful save makes the provider reload the list, hence exactly two logged requests, in
    // this order.
    const [save, reload] = log();
    expect([save.method, save.path, save.status]).toEqual(['POST', `${API}/courses`, 201]);
    // The names also show what is left out: sale_price, schedule_date, topics and both files are
    // null or empty in the values and send no part.
    expect(save.parts?.map((p) => p.name)).toEqual([
      'title', 'description', 'visibility', 'public_course', 'max_students', 'difficulty', 'pricing_model', 'regular_price',
      'schedule_enabled', 'course_category_id', 'course_language_id', 'tags', 'requirements', 'objectives', 'status', 'is_live_course',
    ]);
    expect(save.parts).toContainEqual({ name: 'regular_price', value: '25.0' });
    expect(reload.query.page).toBe('1');
    // The new course has today's update time and the seed an older shared one, so it comes first.
    expect(provider.courses[0]).toMatchObject({ title: 'Regex Without Fear', status: 'draft', regularPrice: 25, topics: [] });
  });

  it('updates the curriculum from the builder maps, keeping known ids and adding new items', async () => {
    const { get } = await setup();
    const provider = new CourseProvider();
    await provider.fetchCourseBuilder(11);
    const topics = provider.builderCourse!.topics.map((t) => t.toJson());
    // Order follows the position in the array, so reversing the sections must renumber them while
    // their ids stay the same. The added section has no id and must receive one.
    topics.reverse();
    topics.push({ title: 'Wrap-up', description: null, lessons: [{ title: 'Next steps', duration: '', video_type: 'url', video_url: '', is_preview: false }], quizzes: [], assignments: [] });
    expect(await provider.saveCourse(11, values({ title: 'SQL for Analysts', topics }))).toBe(true);
    const { body } = await get(`${API}/courses/11/builder`);
    const saved = CourseModel.fromJson(body.data as JsonMap);
    expect(saved.topics.map((t) => [t.id, t.title, t.order])).toEqual([
      [1003, 'Aggregating results', 1],
      [1002, 'Joining tables', 2],
      [1001, 'Getting started', 3],
      [expect.any(Number), 'Wrap-up', 4],
    ]);
    expect(saved.topics[3].lessons[0]).toMatchObject({ title: 'Next steps', isPreview: false });
    // Question 4003 sits two levels below its section, so this shows that ids are kept at depth
    // too.
    expect(saved.topics[1].quizzes[0].questions[0].id).toBe(4003);

    // An empty list must clear the curriculum. The server keeps the old sections when the field is
    // absent, so this passes only if the app really sends the empty array.
    expect(await provider.saveCourse(11, values({ title: 'SQL for Analysts', topics: [] }))).toBe(true);
    expect(CourseModel.fromJson((await get(`${API}/courses/11`)).body.data as JsonMap).topics).toEqual([]);
  });

  it('stores uploaded files and serves them under /storage/', async () => {
    const { app, auth, log } = await setup();
    // The form is built by hand because the app's values carry file paths, while this test needs
    // real bytes to compare.
    const form = new FormData();
    form.append('title', 'With a cover');
    form.append('regular_price', '0.0');
    form.append('featured_image', new Blob([new Uint8Array([9, 8, 7])], { type: 'image/jpeg' }), 'cover.jpg');
    form.append('intro_video', new Blob([new Uint8Array([1])], { type: 'video/mp4' }), 'intro.mp4');
    const res = await app.request(`${API}/courses`, { method: 'POST', headers: auth, body: form as unknown as BodyInit });
    expect(res.status).toBe(201);
    const course = CourseModel.fromJson((decodeJson(await res.text()) as { data: JsonMap }).data);
    // The first two parts are the text fields. For a file the log holds name, size and type, not
    // its content.
    expect(log()[0].parts?.slice(2)).toEqual([
      { name: 'featured_image', filename: 'cover.jpg', size: 3, type: 'image/jpeg' },
      { name: 'intro_video', filename: 'intro.mp4', size: 1, type: 'video/mp4' },
    ]);
    const image = await app.request(new URL(course.featuredImageUrl!).pathname);
    expect(new Uint8Array(await image.arrayBuffer())).toEqual(new Uint8Array([9, 8, 7]));
    expect(course.introVideoUrl).toMatch(/\/storage\/courses\/.+intro\.mp4$/);
  });

  it('refuses a bad form, deletes only own courses and asks for a token', async () => {
    const { app, get } = await setup('otp@varnel.test');
    const provider = new CourseProvider();
    expect(await provider.saveCourse(null, values({ title: ' ' }))).toBe(false);
    expect(provider.errorMessage).toBe('The title field is required.');
    // Course 11 belongs to another instructor and is answered like a missing one, so the reply
    // does not reveal that it exists.
    expect(await provider.deleteCourse(11)).toBe(false);
    expect(provider.errorMessage).toBe('Course not found');
    expect(await provider.deleteCourse(31)).toBe(true);
    expect((await get(`${API}/courses/31`)).status).toBe(404);
    // Sent without headers, unlike the calls above, to reach the branch for a missing token.
    expect((await app.request(`${API}/courses`)).status).toBe(401);
  });
});

describe('bundle endpoints through the app', () => {
  it('lists, reads, creates, updates and deletes bundles', async () => {
    const { log } = await setup();
    const provider = new BundleProvider();
    await provider.fetchBundles();
    // The seeded bundles share one update time, so they come in id order; 59.5 arrives as the text
    // "59.50".
    expect(provider.bundles.map((b) => [b.title, b.coursesCount, b.price])).toEqual([
      ['Analyst Starter Pack', 3, 79],
      ['Spreadsheet Pro Bundle', 3, 59.5],
      ['Leadership Data Skills', 2, 45],
    ]);
    expect(provider.hasMore).toBe(false);
    await provider.fetchBundleDetails(41);
    expect(provider.selectedBundle?.courses.map((c) => c.id)).toEqual([11, 12, 13]);

    const bundle = { title: 'Python and SQL', description: '', price: 100, status: 'active', courseIds: [14, 11], imagePath: null };
    expect(await provider.createBundle(bundle)).toBe(true);
    // The list loads before and after are in the log as well, so the save is looked up by its
    // method.
    const created = log().find((e) => e.method === 'POST')!;
    expect(created.parts).toEqual([
      { name: 'title', value: 'Python and SQL' },
      { name: 'description', value: '' },
      { name: 'price', value: '100.0' },
      { name: 'status', value: 'active' },
      { name: 'courses', value: '[14,11]' },
    ]);
    expect(created.status).toBe(201);
    const id = provider.bundles[0].id;
    expect(provider.bundles[0].title).toBe('Python and SQL');

    // The id list is replaced, not merged: course 11 must be gone afterwards.
    expect(await provider.updateBundle(id, { ...bundle, status: 'inactive', courseIds: [14] })).toBe(true);
    await provider.fetchBundleDetails(id);
    expect([provider.selectedBundle?.status, provider.selectedBundle?.courses.map((c) => c.id)]).toEqual(['inactive', [14]]);
    // Course 31 exists but has another owner, so the whole update must be refused.
    expect(await provider.updateBundle(id, { ...bundle, courseIds: [31] })).toBe(false);
    expect(provider.errorMessage).toBe('The selected courses are invalid.');

    expect(await provider.deleteBundle(id)).toBe(true);
    expect(provider.bundles.some((b) => b.id === id)).toBe(false);
  });
});
