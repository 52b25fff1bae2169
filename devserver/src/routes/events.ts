/*
 * Serves an instructor's ticketed events from memory: listing them, showing one with filtered
 * bookings, deleting, checking tickets, changing a booking's status, mailing attendees and
 * exporting CSV. The handlers resolve the signed-in user first, then reach events through a store
 * tied to the current database object and seeded on first use, and they see only events whose
 * `ownerId` is that user's. Changes are made on the stored objects themselves, so the next
 * response shows them; `eventJson` and `bookingJson` give the response form. The event builder's
 * routes are registered from here and work on the same store.
 */
import type { Context } from 'hono';

import { placeholderPng } from '../images';
import type { DevContext, DevDb, DevUser, RouteModule } from '../types';
import { eventBuilderRoutes, type DevEventParts } from './eventBuilder';

const API = '/api/instructor';
/**
 * Limits a path parameter to digits, so `/events/verify` and `/events/bookings/...` cannot be
 * taken for an event id.
 */
const ID = '{[0-9]+}';
const DEMO_ID = 1;
const STATUSES = ['pending', 'confirmed', 'cancelled'];

type Json = Record<string, unknown>;

/**
 * A seeded booking has either both attendee fields or `user` filled, so read names through
 * `attendeeName` and `attendeeEmail` rather than from one field.
 */
export interface DevBooking {
  id: number;
  reference: string;
  /** A guest's booking names the attendee itself; a student's only through "user". */
  attendee: string | null;
  attendee_email: string | null;
  user: { id: number; name: string; email: string } | null;
  seats: number;
  status: string;
  created_at: string;
}

/**
 * Owner and bookings sit beside `fields` because `eventJson` spreads `fields` straight into the
 * response: whatever is added there goes out to the client.
 */
export interface DevEvent extends DevEventParts {
  ownerId: number;
  /** The event as the API shows it, without its counts and bookings. */
  fields: Json & { id: number; title: string };
  bookings: DevBooking[];
}

/**
 * A wrapper rather than a bare array, so a handler can assign a new `events` array and every
 * holder of the store sees it.
 */
export interface EventStore {
  events: DevEvent[];
}

/**
 * `extra` is spread last and so overrides the defaults. The slug turns each run of other
 * characters into one hyphen: "SQL Q&A Evening" becomes "sql-q-a-evening". A null `start` leaves
 * both dates and both times null.
 */
function demoEvent(id: number, title: string, start: string | null, extra: Json = {}): Json & { id: number; title: string } {
  return {
    id,
    title,
    slug: title.toLowerCase().replace(/[^a-z0-9]+/g, '-'),
    summary: null,
    description: null,
    location_description: null,
    location: 'Online',
    contact_phone: null,
    contact_email: 'demo@varnel.test',
    start_date: start,
    start_time: start ? '18:00:00' : null,
    end_date: start,
    end_time: start ? '19:30:00' : null,
    total_seats: 50,
    price: 0,
    is_published: 1,
    featured_image: null,
    featured_image_url: null,
    created_at: '2024-04-01T10:00:00.000000Z',
    updated_at: '2024-04-01T10:00:00.000000Z',
    ...extra,
  };
}

// [attendee name, e-mail, status, seats]; the names of every third booking come only through "user".
const ATTENDEES: [string, string, string, number][] = [
  ['Maya Chen', 'maya.chen@students.varnel.test', 'confirmed', 1],
  ['Jonas Weber', 'jonas.weber@students.varnel.test', 'confirmed', 2],
  ['Ann & Co Training', 'office@annco.example', 'pending', 3],
  ['Aisha Bello', 'aisha.bello@students.varnel.test', 'confirmed', 1],
  ['Tomás Ruiz', 'tomas.ruiz@students.varnel.test', 'confirmed', 1],
  ['Hannah Kim', 'hannah.kim@students.varnel.test', 'cancelled', 1],
  ['Lena Novak', 'lena.novak@students.varnel.test', 'confirmed', 1],
  ['Ravi Patel', 'ravi.patel@students.varnel.test', 'pending', 1],
  ['Chloé Martin', 'chloe.martin@students.varnel.test', 'confirmed', 1],
  ['Samuel Okafor', 'samuel.okafor@students.varnel.test', 'confirmed', 2],
  ['Yuki Tanaka', 'yuki.tanaka@students.varnel.test', 'confirmed', 1],
  ['Farah Haddad', 'farah.haddad@students.varnel.test', 'confirmed', 1],
];

function seedBookings(): DevBooking[] {
  return ATTENDEES.map(([name, email, status, seats], i) => {
    // True for indexes 1, 4, 7 and 10, so bookings 7102, 7105, 7108 and 7111 have null attendee
    // fields and exercise the fallback to `user`.
    const viaUser = i % 3 === 1;
    return {
      id: 7101 + i,
      reference: `EVT-701-${String(i + 1).padStart(4, '0')}`,
      attendee: viaUser ? null : name,
      attendee_email: viaUser ? null : email,
      user: viaUser ? { id: 101 + i, name, email } : null,
      seats,
      status,
      // Half are written in UTC, half in the server's local time without a zone.
      created_at: i % 2 === 0 ? `2030-02-${String(i + 1).padStart(2, '0')}T09:05:00.000000Z` : `2030-02-${String(i + 1).padStart(2, '0')} 14:30:00`,
    };
  });
}

const SPEAKER_PHOTO = 'event_speakers/lena-novak.png';
/**
 * Spreading this copies references, so the three events using it start with the same array
 * objects. Assigning a new array to one event leaves the others alone; pushing into a shared one
 * would show in all three.
 */
const NO_PARTS: DevEventParts = { instructorIds: [], highlights: [], speakers: [] };

/**
 * The photo is stored under the very path that the speaker's `image_path` names. Event 704 belongs
 * to user 2, so the ownership checks have something to refuse: user 1 gets a 404 for it.
 */
function seedStore(ctx: DevContext): EventStore {
  ctx.storeFile(SPEAKER_PHOTO, 'image/png', placeholderPng(96, [166, 84, 0], [255, 236, 214]));
  // The clinic is the one with everything the builder edits: a co-instructor, highlights and a speaker.
  const clinic: DevEventParts = {
    instructorIds: [2],
    highlights: [
      { id: 7201, title: 'Bring your own sheet', description: 'Work on a file from your own job.', position: 0 },
      { id: 7202, title: 'Formulas that last', description: '', position: 1 },
    ],
    speakers: [
      { id: 7301, name: 'Lena Novak', title: 'Finance analyst', bio: null, email: null, phone: null, image_path: SPEAKER_PHOTO, position: 0 },
    ],
  };
  return {
    events: [
      { ownerId: DEMO_ID, fields: demoEvent(701, 'SQL Q&A Evening', '2030-03-07'), bookings: seedBookings(), ...NO_PARTS },
      { ownerId: DEMO_ID, fields: demoEvent(702, 'Spreadsheet Clinic', '2030-04-15', { price: 25, location: 'Berlin Data Hub' }), bookings: [], ...clinic },
      { ownerId: DEMO_ID, fields: demoEvent(703, 'Charting Workshop', null, { is_published: 0, location: null }), bookings: [], ...NO_PARTS },
      { ownerId: 2, fields: demoEvent(704, 'Guitar Basics Meetup', '2030-05-01'), bookings: [], ...NO_PARTS },
    ],
  };
}

// Kept with the database object, so a reset (which builds a new one) restores the seed.
const stores = new WeakMap<DevDb, EventStore>();

/**
 * Seeds once per database object, then returns the same mutable store. Call it in each request
 * instead of keeping the result, since after a reset `ctx.db` is another object with its own
 * store.
 */
export function eventStore(ctx: DevContext): EventStore {
  let store = stores.get(ctx.db);
  if (!store) {
    store = seedStore(ctx);
    stores.set(ctx.db, store);
  }
  return store;
}

/**
 * Leaves the `user` key out altogether when it is null, while null attendee fields stay in the
 * result.
 */
export function bookingJson(booking: DevBooking): Json {
  const { user, ...rest } = booking;
  return user ? { ...rest, user } : rest;
}

/** The event with its counts over all its bookings, and the bookings given (the filtered ones, say). */
export function eventJson(event: DevEvent, bookings?: DevBooking[]): Json {
  // Counts bookings, not seats. Freshly seeded, event 701 gives 12 in all, 9 confirmed and 2
  // pending; the cancelled one shows only in the total.
  const count = (status: string) => event.bookings.filter((b) => b.status === status).length;
  return {
    ...event.fields,
    bookings_count: event.bookings.length,
    confirmed_bookings: count('confirmed'),
    pending_bookings: count('pending'),
    ...(bookings ? { bookings: bookings.map(bookingJson) } : {}),
  };
}

/**
 * `??` moves on only for null or undefined, so an empty attendee string is kept as it is.
 */
export const attendeeName = (b: DevBooking): string => b.attendee ?? b.user?.name ?? '';
export const attendeeEmail = (b: DevBooking): string => b.attendee_email ?? b.user?.email ?? '';

/**
 * Quotes a cell only if it holds a comma, a quote or a newline, and doubles the quotes inside: `5"
 * disk` becomes `"5"" disk"`.
 */
function csvCell(value: string | number): string {
  const text = String(value);
  return /[",\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

/**
 * Exports all bookings whatever their status, with `created_at` as stored, so both date notations
 * of the seed can appear. An event without bookings still gives the header row.
 */
function bookingsCsv(event: DevEvent): string {
  const rows = event.bookings.map((b) => [b.reference, attendeeName(b), attendeeEmail(b), b.seats, b.status, b.created_at]);
  return [['Reference', 'Attendee', 'Email', 'Seats', 'Status', 'Booked At'], ...rows].map((r) => r.map(csvCell).join(',')).join('\n') + '\n';
}

/** The instructor's ticketed events: the list, one event with its bookings, and what is done with them. */
export const eventRoutes: RouteModule = (app, ctx) => {
  const notFound = (c: Context) => c.json({ success: false, message: 'Event not found' }, 404);
  // Matches owner and id together, so another instructor's event gets the same 404 as one that
  // does not exist.
  const ownEvent = (c: Context, user: DevUser) =>
    eventStore(ctx).events.find((e) => e.ownerId === user.id && e.fields.id === Number(c.req.param('id')));

  // `store` is passed as a function so that the builder looks it up at each use and follows a
  // database reset.
  eventBuilderRoutes(app, ctx, { ownEvent, notFound, newEvent: demoEvent, store: () => eventStore(ctx), eventJson });

  app.get(`${API}/events`, (c) => {
    const user = ctx.currentUser(c);
    if (!user) return ctx.unauthenticated(c);
    const list = eventStore(ctx).events.filter((e) => e.ownerId === user.id).map((e) => eventJson(e));
    return c.json({ success: true, data: { data: list, current_page: 1, last_page: 1, total: list.length } }, 200);
  });

  app.get(`${API}/events/:id${ID}`, (c) => {
    const user = ctx.currentUser(c);
    if (!user) return ctx.unauthenticated(c);
    const event = ownEvent(c, user);
    if (!event) return notFound(c);
    const status = c.req.query('status');
    const search = (c.req.query('search') ?? '').toLowerCase();
    // Status and search must both match; a missing status or "all" lets every status through. With
    // `search=0007` on the seeded event 701 one booking is left, EVT-701-0007, while
    // `bookings_count` stays 12.
    const bookings = event.bookings.filter(
      (b) =>
        (status === undefined || status === 'all' || b.status === status) &&
        (search === '' || [attendeeName(b), attendeeEmail(b), b.reference].some((t) => t.toLowerCase().includes(search))),
    );
    return c.json({ success: true, data: eventJson(event, bookings) }, 200);
  });

  app.delete(`${API}/events/:id${ID}`, (c) => {
    const user = ctx.currentUser(c);
    if (!user) return ctx.unauthenticated(c);
    const event = ownEvent(c, user);
    if (!event) return notFound(c);
    const store = eventStore(ctx);
    // Compares by identity, which works because `ownEvent` returned the stored object itself. The
    // bookings go with the event.
    store.events = store.events.filter((e) => e !== event);
    return c.json({ success: true, message: 'Event deleted successfully' }, 200);
  });

  // A ticket's code carries its booking's reference; only the instructor's own events are checked in.
  app.post(`${API}/events/verify`, async (c) => {
    const user = ctx.currentUser(c);
    if (!user) return ctx.unauthenticated(c);
    const { reference } = await ctx.jsonBody(c);
    // `reference` comes unchecked from the body, but strict equality means a missing or non-string
    // value matches no booking and ends in the 404. The lookup changes nothing, so a ticket can be
    // checked repeatedly.
    for (const event of eventStore(ctx).events.filter((e) => e.ownerId === user.id)) {
      const booking = event.bookings.find((b) => b.reference === reference);
      if (booking) return c.json({ success: true, data: { ...bookingJson(booking), event: eventJson(event) } }, 200);
    }
    return c.json({ success: false, message: 'Ticket not found' }, 404);
  });

  app.post(`${API}/events/bookings/:id${ID}/status`, async (c) => {
    const user = ctx.currentUser(c);
    if (!user) return ctx.unauthenticated(c);
    const id = Number(c.req.param('id'));
    // The path names no event, so the bookings of all the user's events are searched by id.
    const booking = eventStore(ctx)
      .events.filter((e) => e.ownerId === user.id)
      .flatMap((e) => e.bookings)
      .find((b) => b.id === id);
    if (!booking) return c.json({ success: false, message: 'Booking not found' }, 404);
    const { status } = await ctx.jsonBody(c);
    // The type test comes first because the body value is unknown and `includes` takes a string.
    if (typeof status !== 'string' || !STATUSES.includes(status)) {
      return c.json({ success: false, message: 'The selected status is invalid.' }, 422);
    }
    // `flatMap` passed on references to the stored bookings, so this assignment also changes the
    // counts in the next `eventJson`.
    booking.status = status;
    return c.json({ success: true, message: 'Booking status updated', data: bookingJson(booking) }, 200);
  });

  app.post(`${API}/events/:id${ID}/email`, async (c) => {
    const user = ctx.currentUser(c);
    if (!user) return ctx.unauthenticated(c);
    const event = ownEvent(c, user);
    if (!event) return notFound(c);
    const { subject, message, status } = await ctx.jsonBody(c);
    // Trims only for the test; subject and message go out with their spaces.
    const filled = (v: unknown): v is string => typeof v === 'string' && v.trim() !== '';
    if (!filled(subject) || !filled(message)) {
      return c.json({ success: false, message: 'The subject and message fields are required.' }, 422);
    }
    // One message goes out per booking, so somebody with two bookings gets two. An unknown status
    // matches nothing and still answers 200, with 0 attendees.
    const to = event.bookings.filter((b) => status === undefined || status === 'all' || b.status === status);
    for (const b of to) ctx.db.outbox.push({ to: attendeeEmail(b), subject, text: message });
    return c.json({ success: true, message: `Email sent to ${to.length} attendees` }, 200);
  });

  app.get(`${API}/events/:id${ID}/export`, (c) => {
    const user = ctx.currentUser(c);
    if (!user) return ctx.unauthenticated(c);
    const event = ownEvent(c, user);
    if (!event) return notFound(c);
    return c.body(bookingsCsv(event), 200, {
      'Content-Type': 'text/csv; charset=utf-8',
      'Content-Disposition': `attachment; filename="bookings_event_${event.fields.id}.csv"`,
    });
  });
};

/** Measurement data: the demo's first event gets `total` bookings in all. Returns the event's id. */
export function benchSeedBookings(ctx: DevContext, total: number): number {
  const event = eventStore(ctx).events[0];
  // Tops up to `total`, so a second call with the same number adds nothing. For n = 13 on the
  // seeded event: attendee index 1, 2 seats, "confirmed", 2030-02-14, reference EVT-701-0013. The
  // modulo 28 keeps each day valid in February.
  for (let n = event.bookings.length + 1; n <= total; n++) {
    const [name, email] = ATTENDEES[n % ATTENDEES.length];
    event.bookings.push({
      id: ctx.nextId(),
      reference: `EVT-${event.fields.id}-${String(n).padStart(4, '0')}`,
      attendee: `${name} ${n}`,
      attendee_email: email,
      user: null,
      seats: 1 + (n % 3),
      status: STATUSES[n % STATUSES.length],
      created_at: `2030-02-${String(1 + (n % 28)).padStart(2, '0')}T09:05:00.000000Z`,
    });
  }
  return event.fields.id;
}
