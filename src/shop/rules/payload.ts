// The `package` field of both order submissions: the cart as compact JSON text.

import { countsOf } from './selection';
import type { CartEntry, Id } from './types';
import { asArray, numeric, sameId, selectionKey } from './values';

interface LineObject {
  quantity: number;
  diopters?: string;
}

interface ItemObject {
  quantities: LineObject[];
  item_number: Id;
  type: 1 | 2;
}

/** An item object with the id of the item or gift it stands for. */
export interface OrderedItem extends ItemObject {
  ptid: Id;
}

interface EntryObject {
  pkid: string;
  quantity: string;
  items: ItemObject[];
}

/** Read from the product when the stored list has no number at that position. */
function numberOf(list: readonly { ptid: Id; item_number: Id }[] | null | undefined, ptid: Id): Id {
  return asArray(list).find((i) => sameId(i.ptid, ptid))?.item_number ?? '';
}

function chosenItems(entry: CartEntry): OrderedItem[] {
  const sel = entry.items;
  const out: OrderedItem[] = [];
  for (const [k, ptid] of asArray(sel?.selectGroup).entries()) {
    const r = sel.selectGroupObj?.[selectionKey(ptid)];
    const diopters = asArray(r?.selectDiopters);
    const quantities: LineObject[] = [];
    for (const [x, quantity] of countsOf(r).entries()) {
      if (quantity <= 0) continue;
      const d = diopters[x];
      quantities.push(d === undefined || d === null || d === '' ? { quantity } : { quantity, diopters: String(d) });
    }
    // An item listed without any line above 0 has nothing to order.
    if (quantities.length === 0) continue;
    const item_number = asArray(sel.selectItemNum)[k] ?? numberOf(entry.product?.items, ptid);
    out.push({ ptid, quantities, item_number, type: 1 });
  }
  return out;
}

function giftItems(entry: CartEntry): OrderedItem[] {
  if (entry.type !== 2) return [];
  const numbers = asArray(entry.items?.giftItemNum);
  return asArray(entry.items?.giftGroup).map((ptid, k) => ({
    ptid,
    quantities: [{ quantity: 1 }],
    item_number: numbers[k] ?? numberOf(entry.product?.gifts, ptid),
    type: 2,
  }));
}

/** What an entry orders: one item object per chosen item, then one per ticked gift. */
export function orderedItems(entry: CartEntry): OrderedItem[] {
  return [...chosenItems(entry), ...giftItems(entry)];
}

export function packagePayload(cart: readonly CartEntry[]): string {
  const entries: EntryObject[] = cart.map((entry) => ({
    pkid: String(entry.pkid),
    quantity: String(numeric(entry.num)),
    items: orderedItems(entry).map(({ quantities, item_number, type }) => ({ quantities, item_number, type })),
  }));
  return JSON.stringify(entries);
}
