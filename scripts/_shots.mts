/*
 * Saves a screenshot of each address in the JSON list given as the first argument, one page at a
 * time, from a server that must already be listening at the base address.
 */
import { chromium } from '@playwright/test';
import { chromiumPath, CHROMIUM_ARGS } from './chromium.ts';
const base = 'http://127.0.0.1:5214';
const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
const shots = JSON.parse(process.argv[2]) as { name: string; address: string; width: number; height: number; before?: string }[];
for (const s of shots) {
  const page = await browser.newPage({ viewport: { width: s.width, height: s.height }, locale: 'zh-TW' });
  await page.goto(base + s.address);
  await page.waitForTimeout(1500);
  // `before` is script text run inside the page; the second wait gives its effect time to draw.
  if (s.before) { await page.evaluate(s.before); await page.waitForTimeout(1200); }
  await page.screenshot({ path: `/tmp/cust/${s.name}.png` });
  await page.close();
}
await browser.close();
