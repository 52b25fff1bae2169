import { localDateTime, toIso8601String, type DateTimeValue } from '../../models/DateTimes';
import { decodeJson, errorText, isJsonMap, messageOf, parseWhole, readIntOrNull, textAt, type JsonMap } from '../../models/Json';
import type { LiveClassModel } from '../../models/LiveClassModel';
import type { CourseService } from '../../services/CourseService';
import type { LiveClassService } from '../../services/LiveClassService';
import { addDays } from '../../widgets/DateTimePickers';
import type { ActionOutcome } from './liveClassActions';

/** What the live class form holds; ids are decimal texts, as the drop-down lists carry them. */
export interface LiveClassFormValues {
  readonly courseId: string | null;
  /** None for a standalone session. */
  readonly lessonId: string | null;
  readonly provider: string;
  readonly title: string;
  readonly description: string;
  readonly joinUrl: string;
  readonly scheduledAt: DateTimeValue | null;
  readonly duration: string;
}

export interface LiveClassFormErrors {
  readonly course: string | null;
  readonly joinUrl: string | null;
  readonly duration: string | null;
  readonly title: string | null;
}

export const NO_ERRORS: LiveClassFormErrors = { course: null, joinUrl: null, duration: null, title: null };

/** A course or lesson of a drop-down list. */
export interface Option {
  readonly id: string;
  readonly label: string;
}

export const DURATIONS = [30, 45, 60, 90, 120] as const;

/** The first values: the edited class's, or empty ones with an hour's session on a typed link. */
export function initialValues(c: LiveClassModel | null): LiveClassFormValues {
  if (c === null) {
    return { courseId: null, lessonId: null, provider: 'custom', title: '', description: '', joinUrl: '', scheduledAt: null, duration: '60' };
  }
  return {
    courseId: String(c.courseId),
    lessonId: c.lessonId === null ? null : String(c.lessonId),
    provider: c.meetingProvider,
    title: c.title,
    description: c.description ?? '',
    joinUrl: c.joinUrl,
    scheduledAt: c.scheduledAt,
    duration: String(c.durationMinutes),
  };
}

/** Zoom and Google Meet meetings are made by the server; every other provider needs a typed link. */
export function takesJoinUrl(provider: string): boolean {
  return provider !== 'zoom' && provider !== 'google_meet';
}

/**
 * A meeting or recording link as typed (blanks around it aside): http or https, a host, and a path of
 * its own. A URL parser would add the "/" itself, so the path is checked on the text.
 */
export function isMeetingLink(text: string): boolean {
  const t = text.trim();
  if (!/^https?:\/\/[^/?#\s]+\/\S*$/i.test(t)) return false;
  try {
    return new URL(t).hostname !== '';
  } catch {
    return false;
  }
}

export function validateLiveClassForm(values: LiveClassFormValues): LiveClassFormErrors {
  const duration = values.duration.trim();
  const minutes = parseWhole(duration);
  let joinUrl: string | null = null;
  if (takesJoinUrl(values.provider)) {
    if (values.joinUrl.trim() === '') joinUrl = 'Join URL is required for custom links';
    else if (!isMeetingLink(values.joinUrl)) joinUrl = 'Please enter a valid URL';
  }
  return {
    course: values.courseId === null ? 'Course is required' : null,
    joinUrl,
    duration: duration === '' ? 'Duration is required' : minutes === null || minutes < 1 ? 'Enter valid duration in minutes' : null,
    title: values.title.trim() === '' ? 'Title is required' : null,
  };
}

export function hasErrors(errors: LiveClassFormErrors): boolean {
  return Object.values(errors).some((e) => e !== null);
}

function wholeId(text: string, what: string): number {
  const id = parseWhole(text);
  if (id === null) throw new TypeError(`Not a ${what} id: ${text}`);
  return id;
}

/**
 * The body that schedules or updates a class, keys in the API's order. Expects values that passed
 * validation and have a start. A start picked here is local time without a zone; an unchanged start
 * goes back as it was read.
 */
export function liveClassBody(values: LiveClassFormValues, scheduledAt: DateTimeValue): JsonMap {
  const body: JsonMap = { course_id: wholeId(values.courseId ?? '', 'course') };
  if (values.lessonId !== null && values.lessonId !== '') body.lesson_id = wholeId(values.lessonId, 'lesson');
  body.meeting_provider = values.provider;
  body.title = values.title.trim();
  body.description = values.description.trim() === '' ? null : values.description.trim();
  if (takesJoinUrl(values.provider)) body.join_url = values.joinUrl.trim();
  body.scheduled_at = toIso8601String(scheduledAt, { microseconds: true });
  body.duration_minutes = parseWhole(values.duration) ?? 60;
  return body;
}

/** Options of a list of raw objects; one whose id is not a whole number could not be sent, so it is left out. */
function optionsOf(list: unknown): Option[] | null {
  if (!Array.isArray(list)) return null;
  return list.flatMap((item) => {
    const id = isJsonMap(item) ? readIntOrNull(item, 'id') : null;
    return id === null || !isJsonMap(item) ? [] : [{ id: String(id), label: textAt(item, 'title') ?? '' }];
  });
}

/** The first page of courses, from the paginator's "data" or from "data" itself; null leaves the list as it was. */
export async function loadCourseOptions(service: CourseService): Promise<Option[] | null> {
  try {
    const response = await service.getCourses({ page: 1 });
    const body = decodeJson(response.body);
    if (response.status !== 200) return null;
    const data = isJsonMap(body) ? body.data : undefined;
    if (isJsonMap(data) && 'data' in data) return data.data === null ? [] : optionsOf(data.data);
    return Array.isArray(data) ? optionsOf(data) : [];
  } catch {
    return null;
  }
}

export interface Providers {
  /** The allowed keys, in the answer's order. */
  readonly keys: readonly string[];
  readonly defaultProvider: string | null;
}

/** The providers the server allows; null (keep the defaults) for any other answer. */
export async function loadProviders(service: LiveClassService): Promise<Providers | null> {
  try {
    const response = await service.getProviders();
    if (response.status !== 200) return null;
    const body = decodeJson(response.body);
    const allowed = isJsonMap(body) ? body.allowed_providers : undefined;
    if (!isJsonMap(allowed) || !isJsonMap(body)) return null;
    return { keys: Object.keys(allowed), defaultProvider: textAt(body, 'default_provider') };
  } catch {
    return null;
  }
}

/** A course's lessons, from "lessons" or else "data"; none for any other answer. */
export async function loadLessonOptions(service: LiveClassService, courseId: number): Promise<Option[]> {
  try {
    const response = await service.getLessonsForCourse(courseId);
    const body = decodeJson(response.body);
    if (response.status !== 200 || !isJsonMap(body)) return [];
    const list = body.lessons === null || body.lessons === undefined ? body.data : body.lessons;
    return optionsOf(list) ?? [];
  } catch {
    return [];
  }
}

/** Saved on status 200 or 201, whatever "success" says. */
export async function saveLiveClass(service: LiveClassService, editId: number | null, build: () => JsonMap): Promise<ActionOutcome> {
  try {
    const body = build();
    const response = editId === null ? await service.createLiveClass(body) : await service.updateLiveClass(editId, body);
    const answer = decodeJson(response.body);
    if (response.status === 200 || response.status === 201) return { ok: true };
    return { ok: false, message: messageOf(answer) ?? 'Failed to save live class' };
  } catch (e) {
    return { ok: false, message: `An error occurred: ${errorText(e)}` };
  }
}

/** The days the date picker offers, from a day before `now` to a year after it, and where it opens without a start. */
export function pickableDays(now: Date): { first: Date; last: Date; unset: Date } {
  return { first: addDays(now, -1), last: addDays(now, 365), unset: new Date(now.getTime() + 60 * 60 * 1000) };
}

/** The picked day at the picked hour and minute, local time, seconds zero. */
export function pickedStart(day: Date, hour: number, minute: number): DateTimeValue {
  return localDateTime(new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour, minute, 0, 0));
}

/** The short name of the local time zone at that moment ("CET", "GMT+2"), as the system names it. */
export function zoneName(date: Date): string {
  try {
    const part = new Intl.DateTimeFormat(undefined, { timeZoneName: 'short' }).formatToParts(date).find((p) => p.type === 'timeZoneName');
    return part?.value ?? '';
  } catch {
    return '';
  }
}
