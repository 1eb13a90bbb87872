// Shapes shared by the product pages, the cart and the order submission.

/** Ids and item numbers keep the form in which the service sent them. */
export type Id = string | number;

/** The fields of a product item that the rules read. */
export interface ProductItem {
  ptid: Id;
  item_number: Id;
  title: string;
  /** 1: contact lenses, chosen with a diopter. */
  category: number | string;
  diopters_list?: string[] | null;
  max_quantity?: number | string | null;
  min_quantity?: number | string | null;
}

export interface Gift {
  ptid: Id;
  item_number: Id;
  title: string;
}

/** The fields of the product record of `product/cont` that the rules read; a Cart entry keeps the whole record. */
export interface ProductRecord {
  title: string;
  pic?: string;
  desc?: string;
  normal_price?: number | string | null;
  mem_price?: number | string | null;
  discount?: number | string | null;
  cat_quantity?: number | string | null;
  item_quantity?: number | string | null;
  gift_quantity?: number | string | null;
  items?: ProductItem[] | null;
  gifts?: Gift[] | null;
}

export type ItemKind = 'diopters' | 'num';

/** One diopter-and-quantity pair of an item. */
export interface Line {
  diopter: string;
  quantity: number;
}

/** Parallel lists indexed by line number. */
export interface ItemSelection {
  selectDiopters: string[];
  selectCount: number[];
}

export interface SelectionState {
  /** Keyed "ptid_{ptid}". */
  selectGroupObj: Record<string, ItemSelection>;
  selectGroup: Id[];
  selectItemNum: Id[];
  limit_itemArr: Id[];
  /** null: the service sent no usable limit. */
  limit_maxCount: (number | null)[];
  limit_minCount: (number | null)[];
  giftGroup: Id[];
  giftItemNum: Id[];
  cat_quantity: number;
  item_quantity: number;
  item_total: number;
  gift_quantity: number;
  giftcount: number;
}

export type ReducedSelection = Pick<SelectionState, 'selectGroupObj' | 'selectGroup' | 'selectItemNum' | 'item_total'>;

export interface SingleCartEntry {
  product: ProductRecord;
  type: 1;
  pkid: string;
  num: number;
  diopters: string;
  items: ReducedSelection;
  cart_id: number;
}

export interface PackageCartEntry {
  product: ProductRecord;
  type: 2;
  pkid: string;
  num: 1;
  items: SelectionState;
  cart_id: number;
}

export type CartEntry = SingleCartEntry | PackageCartEntry;

/** The package page (a new package) or the cart (a stored entry, saved after each change). */
export type Setting = 'page' | 'cart';

/** What the screen must do after a change, and the state it must keep from now on. */
export interface Answer {
  /** The new state; on a refusal, or when nothing changed, the very object passed in. */
  state: SelectionState;
  refused: boolean;
  /** Alert to show, if any. */
  message: string | null;
  /** Set the line's quantity selector back to this quantity (0: the prompt). */
  quantityBack: number | null;
  /** Untick the gift's box again. */
  untickGift: boolean;
  /** Cart setting: the pending order must be saved. */
  save: boolean;
}
