import { EventBookingModel } from './EventBookingModel';
import { EventCompletionModel } from './EventCompletionModel';
import { EventHighlightModel } from './EventHighlightModel';
import { EventSpeakerModel } from './EventSpeakerModel';
import { InstructorSummaryModel } from './InstructorSummaryModel';
import {
  readDouble,
  readFlag,
  readInt,
  readRecordOrNull,
  readRecords,
  readString,
  readStringOrNull,
  type FlagForm,
  type JsonMap,
} from './Json';
import { recordOf } from './recordOf';

/** True, 1 and "1" publish an event; the text "true" does not. */
const PUBLISHED: readonly FlagForm[] = ['true', 'one', 'textOne'];

export interface EventFields {
  readonly id: number;
  readonly title: string;
  readonly slug: string | null;
  readonly summary: string | null;
  readonly description: string | null;
  readonly locationDescription: string | null;
  readonly location: string | null;
  readonly contactPhone: string | null;
  readonly contactEmail: string | null;
  /** As sent; the builder sends "yyyy-MM-dd". */
  readonly startDate: string | null;
  /** As sent: "HH:mm", perhaps with seconds. */
  readonly startTime: string | null;
  readonly endDate: string | null;
  readonly endTime: string | null;
  readonly totalSeats: number;
  readonly price: number;
  readonly isPublished: boolean;
  /** The stored path of the event image. */
  readonly featuredImage: string | null;
  readonly featuredImageUrl: string | null;
  readonly bookingsCount: number;
  readonly confirmedBookings: number;
  readonly pendingBookings: number;
  readonly bookings: readonly EventBookingModel[];
  /** The co-instructors. */
  readonly instructors: readonly InstructorSummaryModel[];
  readonly highlights: readonly EventHighlightModel[];
  readonly speakers: readonly EventSpeakerModel[];
  readonly completion: EventCompletionModel | null;
  readonly createdAt: string | null;
  readonly updatedAt: string | null;
}

/** One ticketed event, with its bookings, co-instructors, highlights and speakers where the answer has them. */
export class EventModel extends recordOf<EventFields>() {
  /**
   * Numbers are read from their text (50.0 is no whole number and gives 0); texts, lists and nested
   * objects must have their JSON types, so one bad booking or speaker fails the whole event.
   */
  static fromJson(json: JsonMap): EventModel {
    return new EventModel({
      id: readInt(json, 'id'),
      title: readString(json, 'title'),
      slug: readStringOrNull(json, 'slug'),
      summary: readStringOrNull(json, 'summary'),
      description: readStringOrNull(json, 'description'),
      locationDescription: readStringOrNull(json, 'location_description'),
      location: readStringOrNull(json, 'location'),
      contactPhone: readStringOrNull(json, 'contact_phone'),
      contactEmail: readStringOrNull(json, 'contact_email'),
      startDate: readStringOrNull(json, 'start_date'),
      startTime: readStringOrNull(json, 'start_time'),
      endDate: readStringOrNull(json, 'end_date'),
      endTime: readStringOrNull(json, 'end_time'),
      totalSeats: readInt(json, 'total_seats'),
      price: readDouble(json, 'price'),
      isPublished: readFlag(json, 'is_published', PUBLISHED),
      featuredImage: readStringOrNull(json, 'featured_image'),
      featuredImageUrl: readStringOrNull(json, 'featured_image_url'),
      bookingsCount: readInt(json, 'bookings_count'),
      confirmedBookings: readInt(json, 'confirmed_bookings'),
      pendingBookings: readInt(json, 'pending_bookings'),
      bookings: readRecords(json, 'bookings', EventBookingModel.fromJson),
      instructors: readRecords(json, 'instructors', InstructorSummaryModel.fromJson),
      highlights: readRecords(json, 'highlights', EventHighlightModel.fromJson),
      speakers: readRecords(json, 'speakers', EventSpeakerModel.fromJson),
      completion: readRecordOrNull(json, 'completion', EventCompletionModel.fromJson),
      createdAt: readStringOrNull(json, 'created_at'),
      updatedAt: readStringOrNull(json, 'updated_at'),
    });
  }
}
