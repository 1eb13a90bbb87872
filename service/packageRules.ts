// The service's own judgement of an ordered product against the catalogue's package rules:
// kinds, the total of pieces, each item's limits, gift counts, and the lines of a single product
// against its entry's quantity. Kept apart from the app's rules, so that it catches their faults.

import type { PreOrderItem } from '../src/app/endpoints.ts';
import type { CatalogueProduct } from './fixtures/catalogue.ts';

const pieces = (item: PreOrderItem) => item.quantities.reduce((n, q) => n + Number(q.quantity), 0);

/** An item or gift listed twice in one entry. */
function repeated(items: readonly PreOrderItem[]): PreOrderItem | undefined {
  const seen = new Set<string>();
  for (const item of items) {
    const key = `${item.type}:${item.ptid}`;
    if (seen.has(key)) return item;
    seen.add(key);
  }
  return undefined;
}

/** A single product: its one item, with lines that add up to the entry's quantity. */
function judgeSingle(quantity: number, sold: readonly PreOrderItem[], where: string): string | null {
  if (sold.length !== 1) return `${where}為單品，只能有 1 個品項（收到 ${sold.length} 個）`;
  const total = pieces(sold[0]);
  if (total !== quantity) return `${where}的數量為 ${quantity}，品項數量合計卻為 ${total}`;
  return null;
}

/** A package: one set, its kinds, its total, each item's limits and its gifts. */
function judgePackage(product: CatalogueProduct, quantity: number, sold: readonly PreOrderItem[], gifts: readonly PreOrderItem[], where: string): string | null {
  if (quantity !== 1) return `${where}為組合商品，數量須為 1（收到 ${quantity}）`;
  const kinds = sold.length;
  if (product.cat_quantity !== -1 && kinds !== product.cat_quantity) {
    return `${where}須選 ${product.cat_quantity} 種品項（收到 ${kinds} 種）`;
  }
  const total = sold.reduce((n, item) => n + pieces(item), 0);
  if (total !== product.item_quantity) return `${where}共須選 ${product.item_quantity} 件（收到 ${total} 件）`;
  for (const item of product.items) {
    const chosen = sold.find((s) => String(s.ptid) === String(item.ptid));
    const n = chosen ? pieces(chosen) : 0;
    if (n > Number(item.max_quantity)) return `${where}的「${item.title}」最多 ${item.max_quantity} 件（收到 ${n} 件）`;
    if (n < Number(item.min_quantity)) return `${where}的「${item.title}」至少 ${item.min_quantity} 件（收到 ${n} 件）`;
  }
  if (product.gift_quantity > 0 && gifts.length !== product.gift_quantity) {
    return `${where}的贈品須選 ${product.gift_quantity} 樣（收到 ${gifts.length} 樣）`;
  }
  if (product.gift_quantity <= 0 && gifts.length > 0) return `${where}沒有贈品可選`;
  return null;
}

/**
 * What is wrong with an ordered product under its catalogue entry's rules, or null. `items` are
 * the entry's items already checked one by one against the catalogue.
 */
export function judgeByPackageRules(product: CatalogueProduct, quantity: number, items: readonly PreOrderItem[], where: string): string | null {
  const twice = repeated(items);
  if (twice) return `${where}的${twice.type === 2 ? '贈品' : '品項'}「${twice.title}」重複`;
  const sold = items.filter((i) => i.type === 1);
  const gifts = items.filter((i) => i.type === 2);
  return product.category === 5 ? judgePackage(product, quantity, sold, gifts, where) : judgeSingle(quantity, sold, where);
}
