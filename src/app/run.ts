// Each run of the app (launch or restart) has a generation. Work started in an older
// generation (service callbacks, alert follow-ups) never runs in a newer one.

let generation = 0;
let controller = new AbortController();
const listeners = new Set<() => void>();

export function currentGeneration(): number {
  return generation;
}

/** Aborted when the run ends: outstanding requests hang on it. */
export function runSignal(): AbortSignal {
  return controller.signal;
}

/** Wraps a callback so that it only runs while the run that made it is current. */
export function inThisRun<A extends unknown[]>(fn: (...args: A) => void): (...args: A) => void {
  const mine = generation;
  return (...args: A) => {
    if (mine === generation) fn(...args);
  };
}

/** Ends the current run: drops outstanding calls and stale callbacks. */
export function nextGeneration(): number {
  controller.abort();
  controller = new AbortController();
  generation += 1;
  for (const l of listeners) l();
  return generation;
}

export function onNewGeneration(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
