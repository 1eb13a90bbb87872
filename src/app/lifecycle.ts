// Restart: the app drops every screen, all in-memory state and every outstanding call,
// and starts again as at launch. The app root registers how a run is started.

import type { Page } from './pages';
import { nextGeneration } from './run';

/** The screen a restart opens over the home screen, if any. */
export type Opening = Exclude<Page, 'index'> | undefined;
type Boot = (open: Opening) => Promise<void> | void;
let boot: Boot = () => {};
let running: Promise<void> = Promise.resolve();

export function setBoot(fn: Boot): void {
  boot = fn;
}

export function restart(open?: Opening): Promise<void> {
  nextGeneration();
  // Runs in order even when two restarts come close together (1501 answers to two calls).
  running = running.then(() => boot(open)).catch((e: unknown) => console.error(e));
  return running;
}
