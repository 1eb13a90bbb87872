// The fault table of the checkout and order screens: each fault on each screen's call leaves
// no error, no indicator, the screen's own failure rule, and the pending order as it was.

import type { Page } from '@playwright/test';
import { alertBox, expect, loading, openApp, REQUEST_TIME_LIMIT_MS, seedOrder, storedOrder, storeSession, test, type Service } from './fixtures';
import { STORE, package501, placeOrder, product, showScreen, single} from './orders';
import { MSG_CODE_UNSURE } from '../src/app/rules/sends';
import { MSG_CANCEL_UNSURE, MSG_GUEST_ORDER_UNSURE, MSG_ORDER_UNSURE, type CartEntry } from '../src/shop/rules';

interface Fault {
  name: string;
  kind: string;
  options: Record<string, string | number>;
  /** The alert it ends in, if any; null: the screen stays silent. */
  alert: string | null;
  /** A transport failure: written to the log. */
  logged?: boolean;
  timeLimit?: boolean;
  ends?: boolean;
}

function faults({ silent, unsure }: Pick<Screen, 'silent' | 'unsure'>): Fault[] {
  const said = unsure ?? null;
  return [
    { name: 'transport failure', kind: 'transport', options: {}, alert: said, logged: true },
    { name: 'malformed body', kind: 'malformed', options: {}, alert: said, logged: true },
    { name: 'ERR_CODE 1400', kind: 'code', options: { code: 1400, msg: '資料有誤' }, alert: silent ? null : '資料有誤(1400)' },
    // The fake clock stays from here on.
    { name: 'time limit', kind: 'delay', options: { ms: 60_000 }, alert: said, logged: true, timeLimit: true },
    // Last: it ends the session.
    { name: '1501 while outstanding', kind: 'code', options: { code: 1501, msg: '登入逾時，請重新登入', after: 300 }, alert: '登入逾時，請重新登入(1501)', ends: true },
  ];
}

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

async function requestCount(service: Service, api: string) {
  return (await service.requests(api)).length;
}

for (const screen of SCREENS) {
  test(`fault table: ${screen.name} (${screen.api})`, async ({ page, service }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const session = await service.member();
    if (screen.member) await storeSession(page, session);
    await openApp(page);
    const cart: CartEntry[] = [single(await product(page, 102), 102, 1, '-300', 0), package501(await product(page, 501), 1)];
    const { pcid } = await placeOrder(page, session.auth, cart);
    // Not the order placed above: a member's send that gets no answer is looked for among the recent orders.
    const order = { cart: cart.slice(1), shipping: '1', payment: '1', store: STORE, phone: '0987654321', name: '林美惠' };

    for (const fault of faults(screen)) {
      await test.step(fault.name, async () => {
        await seedOrder(page, order);
        await page.request.get('/__test/reset');
        // Not limited to one request: Chromium may retry a GET whose connection was dropped.
        await service.fault(screen.api, fault.kind, fault.options);
        if (fault.timeLimit) await page.clock.install();
        const before = await requestCount(service, screen.api);
        await screen.run(page, { auth: session.auth, pcid });
        await expect.poll(() => requestCount(service, screen.api)).toBeGreaterThan(before);
        if (fault.timeLimit) await page.clock.fastForward(REQUEST_TIME_LIMIT_MS + 1000);

        if (fault.alert) {
          await expect(alertBox(page, fault.alert)).toBeVisible();
          await alertBox(page).getByRole('button', { name: '確定' }).click();
        } else {
          if (fault.logged) await expect.poll(() => page.evaluate(() => window.simulatedDevice!.log.length)).toBeGreaterThan(0);
          // The answer is handled once the indicator is down: an alert would be up by then.
          else await expect(loading(page)).toBeHidden();
          await expect(alertBox(page)).toHaveCount(0);
        }
        await expect(loading(page)).toBeHidden();
        if (fault.ends) {
          if (screen.member) await expect(page).toHaveURL(/\/index$/);
        } else {
          expect(await storedOrder(page)).toEqual(order);
        }
        expect(errors).toEqual([]);
        await page.request.get('/__test/reset');
        await page.evaluate(() => window.simulatedDevice!.log.splice(0));
      });
    }
  });
}
