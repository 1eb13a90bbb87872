// The work done each time a screen has been shown: version check, then the member data
// of the side menu (member refresh and unread count) while signed in. Coming back from the
// background runs the same refreshes over the screen that is shown. For a screen with a
// load of its own, the version check leaves as the navigation starts, right after that load, so that its answer is in before
// the screen is drawn and does not wait behind its drawing; the member calls leave as soon as the
// router has settled on the screen, ahead of its drawing: their answers travel meanwhile.

import { callAPI } from '../api';
import type { Response } from '../endpoints';
import { sentCall } from '../screenLoads';
import { getBridge } from '../platform';
import { auth, isSignedIn, refreshMember } from '../session';
import { setUnread } from './unread';

let show = 0;
/** The screen (its router location) whose calls have gone out. */
let sentFor: object | null = null;
/** The screen whose version check has gone out. */
let checkedFor: object | null = null;
/** The refresh whose unread count is in. */
let counted = -1;

/** The router is on its way to `screen`: the version check leaves, once for it. */
export function screenStarting(screen: object): void {
  if (checkedFor === screen) return;
  checkedFor = screen;
  checkVersion();
}

/** The router has settled on `screen`: the routine's calls leave, once for it. */
export function screenComing(screen: object): void {
  if (sentFor === screen) return;
  sentFor = screen;
  refresh(checkedFor !== screen);
}

/** `screen` is put in: both badges start hidden, unless its count is in already. */
export function screenShown(screen: object): void {
  screenComing(screen);
  if (counted !== show) setUnread(0);
}

/** Back in the foreground: the badges keep what they show until the fresh count is in. */
export function resumed(): void {
  refresh(true);
}

function checkVersion(): void {
  const bridge = getBridge();
  bridge.whenReady(() => callAPI('version', { version: bridge.appVersion() }, () => {}, false));
}

function refresh(withVersion: boolean): void {
  const mine = ++show;
  const current = () => mine === show;
  if (withVersion) checkVersion();
  if (!isSignedIn()) return;
  // One field map for both calls: the second sends what the first added to it.
  const fields = { auth: auth() ?? '' };
  const refreshed = (res: Response<'member/getMember'>) => {
    if (Number(res.ERR_CODE) === 1 && res.member && typeof res.member === 'object') refreshMember(res.member);
  };
  // A screen whose own load is this very call (the profile) sent it at the tap: its answer serves both.
  const own = typeof location === 'undefined' ? null : sentCall('member/getMember', fields, location.href);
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
