// The pending order as the shop's screens see it: its cart holds Cart entries. Every change
// reads the stored order first and writes it back whole.

import { cartId, emptyOrder, readOrder, setCartId, writeOrder, type PendingOrder } from '../app/session';
import type { Added, CartEntry } from './rules';

export interface ShopOrder extends Omit<PendingOrder, 'cart'> {
  cart: CartEntry[];
}

export function readShopOrder(): ShopOrder {
  const order = readOrder();
  return { ...order, cart: Array.isArray(order.cart) ? (order.cart as CartEntry[]) : [] };
}

export function readCart(): CartEntry[] {
  return readShopOrder().cart;
}

export function saveCart(cart: CartEntry[]): void {
  writeOrder({ ...readOrder(), cart });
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
  const added = make(cartId());
  if (!added) return null;
  saveCart([...readCart(), added.entry]);
  setCartId(added.cart_id);
  return added.entry;
}

/** After a successful submission: only an empty cart is left, and the counter starts again at 0. */
export function finishOrder(): void {
  emptyOrder();
}
