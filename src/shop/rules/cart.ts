// Cart entries as the product pages write them and the cart edits them. The running `cart_id`
// belongs to the session: it comes in as the number the new entry takes and goes out as the next one.

import { packageCheck, type ShownQuantities } from './check';
import { cloneSelection, emptySelection, resetSelection } from './selection';
import type { Answer, CartEntry, Id, PackageCartEntry, ProductRecord, SelectionState, SingleCartEntry } from './types';
import { asArray, numeric, selectionKey, wholePart } from './values';
import { isRecord } from '../../app/rules/record';
import { textOf } from '../../app/rules/text';

/** The single product page's diopter before the wheel is turned: the first value of the last item that offers any. */
export function startingDiopter(product: Pick<ProductRecord, 'items'>): string {
  let diopter = '0';
  for (const item of asArray(product.items)) {
    const values = asArray(item.diopters_list);
    if (values.length > 0) diopter = String(values[0]);
  }
  return diopter;
}

export interface SingleChoice {
  /** Absent while the product has not loaded (or was refused): nothing is added then. */
  product: ProductRecord | null | undefined;
  pkid: Id;
  /** 1 to 99. */
  num: number;
  diopters: string;
}

export interface Added<E extends CartEntry> {
  entry: E;
  /** What the counter holds from now on. */
  cart_id: number;
}

/** The type-1 entry of the single product page, or null when there is nothing to add. */
export function singleEntry(choice: SingleChoice, cart_id: number): Added<SingleCartEntry> | null {
  const { product, num } = choice;
  if (!product || !Number.isInteger(num) || num < 1 || num > 99) return null;
  const items = asArray(product.items);
  const diopters = String(choice.diopters);
  const last = items[items.length - 1];
  const entry: SingleCartEntry = {
    product,
    type: 1,
    pkid: String(choice.pkid),
    num,
    diopters,
    items: {
      selectGroupObj: last ? { [selectionKey(last.ptid)]: { selectDiopters: [diopters], selectCount: [num] } } : {},
      selectGroup: items.map((i) => i.ptid),
      selectItemNum: items.map((i) => i.item_number),
      item_total: num,
    },
    cart_id,
  };
  return { entry, cart_id: cart_id + 1 };
}

/** The type-2 entry of the package page; it holds a copy of the Selection state. */
export function packageEntry(
  product: ProductRecord,
  pkid: Id,
  state: SelectionState,
  cart_id: number,
): Added<PackageCartEntry> {
  return {
    entry: { product, type: 2, pkid: String(pkid), num: 1, items: cloneSelection(state), cart_id },
    cart_id: cart_id + 1,
  };
}

export type PackageAdd =
  | { added: false; message: string | null; state: SelectionState }
  | { added: true; entry: PackageCartEntry; cart_id: number; state: SelectionState };

/**
 * "放入預定區" on the package page: the Package check, then on success the new entry and the
 * emptied working state. On a refusal the state is the one passed in.
 */
export function addPackage(
  state: SelectionState,
  product: ProductRecord | null | undefined,
  pkid: Id,
  cart_id: number,
  shown?: ShownQuantities,
): PackageAdd {
  const message = packageCheck(state, product, 'page', shown);
  if (message !== null || !product) return { added: false, message, state };
  const { entry, cart_id: next } = packageEntry(product, pkid, state, cart_id);
  return { added: true, entry, cart_id: next, state: resetSelection(state) };
}

/**
 * A cart-setting change of the package entry with this `cart_id`. The cart comes back as a new list
 * when the change was accepted, and as the same list otherwise; `answer` is null when no package
 * entry has that id (it was removed).
 */
export function changeEntry(
  cart: readonly CartEntry[],
  cart_id: number,
  change: (state: SelectionState) => Answer,
): { cart: readonly CartEntry[]; answer: Answer | null } {
  const entry = cart.find((e) => e.cart_id === cart_id);
  if (!entry || entry.type !== 2) return { cart, answer: null };
  const answer = change(entry.items);
  if (answer.refused || answer.state === entry.items) return { cart, answer };
  const changed: PackageCartEntry = { ...entry, items: answer.state };
  return { cart: cart.map((e) => (e === entry ? changed : e)), answer };
}

export function removeEntry(cart: readonly CartEntry[], cart_id: number): CartEntry[] {
  return cart.filter((e) => e.cart_id !== cart_id);
}

/**
 * The number a new entry takes: the running counter, moved past any number already in the cart
 * (another tab of a desktop browser shares the stored order but not the counter).
 */
export function freeCartId(cart: readonly CartEntry[], counter: number): number {
  let next = counter;
  for (const e of cart) if (Number.isInteger(e.cart_id) && e.cart_id >= next) next = e.cart_id + 1;
  return next;
}

type Loose = Record<string, unknown>;

const LISTS = [
  'selectGroup',
  'selectItemNum',
  'limit_itemArr',
  'limit_maxCount',
  'limit_minCount',
  'giftGroup',
  'giftItemNum',
] as const;
const COUNTS = ['cat_quantity', 'item_quantity', 'item_total', 'gift_quantity', 'giftcount'] as const;

function storedSelection(raw: unknown): SelectionState {
  const src = isRecord(raw) ? raw : {};
  const state = emptySelection() as unknown as Loose;
  for (const key of LISTS) if (Array.isArray(src[key])) state[key] = src[key];
  for (const key of COUNTS) state[key] = numeric(src[key]);
  if (isRecord(src.selectGroupObj)) {
    const obj: Loose = {};
    for (const [k, sel] of Object.entries(src.selectGroupObj)) {
      if (!isRecord(sel)) continue;
      obj[k] = {
        selectDiopters: Array.isArray(sel.selectDiopters) ? sel.selectDiopters : [],
        selectCount: Array.isArray(sel.selectCount) ? sel.selectCount : [],
      };
    }
    state.selectGroupObj = obj;
  }
  return state as unknown as SelectionState;
}

/**
 * A Cart entry as read from storage, safe to show, change and remove: a damaged product record or
 * Selection state keeps what it has and gets empty values for the rest (readers of `items` and `gifts`
 * still check that they are lists). Null when it is no entry at all.
 */
export function storedEntry(raw: unknown): CartEntry | null {
  if (!isRecord(raw)) return null;
  const product: Loose = { ...(isRecord(raw.product) ? raw.product : {}) };
  product.title = typeof product.title === 'string' || typeof product.title === 'number' ? String(product.title) : '';
  const base = {
    product: product as unknown as ProductRecord,
    pkid: textOf(raw.pkid),
    cart_id: Number.isInteger(raw.cart_id) ? (raw.cart_id as number) : wholePart(raw.cart_id),
  };
  const state = storedSelection(raw.items);
  if (numeric(raw.type) === 2) return { ...base, type: 2, num: 1, items: state };
  const { selectGroupObj, selectGroup, selectItemNum, item_total } = state;
  return {
    ...base,
    type: 1,
    num: wholePart(raw.num),
    diopters: textOf(raw.diopters),
    items: { selectGroupObj, selectGroup, selectItemNum, item_total },
  };
}
