// The service's endpoints: request fields in the order they are sent, and the response
// fields that the app reads. Shared by every screen and by the stand-in service.

/** Every answer carries these. `ERR_CODE` is compared by value: "1" counts as 1. */
export interface Envelope {
  ERR_CODE: number | string;
  ERR_MSG: string;
}

/** A request value; undefined is sent as an empty value. */
export type FieldValue = string | number | undefined;

/** The session token as the session layer holds it; an absent token is sent empty. */
export type Token = string | null | undefined;

/** Record identifiers go back to the service exactly as it gave them. */
export type Id = string | number;

/** A number that the service may send as text. */
export type Num = string | number;

// ---- Records ----

export interface MemberRecord {
  name?: string;
  /** member card number */
  uid?: string;
  point?: string | number;
  acc?: string;
  birth?: string;
  phone?: string;
  email?: string;
  /** county name as in the region table */
  city?: string;
  district?: string;
  address?: string;
}

export interface StoreRecord {
  osid: Id;
  name: string;
  phone: string;
  address: string;
  /** latitude, decimal text */
  coordinateX: string;
  /** longitude, decimal text */
  coordinateY: string;
  /** only in `store/search` results; sent back as `store_code` */
  code?: string;
}

/** The pick-up store of `purchase/cont`. */
export interface PickupStore {
  name: string;
  phone: string;
  address: string;
}

export interface BonusCategory {
  cgid: Id;
  name: string;
}

export interface BonusItemRecord {
  exid: Id;
  pic: string;
  name: string;
  /** formatted text */
  desc: string;
  act_start: string;
  act_end: string;
  point: Num;
  /** only from `exchange/cont` */
  store_list?: StoreRecord[];
  /** only from `exchange/useCont`, for a used voucher */
  use_dateline?: string;
}

export interface VoucherListRow {
  oid: Id;
  pic: string;
  name: string;
  desc: string;
  act_start: string;
  act_end: string;
  /** 0: still valid; anything else: expired */
  expired?: Num;
}

export interface Brand {
  brid: Id;
  name: string;
}

export interface ProductListRow {
  pkid: Id;
  /** 5: a package product */
  category: Num;
  pic: string;
  title: string;
  subtitle: string;
  normal_price: Num;
  mem_price: Num;
}

export interface ProductItem {
  ptid: Id;
  item_number: Id;
  title: string;
  /** 1: contact lenses, chosen with a diopter */
  category: Num;
  /** diopter values on offer, as text */
  diopters_list: string[];
  max_quantity: Num;
  min_quantity: Num;
}

export interface Gift {
  ptid: Id;
  item_number: Id;
  title: string;
}

export interface ProductRecord {
  pic: string;
  title: string;
  /** formatted text */
  desc: string;
  normal_price: number;
  mem_price: number;
  /** shop credit of a package; null counts as 0 */
  discount: Num | null;
  /** -1: no limit */
  cat_quantity: Num;
  item_quantity: Num;
  gift_quantity: Num;
  items: ProductItem[];
  gifts: Gift[];
}

export interface PreOrderListRow {
  pcid: Id;
  OrderID: string;
  dateline: string;
  /** "1" processing, "2" arrived at the store, "3" picked up, "4" cancelled */
  status: Num;
}

export interface PreOrderRecord {
  OrderID: string;
  dateline: string;
  status: Num;
  store_code: string;
  /** subtotal */
  amount: Num;
}

export interface PreOrderQuantity {
  diopters?: string;
  quantity: Num;
}

export interface PreOrderItem {
  /** 1 an item sold, 2 a gift */
  type: Num;
  ptid: Id;
  title: string;
  quantities: PreOrderQuantity[];
}

export interface PreOrderLine {
  title: string;
  pic: string;
  quantity: Num;
  /** price of one */
  price: Num;
  /** 5: a package product */
  category: Num;
  discount?: Num | null;
  items: PreOrderItem[];
  gift?: { title: string }[];
}

export interface MessageListRow {
  pid: Id;
  title: string;
  dateline: string;
}

export interface MessageRecord {
  title: string;
  /** formatted text */
  cont: string;
  /** the member's unread count when the service answered */
  num: Num;
}

export interface NewsListRow {
  nid: Id;
  pic: string;
  title: string;
}

export interface NewsRecord {
  title: string;
  pic: string;
  /** formatted text */
  cont: string;
}

export interface AboutRecord {
  /** formatted text */
  cont: string;
}

// ---- Endpoints ----

type NoFields = Record<string, never>;

export interface Endpoints {
  'version': { req: { version: string }; res: {} };

  // Members
  'member/login': {
    req: { acc: string; pwd: string; regID: string; platform: string };
    res: { auth: string; member: MemberRecord };
  };
  'member/verify': {
    req: { acc: string; name: string; birth: string; phone: string; email: string; device: '' };
    res: {};
  };
  'member/register': {
    // `code` goes last, after the data that `member/verify` sent
    req: { acc: string; pwd: string; name: string; phone: string; email: string; birth: string; device: ''; code: string };
    res: { auth: string; member: MemberRecord };
  };
  'member/forgotAcc': { req: { email: string }; res: {} };
  'member/forgotPwd': { req: { acc: string }; res: {} };
  'member/getMember': { req: { auth: Token }; res: { member: MemberRecord } };
  'member/edit': {
    // `auth` first; `city`/`district` are "%" when none is chosen
    req: {
      auth: Token;
      birth: string;
      name: string;
      phone: string;
      email: string;
      city: string;
      district: string;
      address: string;
      old_pwd: string;
      new_pwd: string;
    };
    res: {};
  };

  // Messages
  'push/PushNum': { req: { auth: Token }; res: { num: Num } };
  'push/pushList': { req: { auth: Token }; res: { push_list: MessageListRow[] } };
  // `auth` after `pid`
  'push/cont': { req: { pid: FieldValue; auth: Token }; res: { cont: MessageRecord } };

  // News, about and terms
  'news': { req: NoFields; res: { news_list: NewsListRow[] } };
  'news/cont': { req: { nid: FieldValue }; res: { news: NewsRecord } };
  'about': { req: NoFields; res: { about: AboutRecord } };
  /** `type` 1 the terms of use, 2 the pre-order terms */
  'protocol': { req: { type: Num }; res: { cont: string } };

  // Products
  'product/brand_list': { req: NoFields; res: { brandList: Brand[] } };
  /** `pcid` 0 all kinds, 1..4 a kind; `brid` 0 all brands */
  'product': { req: { pcid: Num; brid: Num }; res: { product_list: ProductListRow[] } };
  'product/cont': { req: { pkid: FieldValue }; res: { product: ProductRecord } };

  // Pre-orders
  'purchase/add': {
    // `auth` first; `items` is always empty and follows `package`
    req: { auth: Token; payment: FieldValue; shipping: FieldValue; store_code: FieldValue; package: string; items: '' };
    res: {};
  };
  'purchase/sendCode': { req: { phone: string; name: string }; res: {} };
  'purchase/nonmember_add': {
    // no `auth`; `code` after the guest's phone and name, `items` last and empty
    req: {
      phone: FieldValue;
      name: FieldValue;
      code: string;
      payment: FieldValue;
      shipping: FieldValue;
      store_code: FieldValue;
      package: string;
      items: '';
    };
    res: {};
  };
  'purchase/list': { req: { auth: Token }; res: { purchase_list: PreOrderListRow[] } };
  // `auth` after `pcid`
  'purchase/cont': {
    req: { pcid: FieldValue; auth: Token };
    res: { purchase: PreOrderRecord; store: PickupStore; package_list: PreOrderLine[] };
  };
  // `auth` first
  'purchase/cancel': { req: { auth: Token; OrderID: FieldValue; store_code: FieldValue }; res: {} };

  // Stores
  'store/originalStores': { req: NoFields; res: { original_list: StoreRecord[] } };
  /** "%" for all counties / all districts */
  'store': { req: { province: string; district: string }; res: { filter_list: StoreRecord[] } };
  'store/search': { req: { keyword: string }; res: { search_list: StoreRecord[] } };

  // Bonus exchange
  'exchange/category_list': { req: NoFields; res: { category_list: BonusCategory[] } };
  /** `area` 0 all of Taiwan, 1 north, 2 centre, 3 south, 4 east; `category` 0 all */
  'exchange': {
    req: { area: Num; category: Num };
    res: { exchange_list: BonusItemRecord[]; store_list: StoreRecord[] };
  };
  'exchange/cont': { req: { exid: FieldValue }; res: { exchange: BonusItemRecord } };
  // `auth` last
  'exchange/add': { req: { exid: FieldValue; num: Num; auth: Token }; res: { point: Num } };
  // `auth` first; `type` 1 used vouchers, 2 not yet used
  'exchange/useList': { req: { auth: Token; type: Num }; res: { use_list: VoucherListRow[] } };
  // `auth` first
  'exchange/useCont': { req: { auth: Token; oid: FieldValue }; res: { exchange: BonusItemRecord } };
  // `auth` first
  'exchange/use': { req: { auth: Token; oid: FieldValue }; res: {} };
}

export type Api = keyof Endpoints;
export type Request<A extends Api> = Endpoints[A]['req'];
export type Response<A extends Api> = Envelope & Partial<Endpoints[A]['res']>;
