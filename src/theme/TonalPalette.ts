// Tonal palettes for the seeded colour schemes. Tones are CIE L* (0 black .. 100 white) at the seed's
// hue; where the requested chroma leaves the sRGB gamut it is reduced until the colour fits, so every
// tone keeps its lightness exactly and its hue as far as the screen can show it.

const WHITE = { x: 0.95047, y: 1.0, z: 1.08883 };
const EPSILON = (6 / 29) ** 3;

interface Lch {
  l: number;
  c: number;
  h: number;
}

function toLinear(channel: number): number {
  const c = channel / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

function fromLinear(value: number): number {
  const c = value <= 0.0031308 ? value * 12.92 : 1.055 * value ** (1 / 2.4) - 0.055;
  return c * 255;
}

function labF(t: number): number {
  return t > EPSILON ? Math.cbrt(t) : t / (3 * (6 / 29) ** 2) + 4 / 29;
}

function labFInverse(t: number): number {
  return t > 6 / 29 ? t ** 3 : 3 * (6 / 29) ** 2 * (t - 4 / 29);
}

/** "#RRGGBB" to CIE LCh. */
export function hexToLch(hex: string): Lch {
  const n = parseInt(hex.slice(1, 7), 16);
  const r = toLinear((n >> 16) & 0xff);
  const g = toLinear((n >> 8) & 0xff);
  const b = toLinear(n & 0xff);
  const x = (0.4124564 * r + 0.3575761 * g + 0.1804375 * b) / WHITE.x;
  const y = (0.2126729 * r + 0.7151522 * g + 0.072175 * b) / WHITE.y;
  const z = (0.0193339 * r + 0.119192 * g + 0.9503041 * b) / WHITE.z;
  const l = 116 * labF(y) - 16;
  const a = 500 * (labF(x) - labF(y));
  const bb = 200 * (labF(y) - labF(z));
  const h = (Math.atan2(bb, a) * 180) / Math.PI;
  return { l, c: Math.hypot(a, bb), h: (h + 360) % 360 };
}

/** Linear sRGB channels of an LCh colour (outside 0..1 when out of gamut). */
function lchToLinearRgb({ l, c, h }: Lch): [number, number, number] {
  const rad = (h * Math.PI) / 180;
  const a = c * Math.cos(rad);
  const b = c * Math.sin(rad);
  const fy = (l + 16) / 116;
  const x = WHITE.x * labFInverse(fy + a / 500);
  const y = WHITE.y * labFInverse(fy);
  const z = WHITE.z * labFInverse(fy - b / 200);
  return [
    3.2404542 * x - 1.5371385 * y - 0.4985314 * z,
    -0.969266 * x + 1.8760108 * y + 0.041556 * z,
    0.0556434 * x - 0.2040259 * y + 1.0572252 * z,
  ];
}

function inGamut(rgb: [number, number, number]): boolean {
  return rgb.every((v) => v >= -1e-7 && v <= 1 + 1e-7);
}

function hex2(v: number): string {
  return Math.round(Math.min(255, Math.max(0, v))).toString(16).padStart(2, '0');
}

/** The colour of the given tone at `hue`, with as much of `chroma` as fits in sRGB. */
export function toneColor(hue: number, chroma: number, tone: number): string {
  if (tone <= 0) return '#000000';
  if (tone >= 100) return '#FFFFFF';
  let rgb = lchToLinearRgb({ l: tone, c: chroma, h: hue });
  if (!inGamut(rgb)) {
    let lo = 0;
    let hi = chroma;
    for (let i = 0; i < 24; i++) {
      const mid = (lo + hi) / 2;
      if (inGamut(lchToLinearRgb({ l: tone, c: mid, h: hue }))) lo = mid;
      else hi = mid;
    }
    rgb = lchToLinearRgb({ l: tone, c: lo, h: hue });
  }
  return `#${rgb.map((v) => hex2(fromLinear(Math.min(1, Math.max(0, v))))).join('')}`.toUpperCase();
}

/** One hue at one chroma, read at any tone. */
export class TonalPalette {
  constructor(
    readonly hue: number,
    readonly chroma: number,
  ) {}

  tone(t: number): string {
    return toneColor(this.hue, this.chroma, t);
  }
}
