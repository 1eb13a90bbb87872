/*
 * Draws bar codes, decodes the PNG again and measures the pixels, so the checks cover what a
 * scanner would see. Expected bar widths come from barWidths in modules, and the measured runs are
 * scaled down to match. The PNG reader and writer are also checked against each other.
 */
import { expect, test } from 'vitest';
import { barcodePng, barWidths } from './barcode.ts';
import { darkRuns, decodePng, encodePng } from './png.ts';

test('the picture is 500 x 100 and its bars are the Code 128 set B bars of the number', async () => {
  const png = await barcodePng('2015062000318', 500, 100);
  const { width, height } = decodePng(png);
  expect([width, height]).toEqual([500, 100]);
  const widths = darkRuns(decodePng(png), 30);
  // The first bar is 2 modules wide. The symbol has 178 modules, 198 with its quiet zones, so 500
  // pixels give scale 2 and a first bar of 4 pixels.
  const module = widths[0] / barWidths('2015062000318')[0];
  expect(Number.isInteger(module) && module >= 2).toBe(true);
  expect(widths.map((w) => w / module)).toEqual(barWidths('2015062000318'));
  // set B: start code B, one symbol per digit, check symbol and stop
  expect(barWidths('2015062000318').slice(0, 6)).toEqual([2, 1, 1, 2, 1, 4]);
  expect(barWidths('2015062000318')).toHaveLength(6 * 15 + 7);
});

test('two numbers give two different pictures', async () => {
  expect(darkRuns(decodePng(await barcodePng('2015062000318', 500, 100)), 30)).not.toEqual(darkRuns(decodePng(await barcodePng('2017081400527', 500, 100)), 30));
});

test('a PNG written here reads back the same', () => {
  // Since 37 is odd, the 24 bytes all differ, and a swapped pixel or channel would show.
  const data = Buffer.from(Array.from({ length: 3 * 2 * 4 }, (_, i) => (i * 37) & 0xff));
  expect(decodePng(encodePng({ width: 3, height: 2, data }))).toEqual({ width: 3, height: 2, data });
});

/** Blocks of rows holding anything dark, top to bottom: [first row, rows]. */
function darkBlocks(png: Buffer): [number, number][] {
  const { width, height, data } = decodePng(png);
  const blocks: [number, number][] = [];
  for (let y = 0; y < height; y++) {
    let dark = false;
    for (let x = 0; x < width && !dark; x++) dark = data[(y * width + x) * 4] < 128;
    if (!dark) continue;
    const last = blocks.at(-1);
    // A block starting at row 19 with 62 rows ends at row 80, so row 81 extends it and row 82
    // would open a new one.
    if (last && last[0] + last[1] === y) last[1]++;
    else blocks.push([y, 1]);
  }
  return blocks;
}

// The sizes make barcodePng draw at scales 2, 4, 1 and 5.
test.each([
  ['2015062000318', 500, 100],
  ['M0001', 500, 100],
  ['V00012345', 300, 60],
  ['2015062000318', 1000, 200],
])('%s at %i x %i: the bars, then the whole number apart from them, with white all round', async (code, width, height) => {
  const blocks = darkBlocks(await barcodePng(code, width, height));
  // If the digits touched the bars, both would merge into one block.
  expect(blocks).toHaveLength(2);
  const [[barsTop, bars], [textTop, text]] = blocks;
  expect(barsTop).toBeGreaterThan(0);
  expect(bars).toBeGreaterThan(height / 2);
  expect(textTop).toBeGreaterThan(barsTop + bars);
  // Digits about a tenth of the picture tall, and not cut by its lower edge.
  expect(text).toBeGreaterThanOrEqual(height * 0.08);
  expect(textTop + text).toBeLessThan(height);
});
