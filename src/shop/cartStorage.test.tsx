// @vitest-environment jsdom
import { fireEvent, screen, waitFor } from '@testing-library/preact';
import { afterEach, describe, expect, test, vi } from 'vitest';
import type { ProductRecord as ProductRecordSent } from '../app/endpoints';
import { KEY_ORDER, writeOrder } from '../app/session';
import { fakeBridge, type MemoryStore } from '../app/testing/fakeBridge';
import { endScreen, ok, renderScreen, type ScreenView } from '../app/testing/screen';
import { go } from '../app/ui/navigation';
import { MSG_NOT_ADDED, MSG_NOT_SAVED } from './order';
import { num_select, packageEntry, selectionForProduct, type CartEntry } from './rules';
import { packageProduct } from './rules/fixtures';

// The screen is taken down first, then the `console.error` spy is restored, so the silence set up
// in one test does not carry into the next.
afterEach(() => {
  endScreen();
  vi.restoreAllMocks();
});

/**
 * One product record serves both pages, and `entry` below builds its cart entries from it too, so
 * item 12 is the same item throughout.
 */
const product = packageProduct({ cat_quantity: 1, item_quantity: 1, gift_quantity: 0 });
const answers = { 'product/cont': ok<'product/cont'>({ product: product as ProductRecordSent }) };

/** A phone whose store refuses the order while `full` is set, as a full store does. */
function phone() {
  const bridge = fakeBridge();
  const store = bridge.preferences as MemoryStore;
  // Bound to the store because the method is replaced below: the wrapper still needs the original,
  // with its own `this`.
  const set = store.set.bind(store);
  // The wrapper reads `control.full` at each write, so a test can fill or free the store in the
  // middle of a run by setting the flag.
  const control = { bridge, store, full: false };
  store.set = async (key, value) => {
    if (control.full && key === KEY_ORDER) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    return set(key, value);
  };
  return control;
}

/**
 * With nothing stored this gives undefined, not an empty list. Expecting `[]` therefore also
 * requires that an order with an empty cart has been written.
 */
const storedCart = (store: MemoryStore) => (JSON.parse(store.values.get(KEY_ORDER) ?? '{}') as { cart: CartEntry[] }).cart;
const alerts = (view: ScreenView) => view.bridge.alerts.map((a) => a.message);

function entry(cart_id: number): CartEntry {
  const s = num_select(selectionForProduct(product), { ptid: '12', value: 1, kind: 'num', item_number: 'S-12', line: 0 }, 'page').state;
  return packageEntry(product, '9', s, cart_id).entry;
}

const ADDS = [
  {
    page: 'the single product page',
    address: '/products_cont?pkid=9',
    button: '放入預訂區',
    // The button can be pressed as the page opens, so there is nothing to pick first.
    choose: () => Promise.resolve(),
  },
  {
    page: 'the package page',
    address: '/products_cont_type_2?pkid=9',
    button: '放入預定區',
    // The item's heading is awaited because its selector is looked up by id straight after, and
    // that lookup does not wait.
    choose: async () => {
      await screen.findByRole('heading', { level: 3, name: '藥水12' });
      fireEvent.change(document.getElementById('num_12_0')!, { target: { value: '1' } });
    },
  },
];

describe('an entry that cannot be stored', () => {
  test.each(ADDS)('$page: the customer is told it was not added, and the count stays what is stored', async ({ address, button, choose }) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const p = phone();
    const view = await renderScreen(address, { answers, bridge: p.bridge });
    await screen.findByRole('heading', { level: 2 });
    await choose();
    // Set only after the page has loaded and the choice is made, so the write that fails is the
    // one the button causes.
    p.full = true;
    fireEvent.click(screen.getByRole('button', { name: button }));
    await waitFor(() => expect(alerts(view)).toEqual([MSG_NOT_ADDED]));
    expect(screen.getByRole('button', { name: '預訂區 (0)' })).toBeTruthy();
    // The count and the store are checked separately: an entry held only in memory would pass here
    // but show as 1 on the button.
    expect(storedCart(p.store)).toEqual([]);

    // Once the store takes it again, the entry goes in with the first number.
    view.bridge.pressAlert();
    p.full = false;
    fireEvent.click(screen.getByRole('button', { name: button }));
    await waitFor(() => expect(alerts(view)).toEqual([MSG_NOT_ADDED, '已放入預訂區']));
    expect(screen.getByRole('button', { name: '預訂區 (1)' })).toBeTruthy();
    // The number is 0 and the list has one entry, so the refused attempt neither used up a number
    // nor left a copy that is stored later.
    expect(storedCart(p.store).map((e) => e.cart_id)).toEqual([0]);
  });
});

describe('a cart change that cannot be stored', () => {
  const CHANGES = [
    {
      change: 'a quantity',
      act: async () => {
        // The quantity is not a `select` at first. Focusing it brings one in under the same id,
        // hence the wait for `select#num_0_12_0` before the change.
        document.getElementById('num_0_12_0')!.focus();
        const select = await waitFor(() => {
          const el = document.querySelector<HTMLSelectElement>('select#num_0_12_0');
          if (!el) throw new Error('not reached yet');
          return el;
        });
        fireEvent.change(select, { target: { value: '2' } });
      },
      // This also shows that the selector has closed again: a `select` with several options would
      // give all their texts joined, not just "1".
      shows: () => expect(document.getElementById('num_0_12_0')?.textContent).toBe('1'),
    },
    {
      change: 'a removal',
      act: () => {
        fireEvent.click(screen.getAllByRole('button', { name: '刪除' })[0]);
        return Promise.resolve();
      },
      shows: () => expect(document.getElementById('cart_0')).not.toBeNull(),
    },
  ];

  test.each(CHANGES)('$change: the customer is told, and the screen shows the stored cart again', async ({ act, shows }) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const p = phone();
    const view = await renderScreen('/products_list', { answers, bridge: p.bridge });
    // Stored while `full` is still false, and before the cart opens, so the screen starts from two
    // entries that are really saved.
    await writeOrder({ cart: [entry(0), entry(1)] });
    go('mycart_list');
    await screen.findByRole('heading', { level: 1, name: '預訂區' });
    // The raw text is kept, so the last check catches any rewrite of the order, even one that
    // parses to an equal cart.
    const before = p.store.values.get(KEY_ORDER);
    p.full = true;
    await act();
    await waitFor(() => expect(alerts(view)).toEqual([MSG_NOT_SAVED]));
    await waitFor(shows);
    expect(p.store.values.get(KEY_ORDER)).toBe(before);
  });
});
