import { beforeEach, describe, expect, test } from 'vitest';
import * as session from '../app/session';
import { MemoryStore } from '../app/testing/fakeBridge';
import { addToCart, readCart, readShopOrder, saveOrderFields, updateCart } from './order';
import { removeEntry, singleEntry, type ProductRecord } from './rules';

/** localStorage as a second tab of the same browser sees it. */
class SharedStore extends MemoryStore {
  peek(key: string) {
    return this.values.get(key) ?? null;
  }
}

const product: ProductRecord = { title: '日拋', normal_price: 650, mem_price: 590, items: [] };
const add = () => addToCart((id) => singleEntry({ product, pkid: '101', num: 1, diopters: '0' }, id));

let shared: SharedStore;
beforeEach(async () => {
  shared = new SharedStore();
  await session.startUp({ preferences: shared, secureStore: new MemoryStore() });
});

describe('the pending order through the facade', () => {
  test('an entry another tab added is kept, and the next number passes it', async () => {
    add();
    await session.flushed();
    const other = JSON.parse(shared.peek('order')!) as { cart: unknown[] };
    shared.values.set('order', JSON.stringify({ cart: [...other.cart, { ...(other.cart[0] as object), cart_id: 1 }], payment: '1' }));
    expect(add()!.entry.cart_id).toBe(2);
    expect(readCart().map((e) => e.cart_id)).toEqual([0, 1, 2]);
    expect(readShopOrder().payment).toBe('1');
  });

  test('a change applies to the stored cart, not to a copy read earlier', async () => {
    add();
    add();
    const early = readCart();
    await session.flushed();
    shared.values.set('order', JSON.stringify({ cart: [early[1]] }));
    const after = updateCart((cart) => removeEntry(cart, 1)).cart;
    expect(after).toEqual([]);
    await session.flushed();
    expect(JSON.parse(shared.peek('order')!)).toEqual({ cart: [] });
  });

  test('an unchanged cart is not written; other fields survive cart changes', async () => {
    add();
    saveOrderFields({ shipping: '1' });
    await session.flushed();
    const before = shared.peek('order');
    updateCart((cart) => cart);
    await session.flushed();
    expect(shared.peek('order')).toBe(before);
    updateCart((cart) => removeEntry(cart, 0));
    expect(readShopOrder()).toEqual({ cart: [], shipping: '1' });
  });

  test('entries that are not objects are left out; a broken one still reads', () => {
    shared.values.set('order', JSON.stringify({ cart: [null, 'x', { type: 2, cart_id: 4 }] }));
    expect(readCart()).toHaveLength(1);
    expect(readCart()[0]).toMatchObject({ type: 2, cart_id: 4, product: { title: '' } });
  });
});
