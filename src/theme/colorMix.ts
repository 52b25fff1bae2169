// Small colour arithmetic for the themes: opacity, blending and the frame's animated theme change.

interface Rgba {
  r: number;
  g: number;
  b: number;
  a: number;
}

const HEX = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i;
const FUNC = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.]+)\s*)?\)$/i;

/** "#RRGGBB", "#RRGGBBAA", "rgb(..)" or "rgba(..)"; null for anything else (a name, "transparent"). */
export function parseColor(text: string): Rgba | null {
  const hex = HEX.exec(text);
  if (hex) {
    const n = parseInt(hex[1], 16);
    return { r: (n >> 16) & 0xff, g: (n >> 8) & 0xff, b: n & 0xff, a: hex[2] ? parseInt(hex[2], 16) / 255 : 1 };
  }
  const f = FUNC.exec(text);
  if (f) return { r: Number(f[1]), g: Number(f[2]), b: Number(f[3]), a: f[4] === undefined ? 1 : Number(f[4]) };
  return null;
}

function channel(v: number): string {
  return Math.round(Math.min(255, Math.max(0, v))).toString(16).padStart(2, '0').toUpperCase();
}

export function formatColor({ r, g, b, a }: Rgba): string {
  if (a >= 1) return `#${channel(r)}${channel(g)}${channel(b)}`;
  const alpha = Math.round(Math.max(0, a) * 1000) / 1000;
  return `rgba(${Math.round(r)}, ${Math.round(g)}, ${Math.round(b)}, ${alpha})`;
}

/** The colour at `opacity` (0..1). */
export function withOpacity(color: string, opacity: number): string {
  const c = parseColor(color);
  if (!c) return color;
  return formatColor({ ...c, a: c.a * opacity });
}

/** The colour a share `t` of the way from `a` to `b`; `b` itself when either cannot be read. */
export function mixColors(a: string, b: string, t: number): string {
  const ca = parseColor(a);
  const cb = parseColor(b);
  if (!ca || !cb) return t < 0.5 ? a : b;
  return formatColor({
    r: ca.r + (cb.r - ca.r) * t,
    g: ca.g + (cb.g - ca.g) * t,
    b: ca.b + (cb.b - ca.b) * t,
    a: ca.a + (cb.a - ca.a) * t,
  });
}

/**
 * A value a share `t` of the way between two values of the same shape: colours and numbers are
 * interpolated, anything else switches over at the half-way point.
 */
export function lerpTree(a: unknown, b: unknown, t: number): unknown {
  if (typeof a === 'string' && typeof b === 'string') {
    if (a === b) return a;
    return parseColor(a) && parseColor(b) ? mixColors(a, b, t) : t < 0.5 ? a : b;
  }
  if (typeof a === 'number' && typeof b === 'number') return a + (b - a) * t;
  if (a && b && typeof a === 'object' && typeof b === 'object' && !Array.isArray(a) && !Array.isArray(b)) {
    const out: Record<string, unknown> = {};
    const from = a as Record<string, unknown>;
    for (const [key, value] of Object.entries(b as Record<string, unknown>)) {
      out[key] = key in from ? lerpTree(from[key], value, t) : value;
    }
    return out;
  }
  return t < 0.5 ? a : b;
}

function luminance({ r, g, b }: Rgba): number {
  const linear = (v: number) => {
    const c = v / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** The WCAG contrast ratio (1 to 21) of two opaque colours; NaN when either cannot be read. */
export function contrastRatio(a: string, b: string): number {
  const ca = parseColor(a);
  const cb = parseColor(b);
  if (!ca || !cb) return NaN;
  const [hi, lo] = [luminance(ca), luminance(cb)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/**
 * The colour moved towards white (on dark surfaces) or black (on light ones) just far enough to read
 * at `min`:1 on every one of `surfaces`; the colour itself when it already does.
 */
export function readableOn(color: string, surfaces: readonly string[], min = 4.5): string {
  const c = parseColor(color);
  if (!c || surfaces.length === 0) return color;
  const light = surfaces.reduce((sum, s) => sum + luminance(parseColor(s) ?? c), 0) / surfaces.length > 0.18;
  const target = light ? '#000000' : '#FFFFFF';
  for (let t = 0; t <= 1; t += 0.02) {
    const candidate = mixColors(formatColor({ ...c, a: 1 }), target, t);
    if (surfaces.every((s) => contrastRatio(candidate, s) >= min)) return t === 0 ? color : candidate;
  }
  return target;
}
