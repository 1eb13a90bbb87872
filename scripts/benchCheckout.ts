// Bench line of the checkout: from the tap on "下一步" of checkout_step2_2 to the summary rows of
// order_submit on the screen (all ten rows, the first with its package detail, and the totals),
// with 10 package entries, first open in a fresh page.

import type { Browser } from '@playwright/test';
import {
  gift_select,
  num_select,
  packageEntry,
  selectionForProduct,
  type CartEntry,
  type ProductRecord,
} from '../src/shop/rules';
import { jsonp } from './jsonp';

const STORE = { osid: '101', name: '晴川眼鏡 台北站前旗艦店', phone: '02-2388-1526', address: '台北市中正區忠孝西路一段50號1樓', code: 'VM0001' };

/** Ten entries of package 501: each lens over four lines, the solution, and one gift. */
export async function checkoutOrder(base: string): Promise<string> {
  const product = (await jsonp(base, 'product/cont', { pkid: '501' })).product as ProductRecord;
  const [a, b, solution] = product.items!;
  const cart: CartEntry[] = Array.from({ length: 10 }, (_, cart_id) => {
    let s = selectionForProduct(product);
    for (const item of [a, b]) {
      for (let line = 0; line < 4; line++) {
        s = num_select(s, { ptid: item.ptid, value: '1', kind: 'diopters', item_number: item.item_number, line, shownDiopter: item.diopters_list![line + 1] }, 'page').state;
      }
    }
    s = num_select(s, { ptid: solution.ptid, value: '1', kind: 'num', item_number: solution.item_number, line: 0 }, 'page').state;
    const gift = product.gifts![cart_id % product.gifts!.length];
    s = gift_select(s, { ptid: gift.ptid, item_number: gift.item_number, ticked: true }, 'page').state;
    return packageEntry(product, 501, s, cart_id).entry;
  });
  return JSON.stringify({ cart, shipping: '1', payment: '1', store: STORE });
}

export async function checkoutSummary(browser: Browser, base: string, order: string, cpu: number): Promise<{ ms: number; resources: string[] }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  // A run starts with an empty order, over which the checkout shows only its guard: the order
  // goes in once the run is up, and the step opens as a history step would.
  await page.goto(`${base}/index`, { waitUntil: 'load' });
  await page.waitForFunction(() => performance.getEntriesByName('home-ready').length > 0);
  await page.evaluate((v) => localStorage.setItem('velmora.desktop.preferences:order', v), order);
  await page.evaluate(() => {
    history.pushState({ transition: 'default', depth: 1 }, '', '/checkout_step2_2');
    dispatchEvent(new PopStateEvent('popstate', { state: history.state }));
  });
  await page.getByRole('button', { name: '下一步' }).waitFor();
  // The customer spends a moment choosing a shop here, in which the next screen's code arrives.
  await page.waitForLoadState('networkidle');
  // Given as text: the runner's transpiler would add helpers that the page does not have.
  const ms = (await page.evaluate(`new Promise((resolve) => {
    const next = [...document.querySelectorAll('button')].find((b) => b.textContent.trim() === '下一步');
    const start = performance.now();
    next.click();
    const check = (now) => {
      const rows = document.querySelectorAll('.checkout-row');
      if (rows.length === 10 && rows[0].querySelector('.checkout-line') && document.querySelector('[data-total="total_diff"]')) resolve(now - start);
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })`)) as number;
  const resources = (await page.evaluate(`performance.getEntriesByType('resource').map((e) => new URL(e.name).pathname)`)) as string[];
  await context.close();
  return { ms, resources };
}
