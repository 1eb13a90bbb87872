// The fault table of the checkout and order screens: each fault on each screen's call leaves
// no error, no indicator, the screen's own failure rule, and the pending order as it was.

import type { Page } from '@playwright/test';
import { alertBox, arm, clockFor, expect, faultOutcome, FAULTS, loading, openApp, seedOrder, storedOrder, storeSession, test, type Fault, type Service } from './fixtures';
import { STORE, package501, placeOrder, product, showScreen, single} from './orders';
import { MSG_CODE_UNSURE } from '../src/app/rules/sends';
import { MSG_CANCEL_UNSURE, MSG_GUEST_ORDER_UNSURE, MSG_ORDER_UNSURE, type CartEntry } from '../src/shop/rules';

/** The alert each fault ends in on a screen; null: the screen stays silent. */
function alertFor({ silent, unsure }: Pick<Screen, 'silent' | 'unsure'>, fault: Fault): string | null {
  if (fault === '1501 while outstanding') return '登入逾時，請重新登入(1501)';
  if (fault === 'code') return silent ? null : '資料有誤(1400)';
  return unsure ?? null;
}

// The fake clock stays from the time limit on; the 1501 last: it ends the session.
const ORDER: Fault[] = [...FAULTS.filter((f) => f !== 'time limit' && f !== '1501 while outstanding'), 'time limit', '1501 while outstanding'];

interface Screen {
  name: string;
  api: string;
  member: boolean;
  silent?: boolean;
  /** A send: what it says when no answer came. */
  unsure?: string;
  /** Shows the screen and, for a send, makes the call. */
  run(page: Page, ctx: { auth: string; pcid: string }): Promise<void>;
}

async function fresh(page: Page, address: string) {
  await showScreen(page, 'index');
  await showScreen(page, address);
}

/* eslint-disable playwright/no-standalone-expect -- the rows' steps run inside the tests below; the rule takes a function in an object for code outside any test */
const SCREENS: Screen[] = [
  { name: 'checkout_step1', api: 'protocol', member: false, run: (page) => fresh(page, 'checkout_step1') },
  { name: 'search_list', api: 'store/search', member: false, silent: true, run: (page) => fresh(page, 'search_list?keyword=%E7%AB%99%E5%89%8D') },
  {
    name: 'order_submit',
    api: 'purchase/add',
    member: true,
    // the order is looked for first, and is not there
    unsure: MSG_ORDER_UNSURE,
    async run(page) {
      await fresh(page, 'order_submit');
      await page.getByRole('button', { name: '確認送出預訂單' }).click();
    },
  },
  {
    name: 'verify_mobile',
    api: 'purchase/sendCode',
    member: false,
    unsure: MSG_CODE_UNSURE,
    async run(page) {
      await fresh(page, 'verify_mobile');
      await page.getByRole('textbox', { name: '姓名' }).fill('林美惠');
      await page.getByRole('textbox', { name: '手機號碼' }).fill('0987654321');
      await page.getByRole('button', { name: '傳送驗証碼' }).click();
    },
  },
  {
    name: 'verify_mobile_conform',
    api: 'purchase/nonmember_add',
    member: false,
    unsure: MSG_GUEST_ORDER_UNSURE,
    async run(page) {
      await fresh(page, 'verify_mobile_conform');
      await page.getByRole('textbox', { name: '驗證碼' }).fill('1234');
      await page.getByRole('button', { name: '確認驗証碼' }).click();
    },
  },
  { name: 'order_list', api: 'purchase/list', member: true, run: (page) => fresh(page, 'order_list') },
  { name: 'order_detail', api: 'purchase/cont', member: true, run: (page, { pcid }) => fresh(page, `order_detail?pcid=${pcid}`) },
  {
    name: 'order_detail (cancel)',
    api: 'purchase/cancel',
    member: true,
    unsure: MSG_CANCEL_UNSURE,
    async run(page, { pcid }) {
      await fresh(page, `order_detail?pcid=${pcid}`);
      await expect(page.getByRole('button', { name: '取消訂單' })).toBeEnabled();
      await page.getByRole('button', { name: '取消訂單' }).click();
    },
  },
];
/* eslint-enable playwright/no-standalone-expect */

async function requestCount(service: Service, api: string) {
  return (await service.requests(api)).length;
}

async function signedIn(page: Page, screen: Screen, session: { auth: string; member: Record<string, unknown> }): Promise<void> {
  if (screen.member) await storeSession(page, session);
}

/** The fault's alert, closed; or silence, with a transport failure in the log. */
async function expectSaid(page: Page, screen: Screen, fault: Fault): Promise<void> {
  const alert = alertFor(screen, fault);
  if (alert) {
    await expect(alertBox(page, alert)).toBeVisible();
    await alertBox(page).getByRole('button', { name: '確定' }).click();
  } else {
    // A transport failure (or none at all) is written to the log.
    if (fault !== 'code') await expect.poll(() => page.evaluate(() => window.simulatedDevice!.log.length)).toBeGreaterThan(0);
    // The answer is handled once the indicator is down: an alert would be up by then.
    else await expect(loading(page)).toBeHidden();
    await expect(alertBox(page)).toHaveCount(0);
  }
}

for (const screen of SCREENS) {
  test(`fault table: ${screen.name} (${screen.api})`, async ({ page, service }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const session = await service.member();
    await signedIn(page, screen, session);
    await openApp(page);
    const cart: CartEntry[] = [single(await product(page, 102), 102, 1, '-300', 0), package501(await product(page, 501), 1)];
    const { pcid } = await placeOrder(page, session.auth, cart);
    // Not the order placed above: a member's send that gets no answer is looked for among the recent orders.
    const order = { cart: cart.slice(1), shipping: '1', payment: '1', store: STORE, phone: '0987654321', name: '林美惠' };

    for (const fault of ORDER) {
      await test.step(fault, async () => {
        await seedOrder(page, order);
        await page.request.get('/__test/reset');
        // Not limited to one request: Chromium may retry a GET whose connection was dropped.
        await arm(service, screen.api, fault, { code: 1400, msg: '資料有誤' });
        await clockFor(page, fault);
        const before = await requestCount(service, screen.api);
        await screen.run(page, { auth: session.auth, pcid });
        await expect.poll(() => requestCount(service, screen.api)).toBeGreaterThan(before);
        // A 1501 ends a member's session at home; any other fault keeps the pending order as it was.
        await faultOutcome(
          page,
          service,
          screen.api,
          fault,
          {
            async kept() {
              await expectSaid(page, screen, fault);
              await expect(loading(page)).toBeHidden();
              expect(await storedOrder(page)).toEqual(order);
            },
            ended: () => expectSaid(page, screen, fault),
          },
          { signedIn: screen.member },
        );
        await expect(loading(page)).toBeHidden();
        expect(errors).toEqual([]);
        await page.request.get('/__test/reset');
        await page.evaluate(() => window.simulatedDevice!.log.splice(0));
      });
    }
  });
}
