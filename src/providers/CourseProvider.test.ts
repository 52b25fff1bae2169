/*
 * Tests CourseProvider with the methods of a CourseService instance replaced by spies, so the
 * answers are raw status and body pairs and the provider's own decoding runs. The first group
 * covers paging and refresh, the second the single course loads, delete, form options and
 * generated text, and the last one saving. Tests about overlapping calls hold an answer back with
 * a deferred promise and release it at a chosen moment.
 */
import type { HttpResponse } from '../services/Http';
import { CourseService, type CourseValues } from '../services/CourseService';
import { CourseProvider } from './CourseProvider';

/**
 * The body stays text because decoding it is part of what is tested.
 */
const ok = (body: string, status = 200): HttpResponse => ({ status, body });
/**
 * Builds a successful list answer: `page([3], null)` holds one course titled "C3" and ends paging.
 * For `next` any text will do where more pages should follow, as the tests with 'next' show.
 */
const page = (ids: number[], next: string | null) =>
  ok(`{"success": true, "data": {"data": [${ids.map((id) => `{"id": ${id}, "title": "C${id}"}`).join(',')}], "next_page_url": ${next === null ? 'null' : `"${next}"`}}}`);
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * A promise that is settled from outside. The executor runs at once, so `resolve` is set by the
 * time it is returned, which the `!` tells the compiler.
 */
function deferred() {
  let resolve!: (r: HttpResponse) => void;
  const promise = new Promise<HttpResponse>((r) => (resolve = r));
  return { promise, resolve };
}

function setup() {
  const service = new CourseService();
  const provider = new CourseProvider(service);
  let notified = 0;
  provider.subscribe(() => notified++);
  // The count is handed out as a function because a plain number would be copied at its value of
  // 0.
  return { service, provider, notifications: () => notified };
}

describe('CourseProvider course list', () => {
  it('sends nothing at creation', () => {
    // Spies on the prototype since the provider creates its own service here, out of the test's
    // reach.
    const spy = jest.spyOn(CourseService.prototype, 'getCourses');
    new CourseProvider();
    expect(spy).not.toHaveBeenCalled();
    // The prototype is shared by all instances, so a spy left in place would affect the tests that
    // follow.
    spy.mockRestore();
  });

  it('pages on until "next_page_url" is null, one request at a time', async () => {
    const { service, provider } = setup();
    const getCourses = jest
      .spyOn(service, 'getCourses')
      .mockResolvedValueOnce(page([1, 2], '/courses?page=2'))
      .mockResolvedValueOnce(page([3], null));
    // Deliberately not awaited: the next call has to arrive while page 1 is still loading.
    const first = provider.fetchCourses();
    await provider.fetchCourses();
    expect(provider.isLoading).toBe(true);
    await first;
    await provider.fetchCourses();
    // Sends nothing, since page 2 came with a null "next_page_url"; two requests are expected from
    // four calls.
    await provider.fetchCourses();
    expect(getCourses.mock.calls).toEqual([[{ page: 1 }], [{ page: 2 }]]);
    expect(provider.courses.map((c) => c.id)).toEqual([1, 2, 3]);
    expect([provider.currentPage, provider.hasMore, provider.isLoading]).toEqual([3, false, false]);
  });

  it('ends paging on an empty last page', async () => {
    const { service, provider } = setup();
    jest.spyOn(service, 'getCourses').mockResolvedValue(ok('{"success": true, "data": {"data": [], "next_page_url": null}}'));
    await provider.fetchCourses();
    // Unlike the forum list, an empty page that loads still advances the number, from 1 to 2.
    expect([provider.courses, provider.currentPage, provider.hasMore]).toEqual([[], 2, false]);
  });

  // Each answer is given to the request for page 2. A message in the body wins even with status
  // 500, a 403 without one gets the fixed text, and the HTML body fails in decoding before its 404
  // is looked at.
  it.each([
    [ok('{"data": {"data": []}}'), 'An error occurred: TypeError: "success" must be a boolean'],
    [ok('{"success": false, "message": "Server busy"}', 500), 'Server busy'],
    [ok('{"success": true}', 403), 'Failed to load courses'],
    [ok('<html>Not Found</html>', 404), 'An error occurred: SyntaxError'],
    [ok('{"success": true, "data": {"data": {}}}'), 'An error occurred: TypeError: "data" must be a JSON list'],
  ])('a failed page keeps the list and paging: %p', async (response, message) => {
    const { service, provider } = setup();
    jest.spyOn(service, 'getCourses').mockResolvedValueOnce(page([1], 'next')).mockResolvedValueOnce(response);
    await provider.fetchCourses();
    await provider.fetchCourses();
    // Parentheses and dots are escaped so they match literally. The pattern is anchored only at
    // the start because the rest of a SyntaxError text depends on the JavaScript engine.
    expect(provider.errorMessage).toMatch(new RegExp(`^${message.replace(/[().]/g, '\\$&')}`));
    expect([provider.courses.map((c) => c.id), provider.currentPage, provider.hasMore]).toEqual([[1], 2, true]);
  });

  it('adds no part of a page whose records do not all read', async () => {
    const { service, provider } = setup();
    jest
      .spyOn(service, 'getCourses')
      .mockResolvedValueOnce(page([1], 'next'))
      .mockResolvedValueOnce(ok('{"success": true, "data": {"data": [{"id": 2}, {"id": 3, "title": 99}], "next_page_url": null}}'));
    // Course 2 reads well, but course 3 has a number as title, so neither is added and page 2
    // remains the next one.
    await provider.fetchCourses();
    await provider.fetchCourses();
    expect(provider.courses.map((c) => c.id)).toEqual([1]);
    expect([provider.currentPage, provider.hasMore]).toEqual([2, true]);
    expect(provider.errorMessage).toBe('An error occurred: TypeError: "title" must be a JSON string or null');
  });

  it('a refresh during a page load drops that page and loads page 1', async () => {
    const { service, provider } = setup();
    const second = deferred();
    const getCourses = jest
      .spyOn(service, 'getCourses')
      .mockResolvedValueOnce(page([1, 2], 'next'))
      .mockReturnValueOnce(second.promise)
      .mockResolvedValueOnce(page([1, 2, 5], 'next'));
    await provider.fetchCourses();
    // `void` marks the promise as left unawaited on purpose; this load of page 2 hangs until
    // `second` is resolved.
    void provider.fetchCourses();
    const refreshed = provider.fetchCourses({ refresh: true });
    // The list is emptied as soon as the refresh is called, before any answer arrives.
    expect(provider.courses).toEqual([]);
    second.resolve(page([3, 4], 'next'));
    await refreshed;
    expect(getCourses.mock.calls).toEqual([[{ page: 1 }], [{ page: 2 }], [{ page: 1 }]]);
    // Courses 3 and 4 from the outdated page are absent, and the next page is 2, counted from the
    // refresh.
    expect(provider.courses.map((c) => c.id)).toEqual([1, 2, 5]);
    expect([provider.currentPage, provider.isLoading]).toEqual([2, false]);
  });
});

describe('CourseProvider single course', () => {
  it('deletes from the list and notifies; a failed delete neither changes nor notifies', async () => {
    const { service, provider, notifications } = setup();
    jest.spyOn(service, 'getCourses').mockResolvedValue(page([1, 2], null));
    await provider.fetchCourses();
    const del = jest
      .spyOn(service, 'deleteCourse')
      .mockResolvedValueOnce(ok('{"success": false}', 403))
      .mockResolvedValueOnce(ok('{"success": true}'));
    // Taken after the list load, so the comparisons below count the notifications of the deletes
    // alone.
    const before = notifications();
    expect(await provider.deleteCourse(1)).toBe(false);
    expect([provider.courses.length, notifications(), provider.errorMessage]).toEqual([2, before, 'Failed to delete course']);
    expect(await provider.deleteCourse(1)).toBe(true);
    expect(provider.courses.map((c) => c.id)).toEqual([2]);
    expect(notifications()).toBe(before + 1);
    expect(del).toHaveBeenCalledWith(1);
  });

  it('keeps the detail course of the latest request when answers cross', async () => {
    const { service, provider } = setup();
    const slow = deferred();
    jest
      .spyOn(service, 'getCourseDetails')
      .mockReturnValueOnce(slow.promise)
      .mockResolvedValueOnce(ok('{"success": true, "data": {"id": 2, "title": "Two", "topics": [{"title": "S"}]}}'));
    const first = provider.fetchCourseDetails(1);
    await provider.fetchCourseDetails(2);
    // Two loads were started and one has ended, so the counter behind the flag is still 1.
    expect(provider.isLoadingDetails).toBe(true);
    slow.resolve(ok('{"success": true, "data": {"id": 1}}'));
    await first;
    // The answer for course 1 came last but belongs to the older request, so course 2 stays.
    expect(provider.selectedCourse?.id).toBe(2);
    expect(provider.selectedCourse?.topics[0].title).toBe('S');
    expect(provider.isLoadingDetails).toBe(false);
  });

  it('leaves the builder course null on failure', async () => {
    const { service, provider } = setup();
    // The answer reports success, yet null is not an object to read a course from, so it ends as
    // an exception text.
    jest.spyOn(service, 'getCourseBuilder').mockResolvedValue(ok('{"success": true, "data": null}'));
    await provider.fetchCourseBuilder(4);
    expect(provider.builderCourse).toBeNull();
    expect(provider.errorMessage).toMatch(/^An error occurred: TypeError/);
  });

  it('replaces both option lists, or neither', async () => {
    const { service, provider } = setup();
    jest
      .spyOn(service, 'getFormData')
      .mockResolvedValueOnce(ok('{"success": true, "data": {"categories": [{"id": 1, "name": "Art"}], "languages": [{"id": "2", "name": "English"}]}}'))
      .mockResolvedValueOnce(ok('{"success": true, "data": {"categories": [], "languages": [{"name": 5}]}}'));
    // In the second answer the empty categories read well and the languages fail on the name 5.
    // Art must survive, which proves that the categories were not replaced on their own.
    await provider.fetchFormData();
    await provider.fetchFormData();
    expect(provider.categories.map((c) => c.name)).toEqual(['Art']);
    expect(provider.languages.map((l) => l.id)).toEqual([2]);
    expect(provider.errorMessage).toMatch(/"name"/);
    expect(provider.isLoadingFormData).toBe(false);
  });

  // Either "success" or "status" must be exactly true, so "yes" and 1 are refused. An accepted
  // answer without any text gives null and no error, and a 201 is refused despite its good body.
  it.each([
    ['{"success": true, "data": {"description": "x"}}', 200, 'x', null],
    ['{"status": true, "description": "y"}', 200, 'y', null],
    ['{"success": true, "data": "z"}', 200, 'z', null],
    ['{"success": true, "data": {}}', 200, null, null],
    ['{"success": "yes", "status": 1}', 200, null, 'AI generation failed'],
    ['{"success": false}', 200, null, 'AI generation failed'],
    ['{"success": true, "data": "z"}', 201, null, 'AI generation failed'],
    ['{"success": false, "message": "Quota"}', 429, null, 'Quota'],
    ['oops', 200, null, 'AI generation error: SyntaxError'],
  ])('description answer %s (%p) gives %p, error %p', async (body, status, text, error) => {
    const { service, provider } = setup();
    jest.spyOn(service, 'generateDescription').mockResolvedValue(ok(body, status));
    expect(await provider.generateAiDescription('Title')).toBe(text);
    if (error === null) expect(provider.errorMessage).toBeNull();
    else expect(provider.errorMessage?.startsWith(error)).toBe(true);
    expect(provider.isGeneratingAi).toBe(false);
  });
});

describe('CourseProvider.saveCourse', () => {
  // The cast is enough because the spied service methods just receive the values; nothing here
  // reads their fields.
  const values = { title: 'T', topics: [] } as unknown as CourseValues;

  it('after a 201 save returns true once the list has been reloaded from page 1', async () => {
    const { service, provider } = setup();
    const getCourses = jest
      .spyOn(service, 'getCourses')
      .mockResolvedValueOnce(page([1], 'next'))
      .mockResolvedValueOnce(page([9, 1], 'next'));
    await provider.fetchCourses();
    const create = jest.spyOn(service, 'createCourse').mockResolvedValue(ok('{"success": true}', 201));
    expect(await provider.saveCourse(null, values)).toBe(true);
    expect(create).toHaveBeenCalledWith(values);
    expect(getCourses.mock.calls.at(-1)).toEqual([{ page: 1 }]);
    // The old page [1] is replaced by [9, 1] and not extended, so course 1 appears once.
    expect(provider.courses.map((c) => c.id)).toEqual([9, 1]);
    expect(provider.isSaving).toBe(false);
  });

  // A 204 is refused although its body says success, because 200 and 201 are the accepted
  // statuses. With 200 a missing "success" is a type error, and the "done" message is not used.
  it.each([
    [ok('{"success": false, "message": "Title taken"}', 422), 'Title taken'],
    [ok('{"success": true}', 204), 'Failed to save course'],
    [ok('{"message": "done"}', 200), 'An error occurred: TypeError: "success" must be a boolean'],
  ])('a failed update returns false: %p', async (response, message) => {
    const { service, provider } = setup();
    const update = jest.spyOn(service, 'updateCourse').mockResolvedValue(response);
    const getCourses = jest.spyOn(service, 'getCourses');
    expect(await provider.saveCourse(4, values)).toBe(false);
    expect(update).toHaveBeenCalledWith(4, values);
    // A failed save must not trigger the reload.
    expect(getCourses).not.toHaveBeenCalled();
    expect([provider.errorMessage, provider.isSaving]).toEqual([message, false]);
  });

  it('counts as saved even when the reload fails', async () => {
    const { service, provider } = setup();
    jest.spyOn(service, 'createCourse').mockResolvedValue(ok('{"success": true}'));
    jest.spyOn(service, 'getCourses').mockRejectedValue(new Error('offline'));
    expect(await provider.saveCourse(null, values)).toBe(true);
    // The result tells of the save and the message of the reload, so true can come together with
    // an error text.
    expect(provider.errorMessage).toBe('An error occurred: Error: offline');
    await flush();
  });
});
