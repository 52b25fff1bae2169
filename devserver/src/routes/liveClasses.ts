/*
 * Serves an instructor's live classes from an in-memory list kept per user, seeded for the demo
 * account and empty for others. A handler first settles who is calling, then finds the class among
 * that user's own, checks its status and input, and changes the stored object in place. Create and
 * update bodies pass through one validator that gives either the fields or a message, and the
 * message becomes a 422 answer. Stored classes hold only ids for course and lesson; titles and the
 * provider label are added when an answer is built. Status moves from scheduled to live to ended,
 * with cancelling possible from the first two.
 */
import type { Context } from 'hono';

import { perUserStore } from '../perUserStore';
import type { DevContext, DevUser, RouteModule } from '../types';
import { ownCourse, ownCourseLessons } from './courses';

const API = '/api/instructor';
/**
 * Digits only, so a path with another kind of id does not match the route and Number() on the
 * parameter cannot give NaN.
 */
const ID = '{[0-9]+}';
const DEMO_USER_ID = 1;

type Json = Record<string, unknown>;

/**
 * Does two jobs: the providers route sends it whole, and classFields accepts a provider by looking
 * for its key here. A new provider also needs an entry in LABELS, or its classes are labelled
 * 'Custom Link'.
 */
const PROVIDERS: Json = { custom: 'Custom Meeting Link (Manual)', zoom: 'Zoom', google_meet: 'Google Meet' };
const LABELS: Record<string, string> = { custom: 'Custom Link', zoom: 'Zoom', google_meet: 'Google Meet' };

/** A class as the platform keeps it: the fields the API shows, without the provider label and titles. */
interface DevLiveClass {
  id: number;
  course_id: number;
  lesson_id: number | null;
  meeting_provider: string;
  title: string;
  description: string | null;
  /**
   * For a custom class this is the instructor's own link; for the other providers the create route
   * generates it.
   */
  join_url: string | null;
  start_url: string | null;
  host_url: string | null;
  meeting_id: string | null;
  meeting_password: string | null;
  /**
   * Kept as the text that was sent, so it may or may not name a time zone.
   */
  scheduled_at: string;
  duration_minutes: number;
  /**
   * One of scheduled, live, ended or cancelled. Editing and starting need scheduled, ending needs
   * live, and nothing leads out of ended or cancelled.
   */
  status: string;
  recording_url: string | null;
  /**
   * What recordFiles gives for the recording_file part when the class is ended; null if no file
   * came.
   */
  recording_video_path: string | null;
}

/**
 * Fills in every field so that callers name just the differences; extra is spread last and
 * overrides the defaults. The create route uses it as a blank too, with an empty title and time
 * that the validated fields then replace.
 */
function demoClass(id: number, title: string, status: string, at: string, extra: Partial<DevLiveClass> = {}): DevLiveClass {
  return {
    id,
    course_id: 11,
    lesson_id: null,
    meeting_provider: 'custom',
    title,
    description: null,
    join_url: `https://meet.varnel.test/${id}`,
    start_url: null,
    host_url: null,
    meeting_id: null,
    meeting_password: null,
    scheduled_at: at,
    duration_minutes: 60,
    status,
    recording_url: null,
    recording_video_path: null,
    ...extra,
  };
}

/** Zoom's links and codes for a new meeting, as the platform would get them when it creates one. */
function zoomMeeting(id: number): Partial<DevLiveClass> {
  // Codes derive from the class id, so they are predictable: id 804 gives meeting id 88040000 and
  // password pw804. The start and host links are equal and carry the zak part, which the join link
  // lacks.
  return {
    join_url: `https://zoom.varnel.test/j/8${id}0000`,
    start_url: `https://zoom.varnel.test/s/8${id}0000?zak=host-${id}`,
    host_url: `https://zoom.varnel.test/s/8${id}0000?zak=host-${id}`,
    meeting_id: `8${id}0000`,
    meeting_password: `pw${id}`,
  };
}

// Only the demo instructor has live classes; every other account starts empty.
const classesOf = perUserStore<DevLiveClass[]>((_ctx, user) =>
  user.id !== DEMO_USER_ID
    ? []
    : [
        demoClass(801, 'Live: window functions walkthrough', 'scheduled', '2030-03-10T17:00:00.000000Z', { lesson_id: 2008 }),
        demoClass(804, 'Joins clinic on Zoom', 'scheduled', '2030-04-02T16:30:00.000000Z', {
          meeting_provider: 'zoom',
          ...zoomMeeting(804),
          meeting_password: null,
          duration_minutes: 90,
        }),
        demoClass(802, 'Office hours', 'live', '2024-05-12T09:00:00.000000Z', {
          meeting_provider: 'zoom',
          ...zoomMeeting(802),
          meeting_id: '812 3456 7890',
          meeting_password: 'sql2024',
        }),
        demoClass(803, 'Kick-off session', 'ended', '2024-04-02T17:00:00.000000Z', { recording_url: 'https://video.varnel.test/803' }),
        demoClass(805, 'Spreadsheet drop-in', 'cancelled', '2024-06-20T15:00:00.000000Z', { course_id: 12, duration_minutes: 45 }),
      ],
);

/**
 * Titles are looked up for each answer instead of being stored, so they follow the course data. A
 * class without a lesson, or whose course or lesson is no longer found, gets null for that title.
 */
function classJson(ctx: DevContext, user: DevUser, c: DevLiveClass): Json {
  const lesson = c.lesson_id === null ? undefined : ownCourseLessons(ctx, user.id, c.course_id)?.find((l) => l.id === c.lesson_id);
  return {
    ...c,
    instructor_id: user.id,
    provider_label: LABELS[c.meeting_provider] ?? 'Custom Link',
    course_title: ownCourse(ctx, user.id, c.course_id)?.title ?? null,
    lesson_title: lesson?.title ?? null,
  };
}

/**
 * Blank text counts as missing: a title of spaces becomes null and is refused, while ' Q&A ' is
 * kept as 'Q&A'.
 */
const text = (v: unknown): string | null => (typeof v === 'string' && v.trim() !== '' ? v.trim() : null);
/**
 * Accepts JSON numbers without a fraction; the string '11' and the number 11.5 both give null.
 */
const whole = (v: unknown): number | null => (typeof v === 'number' && Number.isInteger(v) ? v : null);

/** The fields of a create or update body, or the first validation message. */
function classFields(ctx: DevContext, user: DevUser, body: Json, existing: DevLiveClass | null): Partial<DevLiveClass> | string {
  // The course comes first because the lesson check needs a valid one. The first failing check
  // returns its message, and callers tell the two results apart by typeof.
  const courseId = whole(body.course_id);
  if (courseId === null || !ownCourse(ctx, user.id, courseId)) return 'The selected course id is invalid.';
  const lessonId = body.lesson_id === undefined || body.lesson_id === null ? null : whole(body.lesson_id);
  // A lesson that is absent or null means none, but a value that whole() rejected, such as '2008'
  // in quotes, must not quietly turn into none.
  if (lessonId === null && body.lesson_id !== undefined && body.lesson_id !== null) return 'The lesson id must be an integer.';
  // The lesson has to belong to the course in this same body. If the lessons cannot be had, the
  // optional call gives undefined and the id is refused as well.
  if (lessonId !== null && !ownCourseLessons(ctx, user.id, courseId)?.some((l) => l.id === lessonId)) {
    return 'The selected lesson id is invalid.';
  }
  // An update that leaves the provider out keeps the stored one; a creation falls back to custom.
  const provider = typeof body.meeting_provider === 'string' ? body.meeting_provider : (existing?.meeting_provider ?? 'custom');
  if (!(provider in PROVIDERS)) return 'The selected meeting provider is invalid.';
  const title = text(body.title);
  if (title === null) return 'The title field is required.';
  const scheduledAt = text(body.scheduled_at);
  // Parsing is just a test here; the trimmed text itself is stored, without conversion to UTC.
  if (scheduledAt === null || Number.isNaN(Date.parse(scheduledAt))) return 'The scheduled at field must be a valid date.';
  const duration = whole(body.duration_minutes);
  if (duration === null || duration < 1) return 'The duration minutes field must be at least 1.';
  const joinUrl = text(body.join_url);
  // Other providers skip this check, as their link does not come from the body.
  if (provider === 'custom' && (joinUrl === null || !/^https?:\/\/\S+$/.test(joinUrl))) {
    return 'A meeting link is required for a custom class.';
  }
  // Optional values that were left out come back as null, so an update replaces them rather than
  // keeping the old ones. The link fields are present for custom classes alone: for Zoom or Google
  // Meet they are missing, so merging this result leaves the generated links untouched and a
  // join_url in the body has no effect.
  return {
    course_id: courseId,
    lesson_id: lessonId,
    meeting_provider: provider,
    title,
    description: text(body.description),
    scheduled_at: scheduledAt,
    duration_minutes: duration,
    ...(provider === 'custom' ? { join_url: joinUrl, start_url: null, host_url: null, meeting_id: null, meeting_password: null } : {}),
  };
}

/** The instructor's live classes: the list, the form's options, scheduling, editing, and their status changes. */
export const liveClassRoutes: RouteModule = (app, ctx) => {
  const refused = (c: Context, status: 404 | 422, message: string) => c.json({ success: false, message }, status);

  /** The signed-in user and their class of the id in the path, or the answer to give instead. */
  function ownClass(c: Context): { user: DevUser; found: DevLiveClass } | Response {
    // Callers must test for a Response before using the pair. The search covers the caller's own
    // list, so another user's class gives the same 404 as an unknown id. The class found is the
    // stored object, and changing it changes the store.
    const user = ctx.currentUser(c);
    if (!user) return ctx.unauthenticated(c);
    const found = classesOf(ctx, user).find((x) => x.id === Number(c.req.param('id')));
    return found ? { user, found } : refused(c, 404, 'Live class not found');
  }

  app.get(`${API}/live-classes`, (c) => {
    const user = ctx.currentUser(c);
    if (!user) return ctx.unauthenticated(c);
    return c.json({ success: true, data: classesOf(ctx, user).map((x) => classJson(ctx, user, x)) }, 200);
  });

  app.get(`${API}/live-classes/providers`, (c) => {
    if (!ctx.currentUser(c)) return ctx.unauthenticated(c);
    return c.json({ success: true, allowed_providers: PROVIDERS, default_provider: 'custom' }, 200);
  });

  app.get(`${API}/live-classes/course/:id${ID}/lessons`, (c) => {
    const user = ctx.currentUser(c);
    if (!user) return ctx.unauthenticated(c);
    const lessons = ownCourseLessons(ctx, user.id, Number(c.req.param('id')));
    // Null means the course is not the user's; a course that merely has no lessons answers 200
    // with an empty list.
    if (lessons === null) return refused(c, 404, 'Course not found');
    return c.json({ success: true, lessons }, 200);
  });

  app.post(`${API}/live-classes`, async (c) => {
    const user = ctx.currentUser(c);
    if (!user) return ctx.unauthenticated(c);
    const fields = classFields(ctx, user, await ctx.jsonBody(c), null);
    if (typeof fields === 'string') return refused(c, 422, fields);
    // Taken after validation, so a refused body uses up no id.
    const id = ctx.nextId();
    const provider = fields.meeting_provider;
    // Zoom gets links, meeting id and password, Google Meet just a join link, and custom nothing,
    // because its link is already in fields.
    const made = provider === 'zoom' ? zoomMeeting(id) : provider === 'google_meet' ? { join_url: `https://meet.varnel.test/g-${id}` } : {};
    // The order matters: defaults first, then the validated fields, then the generated links.
    // Without the last two, the class would keep the default course 11 and the default custom
    // link.
    const created = { ...demoClass(id, '', 'scheduled', ''), ...fields, ...made };
    classesOf(ctx, user).push(created);
    return c.json({ success: true, message: 'Live class scheduled successfully', data: classJson(ctx, user, created) }, 201);
  });

  app.put(`${API}/live-classes/:id${ID}`, async (c) => {
    const own = ownClass(c);
    if (own instanceof Response) return own;
    const { user, found } = own;
    // Checked before the body is read, so a class in another status is refused whatever was sent.
    if (found.status !== 'scheduled') return refused(c, 422, 'Only a scheduled class can be edited.');
    const fields = classFields(ctx, user, await ctx.jsonBody(c), found);
    if (typeof fields === 'string') return refused(c, 422, fields);
    // Compared after validation, where a missing provider has already become the stored one and
    // therefore passes. The generated links belong to one provider, and an update makes no new
    // ones.
    if (fields.meeting_provider !== found.meeting_provider) return refused(c, 422, 'The meeting provider of a class cannot be changed.');
    // Merges into the stored object, leaving id, status and recordings as they were.
    Object.assign(found, fields);
    return c.json({ success: true, message: 'Live class updated successfully', data: classJson(ctx, user, found) }, 200);
  });

  app.post(`${API}/live-classes/:id${ID}/start`, (c) => {
    const own = ownClass(c);
    if (own instanceof Response) return own;
    if (own.found.status !== 'scheduled') return refused(c, 422, 'Only a scheduled class can be started.');
    own.found.status = 'live';
    return c.json({ success: true, message: 'Live class started', data: classJson(ctx, own.user, own.found) }, 200);
  });

  app.post(`${API}/live-classes/:id${ID}/end`, async (c) => {
    const own = ownClass(c);
    if (own instanceof Response) return own;
    // Comes before recordFiles, so the upload of a class that is not live is not taken in.
    if (own.found.status !== 'live') return refused(c, 422, 'Only a live class can be ended.');
    let form;
    // A body that cannot be read as a form becomes a 422 answer instead of an error thrown out of
    // the handler.
    try {
      form = await ctx.recordFiles(c, 'recordings');
    } catch {
      return refused(c, 422, 'The form could not be read.');
    }
    // Takes the first field of that name. Leaving the field out is fine and stores null, but an
    // empty value is present and fails the pattern, so a client without a link must omit it.
    const url = form.fields.find(([name]) => name === 'recording_url')?.[1];
    if (url !== undefined && !/^https?:\/\/\S+$/.test(url)) return refused(c, 422, 'The recording url must be a valid URL.');
    // Nothing is changed until the form has passed, so a refused request leaves the class live.
    // Link and file are both optional.
    own.found.status = 'ended';
    own.found.recording_url = url ?? null;
    own.found.recording_video_path = form.files.recording_file ?? null;
    return c.json({ success: true, message: 'Live class ended', data: classJson(ctx, own.user, own.found) }, 200);
  });

  app.delete(`${API}/live-classes/:id${ID}`, (c) => {
    const own = ownClass(c);
    if (own instanceof Response) return own;
    if (own.found.status !== 'scheduled' && own.found.status !== 'live') {
      return refused(c, 422, `A class that is ${own.found.status} cannot be cancelled.`);
    }
    // The class stays in the list under its new status; nothing is removed.
    own.found.status = 'cancelled';
    return c.json({ success: true, message: 'Live class cancelled' }, 200);
  });
};
