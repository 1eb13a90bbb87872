// The table of screens: the one place that names them all. Each screen's code loads
// the first time it is opened.

import type { ComponentType } from 'react';
import type { startPush } from '../content/push';
import type { Page } from './pages';
import { prefetchMap } from './map';
import { getBridge } from './platform';
import type { Route, RouteTable, Router } from './router';
import { RouterView } from './RouterView';
import { loadSanitiser } from './sanitiserLoad';
import { inThisRun } from './run';
import type { Api } from './endpoints';
import { callsInTurn, hasScreenLoad, startLoad, type EarlyCall } from './screenLoads';
import Home, { HOME_BUTTONS } from './shell/Home';
import { NotFound, ScreenError } from './shell/ScreenError';
import { Shell } from './shell/Shell';
import { whenIdle } from './ui/idle';

type Loader = () => Promise<{ default: ComponentType }>;

export const SCREENS: Record<Exclude<Page, 'index'>, Loader> = {
  // content and messages
  news_list: () => import('../content/news_list'),
  news_cont: () => import('../content/news_cont'),
  about_us: () => import('../content/about_us'),
  clause: () => import('../content/clause'),
  member_mesg_list: () => import('../content/member_mesg_list'),
  member_mesg_cont: () => import('../content/member_mesg_cont'),
  // members
  sign_in: () => import('../member/sign_in'),
  sign_up: () => import('../member/sign_up'),
  validate: () => import('../member/validate'),
  forgot_account: () => import('../member/forgot_account'),
  forgot_password: () => import('../member/forgot_password'),
  member_edit: () => import('../member/member_edit'),
  // stores
  store_map: () => import('../stores/store_map'),
  order_store_map: () => import('../stores/order_store_map'),
  // shop
  products_list: () => import('../shop/products_list'),
  products_cont: () => import('../shop/products_cont'),
  products_cont_type_2: () => import('../shop/products_cont_type_2'),
  mycart_list: () => import('../shop/mycart_list'),
  sel_login: () => import('../shop/sel_login'),
  checkout_step1: () => import('../shop/checkout_step1'),
  checkout_step2: () => import('../shop/checkout_step2'),
  checkout_step2_2: () => import('../shop/checkout_step2_2'),
  search_list: () => import('../shop/search_list'),
  checkout_step3: () => import('../shop/checkout_step3'),
  order_submit: () => import('../shop/order_submit'),
  verify_mobile: () => import('../shop/verify_mobile'),
  verify_mobile_conform: () => import('../shop/verify_mobile_conform'),
  order_list: () => import('../shop/order_list'),
  order_detail: () => import('../shop/order_detail'),
  // bonus
  bonus_list: () => import('../bonus/bonus_list'),
  bonus_cont: () => import('../bonus/bonus_cont'),
  bonus_list_map: () => import('../bonus/bonus_list_map'),
  bonus_cont_map: () => import('../bonus/bonus_cont_map'),
  bonus_unused_list: () => import('../bonus/bonus_unused_list'),
  bonus_used_list: () => import('../bonus/bonus_used_list'),
  bonus_unused_cont: () => import('../bonus/bonus_unused_cont'),
  bonus_used_cont: () => import('../bonus/bonus_used_cont'),
};

/**
 * Work that every run (launch and restart) starts once the platform is ready. Each loads its
 * own code then, so none of it weighs on the home screen's start.
 */
export const RUN_STARTERS: readonly (() => void)[] = [
  () => {
    const start = inThisRun((push: { startPush: typeof startPush }) => push.startPush());
    import('../content/push').then(start, (e: unknown) => getBridge().log(`push code not loaded: ${String(e)}`));
  },
];

/** The code of a screen, fetched ahead of its first open (or at it). */
export function loadScreen(page: Exclude<Page, 'index'>): ReturnType<Loader> {
  return SCREENS[page]();
}

export type ScreenLoader = (page: Exclude<Page, 'index'>) => ReturnType<Loader>;

/** Screens that show HTML from the service: the sanitiser comes with their code. */
const SHOW_HTML: ReadonlySet<Page> = new Set([
  'news_cont',
  'about_us',
  'clause',
  'member_mesg_cont',
  'products_cont',
  'products_cont_type_2',
  'checkout_step1',
  'bonus_list',
  'bonus_cont',
  'bonus_unused_list',
  'bonus_used_list',
  'bonus_unused_cont',
  'bonus_used_cont',
]);
/** Screens with a map: the map's code and outline come with their code. */
const SHOW_MAP: ReadonlySet<Page> = new Set(['store_map', 'order_store_map', 'bonus_list_map', 'bonus_cont_map']);

/**
 * What a screen needs beside its code, fetched beside it when the screen is on its way (and
 * not by the idle fetch of screen code); a failure here is the screen's to meet.
 */
function withNeeds(page: Exclude<Page, 'index'>): Promise<unknown> {
  const needs: Promise<unknown>[] = [];
  if (SHOW_HTML.has(page)) needs.push(loadSanitiser());
  if (SHOW_MAP.has(page)) needs.push(prefetchMap());
  return Promise.all(needs.map((p) => p.catch(() => undefined)));
}

function answerOf(call: Pick<EarlyCall<Api>, 'wait'> | null): Promise<void> | undefined {
  return call ? new Promise((resolve) => call.wait(() => resolve())) : undefined;
}

function screen(page: Exclude<Page, 'index'>, load: ScreenLoader): Route {
  return {
    lazy: async () => (await Promise.all([load(page), withNeeds(page)]))[0].default,
    prefetch: () => void load(page).catch(() => undefined),
    // The screen's load goes out with the tap, beside its code; the screen shows with its answer.
    ...(hasScreenLoad(page) ? { start: (address: string) => answerOf(startLoad(page, address)), calls: callsInTurn(page) } : {}),
  };
}

const HOME_LEADS_TO = HOME_BUTTONS.flatMap((b) => (b.page && b.page !== 'index' ? [b.page] : []));
let homeLinksFetched = false;

/** Once the home screen works and the phone is idle, the code of the screens it leads to. */
function fetchHomeLinks(load: ScreenLoader): void {
  if (homeLinksFetched) return;
  homeLinksFetched = true;
  whenIdle(() => HOME_LEADS_TO.forEach((page) => void load(page).catch(() => undefined)));
}

/** The app's routes; tests may give another way to load a screen's code. */
export function appRoutes(load: ScreenLoader = loadScreen): RouteTable {
  const ready = () => fetchHomeLinks(load);
  const home: Route = { Component: () => <Home onReady={ready} /> };
  const notFound: Route = { Component: NotFound };
  const screens = new Map((Object.keys(SCREENS) as Exclude<Page, 'index'>[]).map((page) => [page, screen(page, load)]));
  return {
    match(pathname) {
      const name = /^\/([^/]*)\/?$/.exec(pathname)?.[1].toLowerCase();
      if (name === undefined) return notFound;
      if (name === '' || name === 'index') return home;
      return screens.get(name as Exclude<Page, 'index'>) ?? notFound;
    },
  };
}

export const routes: RouteTable = appRoutes();

/** The router on screen, in the frame of every screen. */
export function AppRouter({ router }: { router: Router }) {
  return <RouterView router={router} Frame={Shell} ErrorScreen={ScreenError} />;
}
