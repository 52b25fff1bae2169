/*
 * Registers the routes that build an instructor's event on the dev server, from creating a draft,
 * through the basic, schedule, highlights and speakers saves, to publishing. Routes for an
 * existing event pass through one wrapper that settles who is signed in and whether the event is
 * theirs. The handler then checks the input, changes the in-memory event directly and answers with
 * the whole event, so a client can replace its copy after each save. Creation has to come first,
 * because the other steps find the event by its id.
 */
import type { Context, Hono } from 'hono';

import type { DevContext, DevUser } from '../types';
import type { DevEvent, EventStore } from './events';

const API = '/api/instructor';
/**
 * Joined to ":id", this makes Hono match digits only, so "/events/abc/builder" matches none of
 * these routes.
 */
const ID = '{[0-9]+}';

type Json = Record<string, unknown>;

export interface DevSpeaker {
  /**
   * Issued anew at each speakers save, so it does not identify a speaker across saves.
   */
  id: number;
  name: string;
  title: string | null;
  bio: string | null;
  email: string | null;
  phone: string | null;
  /** Under "/storage/". */
  image_path: string | null;
  /**
   * Zero-based and without gaps, renumbered at each save.
   */
  position: number;
}

/** What the builder edits beyond the event's own fields. */
export interface DevEventParts {
  /** Co-instructors, by user id. */
  instructorIds: number[];
  highlights: { id: number; title: string; description: string; position: number }[];
  speakers: DevSpeaker[];
}

/**
 * Supplied by the caller when the routes are registered. The store comes as a function, called at
 * the moment an event is inserted.
 */
interface Helpers {
  ownEvent: (c: Context, user: DevUser) => DevEvent | undefined;
  notFound: (c: Context) => Response;
  newEvent: (id: number, title: string, start: string | null, extra: Json) => DevEvent['fields'];
  store: () => EventStore;
  eventJson: (event: DevEvent) => Json;
}

/**
 * A basic save writes every one of these keys, so a text left out of the form becomes null instead
 * of keeping its old value.
 */
const BASIC_TEXTS = ['summary', 'description', 'location_description', 'location', 'contact_phone', 'contact_email'] as const;

/** Empty text is stored as null, as the platform keeps it. */
const textOrNull = (value: unknown): string | null => (typeof value === 'string' && value.trim() !== '' ? value.trim() : null);

/**
 * Takes the origin from the request, so the link works under whichever host the client used.
 * "events/a.png" becomes that origin plus "/storage/events/a.png", and null stays null.
 */
const storageUrl = (c: Context, path: string | null) => (path === null ? null : `${new URL(c.req.url).origin}/storage/${path}`);

/** The event builder's calls: the co-instructor choices, the builder's read, the four step saves and publishing. */
export function eventBuilderRoutes(app: Hono, ctx: DevContext, { ownEvent, notFound, newEvent, store, eventJson }: Helpers): void {
  const instructorJson = (c: Context, u: DevUser) => ({
    id: u.id,
    name: u.name,
    email: u.email,
    phone: u.phone,
    profile_photo: u.profile_photo,
    profile_photo_url: storageUrl(c, u.profile_photo),
  });

  /** The event whole, as the builder reads it and every save answers it. */
  const builderJson = (c: Context, event: DevEvent): Json => {
    const f = event.fields;
    // The spread comes first, so the keys below replace any of the same name from eventJson. The
    // basic step is always complete, since creation demands a title and an image.
    return {
      ...eventJson(event),
      featured_image_url: storageUrl(c, typeof f.featured_image === 'string' ? f.featured_image : null),
      instructors: event.instructorIds.flatMap((id) => {
        // An id with no matching user adds nothing to the list, so clients never receive an empty
        // entry.
        const u = ctx.db.users.find((x) => x.id === id);
        return u ? [instructorJson(c, u)] : [];
      }),
      highlights: event.highlights,
      speakers: event.speakers.map((s) => ({ ...s, image_url: storageUrl(c, s.image_path) })),
      completion: {
        basic: true,
        schedule: f.start_date !== null,
        highlights: event.highlights.length > 0,
        speakers: event.speakers.length > 0,
        review: f.is_published === 1,
      },
    };
  };
  const saved = (c: Context, event: DevEvent, message: string, status: 200 | 201 = 200) =>
    c.json({ success: true, message, data: builderJson(c, event) }, status);
  // Handlers return this before they touch the event, so a refused save leaves its fields as they
  // were.
  const refused = (c: Context, message: string) => c.json({ success: false, message }, 422);

  /** Runs a save of the signed-in instructor's event in the path. */
  const onOwnEvent = (handle: (c: Context, event: DevEvent) => Promise<Response> | Response) => async (c: Context) => {
    // The user must be settled first, because ownership is judged against them. The handler runs
    // only once both are known.
    const user = ctx.currentUser(c);
    if (!user) return ctx.unauthenticated(c);
    const event = ownEvent(c, user);
    return event ? handle(c, event) : notFound(c);
  };

  // Keeps form order and drops the instructor themselves, unknown ids and unapproved users. With
  // user 5 signed in, values "5", "8" and "x" leave [8] if 8 is approved, since "x" becomes NaN
  // and matches nobody.
  const coInstructors = (fields: [string, string][], self: DevUser): number[] =>
    fields
      .filter(([name]) => /^instructors\[\d+\]$/.test(name))
      .map(([, value]) => Number(value))
      .filter((id) => id !== self.id && ctx.db.users.some((u) => u.id === id && u.is_approved));

  app.get(`${API}/events/instructors`, (c) => {
    const user = ctx.currentUser(c);
    if (!user) return ctx.unauthenticated(c);
    // The same conditions as in coInstructors, so each choice offered here is one a save accepts.
    const others = ctx.db.users.filter((u) => u.is_approved && u.id !== user.id);
    return c.json({ success: true, data: others.map((u) => instructorJson(c, u)) }, 200);
  });

  app.get(`${API}/events/:id${ID}/builder`, onOwnEvent((c, event) => c.json({ success: true, data: builderJson(c, event) }, 200)));

  app.post(`${API}/events`, async (c) => {
    const user = ctx.currentUser(c);
    if (!user) return ctx.unauthenticated(c);
    const form = await ctx.recordFiles(c, 'events');
    const text = new Map(form.fields);
    const title = textOrNull(text.get('title'));
    if (title === null) return refused(c, 'The title field is required.');
    const image = form.files.featured_image;
    if (image === undefined) return refused(c, 'The featured image field is required.');
    const texts = Object.fromEntries(BASIC_TEXTS.map((key) => [key, textOrNull(text.get(key))]));
    // Starts as an unpublished draft with no start date and no seats; the schedule step fills
    // those in.
    const event: DevEvent = {
      ownerId: user.id,
      fields: newEvent(ctx.nextId(), title, null, { ...texts, total_seats: 0, is_published: 0, featured_image: image }),
      bookings: [],
      instructorIds: coInstructors(form.fields, user),
      highlights: [],
      speakers: [],
    };
    // Goes in at the front, ahead of the events already stored.
    store().events.unshift(event);
    return saved(c, event, 'Event created successfully', 201);
  });

  app.post(
    `${API}/events/:id${ID}/basic`,
    onOwnEvent(async (c, event) => {
      const form = await ctx.recordFiles(c, 'events');
      const text = new Map(form.fields);
      const title = textOrNull(text.get('title'));
      if (title === null) return refused(c, 'The title field is required.');
      const f = event.fields;
      f.title = title;
      for (const key of BASIC_TEXTS) f[key] = textOrNull(text.get(key));
      // Unlike the texts, an image left out keeps the stored one, so the client need not upload it
      // again.
      if (form.files.featured_image !== undefined) f.featured_image = form.files.featured_image;
      // The user cannot be missing here, because onOwnEvent has already found one for this same
      // request.
      event.instructorIds = coInstructors(form.fields, ctx.currentUser(c)!);
      return saved(c, event, 'Basic details updated');
    }),
  );

  app.post(
    `${API}/events/:id${ID}/schedule`,
    onOwnEvent(async (c, event) => {
      const body = await ctx.jsonBody(c);
      if (typeof body.start_date !== 'string' || body.start_date === '') return refused(c, 'The start date field is required.');
      // Times come back with seconds, as the platform stores them.
      const time = (v: unknown) => (typeof v === 'string' && v !== '' ? `${v}:00` : null);
      // Replaces the whole schedule: an end date or time left out becomes null, and seats or price
      // become 0. A start time of "09:30" is stored as "09:30:00". The two contact fields are also
      // written by the basic step, so the later save wins.
      Object.assign(event.fields, {
        start_date: body.start_date,
        end_date: typeof body.end_date === 'string' ? body.end_date : null,
        start_time: time(body.start_time),
        end_time: time(body.end_time),
        total_seats: typeof body.total_seats === 'number' ? body.total_seats : 0,
        price: typeof body.price === 'number' ? body.price : 0,
        contact_phone: textOrNull(body.contact_phone),
        contact_email: textOrNull(body.contact_email),
      });
      return saved(c, event, 'Schedule updated');
    }),
  );

  app.post(
    `${API}/events/:id${ID}/highlights`,
    onOwnEvent(async (c, event) => {
      const { highlights } = await ctx.jsonBody(c);
      if (!Array.isArray(highlights)) return refused(c, 'The highlights field is required.');
      // The new list replaces the old one, so an empty array clears it. Array order sets the
      // position, and the optional chaining lets a null entry become a highlight with empty texts.
      event.highlights = highlights.map((h: Json, position) => ({
        id: ctx.nextId(),
        title: typeof h?.title === 'string' ? h.title : '',
        description: typeof h?.description === 'string' ? h.description : '',
        position,
      }));
      return saved(c, event, 'Highlights updated');
    }),
  );

  app.post(
    `${API}/events/:id${ID}/speakers`,
    onOwnEvent(async (c, event) => {
      const form = await ctx.recordFiles(c, 'event_speakers');
      const rows = new Map<number, Record<string, string>>();
      for (const [name, value] of form.fields) {
        const m = /^speakers\[(\d+)\]\[(\w+)\]$/.exec(name);
        // Merges fields by speaker number, in whatever order they arrive: "speakers[2][name]" and
        // "speakers[2][bio]" end up in one row under 2.
        if (m) rows.set(Number(m[1]), { ...rows.get(Number(m[1])), [m[2]]: value });
      }
      // Sorts by the form's number, then closes gaps: rows 0 and 2 get positions 0 and 1. The
      // image is still looked up under the original number, here "speakers[2][image]". A new
      // upload wins over existing_image, and with neither the path is null.
      event.speakers = [...rows.entries()]
        .sort(([a], [b]) => a - b)
        .map(([i, row], position) => ({
          id: ctx.nextId(),
          name: row.name ?? '',
          title: textOrNull(row.title),
          bio: textOrNull(row.bio),
          email: textOrNull(row.email),
          phone: textOrNull(row.phone),
          image_path: form.files[`speakers[${i}][image]`] ?? textOrNull(row.existing_image),
          position,
        }));
      return saved(c, event, 'Speakers updated');
    }),
  );

  app.post(
    `${API}/events/:id${ID}/publish`,
    onOwnEvent(async (c, event) => {
      const { is_published } = await ctx.jsonBody(c);
      // Only the number 1 publishes; true, "1" or a missing value turns the event back into a
      // draft.
      event.fields.is_published = is_published === 1 ? 1 : 0;
      return saved(c, event, is_published === 1 ? 'Event published' : 'Event saved as draft');
    }),
  );
}
