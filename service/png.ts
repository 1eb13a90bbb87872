// Just enough PNG for the bar-code images: read 8-bit RGBA or RGB, write 8-bit RGBA.

import { deflateSync, inflateSync } from 'node:zlib';

/**
 * `data` holds width * height * 4 bytes with no padding, so pixel (x, y) starts at (y * width + x)
 * * 4.
 */
export interface Raster {
  width: number;
  height: number;
  /** RGBA, row after row */
  data: Buffer;
}

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * The CRC-32 remainder of each byte value, worked out once so that `crc32` takes a byte per step
 * instead of a bit. `>>> 0` turns the signed result of the bit operations into an unsigned number.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  // Without `>>> 0` the result could be negative, which `writeUInt32BE` refuses.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the body alone, while the CRC covers type and body. An empty IEND chunk is
 * therefore 12 bytes long.
 */
function chunk(type: string, body: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), body])), 0);
  return Buffer.concat([head, body, crc]);
}

export function encodePng({ width, height, data }: Raster): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr.set([8, 6, 0, 0, 0], 8);
  // Each row has one filter byte in front, left at 0 (no filter) by `alloc`. At width 2 a row
  // takes 9 bytes, so the pixels of row 1 start at byte 10.
  const rows = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) data.copy(rows, y * (width * 4 + 1) + 1, y * width * 4, (y + 1) * width * 4);
  return Buffer.concat([SIGNATURE, chunk('IHDR', ihdr), chunk('IDAT', deflateSync(rows)), chunk('IEND', Buffer.alloc(0))]);
}

/**
 * Picks the neighbour nearest to a + b - c. Ties go to a, then b, as the format demands; another
 * order would garble the pixels. For 10, 20 and 15 the estimate is 15, so c is chosen.
 */
function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const [pa, pb, pc] = [Math.abs(p - a), Math.abs(p - b), Math.abs(p - c)];
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

export function decodePng(png: Buffer): Raster {
  if (!png.subarray(0, 8).equals(SIGNATURE)) throw new Error('not a PNG');
  let offset = 8;
  let width = 0;
  let height = 0;
  let channels = 0;
  const idat: Buffer[] = [];
  while (offset < png.length) {
    const length = png.readUInt32BE(offset);
    const type = png.toString('ascii', offset + 4, offset + 8);
    const body = png.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      const [depth, color, , , interlace] = body.subarray(8, 13);
      if (depth !== 8 || interlace !== 0 || (color !== 6 && color !== 2)) throw new Error('only 8-bit RGB(A) PNGs');
      channels = color === 6 ? 4 : 3;
    } else if (type === 'IDAT') idat.push(body);
    // Steps over the length, type and CRC fields, 4 bytes each, plus the body.
    offset += 12 + length;
  }
  // The IDAT bodies are pieces of one compressed stream, so they are joined before inflating.
  const raw = inflateSync(Buffer.concat(idat));
  const stride = width * channels;
  const out = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    for (let x = 0; x < stride; x++) {
      // Left, above and above-left are read from `out`, where they are already restored; rows and
      // bytes must therefore run in ascending order. Neighbours outside the image count as 0.
      const a = x >= channels ? out[y * stride + x - channels] : 0;
      const b = y > 0 ? out[(y - 1) * stride + x] : 0;
      const c = x >= channels && y > 0 ? out[(y - 1) * stride + x - channels] : 0;
      const add = [0, a, b, (a + b) >> 1, paeth(a, b, c)][filter];
      if (add === undefined) throw new Error(`bad PNG filter ${filter}`);
      // Sums wrap at 256: 250 + 10 is stored as 4.
      out[y * stride + x] = (line[x] + add) & 0xff;
    }
  }
  if (channels === 4) return { width, height, data: out };
  // Filling with 0xff makes every pixel opaque, since only the three colour bytes are copied over.
  const rgba = Buffer.alloc(width * height * 4, 0xff);
  for (let i = 0; i < width * height; i++) out.copy(rgba, i * 4, i * 3, i * 3 + 3);
  return { width, height, data: rgba };
}

/** Widths of the dark and light runs along one row, from its first dark pixel to its last. */
export function darkRuns({ width, data }: Raster, row: number): number[] {
  // Looks at the red byte only, which is enough for black and white bars.
  const dark = (x: number) => data[(row * width + x) * 4] < 128;
  const out: number[] = [];
  let x = 0;
  let end = width - 1;
  while (x < width && !dark(x)) x++;
  while (end > x && !dark(end)) end--;
  // The runs alternate and begin and end dark: light, dark, dark, light, dark gives [2, 1, 1]. A
  // row without dark pixels leaves `x` past `end` and gives an empty list.
  while (x <= end) {
    const d = dark(x);
    let n = 0;
    for (; x <= end && dark(x) === d; x++) n++;
    out.push(n);
  }
  return out;
}
