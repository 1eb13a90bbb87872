// Products and state checks shared by the rule tests.

import { countsOf } from './selection';
import type { ProductItem, ProductRecord, SelectionState } from './types';
import { indexOfId, selectionKey } from './values';

/**
 * Builds one product item whose kind decides category and diopters together: a lens gets category
 * 1 and three diopters, anything else category 2 and an empty list.
 */
function item(
  kind: 'lens' | 'plain',
  ptid: string,
  item_number: string,
  max: number | string,
  min: number | string,
): ProductItem {
  const lens = kind === 'lens';
  return {
    ptid,
    item_number,
    title: `${lens ? '鏡片' : '藥水'}${ptid}`,
    category: lens ? '1' : '2',
    diopters_list: lens ? ['100', '125', '150'] : [],
    max_quantity: max,
    min_quantity: min,
  };
}

export const lens = (ptid: string, item_number: string, max: number | string = 10, min: number | string = 0) =>
  item('lens', ptid, item_number, max, min);

export const plain = (ptid: string, item_number: string, max: number | string = 10, min: number | string = 0) =>
  item('plain', ptid, item_number, max, min);

/**
 * Asks for two categories, three pieces and one gift. Overrides replace whole top-level fields, so
 * passing items drops both default items instead of merging with them.
 */
export function packageProduct(over: Partial<ProductRecord> = {}): ProductRecord {
  return {
    title: '雙眼組合',
    pic: 'p.jpg',
    normal_price: '1200',
    mem_price: '1000',
    discount: 50,
    cat_quantity: '2',
    item_quantity: '3',
    gift_quantity: '1',
    items: [lens('11', 'L-11', '3'), plain('12', 'S-12', '2')],
    gifts: [
      { ptid: '91', item_number: 'G-91', title: '鏡盒' },
      { ptid: '92', item_number: 'G-92', title: '眼鏡布' },
      { ptid: '93', item_number: 'G-93', title: '小夾子' },
    ],
    ...over,
  };
}

export function deepFreeze<T>(value: T): T {
  // Freezing before descending ends the recursion on cyclic data. A value that is already frozen
  // is returned without a look at its children.
  if (value !== null && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const v of Object.values(value)) deepFreeze(v);
  }
  return value;
}

/** What is wrong with a state against the rules' invariants; empty when nothing is. */
export function invariantFaults(state: SelectionState, product: ProductRecord): string[] {
  const faults: string[] = [];
  let total = 0;
  // The total is recounted from the lines here, to be compared with the stored item_total after
  // the loop.
  for (const item of product.items ?? []) {
    const sel = state.selectGroupObj[selectionKey(item.ptid)];
    const counts = countsOf(sel);
    total += counts.reduce((a, b) => a + b, 0);
    const pos = indexOfId(state.selectGroup, item.ptid);
    // An item must be in selectGroup exactly when at least one of its lines has a count above
    // zero; either one without the other is a fault.
    if (pos >= 0 !== counts.some((c) => c > 0)) faults.push(`${item.ptid}: in selectGroup ${pos >= 0}`);
    // selectItemNum runs parallel to selectGroup, so the same position must hold this item's
    // number.
    if (pos >= 0 && state.selectItemNum[pos] !== item.item_number) faults.push(`${item.ptid}: item number`);
    if (sel && sel.selectDiopters.length !== sel.selectCount.length)
      faults.push(`${item.ptid}: lists differ in length`);
    // An empty text is accepted as a line with no diopter yet; any other value must be a text from
    // the item's own list.
    for (const d of sel?.selectDiopters ?? []) {
      if (typeof d !== 'string' || (d !== '' && !(item.diopters_list ?? []).includes(d)))
        faults.push(`${item.ptid}: diopter ${d}`);
    }
    // A sparse array has fewer keys than its length: [2, , 1] has two keys but length 3.
    if (sel && Object.keys(sel.selectCount).length !== sel.selectCount.length) faults.push(`${item.ptid}: gap`);
  }
  // The loop compares only positions of found items, so a surplus item number shows up only in the
  // lengths.
  if (state.selectGroup.length !== state.selectItemNum.length) faults.push('selectItemNum length');
  if (state.item_total !== total) faults.push(`item_total ${state.item_total} != ${total}`);
  for (const [k, ptid] of state.giftGroup.entries()) {
    const gift = (product.gifts ?? []).find((g) => g.ptid === ptid);
    if (!gift || state.giftItemNum[k] !== gift.item_number) faults.push(`gift ${ptid}`);
  }
  if (state.giftGroup.length !== state.giftItemNum.length) faults.push('giftItemNum length');
  return faults;
}
