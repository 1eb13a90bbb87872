// Work that can wait for a quiet moment: the code of the screens a screen leads to, and the
// parts of a long screen that lie out of sight below its first frame.

import { useEffect, useState } from 'react';

/** Runs `work` once the phone is idle, within 2 s; the answer calls it off. */
export function whenIdle(work: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(work, { timeout: 2000 });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(work, 300);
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
 * more in each frame after that one has been painted, so that no long task holds up a tap or
 * an answer meanwhile.
 */
export function useBuiltInTurns(first: number, step: number, total: number): number {
  const [built, setBuilt] = useState(first);
  useEffect(() => {
    if (built >= total) return;
    let inner = 0;
    const outer = requestAnimationFrame(() => {
      inner = requestAnimationFrame(() => setBuilt((n) => n + step));
    });
    return () => {
      cancelAnimationFrame(outer);
      cancelAnimationFrame(inner);
    };
  }, [built, step, total]);
  return built;
}
