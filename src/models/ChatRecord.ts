import { isJsonMap, textAt } from './Json';

/**
 * A chat record that also reads like the JSON object it came from: `get` answers a JSON key with that
 * field's value, nested records as records. A conversation handed over as a raw JSON object (from
 * another screen) and one handed over as a record are then read by the same chain of keys.
 */
export abstract class ChatRecord {
  abstract get(key: string): unknown;
  abstract toJson(): Record<string, unknown>;
}

/** A decoded JSON object, as opposed to a record (which would pass for one). */
function isRawMap(source: unknown): source is Record<string, unknown> {
  return isJsonMap(source) && !(source instanceof ChatRecord);
}

/** The value under a key of a chat record or of a JSON object; undefined for anything else. */
export function valueAt(source: unknown, key: string): unknown {
  if (source instanceof ChatRecord) return source.get(key);
  return isJsonMap(source) ? source[key] : undefined;
}

/** The value under the first key, else under the second when the first holds none (null or missing). */
export function valueOfEither(source: unknown, first: string, second: string): unknown {
  return valueAt(source, first) ?? valueAt(source, second);
}

/** The text under a key: a text as it is, a number or boolean in its JSON form; null for anything else. */
export function textOf(source: unknown, key: string): string | null {
  if (isRawMap(source)) {
    const v = source[key];
    return typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean' ? textAt(source, key) : null;
  }
  const v = valueAt(source, key);
  return typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'boolean' ? String(v) : null;
}

/** The whole number under a key (an id), or null: text, reals written as 12.0 and fractions are not ids. */
export function wholeOf(source: unknown, key: string): number | null {
  const v = valueAt(source, key);
  if (typeof v !== 'number' || !Number.isSafeInteger(v)) return null;
  if (isRawMap(source) && textAt(source, key) !== String(v)) return null;
  return v;
}
