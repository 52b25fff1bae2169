/*
 * Checks what CourseService and BundleService pass to the HTTP layer: the address, the headers,
 * the ordered form fields and the file parts. The two functions that would reach the network are
 * mocks answering 200 with an empty JSON object, so a test calls the service and then reads the
 * recorded arguments by position. In a multipart call these are address, headers, fields and
 * files, from 0 to 3; in a plain call the method comes first and the body sits at 3.
 */
import { AppConfig } from '../config/AppConfig';
import { BundleService, type BundleValues } from './BundleService';
import { CourseService, type CourseValues } from './CourseService';
import { send, sendMultipart } from './Http';

// requireActual keeps the real idSegment and withQuery, so the page queries and the TypeError for
// a bad id below come from the code the app runs.
jest.mock('./Http', () => ({
  ...jest.requireActual('./Http'),
  send: jest.fn(async () => ({ status: 200, body: '{}' })),
  sendMultipart: jest.fn(async () => ({ status: 200, body: '{}' })),
}));

const sendMock = send as jest.MockedFunction<typeof send>;
const multipartMock = sendMultipart as jest.MockedFunction<typeof sendMultipart>;
const api = AppConfig.instructorApiUrl;

const values: CourseValues = {
  title: 'T',
  description: '<p>D</p>',
  visibility: 'public',
  publicCourse: true,
  maxStudents: 30,
  difficulty: 'beginner',
  pricingModel: 'paid',
  regularPrice: 25,
  salePrice: 19.99,
  scheduleEnabled: false,
  scheduleDate: '2026-03-01 10:00:00',
  courseCategoryId: 2,
  courseLanguageId: 1,
  tags: 'a,b',
  requirements: 'r',
  objectives: 'o',
  status: 'draft',
  isLiveCourse: false,
  topics: [{ id: 7, title: 'S', lessons: [] }],
  featuredImagePath: 'file:///pics/cover.jpg',
  introVideoPath: 'file:///vids/intro.mp4',
};

// Clearing empties the recorded calls but keeps the implementations: calls[0] is then the first
// call of the running test, and the 200 answers still work.
beforeEach(() => jest.clearAllMocks());

describe('CourseService', () => {
  it('sends the full course form in order, with the token, flags as 1/0 and decimals with a point', async () => {
    const service = new CourseService();
    // Just the token lookup is replaced; getHeaders still runs and turns 'tok' into the
    // Authorization header checked below.
    jest.spyOn(service, 'getToken').mockResolvedValue('tok');
    await service.updateCourse(12, values);
    const [url, headers, fields, files] = multipartMock.mock.calls[0];
    expect(url).toBe(`${api}/courses/12`);
    expect(headers).toEqual({ Accept: 'application/json', Authorization: 'Bearer tok' });
    // Pairs in an array are compared in order, so moving a field in saveCourse fails here. The
    // whole number 25 must gain a decimal ('25.0'), while 19.99 stays as it is.
    expect(fields).toEqual([
      ['title', 'T'],
      ['description', '<p>D</p>'],
      ['visibility', 'public'],
      ['public_course', '1'],
      ['max_students', '30'],
      ['difficulty', 'beginner'],
      ['pricing_model', 'paid'],
      ['regular_price', '25.0'],
      ['sale_price', '19.99'],
      ['schedule_enabled', '0'],
      ['schedule_date', '2026-03-01 10:00:00'],
      ['course_category_id', '2'],
      ['course_language_id', '1'],
      ['tags', 'a,b'],
      ['requirements', 'r'],
      ['objectives', 'o'],
      ['status', 'draft'],
      ['is_live_course', '0'],
      ['topics', '[{"id":7,"title":"S","lessons":[]}]'],
    ]);
    expect(files).toEqual([
      { field: 'featured_image', path: 'file:///pics/cover.jpg' },
      { field: 'intro_video', path: 'file:///vids/intro.mp4' },
    ]);
  });

  it('leaves out what is not given; only an update sends an empty "topics"', async () => {
    const service = new CourseService();
    jest.spyOn(service, 'getToken').mockResolvedValue(null);
    const bare: CourseValues = {
      ...values,
      regularPrice: 0,
      salePrice: null,
      scheduleDate: null,
      courseCategoryId: null,
      courseLanguageId: null,
      topics: [],
      featuredImagePath: '',
      introVideoPath: null,
    };
    await service.createCourse(bare);
    await service.updateCourse(3, bare);
    const [createCall, updateCall] = multipartMock.mock.calls;
    // Argument 2 holds the [name, value] pairs; keeping the names alone shows which fields were
    // left out.
    const names = (call: typeof createCall) => call[2].map(([name]) => name);
    expect(createCall[0]).toBe(`${api}/courses`);
    expect(createCall[1]).toEqual({ Accept: 'application/json' });
    expect(names(createCall)).toEqual([
      'title', 'description', 'visibility', 'public_course', 'max_students', 'difficulty', 'pricing_model',
      'regular_price', 'schedule_enabled', 'tags', 'requirements', 'objectives', 'status', 'is_live_course',
    ]);
    // A price of 0 is a value, not a gap, so it is sent as '0.0'; a null sale price drops its
    // field.
    expect(createCall[2]).toContainEqual(['regular_price', '0.0']);
    expect(updateCall[2].at(-1)).toEqual(['topics', '[]']);
    // The empty featured image path and the null video path both mean that no file part is built.
    expect(createCall[3]).toEqual([]);
  });

  it('builds paths and queries safely', async () => {
    const service = new CourseService();
    await service.getCourses();
    await service.getCourses({ page: 3 });
    await service.getCourseBuilder(5);
    await service.generateDescription('Intro & more');
    expect(sendMock.mock.calls.map(([method, url]) => `${method} ${url}`)).toEqual([
      `GET ${api}/courses?page=1`,
      `GET ${api}/courses?page=3`,
      `GET ${api}/courses/5/builder`,
      `POST ${api}/courses/generate-description`,
    ]);
    // The title travels in the JSON body, so its '&' needs no escaping and the address stays
    // fixed.
    expect(sendMock.mock.calls[3][3]).toEqual({ title: 'Intro & more' });
    // The id check throws inside an async method, so the TypeError arrives as a rejected promise.
    await expect(service.deleteCourse(1.5)).rejects.toThrow(TypeError);
    await expect(service.getCourseDetails(Number.NaN)).rejects.toThrow(TypeError);
    // Still the four calls from above: neither bad id got as far as send.
    expect(sendMock).toHaveBeenCalledTimes(4);
  });
});

describe('BundleService', () => {
  const bundle: BundleValues = { title: 'B', description: 'd', price: 100, status: 'active', courseIds: [3, 7], imagePath: null };

  it('sends the bundle form in order, course ids as a JSON array, the image only when picked', async () => {
    const service = new BundleService();
    await service.createBundle(bundle);
    await service.updateBundle(4, { ...bundle, price: 49.5, imagePath: 'file:///b.png' });
    const [create, update] = multipartMock.mock.calls;
    expect(create[0]).toBe(`${api}/bundles`);
    expect(create[2]).toEqual([
      ['title', 'B'],
      ['description', 'd'],
      ['price', '100.0'],
      ['status', 'active'],
      ['courses', '[3,7]'],
    ]);
    expect(create[3]).toEqual([]);
    expect(update[0]).toBe(`${api}/bundles/4`);
    // Index 2 is the price pair, following title and description.
    expect(update[2][2]).toEqual(['price', '49.5']);
    expect(update[3]).toEqual([{ field: 'featured_image', path: 'file:///b.png' }]);
  });
});
