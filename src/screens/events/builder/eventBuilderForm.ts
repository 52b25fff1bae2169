import { format } from 'date-fns/format';
import { parseDateTime } from '../../../models/DateTimes';
import type { EventModel } from '../../../models/EventModel';
import { parseWhole } from '../../../models/Json';
import type { EventBasics, EventHighlightInput, EventSchedule, EventSpeakerInput } from '../../../services/EventService';
import type { PickedFile } from '../../../services/platform/PickedFile';
import type { TimeOfDay } from '../../../widgets/DateTimePickers';
import { shortTimeText, wireTimeText } from '../../../widgets/deviceClock';

/** The most characters the short summary takes. */
export const SUMMARY_MAX = 255;

/** Rows are keyed by a key of their own: deleting one must not hand its fields to the next. */
export interface HighlightRow {
  readonly key: string;
  readonly title: string;
  readonly description: string;
}

export interface SpeakerRow {
  readonly key: string;
  readonly name: string;
  readonly title: string;
  readonly bio: string;
  readonly email: string;
  readonly phone: string;
  /** The stored photo path of a loaded speaker, sent back to keep that photo. */
  readonly existingImage: string | null;
  readonly imageUrl: string | null;
  /** A photo picked on this device. */
  readonly imageFile: PickedFile | null;
}

/** Everything the five steps edit, so switching steps never loses what was typed. */
export interface EventBuilderForm {
  readonly title: string;
  readonly summary: string;
  readonly description: string;
  readonly locationDescription: string;
  readonly location: string;
  readonly contactPhone: string;
  readonly contactEmail: string;
  readonly featuredImageFile: PickedFile | null;
  readonly featuredImageUrl: string | null;
  /** Co-instructor ids in the order chosen. */
  readonly instructorIds: readonly number[];
  /** Days at local midnight. */
  readonly startDate: Date | null;
  readonly endDate: Date | null;
  readonly startTime: TimeOfDay | null;
  readonly endTime: TimeOfDay | null;
  readonly totalSeats: string;
  readonly price: string;
  /** The schedule step's own contacts; when empty the basics' ones are sent. */
  readonly scheduleContactPhone: string;
  readonly scheduleContactEmail: string;
  readonly highlights: readonly HighlightRow[];
  readonly speakers: readonly SpeakerRow[];
  readonly isPublished: boolean;
}

let lastKey = 0;
const newKey = () => `row-${++lastKey}`;

export const emptyHighlight = (): HighlightRow => ({ key: newKey(), title: '', description: '' });

export const emptySpeaker = (): SpeakerRow => ({
  key: newKey(),
  name: '',
  title: '',
  bio: '',
  email: '',
  phone: '',
  existingImage: null,
  imageUrl: null,
  imageFile: null,
});

/** A new builder: empty fields, the price "0", one empty highlight and one empty speaker. */
export function newForm(): EventBuilderForm {
  return {
    title: '',
    summary: '',
    description: '',
    locationDescription: '',
    location: '',
    contactPhone: '',
    contactEmail: '',
    featuredImageFile: null,
    featuredImageUrl: null,
    instructorIds: [],
    startDate: null,
    endDate: null,
    startTime: null,
    endTime: null,
    totalSeats: '',
    price: '0',
    scheduleContactPhone: '',
    scheduleContactEmail: '',
    highlights: [emptyHighlight()],
    speakers: [emptySpeaker()],
    isPublished: false,
  };
}

/** The day a date text names, as written: a UTC time keeps its UTC day. Null when it does not parse. */
export function dayOf(text: string | null): Date | null {
  const value = parseDateTime(text);
  if (value === null) return null;
  const d = value.date;
  return value.isUtc
    ? new Date(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate())
    : new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

/**
 * A stored time ("18:00:00", "18:00"): hour and minute from the first two parts, each 0 where it is
 * no number of its range; seconds are dropped. Null with fewer than two parts.
 */
export function timeOf(text: string | null): TimeOfDay | null {
  if (text === null) return null;
  const parts = text.split(':');
  if (parts.length < 2) return null;
  const within = (part: string, max: number) => {
    const n = parseWhole(part);
    return n !== null && n >= 0 && n <= max ? n : 0;
  };
  return { hour: within(parts[0], 23), minute: within(parts[1], 59) };
}

/** The builder filled from a loaded event. */
export function formFromEvent(event: EventModel): EventBuilderForm {
  const highlights = event.highlights.map((h): HighlightRow => ({ key: newKey(), title: h.title, description: h.description }));
  const speakers = event.speakers.map(
    (s): SpeakerRow => ({
      key: newKey(),
      name: s.name,
      title: s.title ?? '',
      bio: s.bio ?? '',
      email: s.email ?? '',
      phone: s.phone ?? '',
      existingImage: s.imagePath,
      imageUrl: s.imageUrl,
      imageFile: null,
    }),
  );
  return {
    title: event.title,
    summary: event.summary ?? '',
    description: event.description ?? '',
    locationDescription: event.locationDescription ?? '',
    location: event.location ?? '',
    contactPhone: event.contactPhone ?? '',
    contactEmail: event.contactEmail ?? '',
    featuredImageFile: null,
    featuredImageUrl: event.featuredImageUrl,
    instructorIds: event.instructors.map((i) => i.id),
    startDate: dayOf(event.startDate),
    endDate: dayOf(event.endDate),
    startTime: timeOf(event.startTime),
    endTime: timeOf(event.endTime),
    totalSeats: event.totalSeats < 1 ? '' : String(event.totalSeats),
    price: event.price.toFixed(2),
    scheduleContactPhone: event.contactPhone ?? '',
    scheduleContactEmail: event.contactEmail ?? '',
    highlights: highlights.length > 0 ? highlights : [emptyHighlight()],
    speakers: speakers.length > 0 ? speakers : [emptySpeaker()],
    isPublished: event.isPublished,
  };
}

/** The basics step's texts, trimmed, with the chosen co-instructors. */
export function basicsOf(form: EventBuilderForm): EventBasics {
  return {
    title: form.title.trim(),
    summary: form.summary.trim(),
    description: form.description.trim(),
    locationDescription: form.locationDescription.trim(),
    location: form.location.trim(),
    contactPhone: form.contactPhone.trim(),
    contactEmail: form.contactEmail.trim(),
    instructorIds: form.instructorIds,
  };
}

export const TITLE_REQUIRED = 'Event title is required.';

/** The title's message, or null when it passes. */
export const titleError = (form: EventBuilderForm): string | null => (form.title.trim() === '' ? TITLE_REQUIRED : null);

export interface ScheduleErrors {
  readonly totalSeats: string | null;
  readonly price: string | null;
}

export const NO_SCHEDULE_ERRORS: ScheduleErrors = { totalSeats: null, price: null };

export const SEATS_ERROR = 'Enter a whole number of seats';
export const PRICE_ERROR = 'Enter a price such as 19.99';

/** Seats as typed: empty is unlimited (null), else a whole number from 0; undefined when it is neither. */
export function seatsOf(text: string): number | null | undefined {
  const t = text.trim();
  if (t === '') return null;
  if (!/^\d+$/.test(t)) return undefined;
  return parseWhole(t) ?? undefined;
}

/** A price as typed: empty is free (0), else a decimal from 0 written with a point; undefined otherwise. */
export function priceOf(text: string): number | undefined {
  const t = text.trim();
  if (t === '') return 0;
  if (!/^(\d+(\.\d*)?|\.\d+)$/.test(t)) return undefined;
  const n = Number(t);
  return Number.isFinite(n) ? n : undefined;
}

export interface ScheduleCheck {
  /** The date check that failed, shown as a toast. */
  readonly toast: string | null;
  readonly errors: ScheduleErrors;
  /** What is sent, when every check passed. */
  readonly schedule: EventSchedule | null;
}

const wireDay = (day: Date) => format(day, 'yyyy-MM-dd');

/** The schedule step's checks and wire forms; a contact left empty here is taken from the basics. */
export function checkSchedule(form: EventBuilderForm): ScheduleCheck {
  const seats = seatsOf(form.totalSeats);
  const price = priceOf(form.price);
  const errors: ScheduleErrors = {
    totalSeats: seats === undefined ? SEATS_ERROR : null,
    price: price === undefined ? PRICE_ERROR : null,
  };
  const { startDate, endDate } = form;
  let toast: string | null = null;
  if (startDate === null) toast = 'Please select a start date.';
  else if (endDate !== null && endDate.getTime() < startDate.getTime()) toast = 'End date must be on or after start date.';
  if (toast !== null || startDate === null || seats === undefined || price === undefined) return { toast, errors, schedule: null };
  const phone = form.scheduleContactPhone.trim();
  const email = form.scheduleContactEmail.trim();
  return {
    toast,
    errors,
    schedule: {
      startDate: wireDay(startDate),
      endDate: endDate === null ? null : wireDay(endDate),
      startTime: form.startTime === null ? null : wireTimeText(form.startTime),
      endTime: form.endTime === null ? null : wireTimeText(form.endTime),
      totalSeats: seats,
      price,
      contactPhone: phone !== '' ? phone : form.contactPhone.trim(),
      contactEmail: email !== '' ? email : form.contactEmail.trim(),
    },
  };
}

/** The highlights sent: trimmed, rows left wholly empty dropped. */
export function highlightsOf(rows: readonly HighlightRow[]): EventHighlightInput[] {
  return rows
    .map((r) => ({ title: r.title.trim(), description: r.description.trim() }))
    .filter((h) => h.title !== '' || h.description !== '');
}

export type SpeakersCheck =
  | { readonly error: string }
  | { readonly speakers: EventSpeakerInput[]; readonly photos: ReadonlyMap<number, string> };

/**
 * The speakers sent: unnamed rows are dropped whatever they hold, a named one needs a stored or a
 * new photo. New photos are keyed by the speaker's place among those sent.
 */
export function speakersOf(rows: readonly SpeakerRow[]): SpeakersCheck {
  const speakers: EventSpeakerInput[] = [];
  const photos = new Map<number, string>();
  for (const row of rows) {
    const name = row.name.trim();
    if (name === '') continue;
    if (row.existingImage === null && row.imageFile === null) return { error: `Please upload a headshot photo for speaker "${name}".` };
    if (row.imageFile !== null) photos.set(speakers.length, row.imageFile.uri);
    speakers.push({
      name,
      title: row.title.trim(),
      bio: row.bio.trim(),
      email: row.email.trim(),
      phone: row.phone.trim(),
      existing_image: row.existingImage,
    });
  }
  if (speakers.length === 0) return { error: 'Please add at least one speaker before continuing.' };
  return { speakers, photos };
}

export const dayText = (day: Date) => format(day, 'MMM dd, yyyy');

/** The review's lines of the schedule, from the form as typed. */
export function reviewSchedule(form: EventBuilderForm, use24HourClock: boolean) {
  const time = (t: TimeOfDay) => shortTimeText(t, use24HourClock);
  const price = form.price.trim();
  return {
    dates: `${form.startDate ? dayText(form.startDate) : 'TBD'}${form.endDate ? ` - ${dayText(form.endDate)}` : ''}`,
    time: form.startTime === null ? 'TBD' : `${time(form.startTime)}${form.endTime ? ` - ${time(form.endTime)}` : ''}`,
    location: form.location === '' ? 'TBD' : form.location,
    seats: form.totalSeats === '' ? 'Unlimited' : form.totalSeats,
    price: (priceOf(price) ?? 0) > 0 ? `$${price}` : 'Free',
  };
}
