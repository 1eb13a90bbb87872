// Shapes shared by the product pages, the cart and the order submission. The records
// come from the endpoint catalogue; the rules read only some fields, and read them as
// they may arrive.

import type * as Catalogue from '../../app/endpoints';

/** Ids and item numbers keep the form in which the service sent them. */
export type Id = Catalogue.Id;

/** Fields as they may arrive: left out, null, or a number sent as text. */
export type Received<T> = { [K in keyof T]?: (T[K] extends number ? Catalogue.Num : T[K]) | null };

/** The fields of a product item that the rules read. */
export interface ProductItem
  extends Pick<Catalogue.ProductItem, 'ptid' | 'item_number' | 'title' | 'category'>,
    Received<Pick<Catalogue.ProductItem, 'diopters_list' | 'max_quantity' | 'min_quantity'>> {}

export type Gift = Pick<Catalogue.Gift, 'ptid' | 'item_number' | 'title'>;

/** The fields of the product record of `product/cont` that the rules read; a Cart entry keeps the whole record. */
export interface ProductRecord
  extends Pick<Catalogue.ProductRecord, 'title'>,
    Received<
      Pick<
        Catalogue.ProductRecord,
        'pic' | 'desc' | 'normal_price' | 'mem_price' | 'discount' | 'cat_quantity' | 'item_quantity' | 'gift_quantity'
      >
    > {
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
  /** Set the line's diopter selector back to this diopter (the empty text: the prompt). */
  diopterBack: string | null;
  /** Untick the gift's box again. */
  untickGift: boolean;
  /** Cart setting: the pending order must be saved. */
  save: boolean;
}
