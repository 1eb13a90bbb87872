// Every screen remembers how far its content was scrolled, per history entry. Coming back
// to an entry (the back key, the back control) scrolls there again once the content is in:
// a list screen loads its rows anew, so the position is retried as the content grows.

import { useLayoutEffect, type RefObject } from 'react';

const positions = new Map<string, number>();
const KEEP = 60;
/** A screen whose rows take longer than this to arrive opens at the top. */
const PATIENCE_MS = 4000;

function remember(entry: string, top: number): void {
  positions.delete(entry);
  positions.set(entry, top);
  if (positions.size > KEEP) positions.delete(positions.keys().next().value!);
}

/** Keeps `scroller`'s position under `entry` (null: nothing to remember, as on the server). */
export function useScrollMemory(scroller: RefObject<HTMLElement | null>, entry: string | null): void {
  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el || entry === null) return;
    const wanted = positions.get(entry) ?? 0;
    let restoring = wanted > 0;
    let frame = 0;

    const attempt = () => {
      if (!restoring) return;
      el.scrollTo({ top: wanted });
      if (Math.abs(el.scrollTop - wanted) < 2) stop();
    };
    const stop = () => {
      restoring = false;
      content.disconnect();
      el.removeEventListener('load', attempt, true);
      clearTimeout(giveUp);
    };
    // Each change of the content (rows in, a picture loaded) brings the position nearer.
    const content = new MutationObserver(attempt);
    const giveUp = setTimeout(stop, PATIENCE_MS);
    if (restoring) {
      content.observe(el, { childList: true, subtree: true });
      el.addEventListener('load', attempt, true);
      attempt();
    } else {
      stop();
    }

    // The reader's own scrolling wins over a restore still in progress.
    const onTouch = () => stop();
    const onScroll = () => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => {
        if (!restoring) remember(entry, el.scrollTop);
      });
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    for (const type of ['wheel', 'touchstart', 'keydown'] as const) el.addEventListener(type, onTouch, { passive: true });
    return () => {
      stop();
      cancelAnimationFrame(frame);
      el.removeEventListener('scroll', onScroll);
      for (const type of ['wheel', 'touchstart', 'keydown'] as const) el.removeEventListener(type, onTouch);
    };
  }, [scroller, entry]);
}
