// The bar-code image service: generator/image.php answers a Code 128 (set B) PNG of `code`,
// `width` by `height` pixels, the bars as large as fit, with the number printed below.

import bwipjs from 'bwip-js/node';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { decodePng, encodePng, type Raster } from './png.ts';
import { firstValue, queryPairs } from './jsonp.ts';

export const BARCODE_PATH = '/barcode/generator/image.php';

/** Set B, even for a number that set C would pack tighter: the caller asks for C128B. */
export const SET_B = { bcid: 'code128', newencoder: true, suppressc: true } as const;

const MAX_SIDE = 2000;
const QUIET_MODULES = 10;

/** Printable ASCII only: what set B can carry. */
export function isSetB(text: string): boolean {
  return /^[\x20-\x7e]{1,48}$/.test(text);
}

/** The bars and spaces of `text` in modules, bar first. */
export function barWidths(text: string): number[] {
  const [symbol] = bwipjs.raw({ ...SET_B, text });
  if (!symbol || !('sbs' in symbol)) throw new Error('not a linear symbol');
  return symbol.sbs;
}

export async function barcodePng(text: string, width: number, height: number): Promise<Buffer> {
  const modules = barWidths(text).reduce((n, w) => n + w, 0) + 2 * QUIET_MODULES;
  // One scale both ways: with a wider scale across than down, bwip-js sizes its picture for a
  // smaller number than it draws, and the digits lose their lower part to the edge and the bars.
  const scale = Math.max(1, Math.floor(width / modules));
  const px = (n: number) => n / scale;
  // Bars take about two thirds of the height; the number and the margins the rest. bwip-js
  // counts in points at 72 dpi (2.835 to the millimetre), times the scale.
  const bars = Math.max(6, Math.round(height * 0.62));
  const drawn = decodePng(
    await bwipjs.toBuffer({ ...SET_B, text, scale, height: px(bars) / 2.835, includetext: true, textxalign: 'center', textsize: px(Math.round(height * 0.15)), textyoffset: -px(4) }),
  );
  return encodePng(centred(drawn, width, height));
}

/** The drawing centred on a white picture of the asked size (cut if it does not fit). */
function centred(src: Raster, width: number, height: number): Raster {
  const data = Buffer.alloc(width * height * 4, 0xff);
  const dx = Math.floor((width - src.width) / 2);
  const dy = Math.floor((height - src.height) / 2);
  for (let y = 0; y < src.height; y++) {
    const ty = y + dy;
    if (ty < 0 || ty >= height) continue;
    for (let x = 0; x < src.width; x++) {
      const tx = x + dx;
      if (tx < 0 || tx >= width) continue;
      const s = (y * src.width + x) * 4;
      const alpha = src.data[s + 3] / 255;
      const t = (ty * width + tx) * 4;
      for (let c = 0; c < 3; c++) data[t + c] = Math.round(src.data[s + c] * alpha + 255 * (1 - alpha));
    }
  }
  return { width, height, data };
}

function size(text: string | undefined, fallback: number): number | null {
  if (text === undefined || text === '') return fallback;
  const n = Number(text);
  return Number.isInteger(n) && n >= 50 && n <= MAX_SIDE ? n : null;
}

/** Answers the image; false when the path is not the service's. */
export async function handleBarcode(req: IncomingMessage, res: ServerResponse, path: string): Promise<boolean> {
  if (path !== BARCODE_PATH) return false;
  const q = queryPairs(req.url ?? '');
  const code = firstValue(q, 'code') ?? '';
  const type = firstValue(q, 'type') ?? 'C128B';
  const width = size(firstValue(q, 'width'), 500);
  const height = size(firstValue(q, 'height'), 100);
  const bad = (why: string) => {
    res.writeHead(400, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store' });
    res.end(why);
    return true;
  };
  if (type !== 'C128B') return bad('only type=C128B');
  if (!isSetB(code)) return bad('code must be 1 to 48 printable ASCII characters');
  if (width === null || height === null) return bad(`width and height must be whole numbers from 50 to ${MAX_SIDE}`);
  let png: Buffer;
  try {
    png = await barcodePng(code, width, height);
  } catch {
    return bad('the code does not fit');
  }
  res.writeHead(200, {
    'Content-Type': 'image/png',
    'Cache-Control': 'public, max-age=86400',
    'X-Content-Type-Options': 'nosniff',
  });
  res.end(req.method === 'HEAD' ? undefined : png);
  return true;
}
