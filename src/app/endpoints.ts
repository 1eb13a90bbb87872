// The service's endpoints, each defined once: its request fields in the order they are
// sent, and the answer fields that the app reads. The types below, the readers that make a
// received answer safe (`records.ts`) and the stand-in service's check of its own answers
// all come from these definitions. Shared by every screen and by the stand-in service.

import * as v from 'valibot';

// ---- How a received field is read ----
// A reader keeps a field only when it holds what its kind says; anything else leaves the
// field out (a list inside a record reads as the empty list), see `records.ts`.

/** Text; a number becomes its digits. */
export const text = v.pipe(v.union([v.string(), v.pipe(v.number(), v.finite())]), v.transform(String));

/** Marks text that is only shown, never sent back: the reader cuts it where it is longer than any real one. */
export const SHOWN_ONLY = 'shown only';
const label = v.pipe(text, v.description(SHOWN_ONLY));

/** A number the service may send as text: kept exactly as given. */
export const num = v.union([v.string(), v.pipe(v.number(), v.finite())]);

/** Record identifiers go back to the service exactly as it gave them. */
const id = num;

/** `num`, where null is meaningful ("counts as 0"). */
const numOrNull = v.nullable(num);

const opt = v.optional;

// ---- Records ----

const Member = v.object({
  name: opt(text),
  /** member card number */
  uid: opt(text),
  point: opt(num),
  acc: opt(text),
  birth: opt(text),
  phone: opt(text),
  email: opt(text),
  /** county name as in the region table */
  city: opt(text),
  district: opt(text),
  address: opt(text),
});

const Store = v.object({
  osid: id,
  name: label,
  phone: label,
  address: label,
  /** latitude, decimal text */
  coordinateX: text,
  /** longitude, decimal text */
  coordinateY: text,
  /** only in `store/search` results; sent back as `store_code` */
  code: opt(text),
});

/** The pick-up store of `purchase/cont`. */
const PickupStore = v.object({ name: label, phone: label, address: label });

const BonusCategory = v.object({ cgid: id, name: label });

const BonusItem = v.object({
  exid: id,
  pic: text,
  name: label,
  /** formatted text */
  desc: text,
  act_start: label,
  act_end: label,
  point: num,
  /** only from `exchange/cont` */
  store_list: opt(v.array(Store)),
  /** only from `exchange/useCont`, for a used voucher */
  use_dateline: opt(label),
});

const VoucherRow = v.object({
  oid: id,
  pic: text,
  name: label,
  desc: text,
  act_start: label,
  act_end: label,
  /** 0: still valid; anything else: expired */
  expired: opt(num),
});

const Brand = v.object({ brid: id, name: label });

const ProductRow = v.object({
  pkid: id,
  /** 5: a package product */
  category: num,
  pic: text,
  title: label,
  subtitle: label,
  normal_price: num,
  mem_price: num,
});

const ProductItem = v.object({
  ptid: id,
  item_number: id,
  title: label,
  /** 1: contact lenses, chosen with a diopter */
  category: num,
  /** diopter values on offer, as text */
  // shown on the page's selectors; no real diopter is longer than a few characters
  diopters_list: v.array(label),
  max_quantity: num,
  min_quantity: num,
});

const Gift = v.object({ ptid: id, item_number: id, title: label });

const Product = v.object({
  pic: text,
  title: label,
  /** formatted text */
  desc: text,
  // the price rules also read text such as "1200元"
  normal_price: num,
  mem_price: num,
  /** shop credit of a package; null counts as 0 */
  discount: numOrNull,
  /** -1: no limit */
  cat_quantity: num,
  item_quantity: num,
  gift_quantity: num,
  items: v.array(ProductItem),
  gifts: v.array(Gift),
});

const PreOrderRow = v.object({
  pcid: id,
  OrderID: label,
  dateline: label,
  /** "1" processing, "2" arrived at the store, "3" picked up, "4" cancelled */
  status: num,
});

const PreOrder = v.object({
  OrderID: text,
  dateline: label,
  status: num,
  store_code: text,
  /** subtotal */
  amount: num,
});

const PreOrderQuantity = v.object({ diopters: opt(label), quantity: num });

const PreOrderItem = v.object({
  /** 1 an item sold, 2 a gift */
  type: num,
  ptid: id,
  title: label,
  quantities: v.array(PreOrderQuantity),
});

const PreOrderLine = v.object({
  title: label,
  pic: text,
  quantity: num,
  /** price of one */
  price: num,
  /** 5: a package product */
  category: num,
  discount: opt(numOrNull),
  items: v.array(PreOrderItem),
  gift: opt(v.array(v.object({ title: label }))),
});

const MessageRow = v.object({ pid: id, title: label, dateline: label });

const Message = v.object({
  title: label,
  /** formatted text */
  cont: text,
  /** the member's unread count when the service answered */
  num: num,
});

const NewsRow = v.object({ nid: id, pic: text, title: label });

const News = v.object({
  title: label,
  pic: text,
  /** formatted text */
  cont: text,
});

const About = v.object({
  /** formatted text */
  cont: text,
});

// ---- What a request field holds ----

const str = v.string();
/** The session token as the session layer holds it; an absent token is sent empty. */
const token = v.nullish(v.string());
/** A screen argument or a value the app may not have: undefined is sent empty. */
const arg = v.union([v.string(), v.number(), v.undefined()]);
/** A number, written as decimal digits. */
const digits = v.union([v.string(), v.number()]);
/** Always sent, always empty. */
const empty = v.literal('');

// ---- Endpoints ----

function endpoint<Q extends v.ObjectEntries, R extends v.ObjectEntries>(req: Q, res: R) {
  return { req: v.object(req), res: v.object(res) };
}

export const ENDPOINTS = {
  'version': endpoint({ version: str }, {}),

  // Members
  'member/login': endpoint({ acc: str, pwd: str, regID: str, platform: str }, { auth: text, member: Member }),
  'member/verify': endpoint({ acc: str, name: str, birth: str, phone: str, email: str, device: empty }, {}),
  // `code` goes last, after the data that `member/verify` sent
  'member/register': endpoint(
    { acc: str, pwd: str, name: str, phone: str, email: str, birth: str, device: empty, code: str },
    { auth: text, member: Member },
  ),
  'member/forgotAcc': endpoint({ email: str }, {}),
  'member/forgotPwd': endpoint({ acc: str }, {}),
  'member/getMember': endpoint({ auth: token }, { member: Member }),
  // `auth` first; `city`/`district` are "%" when none is chosen
  'member/edit': endpoint(
    {
      auth: token,
      birth: str,
      name: str,
      phone: str,
      email: str,
      city: str,
      district: str,
      address: str,
      old_pwd: str,
      new_pwd: str,
    },
    {},
  ),

  // Messages
  'push/PushNum': endpoint({ auth: token }, { num }),
  'push/pushList': endpoint({ auth: token }, { push_list: v.array(MessageRow) }),
  // `auth` after `pid`
  'push/cont': endpoint({ pid: arg, auth: token }, { cont: Message }),

  // News, about and terms
  'news': endpoint({}, { news_list: v.array(NewsRow) }),
  'news/cont': endpoint({ nid: arg }, { news: News }),
  'about': endpoint({}, { about: About }),
  /** `type` 1 the terms of use, 2 the pre-order terms */
  'protocol': endpoint({ type: digits }, { cont: text }),

  // Products
  'product/brand_list': endpoint({}, { brandList: v.array(Brand) }),
  /** `pcid` 0 all kinds, 1..4 a kind; `brid` 0 all brands */
  'product': endpoint({ pcid: digits, brid: digits }, { product_list: v.array(ProductRow) }),
  'product/cont': endpoint({ pkid: arg }, { product: Product }),

  // Pre-orders
  // `auth` first; `items` is always empty and follows `package`
  'purchase/add': endpoint({ auth: token, payment: arg, shipping: arg, store_code: arg, package: str, items: empty }, {}),
  'purchase/sendCode': endpoint({ phone: str, name: str }, {}),
  // no `auth`; `code` after the guest's phone and name, `items` last and empty
  'purchase/nonmember_add': endpoint(
    { phone: arg, name: arg, code: str, payment: arg, shipping: arg, store_code: arg, package: str, items: empty },
    {},
  ),
  'purchase/list': endpoint({ auth: token }, { purchase_list: v.array(PreOrderRow) }),
  // `auth` after `pcid`
  'purchase/cont': endpoint(
    { pcid: arg, auth: token },
    { purchase: PreOrder, store: PickupStore, package_list: v.array(PreOrderLine) },
  ),
  // `auth` first
  'purchase/cancel': endpoint({ auth: token, OrderID: arg, store_code: arg }, {}),

  // Stores
  'store/originalStores': endpoint({}, { original_list: v.array(Store) }),
  /** "%" for all counties / all districts */
  'store': endpoint({ province: str, district: str }, { filter_list: v.array(Store) }),
  'store/search': endpoint({ keyword: str }, { search_list: v.array(Store) }),

  // Bonus exchange
  'exchange/category_list': endpoint({}, { category_list: v.array(BonusCategory) }),
  /** `area` 0 all of Taiwan, 1 north, 2 centre, 3 south, 4 east; `category` 0 all; `store_list` with both 0 */
  'exchange': endpoint({ area: digits, category: digits }, { exchange_list: v.array(BonusItem), store_list: opt(v.array(Store)) }),
  'exchange/cont': endpoint({ exid: arg }, { exchange: BonusItem }),
  // `auth` last
  'exchange/add': endpoint({ exid: arg, num: digits, auth: token }, { point: num }),
  // `auth` first; `type` 1 used vouchers, 2 not yet used
  'exchange/useList': endpoint({ auth: token, type: digits }, { use_list: v.array(VoucherRow) }),
  // `auth` first
  'exchange/useCont': endpoint({ auth: token, oid: arg }, { exchange: BonusItem }),
  // `auth` first
  'exchange/use': endpoint({ auth: token, oid: arg }, {}),
};

/** Every answer carries these. `ERR_CODE` is compared by value: "1" counts as 1. */
export const ENVELOPE = v.object({ ERR_CODE: num, ERR_MSG: text });

/** The records, for the readers of the session and the package rules. */
export const RECORDS = { Member, Product };

// ---- Types ----

type Defined = typeof ENDPOINTS;
export type Api = keyof Defined;
export type Request<A extends Api> = v.InferInput<Defined[A]['req']>;
/** An answer's own fields as the service sends them. */
export type Answer<A extends Api> = v.InferOutput<Defined[A]['res']>;
export type Envelope = v.InferOutput<typeof ENVELOPE>;
/** What a screen receives: the envelope, and each of the endpoint's fields when it could be read. */
export type Response<A extends Api> = Envelope & Partial<Answer<A>>;

export type Id = v.InferOutput<typeof id>;
/** A number that the service may send as text. */
export type Num = v.InferOutput<typeof num>;

export type MemberRecord = v.InferOutput<typeof Member>;
export type StoreRecord = v.InferOutput<typeof Store>;
export type PickupStore = v.InferOutput<typeof PickupStore>;
export type BonusCategory = v.InferOutput<typeof BonusCategory>;
export type BonusItemRecord = v.InferOutput<typeof BonusItem>;
export type Brand = v.InferOutput<typeof Brand>;
export type ProductListRow = v.InferOutput<typeof ProductRow>;
export type ProductItem = v.InferOutput<typeof ProductItem>;
export type Gift = v.InferOutput<typeof Gift>;
export type ProductRecord = v.InferOutput<typeof Product>;
export type PreOrderListRow = v.InferOutput<typeof PreOrderRow>;
export type PreOrderRecord = v.InferOutput<typeof PreOrder>;
export type PreOrderQuantity = v.InferOutput<typeof PreOrderQuantity>;
export type PreOrderItem = v.InferOutput<typeof PreOrderItem>;
export type PreOrderLine = v.InferOutput<typeof PreOrderLine>;
