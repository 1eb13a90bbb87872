// Pre-orders: the `package` text checked against the catalogue and priced, and the book of
// orders that members and guests have placed, kept in memory.

import type { PreOrderItem, PreOrderLine } from '../src/app/endpoints.ts';
import { partOf, productByPkid, type CatalogueProduct } from './fixtures/catalogue.ts';
import { judgeByPackageRules } from './packageRules.ts';

/** "1" processing, "2" arrived at the store, "3" picked up, "4" cancelled. */
export type OrderStatus = '1' | '2' | '3' | '4';

export const STATUSES: readonly OrderStatus[] = ['1', '2', '3', '4'];

export type Owner = { kind: 'member'; acc: string } | { kind: 'guest'; phone: string; name: string };

/** An ordered product as the service keeps it; `pic` is a file name under media/. */
export interface OrderedProduct {
  pkid: number;
  title: string;
  pic: string;
  category: number;
  quantity: number;
  price: number;
  /** shop credit of the line; null for a product that grants none */
  discount: number | null;
  items: PreOrderItem[];
  gift: { title: string }[];
}

export interface StoredOrder {
  pcid: number;
  OrderID: string;
  dateline: string;
  status: OrderStatus;
  store_code: string;
  payment: string;
  shipping: string;
  owner: Owner;
  amount: number;
  products: OrderedProduct[];
}

export interface OrderBook {
  /** newest last */
  orders: StoredOrder[];
  nextPcid: number;
  /** running number of the day's orders, by date (yyyymmdd) */
  daily: Map<string, number>;
}

/** The longest `package` text accepted; a cart of 50 full packages stays well below it. */
export const MAX_PACKAGE_LENGTH = 60_000;
const MAX_ENTRIES = 50;

export type Checked = { ok: true; products: OrderedProduct[]; amount: number } | { ok: false; msg: string };

function isRecord(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/** A whole number from 1 to 99, given as a number or as decimal text. */
function quantityOf(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d{1,2}$/.test(v) ? Number(v) : NaN;
  return Number.isInteger(n) && n >= 1 && n <= 99 ? n : null;
}

function idText(v: unknown): string | null {
  return typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)) ? String(v) : null;
}

function checkItem(
  product: CatalogueProduct,
  raw: unknown,
  where: string,
): { ok: true; item: PreOrderItem; gift: boolean } | { ok: false; msg: string } {
  if (!isRecord(raw)) return { ok: false, msg: `${where}的品項格式錯誤` };
  const number = idText(raw.item_number);
  if (number === null) return { ok: false, msg: `${where}缺少品項編號` };
  const part = partOf(product, number);
  if (!part) return { ok: false, msg: `${where}沒有品項編號 ${number}` };
  const type = raw.type;
  const gift = part.kind === 'gift';
  if (type !== (gift ? 2 : 1)) return { ok: false, msg: `${where}的品項 ${number} 類型錯誤` };
  if (!Array.isArray(raw.quantities) || raw.quantities.length === 0) return { ok: false, msg: `${where}的品項 ${number} 沒有數量` };
  if (raw.quantities.length > 99) return { ok: false, msg: `${where}的品項 ${number} 數量行數過多` };

  const quantities: PreOrderItem['quantities'] = [];
  for (const line of raw.quantities) {
    if (!isRecord(line)) return { ok: false, msg: `${where}的品項 ${number} 數量格式錯誤` };
    const quantity = quantityOf(line.quantity);
    if (quantity === null) return { ok: false, msg: `${where}的品項 ${number} 數量須為 1 到 99` };
    if (gift) {
      if (quantity !== 1) return { ok: false, msg: `${where}的贈品 ${number} 數量須為 1` };
      quantities.push({ quantity });
      continue;
    }
    const offered = part.item.diopters_list;
    const diopters = line.diopters;
    if (diopters === undefined) {
      if (offered.length > 0) return { ok: false, msg: `${where}的品項 ${number} 未選擇度數` };
      quantities.push({ quantity });
    } else {
      const d = typeof diopters === 'string' ? diopters : null;
      // A product without diopters is sent with the diopter "0".
      const known = d !== null && (offered.length === 0 ? d === '0' : offered.includes(d));
      if (!known) return { ok: false, msg: `${where}的品項 ${number} 沒有 ${String(diopters)} 度` };
      quantities.push(offered.length === 0 ? { quantity } : { diopters: d, quantity });
    }
  }
  if (gift) {
    if (quantities.length !== 1) return { ok: false, msg: `${where}的贈品 ${number} 數量須為 1` };
    return { ok: true, gift, item: { type: 2, ptid: part.gift.ptid, title: part.gift.title, quantities } };
  }
  return { ok: true, gift, item: { type: 1, ptid: part.item.ptid, title: part.item.title, quantities } };
}

/**
 * Checks the `package` text of a submission against the catalogue and prices it with the
 * member's or the guest's prices. Any fault refuses the whole order with a message naming it.
 */
export function checkPackage(text: string | undefined, member: boolean): Checked {
  if (text === undefined || text.trim() === '') return { ok: false, msg: '預訂內容不可空白' };
  if (text.length > MAX_PACKAGE_LENGTH) return { ok: false, msg: '預訂內容過長' };
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { ok: false, msg: '預訂內容格式錯誤' };
  }
  if (!Array.isArray(value)) return { ok: false, msg: '預訂內容格式錯誤' };
  if (value.length === 0) return { ok: false, msg: '預訂內容沒有商品' };
  if (value.length > MAX_ENTRIES) return { ok: false, msg: `一次最多預訂 ${MAX_ENTRIES} 項商品` };

  const products: OrderedProduct[] = [];
  let amount = 0;
  for (const [i, entry] of value.entries()) {
    const where = `第 ${i + 1} 項商品`;
    if (!isRecord(entry)) return { ok: false, msg: `${where}格式錯誤` };
    const pkid = idText(entry.pkid);
    if (pkid === null) return { ok: false, msg: `${where}缺少商品編號` };
    const product = productByPkid(pkid);
    if (!product) return { ok: false, msg: `查無商品編號 ${pkid}` };
    const quantity = typeof entry.quantity === 'string' ? quantityOf(entry.quantity) : null;
    if (quantity === null) return { ok: false, msg: `${where}的數量須為 1 到 99` };
    if (!Array.isArray(entry.items) || entry.items.length === 0) return { ok: false, msg: `${where}沒有選擇品項` };

    const items: PreOrderItem[] = [];
    const gift: { title: string }[] = [];
    for (const raw of entry.items) {
      const checked = checkItem(product, raw, where);
      if (!checked.ok) return checked;
      items.push(checked.item);
      if (checked.gift) gift.push({ title: checked.item.title });
    }
    if (!items.some((item) => item.type === 1)) return { ok: false, msg: `${where}沒有選擇品項` };
    const broken = judgeByPackageRules(product, quantity, items, where);
    if (broken) return { ok: false, msg: broken };

    const price = member ? product.mem_price : product.normal_price;
    amount += price * quantity;
    products.push({
      pkid: product.pkid,
      title: product.title,
      pic: product.pic,
      category: product.category,
      quantity,
      price,
      discount: product.discount === null ? null : product.discount * quantity,
      items,
      gift,
    });
  }
  return { ok: true, products, amount };
}

export function createOrderBook(): OrderBook {
  return { orders: [], nextPcid: 1, daily: new Map() };
}

/** Date and time in Taiwan (UTC+8, no daylight saving). */
function taipei(now: Date): { day: string; dateline: string } {
  const t = new Date(now.getTime() + 8 * 3600_000).toISOString();
  return { day: t.slice(0, 10).replace(/-/g, ''), dateline: `${t.slice(0, 10)} ${t.slice(11, 19)}` };
}

export interface NewOrder {
  owner: Owner;
  store_code: string;
  payment: string;
  shipping: string;
  products: OrderedProduct[];
  amount: number;
}

/** Files an accepted order: number of the day, status "1". */
export function placeOrder(book: OrderBook, order: NewOrder, now = new Date()): StoredOrder {
  const { day, dateline } = taipei(now);
  const n = (book.daily.get(day) ?? 0) + 1;
  book.daily.set(day, n);
  const stored: StoredOrder = {
    ...order,
    pcid: book.nextPcid++,
    OrderID: `${day}${String(n).padStart(4, '0')}`,
    dateline,
    status: '1',
  };
  book.orders.push(stored);
  return stored;
}

export function ordersOf(book: OrderBook, acc: string): StoredOrder[] {
  return book.orders.filter((o) => o.owner.kind === 'member' && o.owner.acc === acc).reverse();
}

/** A product line as `purchase/cont` answers it: numbers as text, as the shop's database gives them. */
export function lineRecord(p: OrderedProduct, media: (file: string) => string): PreOrderLine {
  return {
    title: p.title,
    pic: media(p.pic),
    quantity: String(p.quantity),
    price: String(p.price),
    category: String(p.category),
    discount: p.discount === null ? null : String(p.discount),
    items: p.items.map((item) => ({ ...item, quantities: item.quantities.map((q) => ({ ...q })) })),
    gift: p.gift.map((g) => ({ ...g })),
  };
}

const DAY = 86_400_000;

/** A demo member's history: an order picked up, one cancelled and one waiting at the shop. */
export function seedOrders(book: OrderBook, acc: string, storeCodes: readonly string[], now = new Date()): void {
  const past: [days: number, status: OrderStatus, pkg: string][] = [
    [46, '3', '[{"pkid":"102","quantity":"2","items":[{"quantities":[{"quantity":2,"diopters":"-300"}],"item_number":"VM-M03","type":1}]}]'],
    [
      21,
      '4',
      '[{"pkid":"201","quantity":"1","items":[{"quantities":[{"quantity":1,"diopters":"0"}],"item_number":"AC-S360","type":1}]}]',
    ],
    [
      3,
      '2',
      '[{"pkid":"501","quantity":"1","items":[{"quantities":[{"quantity":2,"diopters":"-275"},{"quantity":1,"diopters":"-300"}],"item_number":"VM-D30","type":1},' +
        '{"quantities":[{"quantity":1}],"item_number":"AC-S360","type":1},{"quantities":[{"quantity":1}],"item_number":"GF-CLOTH","type":2}]}]',
    ],
  ];
  for (const [i, [days, status, pkg]] of past.entries()) {
    const checked = checkPackage(pkg, true);
    if (!checked.ok) throw new Error(`seed order: ${checked.msg}`);
    const order = placeOrder(
      book,
      {
        owner: { kind: 'member', acc },
        store_code: storeCodes[i % storeCodes.length] ?? '',
        payment: '1',
        shipping: '1',
        products: checked.products,
        amount: checked.amount,
      },
      new Date(now.getTime() - days * DAY),
    );
    order.status = status;
  }
}
