/*
 * Opens the app once, signed in if MEMBER is 1, and pictures each path in PAGES from that same
 * running page. The member is seeded before the app's first load, the order only once home-ready
 * is marked, and then the paths are walked in turn.
 */
import { chromium } from '@playwright/test';
const base = 'http://127.0.0.1:5207';
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--no-sandbox'] });
const width = Number(process.env.W || 390);
const ctx = await browser.newContext({ viewport: { width, height: 844 }, locale: 'zh-TW' });
const page = await ctx.newPage();
page.on('pageerror', (e) => console.log('PAGEERROR', e.message));
const signed = process.env.MEMBER === '1';
if (signed) {
  // The demo sign-in answers in JSONP, so the JSON is cut out between the first '(' and the last
  // ')'.
  const cust = process.env.DEMO
    ? await (async () => { const b = await (await page.request.get(base + '/app/member/login?callback=cb&acc=demo&pwd=demo1234&regID=&platform=&format=jsonp&_=1')).text(); return JSON.parse(b.slice(b.indexOf('(') + 1, b.lastIndexOf(')'))); })()
    : await (await page.request.get(base + '/__test/customer')).json();
  await page.addInitScript(([a, m]) => {
    // Init scripts run again at each document load; this flag keeps a reload from overwriting what
    // the app stored since.
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    localStorage.setItem('velmora.simulated.secure:velmora_auth', a);
    localStorage.setItem('velmora.simulated.preferences:velmora_member', m);
  }, [cust.auth, JSON.stringify(cust.member)]);
}
await page.goto(base + '/?device=android');
await page.waitForFunction(() => performance.getEntriesByName('home-ready').length > 0);
const order = JSON.parse(process.env.ORDER || '{"cart":[]}');
await page.evaluate((v) => localStorage.setItem('velmora.simulated.preferences:order', v), JSON.stringify(order));
for (const path of (process.env.PAGES || 'checkout_step1').split(',')) {
  // pushState fires no popstate of its own, so one is dispatched to announce the address without a
  // reload.
  await page.evaluate((p) => { history.pushState({}, '', p); dispatchEvent(new PopStateEvent('popstate')); }, '/' + path);
  await page.waitForTimeout(1200);
  if (process.env.BOTTOM) await page.evaluate(() => document.querySelector('.ui-body')!.scrollTo(0, 1e6));
  await page.waitForTimeout(100);
  const name = path.replace(/[^\w]/g, '_');
  await page.screenshot({ path: `/tmp/x/${name}-${width}${signed ? '-m' : ''}.png`, fullPage: false });
  console.log('shot', name);
}
await browser.close();
