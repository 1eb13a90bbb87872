// Every screen of the app by page name, with the arguments it reads from its address.
// `go`, links and `get` are checked against this table.

export type PageArg = 'nid' | 'pid' | 'exid' | 'oid' | 'pkid' | 'pcid' | 'keyword';

export const PAGES = {
  index: [],
  // content and messages
  news_list: [],
  news_cont: ['nid'],
  about_us: [],
  clause: [],
  member_mesg_list: [],
  member_mesg_cont: ['pid'],
  // members
  sign_in: [],
  sign_up: [],
  validate: [],
  forgot_account: [],
  forgot_password: [],
  member_edit: [],
  // stores
  store_map: [],
  order_store_map: [],
  // shop
  products_list: [],
  products_cont: ['pkid'],
  products_cont_type_2: ['pkid'],
  mycart_list: [],
  sel_login: [],
  checkout_step1: [],
  checkout_step2: [],
  checkout_step2_2: [],
  search_list: ['keyword'],
  checkout_step3: [],
  order_submit: [],
  verify_mobile: [],
  verify_mobile_conform: [],
  order_list: [],
  order_detail: ['pcid'],
  // bonus
  bonus_list: [],
  bonus_cont: ['exid'],
  bonus_list_map: [],
  bonus_cont_map: ['exid'],
  bonus_unused_list: [],
  bonus_used_list: [],
  bonus_unused_cont: ['oid'],
  bonus_used_cont: ['oid'],
} as const satisfies Record<string, readonly PageArg[]>;

export type Page = keyof typeof PAGES;

export type ArgOf<P extends Page> = (typeof PAGES)[P][number];

/** A screen's arguments as given to `go` or a link; values are percent-encoded into the address. */
export type Query<P extends Page> = Partial<Record<ArgOf<P>, string | number>>;
