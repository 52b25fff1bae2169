import { EventBookingModel } from '../models/EventBookingModel';
import { EventModel } from '../models/EventModel';
import { InstructorSummaryModel } from '../models/InstructorSummaryModel';
import { asJsonMap, decodeAnswer, errorText, readRecords, readStringOrNull, type JsonMap } from '../models/Json';
import {
  EventService,
  type EventBasics,
  type EventHighlightInput,
  type EventSchedule,
  type EventSpeakerInput,
} from '../services/EventService';
import type { HttpResponse } from '../services/Http';
import { ChangeNotifier } from './ChangeNotifier';

/** The body's "message", else the fallback; a "message" that is not text fails like a bad answer. */
const messageOr = (body: JsonMap, fallback: string): string => readStringOrNull(body, 'message') ?? fallback;

const eventOf = (body: JsonMap): EventModel => EventModel.fromJson(asJsonMap(body.data, '"data"'));

/**
 * The instructor's ticketed events, the one event that is open (in the bookings screen or the
 * builder), the co-instructor choices, and the last error text.
 *
 * The list load and the one-event loads (details and builder share the current event) each apply
 * only the answer of their latest request, and their flag follows that request. The current event
 * remembers the id it stands for, so a screen shows it only for its own event.
 */
export class EventProvider extends ChangeNotifier {
  private readonly service = new EventService();
  private _events: readonly EventModel[] = [];
  private _selectedEvent: EventModel | null = null;
  private selectedEventId: number | null = null;
  private _error: string | null = null;
  private _instructors: readonly InstructorSummaryModel[] = [];
  private _isSaving = false;
  private loadingList = false;
  private deletes = 0;
  private loadingEvent = false;
  private listRequest = 0;
  private eventRequest = 0;

  get events(): readonly EventModel[] {
    return this._events;
  }

  /** The list loads, or an event is being deleted. */
  get isLoading(): boolean {
    return this.loadingList || this.deletes > 0;
  }

  /** The current event: the last one loaded for the bookings screen or the builder, or saved by it. */
  get selectedEvent(): EventModel | null {
    return this._selectedEvent;
  }

  /** The current event when it stands for this id, else null. */
  eventFor(eventId: number): EventModel | null {
    return this.selectedEventId === eventId ? this._selectedEvent : null;
  }

  /** One event loads, for the bookings screen or the builder. */
  get isLoadingDetails(): boolean {
    return this.loadingEvent;
  }

  /** The last error text; a list load does not clear it. */
  get error(): string | null {
    return this._error;
  }

  get instructors(): readonly InstructorSummaryModel[] {
    return this._instructors;
  }

  /** A builder step is being saved, or the event published; stays raised through the list reload that follows. */
  get isSaving(): boolean {
    return this._isSaving;
  }

  /**
   * Loads the first page of events; `refresh` empties the list first. A refused answer changes
   * nothing; only an exception sets the error text. Never fails towards the caller.
   */
  async fetchEvents({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    const request = ++this.listRequest;
    if (refresh) this._events = [];
    this.loadingList = true;
    this.notifyListeners();
    try {
      const response = await this.service.getEvents();
      if (request !== this.listRequest || response.status !== 200) return;
      const body = decodeAnswer(response.body);
      if (body.success === true) {
        this._events = readRecords(asJsonMap(body.data, '"data"'), 'data', EventModel.fromJson);
      }
    } catch (e) {
      if (request === this.listRequest) this._error = errorText(e);
    } finally {
      if (request === this.listRequest) {
        this.loadingList = false;
        this.notifyListeners();
      }
    }
  }

  /**
   * Loads one event with its bookings of one status ("all" for every one) matching the search text.
   * True when this load's answer became the current event; on every failure the current event stays.
   */
  async fetchEventDetails(eventId: number, search: string, status: string): Promise<boolean> {
    const event = await this.loadEvent(eventId, () => this.service.getEventDetails(eventId, search, status), 'Failed to load details');
    return event !== null;
  }

  /** Loads an event for the builder; the event, also kept as the current one, or null on any failure. */
  fetchEventBuilder(eventId: number): Promise<EventModel | null> {
    return this.loadEvent(eventId, () => this.service.getEventBuilder(eventId), 'Failed to load event builder details');
  }

  private async loadEvent(eventId: number, call: () => Promise<HttpResponse>, failure: string): Promise<EventModel | null> {
    const request = ++this.eventRequest;
    this.loadingEvent = true;
    this._error = null;
    this.notifyListeners();
    let loaded: EventModel | null = null;
    try {
      const response = await call();
      if (request !== this.eventRequest) return null;
      if (response.status !== 200) {
        this._error = failure;
      } else {
        const body = decodeAnswer(response.body);
        if (body.success === true) loaded = eventOf(body);
      }
    } catch (e) {
      if (request === this.eventRequest) this._error = errorText(e);
    } finally {
      if (request === this.eventRequest) {
        if (loaded !== null) this.select(loaded, eventId);
        this.loadingEvent = false;
        this.notifyListeners();
      }
    }
    return loaded;
  }

  private select(event: EventModel | null, eventId: number | null): void {
    this._selectedEvent = event;
    this.selectedEventId = eventId;
  }

  /** Loads the co-instructor choices; a refused answer keeps the previous ones. */
  async fetchInstructors(): Promise<void> {
    this.notifyListeners();
    try {
      const response = await this.service.getInstructors();
      if (response.status === 200) {
        const body = decodeAnswer(response.body);
        if (body.success === true) this._instructors = readRecords(body, 'data', InstructorSummaryModel.fromJson);
      }
    } catch (e) {
      this._error = errorText(e);
    }
    this.notifyListeners();
  }

  /** Creates the event (no id yet: an image is then required) or updates its basics. */
  saveBasicStep(eventId: number | null, basics: EventBasics, imagePath: string | null): Promise<EventModel | null> {
    return this.saveStep(
      () => {
        if (eventId !== null) return this.service.updateEventBasic(eventId, basics, imagePath);
        if (!imagePath) throw new Error('An event image is required');
        return this.service.createEventBasic(basics, imagePath);
      },
      [200, 201],
      'Failed to save basic info',
      eventId,
    );
  }

  saveScheduleStep(eventId: number, schedule: EventSchedule): Promise<EventModel | null> {
    return this.saveStep(() => this.service.updateEventSchedule(eventId, schedule), [200], 'Failed to save schedule', eventId);
  }

  saveHighlightsStep(eventId: number, highlights: readonly EventHighlightInput[]): Promise<EventModel | null> {
    return this.saveStep(() => this.service.updateEventHighlights(eventId, highlights), [200], 'Failed to save highlights', eventId);
  }

  /** `photos` maps a speaker's position in `speakers` to the local path of a new photo. */
  saveSpeakersStep(
    eventId: number,
    photos: ReadonlyMap<number, string>,
    speakers: readonly EventSpeakerInput[],
  ): Promise<EventModel | null> {
    return this.saveStep(() => this.service.updateEventSpeakers(eventId, speakers, photos), [200], 'Failed to save speakers', eventId);
  }

  /** Publishes the event, or keeps it as a draft. */
  async publishEvent(eventId: number, publish: boolean): Promise<boolean> {
    const saved = await this.saveStep(() => this.service.publishEvent(eventId, publish), [200], 'Failed to update event status', eventId);
    return saved !== null;
  }

  /**
   * One save of the builder: the saved event becomes the current one and the list is reloaded
   * before the result is returned, so `isSaving` stays raised until then.
   */
  private async saveStep(
    call: () => Promise<HttpResponse>,
    statuses: readonly number[],
    failure: string,
    eventId: number | null,
  ): Promise<EventModel | null> {
    this._isSaving = true;
    this._error = null;
    this.notifyListeners();
    let saved: EventModel | null = null;
    try {
      const response = await call();
      const body = decodeAnswer(response.body);
      if (statuses.includes(response.status) && body.success === true) {
        saved = eventOf(body);
        this.select(saved, eventId ?? saved.id);
        await this.fetchEvents();
      } else {
        this._error = messageOr(body, failure);
      }
    } catch (e) {
      this._error = errorText(e);
    }
    this._isSaving = false;
    this.notifyListeners();
    return saved;
  }

  /** Deletes an event; on success it leaves the list (which is not reloaded) and stops being current. */
  async deleteEvent(eventId: number): Promise<boolean> {
    this.deletes++;
    this.notifyListeners();
    let deleted = false;
    try {
      const response = await this.service.deleteEvent(eventId);
      const body = decodeAnswer(response.body);
      if (response.status === 200 && body.success === true) {
        this._events = this._events.filter((e) => e.id !== eventId);
        if (this._selectedEvent?.id === eventId || this.selectedEventId === eventId) this.select(null, null);
        deleted = true;
        this.notifyListeners();
      } else {
        this._error = messageOr(body, 'Failed to delete event');
      }
    } catch (e) {
      this._error = errorText(e);
    }
    this.deletes--;
    this.notifyListeners();
    return deleted;
  }

  /**
   * Sets a booking's status. On success the booking of the current event shows it at once; the
   * event's counts stay as loaded. True whenever the server took it, also for a booking not shown.
   * A refusal leaves its own "message" as the error text, so an older error never stands for it.
   */
  async updateBookingStatus(bookingId: number, status: string): Promise<boolean> {
    this._error = null;
    try {
      const response = await this.service.updateBookingStatus(bookingId, status);
      if (response.status !== 200 || decodeAnswer(response.body).success !== true) {
        this._error = refusalMessage(response.body);
        return false;
      }
    } catch (e) {
      this._error = errorText(e);
      return false;
    }
    const event = this._selectedEvent;
    const index = event?.bookings.findIndex((b) => b.id === bookingId) ?? -1;
    if (event && index >= 0) {
      const bookings = event.bookings.map((b, i) => (i === index ? new EventBookingModel({ ...b, status }) : b));
      this._selectedEvent = new EventModel({ ...event, bookings });
      this.notifyListeners();
    }
    return true;
  }

  /**
   * Mails the attendees of one booking status. A refusal of any status keeps the answer's
   * "message", else "Failed to send email", as the error text.
   */
  async sendEmail(eventId: number, subject: string, message: string, status: string): Promise<boolean> {
    this._error = null;
    try {
      const response = await this.service.sendEmail(eventId, subject, message, status);
      if (response.status === 200) {
        const body = decodeAnswer(response.body);
        if (body.success === true) return true;
        this._error = messageOr(body, 'Failed to send email');
      } else {
        this._error = refusalMessage(response.body) ?? 'Failed to send email';
      }
    } catch (e) {
      this._error = errorText(e);
    }
    return false;
  }

  /** The comma-separated text of every booking of the event, or null when it was refused. */
  async exportBookings(eventId: number): Promise<string | null> {
    try {
      const response = await this.service.exportBookings(eventId);
      return response.status === 200 ? response.body : null;
    } catch (e) {
      this._error = errorText(e);
      return null;
    }
  }

  /**
   * The booking behind a ticket reference, with its event. A refusal throws the answer's "message"
   * value itself, else the text "Verification failed"; transport and decoding failures are thrown on.
   */
  async verifyTicket(reference: string): Promise<EventBookingModel> {
    const response = await this.service.verifyTicket(reference);
    const body = decodeAnswer(response.body);
    if (response.status === 200 && body.success === true) {
      return EventBookingModel.fromJson(asJsonMap(body.data, '"data"'));
    }
    const message = body.message;
    // The scanner shows the thrown value's text, so a bare message must not gain an "Error: " prefix.
    throw message === null || message === undefined ? 'Verification failed' : message;
  }
}

/** A refused answer's "message" when it is text; null for any other body (an error page). */
function refusalMessage(text: string): string | null {
  try {
    const m = decodeAnswer(text).message;
    return typeof m === 'string' ? m : null;
  } catch {
    return null;
  }
}
