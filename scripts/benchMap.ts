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

interface Snapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[]]; edge_fields: string[]; edge_types: [string[]] } };
  nodes: number[];
  edges: number[];
}

// The engine's own: compiled code, bytecode, type feedback and hidden classes. They grow as
// functions get hot, whatever the page keeps.
const ENGINE = new Set(['code', 'object shape']);
const OBJECTS = new Set(['object', 'closure', 'array', 'string', 'concatenated string', 'sliced string', 'number', 'regexp', 'symbol', 'bigint', 'hidden']);

/**
 * A heap snapshot in two parts: the engine's (above), and the page's objects: what its roots
 * reach by strong references without passing through the engine's (literals that only its type
 * feedback holds are the engine's too).
 */
export function heapParts(json: string): { engine: number; objects: number } {
  const { snapshot, nodes, edges } = JSON.parse(json) as Snapshot;
  const { node_fields, node_types, edge_fields, edge_types } = snapshot.meta;
  const [nf, ef] = [node_fields.length, edge_fields.length];
  const [TYPE, SIZE, EDGES] = ['type', 'self_size', 'edge_count'].map((f) => node_fields.indexOf(f));
  const [KIND, TO] = ['type', 'to_node'].map((f) => edge_fields.indexOf(f));
  const types = node_types[0];
  const weak = edge_types[0].indexOf('weak');
  const count = nodes.length / nf;
  const firstEdge = new Uint32Array(count + 1);
  let engine = 0;
  for (let i = 0; i < count; i++) {
    firstEdge[i + 1] = firstEdge[i] + nodes[i * nf + EDGES] * ef;
    if (ENGINE.has(types[nodes[i * nf + TYPE]])) engine += nodes[i * nf + SIZE];
  }
  const seen = new Uint8Array(count);
  const queue = [0];
  seen[0] = 1;
  let objects = 0;
  for (let q = 0; q < queue.length; q++) {
    const i = queue[q];
    if (OBJECTS.has(types[nodes[i * nf + TYPE]])) objects += nodes[i * nf + SIZE];
    for (let e = firstEdge[i]; e < firstEdge[i + 1]; e += ef) {
      const to = edges[e + TO] / nf;
      if (edges[e + KIND] === weak || seen[to] || ENGINE.has(types[nodes[to * nf + TYPE]])) continue;
      seen[to] = 1;
      queue.push(to);
    }
  }
  return { engine, objects };
}

export interface Held {
  /** Cycles through the four screens before this measure. */
  cycle: number;
  detached: number;
  nodes: number;
  listeners: number;
  /** The whole JS heap, in bytes, and its parts. */
  heap: number;
  engine: number;
  objects: number;
}

export interface Retained {
  changes: number;
  /** After the first cycle, a few later ones, and the last. */
  held: Held[];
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
  const cycles = Math.floor(changes / cycle.length);
  const measured = new Set([1, 5, 10, cycles]);
  let chunks: string[] = [];
  cdp.on('HeapProfiler.addHeapSnapshotChunk', ({ chunk }) => chunks.push(chunk));
  const measure = async (n: number): Promise<Held> => {
    for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
    const { detachedNodes } = (await cdp.send('DOM.getDetachedDomNodes' as 'DOM.enable')) as unknown as { detachedNodes: { treeNode: Tree }[] };
    const { nodes, jsEventListeners } = await cdp.send('Memory.getDOMCounters');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    chunks = [];
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
    return {
      cycle: n,
      detached: detachedNodes.reduce((sum, d) => sum + nodesIn(d.treeNode), 0),
      nodes,
      listeners: jsEventListeners,
      heap: usedSize,
      ...heapParts(chunks.join('')),
    };
  };
  try {
    await page.goto(`${base}/`, { waitUntil: 'load' });
    await page.waitForFunction(() => performance.getEntriesByName('home-ready').length > 0);
    // A launch empties the cart: the order goes in once the app runs.
    await page.evaluate((v) => localStorage.setItem('velmora.desktop.preferences:order', v), order);
    await cdp.send('DOM.enable');
    const show = async (address: string, rows: string) => {
      // An entry of its own, with the key and state the app's own navigation gives one.
      await page.evaluate((to) => {
        const idx = ((history.state as { idx?: number } | null)?.idx ?? 0) + 1;
        history.pushState({ usr: { transition: 'default', depth: idx }, key: `bench${idx}`, idx }, '', to);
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
    const home = async (n: number) => {
      await show('/index', '.index-body');
      await page.waitForTimeout(500);
      return measure(n);
    };
    const held: Held[] = [];
    for (let n = 1; n <= cycles; n++) {
      for (const screen of cycle) await show(...screen);
      if (measured.has(n)) held.push(await home(n));
    }
    return { changes: cycles * cycle.length, held };
  } finally {
    await context.close();
  }
}

const KiB = (b: number) => `${(b / 1024).toFixed(1)} KiB`;
const MiB = (b: number) => `${(b / 2 ** 20).toFixed(2)} MiB`;

/**
 * Prints what the screen changes left, and whether the screens let go: the DOM and the page's
 * objects after the last cycle as after the first. The objects get 1% for whatever an answer
 * or a timer in flight holds at the moment of the measure.
 */
export function reportRetained({ changes, held }: Retained): boolean {
  const row = (label: string, cell: (h: Held) => string) => console.log(`  ${label.padEnd(44)}${held.map((h) => cell(h).padStart(12)).join('')}`);
  console.log(`\nAfter ${changes} screen changes through the store map, a product, the cart and the bonus list (on the home screen, after collection)`);
  row('after cycle', (h) => String(h.cycle));
  row('detached DOM nodes', (h) => String(h.detached));
  row('DOM nodes, JS event listeners', (h) => `${h.nodes}, ${h.listeners}`);
  row('JS heap', (h) => MiB(h.heap));
  row("  the page's objects", (h) => KiB(h.objects));
  row("  the engine's code, type feedback, shapes", (h) => MiB(h.engine));
  const growth = held.slice(1).map((h, i) => (h.heap - held[i].heap) / (h.cycle - held[i].cycle));
  const levelling = growth.every((g, i) => i === 0 || g < growth[i - 1]);
  console.log(`  the heap grew by ${growth.map(KiB).join(', ')} a cycle from one column to the next: ${levelling ? 'levelling off' : 'NOT levelling off'}`);
  const [first, last] = [held[0], held[held.length - 1]];
  const freed = last.detached <= first.detached && last.nodes <= first.nodes && last.listeners <= first.listeners && last.objects <= first.objects * 1.01;
  console.log(`  the DOM and the page's objects after the last cycle ${freed ? 'as' : 'NOT as'} after the first`);
  return freed;
}
