/*
 * Times the opening of the store map from the home screen in three runs, each in a fresh context,
 * against a service it starts itself with a store count of 300. Each run prints the times to the
 * map's root, to the first marker and to the frame after 300 markers, with the marks and resource
 * loads around them.
 */
import { chromium } from '@playwright/test';
import { spawn } from 'node:child_process';
import { CHROMIUM_ARGS, chromiumPath } from './chromium';
/**
 * `detached` gives the child its own process group, which the kill by negative pid at the end
 * relies on to reach the processes that npx starts.
 */
const server = spawn('npx', ['tsx', 'service/main.ts', '--static', 'dist'], { env: { ...process.env, PORT: '4506', SERVICE_STORE_COUNT: '300' }, stdio: 'ignore', detached: true });
await new Promise((r) => setTimeout(r, 2500));
const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
for (let run = 0; run < 3; run++) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 6 });
  await page.goto('http://127.0.0.1:4506/', { waitUntil: 'load' });
  await page.waitForFunction(() => performance.getEntriesByName('home-ready').length > 0); if (process.env.XCSS) await page.addStyleTag({ content: process.env.XCSS });
  // Times count from just before the click, so a mark set earlier comes out negative.
  const out = await page.evaluate(`new Promise((resolve) => {
    const t0 = performance.now();
    let first = 0, root = 0;
    const tick = () => {
      if (!root && document.querySelector('.map-offline-root')) root = performance.now() - t0;
      const n = document.querySelectorAll('.map-offline-marker').length;
      if (n && !first) first = performance.now() - t0;
      if (n >= 300) requestAnimationFrame(() => resolve({ total: performance.now() - t0, root, first, marks: performance.getEntriesByType("mark").map(m => [m.name, Math.round(m.startTime - t0)]),
        res: performance.getEntriesByType('resource').filter(e => e.startTime > t0 - 1).map(e => [new URL(e.name).pathname.slice(0, 40), Math.round(e.startTime - t0), Math.round(e.responseEnd - t0)]) }));
      else requestAnimationFrame(tick);
    };
    document.querySelector('a[href="/store_map"]').click();
    tick();
  })`);
  console.log(JSON.stringify(out));
  await context.close();
}
await browser.close();
process.kill(-server.pid!);
