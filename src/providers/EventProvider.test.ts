/*
 * Exercises EventProvider through its public methods while the network is replaced by scripted
 * answers. A test registers answers with `serve`, builds a fresh provider, awaits its calls, and
 * then compares returned values, getters and, where order matters, the snapshots taken by a
 * subscriber. `serve` returns the log of sent requests, which shows which calls reached the
 * network and which were held back. Where two requests overlap, `held` keeps one answer open so
 * the test decides which arrives first. The tables pair one server answer with the state it must
 * leave behind, including what must survive a failure.
 */
import { AppConfig } from '../config/AppConfig';
import type { EventBasics } from '../services/EventService';
import { memorySecureStore, mockFetch, type Answer, type SentRequest } from '../testing/fetchDouble';
import { EventProvider } from './EventProvider';

// Jest lifts this call above the imports, so the double is in place before the provider's modules
// load. That is why the factory fetches it with `jest.requireActual` instead of using an imported
// name, which would not be ready yet.
jest.mock('../services/platform/formFile', () => jest.requireActual('../testing/formFileDouble'));

const EVENTS = `${AppConfig.instructorApiUrl}/events`;

/**
 * The two records are deliberately uneven: the first has its id as text and the second has no
 * title. Decoded, they give ids 17 and 2 and titles "Meetup" and "".
 */
const LIST: Answer = { status: 200, body: { success: true, data: { data: [{ id: '17', title: 'Meetup' }, { id: 2 }] } } };

const BOOKINGS = [
  { id: 1, attendee: 'Ann', status: 'pending' },
  { id: 2, attendee: 'Bo', status: 'confirmed' },
];
/**
 * `extra` is spread last, so it can replace a default such as `bookings` as well as add a field
 * such as `speakers`. The counts of 1 and 1 agree with BOOKINGS, which holds one pending and one
 * confirmed entry.
 */
const eventAnswer = (id: number, extra: object = {}): Answer => ({
  status: 200,
  body: { success: true, data: { id, title: `Event ${id}`, confirmed_bookings: 1, pending_bookings: 1, bookings: BOOKINGS, ...extra } },
});

const BASICS: EventBasics = {
  title: 'T', summary: '', description: '', locationDescription: '', location: '', contactPhone: '', contactEmail: '', instructorIds: [],
};

const SCHEDULE = {
  startDate: '2030-03-07', endDate: null, startTime: null, endTime: null, totalSeats: 10, price: 0, contactPhone: '', contactEmail: '',
};

/** Answers requests by "METHOD path"; the list answers LIST unless told otherwise. */
function serve(answers: Record<string, Answer | (() => Answer | Promise<Answer>)>): SentRequest[] {
  return mockFetch((r) => {
    // What is left after cutting the base address keeps its query string, so the list load becomes
    // "GET ?page=1" and a details load with no search and status "all" becomes "GET /5?". Keys are
    // matched whole, so the trailing "?" or "&" in a test's key is required.
    const key = `${r.method} ${r.url.slice(EVENTS.length)}`;
    // A request nobody planned gets a 404 naming its key, so a mistyped key shows up as a failed
    // call instead of a success.
    const answer = answers[key] ?? (key === 'GET ?page=1' ? LIST : { status: 404, body: { message: `no ${key}` } });
    // A function is run again for each request, which lets a test swap the answer between calls,
    // hold it open or throw in place of a reply.
    return typeof answer === 'function' ? answer() : answer;
  });
}

/** A request held open until the test answers it. */
function held(): { answer: () => Promise<Answer>; send: (a: Answer) => void } {
  // The placeholder only satisfies the compiler: a Promise runs its executor at once, so `send` is
  // already the real resolver when `held` returns.
  let send: (a: Answer) => void = () => undefined;
  const pending = new Promise<Answer>((resolve) => (send = resolve));
  return { answer: () => pending, send };
}

beforeEach(() => {
  memorySecureStore({ auth_token: 't' });
});

describe('EventProvider lists', () => {
  it('starts empty with its three flags down and no current event', () => {
    const sent = serve({});
    const p = new EventProvider();
    expect([p.events, p.instructors, p.isLoading, p.isLoadingDetails, p.isSaving, p.selectedEvent, p.error]).toEqual([
      [], [], false, false, false, null, null,
    ]);
    expect(sent).toHaveLength(0);
  });

  it('loads the first page of events, emptying the list first on a refresh', async () => {
    const sent = serve({});
    const p = new EventProvider();
    await p.fetchEvents();
    expect(sent.map((r) => [r.method, r.url])).toEqual([['GET', `${EVENTS}?page=1`]]);
    expect(p.events.map((e) => [e.id, e.title])).toEqual([[17, 'Meetup'], [2, '']]);
    const seen: [boolean, number][] = [];
    // Subscribing after the first load keeps that load's notifications out of `seen`. The refresh
    // then gives exactly two: [true, 0], because the list is emptied before the flag is announced,
    // and [false, 2] once the answer is applied.
    p.subscribe(() => seen.push([p.isLoading, p.events.length]));
    await p.fetchEvents({ refresh: true });
    expect(seen).toEqual([[true, 0], [false, 2]]);
  });

  it.each([
    ['another status', { status: 500, body: { message: 'x' } }, 2, null],
    ['"success" false', { status: 200, body: { success: false, data: { data: [] } } }, 2, null],
    ['an inner "data" of null', { status: 200, body: { success: true, data: { data: null } } }, 0, null],
    ['an outer "data" of null', { status: 200, body: { success: true, data: null } }, 2, /^TypeError: /],
    ['a title that is a number', { status: 200, body: { success: true, data: { data: [{ id: 1, title: 5 }] } } }, 2, /^TypeError: /],
  ] as [string, Answer, number, RegExp | null][])('after %s holds %p events', async (_n, answer, count, error) => {
    // The first load always succeeds with two events, so an expected count of 2 means the old list
    // survived. The list is assigned only after every record has decoded, so one bad title changes
    // nothing, whereas an inner null counts as an empty list and really does replace it.
    let next = LIST;
    serve({ 'GET ?page=1': () => next });
    const p = new EventProvider();
    await p.fetchEvents();
    next = answer;
    await p.fetchEvents();
    expect(p.events).toHaveLength(count);
    expect(p.error).toEqual(error === null ? null : expect.stringMatching(error));
  });

  it('loads the co-instructor choices, keeping them on a refusal', async () => {
    let next: Answer = { status: 200, body: { success: true, data: [{ id: 4, name: 'Omar' }] } };
    serve({ 'GET /instructors': () => next });
    const p = new EventProvider();
    await p.fetchInstructors();
    // A refused status is passed over silently, so the error stays null. The later 200 with an
    // HTML body gets as far as decoding, and the resulting SyntaxError becomes the error text
    // while Omar is kept.
    next = { status: 500, body: {} };
    await p.fetchInstructors();
    expect([p.instructors.map((i) => i.name), p.error]).toEqual([['Omar'], null]);
    next = { status: 200, text: '<html>' };
    await p.fetchInstructors();
    expect([p.instructors.length, p.error]).toEqual([1, expect.stringMatching(/^SyntaxError: /)]);
  });
});

describe('EventProvider one event', () => {
  // The last column is the id that must be current afterwards; 5 is the event loaded beforehand.
  // Only a status other than 200 sets the fixed failure text, so "success" false leaves the error
  // null even though its body carries a message.
  it.each<[string, Answer, string | null, number | null]>([
    ['success', eventAnswer(12), null, 12],
    ['another status', { status: 500, body: { success: true } }, 'Failed to load details', 5],
    ['"success" false', { status: 200, body: { success: false, message: 'No' } }, null, 5],
    ['a bad booking', eventAnswer(12, { bookings: [{ attendee: 3 }] }), expect.stringMatching(/^TypeError: /), 5],
  ])('a details load answered with %s', async (_n, answer, error, shown) => {
    serve({ 'GET /5?': eventAnswer(5), 'GET /12?status=pending&': answer });
    const p = new EventProvider();
    await p.fetchEventDetails(5, '', 'all');
    const applied = await p.fetchEventDetails(12, '', 'pending');
    expect([applied, p.error, p.selectedEvent?.id, p.isLoadingDetails]).toEqual([shown === 12, error, shown, false]);
    // `eventFor` compares against the remembered id, so exactly one of the two lookups finds
    // something: 12 after a success, otherwise 5.
    expect([p.eventFor(12)?.id ?? null, p.eventFor(5)?.id ?? null]).toEqual(shown === 12 ? [12, null] : [null, 5]);
  });

  it('returns the builder read and keeps it as the current event, or null with its own failure text', async () => {
    let next = eventAnswer(7, { speakers: [{ name: 'Zoe' }] });
    serve({ 'GET /7/builder': () => next });
    const p = new EventProvider();
    expect((await p.fetchEventBuilder(7))?.speakers[0].name).toBe('Zoe');
    expect(p.eventFor(7)?.id).toBe(7);
    // The 403 makes the second read return null, yet event 7 from the first read stays current.
    next = { status: 403, body: {} };
    expect([await p.fetchEventBuilder(7), p.error, p.selectedEvent?.id]).toEqual([null, 'Failed to load event builder details', 7]);
  });

  it('applies only the latest details or builder answer, and lowers its flag with that one', async () => {
    const older = held();
    const newer = held();
    serve({ 'GET /701?': older.answer, 'GET /702?': newer.answer });
    const p = new EventProvider();
    const first = p.fetchEventDetails(701, '', 'all');
    const second = p.fetchEventDetails(702, '', 'all');
    // The older answer arrives while the newer request is still open. Its request number, 1, no
    // longer matches the counter, 2, so it is dropped and the loading flag stays up for the newer
    // one.
    older.send(eventAnswer(701));
    expect(await first).toBe(false);
    expect([p.selectedEvent, p.isLoadingDetails]).toEqual([null, true]);
    newer.send({ status: 500, body: {} });
    await second;
    expect([p.selectedEvent, p.isLoadingDetails, p.error]).toEqual([null, false, 'Failed to load details']);

    const late = held();
    // Details and builder loads draw from the same counter, so starting the builder read for 703
    // outdates the open details load for 701. When 701 finally answers, it must not replace 703.
    serve({ 'GET /701?': late.answer, 'GET /703/builder': eventAnswer(703) });
    const details = p.fetchEventDetails(701, '', 'all');
    await p.fetchEventBuilder(703);
    late.send(eventAnswer(701));
    await details;
    expect([p.selectedEvent?.id, p.eventFor(701)]).toEqual([703, null]);
  });

  it('applies only the latest list answer', async () => {
    const slow = held();
    let first = true;
    // `first` is cleared before the held answer is handed out, so only the first request waits and
    // the second gets an empty list at once. If LIST, sent later, were applied, two events would
    // appear.
    serve({ 'GET ?page=1': () => (first ? ((first = false), slow.answer()) : { status: 200, body: { success: true, data: { data: [] } } }) });
    const p = new EventProvider();
    const older = p.fetchEvents();
    await p.fetchEvents();
    slow.send(LIST);
    await older;
    expect([p.events, p.isLoading]).toEqual([[], false]);
  });
});

describe('EventProvider saves', () => {
  const ok = eventAnswer(9);
  // Columns: name, call, expected request, its answer, expected result, expected error. Only the
  // basics step accepts 201; the schedule step refuses it even with a good body, and since that
  // body has no message the fallback text appears. Saves decode the body before looking at the
  // status, so an HTML page ends as a SyntaxError rather than the fallback.
  it.each<[string, (p: EventProvider) => Promise<unknown>, string, Answer, unknown, string | null]>([
    ['a created event (201)', (p) => p.saveBasicStep(null, BASICS, 'file:///a.png'), 'POST ', { ...ok, status: 201 }, 9, null],
    ['updated basics', (p) => p.saveBasicStep(9, BASICS, null), 'POST /9/basic', ok, 9, null],
    ['a schedule answered 201', (p) => p.saveScheduleStep(9, SCHEDULE), 'POST /9/schedule', { ...ok, status: 201 }, null, 'Failed to save schedule'],
    ['highlights with a message', (p) => p.saveHighlightsStep(9, []), 'POST /9/highlights', { status: 422, body: { message: 'Too many' } }, null, 'Too many'],
    ['speakers without a message', (p) => p.saveSpeakersStep(9, new Map(), []), 'POST /9/speakers', { status: 200, body: { success: false } }, null, 'Failed to save speakers'],
    ['a publish', (p) => p.publishEvent(9, true), 'POST /9/publish', ok, true, null],
    ['a refused publish', (p) => p.publishEvent(9, false), 'POST /9/publish', { status: 500, body: {} }, false, 'Failed to update event status'],
    ['an error page', (p) => p.publishEvent(9, true), 'POST /9/publish', { status: 502, text: '<html>' }, false, expect.stringMatching(/^SyntaxError: /)],
    ['a message that is no text', (p) => p.saveHighlightsStep(9, []), 'POST /9/highlights', { status: 422, body: { message: 5 } }, null, expect.stringMatching(/^TypeError: /)],
  ])('%s', async (_n, call, key, answer, result, error) => {
    const sent = serve({ [key]: answer });
    const p = new EventProvider();
    const outcome = await call(p);
    // A returned event is reduced to its id so one table can serve both kinds of result; booleans
    // and null pass through unchanged.
    expect([outcome instanceof Object ? (outcome as { id: number }).id : outcome, p.error, p.isSaving]).toEqual([result, error, false]);
    const succeeded = error === null;
    // A success selects event 9 and reloads the list, which brings in LIST's two events. A failure
    // leaves the new provider as it started, with no second request.
    expect([p.selectedEvent?.id ?? null, p.events.length]).toEqual(succeeded ? [9, 2] : [null, 0]);
    expect(sent.map((r) => `${r.method} ${r.url.slice(EVENTS.length)}`)).toEqual(succeeded ? [key, 'GET ?page=1'] : [key]);
  });

  it('keeps isSaving raised until the list has reloaded, and returns the event even when that reload fails', async () => {
    serve({ 'POST /9/schedule': eventAnswer(9), 'GET ?page=1': { status: 500, body: {} } });
    const p = new EventProvider();
    const seen: string[] = [];
    p.subscribe(() => seen.push(`${p.isSaving ? 'saving' : '-'} ${p.isLoading ? 'loading' : '-'}`));
    expect((await p.saveScheduleStep(9, SCHEDULE))?.id).toBe(9);
    // The outer pair of notifications comes from the save and the inner pair from the list reload
    // nested in it. Lowering `isSaving` before awaiting the reload would break this order.
    expect(seen).toEqual(['saving -', 'saving loading', 'saving -', '- -']);
  });

  it('sends no request to create an event without an image', async () => {
    const sent = serve({});
    const p = new EventProvider();
    // The missing image throws inside the callback that `saveStep` runs in its `try`, so the
    // caller gets null and an error text instead of a rejection. The "Error: " prefix comes from
    // turning the Error into text.
    expect([await p.saveBasicStep(null, BASICS, null), p.error, sent.length]).toEqual([null, 'Error: An event image is required', 0]);
  });
});

describe('EventProvider deletes and bookings', () => {
  it.each<[string, Answer, boolean, string | null]>([
    ['success', { status: 200, body: { success: true } }, true, null],
    ['a refusal with a message', { status: 403, body: { success: false, message: 'Not yours' } }, false, 'Not yours'],
    ['a refusal without one', { status: 200, body: { success: false } }, false, 'Failed to delete event'],
  ])('a delete answered with %s', async (_n, answer, deleted, error) => {
    const sent = serve({ 'DELETE /17': answer, 'GET /17?': eventAnswer(17) });
    const p = new EventProvider();
    await p.fetchEvents();
    await p.fetchEventDetails(17, '', 'all');
    expect([await p.deleteEvent(17), p.error, p.isLoading]).toEqual([deleted, error, false]);
    expect([p.events.map((e) => e.id), p.selectedEvent?.id ?? null]).toEqual(deleted ? [[2], null] : [[17, 2], 17]);
    // The single list request is the one made during setup: a delete filters the list in memory,
    // so [17, 2] becomes [2] without a reload.
    expect(sent.filter((r) => r.url === `${EVENTS}?page=1`)).toHaveLength(1);
  });

  it('deleting another event keeps the current one', async () => {
    serve({ 'DELETE /2': { status: 200, body: { success: true } }, 'GET /17?': eventAnswer(17) });
    const p = new EventProvider();
    await p.fetchEventDetails(17, '', 'all');
    await p.deleteEvent(2);
    expect(p.selectedEvent?.id).toBe(17);
  });

  it('changes a booking of the current event in place, keeping its counts', async () => {
    serve({ 'GET /5?status=pending&': eventAnswer(5), 'POST /bookings/1/status': { status: 200, body: { success: true } } });
    const p = new EventProvider();
    await p.fetchEventDetails(5, '', 'pending');
    // Holding the old object lets the last check prove that the update builds a new event and
    // booking instead of altering those already handed out.
    const before = p.selectedEvent;
    let notified = 0;
    p.subscribe(() => notified++);
    expect(await p.updateBookingStatus(1, 'confirmed')).toBe(true);
    const after = p.selectedEvent;
    expect(after?.bookings.map((b) => [b.id, b.attendee, b.status])).toEqual([[1, 'Ann', 'confirmed'], [2, 'Bo', 'confirmed']]);
    // Both bookings now read "confirmed", yet the counts remain 1 and 1 because only the booking's
    // status is replaced. The remembered id is untouched, so `eventFor(5)` returns the new object.
    expect([after?.confirmedBookings, after?.pendingBookings, after?.title, p.eventFor(5) === after, notified]).toEqual([1, 1, 'Event 5', true, 1]);
    expect(before?.bookings[0].status).toBe('pending');
  });

  it.each<[string, Answer | (() => never), boolean, string | null]>([
    ['a booking not shown', { status: 200, body: { success: true } }, true, null],
    ['a refusal', { status: 422, body: { success: true } }, false, null],
    ['a refusal with a message', { status: 500, body: { message: 'Booking is locked' } }, false, 'Booking is locked'],
    ['"success" false', { status: 200, body: { success: false } }, false, null],
    ['an error page', { status: 502, text: '<html>' }, false, null],
    ['a lost connection', () => { throw new TypeError('Network request failed'); }, false, 'TypeError: Network request failed'],
  ])('a status change answered with %s changes nothing shown and keeps no older error', async (_n, answer, result, error) => {
    serve({ 'GET /5?': eventAnswer(5), 'GET /6?': { status: 500, body: {} }, 'POST /bookings/99/status': answer });
    const p = new EventProvider();
    await p.fetchEventDetails(5, '', 'all');
    // This failing load plants an older error while event 5 stays current. The status change must
    // clear it, so a refusal with no message of its own ends with null, not "Failed to load
    // details".
    await p.fetchEventDetails(6, '', 'all');
    expect(p.error).toBe('Failed to load details');
    const before = p.selectedEvent;
    let notified = 0;
    p.subscribe(() => notified++);
    // Booking 99 is not among the event's bookings, so even the accepted change returns true
    // without replacing the event or notifying anyone.
    expect([await p.updateBookingStatus(99, 'cancelled'), p.error, p.selectedEvent === before, notified]).toEqual([result, error, true, 0]);
  });

  // For a status other than 200 the message is read tolerantly, so an HTML page gives the fallback
  // text and not a SyntaxError.
  it.each<[string, Answer, boolean, string | null]>([
    ['success', { status: 200, body: { success: true } }, true, null],
    ['"success" false', { status: 200, body: { success: false } }, false, 'Failed to send email'],
    ['a 422 with a message', { status: 422, body: { message: 'Mail quota reached' } }, false, 'Mail quota reached'],
    ['a 500 error page', { status: 500, text: '<html>' }, false, 'Failed to send email'],
  ])('an e-mail answered with %s', async (_n, answer, sentOk, error) => {
    serve({ 'POST /5/email': answer, 'GET /6?': { status: 500, body: {} } });
    const p = new EventProvider();
    await p.fetchEventDetails(6, '', 'all');
    expect(p.error).toBe('Failed to load details');
    expect([await p.sendEmail(5, 'S', 'M', 'all'), p.error]).toEqual([sentOk, error]);
  });

  // The quoted comma and the final newline must come through untouched, since the body is never
  // parsed. A refusal gives null and leaves the error null too, even though the answer has a
  // message.
  it.each<[string, Answer, string | null]>([
    ['the text as it came', { status: 200, text: 'id,name\n1,"Ann, Jr"\n' }, 'id,name\n1,"Ann, Jr"\n'],
    ['null for a refusal', { status: 404, body: { message: 'Event not found' } }, null],
  ])('an export gives %s', async (_n, answer, text) => {
    serve({ 'GET /5/export': answer });
    const p = new EventProvider();
    expect([await p.exportBookings(5), p.error]).toEqual([text, null]);
  });
});

describe('EventProvider.verifyTicket', () => {
  it('returns the booking with its event', async () => {
    serve({ 'POST /verify': { status: 200, body: { success: true, data: { id: 3, reference: 'R-1', event: { id: 701, title: 'Q&A' } } } } });
    const booking = await new EventProvider().verifyTicket('R-1');
    expect([booking.reference, booking.event?.title]).toEqual(['R-1', 'Q&A']);
  });

  // Success needs both status 200 and "success" true, so a 404 claiming success is still refused.
  // A null message counts as absent and gives the default text.
  it.each<[string, Answer, unknown]>([
    ['"success" false', { status: 200, body: { success: false } }, 'Verification failed'],
    ['a "message" of null', { status: 422, body: { success: false, message: null } }, 'Verification failed'],
    ['a message', { status: 200, body: { success: false, message: 'Ticket already used' } }, 'Ticket already used'],
    ['status 404 with "success" true', { status: 404, body: { success: true, message: 'Booking not found' } }, 'Booking not found'],
  ])('throws the bare text for %s', async (_n, answer, thrown) => {
    serve({ 'POST /verify': answer });
    const p = new EventProvider();
    // The first handler turns an unexpected success into a value that matches no row. Comparing
    // both the thrown value and its String form shows that a plain string was thrown, with no
    // "Error: " prefix.
    const failure = await p.verifyTicket('R').then(() => 'no failure', (e: unknown) => e);
    expect([failure, String(failure), p.error]).toEqual([thrown, thrown, null]);
  });

  it('throws transport and decoding failures on', async () => {
    serve({ 'POST /verify': { status: 200, text: 'not json' } });
    await expect(new EventProvider().verifyTicket('R')).rejects.toThrow(SyntaxError);
  });
});

