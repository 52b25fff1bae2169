import { deflateSync } from 'node:zlib';

// Placeholder pictures are drawn here rather than shipped, so the demo data needs no binary files.

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

type Rgb = readonly [number, number, number];

/** A square PNG: a disc of `fg` on `bg`, a stand-in for a profile photo or thumbnail. */
export function placeholderPng(size: number, bg: Rgb, fg: Rgb): Uint8Array {
  const rows = Buffer.alloc(size * (size * 3 + 1));
  const r = size / 2;
  for (let y = 0; y < size; y++) {
    const row = y * (size * 3 + 1);
    rows[row] = 0; // no filter
    for (let x = 0; x < size; x++) {
      const inside = (x + 0.5 - r) ** 2 + (y + 0.5 - r) ** 2 < (r * 0.6) ** 2;
      const [cr, cg, cb] = inside ? fg : bg;
      rows[row + 1 + x * 3] = cr;
      rows[row + 2 + x * 3] = cg;
      rows[row + 3 + x * 3] = cb;
    }
  }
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

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/** A 16:9 SVG card with a label, a stand-in for a course or bundle image. */
export function placeholderSvg(label: string, colour: string): Uint8Array {
  const svg =
    '<svg xmlns="http://www.w3.org/2000/svg" width="640" height="360" viewBox="0 0 640 360">' +
    `<rect width="640" height="360" fill="${escapeXml(colour)}"/>` +
    '<text x="320" y="190" font-family="sans-serif" font-size="40" fill="#ffffff" text-anchor="middle">' +
    `${escapeXml(label)}</text></svg>`;
  return new TextEncoder().encode(svg);
}
