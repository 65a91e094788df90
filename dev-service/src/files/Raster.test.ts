/*
 * Checks the canvas by writing images and reading them back. PNG output goes through a small
 * parser written here, which verifies the file structure and gives access to single pixels, so
 * drawing, clipping and encoding are tested together. JPEG output is decoded with jpeg-js and
 * compared loosely, and line wrapping is tested on plain strings.
 */
import jpeg from 'jpeg-js';
import { crc32, inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { Raster, textWidth, wrapText } from './Raster';

/** Reads a PNG back: checks every chunk's CRC and returns the size and RGBA pixels. */
function readPng(png: Buffer) {
  // The fixed signature that opens a PNG.
  expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  let at = 8;
  let width = 0;
  let height = 0;
  const idat: Buffer[] = [];
  const types: string[] = [];
  // A chunk is a 4-byte length, a 4-byte type, the body and a 4-byte CRC, so the next one starts
  // 12 + len further on.
  while (at < png.length) {
    const len = png.readUInt32BE(at);
    const type = png.toString('ascii', at + 4, at + 8);
    const body = png.subarray(at + 8, at + 8 + len);
    // The CRC covers the type and the body but not the length.
    expect(png.readUInt32BE(at + 8 + len)).toBe(crc32(png.subarray(at + 4, at + 8 + len)) >>> 0);
    types.push(type);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      expect([body[8], body[9]]).toEqual([8, 6]);
    }
    if (type === 'IDAT') idat.push(body);
    at += 12 + len;
  }
  expect(types[0]).toBe('IHDR');
  expect(types.at(-1)).toBe('IEND');
  // The IDAT bodies form one zlib stream, so they are joined before inflating.
  const raw = inflateSync(Buffer.concat(idat));
  // Each row holds one filter byte and 4 bytes per pixel; 40 x 20 gives 161 * 20 = 3220.
  expect(raw.length).toBe((width * 4 + 1) * height);
  // Skips the filter byte but undoes no filter, which works because toPng writes filter type 0 on
  // each row.
  const pixel = (x: number, y: number) => [
    ...raw.subarray(y * (width * 4 + 1) + 1 + x * 4, y * (width * 4 + 1) + 5 + x * 4),
  ];
  return { width, height, pixel };
}

describe('Raster', () => {
  it('writes a valid PNG with the drawn pixels', () => {
    const r = new Raster(40, 20, '#FFFFFF');
    r.fillRect(10, 5, 10, 10, '#5764FF');
    r.fillCircle(32, 10, 4, '#FF0000', 0.5);
    const png = readPng(r.toPng());
    expect([png.width, png.height]).toEqual([40, 20]);
    expect(png.pixel(0, 0)).toEqual([255, 255, 255, 255]);
    expect(png.pixel(15, 10)).toEqual([0x57, 0x64, 0xff, 255]);
    // Half red over white: green and blue come to 127.5, and the byte array drops the fraction.
    expect(png.pixel(32, 10)).toEqual([255, 127, 127, 255]);
    expect(png.pixel(25, 10)).toEqual([255, 255, 255, 255]);
  });

  it('clips shapes that reach past the edges', () => {
    const r = new Raster(10, 10, '#000000');
    r.fillRect(-5, -5, 100, 100, '#FFFFFF');
    r.fillCircle(0, 0, 50, '#00FF00');
    // The circle is drawn last and reaches far past this corner, so green replaces the white.
    expect(readPng(r.toPng()).pixel(9, 9)).toEqual([0, 255, 0, 255]);
  });

  it('draws text in the pixel font, unknown characters as boxes', () => {
    const r = new Raster(60, 10, '#FFFFFF');
    expect(r.text(0, 0, 'I', 1, '#000000')).toBe(6);
    const png = readPng(r.toPng());
    // The stem of the "I" is in column 2; column 0 of that row is blank.
    expect(png.pixel(2, 3)).toEqual([0, 0, 0, 255]);
    expect(png.pixel(0, 3)).toEqual([255, 255, 255, 255]);
    const box = new Raster(10, 10, '#FFFFFF');
    box.text(0, 0, '太', 1, '#000000');
    expect(readPng(box.toPng()).pixel(0, 0)).toEqual([0, 0, 0, 255]);
    expect(textWidth('abc', 2)).toBe(36);
  });

  it('writes a JPEG that decodes to the same size', () => {
    const r = new Raster(64, 36, '#0EA5E9');
    const back = jpeg.decode(r.toJpeg());
    expect([back.width, back.height]).toEqual([64, 36]);
    // JPEG is lossy, so the blue of the first pixel may be a little off.
    expect(Math.abs(back.data[2]! - 0xe9)).toBeLessThan(8);
  });

  // In the last cut case, maxChars 3 leaves no room beside the dots, so "c d" becomes just "...".
  // The overlong word keeps its first five characters.
  it.each([
    ['one two three four', 9, 99, ['one two', 'three', 'four']],
    ['averyveryverylongword', 5, 99, ['avery']],
    ['a b c d e f g h', 3, 2, ['a b', '...']],
    ['', 10, 99, []],
  ])('wraps %j at %i characters', (text, max, lines, expected) => {
    expect(wrapText(text, max, lines)).toEqual(expected);
  });
});
