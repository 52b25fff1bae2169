/*
 * Pins down what the event calls put on the wire: address, method, headers, and a JSON text or the
 * ordered parts of a form. Before each test a fresh token store and a fake fetch are set up, and
 * the requests that fetch records land in the shared "sent" list. The answer is a fixed 200 with
 * plain text, as the service hands answers back without decoding them.
 */
import { AppConfig } from '../config/AppConfig';
import { memorySecureStore, mockFetch, type SentRequest } from '../testing/fetchDouble';
import { formParts } from '../testing/formFileDouble';
import { EventService, type EventBasics } from './EventService';

// Swaps the platform's file part for a double whose forms formParts can list. Jest lifts this call
// above the imports, so the factory loads the double itself instead of using an imported name.
jest.mock('./platform/formFile', () => jest.requireActual('../testing/formFileDouble'));

const EVENTS = `${AppConfig.instructorApiUrl}/events`;
const JSON_HEADERS = { 'Content-Type': 'application/json', Accept: 'application/json', Authorization: 'Bearer t' };

/**
 * Three texts are empty on purpose, since creating drops them and updating keeps them. The ids 4
 * and 2 are unsorted to show that the chosen order survives.
 */
const BASICS: EventBasics = {
  title: 'Q&A',
  summary: '',
  description: 'D',
  locationDescription: '',
  location: 'Online',
  contactPhone: '',
  contactEmail: 'a@b',
  instructorIds: [4, 2],
};

/**
 * Assigned anew before each test, so counts and indexes such as sent[0] start from that test's own
 * calls.
 */
let sent: SentRequest[];
beforeEach(() => {
  memorySecureStore({ auth_token: 't' });
  sent = mockFetch(() => ({ status: 200, text: 'ok' }));
});

const service = new EventService();

describe('EventService', () => {
  // The "?" is there even with no filter, and each filter ends in "&": "all" with no search gives
  // a bare "?", while "pending" with "a#b+c" gives "?status=pending&search=a%23b%2Bc&". The status
  // is encoded like the search.
  it.each([
    ['all', '', '?'],
    ['confirmed', 'ann', '?status=confirmed&search=ann&'],
    ['all', 'ann & co', '?search=ann%20%26%20co&'],
    ['pending', 'a#b+c', '?status=pending&search=a%23b%2Bc&'],
    ['a&b', '', '?status=a%26b&'],
  ])('asks for the details with the status %p and the search %p', async (status, search, query) => {
    await service.getEventDetails(12, search, status);
    expect(sent.map((r) => [r.method, r.url, r.headers])).toEqual([['GET', `${EVENTS}/12${query}`, JSON_HEADERS]]);
  });

  // Each row gives a label, the call, the method, the path after the events address and the exact
  // body text. Comparing text rather than parsed JSON is what tells 25.0 from 25 in the schedule,
  // and it shows that null fields are sent as null, not dropped.
  it.each<[string, (s: EventService) => Promise<unknown>, string, string, string | undefined]>([
    ['the list', (s) => s.getEvents(), 'GET', '?page=1', undefined],
    ['the builder read', (s) => s.getEventBuilder(7), 'GET', '/7/builder', undefined],
    ['the instructors', (s) => s.getInstructors(), 'GET', '/instructors', undefined],
    ['a delete', (s) => s.deleteEvent(7), 'DELETE', '/7', undefined],
    ['the export', (s) => s.exportBookings(7), 'GET', '/7/export', undefined],
    ['publishing', (s) => s.publishEvent(7, true), 'POST', '/7/publish', '{"is_published":1}'],
    ['a draft', (s) => s.publishEvent(7, false), 'POST', '/7/publish', '{"is_published":0}'],
    ['a status', (s) => s.updateBookingStatus(9, 'confirmed'), 'POST', '/bookings/9/status', '{"status":"confirmed"}'],
    ['an e-mail', (s) => s.sendEmail(7, 'S', 'M', 'all'), 'POST', '/7/email', '{"subject":"S","message":"M","status":"all"}'],
    ['a ticket', (s) => s.verifyTicket('R-1'), 'POST', '/verify', '{"reference":"R-1"}'],
    [
      'the highlights',
      (s) => s.updateEventHighlights(7, [{ title: 'T', description: '' }]),
      'POST',
      '/7/highlights',
      '{"highlights":[{"title":"T","description":""}]}',
    ],
    [
      'the schedule',
      (s) =>
        s.updateEventSchedule(7, {
          startDate: '2030-03-07', endDate: null, startTime: '18:00', endTime: null, totalSeats: null, price: 25, contactPhone: '', contactEmail: 'a@b',
        }),
      'POST',
      '/7/schedule',
      '{"start_date":"2030-03-07","end_date":null,"start_time":"18:00","end_time":null,"total_seats":null,"price":25.0,"contact_phone":"","contact_email":"a@b"}',
    ],
  ])('sends %s as JSON', async (_n, call, method, path, body) => {
    await call(service);
    expect(sent.map((r) => [r.method, r.url, r.headers, r.body])).toEqual([[method, `${EVENTS}${path}`, JSON_HEADERS, body]]);
  });

  // The headers hold no "Content-Type", because a form's type must name the boundary made along
  // with its body. Of the seven texts four are left, and the ids become indexed fields as text.
  it('creates an event without its empty texts and with the image last', async () => {
    await service.createEventBasic(BASICS, 'file:///pics/cover.jpg');
    expect([sent[0].method, sent[0].url, sent[0].headers]).toEqual(['POST', EVENTS, { Accept: 'application/json', Authorization: 'Bearer t' }]);
    expect(formParts(sent[0].body)).toEqual([
      ['title', 'Q&A'],
      ['description', 'D'],
      ['location', 'Online'],
      ['contact_email', 'a@b'],
      ['instructors[0]', '4'],
      ['instructors[1]', '2'],
      ['featured_image', 'file cover.jpg application/octet-stream'],
    ]);
  });

  // With no ids chosen, no instructor part is sent at all, not even an empty one.
  it('updates the basics with every text, and with no image part unless one is given', async () => {
    await service.updateEventBasic(7, { ...BASICS, instructorIds: [] }, null);
    await service.updateEventBasic(7, BASICS, 'file:///pics/new.png');
    expect(sent[0].url).toBe(`${EVENTS}/7/basic`);
    expect(formParts(sent[0].body)).toEqual([
      ['title', 'Q&A'],
      ['summary', ''],
      ['description', 'D'],
      ['location_description', ''],
      ['location', 'Online'],
      ['contact_phone', ''],
      ['contact_email', 'a@b'],
    ]);
    // The first seven parts are the title and the six other texts, already checked above, so the
    // slice starts at the ids.
    expect(formParts(sent[1].body).slice(7)).toEqual([
      ['instructors[0]', '4'],
      ['instructors[1]', '2'],
      ['featured_image', 'file new.png application/octet-stream'],
    ]);
  });

  // Null and absent texts are left out, but an empty one is sent: the first speaker's null title
  // vanishes, the second's "" stays. The name is the exception, going out as "" when absent.
  it('sends the speakers in order, each text only when it holds one, then the new photos', async () => {
    const speakers = [
      { name: 'Zoe', title: null, bio: 'B', existing_image: 'speakers/z.png' },
      { title: '', phone: '1' },
    ];
    // The map's key is the position in the speaker list, so 1 ties the photo to the second speaker
    // as speakers[1][image].
    await service.updateEventSpeakers(7, speakers, new Map([[1, 'file:///pics/y.jpg']]));
    expect(sent[0].url).toBe(`${EVENTS}/7/speakers`);
    expect(formParts(sent[0].body)).toEqual([
      ['speakers[0][name]', 'Zoe'],
      ['speakers[0][bio]', 'B'],
      ['speakers[0][existing_image]', 'speakers/z.png'],
      ['speakers[1][name]', ''],
      ['speakers[1][title]', ''],
      ['speakers[1][phone]', '1'],
      ['speakers[1][image]', 'file y.jpg application/octet-stream'],
    ]);
  });

  it('sends no "Authorization" without a stored token', async () => {
    // Emptying the store after the service was built still changes its headers, so the token is
    // looked up per call and not kept from construction.
    memorySecureStore();
    await service.getEvents();
    await service.createEventBasic(BASICS, 'file:///pics/cover.jpg');
    expect(sent.map((r) => r.headers)).toEqual([{ 'Content-Type': 'application/json', Accept: 'application/json' }, { Accept: 'application/json' }]);
  });

  // The id is checked while the address is being built, so the rejection comes before fetch is
  // reached and "sent" stays empty.
  it('refuses an id that is no whole number before sending', async () => {
    await expect(service.getEventDetails(1.5, '', 'all')).rejects.toThrow(TypeError);
    await expect(service.deleteEvent(Number.NaN)).rejects.toThrow(TypeError);
    expect(sent).toHaveLength(0);
  });
});
