// A screen's load at show, sent already at the tap that opens the screen: the answer travels
// while the screen's code loads and the transition starts, and the screen's first render
// has its rows. The screen's `useLoad` adopts the call; a screen whose call is not adopted
// (the navigation went elsewhere) simply never hears of it.

import { request } from './api';
import type { Api, Request, Response } from './endpoints';
import type { Page, PageArg } from './pages';
import { getBridge } from './platform';
import { decodeArgument, getArgument } from './query';
import { currentGeneration } from './run';
import { auth } from './session';

type Arg = (name: PageArg) => string | undefined;

export interface ScreenLoad<A extends Api> {
  api: A;
  /** The call's fields, from the screen's arguments (decoded) and the session. */
  params: (arg: Arg) => Request<A>;
}

function load<A extends Api>(api: A, params: (arg: Arg) => Request<A>): ScreenLoad<A> {
  return { api, params };
}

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
  order_list: load('purchase/list', () => ({ auth: auth() })),
  order_detail: load('purchase/cont', (arg) => ({ pcid: arg('pcid'), auth: auth() })),
  bonus_cont: load('exchange/cont', (arg) => ({ exid: arg('exid') })),
} satisfies Partial<Record<Page, ScreenLoad<Api>>>;

export type EarlyOutcome<A extends Api> = { answered: true; res: Response<A> } | { answered: false };

export interface EarlyCall<A extends Api> {
  /** The outcome, once it is in. */
  outcome(): EarlyOutcome<A> | null;
  /** Runs `then` with the outcome, at once if it is in. */
  wait(then: (outcome: EarlyOutcome<A>) => void): void;
}

interface Sent {
  key: string;
  screen: string;
  run: number;
  outcome: EarlyOutcome<Api> | null;
  then: ((outcome: EarlyOutcome<Api>) => void) | null;
}

let sent: Sent | null = null;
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

/** Sends the load of the screen at `address`, if it has one. */
export function sendEarly(page: Page, address: string): void {
  const spec = (SCREEN_LOADS as Partial<Record<Page, ScreenLoad<Api>>>)[page];
  sent = null;
  if (!spec || !armed) return;
  const params = spec.params((name) => decodeArgument(getArgument(address, name)));
  const entry: Sent = { key: keyOf(spec.api, params), screen: screenOf(address), run: currentGeneration(), outcome: null, then: null };
  sent = entry;
  const end = (outcome: EarlyOutcome<Api>) => {
    entry.outcome = outcome;
    entry.then?.(outcome);
  };
  const answered = (res: Response<Api>) => {
    // Down whatever the answer, screen or not, as for every call.
    getBridge().hideLoading();
    end({ answered: true, res });
  };
  request(spec.api, { ...params }, answered, { quiet: false, dropped: () => end({ answered: false }) });
}

/** The early call for this screen's own load, once: same address, fields and run. */
export function takeEarly<A extends Api>(api: A, params: Request<A>, address: string): EarlyCall<A> | null {
  const entry = sent;
  if (!entry || entry.run !== currentGeneration() || entry.screen !== screenOf(address) || entry.key !== keyOf(api, params)) {
    return null;
  }
  sent = null;
  return {
    outcome: () => entry.outcome,
    wait(then) {
      const run = then as (outcome: EarlyOutcome<Api>) => void;
      if (entry.outcome) run(entry.outcome);
      else entry.then = run;
    },
  };
}
