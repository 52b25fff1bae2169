/*
 * Runs the event provider against a faked fetch and an in-memory token store, so the service and
 * the decoding underneath take part. Each test installs its answer first and then loads through
 * the provider. The checks cover the request sent, what listeners see during a refresh, and which
 * answers replace, empty or keep the list.
 */
import { AppConfig } from '../config/AppConfig';
import { memorySecureStore, mockFetch, type Answer } from '../testing/fetchDouble';
import { EventProvider } from './EventProvider';

const API = AppConfig.instructorApiUrl;

/**
 * One id is text and the other a number, and the second record has no title; they load as 17 and
 * 2, with '' for the missing title.
 */
const LIST: Answer = { status: 200, body: { success: true, data: { data: [{ id: '17', title: 'Meetup' }, { id: 2 }] } } };

beforeEach(() => {
  memorySecureStore({ auth_token: 't' });
});

async function loaded(): Promise<EventProvider> {
  const p = new EventProvider();
  await p.fetchEvents();
  return p;
}

describe('EventProvider', () => {
  it('starts empty with its three flags down and no current event', () => {
    const sent = mockFetch(() => LIST);
    const p = new EventProvider();
    expect([p.events, p.instructors, p.isLoading, p.isLoadingDetails, p.isSaving, p.selectedEvent, p.error]).toEqual([
      [], [], false, false, false, null, null,
    ]);
    expect(sent).toHaveLength(0);
  });

  it('loads the first page of events', async () => {
    const sent = mockFetch(() => LIST);
    const p = await loaded();
    expect(sent.map((r) => [r.method, r.url])).toEqual([['GET', `${API}/events?page=1`]]);
    expect(p.events.map((e) => [e.id, e.title])).toEqual([[17, 'Meetup'], [2, '']]);
  });

  it('empties the list before the request on a refresh', async () => {
    mockFetch(() => LIST);
    const p = await loaded();
    const seen: [boolean, number][] = [];
    p.subscribe(() => seen.push([p.isLoading, p.events.length]));
    await p.fetchEvents({ refresh: true });
    expect(seen).toEqual([[true, 0], [false, 2]]);
  });

  // Two events are loaded beforehand, so a count of 2 means the old list was kept and 0 means an
  // empty page replaced it.
  it.each([
    ['another status', { status: 500, body: { message: 'x' } }, 2, null],
    ['"success" false', { status: 200, body: { success: false, data: { data: [] } } }, 2, null],
    ['an inner "data" of null', { status: 200, body: { success: true, data: { data: null } } }, 0, null],
    ['an outer "data" of null', { status: 200, body: { success: true, data: null } }, 2, /^TypeError: /],
    ['a title that is a number', { status: 200, body: { success: true, data: { data: [{ id: 1, title: 5 }] } } }, 2, /^TypeError: /],
  ] as [string, Answer, number, RegExp | null][])('after %s holds %p events', async (_n, answer, count, error) => {
    // The fake reads this variable at each request, so reassigning it changes the second load
    // only.
    let next = LIST;
    mockFetch(() => next);
    const p = await loaded();
    next = answer;
    await p.fetchEvents();
    expect(p.events).toHaveLength(count);
    expect(p.error).toEqual(error === null ? null : expect.stringMatching(error));
  });
});
