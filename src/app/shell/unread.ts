// The two unread badges (menu button and "個人訊息" entry) share one count.

import { runState, useRunState } from '../runState';
import { badgeCount } from './rules';

const unread = runState(() => 0);

/** Applies the unread badge rule: both badges show a count above 0, else both hide. */
export function setUnread(num: unknown): void {
  unread.set(badgeCount(num));
}

export function useUnread(): number {
  return useRunState(unread);
}
