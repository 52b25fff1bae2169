/*
 * Draws the demo pictures in code, in two formats: raw pixel rows packed into PNG files, and SVG
 * markup built as text. Both PNG painters fill a buffer of unfiltered RGB rows and hand it to
 * `pngOf`, which compresses it and wraps it in chunks, each with a checksum from the table built
 * at load. Covers and avatars take their colours and shapes from a hash of the title or name, so
 * the same text gives the same picture on each run and nothing has to be stored.
 */
import { deflateSync } from 'node:zlib';

// Pictures are drawn here rather than shipped, so the demo data needs no binary files.

const CRC_TABLE = (() => {
  // Entry `n` is the checksum remainder of the single byte `n`, worked out over its eight bits.
  // `crc32` can then take a whole byte per step instead of looping over bits.
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

/**
 * PNG wants the register to start as all ones and to be inverted at the end. Bitwise operators
 * give signed numbers, so the last `>>> 0` matters: `writeUInt32BE` throws on a negative value.
 */
function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Builds length, type, data and checksum in PNG order. The length counts the data alone, while the
 * checksum covers type and data but not the length, hence `head.subarray(4)`. `type` must be four
 * ASCII characters to fill its slot.
 */
function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

type Rgb = readonly [number, number, number];

/** A square PNG: a disc of `fg` on `bg`, a stand-in for an attachment or a photo. */
export function placeholderPng(size: number, bg: Rgb, fg: Rgb): Uint8Array {
  // A row is one filter byte plus three bytes per pixel: for size 96 that is 289 bytes, or 27,744
  // for the picture.
  const rows = Buffer.alloc(size * (size * 3 + 1));
  const r = size / 2;
  for (let y = 0; y < size; y++) {
    const row = y * (size * 3 + 1);
    rows[row] = 0; // no filter
    for (let x = 0; x < size; x++) {
      // Adding 0.5 measures from the pixel's centre, which keeps the disc symmetric. For size 96
      // the disc's radius is 48 * 0.6 = 28.8 pixels.
      const inside = (x + 0.5 - r) ** 2 + (y + 0.5 - r) ** 2 < (r * 0.6) ** 2;
      const [cr, cg, cb] = inside ? fg : bg;
      rows[row + 1 + x * 3] = cr;
      rows[row + 2 + x * 3] = cg;
      rows[row + 3 + x * 3] = cb;
    }
  }
  return pngOf(size, rows);
}

// ---- Pictures for the demo catalogue: drawn from the title, so each course looks like itself ----

const PALETTES: readonly (readonly [string, string, string])[] = [
  ['#0f766e', '#14b8a6', '#ccfbf1'],
  ['#1d4ed8', '#60a5fa', '#dbeafe'],
  ['#7c3aed', '#a78bfa', '#ede9fe'],
  ['#b45309', '#f59e0b', '#fef3c7'],
  ['#be123c', '#fb7185', '#ffe4e6'],
  ['#15803d', '#4ade80', '#dcfce7'],
  ['#0e7490', '#22d3ee', '#cffafe'],
  ['#4338ca', '#818cf8', '#e0e7ff'],
];

/**
 * FNV-1a over UTF-16 code units. `Math.imul` keeps the product to 32 bits where `*` would lose low
 * digits, and the final `>>> 0` makes the result non-negative, so `%` gives a valid array index.
 */
function hashOf(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

/** The motif of a cover: what the course is about, read from its title. */
function motifOf(title: string): 'database' | 'grid' | 'bars' | 'line' | 'code' | 'people' | 'book' {
  // The first match wins, so the order of the tests decides mixed titles: "Storytelling with
  // Python" gives bars, not code. The patterns also match inside words, as "test" does in
  // "latest".
  const t = title.toLowerCase();
  if (/sql|database|query/.test(t)) return 'database';
  if (/spreadsheet|excel|pivot|table/.test(t)) return 'grid';
  if (/chart|dashboard|storytelling|present|intelligence/.test(t)) return 'bars';
  if (/forecast|statistic|time series|a\/b|test/.test(t)) return 'line';
  if (/python|code|program|develop/.test(t)) return 'code';
  if (/leader|team|ethic|manag|pack|bundle/.test(t)) return 'people';
  return 'book';
}

/**
 * Returns a fragment without a root element, placed for the 640 by 360 canvas of `coverSvg`. `ink`
 * is the strong colour and `soft` the pale one.
 */
function motifSvg(motif: ReturnType<typeof motifOf>, ink: string, soft: string): string {
  switch (motif) {
    case 'database':
      return (
        `<g fill="${soft}" stroke="${ink}" stroke-width="6">` +
        '<path d="M250 120 v120 a70 22 0 0 0 140 0 v-120"/><ellipse cx="320" cy="120" rx="70" ry="22"/>' +
        '<path d="M250 160 a70 22 0 0 0 140 0 M250 200 a70 22 0 0 0 140 0" fill="none"/></g>'
      );
    case 'grid': {
      let cells = '';
      for (let r = 0; r < 4; r++) {
        for (let c = 0; c < 5; c++) {
          // The top row is a solid header; below it the soft cells run diagonally, for example
          // column 2 in row 1 and columns 1 and 4 in row 2.
          const fill = r === 0 ? ink : (r + c) % 3 === 0 ? soft : '#ffffff';
          cells += `<rect x="${200 + c * 48}" y="${100 + r * 42}" width="44" height="38" rx="4" fill="${fill}" opacity="0.95"/>`;
        }
      }
      return cells;
    }
    case 'bars':
      // SVG's y axis points down, so subtracting the height stands each bar on y = 270: a bar of
      // 60 starts at 210.
      return [60, 110, 85, 150, 125]
        .map((h, i) => `<rect x="${215 + i * 44}" y="${270 - h}" width="32" height="${h}" rx="6" fill="${i === 3 ? ink : soft}"/>`)
        .join('') + `<rect x="200" y="272" width="240" height="6" rx="3" fill="${ink}"/>`;
    case 'line':
      // The dots repeat three of the polyline's points, so a change to one of those points must be
      // made in both places.
      return (
        `<polyline points="200,250 250,210 300,225 350,160 400,175 440,110" fill="none" stroke="${ink}" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>` +
        [250, 350, 440].map((x, i) => `<circle cx="${x}" cy="${[210, 160, 110][i]}" r="11" fill="${soft}" stroke="${ink}" stroke-width="5"/>`).join('')
      );
    case 'code':
      return (
        `<rect x="200" y="95" width="240" height="170" rx="14" fill="#ffffff" opacity="0.95"/>` +
        `<path d="M265 150 l-30 30 l30 30 M375 150 l30 30 l-30 30 M335 140 l-30 90" fill="none" stroke="${ink}" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"/>`
      );
    case 'people':
      // The middle figure is larger, raised and in the strong colour.
      return [260, 320, 380]
        .map(
          (x, i) =>
            `<circle cx="${x}" cy="${150 - (i === 1 ? 12 : 0)}" r="${i === 1 ? 30 : 24}" fill="${i === 1 ? ink : soft}"/>` +
            `<path d="M${x - 46} ${265} a46 50 0 0 1 92 0 z" transform="translate(0 ${i === 1 ? -6 : 0})" fill="${i === 1 ? ink : soft}"/>`,
        )
        .join('');
    default:
      return (
        `<path d="M320 120 q-50 -24 -110 -10 v150 q60 -14 110 10 z" fill="#ffffff" stroke="${ink}" stroke-width="6"/>` +
        `<path d="M320 120 q50 -24 110 -10 v150 q-60 -14 -110 10 z" fill="${soft}" stroke="${ink}" stroke-width="6"/>`
      );
  }
}

/** A 16:9 cover for a course or bundle: a gradient of its own colours and a motif of its subject. */
export function coverSvg(title: string, kind: 'course' | 'bundle' = 'course'): Uint8Array {
  // One hash feeds the palette, the gradient id and the circle positions. The first circle's x,
  // for instance, is 80 plus 0 to 119.
  const h = hashOf(title);
  const [deep, mid, soft] = PALETTES[h % PALETTES.length];
  // The id varies with the title so that covers placed inline in one page refer to their own
  // gradients.
  const id = `g${h.toString(36)}`;
  const stack =
    kind === 'bundle'
      ? `<rect x="170" y="70" width="300" height="230" rx="22" fill="#ffffff" opacity="0.18"/>` +
        `<rect x="185" y="82" width="270" height="210" rx="20" fill="#ffffff" opacity="0.22"/>`
      : '';
  // The title reaches the markup only through its hash and motif, so characters such as `&` or `<`
  // in it need no escaping.
  const svg =
    '<svg xmlns="http://www.w3.org/2000/svg" width="640" height="360" viewBox="0 0 640 360">' +
    `<defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${deep}"/>` +
    `<stop offset="1" stop-color="${mid}"/></linearGradient></defs>` +
    `<rect width="640" height="360" fill="url(#${id})"/>` +
    `<circle cx="${80 + (h % 120)}" cy="${300 - ((h >>> 8) % 80)}" r="120" fill="#ffffff" opacity="0.08"/>` +
    `<circle cx="${560 - ((h >>> 4) % 100)}" cy="${40 + ((h >>> 12) % 60)}" r="90" fill="#ffffff" opacity="0.1"/>` +
    stack +
    motifSvg(motifOf(title), deep, soft) +
    '</svg>';
  return new TextEncoder().encode(svg);
}

const SKIN: readonly Rgb[] = [
  [241, 194, 165],
  [224, 172, 135],
  [198, 134, 94],
  [141, 85, 54],
  [255, 219, 190],
];
const HAIR: readonly Rgb[] = [
  [44, 30, 22],
  [92, 58, 33],
  [181, 135, 76],
  [20, 20, 24],
  [140, 60, 35],
];
const SHIRT: readonly Rgb[] = [
  [13, 148, 136],
  [79, 70, 229],
  [219, 39, 119],
  [234, 88, 12],
  [22, 163, 74],
  [37, 99, 235],
];

/** A square PNG portrait drawn for a name: a head and shoulders on a soft background. */
export function avatarPng(name: string, size = 192): Uint8Array {
  // The shifts below separate the choices: skin and hair both have five entries, so without them
  // each skin would come with one fixed hair colour.
  const h = hashOf(name);
  const skin = SKIN[h % SKIN.length];
  const hair = HAIR[(h >>> 3) % HAIR.length];
  const shirt = SHIRT[(h >>> 6) % SHIRT.length];
  // A quarter of the shirt colour plus 190 gives a pale tint that stays in byte range: 255 / 4 +
  // 190 is 253.75.
  const bg: Rgb = [shirt[0] / 4 + 190, shirt[1] / 4 + 190, shirt[2] / 4 + 190];
  const longHair = (h >>> 9) % 2 === 0;
  // Shapes in unit coordinates (0..1), painted back to front; each pixel is sampled 3x3 for soft edges.
  const paint = (x: number, y: number): Rgb => {
    const inEllipse = (cx: number, cy: number, rx: number, ry: number) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;
    // The first test that hits returns, so earlier shapes cover later ones. Below y = 0.42 the
    // face is cut out of the hair; above it the hair covers the forehead.
    if (inEllipse(0.5, 0.42, 0.2, 0.23) && !(y > 0.42 && inEllipse(0.5, 0.47, 0.17, 0.2))) return hair;
    // The centre lies below the picture, so only the shoulders show, from y = 0.75 down.
    if (inEllipse(0.5, 1.08, 0.38, 0.33)) return shirt;
    if (longHair && inEllipse(0.5, 0.5, 0.21, 0.27) && y > 0.4 && Math.abs(x - 0.5) > 0.15) return hair;
    if (y > 0.55 && y < 0.8 && Math.abs(x - 0.5) < 0.07) return skin;
    if (inEllipse(0.5, 0.47, 0.17, 0.2)) {
      if (inEllipse(0.44, 0.47, 0.015, 0.02) || inEllipse(0.56, 0.47, 0.015, 0.02)) return [40, 30, 30];
      return skin;
    }
    return bg;
  };
  const rows = Buffer.alloc(size * (size * 3 + 1));
  for (let y = 0; y < size; y++) {
    // `Buffer.alloc` fills with zeros, so the filter byte that opens each row is already 0.
    const row = y * (size * 3 + 1);
    for (let x = 0; x < size; x++) {
      let r = 0;
      let g = 0;
      let b = 0;
      for (let sy = 0; sy < 3; sy++) {
        for (let sx = 0; sx < 3; sx++) {
          // The samples sit at 1/6, 3/6 and 5/6 of the pixel in both directions, and their average
          // blends the colours along an edge.
          const [pr, pg, pb] = paint((x + (sx + 0.5) / 3) / size, (y + (sy + 0.5) / 3) / size);
          r += pr;
          g += pg;
          b += pb;
        }
      }
      rows[row + 1 + x * 3] = Math.round(r / 9);
      rows[row + 2 + x * 3] = Math.round(g / 9);
      rows[row + 3 + x * 3] = Math.round(b / 9);
    }
  }
  return pngOf(size, rows);
}

/**
 * `rows` must hold exactly `size` rows of one filter byte and `size` RGB triples. The last three
 * header bytes stay 0: standard compression, standard filtering and no interlacing.
 */
function pngOf(size: number, rows: Buffer): Uint8Array {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // truecolour
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return new Uint8Array(
    Buffer.concat([signature, chunk('IHDR', ihdr), chunk('IDAT', deflateSync(rows)), chunk('IEND', new Uint8Array(0))]),
  );
}
