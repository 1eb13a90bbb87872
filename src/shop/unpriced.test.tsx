// @vitest-environment jsdom
import { fireEvent, screen, waitFor } from '@testing-library/preact';
import { afterEach, describe, expect, test } from 'vitest';
import { writeOrder } from '../app/session';
import { endScreen, renderScreen } from '../app/testing/screen';
import { go } from '../app/ui/navigation';
import { MSG_UNPRICED, singleEntry, type CartEntry } from './rules';
import { packageProduct } from './rules/fixtures';

afterEach(endScreen);

/**
 * The expected totals rest on normal_price, which entryAmounts takes when `signedIn` is false. The
 * `!` relies on singleEntry returning a result for this product.
 */
const good = singleEntry({ product: packageProduct({ title: '好商品', normal_price: '500' }), pkid: '1', num: 1, diopters: '0' }, 0)!.entry;
/**
 * The broken fields are spread last and so replace the good ones, `product` as a whole. The second
 * cart_id keeps the two entries distinct.
 */
const cart = (broken: Record<string, unknown>): CartEntry[] => [good, { ...good, cart_id: 1, ...broken }];

// Corrupted entries as a damaged store holds them: each showed a total of 0, below 0 or "Infinity".
const BROKEN: [string, Record<string, unknown>][] = [
  ['a negative price', { product: { title: '壞商品', normal_price: '-590' } }],
  ['a quantity beyond 99', { product: { title: '壞商品', normal_price: '590' }, num: 1e308 }],
  ['a credit above the price', { type: 2, product: { title: '壞商品', normal_price: '0', discount: 590 } }],
];

/**
 * Each screen refuses in its own way: the cart keeps its button and raises an alert when it is
 * pressed, while the order summary has no submit button. `refusal` gives the alert text to wait
 * for, or null when the message must stand on the screen itself.
 */
const SCREENS = [
  {
    screen: 'mycart_list',
    heading: '預訂區',
    totals: () => [document.querySelector('.mycart_list-total b')?.textContent],
    refusal: () => {
      fireEvent.click(screen.getByRole('button', { name: '送出預訂單' }));
      return Promise.resolve('壞商品資料有誤，無法計價，請刪除後再送出預訂單');
    },
  },
  {
    screen: 'order_submit',
    heading: '預訂明細',
    totals: () => Array.from(document.querySelectorAll('[data-total]'), (d) => d.textContent),
    refusal: () => {
      expect(screen.queryByRole('button', { name: /確認送出預訂單/ })).toBeNull();
      return Promise.resolve(null);
    },
  },
];

describe('an entry that cannot be priced', () => {
  for (const s of SCREENS) {
    // The order is written while another screen is open, and only then does `go` open the one
    // under test, so the broken entry is stored beforehand. The three figures of order_submit are
    // subtotal, credit and total: 500 - 0 = 500.
    test.each(BROKEN)(`${s.screen}, %s: its row says why, the totals count only the good entry, and the order goes no further`, async (_n, broken) => {
      const view = await renderScreen('/products_list');
      await writeOrder({ cart: cart(broken), store: { code: 'S1', name: '站前店' } });
      go(s.screen as 'mycart_list' | 'order_submit');
      await screen.findByRole('heading', { level: 1, name: s.heading });
      expect(screen.getAllByText(MSG_UNPRICED)).toHaveLength(1);
      expect(s.totals()).toEqual(s.screen === 'mycart_list' ? ['500'] : ['500', '0', '500']);
      const message = await s.refusal();
      if (message) await waitFor(() => expect(view.bridge.alerts.map((a) => a.message)).toEqual([message]));
      else expect(screen.getByRole('status').textContent).toBe('壞商品資料有誤，無法計價，請刪除後再送出預訂單');
      expect(view.page()).toBe(s.screen);
    });
  }
});
