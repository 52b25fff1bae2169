import { DatePickerModal, TimePickerModal } from 'react-native-paper-dates';
import { DATE_PICKER_LOCALE } from './datePickerLocale';

/** A time of day on the 24-hour clock. */
export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

const DAY_MS = 24 * 60 * 60 * 1000;

/** Midnight (local) of the day of `date`. */
export function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** The same moment `days` whole days of 24 hours later. */
export function addDays(date: Date, days: number): Date {
  return new Date(date.getTime() + days * DAY_MS);
}

/**
 * The day a picker opens on: the day of `initial`, or the nearest day of the range [first, last]
 * when it lies outside (compared by day, so a time of day never pushes it out).
 */
export function clampDay(initial: Date, first: Date, last: Date): Date {
  const day = startOfDay(initial);
  const min = startOfDay(first);
  const max = startOfDay(last);
  if (day < min) return min;
  if (day > max) return max;
  return day;
}

export interface DatePickerDialogProps {
  visible: boolean;
  /** The first and last days that can be picked (their time of day does not matter). */
  firstDate: Date;
  lastDate: Date;
  /** The day shown first; moved into the range when it lies outside. */
  initialDate: Date;
  /** The picked day, at midnight. */
  onPick: (day: Date) => void;
  onCancel: () => void;
}

/**
 * The days a picker offers, at midnight. A range that ends before it starts (an end date after a stored
 * start that lies beyond the last day) offers its first day alone: the calendar cannot draw an empty range.
 */
export function dayRange(first: Date, last: Date): { first: Date; last: Date } {
  const min = startOfDay(first);
  const max = startOfDay(last);
  return { first: min, last: max < min ? min : max };
}

/** A calendar dialog for one day within a range. Cancelling (or confirming nothing) calls `onCancel`. */
export function DatePickerDialog({ visible, firstDate, lastDate, initialDate, onPick, onCancel }: DatePickerDialogProps) {
  const range = dayRange(firstDate, lastDate);
  return (
    <DatePickerModal
      visible={visible}
      mode="single"
      locale={DATE_PICKER_LOCALE}
      date={clampDay(initialDate, range.first, range.last)}
      validRange={{ startDate: range.first, endDate: range.last }}
      startYear={range.first.getFullYear()}
      endYear={range.last.getFullYear()}
      onDismiss={onCancel}
      onConfirm={({ date }) => (date ? onPick(startOfDay(date)) : onCancel())}
    />
  );
}

export interface TimePickerDialogProps {
  visible: boolean;
  initialTime: TimeOfDay;
  /** A 24-hour dial instead of hours with AM and PM. */
  use24HourClock?: boolean;
  onPick: (time: TimeOfDay) => void;
  onCancel: () => void;
}

/** A clock dialog for an hour and a minute. */
export function TimePickerDialog({ visible, initialTime, use24HourClock = false, onPick, onCancel }: TimePickerDialogProps) {
  return (
    <TimePickerModal
      visible={visible}
      locale={DATE_PICKER_LOCALE}
      hours={initialTime.hour}
      minutes={initialTime.minute}
      use24HourClock={use24HourClock}
      onDismiss={onCancel}
      // The clock's typed hour may come back as 24, which its box shows as 00: midnight of the same day.
      onConfirm={({ hours, minutes }) => onPick({ hour: hours % 24, minute: minutes })}
    />
  );
}
