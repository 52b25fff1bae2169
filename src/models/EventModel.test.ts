/*
 * Checks how event JSON becomes models: which defaults fill absent keys, which odd values are
 * tolerated and which make the whole build throw. Input is written as JSON text and decoded before
 * a model's fromJson sees it, because the difference between 50 and 50.0 exists only as marks the
 * decoder keeps beside the parsed containers. EventModel.fromJson builds its nested records in the
 * same call, so the event cases also exercise bookings, instructors, highlights and speakers. The
 * later groups call those builders directly and, for highlights and speakers, write the result
 * back with toJson.
 */
import { EventBookingModel } from './EventBookingModel';
import { EventHighlightModel } from './EventHighlightModel';
import { EventModel } from './EventModel';
import { EventSpeakerModel } from './EventSpeakerModel';
import { InstructorSummaryModel } from './InstructorSummaryModel';
import { decodeJson, type JsonMap } from './Json';

/**
 * The cast checks nothing at run time, so the text passed here has to hold a JSON object.
 */
const json = (text: string) => decodeJson(text) as JsonMap;
const event = (text: string) => EventModel.fromJson(json(text));
const booking = (text: string) => EventBookingModel.fromJson(json(text));

describe('EventModel', () => {
  it('gives every default for an object with only an id', () => {
    const e = event('{"id": 3}');
    // toEqual ignores the class of the instance, so a plain object can stand for the model. Absent
    // lists give [], while an absent completion gives null.
    expect(e).toEqual({
      id: 3, title: '', slug: null, summary: null, description: null, locationDescription: null, location: null,
      contactPhone: null, contactEmail: null, startDate: null, startTime: null, endDate: null, endTime: null,
      totalSeats: 0, price: 0, isPublished: false, featuredImage: null, featuredImageUrl: null, bookingsCount: 0,
      confirmedBookings: 0, pendingBookings: 0, bookings: [], instructors: [], highlights: [], speakers: [],
      completion: null, createdAt: null, updatedAt: null,
    });
  });

  it('keeps every field of a full event, its nested records in the order sent', () => {
    const e = event(`{"id": 701, "title": "Q&A", "slug": "q-a", "summary": "S", "description": "D",
      "location_description": "LD", "location": "L", "contact_phone": "1", "contact_email": "a@b",
      "start_date": "2030-03-07", "start_time": "18:00:00", "end_date": "2030-03-08", "end_time": "19:30",
      "total_seats": 50, "price": 25, "is_published": 1, "featured_image": "e/1.png", "featured_image_url": "http://x/e/1.png",
      "bookings_count": 12, "confirmed_bookings": 9, "pending_bookings": 2,
      "bookings": [{"id": 1}, {"id": 2}], "instructors": [{"id": 4, "name": "Omar"}],
      "highlights": [{"title": "B"}, {"title": "A"}], "speakers": [{"name": "Z"}, {"name": "Y"}],
      "completion": {"basic": true}, "created_at": "c", "updated_at": "u"}`);
    expect([e.title, e.slug, e.locationDescription, e.startTime, e.endTime, e.price, e.isPublished, e.featuredImageUrl]).toEqual([
      'Q&A', 'q-a', 'LD', '18:00:00', '19:30', 25, true, 'http://x/e/1.png',
    ]);
    // Titles and names are sent in reverse alphabetical order, so a model that sorted them would
    // fail here.
    expect([e.bookings.map((b) => b.id), e.instructors.map((i) => i.name), e.highlights.map((h) => h.title), e.speakers.map((s) => s.name)]).toEqual([
      [1, 2], ['Omar'], ['B', 'A'], ['Z', 'Y'],
    ]);
    // {} does not equal null, so this tells a completion that was sent from one that was absent.
    expect([e.completion, e.createdAt, e.updatedAt]).toEqual([{}, 'c', 'u']);
  });

  // The number 50.0 decodes to 50 but is marked as a real, so readInt sees the text "50.0", finds
  // no whole number and falls back to 0. The price goes through readDouble, which accepts the text
  // "12.5".
  it.each([
    ['"total_seats": "50"', (e: EventModel) => e.totalSeats, 50],
    ['"total_seats": 50.0', (e: EventModel) => e.totalSeats, 0],
    ['"total_seats": "12.5"', (e: EventModel) => e.totalSeats, 0],
    ['"id": "17"', (e: EventModel) => e.id, 17],
    ['"bookings_count": "abc"', (e: EventModel) => e.bookingsCount, 0],
    ['"price": "12.5"', (e: EventModel) => e.price, 12.5],
    ['"price": 19.99', (e: EventModel) => e.price, 19.99],
    ['"price": "free"', (e: EventModel) => e.price, 0],
    ['"is_published": 1', (e: EventModel) => e.isPublished, true],
    ['"is_published": "1"', (e: EventModel) => e.isPublished, true],
    ['"is_published": true', (e: EventModel) => e.isPublished, true],
    ['"is_published": "true"', (e: EventModel) => e.isPublished, false],
    ['"is_published": 0', (e: EventModel) => e.isPublished, false],
    ['"bookings": null', (e: EventModel) => e.bookings, []],
    ['"completion": null', (e: EventModel) => e.completion, null],
  ])('reads %s', (field, read, expected) => {
    // The object holds just the field under test; without an id the event still builds, with id 0.
    expect(read(event(`{${field}}`))).toEqual(expected);
  });

  // Nothing between a nested builder and the caller catches errors, so a wrong type two levels
  // down, such as a speaker's numeric name, surfaces as the event's own TypeError.
  it.each([
    '"location": 5',
    '"title": 5',
    '"bookings": {}',
    '"bookings": [1]',
    '"completion": []',
    '"speakers": [{"name": 5}]',
    '"bookings": [{"attendee": null, "user": "Ann"}]',
    '"instructors": [{"phone": 555}]',
  ])('fails the whole event for %s', (field) => {
    expect(() => event(`{"id": 1, ${field}}`)).toThrow(TypeError);
  });
});

describe('EventBookingModel', () => {
  // Name and email fall back separately: in the third row "Ann" comes from the booking itself and
  // "u@x" from "user". The first column just completes the test title.
  it.each([
    ['its own keys', '{"attendee": "Ann", "attendee_email": "a@x", "user": {"name": "U", "email": "u@x"}}', ['Ann', 'a@x']],
    ['"user" where its own are null', '{"attendee": null, "user": {"name": "Ann", "email": "a@x"}}', ['Ann', 'a@x']],
    ['"user" for one of the two', '{"attendee": "Ann", "user": {"name": "U", "email": "u@x"}}', ['Ann', 'u@x']],
    ['neither', '{}', [null, null]],
    ['a "user" of null', '{"user": null}', [null, null]],
  ])('names the attendee from %s', (_n, text, expected) => {
    const b = booking(text);
    expect([b.attendee, b.attendeeEmail]).toEqual(expected);
  });

  it('has 1 seat, the status "pending" and no event by default, and builds the event it carries', () => {
    const b = booking('{"id": "9"}');
    expect([b.id, b.seats, b.status, b.reference, b.createdAt, b.event]).toEqual([9, 1, 'pending', null, null, null]);
    // A seat count of 0 is kept; the default of 1 stands in for an absent value, not for a falsy
    // one.
    const verified = booking('{"status": "refunded", "seats": 0, "event": {"id": 701, "title": "Q&A"}}');
    expect([verified.status, verified.seats, verified.event?.title]).toEqual(['refunded', 0, 'Q&A']);
    expect(() => booking('{"event": "701"}')).toThrow(TypeError);
  });
});

describe('InstructorSummaryModel', () => {
  it('reads its four fields and only checks the type of "phone" and "profile_photo"', () => {
    const i = InstructorSummaryModel.fromJson(json('{"id": "4", "phone": "1", "profile_photo": null, "profile_photo_url": "http://p"}'));
    // A kept "phone" would be an extra property and fail this comparison.
    expect(i).toEqual({ id: 4, name: '', email: null, profilePhotoUrl: 'http://p' });
    expect(() => InstructorSummaryModel.fromJson(json('{"profile_photo": 5}'))).toThrow(TypeError);
  });
});

describe('EventHighlightModel and EventSpeakerModel', () => {
  it('write themselves back with "id" only when they have one', () => {
    expect(EventHighlightModel.fromJson(json('{"title": "T", "position": "2"}')).toJson()).toEqual({ title: 'T', description: '', position: 2 });
    expect(Object.keys(EventHighlightModel.fromJson(json('{"id": 5}')).toJson())).toEqual(['id', 'title', 'description', 'position']);
    const speaker = EventSpeakerModel.fromJson(
      json('{"id": 8, "name": "Z", "title": null, "bio": "B", "image_path": "s/8.png", "image_url": "http://x/s/8.png", "position": 1}'),
    );
    // Comparing entries pins the key order too. Null fields are written out rather than dropped,
    // and "image_url" does not come back.
    expect(Object.entries(speaker.toJson())).toEqual([
      ['id', 8], ['name', 'Z'], ['title', null], ['bio', 'B'], ['email', null], ['phone', null], ['image_path', 's/8.png'], ['position', 1],
    ]);
    // This looks for the key itself, whereas toEqual would let an id of undefined pass.
    expect(EventSpeakerModel.fromJson(json('{"name": "Y"}')).toJson()).not.toHaveProperty('id');
  });
});
