// Bench lines of the offline map under a finger and of screens let go: frames per second of a
// pinch and a drag on the store map with all its shops, and what stays in memory after many
// screen changes.

import type { Browser } from '@playwright/test';
import { PHONE } from './benchScreens';

export interface GestureFps {
  pinch: number;
  drag: number;
}

type Touch = { x: number; y: number; id: number };

/** A pinch out and in, then a drag, by touch, 16 ms apart; frames counted in the page meanwhile. */
export async function mapGestures(browser: Browser, base: string, cpu: number, shops: number): Promise<GestureFps> {
  const context = await browser.newContext({ ...PHONE, hasTouch: true, isMobile: true });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  try {
    await page.goto(`${base}/store_map`, { waitUntil: 'load' });
    await page.waitForFunction((n) => document.querySelectorAll('.map-offline-marker').length >= n, shops, { timeout: 60000 });
    await page.waitForTimeout(1500);
    const box = (await page.locator('.map-offline-root').boundingBox())!;
    const cx = box.x + box.width / 2;
    const cy = box.y + box.height / 2;
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });

    const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: Touch[]) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points.map((p) => ({ x: p.x, y: p.y, id: p.id })) });
    const counting = () =>
      page.evaluate(`(() => {
        const frames = (window.__frames = []);
        const tick = (t) => { frames.push(t); if (window.__frames === frames) requestAnimationFrame(tick); };
        requestAnimationFrame(tick);
      })()`);
    // Frames while the fingers move: the one after they lift, in which the markers are laid out, is not part of it.
    const counted = async (): Promise<number> => {
      const frames = (await page.evaluate(`(() => { const f = window.__frames; window.__frames = null; return f; })()`)) as number[];
      return ((frames.length - 1) * 1000) / (frames[frames.length - 1] - frames[0]);
    };
    const steps = 60;
    const pause = () => new Promise((r) => setTimeout(r, 16));

    const gesture = async (at: (i: number) => Touch[]): Promise<number> => {
      await send('touchStart', at(0));
      await counting();
      for (let i = 1; i <= steps; i++) {
        await send('touchMove', at(i));
        await pause();
      }
      const fps = await counted();
      await send('touchEnd', []);
      await page.waitForTimeout(500);
      return fps;
    };
    // Out to three times the spread and back.
    const pinch = await gesture((i) => {
      const spread = 40 + 80 * Math.sin((Math.PI * i) / steps);
      return [
        { x: cx - spread, y: cy, id: 1 },
        { x: cx + spread, y: cy, id: 2 },
      ];
    });
    const drag = await gesture((i) => [{ x: cx + 100 * Math.sin((2 * Math.PI * i) / steps), y: cy + 2 * i, id: 1 }]);
    return { pinch, drag };
  } finally {
    await context.close();
  }
}

interface Tree {
  childNodeCount?: number;
  children?: Tree[];
}

const nodesIn = (t: Tree): number => 1 + (t.children ? t.children.reduce((n, c) => n + nodesIn(c), 0) : (t.childNodeCount ?? 0));

export interface Retained {
  /** after the first cycle, and after the last */
  detached: [number, number];
  heapMiB: [number, number];
  changes: number;
}

/** Screen changes through the map, a product, the cart and the bonus list, by the app's own navigation. */
export async function retainedAfterChanges(browser: Browser, base: string, order: string, changes = 80): Promise<Retained> {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const cycle: [string, string][] = [
    ['/store_map', '.map-offline-marker'],
    ['/products_cont?pkid=101', '.shop-product-pic'],
    ['/mycart_list', '.mycart_list_li'],
    ['/bonus_list', '.bonus_list_li'],
  ];
  const measure = async () => {
    for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
    const { detachedNodes } = (await cdp.send('DOM.getDetachedDomNodes' as 'DOM.enable')) as unknown as { detachedNodes: { treeNode: Tree }[] };
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return { detached: detachedNodes.reduce((n, d) => n + nodesIn(d.treeNode), 0), heap: usedSize / 2 ** 20 };
  };
  try {
    await page.goto(`${base}/`, { waitUntil: 'load' });
    await page.waitForFunction(() => performance.getEntriesByName('home-ready').length > 0);
    // A launch empties the cart: the order goes in once the app runs.
    await page.evaluate((v) => localStorage.setItem('velmora.desktop.preferences:order', v), order);
    await cdp.send('DOM.enable');
    const show = async (address: string, rows: string) => {
      await page.evaluate((to) => {
        history.pushState(null, '', to);
        dispatchEvent(new PopStateEvent('popstate'));
      }, address);
      await page
        .waitForFunction(
          ([path, sel]) => location.pathname + location.search === path && document.querySelector(sel) !== null,
          [address, rows] as const,
          { timeout: 30000 },
        )
        .catch(() => {
          throw new Error(`${address} did not show ${rows}`);
        });
      await page.waitForTimeout(150);
    };
    // Each measure on the home screen, every screen of the cycle closed.
    const home = async () => {
      await show('/index', '.index-body');
      await page.waitForTimeout(500);
      return measure();
    };
    let first = { detached: 0, heap: 0 };
    for (let i = 0; i < changes; i++) {
      await show(...cycle[i % cycle.length]);
      if (i === cycle.length - 1) first = await home();
    }
    const last = await home();
    return { detached: [first.detached, last.detached], heapMiB: [first.heap, last.heap], changes };
  } finally {
    await context.close();
  }
}
