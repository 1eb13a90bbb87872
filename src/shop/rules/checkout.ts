// The checkout and the order submission: which progress picture a screen shows, whether a
// pending order can be sent, and the request fields of both submissions in the order sent.

import { packagePayload } from './payload';
import type { CartEntry, Gift, Id, ProductRecord } from './types';
import { asArray, sameId } from './values';

/** The progress pictures: three stages for a member, four for a guest. */
export type ProgressImage = 'step_1' | 'step_2' | 'step_3' | 'user_step_1' | 'user_step_2' | 'user_step_3' | 'user_step_4';

export type CheckoutScreen =
  | 'checkout_step1'
  | 'checkout_step2'
  | 'checkout_step2_2'
  | 'order_submit'
  | 'verify_mobile'
  | 'verify_mobile_conform'
  | 'checkout_step3';

const STAGE: Record<CheckoutScreen, { member: 1 | 2 | 3 | null; guest: 1 | 2 | 3 | 4 }> = {
  checkout_step1: { member: 1, guest: 1 },
  checkout_step2: { member: 2, guest: 2 },
  checkout_step2_2: { member: 2, guest: 2 },
  order_submit: { member: 2, guest: 2 },
  verify_mobile: { member: null, guest: 3 },
  verify_mobile_conform: { member: null, guest: 3 },
  checkout_step3: { member: 3, guest: 4 },
};

/** The phone check is a guest's stage, whoever opens it. */
export function progressImage(screen: CheckoutScreen, signedIn: boolean): ProgressImage {
  const stage = STAGE[screen];
  return signedIn && stage.member !== null ? (`step_${stage.member}` as ProgressImage) : (`user_step_${stage.guest}` as ProgressImage);
}

/** The pending order as the checkout reads it. */
export interface CheckoutOrder {
  cart: readonly CartEntry[];
  shipping?: unknown;
  payment?: unknown;
  store?: unknown;
  phone?: unknown;
  name?: unknown;
}

/** The pending order's `store` when one is chosen: set and not an empty object. */
export function chosenStore(store: unknown): Record<string, unknown> | null {
  if (store === null || typeof store !== 'object' || Array.isArray(store)) return null;
  return Object.keys(store).length > 0 ? (store as Record<string, unknown>) : null;
}

export const MSG_CHOOSE_STORE = '請選擇取件門市';
export const MSG_NO_PRODUCTS = '目前未選擇商品';
export const MSG_CART_TOO_LARGE = '預訂區的商品太多，無法以一張預訂單送出。請移除部分商品，分成多次預訂。';

/**
 * Why the pending order cannot be sent (an old address, or the back key after a finished
 * order), or null when it can: its cart holds entries and a store has been chosen.
 */
export function cannotSend(order: CheckoutOrder): string | null {
  if (asArray(order.cart).length === 0) return MSG_NO_PRODUCTS;
  if (!chosenStore(order.store)) return MSG_CHOOSE_STORE;
  return null;
}

function text(v: unknown): string | undefined {
  return typeof v === 'string' || typeof v === 'number' ? String(v) : undefined;
}

function storeCode(order: CheckoutOrder): string | undefined {
  return text(chosenStore(order.store)?.code);
}

/** The fields of `purchase/add`, in the order sent. */
export function memberOrderFields(order: CheckoutOrder, auth: string | null) {
  return {
    auth,
    payment: text(order.payment),
    shipping: text(order.shipping),
    store_code: storeCode(order),
    package: packagePayload(order.cart),
    items: '' as const,
  };
}

/** The fields of `purchase/nonmember_add`, in the order sent. */
export function guestOrderFields(order: CheckoutOrder, code: string) {
  return {
    phone: text(order.phone),
    name: text(order.name),
    code,
    payment: text(order.payment),
    shipping: text(order.shipping),
    store_code: storeCode(order),
    package: packagePayload(order.cart),
    items: '' as const,
  };
}

/** The ticked gifts of a package, in the reverse order of the product's gift list. */
export function tickedGifts(product: Pick<ProductRecord, 'gifts'> | null | undefined, giftGroup: readonly Id[] | null | undefined): Gift[] {
  const ticked = asArray(giftGroup);
  return asArray(product?.gifts)
    .filter((g) => ticked.some((id) => sameId(id, g.ptid)))
    .reverse();
}
