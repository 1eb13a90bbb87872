// Launch and restart: start-up of the session, position, back key, then the home screen.

import { createRoot, type Root } from 'react-dom/client';
import { setBoot, type Opening } from './lifecycle';
import { getBridge, loadBridge } from './platform';
import { currentGeneration, inThisRun } from './run';
import { createRouter, type Router } from './router';
import { AppRouter, routes, RUN_STARTERS } from './routes';
import { startUp } from './session';
import { askPosition } from './shell/position';
import { resumed, screenComing } from './shell/screenShow';
import { closeTopLayer } from './ui/backLayers';
import { attachRouter, back, currentPage, pageAddress, type EntryState } from './ui/navigation';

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
  router.subscribe((state) => screenComing(state.location));
  root!.render(<AppRouter key={currentGeneration()} router={router} />);
}

export async function launch(container: HTMLElement): Promise<void> {
  const bridge = await loadBridge();
  root = createRoot(container);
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
