import { EventModel } from './EventModel';
import { asJsonMap, readInt, readRecordOrNull, readString, readStringOrNull, type JsonMap } from './Json';
import { recordOf } from './recordOf';

export interface EventBookingFields {
  readonly id: number;
  /** The ticket reference that the attendee's code carries. */
  readonly reference: string | null;
  readonly attendee: string | null;
  readonly attendeeEmail: string | null;
  readonly seats: number;
  /** "pending", "confirmed" or "cancelled"; other values are kept as sent. */
  readonly status: string;
  readonly createdAt: string | null;
  /** The event, where the answer carries it (a verified ticket). */
  readonly event: EventModel | null;
}

/**
 * The booking's own key, else the key of its "user" object, which must then be an object: a
 * booking made by a signed-in student may name the attendee only there.
 */
function ownOrUsers(json: JsonMap, key: string, userKey: string): string | null {
  const own = readStringOrNull(json, key);
  if (own !== null) return own;
  const user = json.user;
  return user === null || user === undefined ? null : readStringOrNull(asJsonMap(user, '"user"'), userKey);
}

/** One booking (a ticket) of an event. */
export class EventBookingModel extends recordOf<EventBookingFields>() {
  static fromJson(json: JsonMap): EventBookingModel {
    return new EventBookingModel({
      id: readInt(json, 'id'),
      reference: readStringOrNull(json, 'reference'),
      attendee: ownOrUsers(json, 'attendee', 'name'),
      attendeeEmail: ownOrUsers(json, 'attendee_email', 'email'),
      seats: readInt(json, 'seats', 1),
      status: readString(json, 'status', 'pending'),
      createdAt: readStringOrNull(json, 'created_at'),
      event: readRecordOrNull(json, 'event', EventModel.fromJson),
    });
  }
}
