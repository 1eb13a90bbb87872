// Every screen's data, declared here beside the table of screens and read by `useLoad`. A
// screen's own load (keyed by its page) is sent already at the tap that opens the screen
// (`startLoad`): the answer travels while the screen's code loads and the transition starts,
// and the screen's first render has its rows. The screen's `useLoad` adopts the call; a
// screen whose call is not adopted (the navigation went elsewhere) simply never hears of it.
// A load asked once the platform is ready goes at the tap too when it already is, and one for
// members when a member is signed in. The loads keyed `page:part` go out from the screen: after
// another load, with a filter, once the platform is ready, or for a member only; a screen's
// `next` load goes at the tap too, once the first is over, unless the screen is up by then.

import { request } from './api';
import type { Api, Request, Response } from './endpoints';
import type { Page, PageArg } from './pages';
import { getBridge } from './platform';
import { decodeArgument, getArgument } from './query';
import { currentGeneration } from './run';
import { auth, isSignedIn } from './session';

type Arg = (name: PageArg) => string | undefined;

export interface ScreenLoad<A extends Api, F = undefined> {
  api: A;
  /** The call's fields, from the screen's arguments (decoded), its filter and the session. */
  params: (arg: Arg, filter: F) => Request<A>;
  /** Asked once the platform is ready. */
  ready?: boolean;
  /** Asked for a member only: a guest's screen asks nothing. */
  members?: boolean;
  /**
   * The screen's next load, sent at the tap too, as soon as this one is over whatever its
   * outcome, with the filter the screen starts with: unless the screen is up by then and
   * sends it itself, with the filter chosen meanwhile.
   */
  next?: NextLoad;
}

interface NextLoad {
  load: ScreenLoad<Api, never>;
  filter: unknown;
}

function load<A extends Api, F = undefined>(
  api: A,
  params: (arg: Arg, filter: F) => Request<A>,
  opts: Pick<ScreenLoad<A, F>, 'ready' | 'members' | 'next'> = {},
): ScreenLoad<A, F> {
  return { api, params, ...opts };
}

interface ShopFilter {
  pcid: string;
  brid: string;
}

interface BonusFilter {
  area: string;
  category: string;
  /** Whether the category list is over: the offers are asked again then. */
  categoriesOver: boolean;
}

interface StoreFilter {
  province: string;
  district: string;
}

/** A voucher screen's voucher (its `oid`). */
const VOUCHER = load('exchange/useCont', (arg) => ({ auth: auth(), oid: arg('oid') }), { members: true });

/** Both store maps show every shop. */
const STORE_SHOPS = load('store/originalStores', () => ({}), { ready: true });

const PRODUCT_ROWS = load('product', (_arg, f: ShopFilter) => ({ pcid: f.pcid, brid: f.brid }));
const BONUS_ROWS = load('exchange', (_arg, f: BonusFilter) => ({ area: f.area, category: f.category }));

const next = <F>(load: ScreenLoad<Api, F>, filter: F): NextLoad => ({ load, filter });

export const SCREEN_LOADS = {
  news_list: load('news', () => ({})),
  news_cont: load('news/cont', (arg) => ({ nid: arg('nid') })),
  about_us: load('about', () => ({})),
  clause: load('protocol', () => ({ type: 1 })),
  member_mesg_list: load('push/pushList', () => ({ auth: auth() })),
  member_mesg_cont: load('push/cont', (arg) => ({ pid: arg('pid'), auth: auth() })),
  member_edit: load('member/getMember', () => ({ auth: auth() })),
  products_cont: load('product/cont', (arg) => ({ pkid: arg('pkid') })),
  products_cont_type_2: load('product/cont', (arg) => ({ pkid: arg('pkid') })),
  checkout_step1: load('protocol', () => ({ type: 2 })),
  store_map: STORE_SHOPS,
  order_store_map: STORE_SHOPS,
  bonus_list_map: load('exchange', () => ({ area: 0, category: 0 }), { ready: true }),
  bonus_cont_map: load('exchange/cont', (arg) => ({ exid: arg('exid') }), { ready: true }),
  order_list: load('purchase/list', () => ({ auth: auth() })),
  order_detail: load('purchase/cont', (arg) => ({ pcid: arg('pcid'), auth: auth() })),
  // The categories first: the offers follow once they are over.
  bonus_list: load('exchange/category_list', () => ({}), {
    ready: true,
    next: next(BONUS_ROWS, { area: '0', category: '0', categoriesOver: true }),
  }),
  // The brands first: the products follow once they are over.
  products_list: load('product/brand_list', () => ({}), { next: next(PRODUCT_ROWS, { pcid: '0', brid: '0' }) }),
  bonus_cont: load('exchange/cont', (arg) => ({ exid: arg('exid') })),
  // The vouchers: type 2 not yet used, 1 used.
  bonus_unused_list: load('exchange/useList', () => ({ auth: auth(), type: 2 }), { ready: true, members: true }),
  bonus_used_list: load('exchange/useList', () => ({ auth: auth(), type: 1 }), { ready: true, members: true }),
  bonus_unused_cont: VOUCHER,
  bonus_used_cont: VOUCHER,

  'products_list:rows': PRODUCT_ROWS,
  'bonus_list:rows': BONUS_ROWS,
  'store_map:filtered': load('store', (_arg, f: StoreFilter) => ({ province: f.province, district: f.district })),
  'search_list:stores': load('store/search', (arg) => ({ keyword: arg('keyword') ?? '' })),
};

export type EarlyOutcome<A extends Api> = { answered: true; res: Response<A> } | { answered: false };

export interface EarlyCall<A extends Api> {
  /** The outcome, once it is in. */
  outcome(): EarlyOutcome<A> | null;
  /** Runs `then` with the outcome, at once if it is in (the router waits on it, then the screen). */
  wait(then: (outcome: EarlyOutcome<A>) => void): void;
}

interface Sent {
  key: string;
  screen: string;
  run: number;
  outcome: EarlyOutcome<Api> | null;
  waiting: ((outcome: EarlyOutcome<Api>) => void)[];
  /** The screen took the call before its outcome: the screen sends what follows. */
  taken: boolean;
}

/** The calls sent for the navigation under way. */
let sent: Sent[] = [];
let armed = false;

/** Early calls wait for the first screen: before it, the session may not be read yet. */
export function armEarlyLoads(): void {
  armed = true;
}

function keyOf(api: Api, params: object): string {
  return `${api} ${JSON.stringify(params)}`;
}

function screenOf(address: string): string {
  const url = new URL(address, 'http://app.invalid');
  return url.pathname + url.search;
}

/** Whether a load may go out at once: its member is signed in and its platform ready, if it asks for them. */
export function goesNow(load: Pick<ScreenLoad<Api>, 'ready' | 'members'>): boolean {
  return !(load.members && !isSignedIn()) && !(load.ready && !getBridge().isReady());
}

function sendEarly(spec: ScreenLoad<Api, never>, filter: unknown, address: string): Sent {
  const params = spec.params((name) => decodeArgument(getArgument(address, name)), filter as never);
  const entry: Sent = { key: keyOf(spec.api, params), screen: screenOf(address), run: currentGeneration(), outcome: null, waiting: [], taken: false };
  sent.push(entry);
  const end = (outcome: EarlyOutcome<Api>) => {
    entry.outcome = outcome;
    for (const then of entry.waiting.splice(0)) then(outcome);
  };
  const answered = (res: Response<Api>) => {
    // Down whatever the answer, screen or not, as for every call.
    getBridge().hideLoading();
    end({ answered: true, res });
  };
  request(spec.api, { ...params }, answered, { quiet: false, dropped: () => end({ answered: false }) });
  return entry;
}

/** The load of the screen at `page`, sent at the tap, if it has one. */
function loadOf(page: Page): ScreenLoad<Api, never> | undefined {
  return (SCREEN_LOADS as unknown as Partial<Record<string, ScreenLoad<Api, never>>>)[page];
}

/**
 * Starts the load of the screen at `address` (the navigation calls it at the tap), if the
 * screen has one of its own, and then the load that follows it; the screen's `useLoad` adopts
 * them. What it gives back is over once both are, so that the screen is drawn once, with its rows.
 */
export function startLoad(page: Page, address: string): Pick<EarlyCall<Api>, 'wait'> | null {
  const spec = loadOf(page);
  sent = [];
  if (!spec || !armed || !goesNow(spec)) return null;
  const mine = sent;
  const first = sendEarly(spec, undefined, address);
  const then = spec.next;
  if (!then) return early(first);
  let last: Sent | null = null;
  const waiting: ((outcome: EarlyOutcome<Api>) => void)[] = [];
  const end = (entry: Sent) => {
    last = entry;
    for (const run of waiting.splice(0)) run(entry.outcome!);
  };
  first.waiting.push(() => {
    // Not once the screen is up and in charge, nor for a navigation that has gone elsewhere.
    if (!first.taken && sent === mine && first.run === currentGeneration() && goesNow(then.load)) {
      const second = sendEarly(then.load, then.filter, address);
      second.waiting.push(() => end(second));
    } else end(first);
  });
  return {
    wait(run) {
      if (last) run(last.outcome!);
      else waiting.push(run);
    },
  };
}

function early<A extends Api>(entry: Sent): EarlyCall<A> {
  return {
    outcome: () => entry.outcome,
    wait(then) {
      const run = then as (outcome: EarlyOutcome<Api>) => void;
      if (entry.outcome) run(entry.outcome);
      else entry.waiting.push(run);
    },
  };
}

/** Whether the screen at `page` has a load of its own, sent at the tap. */
export function hasScreenLoad(page: Page): boolean {
  return Object.hasOwn(SCREEN_LOADS, page);
}

/** How many calls in turn the load sent at the tap for the screen at `page` makes. */
export function callsInTurn(page: Page): number {
  return loadOf(page)?.next ? 2 : 1;
}

function findSent(api: Api, params: object, address: string): number {
  const key = keyOf(api, params);
  return sent.findIndex((e) => e.run === currentGeneration() && e.screen === screenOf(address) && e.key === key);
}

/** The call that the tap sent for the screen at `address`, when it is this one: same fields and run. */
export function sentCall<A extends Api>(api: A, params: Request<A>, address: string): EarlyCall<A> | null {
  const at = findSent(api, params, address);
  return at < 0 ? null : early(sent[at]);
}

/** The early call for one of this screen's loads, once. */
export function takeEarly<A extends Api>(api: A, params: Request<A>, address: string): EarlyCall<A> | null {
  const at = findSent(api, params, address);
  if (at < 0) return null;
  const [entry] = sent.splice(at, 1);
  if (!entry.outcome) entry.taken = true;
  return early(entry);
}
