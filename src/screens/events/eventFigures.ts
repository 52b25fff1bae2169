import { formatDateTime, parseDateTime } from '../../models/DateTimes';
import { idSegment } from '../../services/Http';
import type { EventModel } from '../../models/EventModel';

/** The card's date square: the day above the month, or "--" above "TBA" for a date that does not parse. */
export function dateSquare(startDate: string | null): [string, string] {
  const date = parseDateTime(startDate);
  return date ? [formatDateTime(date, 'dd'), formatDateTime(date, 'MMM').toUpperCase()] : ['--', 'TBA'];
}

/** Events starting strictly after now; a date alone starts at local midnight, so today's is not upcoming. */
export function upcomingCount(events: readonly EventModel[], now = Date.now()): number {
  return events.filter((e) => {
    const start = parseDateTime(e.startDate);
    return start !== null && start.date.getTime() > now;
  }).length;
}

/** Always in dollars, whatever the platform's currency. */
export function eventPrice(price: number): string {
  return price > 0 ? `$${price.toFixed(2)}` : 'Free';
}

/** When a booking was made, in the clock it was written in (a "Z" time keeps its UTC clock). */
export function bookedText(createdAt: string | null): string {
  const date = parseDateTime(createdAt);
  return `Booked: ${date ? formatDateTime(date, 'MMM dd, yyyy HH:mm') : 'Unknown'}`;
}

/** The avatar's letter: the attendee's first character, "A" without a name. */
export function avatarLetter(attendee: string | null): string {
  return attendee ? [...attendee][0] : 'A';
}

/** The export's file name, built from the integer id alone so nothing else can reach the path. */
export function exportFileName(eventId: number): string {
  return `bookings_event_${idSegment(eventId)}.csv`;
}
