// Small colour helpers on "#RRGGBB" texts.

export type Rgb = [number, number, number];

/**
 * Takes six digits with the `#`, in either case; short forms such as `#FFF` throw. `#FF8000` gives
 * [255, 128, 0].
 */
export function parseHex(hex: string): Rgb {
  const digits = /^#([0-9a-f]{6})$/i.exec(hex)?.[1];
  if (digits === undefined) throw new Error(`not a #RRGGBB colour: ${hex}`);
  const n = parseInt(digits, 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/**
 * Rounds fractions, as `mix` produces them, and pads to two digits, so 5 becomes `05`. Channels
 * must lie within 0 to 255, as nothing clamps them.
 */
export function toHex([r, g, b]: Rgb): string {
  return `#${[r, g, b].map((v) => Math.round(v).toString(16).padStart(2, '0')).join('')}`.toUpperCase();
}

/** `a` moved towards `b` by t (0 … 1). */
export function mix(a: string, b: string, t: number): string {
  const [r1, g1, b1] = parseHex(a);
  const [r2, g2, b2] = parseHex(b);
  const along = (from: number, to: number) => from + (to - from) * t;
  return toHex([along(r1, r2), along(g1, g2), along(b1, b2)]);
}

/**
 * Relative luminance, from 0 for black to 1 for white; `#808080` gives about 0.22, so `textOn`
 * picks white for it.
 */
function luminance(hex: string): number {
  const linear = (v: number) => {
    const c = v / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  const [r, g, b] = parseHex(hex);
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** Black or white, whichever reads better on `hex`. */
export function textOn(hex: string): string {
  return luminance(hex) > 0.42 ? '#111111' : '#FFFFFF';
}
