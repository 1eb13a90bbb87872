// Readers for what the service sends: one per record kind. A field of the wrong kind
// becomes absent (a list becomes empty), so no screen ever renders an object where it
// expects text. Fields that the catalogue does not name are not kept.

import type {
  AboutRecord,
  Api,
  BonusCategory,
  BonusItemRecord,
  Brand,
  Endpoints,
  Envelope,
  Gift,
  MemberRecord,
  MessageListRow,
  MessageRecord,
  NewsListRow,
  NewsRecord,
  PickupStore,
  PreOrderItem,
  PreOrderLine,
  PreOrderListRow,
  PreOrderQuantity,
  PreOrderRecord,
  ProductItem,
  ProductListRow,
  ProductRecord,
  Response,
  StoreRecord,
  VoucherListRow,
} from './endpoints';

/** Reads one value; undefined means the field is left out. */
export type Reader<T> = (raw: unknown) => T | undefined;

/** A reader for every field of T: the type check fails when a field has none. */
export type Shape<T> = { [K in keyof T]-?: Reader<Exclude<T[K], undefined>> };

/** Text; a number becomes its digits. */
export const text: Reader<string> = (raw) =>
  typeof raw === 'string' ? raw : typeof raw === 'number' && Number.isFinite(raw) ? String(raw) : undefined;

/** A number the service may send as text, or an identifier: kept exactly as given. */
export const num: Reader<string | number> = (raw) =>
  typeof raw === 'string' || (typeof raw === 'number' && Number.isFinite(raw)) ? raw : undefined;

const id = num;

/** `num`, where null is meaningful ("counts as 0"). */
export const numOrNull: Reader<string | number | null> = (raw) => (raw === null ? null : num(raw));

const isObject = (raw: unknown): raw is Record<string, unknown> =>
  raw !== null && typeof raw === 'object' && !Array.isArray(raw);

export function record<T>(shape: Shape<T>): Reader<T> {
  const fields = Object.entries<Reader<unknown>>(shape as Record<string, Reader<unknown>>);
  return (raw) => {
    if (!isObject(raw)) return undefined;
    const out: Record<string, unknown> = {};
    for (const [name, read] of fields) {
      if (!Object.hasOwn(raw, name)) continue;
      const value = read(raw[name]);
      if (value !== undefined) out[name] = value;
    }
    return out as T;
  };
}

/** A list: elements that cannot be read (null rows, text where a record belongs) are dropped. */
function elements<T>(raw: unknown[], read: Reader<T>): T[] {
  const out: T[] = [];
  for (const element of raw) {
    const value = read(element);
    if (value !== undefined) out.push(value);
  }
  return out;
}

/** A list inside a record: anything but a list reads as the empty list. */
export const list =
  <T>(read: Reader<T>): Reader<T[]> =>
  (raw) =>
    Array.isArray(raw) ? elements(raw, read) : [];

/** A list that may be left out (top-level lists, lists marked optional). */
export const optionalList =
  <T>(read: Reader<T>): Reader<T[]> =>
  (raw) =>
    Array.isArray(raw) ? elements(raw, read) : undefined;

// ---- Records ----

export const readMember = record<MemberRecord>({
  name: text,
  uid: text,
  point: num,
  acc: text,
  birth: text,
  phone: text,
  email: text,
  city: text,
  district: text,
  address: text,
});

export const readStore = record<StoreRecord>({
  osid: id,
  name: text,
  phone: text,
  address: text,
  coordinateX: text,
  coordinateY: text,
  code: text,
});

const readPickupStore = record<PickupStore>({ name: text, phone: text, address: text });

const readBonusCategory = record<BonusCategory>({ cgid: id, name: text });

export const readBonusItem = record<BonusItemRecord>({
  exid: id,
  pic: text,
  name: text,
  desc: text,
  act_start: text,
  act_end: text,
  point: num,
  store_list: optionalList(readStore),
  use_dateline: text,
});

const readVoucherRow = record<VoucherListRow>({
  oid: id,
  pic: text,
  name: text,
  desc: text,
  act_start: text,
  act_end: text,
  expired: num,
});

const readBrand = record<Brand>({ brid: id, name: text });

const readProductRow = record<ProductListRow>({
  pkid: id,
  category: num,
  pic: text,
  title: text,
  subtitle: text,
  normal_price: num,
  mem_price: num,
});

const readProductItem = record<ProductItem>({
  ptid: id,
  item_number: id,
  title: text,
  category: num,
  diopters_list: list(text),
  max_quantity: num,
  min_quantity: num,
});

const readGift = record<Gift>({ ptid: id, item_number: id, title: text });

export const readProduct = record<ProductRecord>({
  pic: text,
  title: text,
  desc: text,
  // typed as numbers, but the price rules also read text such as "1200元"
  normal_price: num as Reader<number>,
  mem_price: num as Reader<number>,
  discount: numOrNull,
  cat_quantity: num,
  item_quantity: num,
  gift_quantity: num,
  items: list(readProductItem),
  gifts: list(readGift),
});

const readPreOrderRow = record<PreOrderListRow>({ pcid: id, OrderID: text, dateline: text, status: num });

const readPreOrder = record<PreOrderRecord>({
  OrderID: text,
  dateline: text,
  status: num,
  store_code: text,
  amount: num,
});

const readPreOrderQuantity = record<PreOrderQuantity>({ diopters: text, quantity: num });

const readPreOrderItem = record<PreOrderItem>({
  type: num,
  ptid: id,
  title: text,
  quantities: list(readPreOrderQuantity),
});

const readPreOrderLine = record<PreOrderLine>({
  title: text,
  pic: text,
  quantity: num,
  price: num,
  category: num,
  discount: numOrNull,
  items: list(readPreOrderItem),
  gift: optionalList(record<{ title: string }>({ title: text })),
});

const readMessageRow = record<MessageListRow>({ pid: id, title: text, dateline: text });
const readMessage = record<MessageRecord>({ title: text, cont: text, num: num });
const readNewsRow = record<NewsListRow>({ nid: id, pic: text, title: text });
const readNews = record<NewsRecord>({ title: text, pic: text, cont: text });
const readAbout = record<AboutRecord>({ cont: text });

// ---- Responses ----

type Answers = { [A in Api]: Shape<Endpoints[A]['res']> };

const ANSWERS: Answers = {
  version: {},
  'member/login': { auth: text, member: readMember },
  'member/verify': {},
  'member/register': { auth: text, member: readMember },
  'member/forgotAcc': {},
  'member/forgotPwd': {},
  'member/getMember': { member: readMember },
  'member/edit': {},
  'push/PushNum': { num },
  'push/pushList': { push_list: optionalList(readMessageRow) },
  'push/cont': { cont: readMessage },
  news: { news_list: optionalList(readNewsRow) },
  'news/cont': { news: readNews },
  about: { about: readAbout },
  protocol: { cont: text },
  'product/brand_list': { brandList: optionalList(readBrand) },
  product: { product_list: optionalList(readProductRow) },
  'product/cont': { product: readProduct },
  'purchase/add': {},
  'purchase/sendCode': {},
  'purchase/nonmember_add': {},
  'purchase/list': { purchase_list: optionalList(readPreOrderRow) },
  'purchase/cont': {
    purchase: readPreOrder,
    store: readPickupStore,
    package_list: optionalList(readPreOrderLine),
  },
  'purchase/cancel': {},
  'store/originalStores': { original_list: optionalList(readStore) },
  store: { filter_list: optionalList(readStore) },
  'store/search': { search_list: optionalList(readStore) },
  'exchange/category_list': { category_list: optionalList(readBonusCategory) },
  exchange: { exchange_list: optionalList(readBonusItem), store_list: optionalList(readStore) },
  'exchange/cont': { exchange: readBonusItem },
  'exchange/add': { point: num },
  'exchange/useList': { use_list: optionalList(readVoucherRow) },
  'exchange/useCont': { exchange: readBonusItem },
  'exchange/use': {},
};

const envelope: Shape<Envelope> = { ERR_CODE: num, ERR_MSG: text };

const responseReaders = Object.fromEntries(
  (Object.keys(ANSWERS) as Api[]).map((api) => [api, record({ ...envelope, ...ANSWERS[api] } as Shape<unknown>)]),
) as { [A in Api]: Reader<Response<A>> };

/** The answer of `api` as the screens may rely on it: the envelope and the endpoint's own fields. */
export function readResponse<A extends Api>(api: A, raw: Record<string, unknown>): Response<A> {
  const read = Object.hasOwn(responseReaders, api) ? responseReaders[api] : record<Envelope>(envelope);
  return (read(raw) ?? {}) as Response<A>;
}
