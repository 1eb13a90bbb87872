// The two unread badges (menu button and "個人訊息" entry) share one count.

import { useSyncExternalStore } from 'react';
import { badgeCount } from './rules';

let count = 0;
const listeners = new Set<() => void>();

/** Applies the unread badge rule: both badges show a count above 0, else both hide. */
export function setUnread(num: unknown): void {
  const next = badgeCount(num);
  if (next === count) return;
  count = next;
  for (const l of listeners) l();
}

export function useUnread(): number {
  return useSyncExternalStore(
    (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    () => count,
    () => 0,
  );
}
