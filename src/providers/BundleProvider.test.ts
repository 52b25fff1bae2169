/*
 * Pins how BundleProvider pages through its list, words its errors and reloads after a save. The
 * service object is real, but the request methods a test needs are replaced by spies that return a
 * raw status and body, so decoding and type checks still run on the text. Each test builds its own
 * service and provider through setup and reads the results from the provider's public state.
 */
import { BundleService, type BundleValues } from '../services/BundleService';
import type { HttpResponse } from '../services/Http';
import { BundleProvider } from './BundleProvider';

const ok = (body: string, status = 200): HttpResponse => ({ status, body });
/**
 * Writes the paged envelope by hand: page([1], 'n') holds one bundle with id 1 and a next link,
 * while a null next marks the last page. The items carry nothing but an id.
 */
const page = (ids: number[], next: string | null) =>
  ok(`{"success": true, "data": {"data": [${ids.map((id) => `{"id": ${id}}`).join(',')}], "next_page_url": ${next === null ? 'null' : `"${next}"`}}}`);
const values: BundleValues = { title: 'B', description: '', price: 10, status: 'active', courseIds: [1], imagePath: null };

function setup() {
  const service = new BundleService();
  const provider = new BundleProvider(service);
  // Records the loading flag at each notice, so the length counts the notices and the values tell
  // a start (true) from an end (false).
  const seen: boolean[] = [];
  provider.subscribe(() => seen.push(provider.isLoading));
  return { service, provider, seen };
}

describe('BundleProvider list', () => {
  it('starts further pages silently and stops after the last', async () => {
    const { service, provider, seen } = setup();
    const get = jest.spyOn(service, 'getBundles').mockResolvedValueOnce(page([1], 'n')).mockResolvedValueOnce(page([2], null));
    // The third plain fetch must not use this answer, since page 2 had no next link; it waits in
    // the queue until the refresh takes it.
    get.mockResolvedValueOnce(page([3], null));
    await provider.fetchBundles();
    await provider.fetchBundles();
    await provider.fetchBundles();
    expect(get.mock.calls).toEqual([[1], [2]]);
    expect(provider.bundles.map((b) => b.id)).toEqual([1, 2]);
    // Only the ends of the two loads were announced; a refresh announces its start too.
    expect(seen).toEqual([false, false]);
    await provider.fetchBundles({ refresh: true });
    expect(seen.slice(2)).toEqual([true, false]);
    // A refresh replaces the list instead of appending to it: [1, 2] becomes [3].
    expect(provider.bundles.map((b) => b.id)).toEqual([3]);
  });

  // A bad status wins over the message in its body, and a refusal uses the server's message when
  // there is one. A missing success flag, or one mistyped title inside a course, fails the whole
  // page.
  it.each([
    [ok('{"message": "ignored"}', 500), 'Error: 500'],
    [ok('<html></html>'), 'SyntaxError'],
    [ok('{"success": false}'), 'Failed to load bundles'],
    [ok('{"success": false, "message": "No"}'), 'No'],
    [ok('{"data": {"data": []}}'), 'TypeError: "success" must be a boolean'],
    [ok('{"success": true, "data": {"data": [{"courses": [{"title": 3}]}]}}'), 'TypeError: "title" must be a JSON string or null'],
  ])('a failed page sets its own text and keeps the list: %p', async (response, message) => {
    const { service, provider } = setup();
    jest.spyOn(service, 'getBundles').mockResolvedValueOnce(page([1], 'n')).mockResolvedValueOnce(response);
    await provider.fetchBundles();
    await provider.fetchBundles();
    // Only the start is compared, because the rest of a parser's SyntaxError text depends on the
    // JavaScript engine.
    expect(provider.errorMessage?.startsWith(message)).toBe(true);
    // Page 1 loaded and page 2 failed, so one bundle remains and currentPage reads 2.
    expect([provider.bundles.length, provider.currentPage]).toEqual([1, 2]);
  });

  it('reads a detail with its courses, and reports other statuses by number', async () => {
    const { service, provider } = setup();
    jest
      .spyOn(service, 'getBundleDetails')
      .mockResolvedValueOnce(ok('{"success": true, "data": {"id": 4, "price": "49.50", "courses": [{"id": 1, "title": "A"}]}}'))
      .mockResolvedValueOnce(ok('not json', 404));
    await provider.fetchBundleDetails(4);
    expect(provider.selectedBundle?.courses.map((c) => c.title)).toEqual(['A']);
    // The price arrives as the text "49.50" and is read as the number 49.5.
    expect(provider.selectedBundle?.price).toBe(49.5);
    await provider.fetchBundleDetails(5);
    // Bundle 4 is no longer selected after the failed load of 5, and the 404 is reported although
    // its body is not JSON.
    expect([provider.selectedBundle, provider.errorMessage, provider.isLoadingDetails]).toEqual([null, 'Error: 404', false]);
  });

  it('deletes the last bundle, leaving an empty list', async () => {
    const { service, provider } = setup();
    // This answer repeats for each call, so a reload would bring bundle 1 back; the empty list at
    // the end shows the bundle was taken out locally.
    jest.spyOn(service, 'getBundles').mockResolvedValue(page([1], null));
    await provider.fetchBundles();
    jest.spyOn(service, 'deleteBundle').mockResolvedValueOnce(ok('{"success": false}', 404)).mockResolvedValueOnce(ok('{"success": true}'));
    expect(await provider.deleteBundle(1)).toBe(false);
    expect(provider.errorMessage).toBe('Failed to delete bundle');
    expect(await provider.deleteBundle(1)).toBe(true);
    expect(provider.bundles).toEqual([]);
  });
});

describe('BundleProvider saves', () => {
  it('a 201 create counts and ends with page 1 reloaded; a 201 update does not', async () => {
    const { service, provider } = setup();
    const get = jest.spyOn(service, 'getBundles').mockResolvedValue(page([8, 1], null));
    jest.spyOn(service, 'createBundle').mockResolvedValue(ok('{"success": true}', 201));
    jest.spyOn(service, 'updateBundle').mockResolvedValue(ok('{"success": true}', 201));
    expect(await provider.createBundle(values)).toBe(true);
    // The create itself asks for page 1 once, and that answer puts the new bundle 8 in the list.
    expect(get.mock.calls).toEqual([[1]]);
    expect([provider.bundles.map((b) => b.id), provider.isLoading]).toEqual([[8, 1], false]);
    // The body is the same as for the create, so the status 201 alone makes the update fail.
    expect(await provider.updateBundle(8, values)).toBe(false);
    expect([provider.errorMessage, provider.isLoading]).toEqual(['Failed to update bundle', false]);
  });

  it('holds back page loads while a save waits, and the save then reloads page 1', async () => {
    const { service, provider } = setup();
    // The promise executor runs at once, so answer is already assigned when the spy is set up;
    // calling it later ends the waiting save.
    let answer!: (r: HttpResponse) => void;
    jest.spyOn(service, 'createBundle').mockReturnValue(new Promise((r) => (answer = r)));
    const get = jest.spyOn(service, 'getBundles').mockResolvedValue(page([1], null));
    const saving = provider.createBundle(values);
    expect(provider.isLoading).toBe(true);
    // This resolves without a request because the save holds the loading flag, so the one call
    // counted at the end is the save's own reload.
    await provider.fetchBundles();
    expect(get).not.toHaveBeenCalled();
    answer(ok('{"success": true}'));
    expect(await saving).toBe(true);
    expect(get.mock.calls).toEqual([[1]]);
  });
});
