// Launch and restart: start-up of the session, position, back key, then the home screen.

import { createRoot, hydrateRoot, type Root } from 'react-dom/client';
import { setBoot, type Opening } from './lifecycle';
import { getBridge, loadBridge } from './platform';
import { currentGeneration, inThisRun } from './run';
import { createRouter, type Router } from './router';
import { AppRouter, routes, RUN_STARTERS } from './routes';
import { startUp } from './session';
import { askPosition } from './shell/position';
import { resumed, screenComing, screenStarting } from './shell/screenShow';
import { closeTopLayer } from './ui/backLayers';
import { attachRouter, back, currentPage, pageAddress, type EntryState } from './ui/navigation';

let rootElement: HTMLElement | null = null;
let root: Root | null = null;
let router: Router | null = null;

async function startRun(first: boolean, open?: Opening): Promise<void> {
  const bridge = getBridge();
  // A call dropped by the restart can no longer hide the indicator itself.
  bridge.hideLoading();
  await startUp(bridge);
  if (!first || location.pathname === '/') history.replaceState(null, '', '/index');
  // Over the home screen, so that back leads there.
  if (open) history.pushState({ transition: 'slideup', depth: 1 } satisfies EntryState, '', pageAddress(open));
  askPosition();
  bridge.whenReady(
    inThisRun(() => {
      for (const start of RUN_STARTERS) start();
    }),
  );
  router?.dispose();
  router = createRouter(routes);
  attachRouter(router);
  router.onNavigate(screenStarting);
  router.subscribe((state) => screenComing(state.location));
  const app = <AppRouter key={currentGeneration()} router={router} />;
  if (root) root.render(app);
  // A first home screen takes over the markup painted from index.html, which is its own first
  // drawing to the character: nothing is built or set again.
  else if (routes.match(location.pathname) === routes.match('/index')) root = hydrateRoot(rootElement!, app);
  else (root = createRoot(rootElement!)).render(app);
}

export async function launch(container: HTMLElement): Promise<void> {
  const bridge = await loadBridge();
  rootElement = container;
  setBoot((open) => startRun(false, open));
  await startRun(true);
  bridge.whenReady(() => {
    bridge.onBackKey(() => {
      if (closeTopLayer()) return;
      if (currentPage() === 'index') bridge.exitApp();
      else back();
    });
    // Badges and points are current again when the member comes back to the app.
    bridge.onResume(resumed);
  });
}
