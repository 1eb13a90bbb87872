// The pending order as the shop's screens see it: its cart holds Cart entries. Every change
// reads the stored order first and writes it back whole, so a screen never writes an older
// copy over a newer one (another tab of a desktop browser shares the store).

import { fitsOneRequest } from '../app/api';
import { auth, cartId, cartRecords, emptyOrder, onOrderChange, readOrder, setCartId, writeOrder, type PendingOrder } from '../app/session';
import { freeCartId, guestOrderFields, memberOrderFields, MSG_CART_TOO_LARGE, storedEntry, type Added, type CartEntry } from './rules';

export interface ShopOrder extends Omit<PendingOrder, 'cart'> {
  cart: CartEntry[];
}

export function readShopOrder(): ShopOrder {
  const order = readOrder();
  const cart = cartRecords(order).map(storedEntry).filter((e): e is CartEntry => e !== null);
  return { ...order, cart };
}

export function readCart(): CartEntry[] {
  return readShopOrder().cart;
}

/** Answers whether the order reached the store. */
export function saveCart(cart: readonly CartEntry[]): Promise<boolean> {
  return writeOrder({ ...readOrder(), cart: [...cart] });
}

export interface CartChange {
  /** The cart as it will be stored. */
  cart: CartEntry[];
  /** Whether it reached the store; when not, the stored cart is the one before the change. */
  saved: Promise<boolean>;
}

/**
 * Changes the cart as it is stored now. `change` answers the same list when nothing changed, and
 * then nothing is written.
 */
export function updateCart(change: (cart: readonly CartEntry[]) => readonly CartEntry[]): CartChange {
  const cart = readCart();
  const next = change(cart);
  if (next === cart) return { cart, saved: Promise.resolve(true) };
  return { cart: [...next], saved: saveCart(next) };
}

/** Told when a change of the cart could not be stored. */
export const MSG_NOT_SAVED = '變更未能儲存，請再試一次。';
/** Told when a new entry could not be stored. */
export const MSG_NOT_ADDED = '商品未放入預訂區：無法儲存，請再試一次。';

/** Changes the order's other fields (shipping, payment, store, the guest's name and phone). */
export function saveOrderFields(fields: Omit<Partial<ShopOrder>, 'cart'>): void {
  void writeOrder({ ...readOrder(), ...fields });
}

/**
 * Appends the entry that `make` builds with the running `cart_id`, and moves the counter on (back
 * again when the order cannot be stored). Nothing changes when `make` has nothing to add.
 */
export function addToCart<E extends CartEntry>(
  make: (cart_id: number) => Added<E> | null,
): { entry: E; saved: Promise<boolean> } | null {
  const cart = readCart();
  const taken = freeCartId(cart, cartId());
  const added = make(taken);
  if (!added) return null;
  const saved = saveCart([...cart, added.entry]);
  setCartId(added.cart_id);
  void saved.then((ok) => {
    if (!ok && cartId() === added.cart_id) setCartId(taken);
  });
  return { entry: added.entry, saved };
}

/** Calls back when the stored order was changed by another tab. */
export const onCartChange = onOrderChange;

/** After a successful submission: only an empty cart is left, and the counter starts again at 0. */
export function finishOrder(): void {
  emptyOrder();
}

/**
 * Why the order cannot be sent: its request would be longer than ordinary servers take; null
 * when it fits. A guest's name, number and code count at their longest until they are known.
 */
export function tooLargeToSend(order: ShopOrder, signedIn: boolean): string | null {
  const fits = signedIn
    ? fitsOneRequest('purchase/add', memberOrderFields(order, auth()))
    : fitsOneRequest('purchase/nonmember_add', guestOrderFields({ name: '姓'.repeat(20), phone: '0'.repeat(10), ...order }, '0'.repeat(10)));
  return fits ? null : MSG_CART_TOO_LARGE;
}
