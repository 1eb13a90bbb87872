// `npm run bench`: the home screen's weight and start-up speed on a slowed CPU, beside
// a floor page that holds only the home screen's finished markup and CSS, with no script.

import { chromium, type Browser } from '@playwright/test';
import { execSync, spawn } from 'node:child_process';
import { CHROMIUM_ARGS, chromiumPath } from './chromium';
import { checkoutOrder, checkoutSummary } from './benchCheckout';
import { jsonp } from './jsonp';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const RUNS = Number(process.env.BENCH_RUNS || 9);
const CPU_SLOWDOWN = 6;
const PORT = Number(process.env.BENCH_PORT || 4399);
const base = `http://127.0.0.1:${PORT}`;
const dist = join(process.cwd(), 'dist');

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

function kib(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KiB`;
}

/** A phone-sized page with no cache and a slowed CPU. */
async function freshPage(browser: Browser) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page };
}

const STORE_COUNT = 300;

/**
 * From the tap on 門市據點 on the home screen to the frame after every shop's marker is in,
 * the tap a moment after the home screen is ready, as for the news list.
 */
async function tapToMarkers(browser: Browser): Promise<number> {
  const { context, page } = await freshPage(browser);
  await page.goto(base + '/', { waitUntil: 'load' });
  await page.waitForFunction(() => performance.getEntriesByName('home-ready').length > 0);
  const ms = (await page.evaluate(`new Promise((resolve, reject) => {
    setTimeout(() => {
      const t0 = performance.now();
      const tick = () => {
        if (document.querySelectorAll('.map-offline-marker').length >= ${STORE_COUNT}) requestAnimationFrame(() => resolve(performance.now() - t0));
        else if (performance.now() - t0 > 60000) reject(new Error('no markers'));
        else requestAnimationFrame(tick);
      };
      document.querySelector('a[href="/store_map"]').click();
      tick();
    }, 1000);
  })`)) as number;
  await context.close();
  return ms;
}

async function waitForServer(): Promise<void> {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(`${base}/index`)).ok) return;
    } catch {
      /* not up yet */
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error('the server did not start');
}

interface Load {
  fcp: number;
  ready: number;
  resources: string[];
  /** From the tap on 最新消息 to its rows, the list opened for the first time. */
  newsTap?: number;
}

// A moment after the home screen is ready, as a person would take to choose; then the tap.
const TAP_NEWS = `(async () => {
  await new Promise((r) => setTimeout(r, 1000));
  const link = document.querySelector('a[href="/news_list"]');
  const start = performance.now();
  link.click();
  while (!document.querySelector('.news_list_li')) await new Promise((r) => requestAnimationFrame(r));
  return performance.now() - start;
})()`;

async function load(browser: Browser, path: string, readyMark: string | null): Promise<Load> {
  const { context, page } = await freshPage(browser);
  await page.goto(base + path, { waitUntil: 'load' });
  // Given as text: the runner's transpiler would add helpers that the page does not have.
  const result = (await page.evaluate(`(async (mark) => {
    for (let i = 0; i < 400; i++) {
      const fcp = performance.getEntriesByName('first-contentful-paint')[0];
      const ready = mark ? performance.getEntriesByName(mark)[0]?.startTime : performance.getEntriesByType('navigation')[0].domContentLoadedEventEnd;
      if (fcp && ready) {
        return { fcp: fcp.startTime, ready, resources: performance.getEntriesByType('resource').map((e) => new URL(e.name).pathname) };
      }
      await new Promise((r) => setTimeout(r, 25));
    }
    throw new Error('timed out');
  })(${JSON.stringify(readyMark)})`)) as Load;
  if (readyMark) result.newsTap = (await page.evaluate(TAP_NEWS)) as number;
  await context.close();
  return result;
}

interface Open {
  ms: number;
  resources: string[];
}

/**
 * From a navigation on the ready home screen (the router's own popstate path, as a tap on
 * an in-app link would start it, without the transition animation) to the frame in which
 * `done` first holds.
 */
async function screenOpen(browser: Browser, path: string, done: string): Promise<Open> {
  const { context, page } = await freshPage(browser);
  await page.goto(base + '/', { waitUntil: 'load' });
  await page.waitForFunction(() => performance.getEntriesByName('home-ready').length > 0);
  const result = (await page.evaluate(`(async () => {
    const before = new Set(performance.getEntriesByType('resource').map((e) => e.name));
    const t0 = performance.now();
    history.pushState(null, '', ${JSON.stringify(path)});
    dispatchEvent(new PopStateEvent('popstate'));
    const ms = await new Promise((resolve, reject) => {
      const limit = setTimeout(() => reject(new Error('timed out')), 30000);
      const check = (t) => {
        if (${done}) { clearTimeout(limit); resolve(t - t0); } else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    });
    const resources = performance.getEntriesByType('resource').filter((e) => !before.has(e.name)).map((e) => new URL(e.name).pathname);
    return { ms, resources };
  })()`)) as Open;
  await context.close();
  return result;
}

interface Tap {
  ms: number;
  resources: string[];
  /** since the tap: the screen's chunk in, its request out, the answer in */
  chunkAt: number;
  requestAt: number;
  answerAt: number;
}

/** A member of the bench's own with `count` messages. */
async function messageMember(count: number): Promise<{ auth: string; member: string }> {
  const acc = `bench${Date.now().toString(36)}`;
  const data = { acc, name: '效能測試', birth: '1990/01/01', phone: '0911222333', email: `${acc}@example.com.tw`, device: '' };
  await jsonp(base, 'member/verify', data);
  const reg = await jsonp(base, 'member/register', { ...data, pwd: 'bench1234', code: '1234' });
  if (Number(reg.ERR_CODE) !== 1) throw new Error(`registration failed: ${String(reg.ERR_MSG)}`);
  await fetch(`${base}/__test/messages?acc=${acc}&count=${count}`);
  return { auth: String(reg.auth), member: JSON.stringify(reg.member) };
}

async function tapMessages(browser: Browser, session: { auth: string; member: string }): Promise<Tap> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript(([auth, member]) => {
    localStorage.setItem('velmora.simulated.secure:velmora_auth', auth);
    localStorage.setItem('velmora.simulated.preferences:velmora_member', member);
  }, [session.auth, session.member] as const);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  // As on a phone: the simulated one, with its loading indicator.
  await page.goto(base + '/?device=android', { waitUntil: 'load' });
  await page.waitForFunction(() => performance.getEntriesByName('home-ready').length > 0);
  await page.getByRole('button', { name: '選單' }).click();
  await page.locator('.ui-panel--open').waitFor();
  await page.waitForTimeout(400);
  const result = (await page.evaluate(`(async () => {
    const link = [...document.querySelectorAll('.ui-panel a')].find((a) => a.textContent.includes('個人訊息'));
    const t0 = performance.now();
    link.click();
    await new Promise((done) => {
      const check = () => (document.querySelectorAll('.member_mesg_list_li').length >= 50 ? done() : requestAnimationFrame(check));
      check();
    });
    await new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)));
    const ms = performance.now() - t0;
    const entries = performance.getEntriesByType('resource').filter((e) => e.startTime >= t0);
    const at = (part) => entries.find((e) => e.name.includes(part));
    return {
      ms,
      resources: entries.map((e) => new URL(e.name).pathname),
      chunkAt: at('member_mesg_list').responseEnd - t0,
      requestAt: at('push/pushList').startTime - t0,
      answerAt: at('push/pushList').responseEnd - t0,
    };
  })()`)) as Tap;
  await context.close();
  return result;
}

/**
 * The cart with 10 package entries of 3 items and 5 lines each: from the tap on the cart button
 * of the product list to every row on the screen, first open in a fresh page.
 */
async function cartOpen(browser: Browser, order: string): Promise<{ ms: number; resources: string[] }> {
  const { context, page } = await freshPage(browser);
  await page.goto(`${base}/products_list`, { waitUntil: 'load' });
  await page.locator('.products_list_li').first().waitFor();
  await page.evaluate((v) => localStorage.setItem('velmora.desktop.preferences:order', v), order);
  // A moment to choose, as for the tap on 最新消息; then the tap.
  await page.waitForTimeout(1000);
  const ms = (await page.evaluate(`new Promise((resolve) => {
    const start = performance.now();
    document.querySelector('.shop-cart-btn').click();
    const check = (now) => {
      const rows = document.querySelectorAll('.mycart_list_li');
      const last = rows[rows.length - 1];
      if (rows.length === 10 && last.querySelectorAll('.shop-line').length === 15) resolve(now - start);
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })`)) as number;
  const resources = (await page.evaluate(`performance.getEntriesByType('resource').map((e) => new URL(e.name).pathname)`)) as string[];
  await context.close();
  return { ms, resources };
}

interface BenchProduct {
  items: { ptid: number; item_number: string; category: number; diopters_list: string[]; max_quantity: number; min_quantity: number }[];
  gifts: { ptid: number; item_number: string }[];
  cat_quantity: number;
  item_quantity: number;
  gift_quantity: number;
}

async function benchOrder(): Promise<string> {
  const product = (await jsonp(base, 'product/cont', { pkid: '501' })).product as BenchProduct;
  const cart = Array.from({ length: 10 }, (_, cart_id) => {
    const selectGroupObj: Record<string, { selectDiopters: string[]; selectCount: number[] }> = {};
    for (const item of product.items) {
      const lens = Number(item.category) === 1;
      selectGroupObj[`ptid_${item.ptid}`] = {
        selectDiopters: Array.from({ length: 5 }, (_, l) => (lens ? item.diopters_list[l + 1] : '')),
        selectCount: [1, 1, 1, 1, 1],
      };
    }
    const items = {
      selectGroupObj,
      selectGroup: product.items.map((i: { ptid: number }) => i.ptid),
      selectItemNum: product.items.map((i: { item_number: string }) => i.item_number),
      limit_itemArr: product.items.map((i: { ptid: number }) => i.ptid),
      limit_maxCount: product.items.map((i: { max_quantity: number }) => i.max_quantity),
      limit_minCount: product.items.map((i: { min_quantity: number }) => i.min_quantity),
      giftGroup: [product.gifts[0].ptid],
      giftItemNum: [product.gifts[0].item_number],
      cat_quantity: product.cat_quantity,
      item_quantity: product.item_quantity,
      item_total: 15,
      gift_quantity: product.gift_quantity,
      giftcount: product.gifts.length,
    };
    return { product, type: 2, pkid: '501', num: 1, items, cart_id };
  });
  return JSON.stringify({ cart });
}

execSync('npx vite build --logLevel warn', { stdio: 'inherit' });

// The floor: the same document without its scripts.
const html = readFileSync(join(dist, 'index.html'), 'utf8');
writeFileSync(
  join(dist, 'floor.html'),
  html.replace(/<script\b[^>]*>[\s\S]*?<\/script>/g, '').replace(/<link rel="modulepreload"[^>]*>/g, ''),
);

// Test mode lets the message line seed a member's messages; nothing else differs.
const server = spawn('npx', ['tsx', 'service/main.ts', '--static', dist, '--test-mode'], {
  env: { ...process.env, PORT: String(PORT), SERVICE_STORE_COUNT: String(STORE_COUNT) },
  stdio: 'ignore',
  detached: true,
});
try {
  await waitForServer();
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: CHROMIUM_ARGS,
  });
  const app: Load[] = [];
  const floor: Load[] = [];
  const storeMap: number[] = [];
  await load(browser, '/', 'home-ready'); // warm the server and the disk
  for (let i = 0; i < RUNS; i++) {
    app.push(await load(browser, '/', 'home-ready'));
    floor.push(await load(browser, '/floor.html', null));
    storeMap.push(await tapToMarkers(browser));
  }
  const checkoutCart = await checkoutOrder(base);
  await checkoutSummary(browser, base, checkoutCart, CPU_SLOWDOWN);
  const summaries = [];
  for (let i = 0; i < RUNS; i++) summaries.push(await checkoutSummary(browser, base, checkoutCart, CPU_SLOWDOWN));
  const messages: Tap[] = [];
  const member = await messageMember(50);
  await tapMessages(browser, member); // warm
  for (let i = 0; i < RUNS; i++) messages.push(await tapMessages(browser, member));
  const order = await benchOrder();
  const carts: { ms: number; resources: string[] }[] = [];
  await cartOpen(browser, order);
  for (let i = 0; i < RUNS; i++) carts.push(await cartOpen(browser, order));
  const bonusList: Open[] = [];
  for (let i = 0; i < RUNS; i++) {
    bonusList.push(await screenOpen(browser, '/bonus_list', "document.querySelectorAll('.bonus_list_li').length >= 40"));
  }
  await browser.close();

  const loaded = [...new Set(app[0].resources.filter((p) => p.endsWith('.js') || p.endsWith('.css')))];
  const sizes = loaded.map((p) => {
    const body = readFileSync(join(dist, p));
    return { p, raw: body.length, gzip: gzipSync(body, { level: 9 }).length };
  });
  const total = (ext: string, key: 'raw' | 'gzip') => sizes.filter((s) => s.p.endsWith(ext)).reduce((n, s) => n + s[key], 0);
  const jsGzip = total('.js', 'gzip');

  console.log('\nWhat the home screen loads');
  for (const s of sizes) console.log(`  ${s.p.padEnd(44)} ${kib(s.raw).padStart(10)} raw ${kib(s.gzip).padStart(10)} gzip`);
  console.log(`  JS  ${kib(total('.js', 'raw'))} raw, ${kib(jsGzip)} gzip   (target: at most 60 KiB gzip)`);
  console.log(`  CSS ${kib(total('.css', 'raw'))} raw, ${kib(total('.css', 'gzip'))} gzip`);

  const fcpApp = median(app.map((l) => l.fcp));
  const fcpFloor = median(floor.map((l) => l.fcp));
  const readyApp = median(app.map((l) => l.ready));
  const readyFloor = median(floor.map((l) => l.ready));
  const newsTap = median(app.map((l) => l.newsTap ?? NaN));
  console.log(`\nHeadless Chromium, CPU slowed ${CPU_SLOWDOWN}x, median of ${RUNS} fresh loads`);
  console.log('                      first contentful paint   buttons ready');
  console.log(`  home screen         ${fcpApp.toFixed(0).padStart(8)} ms              ${readyApp.toFixed(0).padStart(8)} ms (home-ready)`);
  console.log(`  floor (no script)   ${fcpFloor.toFixed(0).padStart(8)} ms              ${readyFloor.toFixed(0).padStart(8)} ms (DOM loaded)`);
  const ratio = fcpApp / fcpFloor;
  const readyRatio = readyApp / fcpFloor;
  const tapRatio = newsTap / fcpFloor;
  console.log(`  paint ratio to the floor: ${ratio.toFixed(2)} (target: at most 1.5)`);
  console.log(`  home-ready to the floor's first paint: ${readyRatio.toFixed(2)} (target: at most 2.0)`);
  console.log(`  tap on 最新消息 to its rows, first open: ${newsTap.toFixed(0)} ms, ${tapRatio.toFixed(2)} of the floor's first paint (target: at most 1.5)`);
  const summaryMs = median(summaries.map((r) => r.ms));
  console.log('\nCheckout: the tap on "下一步" of checkout_step2_2 to the summary rows of order_submit visible (10 package entries)');
  console.log(`  ${summaryMs.toFixed(0)} ms, ${(summaryMs / fcpFloor).toFixed(2)}x the floor's first paint (target: at most 1.5)`);
  const home = new Set(loaded);
  console.log('  what checkout_step2_2 and order_submit load beyond the home screen');
  for (const p of [...new Set(summaries[0].resources.filter((r) => (r.endsWith('.js') || r.endsWith('.css')) && !home.has(r)))]) {
    const body = readFileSync(join(dist, p));
    console.log(`    ${p.padEnd(44)} ${kib(body.length).padStart(10)} raw ${kib(gzipSync(body, { level: 9 }).length).padStart(10)} gzip`);
  }
  const tap = median(messages.map((m) => m.ms));
  const chunks = [...new Set(messages[0].resources)].filter((p) => p.endsWith('.js') || p.endsWith('.css'));
  console.log('\nMessages: the tap on 個人訊息 in the side menu to 50 message rows visible (signed in, first open)');
  console.log(`  ${tap.toFixed(0)} ms, ${(tap / fcpFloor).toFixed(2)}x the floor's first paint (target: at most 1.5)`);
  const step = (key: 'chunkAt' | 'requestAt' | 'answerAt') => median(messages.map((m) => m[key])).toFixed(0);
  console.log(`  since the tap: chunk in ${step('chunkAt')} ms, push/pushList out ${step('requestAt')} ms, answered ${step('answerAt')} ms`);
  for (const p of chunks) {
    const body = readFileSync(join(dist, p));
    console.log(`  loaded at the tap: ${p.padEnd(38)} ${kib(body.length).padStart(10)} raw ${kib(gzipSync(body, { level: 9 }).length).padStart(10)} gzip`);
  }
  const mapMs = median(storeMap);
  console.log(`\nStore map: tap on 門市據點 to all ${STORE_COUNT} markers drawn (offline map)`);
  console.log(`  ${mapMs.toFixed(0)} ms, ${(mapMs / fcpFloor).toFixed(2)}x the floor's first paint (target: at most 1.5)`);
  // The screen's own chunks, the offline adapter and its outline.
  const mapFiles = readdirSync(join(dist, 'assets'))
    .filter((f) => /^(store_map|StoreMap|offline|taiwanData)-/.test(f))
    .map((f) => `/assets/${f}`);
  let mapJs = 0;
  let mapData = 0;
  for (const p of mapFiles) {
    const body = readFileSync(join(dist, p));
    const gz = gzipSync(body, { level: 9 }).length;
    if (p.includes('taiwanData')) mapData += gz;
    else if (p.endsWith('.js')) mapJs += gz;
    console.log(`  ${p.padEnd(44)} ${kib(body.length).padStart(10)} raw ${kib(gz).padStart(10)} gzip`);
  }
  console.log(`  map screen JS ${kib(mapJs)} gzip, outline data ${kib(mapData)} gzip`);
  const bonusMs = median(bonusList.map((o) => o.ms));
  console.log('\nBonus catalogue: navigation on the ready home screen to the 40 cards of bonus_list drawn');
  console.log(`  ${bonusMs.toFixed(0)} ms, ${(bonusMs / fcpFloor).toFixed(2)}x the floor's first paint (target: at most 1.5)`);
  const bonusChunks = [...new Set(bonusList[0].resources.filter((p) => /\.(js|css)$/.test(p)))];
  for (const p of bonusChunks) {
    const body = readFileSync(join(dist, p));
    console.log(`  ${p.padEnd(44)} ${kib(body.length).padStart(10)} raw ${kib(gzipSync(body, { level: 9 }).length).padStart(10)} gzip`);
  }
  const cartMs = median(carts.map((c) => c.ms));
  console.log('\nCart: tap on the product list\'s cart button to 10 package rows of 3 items x 5 lines');
  console.log(`  ${cartMs.toFixed(0)} ms, ${(cartMs / fcpFloor).toFixed(2)}x the floor's first paint (target: at most 1.5)`);
  const homeFiles = new Set(loaded);
  const shopChunks = [...new Set(carts[0].resources.filter((p) => /\.(js|css)$/.test(p) && !homeFiles.has(p)))];
  console.log('  what the product list and the cart load beyond the home screen');
  for (const p of shopChunks) {
    const body = readFileSync(join(dist, p));
    console.log(`  ${p.padEnd(44)} ${kib(body.length).padStart(10)} raw ${kib(gzipSync(body, { level: 9 }).length).padStart(10)} gzip`);
  }

  const verdict = (ok: boolean) => (ok ? 'met' : 'MISSED');
  console.log(
    `\n  JS budget ${verdict(jsGzip <= 60 * 1024)}; paint target ${verdict(ratio <= 1.5)}; ready target ${verdict(readyRatio <= 2)}; tap target ${verdict(tapRatio <= 1.5)}; store map target ${verdict(mapMs / fcpFloor <= 1.5)}; bonus list target ${verdict(bonusMs / fcpFloor <= 1.5)}; cart target ${verdict(cartMs / fcpFloor <= 1.5)}; checkout target ${verdict(summaryMs / fcpFloor <= 1.5)}; messages target ${verdict(tap / fcpFloor <= 1.5)}`,
  );
} finally {
  if (server.pid) process.kill(-server.pid);
}
