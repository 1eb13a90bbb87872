// The work done each time a screen has been shown: version check, then the member data
// of the side menu (member refresh and unread count) while signed in. Coming back from the
// background runs the same refreshes over the screen that is shown. The calls leave as the
// navigation starts, right after the screen's own load, while its code and answer come: their
// answers are in before it is drawn, and do not wait behind its drawing.

import { callAPI } from '../api';
import type { Response } from '../endpoints';
import { sentCall } from '../screenLoads';
import { getBridge } from '../platform';
import { auth, isSignedIn, refreshMember } from '../session';
import { setUnread } from './unread';

let show = 0;
/** The screen (its router location) whose calls have gone out. */
let sentFor: object | null = null;
/** The refresh whose unread count is in. */
let counted = -1;

/** The router is on its way to `screen` (at `address`), or has settled on it: the routine's calls leave, once for it. */
export function screenComing(screen: object, address?: string): void {
  if (sentFor === screen) return;
  sentFor = screen;
  refresh(address);
}

/** `screen` is put in: both badges start hidden, unless its count is in already. */
export function screenShown(screen: object): void {
  screenComing(screen);
  if (counted !== show) setUnread(0);
}

/** Back in the foreground: the badges keep what they show until the fresh count is in. */
export function resumed(): void {
  refresh();
}

function refresh(address = typeof location === 'undefined' ? undefined : location.href): void {
  const mine = ++show;
  const current = () => mine === show;
  const bridge = getBridge();
  bridge.whenReady(() => callAPI('version', { version: bridge.appVersion() }, () => {}, false));
  if (!isSignedIn()) return;
  // One field map for both calls: the second sends what the first added to it.
  const fields = { auth: auth() ?? '' };
  const refreshed = (res: Response<'member/getMember'>) => {
    if (Number(res.ERR_CODE) === 1 && res.member && typeof res.member === 'object') refreshMember(res.member);
  };
  // A screen whose own load is this very call (the profile) sent it at the tap: its answer serves both.
  const own = address === undefined ? null : sentCall('member/getMember', fields, address);
  if (own) own.wait((outcome) => outcome.answered && refreshed(outcome.res));
  else callAPI('member/getMember', fields, refreshed, false);
  callAPI(
    'push/PushNum',
    fields,
    (res) => {
      if (Number(res.ERR_CODE) === 1 && current()) {
        setUnread(res.num);
        counted = mine;
      }
    },
    false,
  );
}
