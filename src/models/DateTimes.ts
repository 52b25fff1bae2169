import { format } from 'date-fns/format';

/** A moment read from the API, remembering whether it was written in UTC. */
export interface DateTimeValue {
  readonly date: Date;
  readonly isUtc: boolean;
  /** Microseconds past `date`'s millisecond (1 to 999) where the text held them; absent means none. */
  readonly microsecond?: number;
}

const ISO =
  /^([+-]?\d{4,6})-(\d\d)-(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d{1,9}))?)?)?\s*(Z|z|[+-]\d\d(?::?\d\d)?)?)?$/;

/**
 * Parses ISO 8601 text ("2024-05-01", "2024-05-01 10:30:00", "2024-05-01T10:30:00.000Z",
 * "…+02:00"). Times with "Z" or an offset are UTC; others are local. Null for anything else,
 * including dates that do not exist.
 */
export function parseDateTime(text: string | null | undefined): DateTimeValue | null {
  if (!text) return null;
  const m = ISO.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
  const ms = Number((frac + '000').slice(0, 3));
  const micro = Number((frac + '000000').slice(3, 6));
  const fine = micro === 0 ? {} : { microsecond: micro };
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms] as const;
  if (parts[1] > 11 || parts[2] < 1 || parts[2] > 31 || parts[3] > 23 || parts[4] > 59 || parts[5] > 59) return null;
  if (zone) {
    let offsetMinutes = 0;
    if (zone !== 'Z' && zone !== 'z') {
      const sign = zone[0] === '-' ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
    }
    const utc = Date.UTC(...parts) - offsetMinutes * 60_000;
    const date = new Date(utc);
    if (new Date(Date.UTC(...parts)).getUTCDate() !== parts[2]) return null;
    return { date, isUtc: true, ...fine };
  }
  const date = new Date(...parts);
  if (date.getDate() !== parts[2]) return null;
  return { date, isUtc: false, ...fine };
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/**
 * Writes a moment back: with milliseconds, and with "Z" only when it was UTC. With `microseconds`, three
 * more digits follow the milliseconds when the moment has microseconds, so a record goes back as read.
 */
export function toIso8601String(value: DateTimeValue, { microseconds = false }: { microseconds?: boolean } = {}): string {
  const d = value.date;
  const micro = microseconds && value.microsecond ? pad(value.microsecond, 3) : '';
  if (value.isUtc) return d.toISOString().replace(/Z$/, `${micro}Z`);
  return (
    `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}` +
    `T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}${micro}`
  );
}

/** A local moment (as pickers and forms produce). */
export function localDateTime(date: Date): DateTimeValue {
  return { date, isUtc: false };
}

/**
 * Formats by pattern ("MMM dd, yyyy", "hh:mm a"); a UTC moment shows its UTC fields, a local one its
 * local fields, as the moment was written.
 */
export function formatDateTime(value: DateTimeValue | Date, pattern: string): string {
  const v = value instanceof Date ? localDateTime(value) : value;
  const d = v.date;
  const fields = v.isUtc
    ? new Date(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate(), d.getUTCHours(), d.getUTCMinutes(), d.getUTCSeconds(), d.getUTCMilliseconds())
    : d;
  return format(fields, pattern);
}

/**
 * The ISO 8601 text under a key; missing or null gives the current local time. Anything else, a text
 * that is not such a date included, fails the whole record.
 */
export function readDateTimeOrNow(map: Readonly<Record<string, unknown>>, key: string): DateTimeValue {
  const v = map[key];
  if (v === null || v === undefined) return localDateTime(new Date());
  const value = typeof v === 'string' ? parseDateTime(v) : null;
  if (value === null) throw new TypeError(`"${key}" must be an ISO 8601 date and time`);
  return value;
}
