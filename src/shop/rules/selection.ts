// The Selection state of one package and its three change operations. No operation mutates the
// state it is given: an accepted change returns a new state, a refusal returns the same object.

import type {
  Answer,
  Id,
  ItemKind,
  ItemSelection,
  Line,
  ProductItem,
  ProductRecord,
  SelectionState,
  Setting,
} from './types';
import { asArray, indexOfId, numeric, selectionKey, toLimit, wholePart } from './values';

export const MSG_CHOOSE_DIOPTER = '請選擇度數！！';

export function kindOf(item: Pick<ProductItem, 'category'>): ItemKind {
  return numeric(item.category, NaN) === 1 ? 'diopters' : 'num';
}

export function emptySelection(): SelectionState {
  return {
    selectGroupObj: {},
    selectGroup: [],
    selectItemNum: [],
    limit_itemArr: [],
    limit_maxCount: [],
    limit_minCount: [],
    giftGroup: [],
    giftItemNum: [],
    cat_quantity: 0,
    item_quantity: 0,
    item_total: 0,
    gift_quantity: 0,
    giftcount: 0,
  };
}

/** The package page's state once the product has loaded: limits and counts copied, nothing chosen. */
export function selectionForProduct(product: ProductRecord): SelectionState {
  const items = asArray(product.items);
  return {
    ...emptySelection(),
    limit_itemArr: items.map((i) => i.ptid),
    limit_maxCount: items.map((i) => toLimit(i.max_quantity)),
    limit_minCount: items.map((i) => toLimit(i.min_quantity)),
    cat_quantity: wholePart(product.cat_quantity),
    item_quantity: wholePart(product.item_quantity),
    gift_quantity: wholePart(product.gift_quantity),
    giftcount: asArray(product.gifts).length,
  };
}

/** After a successful add on the package page: choices gone, limits and product counts kept. */
export function resetSelection(state: SelectionState): SelectionState {
  return {
    ...state,
    selectGroupObj: {},
    selectGroup: [],
    selectItemNum: [],
    giftGroup: [],
    giftItemNum: [],
    item_total: 0,
  };
}

export function cloneSelection(state: SelectionState): SelectionState {
  const selectGroupObj: Record<string, ItemSelection> = {};
  for (const [key, sel] of Object.entries(state.selectGroupObj)) {
    selectGroupObj[key] = { selectDiopters: [...sel.selectDiopters], selectCount: [...sel.selectCount] };
  }
  return {
    ...state,
    selectGroupObj,
    selectGroup: [...state.selectGroup],
    selectItemNum: [...state.selectItemNum],
    limit_itemArr: [...state.limit_itemArr],
    limit_maxCount: [...state.limit_maxCount],
    limit_minCount: [...state.limit_minCount],
    giftGroup: [...state.giftGroup],
    giftItemNum: [...state.giftItemNum],
  };
}

export function isChosen(state: SelectionState, ptid: Id): boolean {
  return indexOfId(state.selectGroup, ptid) >= 0;
}

export function itemSelection(state: SelectionState, ptid: Id): ItemSelection | undefined {
  return state.selectGroupObj[selectionKey(ptid)];
}

/** The recorded quantities; a hole or a value that is not a number counts 0. */
export function countsOf(sel: ItemSelection | undefined): number[] {
  return Array.from(asArray(sel?.selectCount), (c) => numeric(c));
}

function sum(list: readonly number[]): number {
  return list.reduce((a, b) => a + b, 0);
}

/**
 * The lines the cart and the order summary show for an item: one per recorded line (one when there
 * are none), with the recorded values for a chosen item and nothing selected otherwise.
 */
export function shownLines(state: SelectionState, ptid: Id): Line[] {
  const sel = itemSelection(state, ptid);
  const diopters = asArray(sel?.selectDiopters);
  const counts = countsOf(sel);
  const n = Math.max(diopters.length, counts.length, 1);
  const chosen = isChosen(state, ptid);
  return Array.from({ length: n }, (_, x) => ({
    diopter: chosen ? String(diopters[x] ?? '') : '',
    quantity: chosen ? (counts[x] ?? 0) : 0,
  }));
}

/** A copy of the selection with line L set, the lists first filled up to it so they have no gaps. */
function withLine(sel: ItemSelection | undefined, line: number, diopter: string, quantity: number): ItemSelection {
  const selectDiopters = Array.from(asArray(sel?.selectDiopters), (d) => String(d ?? ''));
  const selectCount = countsOf(sel);
  while (selectDiopters.length <= line) selectDiopters.push('');
  while (selectCount.length <= line) selectCount.push(0);
  selectDiopters[line] = diopter;
  selectCount[line] = quantity;
  return { selectDiopters, selectCount };
}

function maxOf(state: SelectionState, ptid: Id): number | null {
  const i = indexOfId(state.limit_itemArr, ptid);
  return i < 0 ? null : toLimit(state.limit_maxCount[i]);
}

function accept(state: SelectionState, setting: Setting, save = setting === 'cart'): Answer {
  return { state, refused: false, message: null, quantityBack: null, diopterBack: null, untickGift: false, save };
}

function refuse(
  state: SelectionState,
  message: string | null,
  back: { quantity?: number; diopter?: string; untickGift?: boolean } = {},
): Answer {
  return {
    state,
    refused: true,
    message,
    quantityBack: back.quantity ?? null,
    diopterBack: back.diopter ?? null,
    untickGift: back.untickGift ?? false,
    save: false,
  };
}

function validLine(line: number): boolean {
  return Number.isInteger(line) && line >= 0;
}

export interface NumSelectArgs {
  ptid: Id;
  /** The quantity selector's value; 0 is the prompt "請選擇數量". */
  value: string | number;
  kind: ItemKind;
  item_number: Id;
  line: number;
  /** The diopter the line's selector shows; the empty text is the prompt. Ignored for a Plain item. */
  shownDiopter?: string;
}

/** Quantity change of one line. */
export function num_select(state: SelectionState, args: NumSelectArgs, setting: Setting): Answer {
  const { ptid, kind, line } = args;
  if (!validLine(line)) return refuse(state, null);
  const q = Math.max(0, wholePart(args.value));
  const key = selectionKey(ptid);
  const pos = indexOfId(state.selectGroup, ptid);
  const chosen = pos >= 0;
  const sel = state.selectGroupObj[key];
  const counts = chosen ? countsOf(sel) : [];
  const old = counts[line] ?? 0;
  const others = sum(counts) - old;
  const diopter = kind === 'diopters' ? String(args.shownDiopter ?? '') : '';

  if (q > 0) {
    const max = maxOf(state, ptid);
    // The limit is tested before the diopter.
    if (max !== null && max < others + q) return refuse(state, `此商品最多只能選${max}樣`, { quantity: old });
    if (kind === 'diopters' && diopter === '') return refuse(state, MSG_CHOOSE_DIOPTER, { quantity: old });
    const next: SelectionState = {
      ...state,
      // A first choice replaces any Item selection left from earlier choices.
      selectGroupObj: { ...state.selectGroupObj, [key]: withLine(chosen ? sel : undefined, line, diopter, q) },
      item_total: numeric(state.item_total) + q - old,
    };
    if (!chosen) {
      next.selectGroup = [...state.selectGroup, ptid];
      next.selectItemNum = [...state.selectItemNum, args.item_number];
    }
    return accept(next, setting);
  }

  if (!chosen) return accept(state, setting);
  // A line never recorded already counts as 0 with the empty diopter: no line is added for it.
  const cleared = line < counts.length ? withLine(sel, line, '', 0) : sel;
  const next: SelectionState = { ...state, item_total: numeric(state.item_total) - old };
  if (cleared) next.selectGroupObj = { ...state.selectGroupObj, [key]: cleared };
  if (countsOf(cleared).every((c) => c === 0)) {
    next.selectGroup = state.selectGroup.filter((_, i) => i !== pos);
    next.selectItemNum = state.selectItemNum.filter((_, i) => i !== pos);
  }
  return accept(next, setting);
}

export interface DioptersSelectArgs {
  ptid: Id;
  /** The chosen diopter; the empty text is the prompt "請選擇度數". */
  value: string;
  line: number;
  /** The quantity the line's selector shows. */
  shownQuantity: string | number;
}

/** Diopter change of one line. */
export function diopters_select(state: SelectionState, args: DioptersSelectArgs, setting: Setting): Answer {
  const { ptid, line } = args;
  if (!validLine(line)) return refuse(state, null);
  // On a line without a quantity the diopter stays on the screen only; the next quantity takes it up.
  if (wholePart(args.shownQuantity) <= 0) return accept(state, setting, false);
  const value = String(args.value ?? '');
  const key = selectionKey(ptid);
  const sel = state.selectGroupObj[key];
  // A counted lens line never loses its diopter: the selector goes back to the recorded one.
  if (value === '') return refuse(state, MSG_CHOOSE_DIOPTER, { diopter: String(asArray(sel?.selectDiopters)[line] ?? '') });
  const quantity = countsOf(sel)[line] ?? 0;
  const next = { ...state, selectGroupObj: { ...state.selectGroupObj, [key]: withLine(sel, line, value, quantity) } };
  return accept(next, setting);
}

export interface GiftSelectArgs {
  ptid: Id;
  item_number: Id;
  /** Whether the gift's box is ticked after the tap. */
  ticked: boolean;
}

/** Gift tick. */
export function gift_select(state: SelectionState, args: GiftSelectArgs, setting: Setting): Answer {
  const pos = indexOfId(state.giftGroup, args.ptid);
  if (args.ticked) {
    if (pos >= 0) return accept(state, setting);
    const limit = numeric(state.gift_quantity);
    if (setting === 'cart' && limit > 0 && state.giftGroup.length >= limit) {
      return refuse(state, `贈品只能選${limit}樣`, { untickGift: true });
    }
    return accept(
      { ...state, giftGroup: [...state.giftGroup, args.ptid], giftItemNum: [...state.giftItemNum, args.item_number] },
      setting,
    );
  }
  if (pos < 0) return accept(state, setting);
  return accept(
    {
      ...state,
      giftGroup: state.giftGroup.filter((_, i) => i !== pos),
      giftItemNum: state.giftItemNum.filter((_, i) => i !== pos),
    },
    setting,
  );
}
