import { AppConfig } from '../config/AppConfig';
import { real } from '../models/Json';
import { BaseService } from './BaseService';
import { idSegment, send, sendMultipart, type FilePart, type HttpResponse } from './Http';

const EVENTS = `${AppConfig.instructorApiUrl}/events`;

/** The server takes every uploaded file as an opaque stream. */
const FILE_TYPE = 'application/octet-stream';

/** The texts of an event's basics step, in the order the server takes them. */
export interface EventBasics {
  readonly title: string;
  readonly summary: string;
  readonly description: string;
  readonly locationDescription: string;
  readonly location: string;
  readonly contactPhone: string;
  readonly contactEmail: string;
  /** Co-instructor ids, in the order chosen. */
  readonly instructorIds: readonly number[];
}

/** The schedule step as the builder supplies it. */
export interface EventSchedule {
  /** "yyyy-MM-dd". */
  readonly startDate: string;
  readonly endDate: string | null;
  /** "HH:mm". */
  readonly startTime: string | null;
  readonly endTime: string | null;
  readonly totalSeats: number | null;
  readonly price: number;
  readonly contactPhone: string;
  readonly contactEmail: string;
}

/** One highlight as the builder sends it. */
export interface EventHighlightInput {
  readonly title: string;
  readonly description: string;
}

/** One speaker as the builder sends it; "existing_image" keeps a stored photo. */
export interface EventSpeakerInput {
  readonly name?: string | null;
  readonly title?: string | null;
  readonly bio?: string | null;
  readonly email?: string | null;
  readonly phone?: string | null;
  readonly existing_image?: string | null;
}

const SPEAKER_TEXTS = ['title', 'bio', 'email', 'phone', 'existing_image'] as const;

/** The filter part of a details path: always "?", then each given value followed by "&". */
function detailsQuery(search: string, status: string): string {
  let query = '?';
  if (status !== 'all') query += `status=${encodeURIComponent(status)}&`;
  if (search !== '') query += `search=${encodeURIComponent(search)}&`;
  return query;
}

function basicFields(basics: EventBasics, { always }: { always: boolean }): [string, string][] {
  const texts: [string, string][] = [
    ['summary', basics.summary],
    ['description', basics.description],
    ['location_description', basics.locationDescription],
    ['location', basics.location],
    ['contact_phone', basics.contactPhone],
    ['contact_email', basics.contactEmail],
  ];
  return [
    ['title', basics.title],
    ...texts.filter(([, value]) => always || value !== ''),
    ...basics.instructorIds.map((id, i): [string, string] => [`instructors[${i}]`, idSegment(id)]),
  ];
}

/** The ticketed-event calls; each returns the raw response, the export's comma-separated text included. */
export class EventService extends BaseService {
  /** Only the first page is ever asked for. */
  async getEvents(): Promise<HttpResponse> {
    return send('GET', `${EVENTS}?page=1`, await this.getHeaders());
  }

  /** One event with its bookings of one status ("all" for every one), matching the search text. */
  async getEventDetails(eventId: number, search: string, status: string): Promise<HttpResponse> {
    return send('GET', `${EVENTS}/${idSegment(eventId)}${detailsQuery(search, status)}`, await this.getHeaders());
  }

  async getEventBuilder(eventId: number): Promise<HttpResponse> {
    return send('GET', `${EVENTS}/${idSegment(eventId)}/builder`, await this.getHeaders());
  }

  /** The instructors that can be chosen as co-instructors. */
  async getInstructors(): Promise<HttpResponse> {
    return send('GET', `${EVENTS}/instructors`, await this.getHeaders());
  }

  /** Creates an event: empty texts are left out, the image is required. */
  async createEventBasic(basics: EventBasics, imagePath: string): Promise<HttpResponse> {
    return sendMultipart(EVENTS, await this.getHeaders({ isMultipart: true }), basicFields(basics, { always: false }), [
      { field: 'featured_image', path: imagePath, contentType: FILE_TYPE },
    ]);
  }

  /** Every text is sent, empty ones too; without an image the event keeps its own. */
  async updateEventBasic(eventId: number, basics: EventBasics, imagePath: string | null): Promise<HttpResponse> {
    const files: FilePart[] = imagePath ? [{ field: 'featured_image', path: imagePath, contentType: FILE_TYPE }] : [];
    const url = `${EVENTS}/${idSegment(eventId)}/basic`;
    return sendMultipart(url, await this.getHeaders({ isMultipart: true }), basicFields(basics, { always: true }), files);
  }

  async updateEventSchedule(eventId: number, schedule: EventSchedule): Promise<HttpResponse> {
    const body = {
      start_date: schedule.startDate,
      end_date: schedule.endDate,
      start_time: schedule.startTime,
      end_time: schedule.endTime,
      total_seats: schedule.totalSeats,
      price: real(schedule.price),
      contact_phone: schedule.contactPhone,
      contact_email: schedule.contactEmail,
    };
    return send('POST', `${EVENTS}/${idSegment(eventId)}/schedule`, await this.getHeaders(), body);
  }

  async updateEventHighlights(eventId: number, highlights: readonly EventHighlightInput[]): Promise<HttpResponse> {
    return send('POST', `${EVENTS}/${idSegment(eventId)}/highlights`, await this.getHeaders(), { highlights });
  }

  /**
   * Speakers in list order, each with its name and the texts it holds; then a photo for every
   * position of `photos` (position in the list to a local path).
   */
  async updateEventSpeakers(
    eventId: number,
    speakers: readonly EventSpeakerInput[],
    photos: ReadonlyMap<number, string>,
  ): Promise<HttpResponse> {
    const fields = speakers.flatMap((speaker, i): [string, string][] => [
      [`speakers[${i}][name]`, speaker.name ?? ''],
      ...SPEAKER_TEXTS.flatMap((key): [string, string][] => {
        const value = speaker[key];
        return value === null || value === undefined ? [] : [[`speakers[${i}][${key}]`, value]];
      }),
    ]);
    const files = [...photos].map(([i, path]): FilePart => ({ field: `speakers[${idSegment(i)}][image]`, path, contentType: FILE_TYPE }));
    const url = `${EVENTS}/${idSegment(eventId)}/speakers`;
    return sendMultipart(url, await this.getHeaders({ isMultipart: true }), fields, files);
  }

  /** The server takes the choice as the number 1 or 0. */
  async publishEvent(eventId: number, publish: boolean): Promise<HttpResponse> {
    return send('POST', `${EVENTS}/${idSegment(eventId)}/publish`, await this.getHeaders(), { is_published: publish ? 1 : 0 });
  }

  async deleteEvent(eventId: number): Promise<HttpResponse> {
    return send('DELETE', `${EVENTS}/${idSegment(eventId)}`, await this.getHeaders());
  }

  async updateBookingStatus(bookingId: number, status: string): Promise<HttpResponse> {
    return send('POST', `${EVENTS}/bookings/${idSegment(bookingId)}/status`, await this.getHeaders(), { status });
  }

  /** Mails the attendees of one booking status ("all" for every one). */
  async sendEmail(eventId: number, subject: string, message: string, status: string): Promise<HttpResponse> {
    return send('POST', `${EVENTS}/${idSegment(eventId)}/email`, await this.getHeaders(), { subject, message, status });
  }

  /** Every booking of the event; the answer's body is comma-separated text. */
  async exportBookings(eventId: number): Promise<HttpResponse> {
    return send('GET', `${EVENTS}/${idSegment(eventId)}/export`, await this.getHeaders());
  }

  async verifyTicket(reference: string): Promise<HttpResponse> {
    return send('POST', `${EVENTS}/verify`, await this.getHeaders(), { reference });
  }
}
