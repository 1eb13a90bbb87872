// The table of screens: the one place that names them all. Each screen's code loads
// the first time it is opened; a page not built yet opens the placeholder screen.

import type { ComponentProps, ComponentType } from 'react';
import { RouterProvider, type RouteObject } from 'react-router';
import type { startPush } from '../content/push';
import type { Page } from './pages';
import { getBridge } from './platform';
import { inThisRun } from './run';
import Home from './shell/Home';
import { NotFound, ScreenError } from './shell/ScreenError';
import { Shell } from './shell/Shell';

type Loader = () => Promise<{ default: ComponentType }>;

const pending: Loader = () => import('./Pending');

export const SCREENS: Record<Exclude<Page, 'index'>, Loader | 'pending'> = {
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
  bonus_list: 'pending',
  bonus_cont: 'pending',
  bonus_list_map: 'pending',
  bonus_cont_map: 'pending',
  bonus_unused_list: 'pending',
  bonus_used_list: 'pending',
  bonus_unused_cont: 'pending',
  bonus_used_cont: 'pending',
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
  const load = SCREENS[page];
  return (load === 'pending' ? pending : load)();
}

const Blank = () => null;

export type ScreenLoader = (page: Exclude<Page, 'index'>) => ReturnType<Loader>;

function screen(page: Exclude<Page, 'index'>, load: ScreenLoader): RouteObject {
  return {
    path: page,
    ErrorBoundary: ScreenError,
    // A screen opened at launch shows nothing while its code loads.
    HydrateFallback: Blank,
    lazy: async () => ({ Component: (await load(page)).default }),
  };
}

/** The app's routes; tests may give another way to load a screen's code. */
export function appRoutes(load: ScreenLoader = loadScreen): RouteObject[] {
  return [
    {
      path: '/',
      Component: Shell,
      children: [
        { index: true, Component: Home, ErrorBoundary: ScreenError },
        { path: 'index', Component: Home, ErrorBoundary: ScreenError },
        ...(Object.keys(SCREENS) as Exclude<Page, 'index'>[]).map((page) => screen(page, load)),
        { path: '*', Component: NotFound },
      ],
    },
  ];
}

export const routes: RouteObject[] = appRoutes();

/**
 * The router on screen. Without `onError` the router prints a caught error whole to the
 * console (the native log on a phone), message and all; `ScreenError` logs its name.
 */
export function AppRouter({ router }: { router: ComponentProps<typeof RouterProvider>['router'] }) {
  return <RouterProvider router={router} onError={ignore} />;
}

function ignore(): void {}
