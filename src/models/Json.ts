import { LosslessNumber, stringify } from 'lossless-json';

/**
 * The JSON boundary of the app. JavaScript numbers do not tell 12 from 12.0, but the server's records
 * do (an id sent as 12.0 is not an id) and several request bodies must carry reals with a decimal
 * point. Decoding therefore records which numbers were written as reals, and encoding writes values
 * wrapped by `real` with a decimal point.
 */

export type JsonMap = Record<string, unknown>;

/** Containers of decoded JSON mapped to the keys (or indexes) whose numbers were written as reals. */
const realKeys = new WeakMap<object, Set<string>>();

function markReal(container: object, key: string): void {
  let reals = realKeys.get(container);
  if (reals === undefined) realKeys.set(container, (reals = new Set()));
  reals.add(key);
}

function forgetReals(value: unknown): void {
  if (value === null || typeof value !== 'object') return;
  realKeys.delete(value);
  for (const child of Object.values(value)) forgetReals(child);
}

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;
const MINUS = 0x2d;
const DOT = 0x2e;
const ZERO = 0x30;
const NINE = 0x39;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACKET = 0x5d;

/**
 * Walks valid JSON text beside the value JSON.parse made of it and marks the numbers written as reals.
 * Keys are decoded only where a mark or a nested container needs them.
 */
function markRealsOf(text: string, root: unknown): void {
  let i = 0;
  const space = () => {
    while (text.charCodeAt(i) <= 0x20) i++;
  };
  /** The index of the quote that closes the string opening at `start`. */
  const stringEnd = (start: number) => {
    let end = text.indexOf('"', start + 1);
    for (;;) {
      let slashes = 0;
      while (text.charCodeAt(end - 1 - slashes) === BACKSLASH) slashes++;
      if (slashes % 2 === 0) return end;
      end = text.indexOf('"', end + 1);
    }
  };
  const keyAt = (start: number, end: number): string => {
    const raw = text.slice(start + 1, end);
    return raw.includes('\\') ? (JSON.parse(text.slice(start, end + 1)) as string) : raw;
  };
  /** Past a key and its colon; returns the index of the key's closing quote. */
  const key = () => {
    const end = stringEnd(i);
    i = end + 1;
    space();
    i++;
    space();
    return end;
  };
  const opensContainer = (c: number) => c === OPEN_BRACE || c === OPEN_BRACKET;

  /** Past the value at `i`; a container is marked within `decoded` (null: nothing is marked). Whether it was a real. */
  function value(decoded: unknown): boolean {
    const c = text.charCodeAt(i);
    if (c === QUOTE) i = stringEnd(i) + 1;
    else if (c === OPEN_BRACE) object(decoded !== null && typeof decoded === 'object' && !Array.isArray(decoded) ? (decoded as JsonMap) : null);
    else if (c === OPEN_BRACKET) array(Array.isArray(decoded) ? decoded : null);
    else {
      const number = c === MINUS || (c >= ZERO && c <= NINE);
      let real = false;
      for (let d = c; i < text.length && d > 0x20 && d !== COMMA && d !== CLOSE_BRACE && d !== CLOSE_BRACKET; d = text.charCodeAt(++i)) {
        if (d === DOT || d === 0x65 || d === 0x45) real = true;
      }
      return number && real;
    }
    return false;
  }

  function member(map: JsonMap | null, keyStart: number, keyEnd: number): void {
    if (map === null) value(null);
    else if (opensContainer(text.charCodeAt(i))) value(map[keyAt(keyStart, keyEnd)]);
    else if (value(null)) markReal(map, keyAt(keyStart, keyEnd));
  }

  function object(map: JsonMap | null): void {
    const start = i;
    i++;
    space();
    let members = 0;
    while (text.charCodeAt(i) !== CLOSE_BRACE) {
      const keyStart = i;
      member(map, keyStart, key());
      members++;
      space();
      if (text.charCodeAt(i) === COMMA) i++;
      space();
    }
    const end = i + 1;
    if (map !== null && members !== Object.keys(map).length) {
      // A key written twice keeps its last value, as in JSON.parse: mark again from last occurrences only.
      forgetReals(map);
      const last = new Map<string, number>();
      i = start + 1;
      space();
      while (i < end - 1) {
        const keyStart = i;
        last.set(keyAt(keyStart, key()), keyStart);
        value(null);
        space();
        if (text.charCodeAt(i) === COMMA) i++;
        space();
      }
      for (const keyStart of last.values()) {
        i = keyStart;
        member(map, keyStart, key());
      }
    }
    i = end;
  }

  function array(list: unknown[] | null): void {
    i++;
    space();
    for (let index = 0; text.charCodeAt(i) !== CLOSE_BRACKET; index++) {
      if (list !== null && opensContainer(text.charCodeAt(i))) value(list[index]);
      else if (value(null) && list !== null) markReal(list, String(index));
      space();
      if (text.charCodeAt(i) === COMMA) i++;
      space();
    }
    i++;
  }

  space();
  value(root);
}

/**
 * Decodes JSON text; throws a SyntaxError on text that is not JSON. JSON.parse builds the values (a
 * parser written in JavaScript builds its strings a character at a time, which costs several times
 * their memory), then one pass over the text notes which numbers were written as reals.
 */
export function decodeJson(text: string): unknown {
  const value: unknown = JSON.parse(text);
  markRealsOf(text, value);
  return value;
}

/** Whether the number under `key` of a decoded container was written as a real (12.0, 1.5, 1e3). */
export function isRealAt(container: object, key: string | number): boolean {
  return realKeys.get(container)?.has(String(key)) ?? false;
}

/** A number that must travel as a JSON real: 15 is written 15.0. */
export class JsonReal {
  constructor(readonly value: number) {}
}

export function real(value: number): JsonReal {
  return new JsonReal(value);
}

/** The shortest text of a real with at least one decimal: 25 gives "25.0", 2.5 gives "2.5". */
export function decimalText(value: number): string {
  if (Number.isInteger(value) && Math.abs(value) < 1e21) return `${value}.0`;
  return String(value);
}

/** `wasReal`: the number was decoded as a real where it stands, so it goes back as one. */
function prepare(value: unknown, wasReal = false): unknown {
  if (value instanceof JsonReal) return prepare(value.value, true);
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new TypeError(`Not a finite number: ${value}`);
    return wasReal ? new LosslessNumber(decimalText(value)) : value;
  }
  if (Array.isArray(value)) return value.map((v, i) => prepare(v, isRealAt(value, i)));
  if (value !== null && typeof value === 'object' && !(value instanceof Date)) {
    const out: JsonMap = {};
    for (const [k, v] of Object.entries(value as JsonMap)) {
      if (v !== undefined) out[k] = prepare(v, isRealAt(value, k));
    }
    return out;
  }
  return value;
}

/**
 * Encodes a value as JSON text. `JsonReal` values keep their decimal point, and so do the numbers of
 * decoded maps and lists (and their copies) that came as reals: what was not edited goes back as it came.
 */
export function encodeJson(value: unknown): string {
  return stringify(prepare(value)) ?? 'null';
}

// ---- Readers shared by the models ----

export function isJsonMap(value: unknown): value is JsonMap {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The map itself, or a TypeError naming what was expected. */
export function asJsonMap(value: unknown, what = 'value'): JsonMap {
  if (!isJsonMap(value)) throw new TypeError(`Expected a JSON object for ${what}`);
  return value;
}

/** An API answer's body text decoded, which must be a JSON object. */
export function decodeAnswer(text: string): JsonMap {
  return asJsonMap(decodeJson(text), 'the answer');
}

/** The list itself, or an empty list for anything else. */
export function listAt(map: JsonMap, key: string): unknown[] {
  const v = map[key];
  return Array.isArray(v) ? v : [];
}

/** The map under a key, or null. */
export function mapAt(map: JsonMap, key: string): JsonMap | null {
  const v = map[key];
  return isJsonMap(v) ? v : null;
}

/**
 * The text form of a value as the server's own runtime would print it: a whole number as its digits,
 * a real with at least one decimal (12.0), a boolean as "true"/"false"; null for null or missing.
 */
export function textAt(container: object, key: string | number): string | null {
  const v = (container as Record<string, unknown>)[key as string];
  if (v === null || v === undefined) return null;
  if (typeof v === 'number') return isRealAt(container, key) ? decimalText(v) : String(v);
  if (typeof v === 'string') return v;
  if (typeof v === 'boolean') return String(v);
  return encodeJson(v);
}

/** The text form, or `fallback` when missing or null. */
export function readText(map: JsonMap, key: string, fallback = ''): string {
  return textAt(map, key) ?? fallback;
}

/** The text form, or null when missing or null. */
export function readTextOrNull(map: JsonMap, key: string): string | null {
  return textAt(map, key);
}

/** A JSON string or null; any other type fails the whole record. */
export function readStringOrNull(map: JsonMap, key: string): string | null {
  const v = map[key];
  if (v === null || v === undefined) return null;
  if (typeof v !== 'string') throw new TypeError(`"${key}" must be a JSON string or null`);
  return v;
}

/** A JSON string; missing or null gives `fallback`, any other type fails the whole record. */
export function readString(map: JsonMap, key: string, fallback = ''): string {
  return readStringOrNull(map, key) ?? fallback;
}

const WHOLE = /^[+-]?\d+$/;

/** Parses text as a whole decimal number; null when it is not one. */
export function parseWhole(text: string | null): number | null {
  if (text === null) return null;
  const t = text.trim();
  if (!WHOLE.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : null;
}

/** Parses text as a finite decimal number; NaN and Infinity are refused. */
export function parseDecimal(text: string | null): number | null {
  if (text === null) return null;
  const t = text.trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

/** A whole number read from the value's text (12 and "12" give 12; 12.0 and "x" give `fallback`). */
export function readInt(map: JsonMap, key: string, fallback = 0): number {
  return parseWhole(textAt(map, key)) ?? fallback;
}

/** As `readInt`, but null where no whole number is found. */
export function readIntOrNull(map: JsonMap, key: string): number | null {
  return parseWhole(textAt(map, key));
}

/** A finite decimal number read from the value's text (12, 12.5, "12.5"); `fallback` otherwise. */
export function readDouble(map: JsonMap, key: string, fallback = 0): number {
  return parseDecimal(textAt(map, key)) ?? fallback;
}

/** As `readDouble`, but null where no number is found. */
export function readDoubleOrNull(map: JsonMap, key: string): number | null {
  return parseDecimal(textAt(map, key));
}

/** A value that is a JSON number, else `fallback` (no text is read). */
export function readNumber(map: JsonMap, key: string, fallback = 0): number {
  const v = map[key];
  return typeof v === 'number' && Number.isFinite(v) ? v : fallback;
}

/** A value that must be a JSON number (whole or real), or null; any other type fails the record. */
export function readNumberStrict(map: JsonMap, key: string): number | null {
  const v = map[key];
  if (v === null || v === undefined) return null;
  if (typeof v !== 'number') throw new TypeError(`"${key}" must be a JSON number`);
  return v;
}

/** A value that must be a JSON whole number, or null; text and reals (12.0) fail the record. */
export function readIntStrict(map: JsonMap, key: string): number | null {
  const v = readNumberStrict(map, key);
  if (v !== null && (isRealAt(map, key) || !Number.isInteger(v))) {
    throw new TypeError(`"${key}" must be a JSON whole number`);
  }
  return v;
}

/** As `readIntStrict`, but the value must be there: missing or null fails the record too. */
export function readRequiredInt(map: JsonMap, key: string): number {
  const v = readIntStrict(map, key);
  if (v === null) throw new TypeError(`"${key}" must be a JSON whole number`);
  return v;
}

/** A JSON number cut towards zero (7.9 gives 7), or null; any other type, digits in text included, fails. */
export function readTruncatedInt(map: JsonMap, key: string): number | null {
  const v = readNumberStrict(map, key);
  return v === null ? null : Math.trunc(v) + 0;
}

/**
 * A whole number from any value, never failing: numbers cut towards zero, text holding a whole
 * number ("-3") read as one, everything else (missing, "4.2", true, lists) 0.
 */
export function readLenientInt(map: JsonMap, key: string): number {
  const v = map[key];
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) + 0 : 0;
  if (typeof v === 'string') return parseWhole(v) ?? 0;
  return 0;
}

/**
 * Of a key and its fallback key, the one to read: the first while it holds a value other than null,
 * even one that will not parse, else the second.
 */
export function presentKey(map: JsonMap, first: string, second: string): string {
  const v = map[first];
  return v === null || v === undefined ? second : first;
}

/** The flag forms a field may accept. */
export type FlagForm = 'true' | 'one' | 'textTrue' | 'textOne';

/**
 * A flag that is true only for the forms listed: `true` the boolean true, `one` the whole number 1,
 * `textTrue` the text "true", `textOne` the text "1". Everything else is false.
 */
export function readFlag(map: JsonMap, key: string, forms: readonly FlagForm[]): boolean {
  const v = map[key];
  for (const form of forms) {
    if (form === 'true' && v === true) return true;
    if (form === 'one' && v === 1) return true;
    if (form === 'textTrue' && v === 'true') return true;
    if (form === 'textOne' && v === '1') return true;
  }
  return false;
}

/** A list, or an empty list when missing or null; any other type fails the whole record. */
export function readList(map: JsonMap, key: string): unknown[] {
  const v = map[key];
  if (v === null || v === undefined) return [];
  if (!Array.isArray(v)) throw new TypeError(`"${key}" must be a JSON list`);
  return v;
}

/** A JSON object, or an empty one when missing or null; any other type fails the whole record. */
export function readMapOrEmpty(map: JsonMap, key: string): JsonMap {
  const v = map[key];
  return v === null || v === undefined ? {} : asJsonMap(v, `"${key}"`);
}

/** The records of a list, built in order; an element that is not a JSON object fails the whole record. */
export function readRecords<T>(map: JsonMap, key: string, build: (json: JsonMap) => T): T[] {
  return readList(map, key).map((element) => build(asJsonMap(element, `an element of "${key}"`)));
}

/** The record of a JSON object, or null when missing or null; any other type fails the whole record. */
export function readRecordOrNull<T>(map: JsonMap, key: string, build: (json: JsonMap) => T): T | null {
  const v = map[key];
  return v === null || v === undefined ? null : build(asJsonMap(v, `"${key}"`));
}

/** A value that must be a boolean; anything else (missing included) fails. */
export function readBoolean(map: JsonMap, key: string): boolean {
  const v = map[key];
  if (typeof v !== 'boolean') throw new TypeError(`"${key}" must be a boolean`);
  return v;
}

/** A boolean, or `fallback` when missing or null; any other type fails the whole record. */
export function readBooleanOr(map: JsonMap, key: string, fallback: boolean): boolean {
  const v = map[key];
  if (v === null || v === undefined) return fallback;
  if (typeof v !== 'boolean') throw new TypeError(`"${key}" must be a boolean`);
  return v;
}

/**
 * The first of several keys whose value is not null (an empty text counts as present). Every key must
 * hold a JSON string or null, so a wrong type fails the record even behind a winning key.
 */
export function readFirstStringOrNull(map: JsonMap, keys: readonly string[]): string | null {
  const values = keys.map((key) => readStringOrNull(map, key));
  return values.find((v) => v !== null) ?? null;
}

/** A shallow copy of a decoded map that still tells which of its numbers were written as reals. */
export function copyMap(map: JsonMap): JsonMap {
  const copy = { ...map };
  const reals = realKeys.get(map);
  if (reals) realKeys.set(copy, new Set(reals));
  return copy;
}

/** Whether the value under a key is exactly the boolean true. */
export function isTrue(map: JsonMap | null, key: string): boolean {
  return map !== null && map[key] === true;
}

/** The "message" of a decoded body when it is text, else null. */
export function messageOf(body: unknown): string | null {
  if (!isJsonMap(body)) return null;
  const m = body.message;
  return typeof m === 'string' ? m : m === null || m === undefined ? null : textAt(body, 'message');
}

/** The text of a thrown value as shown after "An error occurred: " ("TypeError: ..."). */
export function errorText(error: unknown): string {
  return String(error);
}
