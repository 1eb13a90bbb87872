// A cart too large for one request: refused in the app with a message before anything is sent.

import { MSG_CART_TOO_LARGE, packagePayload } from '../src/shop/rules';
import { alertBox, expect, openApp, seedOrder, storeSession, test } from './fixtures';
import { STORE, package501, product, serviceOrders, showScreen } from './orders';

for (const [entries, fits] of [
  [12, true],
  [32, false],
] as const) {
  test(`${entries} package entries: ${fits ? 'sent, for a member and a guest alike' : 'refused with a message, for a member and a guest alike'}`, async ({ page, service }) => {
    const session = await service.member();
    await storeSession(page, session);
    await openApp(page);
    const p501 = await product(page, 501);
    const cart = Array.from({ length: entries }, (_, i) => package501(p501, i));
    // about 500 characters an entry once percent-encoded
    expect(encodeURIComponent(packagePayload(cart)).length > 8000).toBe(!fits);
    await seedOrder(page, { cart, shipping: '1', payment: '1', store: STORE });
    await showScreen(page, 'order_submit');
    const send = page.getByRole('button', { name: '確認送出預訂單' });
    if (fits) {
      await send.click();
      await expect(page).toHaveURL(/\/checkout_step3$/);
      expect(await serviceOrders(page, session.auth)).toHaveLength(1);
    } else {
      await expect(page.getByRole('status')).toHaveText(MSG_CART_TOO_LARGE);
      await expect(send).toHaveCount(0);
      expect(await service.requests('purchase/add')).toEqual([]);
    }

    // a guest: on the summary, and again on the code screen (the screens of the phone check)
    await page.evaluate(() => localStorage.removeItem('velmora.simulated.secure:velmora_auth'));
    await openApp(page);
    await seedOrder(page, { cart, shipping: '1', payment: '1', store: STORE, phone: '0987654321', name: '林美惠' });
    await showScreen(page, 'order_submit');
    const guest = page.getByRole('button', { name: '非會員確認送出預訂單' });
    await expect(guest).toHaveCount(fits ? 1 : 0);
    await showScreen(page, 'verify_mobile_conform');
    if (fits) await expect(page.getByRole('button', { name: '確認驗証碼' })).toBeVisible();
    else await expect(page.getByRole('status')).toHaveText(MSG_CART_TOO_LARGE);
    await expect(alertBox(page)).toHaveCount(0);
  });
}
