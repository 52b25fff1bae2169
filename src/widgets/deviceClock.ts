import { getCalendars } from 'expo-localization';
import type { TimeOfDay } from './DateTimePickers';

const pad = (n: number) => String(n).padStart(2, '0');

/** Whether the device shows times on the 24-hour clock; an unknown setting counts as the 12-hour one. */
export function uses24HourClock(): boolean {
  return getCalendars()[0]?.uses24hourClock === true;
}

/** A time as the device shows it: "9:05 PM", or "21:05" on the 24-hour clock. */
export function shortTimeText(time: TimeOfDay, use24HourClock: boolean): string {
  if (use24HourClock) return wireTimeText(time);
  const hour = time.hour % 12 === 0 ? 12 : time.hour % 12;
  return `${hour}:${pad(time.minute)} ${time.hour < 12 ? 'AM' : 'PM'}`;
}

/** The time as servers take it: two-digit hour (00 to 23) and minute, "21:05". */
export function wireTimeText(time: TimeOfDay): string {
  return `${pad(time.hour)}:${pad(time.minute)}`;
}
