// The Package check, run before a package enters the cart and for every package in the cart
// before checkout. It answers with the first failing rule's message, or null when the package passes.

import { int2chinese } from './numerals';
import { countsOf, isChosen, itemSelection, kindOf, MSG_CHOOSE_DIOPTER } from './selection';
import type { CartEntry, Id, ProductRecord, SelectionState, Setting } from './types';
import { entryAmounts } from './totals';
import { asArray, numeric, sameId, toLimit } from './values';

export const MSG_EMPTY_CART = '目前未選擇商品';

/** The quantities an item's lines show on the screen, when the screen has them to hand. */
export type ShownQuantities = (ptid: Id) => readonly (string | number)[] | undefined;

function itemTitle(product: Pick<ProductRecord, 'items'> | null | undefined, ptid: Id): string {
  return asArray(product?.items).find((i) => sameId(i.ptid, ptid))?.title ?? '';
}

/**
 * @param product the product the state belongs to: its `title` starts the cart's messages and its
 *   items' titles name the item in the per-item messages. Absent before the product has loaded.
 */
export function packageCheck(
  state: SelectionState,
  product: Pick<ProductRecord, 'title' | 'items'> | null | undefined,
  setting: Setting,
  shown?: ShownQuantities,
): string | null {
  const title = setting === 'cart' ? String(product?.title ?? '') : '';
  const thisProduct = setting === 'cart' ? title : '此商品';
  const n = numeric(state.cat_quantity);
  const k = state.selectGroup.length;

  if (n !== -1) {
    if (k === 0) return `${title}需選${n}種類別`;
    if (k > n) {
      const [N, K, D] = [n, k, k - n].map(int2chinese);
      return `${thisProduct}只能選擇${N}個類別（您目前選擇${K}個類別，請移除${D}個類別）`;
    }
    if (k < n) {
      const [N, K, D] = [n, k, n - k].map(int2chinese);
      return `${thisProduct}必須選擇${N}個類別（您目前選擇${K}個類別，請再多選擇${D}個類別）`;
    }
  }

  const itemQuantity = numeric(state.item_quantity);
  if (numeric(state.item_total) !== itemQuantity) return `${title}共需選${itemQuantity}個數量`;

  const giftQuantity = numeric(state.gift_quantity);
  if (giftQuantity > 0) {
    if (state.giftGroup.length === 0) return `${title}贈品要選${giftQuantity}樣`;
    if (state.giftGroup.length !== giftQuantity) return `${title}贈品只能選${giftQuantity}樣`;
  }

  for (const [i, ptid] of state.limit_itemArr.entries()) {
    const onScreen = shown?.(ptid);
    const counts = onScreen ? onScreen.map((q) => numeric(q)) : countsOf(itemSelection(state, ptid));
    const total = counts.reduce((a, b) => a + b, 0);
    const max = toLimit(state.limit_maxCount[i]);
    const min = toLimit(state.limit_minCount[i]);
    if (max !== null && max < total) return `${itemTitle(product, ptid)}商品最多只能選${max}樣`;
    if (min !== null && min > total) return `${itemTitle(product, ptid)}商品至少選${min}樣`;
  }

  // A counted lens line without a diopter (an entry stored by an older version, or damaged).
  for (const item of asArray(product?.items)) {
    if (kindOf(item) !== 'diopters' || !isChosen(state, item.ptid)) continue;
    const sel = itemSelection(state, item.ptid);
    const diopters = asArray(sel?.selectDiopters);
    if (countsOf(sel).some((c, x) => c > 0 && String(diopters[x] ?? '') === '')) return `${title}${MSG_CHOOSE_DIOPTER}`;
  }
  return null;
}

/** Why the cart cannot go on to checkout: an entry that cannot be priced (the first one, by its title). */
export function unpricedEntry(cart: readonly CartEntry[], signedIn: boolean): string | null {
  const entry = cart.find((e) => entryAmounts(e, signedIn) === null);
  return entry ? `${String(entry.product?.title ?? '')}資料有誤，無法計價，請刪除後再送出預訂單` : null;
}

/**
 * "送出預訂單": an empty cart is refused; then every entry, in cart order, must be priced, and
 * every package entry goes through the Package check with the cart's messages; the first failure
 * is the answer.
 */
export function cartCheck(
  cart: readonly CartEntry[],
  shown?: (cart_id: number, ptid: Id) => readonly (string | number)[] | undefined,
  signedIn = false,
): string | null {
  if (cart.length === 0) return MSG_EMPTY_CART;
  for (const entry of cart) {
    const unpriced = unpricedEntry([entry], signedIn);
    if (unpriced !== null) return unpriced;
    if (entry.type !== 2) continue;
    const message = packageCheck(entry.items, entry.product, 'cart', shown && ((ptid) => shown(entry.cart_id, ptid)));
    if (message !== null) return message;
  }
  return null;
}
