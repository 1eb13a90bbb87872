// Renders the app's screens for unit tests: the real routes on a router over an in-memory
// history, the fake bridge, and canned service answers per endpoint. Only `fetch` is stubbed, so the service
// client, `call` and `useLoad` run as they do in the app. Needs the jsdom environment.

import { cleanup, configure, render } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { vi } from 'vitest';
import { server_addr } from '../config';
import type { Api, MemberRecord, Response } from '../endpoints';
import { setBoot } from '../lifecycle';
import type { Page } from '../pages';
import { setBridge } from '../platform';
import { createRouter, memoryHistory, type Router } from '../router';
import { AppRouter, appRoutes, loadScreen, type ScreenLoader } from '../routes';
import { nextGeneration } from '../run';
import { KEY_AUTH, KEY_MEMBER, startUp } from '../session';
import { attachRouter } from '../ui/navigation';
import { fakeBridge, type FakeBridge } from './fakeBridge';

// A screen's code loads through Vite on its first open, which under a full parallel run on a
// busy machine can take seconds.
configure({ asyncUtilTimeout: 10_000 });

/** An answer that is no JSONP body: the connection fails, or the server answers with an HTTP error. */
export interface BrokenAnswer {
  broken: 'transport' | number;
}

type Body<A extends Api> = Partial<Response<A>> & Record<string, unknown>;

/** What the service answers to one endpoint: a body, or a function of the request's fields. */
export type Canned<A extends Api> = Body<A> | BrokenAnswer | ((fields: URLSearchParams) => Body<A> | BrokenAnswer | Promise<Body<A> | BrokenAnswer>);

export type Answers = { [A in Api]?: Canned<A> };

export const ok = <A extends Api>(fields: Partial<Response<A>> = {}): Body<A> => ({ ...fields, ERR_CODE: 1, ERR_MSG: '' });
export const failed = (code: number, msg: string) => ({ ERR_CODE: code, ERR_MSG: msg });
export const transportFailure: BrokenAnswer = { broken: 'transport' };
export const httpError = (status: number): BrokenAnswer => ({ broken: status });
/** An answer that never comes: the screen stays loading. */
export const never = () => new Promise<never>(() => {});

export interface ScreenOptions {
  answers?: Answers;
  /** Defaults to a simulated Android phone, ready. */
  bridge?: FakeBridge;
  /** A stored session: the app starts signed in. */
  session?: { auth: string; member: MemberRecord };
  /** Loads a screen's code instead of the app's own loader (a throwing screen, a chunk that fails). */
  load?: Partial<Record<Exclude<Page, 'index'>, () => ReturnType<ScreenLoader>>>;
}

export interface ScreenView {
  bridge: FakeBridge;
  router: Router;
  user: ReturnType<typeof userEvent.setup>;
  /** The fields of each request sent to an endpoint, in order. */
  requests(api: Api): URLSearchParams[];
  /** The page name shown now. */
  page(): string;
}

function isBroken(answer: object): answer is BrokenAnswer {
  return 'broken' in answer && (answer.broken === 'transport' || typeof answer.broken === 'number');
}

const apiBase = new URL(server_addr).pathname;

function stubService(answers: Answers, sent: Map<string, URLSearchParams[]>): void {
  vi.stubGlobal('fetch', async (input: string, init?: RequestInit) => {
    const url = new URL(input, location.href);
    const api = url.pathname.startsWith(apiBase) ? url.pathname.slice(apiBase.length) : url.pathname;
    sent.set(api, [...(sent.get(api) ?? []), url.searchParams]);
    const canned = (answers as Record<string, Canned<Api> | undefined>)[api] ?? ok();
    const signal = init?.signal;
    const aborted = new Promise<never>((_, reject) => signal?.addEventListener('abort', () => reject(signal.reason as Error)));
    const answer = await Promise.race([typeof canned === 'function' ? canned(url.searchParams) : canned, aborted]);
    if (isBroken(answer)) {
      if (answer.broken === 'transport') throw new TypeError('Failed to fetch');
      return new Response('error', { status: answer.broken });
    }
    return new Response(`${url.searchParams.get('callback')}(${JSON.stringify(answer)})`);
  });
}

// The router of the screen shown last: the next test's must not hear from it.
let shown: ReturnType<typeof createRouter> | null = null;

/** Shows the screen at `address` (`/news_cont?nid=3`) as the app would after start-up. */
export async function renderScreen(address: string, opts: ScreenOptions = {}): Promise<ScreenView> {
  cleanup();
  shown?.dispose();
  nextGeneration();
  const sent = new Map<string, URLSearchParams[]>();
  stubService(opts.answers ?? {}, sent);
  const bridge = opts.bridge ?? fakeBridge({ platform: 'Android' });
  setBridge(bridge);
  setBoot(() => {});
  if (opts.session) {
    await bridge.secureStore.set(KEY_AUTH, opts.session.auth);
    await bridge.preferences.set(KEY_MEMBER, JSON.stringify(opts.session.member));
  }
  await startUp(bridge);

  const overrides = opts.load ?? {};
  const load: ScreenLoader = (page) => {
    const given = overrides[page];
    if (!given) return loadScreen(page);
    return given();
  };
  // `get` reads the window's address, so it follows the router's.
  window.history.replaceState(null, '', address);
  const router = createRouter(appRoutes(load), memoryHistory(address));
  shown = router;
  router.subscribe((state) => window.history.replaceState(null, '', state.location.pathname + state.location.search));
  attachRouter(router);
  render(<AppRouter router={router} />);
  return {
    bridge,
    router,
    user: userEvent.setup(),
    requests: (api) => sent.get(api) ?? [],
    page: () => router.state.location.pathname.replace(/^\//, '') || 'index',
  };
}

/** Ends what `renderScreen` set up; call it in `afterEach`. */
export function endScreen(): void {
  cleanup();
  shown?.dispose();
  shown = null;
  nextGeneration();
  vi.unstubAllGlobals();
}
