// Work that can wait for a quiet moment: the code of the screens a screen leads to, and the
// parts of a long screen that lie out of sight below its first frame.

import { useEffect, useState } from 'react';

/**
 * Runs `work` once the phone is idle, within `within` ms, or after `fallback` ms where the
 * engine cannot tell idle time (WebKit); the answer calls it off.
 */
export function whenIdle(work: () => void, within = 2000, fallback = 300): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(work, { timeout: within });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(work, fallback);
  return () => clearTimeout(id);
}

/** Fetches, once the screen is up and the phone idle, the code of the screens it leads to. */
export function usePrefetch(...loads: (() => Promise<unknown>)[]): void {
  // The loads are fixed for the screen: its first set is the one fetched.
  const [fetch] = useState(() => () => loads.forEach((load) => void load().catch(() => undefined)));
  useEffect(() => whenIdle(fetch), [fetch]);
}

/**
 * How many of a long screen's heavy blocks to build: `first` in its first frame, then `step`
 * more at a time once that frame has been painted and the phone is idle, so that the answers
 * and taps that come meanwhile go first.
 */
export function useBuiltInTurns(first: number, step: number, total: number): number {
  const [built, setBuilt] = useState(first);
  useEffect(() => {
    if (built >= total) return;
    let cancel = () => {};
    const frame = requestAnimationFrame(() => {
      // Not long after, whatever else runs: the customer may scroll down to them.
      cancel = whenIdle(next, 300, 0);
    });
    const next = () => setBuilt((n) => n + step);
    return () => {
      cancelAnimationFrame(frame);
      cancel();
    };
  }, [built, step, total]);
  return built;
}
