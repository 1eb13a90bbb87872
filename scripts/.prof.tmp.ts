/*
 * Times how long the cart screen takes to appear after a click, with carts of 0 and 10 items, on a
 * CPU slowed sixfold and without the network cache. It starts no server, so one must already
 * listen on port 4506. Each pass has its own browser context, so no stored cart carries over to
 * the next.
 */
import { chromium } from '@playwright/test';
import { chromiumPath, CHROMIUM_ARGS } from './chromium.ts';
const base = 'http://127.0.0.1:4506';
const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
const body = await (await fetch(`${base}/app/product/cont?callback=cb&pkid=501&format=jsonp&_=1`)).text();
/**
 * The answer is JSONP, `cb({...})`: the JSON lies between the first `(` and the last `)`, so
 * parentheses inside the product's texts do no harm.
 */
const product = JSON.parse(body.slice(body.indexOf('(') + 1, body.lastIndexOf(')'))).product;
for (const n of [0, 0, 10, 10, 10, 0, 10]) {
  const ctx = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await ctx.newPage();
  const cdp = await ctx.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 6 });
  await page.goto(`${base}/products_list`);
  await page.locator('.products_list_li').first().waitFor();
  const cart = Array.from({ length: n }, (_, cart_id) => ({ product, type: 2, pkid: '501', num: 1, cart_id, items: { selectGroupObj: Object.fromEntries(product.items.map((i: any) => [`ptid_${i.ptid}`, { selectDiopters: ['-100','-100','-100','-100','-100'], selectCount: [1,1,1,1,1] }])), selectGroup: product.items.map((i: any) => i.ptid), selectItemNum: [], limit_itemArr: [], limit_maxCount: [], limit_minCount: [], giftGroup: [], giftItemNum: [], cat_quantity: 2, item_quantity: 4, item_total: 15, gift_quantity: 1, giftcount: 3 } }));
  await page.evaluate((v) => localStorage.setItem('velmora.desktop.preferences:order', v), JSON.stringify({ cart }));
  // `${n}` is filled in here, before the page runs the string. The check repeats once a frame
  // until the notice and exactly n rows are there.
  const t = await page.evaluate(`new Promise((resolve) => {
    const start = performance.now();
    document.querySelector('.shop-cart-btn').click();
    const check = (now) => { if (document.querySelector('.mycart_list-notice') && document.querySelectorAll('.mycart_list_li').length === ${n}) resolve(Math.round(now - start)); else requestAnimationFrame(check); };
    requestAnimationFrame(check);
  })`);
  console.log(n, t);
  await ctx.close();
}
await browser.close();
