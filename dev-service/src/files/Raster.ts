// A small RGBA canvas with rectangles, circles and a 5 x 7 pixel font, written out as PNG or JPEG.
import { crc32, deflateSync } from 'node:zlib';
import jpeg from 'jpeg-js';
import { parseHex } from '../decks/Color';

// Rows top to bottom, 5 columns each; "#" is ink.
const GLYPHS: Record<string, string> = {
  A: '.###.|#...#|#...#|#####|#...#|#...#|#...#',
  B: '####.|#...#|#...#|####.|#...#|#...#|####.',
  C: '.###.|#...#|#....|#....|#....|#...#|.###.',
  D: '####.|#...#|#...#|#...#|#...#|#...#|####.',
  E: '#####|#....|#....|####.|#....|#....|#####',
  F: '#####|#....|#....|####.|#....|#....|#....',
  G: '.###.|#...#|#....|#.###|#...#|#...#|.###.',
  H: '#...#|#...#|#...#|#####|#...#|#...#|#...#',
  I: '.###.|..#..|..#..|..#..|..#..|..#..|.###.',
  J: '..###|...#.|...#.|...#.|...#.|#..#.|.##..',
  K: '#...#|#..#.|#.#..|##...|#.#..|#..#.|#...#',
  L: '#....|#....|#....|#....|#....|#....|#####',
  M: '#...#|##.##|#.#.#|#.#.#|#...#|#...#|#...#',
  N: '#...#|#...#|##..#|#.#.#|#..##|#...#|#...#',
  O: '.###.|#...#|#...#|#...#|#...#|#...#|.###.',
  P: '####.|#...#|#...#|####.|#....|#....|#....',
  Q: '.###.|#...#|#...#|#...#|#.#.#|#..#.|.##.#',
  R: '####.|#...#|#...#|####.|#.#..|#..#.|#...#',
  S: '.####|#....|#....|.###.|....#|....#|####.',
  T: '#####|..#..|..#..|..#..|..#..|..#..|..#..',
  U: '#...#|#...#|#...#|#...#|#...#|#...#|.###.',
  V: '#...#|#...#|#...#|#...#|#...#|.#.#.|..#..',
  W: '#...#|#...#|#...#|#.#.#|#.#.#|#.#.#|.#.#.',
  X: '#...#|#...#|.#.#.|..#..|.#.#.|#...#|#...#',
  Y: '#...#|#...#|.#.#.|..#..|..#..|..#..|..#..',
  Z: '#####|....#|...#.|..#..|.#...|#....|#####',
  '0': '.###.|#...#|#..##|#.#.#|##..#|#...#|.###.',
  '1': '..#..|.##..|..#..|..#..|..#..|..#..|.###.',
  '2': '.###.|#...#|....#|...#.|..#..|.#...|#####',
  '3': '#####|...#.|..#..|...#.|....#|#...#|.###.',
  '4': '...#.|..##.|.#.#.|#..#.|#####|...#.|...#.',
  '5': '#####|#....|####.|....#|....#|#...#|.###.',
  '6': '..##.|.#...|#....|####.|#...#|#...#|.###.',
  '7': '#####|....#|...#.|..#..|.#...|.#...|.#...',
  '8': '.###.|#...#|#...#|.###.|#...#|#...#|.###.',
  '9': '.###.|#...#|#...#|.####|....#|...#.|.##..',
  '.': '.....|.....|.....|.....|.....|.##..|.##..',
  ',': '.....|.....|.....|.....|.##..|..#..|.#...',
  ':': '.....|.##..|.##..|.....|.##..|.##..|.....',
  ';': '.....|.##..|.##..|.....|.##..|..#..|.#...',
  '!': '..#..|..#..|..#..|..#..|..#..|.....|..#..',
  '?': '.###.|#...#|....#|...#.|..#..|.....|..#..',
  '-': '.....|.....|.....|#####|.....|.....|.....',
  '+': '.....|..#..|..#..|#####|..#..|..#..|.....',
  '%': '##...|##..#|...#.|..#..|.#...|#..##|...##',
  '/': '.....|....#|...#.|..#..|.#...|#....|.....',
  '(': '...#.|..#..|.#...|.#...|.#...|..#..|...#.',
  ')': '.#...|..#..|...#.|...#.|...#.|..#..|.#...',
  "'": '..#..|..#..|.#...|.....|.....|.....|.....',
  '"': '.#.#.|.#.#.|.....|.....|.....|.....|.....',
  '&': '.##..|#..#.|#.#..|.#...|#.#.#|#..#.|.##.#',
  '#': '.#.#.|.#.#.|#####|.#.#.|#####|.#.#.|.#.#.',
  '=': '.....|.....|#####|.....|#####|.....|.....',
  '*': '.....|..#..|#.#.#|.###.|#.#.#|..#..|.....',
  _: '.....|.....|.....|.....|.....|.....|#####',
  '·': '.....|.....|.....|..#..|.....|.....|.....',
  '×': '.....|#...#|.#.#.|..#..|.#.#.|#...#|.....',
  $: '..#..|.####|#.#..|.###.|..#.#|####.|..#..',
  ' ': '.....|.....|.....|.....|.....|.....|.....',
};
// A hollow box for characters the font lacks.
const MISSING = '#####|#...#|#...#|#...#|#...#|#...#|#####';

/**
 * Shared by every Raster, so callers must treat the returned rows as read-only.
 */
const glyphCache = new Map<string, boolean[][]>();
function glyph(ch: string): boolean[][] {
  // Tries the character itself, then its upper case, so "a" is drawn as "A". Anything else maps to
  // the one key "\0", which GLYPHS lacks, so all unknown characters share a single cached box.
  const key = GLYPHS[ch] ? ch : GLYPHS[ch.toUpperCase()] ? ch.toUpperCase() : '\0';
  let g = glyphCache.get(key);
  if (!g) {
    g = (GLYPHS[key] ?? MISSING).split('|').map((row) => [...row].map((c) => c === '#'));
    glyphCache.set(key, g);
  }
  return g;
}

/** Width in pixels of `text` drawn at `scale` (each cell is 6 x 8 font pixels). */
export function textWidth(text: string, scale: number): number {
  // Counts code points, as the loop in text() does. It equals the width text() returns when scale
  // is a whole number of at least 1.
  return [...text].length * 6 * scale;
}

/** Splits `text` into lines of at most `maxChars` characters, at spaces where possible. */
export function wrapText(text: string, maxChars: number, maxLines = 99): string[] {
  // Blank text has no words and gives an empty list.
  const words = text.split(/\s+/).filter(Boolean);
  const lines: string[] = [];
  let line = '';
  for (const word of words) {
    const next = line ? `${line} ${word}` : word;
    if ([...next].length <= maxChars) {
      line = next;
      continue;
    }
    if (line) lines.push(line);
    // A word longer than a line is cut to maxChars and its remainder dropped, not carried to the
    // next line.
    line = [...word].length > maxChars ? [...word].slice(0, maxChars).join('') : word;
  }
  if (line) lines.push(line);
  if (lines.length > maxLines) {
    const kept = lines.slice(0, maxLines);
    const last = kept.pop();
    // Three characters are given up for the dots: at maxChars 9, "one two" becomes "one tw...",
    // again 9 long. The limit holds from maxChars 3 upwards.
    if (last !== undefined) kept.push(`${[...last].slice(0, maxChars - 3).join('')}...`);
    return kept;
  }
  return lines;
}

export class Raster {
  /**
   * Four bytes per pixel (red, green, blue, alpha), row by row from the top left, with no padding
   * between rows.
   */
  readonly data: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
    background: string,
  ) {
    this.data = new Uint8Array(width * height * 4);
    // The new array is all zeros, which is transparent black; this fill also sets every pixel's
    // alpha to 255.
    this.fillRect(0, 0, width, height, background);
  }

  /**
   * Mixes one pixel towards the colour by alpha, which must lie between 0 and 1, and leaves it
   * opaque. Callers have to clip x first: an x past the right edge still gives a valid index, but
   * one in the next row. At width 40, pixel (15, 10) starts at byte (10 * 40 + 15) * 4 = 1660.
   */
  private blend(x: number, y: number, [r, g, b]: [number, number, number], alpha: number): void {
    const i = (y * this.width + x) * 4;
    const d = this.data;
    // Out of range reads as 0, and the write is dropped, as for any typed array.
    const r0 = d[i] ?? 0;
    const g0 = d[i + 1] ?? 0;
    const b0 = d[i + 2] ?? 0;
    d[i] = r0 + (r - r0) * alpha;
    d[i + 1] = g0 + (g - g0) * alpha;
    d[i + 2] = b0 + (b - b0) * alpha;
    d[i + 3] = 255;
  }

  /**
   * Rounds both edges rather than the size, so shapes that share a fractional edge meet without a
   * gap or overlap: 0.4 to 10.6 fills columns 0 to 10, and a neighbour starting at 10.6 begins at
   * 11. The end edges are exclusive, and a shape wholly outside draws nothing.
   */
  fillRect(x: number, y: number, w: number, h: number, color: string, alpha = 1): void {
    const rgb = parseHex(color);
    const x0 = Math.max(0, Math.round(x));
    const y0 = Math.max(0, Math.round(y));
    const x1 = Math.min(this.width, Math.round(x + w));
    const y1 = Math.min(this.height, Math.round(y + h));
    for (let yy = y0; yy < y1; yy += 1) for (let xx = x0; xx < x1; xx += 1) this.blend(xx, yy, rgb, alpha);
  }

  /**
   * Fills the circle as one horizontal run per row.
   */
  fillCircle(cx: number, cy: number, r: number, color: string, alpha = 1): void {
    const rgb = parseHex(color);
    const y0 = Math.max(0, Math.floor(cy - r));
    const y1 = Math.min(this.height - 1, Math.ceil(cy + r));
    for (let y = y0; y <= y1; y += 1) {
      // Measures from the middle of the pixel row. For centre (32, 10) and radius 4, row 10 has dy
      // 0.5 and half about 3.97, which fills columns 28 to 35.
      const dy = y + 0.5 - cy;
      // The rounded-out first and last rows can have their middle outside the circle; without the
      // 0 floor the root would be NaN, while with it the run is empty.
      const half = Math.sqrt(Math.max(0, r * r - dy * dy));
      const x0 = Math.max(0, Math.round(cx - half));
      const x1 = Math.min(this.width, Math.round(cx + half));
      for (let x = x0; x < x1; x += 1) this.blend(x, y, rgb, alpha);
    }
  }

  /** A rectangle with rounded corners of radius r. */
  fillRoundRect(x: number, y: number, w: number, h: number, r: number, color: string, alpha = 1): void {
    // The radius is held to half the shorter side, so a 10 x 4 box asked for radius 5 gets 2.
    const rr = Math.min(r, w / 2, h / 2);
    // Three strips cover everything but the four corner squares: the middle at full height, then
    // the left and right sides without their ends.
    this.fillRect(x + rr, y, w - 2 * rr, h, color, alpha);
    this.fillRect(x, y + rr, rr, h - 2 * rr, color, alpha);
    this.fillRect(x + w - rr, y + rr, rr, h - 2 * rr, color, alpha);
    const rgb = parseHex(color);
    for (const [cx, cy] of [
      [x + rr, y + rr],
      [x + w - rr, y + rr],
      [x + rr, y + h - rr],
      [x + w - rr, y + h - rr],
    ] as const) {
      for (let yy = Math.round(cy - rr); yy < Math.round(cy + rr); yy += 1) {
        for (let xx = Math.round(cx - rr); xx < Math.round(cx + rr); xx += 1) {
          // Limits each disc to the corner squares, since its other parts lie over strips that are
          // already painted and would be blended a second time.
          const inCorner = (xx < x + rr || xx >= x + w - rr) && (yy < y + rr || yy >= y + h - rr);
          const dx = xx + 0.5 - cx;
          const dy = yy + 0.5 - cy;
          // The bounds are tested here because blend() does not clip.
          if (
            inCorner &&
            dx * dx + dy * dy <= rr * rr &&
            xx >= 0 &&
            yy >= 0 &&
            xx < this.width &&
            yy < this.height
          ) {
            this.blend(xx, yy, rgb, alpha);
          }
        }
      }
    }
  }

  /** Draws `text` with its top left corner at (x, y); returns the width drawn. */
  text(x: number, y: number, text: string, scale: number, color: string): number {
    // A whole scale of at least 1 keeps each font pixel a square block and small text from
    // vanishing.
    const s = Math.max(1, Math.round(scale));
    let cx = Math.round(x);
    for (const ch of text) {
      const g = glyph(ch);
      g.forEach((row, gy) =>
        row.forEach((on, gx) => {
          // fillRect clips, so text may run over any edge of the canvas.
          if (on) this.fillRect(cx + gx * s, Math.round(y) + gy * s, s, s, color);
        }),
      );
      // Five columns of glyph and one blank column between characters.
      cx += 6 * s;
    }
    return cx - Math.round(x);
  }

  toPng(): Buffer {
    const stride = this.width * 4;
    // PNG wants a filter byte before each row, so a row takes stride + 1 bytes; 10 x 10 pixels
    // need 41 * 10 = 410.
    const raw = Buffer.alloc((stride + 1) * this.height);
    for (let y = 0; y < this.height; y += 1) {
      // Filter type 0: the row is stored as it is.
      raw[y * (stride + 1)] = 0;
      raw.set(this.data.subarray(y * stride, (y + 1) * stride), y * (stride + 1) + 1);
    }
    // The last three bytes stay 0: standard compression, standard filtering, no interlacing.
    const header = Buffer.alloc(13);
    header.writeUInt32BE(this.width, 0);
    header.writeUInt32BE(this.height, 4);
    header[8] = 8; // bit depth
    header[9] = 6; // RGBA
    // The order is fixed by the format: signature, IHDR first, IEND last.
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', header),
      chunk('IDAT', deflateSync(raw, { level: 6 })),
      chunk('IEND', Buffer.alloc(0)),
    ]);
  }

  /**
   * JPEG has no alpha channel; nothing is lost, as blend() leaves pixels opaque.
   */
  toJpeg(quality = 85): Buffer {
    return jpeg.encode({ data: Buffer.from(this.data), width: this.width, height: this.height }, quality)
      .data;
  }
}

/**
 * Wraps a body as a PNG chunk. The length counts the body alone, so the empty IEND has length 0
 * and takes 12 bytes.
 */
function chunk(type: string, body: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  // The CRC starts at the type, skipping the 4 length bytes; readers reject or report a chunk
  // whose CRC differs.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), body])) >>> 0, 0);
  return Buffer.concat([head, body, crc]);
}
