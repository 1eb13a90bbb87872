// The pending order as the shop's screens see it: its cart holds Cart entries. Every change
// reads the stored order first and writes it back whole, so a screen never writes an older
// copy over a newer one (another tab of a desktop browser shares the store).

import { cartId, onOrderChange, readOrder, setCartId, writeOrder, type PendingOrder } from '../app/session';
import { freeCartId, storedEntry, type Added, type CartEntry } from './rules';

export interface ShopOrder extends Omit<PendingOrder, 'cart'> {
  cart: CartEntry[];
}

export function readShopOrder(): ShopOrder {
  const order = readOrder();
  const cart = Array.isArray(order.cart) ? order.cart.map(storedEntry).filter((e): e is CartEntry => e !== null) : [];
  return { ...order, cart };
}

export function readCart(): CartEntry[] {
  return readShopOrder().cart;
}

export function saveCart(cart: readonly CartEntry[]): void {
  writeOrder({ ...readOrder(), cart: [...cart] });
}

/**
 * Changes the cart as it is stored now. `change` answers the same list when nothing changed, and
 * then nothing is written. Returns the cart as stored afterwards.
 */
export function updateCart(change: (cart: readonly CartEntry[]) => readonly CartEntry[]): CartEntry[] {
  const cart = readCart();
  const next = change(cart);
  if (next === cart) return cart;
  saveCart(next);
  return [...next];
}

/** Changes the order's other fields (shipping, payment, store, the guest's name and phone). */
export function saveOrderFields(fields: Omit<Partial<ShopOrder>, 'cart'>): void {
  writeOrder({ ...readOrder(), ...fields });
}

/**
 * Appends the entry that `make` builds with the running `cart_id`, and moves the counter on.
 * Nothing changes when `make` has nothing to add.
 */
export function addToCart<E extends CartEntry>(make: (cart_id: number) => Added<E> | null): E | null {
  const cart = readCart();
  const added = make(freeCartId(cart, cartId()));
  if (!added) return null;
  saveCart([...cart, added.entry]);
  setCartId(added.cart_id);
  return added.entry;
}

/** Calls back when the stored order was changed by another tab. */
export const onCartChange = onOrderChange;
