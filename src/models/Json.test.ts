/*
 * Pins down the JSON boundary: decoding, the readers that work on decoded maps, and encoding.
 * JavaScript holds 12 and 12.0 as the same number, so the decoder notes reals in a side table,
 * looked up by container and key, which several readers and the encoder consult. Cases therefore
 * start from JSON text wherever that difference matters, since an object literal carries no marks.
 * The fixtures shared within a group are decoded once and then only read, so the cases can run in
 * any order.
 */
import {
  copyMap,
  decimalText,
  decodeJson,
  encodeJson,
  isRealAt,
  presentKey,
  readBoolean,
  readDouble,
  readFirstStringOrNull,
  readFlag,
  readInt,
  readIntStrict,
  readLenientInt,
  readList,
  readRecords,
  readStringOrNull,
  readText,
  readTruncatedInt,
  real,
  textAt,
  type JsonMap,
} from './Json';

describe('decodeJson', () => {
  it('keeps whole and real numbers apart, nested too', () => {
    const json = decodeJson('{"a": 12, "b": 12.0, "c": [1, 2.5, 1e3], "d": {"e": -0.0}}') as JsonMap;
    expect(json.a).toBe(12);
    // The value alone cannot show that 12.0 was sent; the isRealAt checks below can.
    expect(json.b).toBe(12);
    expect(isRealAt(json, 'a')).toBe(false);
    expect(isRealAt(json, 'b')).toBe(true);
    const list = json.c as unknown[];
    // 1e3 has a whole value but counts as a real because it was written with an exponent. List
    // marks are stored under the index as text, which isRealAt converts to.
    expect([0, 1, 2].map((i) => isRealAt(list, i))).toEqual([false, true, true]);
    expect(isRealAt(json.d as object, 'e')).toBe(true);
  });

  // [text, path to a container, its keys and whether each holds a real]
  it.each<[string, string[], Record<string, boolean>]>([
    ['{"s": "1.5, \\"2.0\\" \\\\", "n": 3.0, "w": 3, "t": true}', [], { s: false, n: true, w: false, t: false }],
    ['["[1.0]", 2.0, "{\\"a\\": 1.0}", -1E+2, false]', [], { 0: false, 1: true, 2: false, 3: true, 4: false }],
    [' { "a\\"b" : 1.0 , "c\\u0041" : [ 2 , 2.5 ] } ', [], { 'a"b': true, cA: false }],
    [' { "a\\"b" : 1.0 , "c\\u0041" : [ 2 , 2.5 ] } ', ['cA'], { 0: false, 1: true }],
    ['{"2": 1.0, "1": 2, "x": {"9": 0.5, "8": 1}}', ['x'], { 9: true, 8: false }],
    // A key written twice keeps its last value, nested containers and their marks too.
    ['{"a": 1.0, "b": 1, "a": 2, "b": 2.0}', [], { a: false, b: true }],
    ['{"o": {"x": 1.0, "y": 1}, "n": 0.5, "o": {"y": 2.0}}', [], { n: true }],
    ['{"o": {"x": 1.0, "y": 1}, "n": 0.5, "o": {"y": 2.0}}', ['o'], { x: false, y: true }],
  ])('marks reals only where numbers stand: %s at %j', (text, path, expected) => {
    // Follows the path from the decoded root to the container under test; an empty path gives the
    // root itself. In the last row the text has three members but the object two keys, so the
    // marks are dropped and set again from the last "o", leaving "y" marked and "x" not.
    const container = path.reduce<unknown>((at, key) => (at as JsonMap)[key], decodeJson(text)) as object;
    expect(Object.fromEntries(Object.keys(expected).map((key) => [key, isRealAt(container, key)]))).toEqual(expected);
  });

  it('decodes what JSON.parse decodes', () => {
    const text = '{"a": "\\u00e9\\n\\/", "b": [null, true, -0.0, 1e400], "__proto__": {"c": 1}}';
    expect(decodeJson(text)).toEqual(JSON.parse(text));
    // JSON.parse makes "__proto__" an ordinary own property, and the marking pass must leave the
    // object's real prototype alone.
    expect(Object.getPrototypeOf(decodeJson(text))).toBe(Object.prototype);
  });

  it('throws on text that is not JSON', () => {
    // JSON.parse runs before the marking pass, which relies on valid text to find its way.
    expect(() => decodeJson('<html>')).toThrow();
    expect(() => decodeJson('')).toThrow();
  });
});

describe('readers', () => {
  const json = decodeJson(
    '{"int": 7, "real": 7.0, "frac": 7.5, "text": "7", "textReal": "7.5", "bad": "x", "nul": null,' +
      ' "yes": true, "one": 1, "oneReal": 1.0, "tTrue": "true", "tOne": "1", "nan": "NaN", "inf": "Infinity", "obj": {}}',
  ) as JsonMap;

  // Both 7.0 and "7.5" give 0 rather than 7: the reader wants text made of digits alone and never
  // rounds or cuts.
  it.each([
    ['int', 7],
    ['real', 0],
    ['frac', 0],
    ['text', 7],
    ['textReal', 0],
    ['bad', 0],
    ['nul', 0],
    ['missing', 0],
  ])('readInt %s -> %p', (key, expected) => expect(readInt(json, key)).toBe(expected));

  // Number("Infinity") would be a number in JavaScript, so the reader checks the text against a
  // decimal pattern first, and again that the result is finite.
  it.each([
    ['int', 7],
    ['real', 7],
    ['frac', 7.5],
    ['textReal', 7.5],
    ['bad', 0],
    ['nan', 0],
    ['inf', 0],
  ])('readDouble %s -> %p', (key, expected) => expect(readDouble(json, key)).toBe(expected));

  it('writes the text of a value as the server runtime prints it', () => {
    expect(readText(json, 'int')).toBe('7');
    expect(readText(json, 'real')).toBe('7.0');
    expect(readText(json, 'yes')).toBe('true');
    // The fallback replaces null or a missing key.
    expect(readText(json, 'nul', 'fallback')).toBe('fallback');
  });

  it('accepts only the flag forms asked for', () => {
    const forms = ['one', 'true', 'textTrue'] as const;
    // 1.0 passes as `one` because the flag compares values and does not look at the real marks.
    // "1" fails here since `textOne` is not in the list, and passes below where it is.
    expect(['yes', 'one', 'oneReal', 'tTrue', 'tOne', 'int'].map((k) => readFlag(json, k, forms))).toEqual([
      true,
      true,
      true,
      true,
      false,
      false,
    ]);
    expect(readFlag(json, 'tOne', ['textOne'])).toBe(true);
  });

  it('refuses a non-string where a string or null must stand', () => {
    expect(readStringOrNull(json, 'text')).toBe('7');
    expect(readStringOrNull(json, 'nul')).toBeNull();
    expect(() => readStringOrNull(json, 'int')).toThrow('"int" must be a JSON string or null');
    expect(() => readStringOrNull(json, 'obj')).toThrow();
  });
});

describe('encodeJson', () => {
  it('writes reals with a decimal point and whole numbers without', () => {
    // A literal 100.0 would be the same as 100, so `real` wraps the number to carry the decimal
    // point as far as the encoder.
    expect(encodeJson({ amount: real(100), rate: real(2.5), count: 3, list: [real(1)], s: 'a"b' })).toBe(
      '{"amount":100.0,"rate":2.5,"count":3,"list":[1.0],"s":"a\\"b"}',
    );
  });

  it('writes back the reals of decoded maps and lists, nested and through copies, as they came', () => {
    const text = '{"files":[{"name":"a.pdf","size":1024.0,"meta":{"w":2.0,"h":3}}],"scores":[1.0,2],"n":4}';
    const decoded = decodeJson(text) as JsonMap;
    expect(encodeJson(decoded)).toBe(text);
    const [entry] = decoded.files as JsonMap[];
    // copyMap carries the marks over, so its size stays 1024.0. The spread makes a new object
    // without marks and writes 1024, yet its "meta" is still the decoded object, so 2.0 survives
    // there.
    expect(encodeJson({ files: [copyMap(entry), { ...entry }] })).toBe(
      '{"files":[{"name":"a.pdf","size":1024.0,"meta":{"w":2.0,"h":3}},{"name":"a.pdf","size":1024,"meta":{"w":2.0,"h":3}}]}',
    );
  });

  it('refuses numbers JSON cannot carry', () => {
    // Wrapped and plain numbers meet the same finiteness check before any text is written.
    expect(() => encodeJson({ a: real(NaN) })).toThrow();
    expect(() => encodeJson({ a: Infinity })).toThrow();
  });

  // Whole values gain ".0"; others keep JavaScript's shortest exact text, so 0.1 + 0.2 is not
  // rounded to 0.3.
  it.each([
    [25, '25.0'],
    [2.5, '2.5'],
    [0, '0.0'],
    [-3, '-3.0'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('decimalText(%p) = %p', (n, text) => expect(decimalText(n)).toBe(text));
});

describe('list, boolean and fallback readers', () => {
  const json = decodeJson('{"list": [{"a": 1}, {"a": 2}], "nul": null, "text": "x", "bad": [1], "yes": true, "empty": ""}') as JsonMap;

  it('reads lists and records, failing on anything but a list of objects', () => {
    expect(readList(json, 'missing')).toEqual([]);
    expect(readList(json, 'nul')).toEqual([]);
    expect(() => readList(json, 'text')).toThrow('"text" must be a JSON list');
    expect(readRecords(json, 'list', (m) => m.a)).toEqual([1, 2]);
    // [1] is a list, so readList accepts it; the failure comes from its element, which is not an
    // object.
    expect(() => readRecords(json, 'bad', (m) => m)).toThrow(TypeError);
  });

  it('takes a boolean only as a boolean', () => {
    expect(readBoolean(json, 'yes')).toBe(true);
    // There is no default here: a missing boolean fails, unlike a missing flag, which reads as
    // false.
    expect(() => readBoolean(json, 'missing')).toThrow('"missing" must be a boolean');
    expect(() => readBoolean(json, 'text')).toThrow(TypeError);
  });

  it('takes the first key that is not null, checking every key', () => {
    expect(readFirstStringOrNull(json, ['nul', 'missing', 'text'])).toBe('x');
    // Empty text wins because the search skips null, not falsy values.
    expect(readFirstStringOrNull(json, ['empty', 'text'])).toBe('');
    expect(readFirstStringOrNull(json, ['nul'])).toBeNull();
    // "text" would win, but every key is read before one is chosen, so the boolean behind it still
    // fails.
    expect(() => readFirstStringOrNull(json, ['text', 'yes'])).toThrow('"yes"');
  });

  it('copies a map with its real numbers', () => {
    const source = decodeJson('{"a": 2.0, "b": 2}') as JsonMap;
    const copy = copyMap(source);
    expect(copy).not.toBe(source);
    // '2.0' shows that the mark was copied along with the value.
    expect([textAt(copy, 'a'), textAt(copy, 'b')]).toEqual(['2.0', '2']);
  });
});

describe('strict whole numbers and fallback keys', () => {
  const json = decodeJson('{"n": 3, "real": 3.0, "frac": 2.5, "text": "3", "nul": null, "zero": 0, "bad": "x"}') as JsonMap;

  it('takes only a JSON whole number', () => {
    expect(readIntStrict(json, 'n')).toBe(3);
    expect(readIntStrict(json, 'nul')).toBeNull();
    expect(readIntStrict(json, 'missing')).toBeNull();
    // 3.0 is an integer to JavaScript and is refused through its mark; 2.5 is refused as a real,
    // and "3" for not being a number.
    for (const key of ['real', 'frac', 'text']) expect(() => readIntStrict(json, key)).toThrow(TypeError);
  });

  it('prefers the first key whenever it holds something other than null', () => {
    expect(presentKey(json, 'nul', 'n')).toBe('n');
    expect(presentKey(json, 'missing', 'n')).toBe('n');
    expect(presentKey(json, 'zero', 'n')).toBe('zero');
    // The choice looks no further than null, so "x" is picked although it would not parse, and the
    // second key is not tried.
    expect(presentKey(json, 'bad', 'n')).toBe('bad');
  });
});

describe('truncated and lenient whole numbers', () => {
  const json = decodeJson(
    '{"i": 7, "f": 7.9, "neg": -7.9, "real": 7.0, "t": "42", "tneg": "-3", "tfrac": "4.2", "empty": "", "nul": null, "b": true, "l": [1]}',
  ) as JsonMap;

  it('cuts JSON numbers and refuses every other type', () => {
    expect(readTruncatedInt(json, 'i')).toBe(7);
    expect(readTruncatedInt(json, 'f')).toBe(7);
    // Cutting goes towards zero, so -7.9 gives -7 and not -8 as rounding down would.
    expect(readTruncatedInt(json, 'neg')).toBe(-7);
    expect(readTruncatedInt(json, 'real')).toBe(7);
    expect(readTruncatedInt(json, 'nul')).toBeNull();
    expect(readTruncatedInt(json, 'missing')).toBeNull();
    for (const key of ['t', 'b', 'l']) expect(() => readTruncatedInt(json, key)).toThrow(TypeError);
  });

  it('reads any value leniently, 0 where no whole number is found', () => {
    // The number 7.9 is cut to 7, but the text "4.2" gives 0, because text must hold a whole
    // number. True gives 0, not 1.
    const cases: [string, number][] = [
      ['i', 7], ['f', 7], ['neg', -7], ['real', 7], ['t', 42], ['tneg', -3],
      ['tfrac', 0], ['empty', 0], ['nul', 0], ['b', 0], ['l', 0], ['missing', 0],
    ];
    // The key stands on both sides so that a failing comparison names the case.
    for (const [key, expected] of cases) expect([key, readLenientInt(json, key)]).toEqual([key, expected]);
  });
});
